import { makePicture } from './VectorPicture';

/** Enable: a switch turned on. */
export const EnableIcon = makePicture('EnableIcon', {
  width: 18,
  height: 11,
  fill: 'none',
  shapes: [
    {
      d: 'M5.5 0H12.5A5.5 5.5 0 0 1 12.5 11H5.5A5.5 5.5 0 0 1 5.5 0ZM8.9 5.5A3.6 3.6 0 1 0 16.1 5.5A3.6 3.6 0 1 0 8.9 5.5Z',
      fill: '#65BC8D',
      evenOdd: true,
    },
  ],
});
