// Reads of listings, sellers, the filter schema and the settings.
import type { FastifyInstance } from 'fastify';

import { checkToken } from '../auth';
import { CHOICE_FIELDS } from '../catalog';
import type { Site } from '../context';
import type { ListingRow, UserRow } from '../db';
import { getListingRow, getOptions, getUserRow } from '../db';
import { intParam, numberParam, optionalInt, rawQuery, sendError, SiteError } from '../http';
import { toAuthor, toDetail, toFeatured, toListings } from '../records';

export const REST = '/wp-json/brq-ovd/v1';

const LIST_KEYS = new Set(['make', 'serie', 'ca-year', ...CHOICE_FIELDS.map((f) => f.name)]);
const COLUMN: Record<string, string> = {
  make: 'make',
  serie: 'serie',
  ...Object.fromEntries(CHOICE_FIELDS.map((f) => [f.name, f.column])),
};

const PRICE_STEPS = [
  10000, 20000, 30000, 50000, 75000, 100000, 150000, 200000, 300000, 500000, 750000, 1000000,
];

export type ListingQuery = {
  where: string[];
  params: (string | number)[];
  order: string;
};

/** Turns the search query of the app into SQL conditions; bad values are refused. */
export function buildListingQuery(query: URLSearchParams): ListingQuery {
  const lists = new Map<string, string[]>();
  const plain = new Map<string, string>();
  for (const [key, value] of query) {
    const match = /^([a-z_-]+)\[\d*\]$/i.exec(key);
    const name = match ? match[1]! : key;
    if (LIST_KEYS.has(name) && (match || name !== 'ca-year')) {
      if (value !== '') lists.set(name, [...(lists.get(name) ?? []), value]);
    } else {
      plain.set(key, value);
    }
  }
  const where = ["status = 'publish'"];
  const params: (string | number)[] = [];
  for (const [name, values] of lists) {
    if (name === 'ca-year') {
      const years = values.map((v) => intParam(v, 'ca-year', 1900, 2100));
      where.push(`year IN (${years.map(() => '?').join(',')})`);
      params.push(...years);
    } else {
      where.push(`${COLUMN[name]} IN (${values.map(() => '?').join(',')})`);
      params.push(...values);
    }
  }
  const bound = (key: string, sql: string, min: number, max: number) => {
    const text = plain.get(key);
    if (text === undefined || text === '') return;
    where.push(sql);
    params.push(numberParam(text, key, min, max));
  };
  bound('min_price', 'price >= ?', 0, 1e12);
  bound('max_price', 'price <= ?', 0, 1e12);
  bound('min_ca-year', 'year >= ?', 1900, 2100);
  bound('max_ca-year', 'year <= ?', 1900, 2100);

  let order = 'created DESC, id DESC';
  const latText = plain.get('brq_lat');
  const lngText = plain.get('brq_lng');
  if (latText && lngText) {
    const lat = numberParam(latText, 'brq_lat', -90, 90);
    const lng = numberParam(lngText, 'brq_lng', -180, 180);
    const radiusText = plain.get('max_search_radius');
    if (radiusText) {
      const radius = numberParam(radiusText, 'max_search_radius', 0, 25000);
      // A box first, so the index narrows the rows before the exact distance is computed.
      const dLat = radius / 69 + 0.01;
      const dLng = radius / (69 * Math.max(0.01, Math.cos((lat * Math.PI) / 180))) + 0.01;
      where.push('lat BETWEEN ? AND ?', 'lng BETWEEN ? AND ?', 'dist_miles(lat, lng, ?, ?) <= ?');
      params.push(lat - dLat, lat + dLat, lng - dLng, lng + dLng, lat, lng, radius);
    } else {
      // A place without a radius: nearest first.
      order = `dist_miles(lat, lng, ${lat}, ${lng}) IS NULL, dist_miles(lat, lng, ${lat}, ${lng}), ${order}`;
    }
  }
  return { where, params, order };
}

