import { makePicture } from './VectorPicture';

/** Account tab: a head and shoulders. */
export const AccountTabIcon = makePicture('AccountTabIcon', {
  width: 31,
  height: 30,
  fill: '#7F92A3',
  shapes: [
    { d: 'M8.5 8A7 7 0 1 0 22.5 8A7 7 0 1 0 8.5 8Z' },
    {
      d: 'M2.5 28.2Q2.5 17.6 15.5 17.6Q28.5 17.6 28.5 28.2Q28.5 29.5 27.2 29.5H3.8Q2.5 29.5 2.5 28.2Z',
    },
  ],
});
