import type { ReactElement } from 'react';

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

/** A shape's own paint, with `PICTURE_FILL` read as the picture's fill. */
export const paint = (own: string | undefined, pictureFill: string): string | undefined =>
  own === PICTURE_FILL ? pictureFill : own;