function visibleTo(listing: ListingRow, userId: string | undefined): boolean {
  return (
    listing.status === 'publish' || (userId !== undefined && String(listing.user_id) === userId)
  );
}

export function publicCount(site: Site): number {
  return (
    site.db.prepare("SELECT COUNT(*) AS n FROM listings WHERE status = 'publish'").get() as {
      n: number;
    }
  ).n;
}

function featuredRows(site: Site, limit: number): ListingRow[] {
  const rows = site.db
    .prepare(
      "SELECT * FROM listings WHERE status = 'publish' AND sold = 'off' AND featured = 1 ORDER BY created DESC, id DESC LIMIT ?",
    )
    .all(limit) as ListingRow[];
  if (rows.length >= 4) return rows;
  // A site without enough specials shows its most viewed cars instead.
  const more = site.db
    .prepare(
      "SELECT * FROM listings WHERE status = 'publish' AND sold = 'off' AND featured = 0 ORDER BY views DESC, id DESC LIMIT ?",
    )
    .all(limit - rows.length) as ListingRow[];
  return [...rows, ...more];
}

function recentRows(site: Site, offset: number, limit: number): ListingRow[] {
  return site.db
    .prepare(
      "SELECT * FROM listings WHERE status = 'publish' ORDER BY created DESC, id DESC LIMIT ? OFFSET ?",
    )
    .all(limit, offset) as ListingRow[];
}

