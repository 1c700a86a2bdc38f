/*
 * Tables for the two sides of dragging a tile: where it lands, and which neighbours shift
 * meanwhile.
 */
import { dropIndex, makeRoom } from './dragOrder';

// From 2, -151 / 100 rounds to -2, which lands at 0; a stride of 0 returns `from`.
test.each([
  // from, dy, stride, count, landing
  [0, 0, 100, 3, 0],
  [0, 49, 100, 3, 0],
  [0, 51, 100, 3, 1],
  [0, 260, 100, 3, 2],
  [0, 900, 100, 3, 2],
  [2, -151, 100, 3, 0],
  [1, -900, 100, 3, 0],
  [1, 80, 0, 3, 1],
])(
  'picked at %i and dragged %i along tiles %i apart of %i, it lands at %i',
  (from, dy, stride, count, to) => {
    expect(dropIndex(from, dy, stride, count)).toBe(to);
  },
);

test.each([
  // index, from, to, its shift
  [0, 1, 3, 0],
  [2, 1, 3, -100],
  [3, 1, 3, -100],
  [4, 1, 3, 0],
  [0, 3, 1, 0],
  [1, 3, 1, 100],
  [2, 3, 1, 100],
  [3, 3, 1, 0],
  [2, 2, 2, 0],
])('tile %i, while the one from %i hovers over %i, steps aside by %i', (index, from, to, shift) => {
  expect(makeRoom(index, from, to, 100)).toBe(shift);
});
