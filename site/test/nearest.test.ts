import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { openDb } from '../src/db';
import { seed } from '../src/seed';
import type { ListingSearch } from '../src/store';
import { Store } from '../src/store';

// "Nearest first" on the inventory the load check uses: as many listings as a big site has.
const LISTINGS = 50_000;

let store: Store;
let dir: string;
before(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarqel-nearest-'));
  store = new Store(openDb(dir));
  await seed(store, { listings: LISTINGS });
  // Some listings have no position, and some move: the index follows both.
  store.db.exec('UPDATE listings SET lat = NULL WHERE id % 97 = 0');
  store.db.exec('UPDATE listings SET lat = lat + 0.3, lng = lng - 0.2 WHERE id % 89 = 0');
});
after(() => {
  store.db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** The plain way: the distance of every listing, sorted. */
function reference(search: ListingSearch, offset: number, limit: number): number[] {
  const near = search.near!;
  const lists = search.lists.map((l) => `AND ${l.column} IN (SELECT value FROM json_each(?))`);
  return (
    store.db
      .prepare(
        `SELECT id FROM listings WHERE status = 'publish' ${lists.join(' ')}
         ORDER BY dist_miles(lat, lng, ?, ?) IS NULL, dist_miles(lat, lng, ?, ?), created DESC, id DESC
         LIMIT ? OFFSET ?`,
      )
      .all(
        ...search.lists.map((l) => JSON.stringify(l.values)),
        near.lat,
        near.lng,
        near.lat,
        near.lng,
        limit,
        offset,
      ) as { id: number }[]
  ).map((r) => r.id);
}

const CASES: [string, ListingSearch, number, number][] = [
  ['West Bay, first page', { lists: [], near: { lat: 25.32, lng: 51.53 } }, 0, 10],
  ['Al Khor, a page of 100', { lists: [], near: { lat: 25.68, lng: 51.5 } }, 0, 100],
  ['the desert, page 50', { lists: [], near: { lat: 24.9, lng: 51.0 } }, 490, 10],
  ['far away, first page', { lists: [], near: { lat: 48.85, lng: 2.35 } }, 0, 10],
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
  ['past every placed listing', { lists: [], near: { lat: 25.3, lng: 51.5 } }, 49_700, 20],
];

describe(`nearest first on ${LISTINGS} listings`, () => {
  const figures: string[] = [];
  for (const [name, search, offset, limit] of CASES) {
    test(`${name}: the same order as sorting them all`, () => {
      assert.deepEqual(
        store.search(search, offset, limit).map((r) => r.id),
        reference(search, offset, limit),
      );
    });
  }

  test('a page near the listings takes a few milliseconds, not a sort of every listing', () => {
    // Near listings (where people search from): the box. Far from all of them, or deep in the
    // list, every listing is measured anyway, as before: those are printed, not held to it.
    const near = new Set(['West Bay, first page', 'Al Khor, a page of 100', 'one make']);
    for (const [name, search, offset, limit] of CASES) {
      const times: number[] = [];
      for (let i = 0; i < 15; i++) {
        const started = performance.now();
        store.search(search, offset, limit);
        times.push(performance.now() - started);
      }
      const median = times.sort((a, b) => a - b)[7]!;
      figures.push(`${name} ${median.toFixed(1)} ms`);
      // The aim is under 10 ms; the margin is for a loaded machine.
      if (near.has(name)) assert.ok(median < 40, `${name}: median ${median.toFixed(1)} ms`);
    }
    console.log(`# nearest first, median of 15: ${figures.join('; ')}`);
  });
});
