import { makePicture } from './VectorPicture';

/** Pick a photo: a stack of pictures. */
export const GalleryIcon = makePicture('GalleryIcon', {
  width: 32,
  height: 26,
  fill: 'none',
  shapes: [
    { d: 'M6 1.5H28Q30.5 1.5 30.5 4V19.5', fill: 'none', stroke: 'white', strokeWidth: 1.8 },
    {
      d: 'M3.5 5.5H23.5Q26 5.5 26 8V22.5Q26 25 23.5 25H3.5Q1 25 1 22.5V8Q1 5.5 3.5 5.5ZM4.5 22L10.5 13.5L15 18.8L18.5 15.2L22.5 22ZM16.4 10.5A2.1 2.1 0 1 0 20.6 10.5A2.1 2.1 0 1 0 16.4 10.5Z',
      fill: 'white',
      evenOdd: true,
    },
  ],
});
