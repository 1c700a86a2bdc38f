import { makePicture } from './VectorPicture';

/** A filled heart: the car is a favourite. */
export const FavouriteOnIcon = makePicture('FavouriteOnIcon', {
  width: 11,
  height: 10,
  fill: 'none',
  shapes: [
    {
      d: 'M5.5 9.24L1.55 5.57C0.09 4.25 0.09 2.09 1.76 1.06C3.21 0.12 4.88 0.68 5.5 2C6.12 0.68 7.79 0.12 9.24 1.06C10.91 2.09 10.91 4.25 9.45 5.57Z',
      fill: 'white',
    },
  ],
});
