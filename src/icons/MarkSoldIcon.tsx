import { makePicture } from './VectorPicture';

/** Mark as sold: a check mark. */
export const MarkSoldIcon = makePicture('MarkSoldIcon', {
  width: 16,
  height: 11,
  fill: 'none',
  shapes: [{ d: 'M1.5 5.8L5.8 9.6L14.5 1.4', fill: 'none', stroke: '#65BC8D', strokeWidth: 2.4 }],
});
