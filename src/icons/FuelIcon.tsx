import { makePicture, PICTURE_FILL } from './VectorPicture';

/** Fuel: a pump with its hose. */
export const FuelIcon = makePicture('FuelIcon', {
  width: 16,
  height: 22,
  fill: '#7F92A3',
  shapes: [
    {
      d: 'M2.6 1H9.4Q11 1 11 2.6V20H12V21.6H0V20H1V2.6Q1 1 2.6 1ZM3.2 3.4V8.6H8.8V3.4Z',
      evenOdd: true,
    },
    {
      d: 'M11 10.6H12.2Q13.4 10.6 13.4 11.8V16.6Q13.4 17.9 14.2 17.9Q15 17.9 15 16.6V7.2L12.4 4.6',
      fill: 'none',
      stroke: PICTURE_FILL,
      strokeWidth: 1.5,
    },
  ],
});