function ownListings(site: Site, userId: number, all: boolean, offset: number, limit: number) {
  const filter = all ? '' : "AND status = 'publish'";
  const rows = site.db
    .prepare(
      `SELECT * FROM listings WHERE user_id = ? ${filter} ORDER BY created DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, offset) as ListingRow[];
  const found = (
    site.db
      .prepare(`SELECT COUNT(*) AS n FROM listings WHERE user_id = ? ${filter}`)
      .get(userId) as { n: number }
  ).n;
  return { rows, found };
}

export function settingsAnswer(site: Site) {
  const o = getOptions(site.db);
  return {
    num_of_listings: publicCount(site),
    acv: o.acv,
    app_type: o.app_type,
    main_color: o.main_color,
    secondary_color: o.secondary_color,
    grid_view_style: o.grid_view_style,
    inventory_view: o.inventory_view,
    api_key_android: o.api_key_android,
    api_key_ios: o.api_key_ios,
    site_name: o.site_name,
  };
}

function idParam(value: unknown, name: string): number {
  return intParam(typeof value === 'string' ? value : undefined, name, 1, 1e12);
}

/** The user that the query's "user_id" and "user_token" name together, or a refusal. */
export function queryUser(site: Site, query: URLSearchParams): UserRow {
  const user = checkToken(
    site.db,
    query.get('user_id') ?? undefined,
    query.get('user_token') ?? undefined,
  );
  if (!user) throw new SiteError(401, 'Please log in again: the user id or token is not valid.');
  return user;
}

export function registerListingRoutes(app: FastifyInstance, site: Site): void {
  app.get(`${REST}/settings`, async () => settingsAnswer(site));

  app.get(`${REST}/featured`, async (request) => ({
    featured: toFeatured(site.db, site.base(request), featuredRows(site, 10)),
  }));

  app.get(`${REST}/main-page`, async (request) => {
    const base = site.base(request);
    return {
      num_of_listings: publicCount(site),
      featured: toFeatured(site.db, base, featuredRows(site, 10)),
      recent: toListings(site.db, base, site.labels, recentRows(site, 0, 10)),
    };
  });

  app.get(`${REST}/recent-load-more`, async (request) => {
    const query = rawQuery(request);
    const offset = optionalInt(query.get('offset'), 'offset', 0, 0, 1e9);
    const limit = optionalInt(query.get('limit'), 'limit', 10, 1, 100);
    const rows = recentRows(site, offset, limit);
    return {
      listings: toListings(site.db, site.base(request), site.labels, rows),
      offset: offset + rows.length,
      limit,
    };
  });

  app.get(`${REST}/listings`, async (request) => {
    const rows = recentRows(site, 0, 10);
    return {
      listings: toListings(site.db, site.base(request), site.labels, rows),
      listings_found: publicCount(site),
      offset: rows.length - 1,
    };
  });

  app.get(`${REST}/filtered-listings`, async (request) => {
    const query = rawQuery(request);
    const perPage = optionalInt(query.get('posts_per_page'), 'posts_per_page', 10, 1, 100);
    const offset = optionalInt(query.get('offset'), 'offset', 0, 0, 1e9);
    const { where, params, order } = buildListingQuery(query);
    const rows = site.db
      .prepare(
        `SELECT * FROM listings WHERE ${where.join(' AND ')} ORDER BY ${order} LIMIT ? OFFSET ?`,
      )
      .all(...params, perPage, offset) as ListingRow[];
    return {
      listings: toListings(site.db, site.base(request), site.labels, rows),
      // The index of the last listing sent: the app asks for the next page from offset + 1.
      offset: offset + rows.length - 1,
    };
  });

  app.get(`${REST}/listing`, async (request, reply) => {
    const query = rawQuery(request);
    const id = idParam(query.get('id') ?? undefined, 'id');
    const userId = query.get('user_id') || undefined;
    const row = getListingRow(site.db, id);
    if (!row || !visibleTo(row, userId))
      return sendError(reply, 404, 'This car is not on the site.');
    site.db.prepare('UPDATE listings SET views = views + 1 WHERE id = ?').run(id);
    row.views += 1;
    // Cars of the same make first, then of the same body; both reads follow an index.
    const sameMake = site.db
      .prepare(
        "SELECT * FROM listings WHERE make = ? AND status = 'publish' AND id <> ? ORDER BY created DESC, id DESC LIMIT 6",
      )
      .all(row.make, id) as ListingRow[];
    const sameBody =
      sameMake.length >= 6
        ? []
        : (site.db
            .prepare(
              "SELECT * FROM listings WHERE body = ? AND make <> ? AND status = 'publish' ORDER BY created DESC, id DESC LIMIT ?",
            )
            .all(row.body, row.make, 6 - sameMake.length) as ListingRow[]);
    const similar = [...sameMake, ...sameBody];
    const detail = toDetail(
      site.db,
      site.base(request),
      site.labels,
      row,
      getUserRow(site.db, row.user_id),
      similar,
    );
    if (userId === undefined || userId === '0') return detail;
    const favourite = site.db
      .prepare('SELECT 1 FROM favourites WHERE user_id = ? AND listing_id = ?')
      .get(Number(userId) || 0, id);
    return { ...detail, inFavorites: favourite !== undefined };
  });

  app.get(`${REST}/user/:id`, async (request, reply) => {
    const id = idParam((request.params as { id?: unknown }).id, 'user id');
    const user = getUserRow(site.db, id);
    if (!user) return sendError(reply, 404, 'This seller is not on the site.');
    const base = site.base(request);
    const { rows, found } = ownListings(site, id, false, 0, 6);
    return {
      author: toAuthor(base, user, 'logo'),
      listings: toListings(site.db, base, site.labels, rows),
      listings_found: found,
    };
  });

  app.get(`${REST}/private-user/:id`, async (request, reply) => {
    const id = idParam((request.params as { id?: unknown }).id, 'user id');
    const query = rawQuery(request);
    const claimed = query.get('user_id');
    const user = checkToken(site.db, claimed ?? String(id), query.get('user_token') ?? undefined);
    if (!user || user.id !== id)
      return sendError(reply, 401, 'Please log in again: the user id or token is not valid.');
    const base = site.base(request);
    const { rows, found } = ownListings(site, id, true, 0, 3);
    const favourites = site.db
      .prepare(
        `SELECT l.* FROM favourites f JOIN listings l ON l.id = f.listing_id
         WHERE f.user_id = ? AND (l.status = 'publish' OR l.user_id = ?) ORDER BY f.added DESC`,
      )
      .all(id, id) as ListingRow[];
    return {
      code: 200,
      status: 200,
      ID: user.id,
      user_login: user.login,
      user_email: user.email,
      f_name: user.first_name,
      l_name: user.last_name,
      phone: user.phone,
      author: toAuthor(base, user, 'image'),
      listings: toListings(site.db, base, site.labels, rows),
      favourites: toListings(site.db, base, site.labels, favourites),
      listings_found: found,
    };
  });

  app.get(`${REST}/priv-prof-load-more`, async (request, reply) => {
    const query = rawQuery(request);
    const userId = idParam(query.get('user_id') ?? undefined, 'user_id');
    const limit = optionalInt(query.get('limit'), 'limit', 6, 1, 50);
    const offset = optionalInt(query.get('offset'), 'offset', 0, 0, 1e9);
    if (!getUserRow(site.db, userId))
      return sendError(reply, 404, 'This seller is not on the site.');
    // With the owner's token the owner's disabled listings are included, as on the profile.
    const token = query.get('user_token');
    const own = token ? checkToken(site.db, String(userId), token) !== undefined : false;
    if (token && !own)
      return sendError(reply, 401, 'Please log in again: the user id or token is not valid.');
    const { rows, found } = ownListings(site, userId, own, offset, limit);
    return {
      listings: toListings(site.db, site.base(request), site.labels, rows),
      listings_found: found,
      limit,
      offset: offset + rows.length,
    };
  });

  app.get(`${REST}/filter`, async () => filterSchema(site));
}

function counts(site: Site, column: string): Map<string, number> {
  const rows = site.db
    .prepare(
      `SELECT ${column} AS slug, COUNT(*) AS n FROM listings WHERE status = 'publish' GROUP BY ${column}`,
    )
    .all() as { slug: string; n: number }[];
  return new Map(rows.map((r) => [String(r.slug), r.n]));
}

export function yearRange(site: Site): number[] {
  const row = site.db.prepare('SELECT MIN(year) AS lo, MAX(year) AS hi FROM listings').get() as {
    lo: number | null;
    hi: number | null;
  };
  const lo = row.lo ?? 2005;
  const hi = row.hi ?? lo;
  return Array.from({ length: hi - lo + 1 }, (_, i) => lo + i);
}

export function filterSchema(site: Site) {
  const makeCounts = counts(site, 'make');
  const modelCounts = counts(site, 'serie');
  const makes = site.db.prepare('SELECT slug, label FROM makes ORDER BY sort, label').all() as {
    slug: string;
    label: string;
  }[];
  const models = site.db
    .prepare(
      'SELECT m.slug, m.label, m.make FROM models m JOIN makes k ON k.slug = m.make ORDER BY k.sort, m.sort',
    )
    .all() as { slug: string; label: string; make: string }[];
  const schema: Record<string, unknown> = {
    make: makes.map((m) => ({ slug: m.slug, label: m.label, count: makeCounts.get(m.slug) ?? 0 })),
    serie: models.map((m) => ({
      slug: m.slug,
      label: m.label,
      count: modelCounts.get(m.slug) ?? 0,
      parent: m.make,
    })),
    price: PRICE_STEPS.map((value) => ({ label: `QAR ${value.toLocaleString('en-US')}`, value })),
    year: yearRange(site).map((year) => ({ label: String(year), value: year })),
  };
  for (const field of CHOICE_FIELDS) {
    const c = counts(site, field.column);
    schema[field.name] = field.options.map((o) => ({
      slug: o.slug,
      label: o.label,
      count: c.get(o.slug) ?? 0,
    }));
  }
  schema.search_radius = { min: 5, max: 1000, step: 10, unit: 'mi' };
  return schema;
}
