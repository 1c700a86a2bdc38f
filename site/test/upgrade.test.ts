// A database of the site before numbers were kept from reuse and before the index of places:
// the start brings it up to date once, and the data goes on as before.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { dbFile, openDb } from '../src/db';
import { distanceMiles } from '../src/gazetteer';
import { seed } from '../src/seed';
import { Store } from '../src/store';
import type { TestSite } from './helpers';
import { jpegOf, login, ownerFields, publish, sendPhoto, startTestSite } from './helpers';

// The tables as the site made them then: plain INTEGER PRIMARY KEY (a deleted highest number is
// given again), no listing_spots and no columns added since.
const OLD_SCHEMA = `
CREATE TABLE options (name TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  login TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  pass_hash TEXT NOT NULL,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  location TEXT NOT NULL DEFAULT '',
  role TEXT NOT NULL DEFAULT 'private',
  avatar TEXT NOT NULL DEFAULT '',
  avatar_rev INTEGER NOT NULL DEFAULT 0,
  registered TEXT NOT NULL
);
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created TEXT NOT NULL
);
CREATE TABLE makes (slug TEXT PRIMARY KEY, label TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE models (
  slug TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  make TEXT NOT NULL REFERENCES makes(slug),
  sort INTEGER NOT NULL
);
CREATE TABLE listings (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  make TEXT NOT NULL,
  serie TEXT NOT NULL,
  condition TEXT NOT NULL,
  year INTEGER NOT NULL,
  mileage INTEGER,
  engine INTEGER,
  body TEXT NOT NULL DEFAULT '',
  fuel TEXT NOT NULL DEFAULT '',
  transmission TEXT NOT NULL DEFAULT '',
  drive TEXT NOT NULL DEFAULT '',
  color TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL,
  location TEXT NOT NULL DEFAULT '',
  lat REAL,
  lng REAL,
  content TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'publish',
  sold TEXT NOT NULL DEFAULT 'off',
  featured INTEGER NOT NULL DEFAULT 0,
  views INTEGER NOT NULL DEFAULT 0,
  photo_session INTEGER NOT NULL DEFAULT 0,
  created TEXT NOT NULL
);
CREATE INDEX listings_public ON listings(status, created DESC, id DESC);
CREATE TABLE listing_features (
  listing_id INTEGER NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  slug TEXT NOT NULL,
  label TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (listing_id, slug)
);
CREATE TABLE photos (
  id INTEGER PRIMARY KEY,
  listing_id INTEGER NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  source TEXT NOT NULL,
  session INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE favourites (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  listing_id INTEGER NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  added TEXT NOT NULL,
  PRIMARY KEY (user_id, listing_id)
);
`;
/**
 * Parents stand before the tables that refer to them, because better-sqlite3 enforces foreign keys
 * by default: `listings` needs its `users`, and `photos` and `favourites` need their `listings`.
 * `tokens` is not in the list, so the old database starts with nobody logged in.
 */
const TABLES = [
  'options',
  'users',
  'makes',
  'models',
  'listings',
  'listing_features',
  'photos',
  'favourites',
];

const dirs: string[] = [];
/**
 * Every folder made here is remembered in `dirs`, so the `after` below removes it even when a test
 * fails.
 */
