import { makePicture, PICTURE_FILL } from './VectorPicture';

/** Points forward at the end of a chooser row. */
export const RowArrowIcon = makePicture('RowArrowIcon', {
  width: 16,
  height: 27,
  fill: '#CA0000',
  shapes: [{ d: 'M3 2.5L13 13.5L3 24.5', fill: 'none', stroke: PICTURE_FILL, strokeWidth: 3 }],
});
