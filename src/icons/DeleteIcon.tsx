import { makePicture } from './VectorPicture';

/** Delete: a bin with its lid. */
export const DeleteIcon = makePicture('DeleteIcon', {
  width: 13,
  height: 15,
  fill: 'none',
  shapes: [
    { d: 'M1 3.2H12', fill: 'none', stroke: '#CA0000', strokeWidth: 1.6 },
    {
      d: 'M4.7 3V1.7Q4.7 1 5.4 1H7.6Q8.3 1 8.3 1.7V3',
      fill: 'none',
      stroke: '#CA0000',
      strokeWidth: 1.3,
    },
    {
      d: 'M2.2 4.8H10.8L10.1 13.2Q10 14.3 8.9 14.3H4.1Q3 14.3 2.9 13.2ZM4.9 6.6V12.3H5.9V6.6ZM7.1 6.6V12.3H8.1V6.6Z',
      fill: '#CA0000',
      evenOdd: true,
    },
  ],
});
