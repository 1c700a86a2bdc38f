/** Where a tile picked up at `from` lands after being dragged `dy` along tiles `stride` apart. */
export function dropIndex(from: number, dy: number, stride: number, count: number): number {
  if (stride <= 0 || count <= 0) return from;
  return Math.min(count - 1, Math.max(0, from + Math.round(dy / stride)));
}

/** How far the tile at `index` steps aside while the one from `from` hovers over `to`. */
export function makeRoom(index: number, from: number, to: number, stride: number): number {
  if (from < to && index > from && index <= to) return -stride;
  if (to < from && index >= to && index < from) return stride;
  return 0;
}
