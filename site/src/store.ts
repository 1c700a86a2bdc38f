// Every SQL statement of the site, prepared once when the database opens. Values only ever
// travel as bound parameters; lists go in as one JSON text read by json_each.
import type Database from 'better-sqlite3';

import { CHOICE_FIELDS } from './catalog';
import type { Db, ListingRow, PhotoRow, UserRow } from './db';
import { DEFAULT_OPTIONS } from './db';
import { distanceMiles } from './gazetteer';
import { nearerFirst, nearestSpots, type Places, type Spot, spotsWithin } from './nearby';

/** The columns a listing can be counted or filtered by, with the query key that names them. */
export const LIST_COLUMNS: Record<string, string> = {
  make: 'make',
  serie: 'serie',
  ...Object.fromEntries(CHOICE_FIELDS.map((f) => [f.name, f.column])),
};

/**
 * The field names are the named parameters of the insertUser statement, so renaming one here means
 * renaming it there. Location and role are missing because the statement fills them in itself.
 */
export type NewUser = {
  login: string;
  email: string;
  pass_hash: string;
  first_name: string;
  last_name: string;
  phone: string;
  registered: string;
};

/**
 * The columns that updateListing may rewrite. Those left out are given once at insertion or have
 * their own statements: setState changes status and sold, addView the views, startPhotoSet and
 * showPhotoSet the photo columns.
 */
export type ListingValues = Omit<
  ListingRow,
  | 'id'
  | 'user_id'
  | 'status'
  | 'sold'
  | 'featured'
  | 'views'
  | 'photo_session'
  | 'shown_session'
  | 'photo_started'
  | 'created'
>;

/** A search: which conditions are present decides the statement; the values are bound. */
export type ListingSearch = {
  /**
   * Values within one list are alternatives, while separate lists must all match. An empty list
   * matches no listing at all, so a condition that is not wanted has to be left out.
   */
  lists: { column: string; values: (string | number)[] }[];
  /**
   * All four bounds are inclusive. Undefined means no bound, whereas 0 is a real one.
   */
  minPrice?: number;
  maxPrice?: number;
  minYear?: number;
  maxYear?: number;
  /** Around a point: within `radius` miles, or nearest first without one. */
  near?: { lat: number; lng: number; radius?: number };
};

type Statement = Database.Statement;

/**
 * "Nearest first" serves this many listings of its order, and no deeper page: 50 of the app's
 * pages, and a bound on what one search can cost.
 */
export const NEAREST_MOST = 500;
/** Places a nearest-first walk may look at before measuring the search's own listings instead. */
const NEAREST_LOOK = 600;
/** Places a search within a radius may look at before walking the newest listings instead. */
const RADIUS_LOOK = 3000;

/**
 * One JSON text serves a list of whatever length through a single prepared statement; an empty
 * list becomes [] and matches no row.
 */
function ids(list: readonly number[]): string {
  return JSON.stringify(list);
}

export class Store {
  /**
   * Keyed by plain strings, so a misspelled name passes the type check and fails only when the
   * call is made.
   */
  private readonly s: Record<string, Statement>;
  /**
   * Keyed by column name and filled completely in the constructor, so a missing key means the
   * column may not be counted.
   */
  private readonly countStatements = new Map<string, Statement>();
  /**
   * Filled on demand, keyed by the conditions a search has and not by their values. The key must
   * settle the SQL text; the prefixes spots, placed and unplaced keep different queries over the
   * same conditions apart.
   */
  private readonly searchStatements = new Map<string, Statement>();

