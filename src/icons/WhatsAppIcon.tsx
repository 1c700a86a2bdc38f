import { makePicture, PICTURE_FILL } from './VectorPicture';

/** WhatsApp: a round speech bubble with a receiver. */
export const WhatsAppIcon = makePicture('WhatsAppIcon', {
  width: 28,
  height: 28,
  fill: '#CA0000',
  shapes: [
    {
      d: 'M6.1 22.4A11.8 11.8 0 1 0 3.6 19.3',
      fill: 'none',
      stroke: PICTURE_FILL,
      strokeWidth: 2.3,
    },
    { d: 'M2.4 17.4L1 26.6L9.4 23.9Z' },
    {
      d: 'M10.15 7.96Q10.9 7.49 11.56 8.15L13.16 10.41Q13.54 11.17 12.88 11.83L12.13 12.58Q13.26 14.94 15.52 16.07L16.27 15.31Q16.93 14.65 17.69 15.03L19.95 16.63Q20.61 17.29 20.14 18.05L19.29 19.18Q18.54 20.12 17.31 19.93Q12.88 18.99 9.86 16.07Q7.03 12.86 8.17 10.22Q8.73 8.81 10.15 7.96Z',
    },
  ],
});
