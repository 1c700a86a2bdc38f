import { makePicture } from './VectorPicture';

/** Take a photo: a camera. */
export const CameraIcon = makePicture('CameraIcon', {
  width: 34,
  height: 26,
  fill: 'none',
  shapes: [
    {
      d: 'M4 5H9.5L12.3 1.6Q12.8 1 13.6 1H20.4Q21.2 1 21.7 1.6L24.5 5H30Q33 5 33 8V22Q33 25 30 25H4Q1 25 1 22V8Q1 5 4 5ZM9.8 14.5A7.2 7.2 0 1 0 24.2 14.5A7.2 7.2 0 1 0 9.8 14.5ZM26.6 9A1.4 1.4 0 1 0 29.4 9A1.4 1.4 0 1 0 26.6 9Z',
      fill: 'white',
      evenOdd: true,
    },
    { d: 'M12.4 14.5A4.6 4.6 0 1 0 21.6 14.5A4.6 4.6 0 1 0 12.4 14.5Z', fill: 'white' },
  ],
});
