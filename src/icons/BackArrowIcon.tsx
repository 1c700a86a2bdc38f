import { makePicture, PICTURE_FILL } from './VectorPicture';

/** Points back, towards the leading side. */
export const BackArrowIcon = makePicture('BackArrowIcon', {
  width: 15,
  height: 17,
  fill: '#CA0000',
  shapes: [
    { d: 'M8.4 2L2 8.5L8.4 15M2.4 8.5H13.6', fill: 'none', stroke: PICTURE_FILL, strokeWidth: 2.4 },
  ],
});
