import { makePicture, PICTURE_FILL } from './VectorPicture';

/** Three bars with rounded ends. */
export const MenuIcon = makePicture('MenuIcon', {
  width: 23,
  height: 17,
  fill: '#CA0000',
  shapes: [
    {
      d: 'M1.5 1.5H21.5M1.5 8.5H21.5M1.5 15.5H21.5',
      fill: 'none',
      stroke: PICTURE_FILL,
      strokeWidth: 3,
    },
  ],
});
