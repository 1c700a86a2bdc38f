import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

/** One shape of a picture. Paint left out (or `PICTURE_FILL`) takes the picture's fill. */
export type Shape = {
  d: string;
  /** Own fill colour, "none" for an outline only; left out: the picture's fill. */
  fill?: string;
  /** Own stroke colour, or `PICTURE_FILL`; left out: no stroke. */
  stroke?: string;
  strokeWidth?: number;
  opacity?: number;
  evenOdd?: boolean;
};

/** What a picture is: its nominal size (also its view box), default fill and shapes. */
export type PictureArt = {
  width: number;
  height: number;
  fill: string;
  shapes: readonly Shape[];
};

export type PictureProps = {
  width?: number;
  height?: number;
  fill?: string;
  /** Degrees, turned about the centre of the box. */
  rotation?: number;
};

/** Stands for "the picture's fill" where a shape names its paint. */
export const PICTURE_FILL = 'picture';

export type Picture = ((props: PictureProps) => ReactElement) & { art: PictureArt };

const paint = (own: string | undefined, pictureFill: string): string | undefined =>
  own === PICTURE_FILL ? pictureFill : own;

export function VectorPicture({
  art,
  width = art.width,
  height = art.height,
  fill = art.fill,
  rotation = 0,
}: PictureProps & { art: PictureArt }): ReactElement {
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
  return Object.assign(picture, { art });
}

const styles = StyleSheet.create({
  svg: { overflow: 'hidden' },
});
