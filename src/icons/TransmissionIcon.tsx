import { makePicture, PICTURE_FILL } from './VectorPicture';

/** Transmission: the gear-shift pattern, its centre knob outlined. */
export const TransmissionIcon = makePicture('TransmissionIcon', {
  width: 22,
  height: 21,
  fill: '#7F92A3',
  shapes: [
    {
      d: 'M4 3.4V17.6M11 3.4V17.6M18 3.4V10.5M4 10.5H18',
      fill: 'none',
      stroke: PICTURE_FILL,
      strokeWidth: 1.8,
    },
    {
      d: 'M1.6 3.4A2.4 2.4 0 1 0 6.4 3.4A2.4 2.4 0 1 0 1.6 3.4ZM8.6 3.4A2.4 2.4 0 1 0 13.4 3.4A2.4 2.4 0 1 0 8.6 3.4ZM15.6 3.4A2.4 2.4 0 1 0 20.4 3.4A2.4 2.4 0 1 0 15.6 3.4ZM1.6 17.6A2.4 2.4 0 1 0 6.4 17.6A2.4 2.4 0 1 0 1.6 17.6ZM8.6 17.6A2.4 2.4 0 1 0 13.4 17.6A2.4 2.4 0 1 0 8.6 17.6Z',
    },
    { d: 'M8 10.5A3 3 0 1 0 14 10.5A3 3 0 1 0 8 10.5Z', stroke: '#404040', strokeWidth: 1.2 },
  ],
});
