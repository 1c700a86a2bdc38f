import { makePicture } from './VectorPicture';

/** Disable: an eye struck through. */
export const DisableIcon = makePicture('DisableIcon', {
  width: 18,
  height: 15,
  fill: 'none',
  shapes: [
    { d: 'M1 7.5Q9 -1.4 17 7.5Q9 16.4 1 7.5Z', fill: 'none', stroke: '#6C97E0', strokeWidth: 1.6 },
    { d: 'M6.6 7.5A2.4 2.4 0 1 0 11.4 7.5A2.4 2.4 0 1 0 6.6 7.5Z', fill: '#6C97E0' },
    { d: 'M3 14L15 1', fill: 'none', stroke: '#6C97E0', strokeWidth: 1.6 },
  ],
});
