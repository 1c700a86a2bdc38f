import { makePicture } from './VectorPicture';

/** Unmark as sold: an arrow turning back. */
export const UnmarkSoldIcon = makePicture('UnmarkSoldIcon', {
  width: 12,
  height: 11,
  fill: 'none',
  shapes: [
    {
      d: 'M4 1.2L1.2 4L4 6.8M1.6 4H7.2Q10.8 4 10.8 7Q10.8 10 7.2 10H4.6',
      fill: 'none',
      stroke: '#6C97E0',
      strokeWidth: 1.6,
    },
  ],
});
