import type { ReactElement } from 'react';

import { paint, type Picture, type PictureArt, type PictureProps } from './pictureArt';

export type { Picture, PictureArt, PictureProps, Shape } from './pictureArt';
export { PICTURE_FILL } from './pictureArt';

/**
 * The browser's drawing of a picture: a plain `<svg>`, as react-native-svg's web elements cost a
 * class component and a props pass for every shape, five pictures in each row of a list.
 */
export function VectorPicture({
  art,
  width = art.width,
  height = art.height,
  fill = art.fill,
  rotation = 0,
}: PictureProps & { art: PictureArt }): ReactElement {
  const turned = rotation % 360 !== 0;
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${art.width} ${art.height}`}
      preserveAspectRatio="xMidYMid meet"
      aria-hidden
      focusable={false}
      style={{
        display: 'block',
        flexShrink: 0,
        overflow: 'hidden',
        pointerEvents: 'none',
        transform: turned ? `rotate(${rotation}deg)` : undefined,
      }}
    >
      {art.shapes.map((shape, index) => (
        <path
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
    </svg>
  );
}

/** Makes the drawing element of one picture; `art` stays reachable for tools and tests. */
export function makePicture(name: string, art: PictureArt): Picture {
  const picture = (props: PictureProps) => <VectorPicture art={art} {...props} />;
  picture.displayName = name;
  return Object.assign(picture, { art });
}
