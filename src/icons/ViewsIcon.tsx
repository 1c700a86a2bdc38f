import { makePicture } from './VectorPicture';

/** Views: an eye. */
export const ViewsIcon = makePicture('ViewsIcon', {
  width: 13,
  height: 8,
  fill: '#7F92A3',
  shapes: [
    {
      d: 'M0.4 4Q6.5 -2.8 12.6 4Q6.5 10.8 0.4 4ZM4.1 4A2.4 2.4 0 1 0 8.9 4A2.4 2.4 0 1 0 4.1 4Z',
      evenOdd: true,
    },
    { d: 'M5.3 4A1.2 1.2 0 1 0 7.7 4A1.2 1.2 0 1 0 5.3 4Z' },
  ],
});
