import { makePicture } from './VectorPicture';

/** The header's confirm mark. */
export const HeaderCheckIcon = makePicture('HeaderCheckIcon', {
  width: 23,
  height: 17,
  fill: 'none',
  shapes: [{ d: 'M2 9.2L8.3 15L21 2', fill: 'none', stroke: '#CA0000', strokeWidth: 3 }],
});
