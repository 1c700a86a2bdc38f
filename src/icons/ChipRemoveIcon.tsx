import { makePicture, PICTURE_FILL } from './VectorPicture';

/** The cross that removes a chosen value. */
export const ChipRemoveIcon = makePicture('ChipRemoveIcon', {
  width: 17,
  height: 17,
  fill: '#CA0000',
  shapes: [
    {
      d: 'M2.5 2.5L14.5 14.5M14.5 2.5L2.5 14.5',
      fill: 'none',
      stroke: PICTURE_FILL,
      strokeWidth: 3,
    },
  ],
});