const folder = (name: string) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `zarqel-${name}-`));
  dirs.push(dir);
  return dir;
};
after(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

let dataDir: string;
/**
 * What the old database held just before its first start; the tests measure the upgraded one
 * against these numbers.
 */
let old: { users: number; listings: number; photos: number; placed: number };
// Seeds a database with today's code, then copies its rows into a second file made from
// `OLD_SCHEMA`. Only the second, in `dataDir`, is started by the tests.
before(async () => {
  // Today's demo data, written into tables of the old shape.
  const seeded = folder('seeded');
  const store = new Store(openDb(seeded));
  await seed(store, { listings: 60 });
  store.db.close();
  dataDir = folder('old');
  const db = new Database(dbFile(dataDir));
  db.exec(OLD_SCHEMA);
  // Attaching lets a single INSERT ... SELECT copy a table from file to file. The path is bound as
  // a value, so a quote in a folder's name cannot break the statement.
  db.prepare('ATTACH DATABASE ? AS seeded').run(dbFile(seeded));
  for (const table of TABLES) {
    // The column names come from the old table, so columns that only today's tables have are left
    // behind. Naming them on both sides of the INSERT also makes their order in the two files
    // irrelevant. `id` is among them, so the rows keep their numbers.
    const columns = (db.prepare(`PRAGMA main.table_info(${table})`).all() as { name: string }[])
      .map((c) => c.name)
      .join(', ');
    db.exec(`INSERT INTO main.${table} (${columns}) SELECT ${columns} FROM seeded.${table}`);
  }
  db.exec('DETACH DATABASE seeded');
  // Some without a place; and the highest numbers, deleted, which the old tables gave again.
  db.exec('UPDATE listings SET lat = NULL, lng = NULL WHERE id % 7 = 0');
  const most = (table: string) =>
    (db.prepare(`SELECT MAX(id) AS n FROM ${table}`).get() as { n: number }).n;
  // Read after the UPDATE, so `placed` leaves out the listings that have just lost their place:
  // number 1001, for one, would be among them, as 1001 = 7 × 143.
  old = {
    users: most('users'),
    listings: most('listings'),
    photos: most('photos'),
    placed: (
      db.prepare('SELECT COUNT(*) AS n FROM listings WHERE lat IS NOT NULL').get() as { n: number }
    ).n,
  };
  db.close();
});

/** What a start could change: the tables' statements, the rows, the numbers given so far. */
function shape(dir: string) {
  // Opened for reading only, so that taking the picture cannot itself change what is compared.
  // `sqlite_sequence` exists only once a table with AUTOINCREMENT has been made, so this works on
  // an upgraded database and throws on one of the old shape.
  const db = new Database(dbFile(dir), { readonly: true });
  try {
    return {
      schema: db.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all(),
      sequence: db.prepare('SELECT name, seq FROM sqlite_sequence ORDER BY name').all(),
      rows: TABLES.map((t) => [
        t,
        (db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n,
      ]),
      spots: db.prepare('SELECT COUNT(*) AS n FROM listing_spots').get(),
    };
  } finally {
    db.close();
  }
}

describe('a database of an earlier site', () => {
  // Shared by the tests, which run in the order written: the last one closes this site and puts a
  // second start in its place.
  let site: TestSite;
  before(async () => {
    site = await startTestSite({ dataDir });
  });

  test('is brought up to date at start: every table keeps its numbers for ever', () => {
    for (const table of ['users', 'listings', 'photos']) {
      const [row] = site.sql<{ sql: string }>(
        'SELECT sql FROM sqlite_master WHERE name = ?',
        table,
      );
      // With AUTOINCREMENT SQLite remembers the highest number ever given in `sqlite_sequence`,
      // even after its row is deleted.
      assert.match(row!.sql, /AUTOINCREMENT/, table);
    }
    const count = (sql: string) => site.sql<{ n: number }>(sql)[0]!.n;
    // The same maximum as before shows that the rows were carried over under their own numbers,
    // which links, photos and favourites depend on.
    assert.equal(count('SELECT MAX(id) AS n FROM listings'), old.listings);
    assert.equal(count('SELECT MAX(id) AS n FROM photos'), old.photos);
  });

  test('the index of places holds every listing with a place, and nearest first uses it', async () => {
    const placed = site.sql<{ id: number; lat: number; lng: number }>(
      'SELECT id, lat, lng FROM listings WHERE lat IS NOT NULL AND lng IS NOT NULL ORDER BY id',
    );
    assert.equal(placed.length, old.placed);
    const spots = site.sql<{ id: number; min_lat: number; min_lng: number }>(
      'SELECT id, min_lat, min_lng FROM listing_spots ORDER BY id',
    );
    // Both lists are ordered by id, so a listing that is missing, extra or doubled in the index
    // shows up as a difference.
    assert.deepEqual(
      spots.map((s) => s.id),
      placed.map((p) => p.id),
    );
    const near = { lat: 25.37, lng: 51.55 };
    // A page of 100 is larger than the 60 seeded listings, so one answer holds the whole order.
    const { status, body } = await site.get(
      `${site.rest}/filtered-listings?&brq_lat=${near.lat}&brq_lng=${near.lng}&posts_per_page=100&offset=0`,
    );
    assert.equal(status, 200);
    // The expected order is worked out here without the index: nearest first, then the newest,
    // then the higher id. A listing without a place gets Infinity and goes last. Two of those give
    // Infinity - Infinity, which is NaN and counts as false, so `||` passes on to the date.
    const expected = site
      .sql<{ id: number; lat: number | null; lng: number | null; created: string }>(
        "SELECT id, lat, lng, created FROM listings WHERE status = 'publish'",
      )
      .map((r) => ({
        ...r,
        d:
          r.lat === null || r.lng === null
            ? Infinity
            : distanceMiles(r.lat, r.lng, near.lat, near.lng),
      }))
      .sort(
        (a, b) =>
          a.d - b.d || (a.created < b.created ? 1 : a.created > b.created ? -1 : b.id - a.id),
      )
      .map((r) => r.id);
    assert.deepEqual(
      (body.listings as { ID: number }[]).map((l) => l.ID),
      expected,
    );
  });

  test('new numbers go on above the old highest and are never given again after a delete', async () => {
    const demo = await login(site, 'demo', 'demo1234');
    const first = await publish(site, demo);
    assert.ok(first > old.listings, `${first} after ${old.listings}`);
    const sent = await sendPhoto(site, demo, first, [
      ['photo', jpegOf('After the upgrade').toString('base64')],
      ['position', '0'],
      ['count', '1'],
    ]);
    assert.equal(sent.status, 200);
    const photoIds = site.sql<{ id: number }>('SELECT id FROM photos WHERE listing_id = ?', first);
    assert.ok(photoIds.length === 1 && photoIds[0]!.id > old.photos, JSON.stringify(photoIds));
    const gone = await site.post(`${site.rest}/delete-car/`, [
      ...ownerFields(demo),
      ['post_id', String(first)],
    ]);
    assert.equal(gone.status, 200);
    // Both the listing and its photo were the highest numbers: the old tables gave them again.
    const second = await publish(site, demo);
    // With a highest number of 60, `first` would be 61. After its deletion a plain key takes the
    // maximum plus one, 61 again, while AUTOINCREMENT goes on to 62.
    assert.ok(second > first, `${second} after ${first}`);
    await sendPhoto(site, demo, second, [
      ['photo', jpegOf('Next').toString('base64')],
      ['position', '0'],
      ['count', '1'],
    ]);
    const next = site.sql<{ id: number }>('SELECT id FROM photos WHERE listing_id = ?', second);
    assert.ok(next[0]!.id > photoIds[0]!.id, JSON.stringify(next));
    const registered = await site.post(`${site.rest}/registration/`, [
      ['brq_nickname', 'upgraded'],
      ['brq_user_first_name', 'Noor'],
      ['brq_user_last_name', 'Saleh'],
      ['brq_user_phone', '+97455550000'],
      ['brq_user_mail', 'upgraded@example.com'],
      ['brq_user_password', 'secret-pass'],
    ]);
    // The site's own message is passed along, so a refused registration tells its reason in the
    // test's output.
    assert.equal(registered.status, 200, String(registered.body.message));
    assert.ok(Number((registered.body.user as { ID: number }).ID) > old.users);
  });

  test('a second start changes nothing', async () => {
    // The site is closed first, so the picture is taken of a database at rest, after the upgrade
    // and the writes of the tests above.
    await site.close();
    const before = shape(dataDir);
    // Assigned to `site`, so that the `after` below closes this second start and not the one
    // already closed.
    site = await startTestSite({ dataDir });
    assert.deepEqual(shape(dataDir), before);
  });

  after(() => site.close());
});
