import { makePicture } from './VectorPicture';

/** Body type: a saloon car from the side. */
export const BodyTypeIcon = makePicture('BodyTypeIcon', {
  width: 28,
  height: 20,
  fill: '#7F92A3',
  shapes: [
    {
      d: 'M2.6 15Q1.2 15 1.2 13.6V11Q1.2 9.4 2.8 9.1L7.6 8.2L11 4.2Q12 3 13.6 3H19.2Q20.6 3 21.6 4.2L24.6 8.2L25.8 8.6Q26.8 9 26.8 10.2V13.6Q26.8 15 25.4 15H24.2A4.2 4.2 0 0 0 15.8 15H12.2A4.2 4.2 0 0 0 3.8 15ZM8.9 8.1L11.9 4.8Q12.4 4.3 13.2 4.3H15.3V8.1ZM16.7 4.3H19Q19.9 4.3 20.5 5L23 8.1H16.7Z',
      evenOdd: true,
    },
    {
      d: 'M4.9 15.6A3.1 3.1 0 1 0 11.1 15.6A3.1 3.1 0 1 0 4.9 15.6ZM16.9 15.6A3.1 3.1 0 1 0 23.1 15.6A3.1 3.1 0 1 0 16.9 15.6Z',
    },
  ],
});
