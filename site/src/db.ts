import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { distanceMiles } from './gazetteer';

export type Db = Database.Database;

/**
 * Run on every open, so each statement has IF NOT EXISTS and leaves existing tables as they are. A
 * new column on an existing table therefore also needs an entry in migrate's list. migrate cuts
 * CREATE TABLE statements out of this text, relying on the exact "CREATE TABLE IF NOT EXISTS name
 * (" opening and on a closing ");" at the start of its own line. Deleting a user who still has
 * listings is refused, since listings.user_id has no cascade.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS options (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  login TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  pass_hash TEXT NOT NULL,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  location TEXT NOT NULL DEFAULT '',
  role TEXT NOT NULL DEFAULT 'private',
  -- '' (none), 'gen' (drawn by the site) or the file name of an uploaded picture
  avatar TEXT NOT NULL DEFAULT '',
  avatar_rev INTEGER NOT NULL DEFAULT 0,
  registered TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created TEXT NOT NULL,
  -- when the token was last seen, to the hour: an idle token expires
  last_used TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS makes (
  slug TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS models (
  slug TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  make TEXT NOT NULL REFERENCES makes(slug),
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS listings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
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
  -- the set of photos being sent (started at position 0) and the last complete one, shown
  photo_session INTEGER NOT NULL DEFAULT 0,
  shown_session INTEGER NOT NULL DEFAULT 0,
  photo_started TEXT NOT NULL DEFAULT '',
  created TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS listings_public ON listings(status, created DESC, id DESC);
CREATE INDEX IF NOT EXISTS listings_owner ON listings(user_id, created DESC, id DESC);
CREATE INDEX IF NOT EXISTS listings_make ON listings(make, status, created DESC, id DESC);
CREATE INDEX IF NOT EXISTS listings_serie ON listings(serie, status, created DESC, id DESC);
CREATE INDEX IF NOT EXISTS listings_body ON listings(body, status, created DESC, id DESC);
CREATE INDEX IF NOT EXISTS listings_position ON listings(status, lat);
CREATE INDEX IF NOT EXISTS listings_longitude ON listings(status, lng);
-- Where each listing with a position is, for "nearest first": kept by the triggers below.
CREATE VIRTUAL TABLE IF NOT EXISTS listing_spots USING rtree(id, min_lat, max_lat, min_lng, max_lng);
CREATE TRIGGER IF NOT EXISTS listing_spot_added AFTER INSERT ON listings
  WHEN new.lat IS NOT NULL AND new.lng IS NOT NULL
  BEGIN INSERT INTO listing_spots VALUES (new.id, new.lat, new.lat, new.lng, new.lng); END;
CREATE TRIGGER IF NOT EXISTS listing_spot_moved AFTER UPDATE OF lat, lng ON listings
  BEGIN
    DELETE FROM listing_spots WHERE id = old.id;
    INSERT INTO listing_spots SELECT new.id, new.lat, new.lat, new.lng, new.lng
      WHERE new.lat IS NOT NULL AND new.lng IS NOT NULL;
  END;
CREATE TRIGGER IF NOT EXISTS listing_spot_removed AFTER DELETE ON listings
  BEGIN DELETE FROM listing_spots WHERE id = old.id; END;
CREATE TABLE IF NOT EXISTS listing_features (
  listing_id INTEGER NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  slug TEXT NOT NULL,
  label TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (listing_id, slug)
);
CREATE TABLE IF NOT EXISTS photos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  listing_id INTEGER NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  -- 'gen:<variant>' for a picture drawn by the site, else the stored file's name
  source TEXT NOT NULL,
  session INTEGER NOT NULL DEFAULT 0,
  -- a photo of the shown set that the set being sent keeps: where it goes once that set is complete
  next_session INTEGER,
  next_position INTEGER
);
CREATE INDEX IF NOT EXISTS photos_listing ON photos(listing_id, position, id);
-- the listing a user's ad form made under the app's request key, so that the same form sent again
-- after a lost answer gets that listing back instead of a second one
CREATE TABLE IF NOT EXISTS ad_requests (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  request_key TEXT NOT NULL,
  listing_id INTEGER NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  made TEXT NOT NULL,
  PRIMARY KEY (user_id, request_key)
);
CREATE TABLE IF NOT EXISTS favourites (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  listing_id INTEGER NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  added TEXT NOT NULL,
  PRIMARY KEY (user_id, listing_id)
);
`;

/**
 * Numbers are written as text too, matching the TEXT value column of the options table. openDb
 * does not store these entries.
 */
export const DEFAULT_OPTIONS: Record<string, string> = {
  acv: '1',
  app_type: 'classified',
  main_color: '#8d1b3d',
  secondary_color: '#c4862b',
  grid_view_style: 'grid_view_style_1',
  inventory_view: 'inventory_view_list',
  api_key_android: 'demo-android-key',
  api_key_ios: 'demo-ios-key',
  site_name: 'Zarqel Motors',
};

/**
 * In WAL mode SQLite keeps "-wal" and "-shm" files beside this one while the database is open, so
 * a copy of this file alone can lack recent commits.
 */
export function dbFile(dataDir: string): string {
  return path.join(dataDir, 'site.sqlite');
}

