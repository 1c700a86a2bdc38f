import { makePicture, PICTURE_FILL } from './VectorPicture';

/** Share: three dots joined by two lines. */
export const ShareIcon = makePicture('ShareIcon', {
  width: 20,
  height: 20,
  fill: '#FFFFFF',
  shapes: [
    { d: 'M14.5 4.5L5.5 10L14.5 15.5', fill: 'none', stroke: PICTURE_FILL, strokeWidth: 1.8 },
    { d: 'M12 4.5A2.5 2.5 0 1 0 17 4.5A2.5 2.5 0 1 0 12 4.5Z' },
    { d: 'M3 10A2.5 2.5 0 1 0 8 10A2.5 2.5 0 1 0 3 10Z' },
    { d: 'M12 15.5A2.5 2.5 0 1 0 17 15.5A2.5 2.5 0 1 0 12 15.5Z' },
  ],
});
