// "Nearest first" and searches within a radius without measuring every listing: walks over cells
// of latitude and longitude, each asked of the R*Tree of places. Nearest first takes the nearest
// cell first and measures a cell's listings only once no nearer cell is left, so it stops a little
// past the page asked for, wherever the point is (beside the listings, an ocean away, across the
// antimeridian, at a pole); a radius search keeps only the cells that reach into its circle.
import { distanceMiles } from './gazetteer';

export type Cell = { south: number; north: number; west: number; east: number };
export type Spot = { id: number; lat: number; lng: number; created: string };
export type Measured = Spot & { d: number };

/** A cell holding at most this many places is measured rather than split. */
const LEAF = 64;
/** Smaller than this a cell is measured whatever it holds (many listings at one spot). */
const SMALLEST = 1e-6;

const RAD = Math.PI / 180;

/** Degrees between two longitudes, the short way round (0 to 180). */
function apart(a: number, b: number): number {
  return Math.abs(((((a - b) % 360) + 540) % 360) - 180);
}

/**
 * The least distance in miles from a point to any point of a cell, a hair under it so that the
 * rounding of the distance of a listing inside never puts that listing before its cell.
 */
export function cellMiles(lat: number, lng: number, cell: Cell): number {
  const { south, north, west, east } = cell;
  let least: number;
  if (lng >= west && lng <= east) {
    least = distanceMiles(lat, lng, Math.min(north, Math.max(south, lat)), lng);
  } else {
    // Outside its longitudes the nearest point lies on the nearer side meridian: at the foot of
    // the great circle through the point, or else at a corner.
    const side = apart(lng, west) <= apart(lng, east) ? west : east;
    const foot =
      Math.atan2(Math.sin(lat * RAD), Math.cos(lat * RAD) * Math.cos(apart(lng, side) * RAD)) / RAD;
    least = Math.min(distanceMiles(lat, lng, south, side), distanceMiles(lat, lng, north, side));
    if (foot > south && foot < north) least = Math.min(least, distanceMiles(lat, lng, foot, side));
  }
  return least * (1 - 1e-9) - 1e-6;
}

/** The order of "nearest first": distance, then newest, then the higher number. */
export function nearerFirst(a: Measured, b: Measured): number {
  return a.d - b.d || (a.created < b.created ? 1 : a.created > b.created ? -1 : b.id - a.id);
}

type Entry = { key: number; cell?: Cell; spot?: Measured };

/** A binary heap of entries, least key on top. */
class Heap {
  private readonly items: Entry[] = [];
  peek(): Entry | undefined {
    return this.items[0];
  }
  push(entry: Entry): void {
    const items = this.items;
    items.push(entry);
    for (let i = items.length - 1; i > 0;) {
      const parent = (i - 1) >> 1;
      if (items[parent]!.key <= items[i]!.key) break;
      [items[parent], items[i]] = [items[i]!, items[parent]!];
      i = parent;
    }
  }
  pop(): Entry | undefined {
    const items = this.items;
    const top = items[0];
    const last = items.pop();
    if (items.length > 0 && last) {
      items[0] = last;
      for (let i = 0; ;) {
        const left = 2 * i + 1;
        const right = left + 1;
        let least = i;
        if (left < items.length && items[left]!.key < items[least]!.key) least = left;
        if (right < items.length && items[right]!.key < items[least]!.key) least = right;
        if (least === i) break;
        [items[least], items[i]] = [items[i]!, items[least]!];
        i = least;
      }
    }
    return top;
  }
}

function holds(cell: Cell, spot: Spot): boolean {
  // Half-open, so that a place on the line between two cells belongs to one of them only (the
  // R*Tree keeps places rounded outwards, and answers for both).
  return (
    spot.lat >= cell.south &&
    (spot.lat < cell.north || cell.north === 90) &&
    spot.lng >= cell.west &&
    (spot.lng < cell.east || cell.east === 180)
  );
}

export type Places = {
  /** How many places the R*Tree has in the cell, counting up to `most`. */
  count(cell: Cell, most: number): number;
  /** The listings of the search placed in the cell (and maybe a few just outside it). */
  within(cell: Cell): Spot[];
};

/**
 * The nearest `want` listings with a place and every listing as near as the last of them, in
 * the order of `nearerFirst`; fewer when the search has fewer. Undefined when the walk would look
 * at more than `budget` places: a search whose listings are rare among the places around.
 */
export function nearestSpots(
  origin: { lat: number; lng: number },
  want: number,
  places: Places,
  budget: number,
): Measured[] | undefined {
  const heap = new Heap();
  heap.push({ key: -1, cell: WORLD });
  const found: Measured[] = [];
  let last = Infinity;
  let looked = 0;
  for (;;) {
    const top = heap.peek();
    if (!top || (found.length >= want && top.key > last)) break;
    heap.pop();
    if (top.spot) {
      found.push(top.spot);
      if (found.length === want) last = top.spot.d;
      continue;
    }
    const cell = top.cell!;
    const count = places.count(cell, LEAF + 1);
    if (count === 0) continue;
    if (count <= LEAF || tiny(cell)) {
      looked += count;
      if (looked > budget) return undefined;
      for (const spot of places.within(cell)) {
        if (!holds(cell, spot)) continue;
        const d = distanceMiles(spot.lat, spot.lng, origin.lat, origin.lng);
        heap.push({ key: d, spot: { ...spot, d } });
      }
      continue;
    }
    for (const part of quarters(cell))
      heap.push({ key: cellMiles(origin.lat, origin.lng, part), cell: part });
  }
  return found.sort(nearerFirst);
}

/**
 * Every listing of the search within `radius` miles, in no order; undefined when the cells
 * around the circle hold more than `budget` places (a circle that holds many of the listings).
 */
export function spotsWithin(
  origin: { lat: number; lng: number },
  radius: number,
  places: Places,
  budget: number,
): Measured[] | undefined {
  // The cells first, counted by the R*Tree alone, so that a circle holding too many costs little.
  const leaves: Cell[] = [];
  const cells: Cell[] = [WORLD];
  let looked = 0;
  for (let cell = cells.pop(); cell; cell = cells.pop()) {
    if (cellMiles(origin.lat, origin.lng, cell) > radius) continue;
    const count = places.count(cell, LEAF + 1);
    if (count === 0) continue;
    if (count <= LEAF || tiny(cell)) {
      looked += count;
      if (looked > budget) return undefined;
      leaves.push(cell);
    } else {
      cells.push(...quarters(cell));
    }
  }
  const found: Measured[] = [];
  for (const cell of leaves) {
    for (const spot of places.within(cell)) {
      if (!holds(cell, spot)) continue;
      const d = distanceMiles(spot.lat, spot.lng, origin.lat, origin.lng);
      if (d <= radius) found.push({ ...spot, d });
    }
  }
  return found;
}

const WORLD: Cell = { south: -90, north: 90, west: -180, east: 180 };

function tiny(cell: Cell): boolean {
  return cell.north - cell.south < SMALLEST && cell.east - cell.west < SMALLEST;
}

function quarters(cell: Cell): Cell[] {
  const lat = (cell.south + cell.north) / 2;
  const lng = (cell.west + cell.east) / 2;
  return [
    { south: cell.south, north: lat, west: cell.west, east: lng },
    { south: cell.south, north: lat, west: lng, east: cell.east },
    { south: lat, north: cell.north, west: cell.west, east: lng },
    { south: lat, north: cell.north, west: lng, east: cell.east },
  ];
}