export function openDb(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(dbFile(dataDir));
  // With a write-ahead log, readers can go on while another connection writes.
  db.pragma('journal_mode = WAL');
  // In WAL mode this level syncs less often: a power cut may lose the latest commits but does not
  // corrupt the database.
  db.pragma('synchronous = NORMAL');
  // SQLite applies this setting per connection, and the ON DELETE CASCADE clauses do nothing
  // without it.
  db.pragma('foreign_keys = ON');
  migrate(db);
  // Has to be asked before SCHEMA runs, because SCHEMA creates listing_spots and the answer would
  // then be yes for any database. A brand-new database also answers no, but its listings table is
  // empty, so the copy adds no rows.
  const hadSpots = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'listing_spots'").get();
  db.exec(SCHEMA);
  // A database of an earlier site gets its listings' places once.
  if (!hadSpots)
    db.exec(`INSERT INTO listing_spots SELECT id, lat, lat, lng, lng FROM listings
             WHERE lat IS NOT NULL AND lng IS NOT NULL`);
  // Makes the distance calculation callable from SQL on this connection. A listing without a
  // position yields null, and SQLite sorts nulls first in ascending order, so a nearest-first
  // query has to leave such rows out or order them separately.
  db.function('dist_miles', { deterministic: true }, (lat, lng, lat0, lng0) =>
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    typeof lat0 === 'number' &&
    typeof lng0 === 'number'
      ? distanceMiles(lat, lng, lat0, lng0)
      : null,
  );
  return db;
}

/**
 * Brings a database of an earlier version of the site up to this one: the columns added since,
 * and ids that are never given twice (AUTOINCREMENT), which SQLite can only add by copying the
 * table.
 */
function migrate(db: Db): void {
  // Gives the stored CREATE statement of a table, or undefined when there is no such table.
  const table = (name: string) =>
    (
      db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) as
        { sql: string } | undefined
    )?.sql;
  // An unknown table gives an empty list, not an error.
  const columns = (name: string) =>
    (db.prepare(`PRAGMA table_info(${name})`).all() as { name: string }[]).map((c) => c.name);
  // No listings table means a new database: SCHEMA will create everything in its current form.
  if (table('listings') === undefined) return;
  // Table, column and definition. SQLite accepts a NOT NULL column on an existing table only with
  // a non-null default, hence the defaults here.
  const added: [string, string, string][] = [
    ['listings', 'shown_session', 'INTEGER NOT NULL DEFAULT 0'],
    ['listings', 'photo_started', "TEXT NOT NULL DEFAULT ''"],
    ['tokens', 'last_used', "TEXT NOT NULL DEFAULT ''"],
    ['photos', 'next_session', 'INTEGER'],
    ['photos', 'next_position', 'INTEGER'],
  ];
  for (const [name, column, type] of added) {
    // Skipping present columns makes this repeatable, and keeps the shown_session fill below to
    // the one run that adds the column. Repeating it later would mark a half-sent photo set as
    // shown.
    if (columns(name).includes(column)) continue;
    db.exec(`ALTER TABLE ${name} ADD COLUMN ${column} ${type}`);
    // The photos an earlier site kept were its shown set.
    if (column === 'shown_session') db.exec('UPDATE listings SET shown_session = photo_session');
  }
  // A table that does not exist counts as already having AUTOINCREMENT, so it is left for SCHEMA
  // to create.
  const rebuild = ['users', 'listings', 'photos'].filter(
    (name) => !/AUTOINCREMENT/i.test(table(name) ?? 'AUTOINCREMENT'),
  );
  if (rebuild.length === 0) return;
  db.pragma('foreign_keys = OFF');
  // All rebuilds commit together, or a failure rolls every one of them back.
  db.transaction(() => {
    for (const name of rebuild) {
      const create = new RegExp(`CREATE TABLE IF NOT EXISTS ${name} \\([\\s\\S]*?\\n\\);`).exec(
        SCHEMA,
      )![0];
      // Read after the columns above were added, so their values are copied as well. Columns the
      // old table lacks take their defaults, and ids are copied unchanged, so references from
      // other tables still match.
      const kept = columns(name).join(', ');
      // For users this turns the opening into "CREATE TABLE users_new (", letting the old table
      // keep its rows until they are copied.
      db.exec(create.replace(`IF NOT EXISTS ${name}`, `${name}_new`));
      db.exec(`INSERT INTO ${name}_new (${kept}) SELECT ${kept} FROM ${name}`);
      db.exec(`DROP TABLE ${name}`);
      db.exec(`ALTER TABLE ${name}_new RENAME TO ${name}`);
    }
  })();
  db.pragma('foreign_keys = ON');
}

/**
 * The shape of a full listings row. TypeScript does not check it against the database, so a column
 * changed in SCHEMA must be changed here by hand.
 */
export type ListingRow = {
  id: number;
  user_id: number;
  title: string;
  make: string;
  serie: string;
  condition: string;
  year: number;
  mileage: number | null;
  engine: number | null;
  body: string;
  fuel: string;
  transmission: string;
  drive: string;
  color: string;
  price: number;
  location: string;
  /**
   * Both coordinates must be set for the listing to have an entry in listing_spots.
   */
  lat: number | null;
  lng: number | null;
  content: string;
  status: string;
  /**
   * Text with 'off' as its default, so a plain truth test would take an unsold listing as sold.
   */
  sold: string;
  featured: number;
  views: number;
  photo_session: number;
  shown_session: number;
  photo_started: string;
  created: string;
};

/**
 * Includes pass_hash, so a row passed on whole carries the hash with it.
 */
export type UserRow = {
  id: number;
  login: string;
  email: string;
  pass_hash: string;
  first_name: string;
  last_name: string;
  phone: string;
  location: string;
  role: string;
  avatar: string;
  avatar_rev: number;
  registered: string;
};

export type PhotoRow = {
  id: number;
  listing_id: number;
  position: number;
  source: string;
  session: number;
  /**
   * Null, like next_position, unless the photo is to move into the set being sent.
   */
  next_session: number | null;
  next_position: number | null;
};

/**
 * ISO text in UTC has fixed-width, zero-padded parts, so comparing two of these as text compares
 * their times.
 */
export function nowText(): string {
  return new Date().toISOString();
}
