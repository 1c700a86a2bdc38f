/*
 * Checks the store's nearest-first and radius searches against a plain query that measures every
 * candidate, on the same 50,000 rows. The before hook seeds them and then bends the data towards
 * the hard spots: missing positions, ties, the antimeridian and the pole. One table of cases feeds
 * both the comparison of results and the timing run, so each search compared is also timed. A
 * separate test checks the distance bound for cells that the index search rests on.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { openDb } from '../src/db';
import { distanceMiles } from '../src/gazetteer';
import { type Cell, cellMiles } from '../src/nearby';
import { seed } from '../src/seed';
import type { ListingSearch } from '../src/store';
import { NEAREST_MOST, Store } from '../src/store';

// "Nearest first" on the inventory the load check uses: as many listings as a big site has.
const LISTINGS = 50_000;

let store: Store;
let dir: string;
before(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarqel-nearest-'));
  store = new Store(openDb(dir));
  await seed(store, { listings: LISTINGS });
  // The order of the updates matters, since a listing can match several. Id 8633 (97 · 89) stays
  // unplaced, because NULL + 0.3 is still NULL, while id 5141 (97 · 53) loses its position and
  // then gets the tie spot.
  store.transaction(() => {
    // Some listings have no position, and some move: the index follows both.
    store.db.exec('UPDATE listings SET lat = NULL WHERE id % 97 = 0');
    store.db.exec('UPDATE listings SET lat = lat + 0.3, lng = lng - 0.2 WHERE id % 89 = 0');
    // Ties: many at one spot, some of them made at the same moment.
    store.db.exec('UPDATE listings SET lat = 25.3, lng = 51.5 WHERE id % 53 = 0');
    // 106 is twice 53, so these are every second one of the listings put at the tie spot. Equal in
    // distance and creation time, they can be ordered only by id.
    store.db.exec("UPDATE listings SET created = '2026-01-01T00:00:00.000Z' WHERE id % 106 = 0");
    // A few on both sides of the antimeridian, and around the north pole.
    store.db.exec(
      'UPDATE listings SET lat = -17.8 + (id % 7) * 0.01, lng = 179.99 - (id % 2) * 359.98 WHERE id % 401 = 0',
    );
    // Id 409 lands at latitude 89.95 - 0.04 = 89.91 and longitude 49 - 180 = -131: the listings
    // lie close together while their longitudes are far apart.
    store.db.exec(
      'UPDATE listings SET lat = 89.95 - (id % 5) * 0.01, lng = (id % 360) - 180 WHERE id % 409 = 0',
    );
  });
});
after(() => {
  store.db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The plain way: the distance of every listing, sorted, and only the first served; within a
 * radius, every listing measured, newest first.
 */
