import { makePicture } from './VectorPicture';

/** Home tab: a house with its door. */
export const HomeTabIcon = makePicture('HomeTabIcon', {
  width: 29,
  height: 32,
  fill: '#7F92A3',
  shapes: [
    {
      d: 'M13.2 1.6Q14.5 0.5 15.8 1.6L27.6 11.6Q28.7 12.6 27.6 13.3H25.4V29.5Q25.4 31 23.9 31H18V22.5Q18 21 16.5 21H12.5Q11 21 11 22.5V31H5.1Q3.6 31 3.6 29.5V13.3H1.4Q0.3 12.6 1.4 11.6Z',
    },
  ],
});