  /**
   * Preparing a statement checks it against the schema, so the tables and columns named below must
   * exist before a Store is made.
   */
  constructor(readonly db: Db) {
    const p = (sql: string) => db.prepare(sql);
    this.s = {
      optionRows: p('SELECT name, value FROM options'),
      setOption: p(
        'INSERT INTO options(name, value) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET value = excluded.value',
      ),
      userCount: p('SELECT COUNT(*) AS n FROM users'),
      userById: p('SELECT * FROM users WHERE id = ?'),
      userByName: p('SELECT * FROM users WHERE login = ? OR email = ?'),
      loginTaken: p('SELECT 1 FROM users WHERE login = ?'),
      emailTaken: p('SELECT 1 FROM users WHERE email = ? AND id <> ?'),
      insertUser: p(
        `INSERT INTO users(login, email, pass_hash, first_name, last_name, phone, location, role, registered)
         VALUES (@login, @email, @pass_hash, @first_name, @last_name, @phone, '', 'private', @registered)`,
      ),
      insertSeedUser: p(
        `INSERT INTO users(id, login, email, pass_hash, first_name, last_name, phone, location, role, avatar, registered)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      updateProfile: p(
        'UPDATE users SET first_name = ?, last_name = ?, phone = ?, email = ?, pass_hash = ? WHERE id = ?',
      ),
      setAvatar: p('UPDATE users SET avatar = ?, avatar_rev = ? WHERE id = ?'),
      allAvatars: p("SELECT avatar FROM users WHERE avatar <> '' AND avatar <> 'gen'"),
      insertToken: p(
        'INSERT INTO tokens(token_hash, user_id, created, last_used) VALUES (?, ?, ?, ?)',
      ),
      tokenUser: p('SELECT user_id, created, last_used FROM tokens WHERE token_hash = ?'),
      touchToken: p('UPDATE tokens SET last_used = ? WHERE token_hash = ?'),
      dropToken: p('DELETE FROM tokens WHERE token_hash = ?'),
      revokeOthers: p('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?'),
      photoSourcesOfOwner: p(
        'SELECT p.source FROM photos p JOIN listings l ON l.id = p.listing_id WHERE l.user_id = ?',
      ),
      deleteFavouritesOf: p('DELETE FROM favourites WHERE user_id = ?'),
      deleteListingsOf: p('DELETE FROM listings WHERE user_id = ?'),
      deleteTokensOf: p('DELETE FROM tokens WHERE user_id = ?'),
      deleteUser: p('DELETE FROM users WHERE id = ?'),
      makes: p('SELECT slug, label FROM makes ORDER BY sort, label'),
      makeByLabel: p('SELECT label FROM makes WHERE label = ? COLLATE NOCASE'),
      modelsOfMake: p('SELECT slug, label FROM models WHERE make = ?'),
      models: p(
        'SELECT m.slug, m.label, m.make FROM models m JOIN makes k ON k.slug = m.make ORDER BY k.sort, m.sort',
      ),
      allModels: p('SELECT slug, label FROM models'),
      insertMake: p('INSERT INTO makes(slug, label, sort) VALUES (?, ?, ?)'),
      insertModel: p('INSERT INTO models(slug, label, make, sort) VALUES (?, ?, ?, ?)'),
      listingById: p('SELECT * FROM listings WHERE id = ?'),
      listingsByIds: p('SELECT * FROM listings WHERE id IN (SELECT value FROM json_each(?))'),
      publicCount: p("SELECT COUNT(*) AS n FROM listings WHERE status = 'publish'"),
      featured: p(
        "SELECT * FROM listings WHERE status = 'publish' AND sold = 'off' AND featured = 1 ORDER BY created DESC, id DESC LIMIT ?",
      ),
      mostViewed: p(
        "SELECT * FROM listings WHERE status = 'publish' AND sold = 'off' AND featured = 0 ORDER BY views DESC, id DESC LIMIT ?",
      ),
      recent: p(
        "SELECT * FROM listings WHERE status = 'publish' ORDER BY created DESC, id DESC LIMIT ? OFFSET ?",
      ),
      ownAll: p(
        'SELECT * FROM listings WHERE user_id = ? ORDER BY created DESC, id DESC LIMIT ? OFFSET ?',
      ),
      ownPublic: p(
        "SELECT * FROM listings WHERE user_id = ? AND status = 'publish' ORDER BY created DESC, id DESC LIMIT ? OFFSET ?",
      ),
      ownAllCount: p('SELECT COUNT(*) AS n FROM listings WHERE user_id = ?'),
      ownPublicCount: p(
        "SELECT COUNT(*) AS n FROM listings WHERE user_id = ? AND status = 'publish'",
      ),
      sameMake: p(
        "SELECT * FROM listings WHERE make = ? AND status = 'publish' AND id <> ? ORDER BY created DESC, id DESC LIMIT 6",
      ),
      sameBody: p(
        "SELECT * FROM listings WHERE body = ? AND make <> ? AND status = 'publish' ORDER BY created DESC, id DESC LIMIT ?",
      ),
      addView: p('UPDATE listings SET views = views + 1 WHERE id = ?'),
      yearRange: p('SELECT MIN(year) AS lo, MAX(year) AS hi FROM listings'),
      insertListing: p(
        `INSERT INTO listings(user_id, title, make, serie, condition, year, mileage, engine, body, fuel, transmission,
           drive, color, price, location, lat, lng, content, status, sold, created)
         VALUES (@user_id, @title, @make, @serie, @condition, @year, @mileage, @engine, @body, @fuel, @transmission,
           @drive, @color, @price, @location, @lat, @lng, @content, 'publish', 'off', @created)`,
      ),
      insertSeedListing: p(
        `INSERT INTO listings(id, user_id, title, make, serie, condition, year, mileage, engine, body, fuel,
           transmission, drive, color, price, location, lat, lng, content, status, sold, featured, views, created)
         VALUES (@id, @user_id, @title, @make, @serie, @condition, @year, @mileage, @engine, @body, @fuel,
           @transmission, @drive, @color, @price, @location, @lat, @lng, @content, @status, @sold, @featured,
           @views, @created)`,
      ),
      updateListing: p(
        `UPDATE listings SET title = @title, make = @make, serie = @serie, condition = @condition, year = @year,
           mileage = @mileage, engine = @engine, body = @body, fuel = @fuel, transmission = @transmission,
           drive = @drive, color = @color, price = @price, location = @location, lat = @lat, lng = @lng,
           content = @content WHERE id = @id`,
      ),
      deleteListing: p('DELETE FROM listings WHERE id = ?'),
      adRequest: p(
        'SELECT listing_id FROM ad_requests WHERE user_id = ? AND request_key = ? AND made > ?',
      ),
      dropOldAdRequests: p('DELETE FROM ad_requests WHERE made <= ?'),
      keepAdRequest: p(
        `INSERT INTO ad_requests(user_id, request_key, listing_id, made) VALUES (?, ?, ?, ?)
         ON CONFLICT(user_id, request_key) DO UPDATE SET listing_id = excluded.listing_id, made = excluded.made`,
      ),
      setStatus: p('UPDATE listings SET status = ? WHERE id = ?'),
      setSold: p('UPDATE listings SET sold = ? WHERE id = ?'),
      startPhotoSet: p('UPDATE listings SET photo_session = ?, photo_started = ? WHERE id = ?'),
      showPhotoSet: p('UPDATE listings SET shown_session = ? WHERE id = ?'),
      staleSets: p(
        `SELECT p.* FROM photos p JOIN listings l ON l.id = p.listing_id
         WHERE p.session <> l.shown_session AND l.photo_started < ?`,
      ),
      sourceUsed: p('SELECT 1 FROM photos WHERE source = ? LIMIT 1'),
      publicIdsNotOf: p(
        "SELECT id FROM listings WHERE status = 'publish' AND user_id <> ? ORDER BY id",
      ),
      deleteFeatures: p('DELETE FROM listing_features WHERE listing_id = ?'),
      insertFeature: p(
        'INSERT INTO listing_features(listing_id, slug, label, position) VALUES (?, ?, ?, ?)',
      ),
      featuresOf: p(
        `SELECT listing_id, slug, label FROM listing_features
         WHERE listing_id IN (SELECT value FROM json_each(?)) ORDER BY listing_id, position`,
      ),
      // A listing shows its last complete set; a set being sent stays out of sight.
      photosOfMany: p(
        `SELECT p.* FROM photos p JOIN listings l ON l.id = p.listing_id AND p.session = l.shown_session
         WHERE p.listing_id IN (SELECT value FROM json_each(?))
         ORDER BY p.listing_id, p.position, p.id`,
      ),
      photosOf: p(
        `SELECT p.* FROM photos p JOIN listings l ON l.id = p.listing_id AND p.session = l.shown_session
         WHERE p.listing_id = ? ORDER BY p.position, p.id`,
      ),
      allPhotosOf: p('SELECT * FROM photos WHERE listing_id = ? ORDER BY position, id'),
      photo: p('SELECT * FROM photos WHERE id = ? AND listing_id = ?'),
      photoAt: p(
        `SELECT * FROM photos WHERE listing_id = ?
         AND ((session = ? AND position = ?) OR (next_session = ? AND next_position = ?)) ORDER BY id`,
      ),
      keepPhoto: p('UPDATE photos SET next_session = ?, next_position = ? WHERE id = ?'),
      unkeepPhoto: p('UPDATE photos SET next_session = NULL, next_position = NULL WHERE id = ?'),
      forgetKept: p(
        'UPDATE photos SET next_session = NULL, next_position = NULL WHERE listing_id = ? AND next_session IS NOT NULL',
      ),
      applyKept: p(
        `UPDATE photos SET session = next_session, position = next_position, next_session = NULL,
         next_position = NULL WHERE listing_id = ? AND next_session = ?`,
      ),
      photoCount: p('SELECT COUNT(*) AS n FROM photos WHERE listing_id = ?'),
      insertPhoto: p(
        'INSERT INTO photos(listing_id, position, source, session) VALUES (?, ?, ?, ?)',
      ),
      movePhoto: p('UPDATE photos SET position = ?, session = ? WHERE id = ?'),
      deletePhoto: p('DELETE FROM photos WHERE id = ?'),
      stalePhotos: p('SELECT * FROM photos WHERE listing_id = ? AND session <> ?'),
      allPhotoSources: p("SELECT source FROM photos WHERE source NOT LIKE 'gen:%'"),
      isFavourite: p('SELECT 1 FROM favourites WHERE user_id = ? AND listing_id = ?'),
      addFavourite: p(
        'INSERT OR IGNORE INTO favourites(user_id, listing_id, added) VALUES (?, ?, ?)',
      ),
      removeFavourite: p('DELETE FROM favourites WHERE user_id = ? AND listing_id = ?'),
      favouritesOf: p(
        `SELECT l.* FROM favourites f JOIN listings l ON l.id = f.listing_id
         WHERE f.user_id = ? AND (l.status = 'publish' OR l.user_id = ?) ORDER BY f.added DESC`,
      ),
      integrity: p('PRAGMA integrity_check'),
    };
    // One counting statement per column: the column names come from the fixed list above.
    for (const column of new Set(Object.values(LIST_COLUMNS))) {
      // A column name cannot be a bound parameter, so it becomes part of the text and needs a
      // statement of its own.
      this.countStatements.set(
        column,
        p(
          `SELECT ${column} AS slug, COUNT(*) AS n FROM listings WHERE status = 'publish' GROUP BY ${column}`,
        ),
      );
    }
  }

  /**
   * Gives the first row, or undefined when there is none. T is a cast that nothing checks, so it
   * has to agree with the columns the statement selects.
   */
  private one<T>(name: string, ...params: unknown[]): T | undefined {
    return this.s[name]!.get(...params) as T | undefined;
  }

  /**
   * Gives an empty array, not undefined, when nothing matches.
   */
  private all<T>(name: string, ...params: unknown[]): T[] {
    return this.s[name]!.all(...params) as T[];
  }

  /**
   * The result carries the number of rows changed and the id of the last insert, which
   * deleteAccount and the insert methods use.
   */
  private run(name: string, ...params: unknown[]): Database.RunResult {
    return this.s[name]!.run(...params);
  }

  /** Runs `work` as one transaction that takes the write lock at once. */
  transaction<T>(work: () => T): T {
    // Taking the lock up front means that what `work` reads cannot be changed by another
    // connection before it writes. An exception rolls everything back. `work` must be synchronous,
    // since the transaction ends when it returns.
    return this.db.transaction(work).immediate();
  }

  clearAll(): void {
    // Rows that refer to others go before the rows they refer to, for instance listings before
    // users and models before makes. The deletes are separate statements, so the caller needs
    // transaction() if they must succeed or fail together.
    this.db.exec(`
      DELETE FROM favourites; DELETE FROM photos; DELETE FROM listing_features;
      DELETE FROM listings; DELETE FROM tokens; DELETE FROM models; DELETE FROM makes;
      DELETE FROM users; DELETE FROM options;
    `);
  }

  integrityCheck(): string {
    // SQLite answers "ok" when it finds nothing wrong; otherwise this gives the first problem it
    // reports.
    return String(this.one<{ integrity_check: string }>('integrity')?.integrity_check);
  }

  // ---------------------------------------------------------------- options

  options(): Record<string, string> {
    // Works on a copy, because the stored rows are written over the defaults and DEFAULT_OPTIONS
    // must stay as it is. An option without a row keeps its default.
    const options = { ...DEFAULT_OPTIONS };
    for (const row of this.all<{ name: string; value: string }>('optionRows'))
      options[row.name] = row.value;
    return options;
  }

  /**
   * An option that already has a row gets the new value instead of causing a conflict.
   */
  setOption(name: string, value: string): void {
    this.run('setOption', name, value);
  }

  // ---------------------------------------------------------------- users and tokens

  isEmpty(): boolean {
    // COUNT gives a row even for an empty table, so the result can be used without a check. Only
    // users are looked at, not listings or makes.
    return this.one<{ n: number }>('userCount')!.n === 0;
  }

  user(id: number): UserRow | undefined {
    return this.one<UserRow>('userById', id);
  }

  /**
   * The same text is bound twice, once against the login and once against the email.
   */
  userByLoginOrEmail(name: string): UserRow | undefined {
    return this.one<UserRow>('userByName', name, name);
  }

  loginTaken(login: string): boolean {
    return this.one('loginTaken', login) !== undefined;
  }

  /**
   * exceptUserId lets users keep their own address when they save their profile. The default 0
   * excludes no automatically numbered user, as SQLite starts numbering at 1.
   */
  emailTaken(email: string, exceptUserId = 0): boolean {
    return this.one('emailTaken', email, exceptUserId) !== undefined;
  }

  /**
   * The driver types the row id as number or bigint, hence the conversion.
   */
  insertUser(user: NewUser): number {
    return Number(this.run('insertUser', user).lastInsertRowid);
  }

  /**
   * The values are bound by position: id, login, email, pass_hash, first_name, last_name, phone,
   * location, role, avatar, registered. A different count makes the driver throw, but a wrong
   * order goes unnoticed.
   */
  insertSeedUser(...values: unknown[]): void {
    this.run('insertSeedUser', ...values);
  }

  /**
   * Writes all five columns every time, so a caller changing just one must pass the current values
   * of the others, the password hash included.
   */
  updateProfile(
    id: number,
    p: { first: string; last: string; phone: string; email: string; hash: string },
  ): void {
    this.run('updateProfile', p.first, p.last, p.phone, p.email, p.hash, id);
  }

  setAvatar(id: number, avatar: string, rev: number): void {
    this.run('setAvatar', avatar, rev, id);
  }

  /**
   * Leaves out users with an empty avatar and those marked 'gen', for whom the column names no
   * upload.
   */
  uploadedAvatars(): string[] {
    return this.all<{ avatar: string }>('allAvatars').map((r) => r.avatar);
  }

  /**
   * `created` is bound twice, so a new token counts as last used at the moment it was made.
   */
  insertToken(hash: string, userId: number, created: string): void {
    this.run('insertToken', hash, userId, created, created);
  }

  /**
   * Looks up by hash alone and judges no age; the two times are returned so that the caller can
   * decide whether the token still counts.
   */
  token(hash: string): { user_id: number; created: string; last_used: string } | undefined {
    return this.one('tokenUser', hash);
  }

  /**
   * The time is bound first because SET stands before WHERE in the statement.
   */
  touchToken(hash: string, when: string): void {
    this.run('touchToken', when, hash);
  }

  dropToken(hash: string): void {
    this.run('dropToken', hash);
  }

  /**
   * Deletes the user's tokens except the one with keepHash, so the session that asked for this
   * stays logged in.
   */
  revokeOtherTokens(userId: number, keepHash: string): void {
    this.run('revokeOthers', userId, keepHash);
  }

  /**
   * Removes a user with their listings (their photos, features and others' favourites of them
   * go along), their own favourites and their tokens. To be run inside a transaction; gives the
   * photo sources whose files are to be removed once it has committed.
   */
  deleteAccount(userId: number): { photoSources: string[]; listings: number } {
    // Has to be read before the listings are deleted: the query finds the owner by joining photos
    // to listings and would give nothing afterwards.
    const photoSources = this.all<{ source: string }>('photoSourcesOfOwner', userId).map(
      (r) => r.source,
    );
    // Removes what this user marked. The rows that point at the user go first and the user's own
    // row last.
    this.run('deleteFavouritesOf', userId);
    // `changes` counts the listings deleted by the statement itself, not the rows that foreign
    // keys remove along with them.
    const listings = this.run('deleteListingsOf', userId).changes;
    this.run('deleteTokensOf', userId);
    this.run('deleteUser', userId);
    return { photoSources, listings };
  }

  // ---------------------------------------------------------------- makes and models

  makes(): { slug: string; label: string }[] {
    return this.all('makes');
  }

  /**
   * Gives the label as stored, whatever case was asked for: "bmw" finds a make stored as "BMW".
   * NOCASE folds ASCII letters only, so an accented letter must match exactly.
   */
  makeByLabel(label: string): string | undefined {
    return this.one<{ label: string }>('makeByLabel', label)?.label;
  }

  /**
   * The statement has no ORDER BY, so a caller that shows these in a list must sort them.
   */
  modelsOfMake(make: string): { slug: string; label: string }[] {
    return this.all('modelsOfMake', make);
  }

  /** Every model with its make, in the order of the makes. */
  models(): { slug: string; label: string; make: string }[] {
    return this.all('models');
  }

  /**
   * Reads the models table alone, without the join to makes that models() uses, and promises no
   * order.
   */
  modelLabels(): { slug: string; label: string }[] {
    return this.all('allModels');
  }

  insertMake(slug: string, label: string, sort: number): void {
    this.run('insertMake', slug, label, sort);
  }

  insertModel(slug: string, label: string, make: string, sort: number): void {
    this.run('insertModel', slug, label, make, sort);
  }

  // ---------------------------------------------------------------- listings

  listing(id: number): ListingRow | undefined {
    // Finds the listing whatever its status, so a caller serving the public has to check for
    // 'publish' itself.
    return this.one<ListingRow>('listingById', id);
  }

  publicCount(): number {
    return this.one<{ n: number }>('publicCount')!.n;
  }

  /**
   * Published, unsold listings with the featured mark, newest first; the higher id wins when two
   * were created at the same time.
   */
  featured(limit: number): ListingRow[] {
    return this.all('featured', limit);
  }

  /**
   * Takes only listings without the featured mark, so at any one moment it shares none with
   * featured().
   */
  mostViewed(limit: number): ListingRow[] {
    return this.all('mostViewed', limit);
  }

  /**
   * The arguments are swapped on purpose, because LIMIT comes before OFFSET in the statement. Sold
   * listings are included as long as they are published.
   */
  recent(offset: number, limit: number): ListingRow[] {
    return this.all('recent', limit, offset);
  }

  /**
   * `found` is the total over all pages, not the length of `rows`. Both queries switch on
   * includeHidden together; if they differed, the page count would not fit the rows.
   */
  ownListings(userId: number, includeHidden: boolean, offset: number, limit: number) {
    const rows = this.all<ListingRow>(
      includeHidden ? 'ownAll' : 'ownPublic',
      userId,
      limit,
      offset,
    );
    const found = this.one<{ n: number }>(
      includeHidden ? 'ownAllCount' : 'ownPublicCount',
      userId,
    )!.n;
    return { rows, found };
  }

  /**
   * Gives at most six listings: the same make first, then the same body. The second query excludes
   * the make, which keeps out both the listing itself and repeats of the first query. With 2 of
   * the same make it asks for 6 - 2 = 4 more.
   */
  similar(row: ListingRow): ListingRow[] {
    const sameMake = this.all<ListingRow>('sameMake', row.make, row.id);
    if (sameMake.length >= 6) return sameMake;
    return [
      ...sameMake,
      ...this.all<ListingRow>('sameBody', row.body, row.make, 6 - sameMake.length),
    ];
  }

  /**
   * The addition happens inside the statement, so two views arriving together are both counted.
   */
  addView(id: number): void {
    this.run('addView', id);
  }

  /**
   * Without listings the aggregate still returns one row, holding two nulls, so the row is certain
   * but its values are not. It covers listings of every status, unlike the public counts.
   */
  yearRange(): { lo: number | null; hi: number | null } {
    return this.one('yearRange')!;
  }

  /** Public listings per value of one of the LIST_COLUMNS. */
  countsBy(column: string): Map<string, number> {
    // The lookup doubles as the check of the column: only names prepared in the constructor are
    // found, and caller text never reaches the SQL.
    const statement = this.countStatements.get(column);
    if (!statement) throw new Error(`Not a listing column: ${column}`);
    const rows = statement.all() as { slug: string; n: number }[];
    // Keys are turned into strings, so a column holding numbers is looked up by text as well. A
    // value that no public listing has is absent from the map, not present with 0.
    return new Map(rows.map((r) => [String(r.slug), r.n]));
  }

  /**
   * The statement itself makes the listing published and unsold. Features and photos are separate
   * rows that the caller adds with the id returned here.
   */
  insertListing(values: ListingValues & { user_id: number; created: string }): number {
    return Number(this.run('insertListing', values).lastInsertRowid);
  }

  /** The listing a user's ad form with this request key made after `since`, if any. */
  listingOfRequest(userId: number, key: string, since: string): number | null {
    // The times are compared as text, so `since` must have the same format as the stored `made`. A
    // request made exactly at `since` no longer counts, which agrees with the <= used when old
    // ones are dropped.
    const row = this.s.adRequest!.get(userId, key, since) as { listing_id: number } | undefined;
    return row?.listing_id ?? null;
  }

  /** Remembers the listing a request key made; keys made before `before` are forgotten. */
  keepAdRequest(
    userId: number,
    key: string,
    listingId: number,
    made: string,
    before: string,
  ): void {
    // Clears the old keys of all users, not just this one's. Doing so on every save keeps the
    // table from growing without a separate cleanup.
    this.run('dropOldAdRequests', before);
    // If the user has already used this key, the row is pointed at the new listing and gets the
    // new time.
    this.run('keepAdRequest', userId, key, listingId, made);
  }

  /**
   * The keys must match the statement's named parameters. Unlike insertListing, it also takes id,
   * status, sold, featured and views from the caller.
   */
  insertSeedListing(values: Record<string, unknown>): void {
    this.run('insertSeedListing', values);
  }

  /**
   * id comes last so that it wins over an id that might be among the values. Owner, status, views
   * and creation time stay untouched, as do the features and photos.
   */
  updateListing(id: number, values: ListingValues): void {
    this.run('updateListing', { ...values, id });
  }

  /**
   * This touches the database only. A caller that also has to remove the photo files must read
   * their sources before the rows are gone.
   */
  deleteListing(id: number): void {
    this.run('deleteListing', id);
  }

  /**
   * The column cannot be bound as a value, so it selects between two prepared statements. The
   * value itself is stored as given, without a check.
   */
  setState(id: number, column: 'status' | 'sold', value: string): void {
    this.run(column === 'status' ? 'setStatus' : 'setSold', value, id);
  }

  /**
   * Records which session is being sent and when it began. shown_session is left alone, so
   * visitors keep seeing the previous photos until showPhotoSet is called.
   */
  startPhotoSet(id: number, session: number, started: string): void {
    this.run('startPhotoSet', session, started, id);
  }

  /**
   * Makes a set visible: photos() and photosOfMany() show the rows whose session equals
   * shown_session. Kept photos must have been moved into the session by then, or they disappear
   * from the listing.
   */
  showPhotoSet(id: number, session: number): void {
    this.run('showPhotoSet', session, id);
  }

  /** Photos of sets that were started before `before` and never completed. */
  staleSets(before: string): PhotoRow[] {
    // A photo marked with keepPhoto still carries the shown session, so it is not among these
    // rows. The start time is compared as text and must have the stored format.
    return this.all('staleSets', before);
  }

  /** Whether a row still names this file (a photo kept from one set to the next shares it). */
  sourceUsed(source: string): boolean {
    // To decide whether a file can be removed, ask after deleting the row; before that, the row
    // itself makes the answer true.
    return this.one('sourceUsed', source) !== undefined;
  }

  /**
   * The ids come in ascending order, so the same data gives the same list.
   */
  publicIdsNotOf(userId: number): number[] {
    return this.all<{ id: number }>('publicIdsNotOf', userId).map((r) => r.id);
  }

  /**
   * Public listings matching a search, newest first (or nearest first). The SQL text depends
   * only on which conditions are present, so each form is prepared once and kept.
   */
  search(search: ListingSearch, offset: number, limit: number): ListingRow[] {
    // where, params and shape grow together: the nth placeholder in the text belongs to the nth
    // entry of params. A condition added to one has to be added to the others too.
    const where = ["status = 'publish'"];
    const params: unknown[] = [];
    const shape: string[] = [];
    for (const list of search.lists) {
      // The name becomes part of the SQL text, so it must be one of the known columns; year is
      // accepted here in addition.
      const column = Object.values(LIST_COLUMNS).includes(list.column)
        ? list.column
        : list.column === 'year'
          ? 'year'
          : undefined;
      if (!column) throw new Error(`Not a listing column: ${list.column}`);
      where.push(`${column} IN (SELECT value FROM json_each(?))`);
      // The whole list is one parameter, so its length changes neither the statement nor the key:
      // ["a","b"] and ["a"] share one prepared form.
      params.push(JSON.stringify(list.values));
      shape.push(column);
    }
    const bounds: [number | undefined, string][] = [
      [search.minPrice, 'price >= ?'],
      [search.maxPrice, 'price <= ?'],
      [search.minYear, 'year >= ?'],
      [search.maxYear, 'year <= ?'],
    ];
    for (const [value, sql] of bounds) {
      // Tests for undefined and not for a falsy value, so a minimum price of 0 remains a
      // condition.
      if (value === undefined) continue;
      where.push(sql);
      params.push(value);
      // The condition's text serves as its part of the key. A search by make with a maximum price
      // has the key "make|price <= ?", whatever the price.
      shape.push(sql);
    }
    const order = 'created DESC, id DESC';
    const near = search.near;
    if (near && near.radius !== undefined) {
      // A circle holding few listings: those, from the R*Tree. One holding many: the newest
      // first, each measured, until the page is full.
      const inside = spotsWithin(
        near,
        near.radius,
        this.places(where, params, shape.join('|')),
        RADIUS_LOOK,
      );
      // An empty array is truthy, so a circle without matches ends here with an empty page; only a
      // circle with too many places goes on to the query below.
      if (inside) {
        // Repeats the order of the SQL below, created and then id, both descending, so that both
        // ways of answering page alike. Offset 20 with limit 10 takes entries 20 to 29.
        const page = inside
          .sort((a, b) => (a.created < b.created ? 1 : a.created > b.created ? -1 : b.id - a.id))
          .slice(offset, offset + limit);
        return this.byIds(page.map((spot) => spot.id));
      }
      // Added only now, because places() above must get the conditions without the distance.
      // dist_miles is not part of SQLite and has to be registered on the connection before this is
      // prepared.
      where.push('dist_miles(lat, lng, ?, ?) <= ?');
      params.push(near.lat, near.lng, near.radius);
      // The radius itself stays out of the key, so searches within 10 and within 50 miles use the
      // same statement.
      shape.push('radius');
    } else if (near) {
      // Returns straight away: nearest() does its own paging and does not use the order by date
      // built above.
      return this.nearest(where, params, shape.join('|'), near, offset, limit);
    }
    const key = shape.join('|');
    // Reaching this point means either no position was given or the circle held too many places.
    let statement = this.searchStatements.get(key);
    if (!statement) {
      statement = this.db.prepare(
        `SELECT * FROM listings WHERE ${where.join(' AND ')} ORDER BY ${order} LIMIT ? OFFSET ?`,
      );
      this.searchStatements.set(key, statement);
    }
    // limit and offset are bound last, matching their place at the end of the text.
    return statement.all(...params, limit, offset) as ListingRow[];
  }

  /**
   * On a hit the `sql` argument is ignored and the stored statement is returned, so two different
   * texts must never share a key.
   */
  private prepared(key: string, sql: string): Statement {
    let statement = this.searchStatements.get(key);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.searchStatements.set(key, statement);
    }
    return statement;
  }

  /** The places of the R*Tree, and the listings of a search in a cell of them. */
  private places(where: string[], params: unknown[], shape: string): Places {
    // The inner LIMIT stops the count at the number asked for, which bounds its cost: with a limit
    // of 100, a cell of 5000 spots answers 100. pluck() makes get() return the bare number instead
    // of a row object.
    const count = this.prepared(
      'spotCount',
      `SELECT COUNT(*) FROM (SELECT 1 FROM listing_spots
       WHERE max_lat >= ? AND min_lat <= ? AND max_lng >= ? AND min_lng <= ? LIMIT ?)`,
    ).pluck();
    // A spot belongs to the cell when their boxes overlap, edges included. CROSS JOIN makes SQLite
    // read the spots first and then look up their listings. The search conditions carry no table
    // name, so listing_spots must not gain a column of the same name as one they use.
    const within = this.prepared(
      `spots|${shape}`,
      `SELECT l.id, l.lat, l.lng, l.created FROM listing_spots s CROSS JOIN listings l ON l.id = s.id
       WHERE s.max_lat >= ? AND s.min_lat <= ? AND s.max_lng >= ? AND s.min_lng <= ?
       AND ${where.join(' AND ')}`,
    );
    return {
      // Counts every spot in the cell, without the search's conditions, so it is an upper limit
      // for what `within` can return there.
      count: (c, most) => count.get(c.south, c.north, c.west, c.east, most) as number,
      // The four edges come before the search values, as in the text. params is read at the time
      // of the call, so it must not grow while this object is in use; search() adds the distance
      // values only once spotsWithin has returned.
      within: (c) => within.all(c.south, c.north, c.west, c.east, ...params) as Spot[],
    };
  }

  /** Listings by number, in the order given. */
  private byIds(ids: number[]): ListingRow[] {
    // Saves a query for pages that turn out empty, such as one past the last match.
    if (ids.length === 0) return [];
    // The query returns its rows in no promised order, so they are put in a map and picked out
    // again by id.
    const byId = new Map(
      this.all<ListingRow>('listingsByIds', JSON.stringify(ids)).map((r) => [r.id, r]),
    );
    // An id whose listing no longer exists contributes an empty array, which flatMap drops, so the
    // result can be shorter than the list.
    return ids.flatMap((id) => byId.get(id) ?? []);
  }

  /**
   * Nearest first, then the listings with no position, newest first; only the first
   * `NEAREST_MOST` of that order are served, so a page costs about what it shows. The places come
   * from a walk over the R*Tree, nearest cells first; a search that few of the places around match
   * measures its own listings instead.
   */
  private nearest(
    where: string[],
    params: unknown[],
    shape: string,
    near: { lat: number; lng: number },
    offset: number,
    limit: number,
  ): ListingRow[] {
    // The end of the wanted page, counted from the nearest listing and capped. Offset 495 with
    // limit 10 gives 500, so that page holds at most five listings.
    const want = Math.min(offset + limit, NEAREST_MOST);
    // True for pages beyond the cap: at offset 500, `want` is 500 too.
    if (offset >= want) return [];
    // Begins with the status condition because search() puts that first. The `+` in the query
    // below relies on this: it applies to the first condition alone.
    const filter = where.join(' AND ');
    // Asks for the order from its very start, not just the page, because a page can only be cut
    // from a complete beginning. The walk may look at 600 places or four times `want`, whichever
    // is more: 600 for want 20, 2000 for want 500.
    let placed = nearestSpots(
      near,
      want,
      this.places(where, params, shape),
      Math.max(NEAREST_LOOK, 4 * want),
    );
    // Reached only when the walk gave no result; an empty array would count as an answer.
    // Measuring covers every match that has a position, sorted by the same nearerFirst order.
    if (!placed) {
      // The places are checked here, and the status is kept off the indexes (`+`): either would
      // lead SQLite to walk an index of most listings instead of the search's own or the table.
      placed = (
        this.prepared(
          `placed|${shape}`,
          `SELECT id, lat, lng, created FROM listings WHERE +${filter}`,
        ).all(...params) as {
          id: number;
          lat: number | null;
          lng: number | null;
          created: string;
        }[]
      )
        .flatMap(({ id, lat, lng, created }) =>
          lat === null || lng === null
            ? []
            : [{ id, lat, lng, created, d: distanceMiles(lat, lng, near.lat, near.lng) }],
        )
        .sort(nearerFirst);
    }
    // An offset beyond the placed listings gives an empty slice, and the page then consists of
    // listings without a position.
    const rows = this.byIds(placed.slice(offset, want).map((spot) => spot.id));
    // Fewer than `want` means that the placed listings are used up, and only then may those
    // without a position follow.
    if (placed.length >= want) return rows;
    // The rank at which the unplaced part of this page begins. With 12 placed, offset 10 and limit
    // 10, `rows` holds 2, `from` is 12, and the query takes 8 and skips 0. The next page has
    // `from` 20, takes 10 and skips 8.
    const from = Math.max(offset, placed.length);
    // From the indexes of places to the few without one, not through every public listing.
    const unplaced = this.prepared(
      `unplaced|${shape}`,
      `SELECT l.* FROM (
         SELECT id FROM listings WHERE status = 'publish' AND lat IS NULL
         UNION SELECT id FROM listings WHERE status = 'publish' AND lng IS NULL
       ) u CROSS JOIN listings l ON l.id = u.id
       WHERE ${filter} ORDER BY l.created DESC, l.id DESC LIMIT ? OFFSET ?`,
    ).all(...params, want - from, from - placed.length) as ListingRow[];
    return [...rows, ...unplaced];
  }

  // ---------------------------------------------------------------- features and photos

  replaceFeatures(listingId: number, features: { slug: string; label: string }[]): void {
    // The old rows go first and the new ones are numbered from 0 in the order given, which
    // featuresOf reads back. These are several statements, so run it inside transaction() to avoid
    // leaving half a list.
    this.run('deleteFeatures', listingId);
    features.forEach((f, i) => this.run('insertFeature', listingId, f.slug, f.label, i));
  }

  /**
   * Adds a single feature without clearing the others; the caller picks the position that
   * featuresOf sorts by.
   */
  insertFeature(listingId: number, slug: string, label: string, position: number): void {
    this.run('insertFeature', listingId, slug, label, position);
  }

  /**
   * One query for a whole page of listings. The rows come as a flat list, sorted by listing and
   * then position, and a listing without features has none, so callers group them by listing_id.
   */
  featuresOf(listingIds: readonly number[]) {
    return this.all<{ listing_id: number; slug: string; label: string }>(
      'featuresOf',
      ids(listingIds),
    );
  }

  /**
   * Flat like featuresOf, with the photo id deciding between equal positions. Only the shown set
   * of each listing is included.
   */
  photosOfMany(listingIds: readonly number[]): PhotoRow[] {
    return this.all('photosOfMany', ids(listingIds));
  }

  /** The photos the listing shows. */
  photos(listingId: number): PhotoRow[] {
    return this.all('photosOf', listingId);
  }

  /** Every photo row of the listing, those of a set being sent too. */
  allPhotos(listingId: number): PhotoRow[] {
    return this.all('allPhotosOf', listingId);
  }

  /**
   * Both ids must fit, so a photo id belonging to another listing gives undefined.
   */
  photo(listingId: number, photoId: number): PhotoRow | undefined {
    return this.one<PhotoRow>('photo', photoId, listingId);
  }

  /** The photos of the current upload session at one position. */
  photosAt(listingId: number, session: number, position: number): PhotoRow[] {
    // Finds photos sent in this session as well as shown ones that keepPhoto has reserved for the
    // same place, which is why session and position are bound twice. There can be several, oldest
    // id first.
    return this.all('photoAt', listingId, session, position, session, position);
  }

  /**
   * Counts the rows of all sets, so it can exceed the number of photos that the listing shows.
   */
  photoCount(listingId: number): number {
    return this.one<{ n: number }>('photoCount', listingId)!.n;
  }

  /**
   * A row whose session is not the shown one stays out of photos() until showPhotoSet switches to
   * that session.
   */
  insertPhoto(listingId: number, position: number, source: string, session: number): number {
    return Number(this.run('insertPhoto', listingId, position, source, session).lastInsertRowid);
  }

  /** Puts a photo of the shown set into the set being sent, to move there once it is complete. */
  keepPhoto(photoId: number, session: number, position: number): void {
    // Fills only the next_ columns, so the photo stays visible at its old position while the new
    // set is still arriving.
    this.run('keepPhoto', session, position, photoId);
  }

  /**
   * Takes back the reservation alone; the photo remains where it is in its present set.
   */
  unkeepPhoto(photoId: number): void {
    this.run('unkeepPhoto', photoId);
  }

  /** Drops what an unfinished set meant to keep. */
  forgetKept(listingId: number): void {
    // Clears the reservations for any session of this listing, so an abandoned set cannot affect
    // the one that follows.
    this.run('forgetKept', listingId);
  }

  /** Moves the kept photos into the set that has just been completed. */
  applyKept(listingId: number, session: number): void {
    // The right-hand sides of an UPDATE see the old values, so next_session can be copied and
    // cleared in one statement. Between this and showPhotoSet the kept photos belong to a set not
    // yet shown, so both belong in one transaction.
    this.run('applyKept', listingId, session);
  }

  /**
   * Takes effect immediately, unlike keepPhoto, and leaves any reservation in the next_ columns as
   * it was.
   */
  movePhoto(photoId: number, position: number, session: number): void {
    this.run('movePhoto', position, session, photoId);
  }

  /**
   * Removes the row and not the file, which another row may still name; sourceUsed answers that
   * afterwards.
   */
  deletePhoto(photoId: number): void {
    this.run('deletePhoto', photoId);
  }

  /**
   * Lists the rows outside the given session. Call it after applyKept, because until then the kept
   * photos still carry their old session and would be listed as leftovers.
   */
  stalePhotos(listingId: number, session: number): PhotoRow[] {
    return this.all('stalePhotos', listingId, session);
  }

  /**
   * Leaves out sources beginning with 'gen:'. A file shared by two rows is listed twice.
   */
  uploadedPhotoFiles(): string[] {
    return this.all<{ source: string }>('allPhotoSources').map((r) => r.source);
  }

  // ---------------------------------------------------------------- favourites

  isFavourite(userId: number, listingId: number): boolean {
    return this.one('isFavourite', userId, listingId) !== undefined;
  }

  /**
   * A favourite that is already there is left as it is, so its first `added` time keeps its place
   * in the list.
   */
  addFavourite(userId: number, listingId: number, added: string): void {
    this.run('addFavourite', userId, listingId, added);
  }

  /**
   * Removing a favourite that does not exist changes nothing and raises no error.
   */
  removeFavourite(userId: number, listingId: number): void {
    this.run('removeFavourite', userId, listingId);
  }

  /**
   * The user is bound twice, as the one who marked the listing and as its possible owner.
   * Unpublished listings of others drop out, while the user's own stay in; the latest marked come
   * first.
   */
  favourites(userId: number): ListingRow[] {
    return this.all('favouritesOf', userId, userId);
  }
}
