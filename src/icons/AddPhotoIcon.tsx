import { makePicture } from './VectorPicture';

/** Add a photo: a picture with a plus. */
export const AddPhotoIcon = makePicture('AddPhotoIcon', {
  width: 49,
  height: 49,
  fill: 'none',
  shapes: [
    {
      d: 'M30 7H8Q4.5 7 4.5 10.5V40Q4.5 43.5 8 43.5H37.5Q41 43.5 41 40V24',
      fill: 'none',
      stroke: 'white',
      strokeWidth: 2.6,
    },
    {
      d: 'M9.5 38.5L18.5 26L24.5 33L29.5 28L36.5 38.5ZM24.3 17.5A3.2 3.2 0 1 0 30.7 17.5A3.2 3.2 0 1 0 24.3 17.5Z',
      fill: 'white',
    },
    { d: 'M40.5 3V17M33.5 10H47.5', fill: 'none', stroke: 'white', strokeWidth: 2.6 },
  ],
});
