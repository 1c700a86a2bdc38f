import { makePicture, PICTURE_FILL } from './VectorPicture';

/** Search tab: a magnifier. */
export const SearchTabIcon = makePicture('SearchTabIcon', {
  width: 28,
  height: 28,
  fill: '#7F92A3',
  shapes: [
    {
      d: 'M2.7 11.6A8.9 8.9 0 1 0 20.5 11.6A8.9 8.9 0 1 0 2.7 11.6Z',
      fill: 'none',
      stroke: PICTURE_FILL,
      strokeWidth: 3.2,
    },
    { d: 'M18.6 18.6L25.6 25.6', fill: 'none', stroke: PICTURE_FILL, strokeWidth: 4.2 },
  ],
});
