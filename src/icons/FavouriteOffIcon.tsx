import { makePicture } from './VectorPicture';

/** A heart outline: the car is not a favourite. */
export const FavouriteOffIcon = makePicture('FavouriteOffIcon', {
  width: 22,
  height: 19,
  fill: 'none',
  shapes: [
    {
      d: 'M11 17L3.7 10.53C1.02 8.21 1.02 4.39 4.09 2.56C6.78 0.9 9.85 1.9 11 4.22C12.15 1.9 15.22 0.9 17.91 2.56C20.98 4.39 20.98 8.21 18.3 10.53Z',
      fill: 'none',
      stroke: 'white',
      strokeWidth: 2,
    },
  ],
});
