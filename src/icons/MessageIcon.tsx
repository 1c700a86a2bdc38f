import { makePicture } from './VectorPicture';

/** Text message: a speech bubble with three dots. */
export const MessageIcon = makePicture('MessageIcon', {
  width: 31,
  height: 28,
  fill: '#CA0000',
  shapes: [
    {
      d: 'M6 1H25Q30 1 30 6V16Q30 21 25 21H14L7 27V21H6Q1 21 1 16V6Q1 1 6 1ZM7.5 11A2 2 0 1 0 11.5 11A2 2 0 1 0 7.5 11ZM13.5 11A2 2 0 1 0 17.5 11A2 2 0 1 0 13.5 11ZM19.5 11A2 2 0 1 0 23.5 11A2 2 0 1 0 19.5 11Z',
      evenOdd: true,
    },
  ],
});
