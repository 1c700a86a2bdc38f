import { makePicture } from './VectorPicture';

/** Call: a receiver. */
export const PhoneIcon = makePicture('PhoneIcon', {
  width: 27,
  height: 28,
  fill: '#CA0000',
  shapes: [
    {
      d: 'M5.62 3.05Q7.05 2.16 8.3 3.41L11.34 7.69Q12.05 9.12 10.8 10.37L9.37 11.8Q11.51 16.26 15.8 18.41L17.23 16.98Q18.48 15.73 19.91 16.44L24.19 19.48Q25.44 20.73 24.55 22.16L22.94 24.3Q21.51 26.09 19.19 25.73Q10.8 23.94 5.09 18.41Q-0.27 12.34 1.87 7.34Q2.94 4.66 5.62 3.05Z',
    },
  ],
});
