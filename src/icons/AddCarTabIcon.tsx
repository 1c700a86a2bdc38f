import { makePicture } from './VectorPicture';

/** Add-car tab: a plus cut out of a disc. */
export const AddCarTabIcon = makePicture('AddCarTabIcon', {
  width: 31,
  height: 30,
  fill: '#7F92A3',
  shapes: [
    {
      d: 'M1.3 15A14.2 14.2 0 1 0 29.7 15A14.2 14.2 0 1 0 1.3 15ZM14.2 8.4H16.8V13.7H22.1V16.3H16.8V21.6H14.2V16.3H8.9V13.7H14.2Z',
      evenOdd: true,
    },
  ],
});
