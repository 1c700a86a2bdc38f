import { makePicture } from './VectorPicture';

/** Edit: a pencil over a line. */
export const EditIcon = makePicture('EditIcon', {
  width: 25,
  height: 25,
  fill: 'none',
  shapes: [
    { d: 'M9.76 18.36L19.76 8.36L16.64 5.24L6.64 15.24Z', fill: '#404040' },
    { d: 'M9.3 18.8L6.2 15.7L4.6 20.4Z', fill: '#404040' },
    { d: 'M19.9 5.1L21 4', fill: 'none', stroke: '#404040', strokeWidth: 4.4 },
    { d: 'M12 22.6H21.6', fill: 'none', stroke: '#404040', strokeWidth: 1.6 },
  ],
});