function reference(search: ListingSearch, offset: number, limit: number): number[] {
  const near = search.near!;
  // The column name goes into the SQL text, while the values travel as one JSON array, so each
  // list needs a single placeholder however many values it has. The arguments must follow the
  // placeholders: lists, then year, then position.
  const lists = search.lists.map((l) => `AND ${l.column} IN (SELECT value FROM json_each(?))`);
  const bounds = search.minYear === undefined ? '' : 'AND year >= ?';
  // With a radius, distance only filters and the order is newest first. Where dist_miles gives
  // NULL the comparison is not true, so that row drops out. NEAREST_MOST does not limit this
  // branch.
  if (near.radius !== undefined) {
    return (
      store.db
        .prepare(
          `SELECT id FROM listings WHERE status = 'publish' ${lists.join(' ')} ${bounds}
           AND dist_miles(lat, lng, ?, ?) <= ? ORDER BY created DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(
          ...search.lists.map((l) => JSON.stringify(l.values)),
          ...(search.minYear === undefined ? [] : [search.minYear]),
          near.lat,
          near.lng,
          near.radius,
          limit,
          offset,
        ) as { id: number }[]
    ).map((r) => r.id);
  }
  // Nearest first serves no more than NEAREST_MOST listings. A page of 10 starting 4 before that
  // end gets 4, and one starting at the end gets 0. The clamp to zero below matters because SQLite
  // reads a negative LIMIT as no limit.
  const end = Math.min(offset + limit, NEAREST_MOST);
  // The IS NULL term sorts listings without a distance last; SQLite would otherwise put NULL
  // first. Equal distances fall back to newest, then highest id. The position is bound twice
  // because dist_miles appears twice.
  return (
    store.db
      .prepare(
        `SELECT id FROM listings WHERE status = 'publish' ${lists.join(' ')} ${bounds}
         ORDER BY dist_miles(lat, lng, ?, ?) IS NULL, dist_miles(lat, lng, ?, ?), created DESC, id DESC
         LIMIT ? OFFSET ?`,
      )
      .all(
        ...search.lists.map((l) => JSON.stringify(l.values)),
        ...(search.minYear === undefined ? [] : [search.minYear]),
        near.lat,
        near.lng,
        near.lat,
        near.lng,
        Math.max(0, end - offset),
        offset,
      ) as { id: number }[]
  ).map((r) => r.id);
}

const at = (lat: number, lng: number) => ({ lists: [], near: { lat, lng } });
const within = (lat: number, lng: number, radius: number) => ({
  lists: [],
  near: { lat, lng, radius },
});
/**
 * Each entry is a name, a search, an offset and a limit. An offset of 490 with a limit of 10 is
 * page 50.
 */
const CASES: [string, ListingSearch, number, number][] = [
  ['West Bay, first page', at(25.32, 51.53), 0, 10],
  ['Al Khor, a page of 100', at(25.68, 51.5), 0, 100],
  ['the desert, page 50', at(24.9, 51.0), 490, 10],
  ['the spot of many ties', at(25.3, 51.5), 0, 100],
  ['far away, first page', at(48.85, 2.35), 0, 10],
  ['the other side of the earth', at(-25.3, -128.5), 0, 10],
  ['beside the antimeridian, east', at(-17.75, 179.999), 0, 10],
  ['beside the antimeridian, west', at(-17.75, -179.999), 0, 10],
  ['the north pole', at(90, 0), 0, 20],
  ['the south pole', at(-90, 45), 0, 10],
  ['the last page served', at(25.29, 51.45), NEAREST_MOST - 10, 10],
  ['a page across the end', at(25.29, 51.45), NEAREST_MOST - 4, 10],
  ['past the end', at(25.29, 51.45), NEAREST_MOST, 10],
  ['past every listing', at(25.3, 51.5), 49_700, 20],
  [
    'one make',
    { lists: [{ column: 'make', values: ['bmw'] }], near: { lat: 25.9, lng: 51.2 } },
    0,
    10,
  ],
  [
    'a common condition',
    { lists: [{ column: 'condition', values: ['used-cars'] }], near: { lat: 25.29, lng: 51.45 } },
    20,
    10,
  ],
  [
    'a rare model and a year',
    {
      lists: [{ column: 'serie', values: ['toyota-camry'] }],
      minYear: 2015,
      near: at(48.85, 2.35).near,
    },
    0,
    10,
  ],
  [
    'a model that few have, its last page with the unplaced',
    {
      lists: [{ column: 'serie', values: ['toyota-camry'] }],
      minYear: 2024,
      near: at(25.3, 51.5).near,
    },
    0,
    100,
  ],
  ['within 2 miles of West Bay', within(25.32, 51.53, 2), 0, 10],
  ['within 5 miles of Al Khor, page 3', within(25.68, 51.5, 5), 20, 10],
  ['within 1000 miles of Doha', within(25.29, 51.53, 1000), 0, 10],
  ['within 1000 miles of Doha, page 500', within(25.29, 51.53, 1000), 4990, 10],
  ['within 30 miles across the antimeridian', within(-17.77, -179.995, 30), 0, 10],
  ['within 300 miles of the north pole', within(90, 120, 300), 0, 20],
  ['within 50 miles of Paris', within(48.85, 2.35, 50), 0, 10],
  [
    'one make within 20 miles',
    { lists: [{ column: 'make', values: ['bmw'] }], near: { lat: 25.29, lng: 51.53, radius: 20 } },
    0,
    10,
  ],
  [
    'nothing matches',
    { lists: [{ column: 'make', values: ['no-such-make'] }], near: at(25.3, 51.5).near },
    0,
    10,
  ],
];

describe(`nearest first and within a radius on ${LISTINGS} listings`, () => {
  for (const [name, search, offset, limit] of CASES) {
    test(`${name}: the same listings in the same order as measuring them all`, () => {
      const expected = reference(search, offset, limit);
      assert.deepEqual(
        store.search(search, offset, limit).map((r) => r.id),
        expected,
      );
      // Two empty lists would compare equal anyway; this pins down that the reference really is
      // empty there. The check hangs on the name, so renaming the case would switch it off.
      if (name === 'past the end') assert.equal(expected.length, 0);
    });
  }

  test('a cell is never nearer than what it holds', () => {
    // Random cells over the whole earth (poles and the antimeridian among them) and points in
    // them: a listing may only come out of its cell after the cell was reached.
    let seedValue = 7;
    // A multiplicative generator with a fixed start, so a failure comes back on the next run. The
    // products stay far below 2^53 and are exact; the first value is 7 · 16807 / 2147483647, about
    // 0.00005.
    const random = () => (seedValue = (seedValue * 16807) % 2147483647) / 2147483647;
    for (let i = 0; i < 20_000; i++) {
      const south = -90 + random() * 180;
      const west = -180 + random() * 360;
      // Cubing favours small cells: a draw of 0.5 gives 0.125 · 60 = 7.5 degrees of height. The
      // caps at 90 and 180 keep a cell from reaching over the pole or the antimeridian.
      const cell: Cell = {
        south,
        north: Math.min(90, south + random() ** 3 * 60),
        west,
        east: Math.min(180, west + random() ** 3 * 120),
      };
      const origin = { lat: -90 + random() * 180, lng: -180 + random() * 360 };
      // The comparison below has no tolerance, so even a rounding error that lifts this bound
      // above a true distance fails the test.
      const least = cellMiles(origin.lat, origin.lng, cell);
      for (let j = 0; j < 5; j++) {
        const lat = cell.south + random() * (cell.north - cell.south);
        const lng = cell.west + random() * (cell.east - cell.west);
        const d = distanceMiles(lat, lng, origin.lat, origin.lng);
        assert.ok(least <= d, `${JSON.stringify({ cell, origin, lat, lng, least, d })}`);
      }
    }
  });

  test('every page is found through the index: the figures of the run', () => {
    const figures: string[] = [];
    let slowest = 0;
    for (const [name, search, offset, limit] of CASES) {
      const times: number[] = [];
      for (let i = 0; i < 15; i++) {
        const started = performance.now();
        store.search(search, offset, limit);
        times.push(performance.now() - started);
      }
      // The numeric comparison is needed because the default sort compares text and would put 10.2
      // before 9.1. Index 7 is the middle of 15, so a few slow runs do not move the figure.
      const median = times.sort((a, b) => a - b)[7]!;
      slowest = Math.max(slowest, median);
      figures.push(`${name} ${median.toFixed(1)} ms`);
    }
    console.log(`# nearest first and within a radius, median of 15: ${figures.join('; ')}`);
    // The aim is under 10 ms; sorting every listing takes 85 ms and more, and the margin is for
    // a loaded machine.
    assert.ok(slowest < 60, `slowest median ${slowest.toFixed(1)} ms`);
  });
});
