import { makePicture, PICTURE_FILL } from './VectorPicture';

/** Mileage: a speedometer with its needle. */
export const MileageIcon = makePicture('MileageIcon', {
  width: 22,
  height: 22,
  fill: '#7F92A3',
  shapes: [
    {
      d: 'M4.64 18.36A9 9 0 1 1 17.36 18.36',
      fill: 'none',
      stroke: PICTURE_FILL,
      strokeWidth: 2.2,
    },
    {
      d: 'M11 5.6V7M6.2 7.2L7.2 8.2M15.8 7.2L14.8 8.2M4.4 12H5.8M16.2 12H17.6',
      fill: 'none',
      stroke: PICTURE_FILL,
      strokeWidth: 1.4,
    },
    { d: 'M11 12.5L15.4 7.4', fill: 'none', stroke: PICTURE_FILL, strokeWidth: 1.9 },
    { d: 'M8.8 12.5A2.2 2.2 0 1 0 13.2 12.5A2.2 2.2 0 1 0 8.8 12.5Z' },
  ],
});
