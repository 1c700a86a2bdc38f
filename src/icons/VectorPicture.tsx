/*
 * Turns a PictureArt record into a react-native-svg drawing. makePicture binds one record to a
 * component that renders VectorPicture, which resolves the paint of each shape and lets the view
 * box scale the art's coordinates into the requested size. The wrapping View carries the size and
 * rotation, lets touches pass through and hides the drawing from screen readers.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { paint, type Picture, type PictureArt, type PictureProps } from './pictureArt';

export type { Picture, PictureArt, PictureProps, Shape } from './pictureArt';
export { PICTURE_FILL } from './pictureArt';

/**
 * Size and fill fall back to the art's own, but the view box keeps the nominal size whatever the
 * box. A shape without a fill takes the picture's fill, while one without a stroke stays
 * unstroked.
 */
export function VectorPicture({
  art,
  width = art.width,
  height = art.height,
  fill = art.fill,
  rotation = 0,
}: PictureProps & { art: PictureArt }): ReactElement {
  // Whole turns need no transform: 360 % 360 is 0, while -180 % 360 is -180 and still turns.
  const turned = rotation % 360 !== 0;
  return (
    <View
      style={[{ width, height }, turned && { transform: [{ rotate: `${rotation}deg` }] }]}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Svg
        width={width}
        height={height}
        viewBox={`0 0 ${art.width} ${art.height}`}
        preserveAspectRatio="xMidYMid meet"
        style={styles.svg}
      >
        {art.shapes.map((shape, index) => (
          <Path
            key={index}
            d={shape.d}
            fill={paint(shape.fill, fill) ?? fill}
            stroke={paint(shape.stroke, fill)}
            strokeWidth={shape.strokeWidth}
            strokeLinecap={shape.stroke ? 'round' : undefined}
            strokeLinejoin={shape.stroke ? 'round' : undefined}
            opacity={shape.opacity}
            fillRule={shape.evenOdd ? 'evenodd' : undefined}
          />
        ))}
      </Svg>
    </View>
  );
}

/** Makes the drawing element of one picture; `art` stays reachable for tools and tests. */
export function makePicture(name: string, art: PictureArt): Picture {
  const picture = (props: PictureProps) => <VectorPicture art={art} {...props} />;
  picture.displayName = name;
  // Adds art to the function itself, so the component and its data travel as one value.
  return Object.assign(picture, { art });
}

const styles = StyleSheet.create({
  svg: { overflow: 'hidden' },
});
