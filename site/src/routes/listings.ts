// Reads of listings, sellers, the filter schema and the settings.
import type { FastifyInstance } from 'fastify';

import { bestEffort, checkToken } from '../auth';
import { CHOICE_FIELDS } from '../catalog';
import type { Site } from '../context';
import type { ListingRow, UserRow } from '../db';
import { intParam, numberParam, optionalInt, rawQuery, REST, sendError } from '../http';
import { toAuthor, toDetail, toFeatured, toListings, yearRange } from '../records';
import { decimal, fields, list, text, whole } from '../schemas';
import type { ListingSearch } from '../store';
import { LIST_COLUMNS } from '../store';

/**
 * Both the pattern in `SEARCH_QUERY` and `readSearch` work from this set, so a field added to
 * `CHOICE_FIELDS` becomes searchable in both at once. It also needs an entry in `LIST_COLUMNS`,
 * and its name must be made of letters, `_` and `-`, or the bracketed form is not recognised by
 * `readSearch`.
 */
const LIST_KEYS = new Set(['make', 'serie', 'ca-year', ...CHOICE_FIELDS.map((f) => f.name)]);

/**
 * Sent by `filterSchema` as both value and label: 10000 goes out as "QAR 10,000". Searches are not
 * tied to these steps; `readSearch` takes other prices too.
 */
const PRICE_STEPS = [
  10000, 20000, 30000, 50000, 75000, 100000, 150000, 200000, 300000, 500000, 750000, 1000000,
];

/**
 * The first pattern lets a list key come bare or in brackets, as `make`, `make[]` or `make[2]`.
 * `ca-year` is taken out of it and accepted in brackets alone, with whole numbers, which is the
 * same distinction `readSearch` makes.
 */
const SEARCH_QUERY = fields(
  {
    posts_per_page: whole(true),
    offset: whole(true),
    min_price: decimal(),
    max_price: decimal(),
    'min_ca-year': decimal(),
    'max_ca-year': decimal(),
    brq_lat: decimal(),
    brq_lng: decimal(),
    max_search_radius: decimal(),
  },
  {
    patterns: {
      [`^(${[...LIST_KEYS].filter((k) => k !== 'ca-year').join('|')})(\\[\\d*\\])?$`]: list(
        text(100),
      ),
      '^ca-year\\[\\d*\\]$': list(whole(true)),
    },
  },
);

/** Turns the search query of the app into a search of the store; bad values are refused. */
export function readSearch(query: URLSearchParams): ListingSearch {
  // Values of a repeated list key are collected in order: `make[]=a&make[]=b` gives `make` the
  // values a and b. In `plain` a repeated key keeps its last value.
  const lists = new Map<string, string[]>();
  const plain = new Map<string, string>();
  for (const [key, value] of query) {
    // The number in the brackets is dropped, so `make[0]` and `make[7]` add to the same list.
    const match = /^([a-z_-]+)\[\d*\]$/i.exec(key);
    const name = match ? match[1]! : key;
    // A bare `ca-year` is not a list and lands in `plain`, where nothing reads it.
    if (LIST_KEYS.has(name) && (match || name !== 'ca-year')) {
      // An empty value adds nothing, so `make=` leaves the make unrestricted and does not search
      // for an empty one.
      if (value !== '') lists.set(name, [...(lists.get(name) ?? []), value]);
    } else {
      plain.set(key, value);
    }
  }
  const search: ListingSearch = { lists: [] };
  for (const [name, values] of lists) {
    if (name === 'ca-year') {
      // Years are checked and turned into numbers here; the other lists stay as text.
      search.lists.push({
        column: 'year',
        values: values.map((v) => intParam(v, 'ca-year', 1900, 2100)),
      });
    } else {
      // The column comes from `LIST_COLUMNS`, not from the text of the query. The `!` relies on
      // that map having an entry for every list key except `ca-year`.
      search.lists.push({ column: LIST_COLUMNS[name]!, values });
    }
  }
  // An absent or empty bound means no limit, while "0" is kept as a real bound because the test is
  // against the empty string and not for a falsy value.
  const bound = (key: string, min: number, max: number) => {
    const value = plain.get(key);
    return value === undefined || value === '' ? undefined : numberParam(value, key, min, max);
  };
  search.minPrice = bound('min_price', 0, 1e12);
  search.maxPrice = bound('max_price', 0, 1e12);
  search.minYear = bound('min_ca-year', 1900, 2100);
  search.maxYear = bound('max_ca-year', 1900, 2100);
  const latText = plain.get('brq_lat');
  const lngText = plain.get('brq_lng');
  // A position needs both coordinates; with one of them missing, the other and the radius are
  // ignored without being checked. The test is on text, so a latitude of "0" counts as given.
  if (latText && lngText) {
    const lat = numberParam(latText, 'brq_lat', -90, 90);
    const lng = numberParam(lngText, 'brq_lng', -180, 180);
    const radiusText = plain.get('max_search_radius');
    search.near = {
      lat,
      lng,
      radius: radiusText ? numberParam(radiusText, 'max_search_radius', 0, 25000) : undefined,
    };
  }
  return search;
}

/**
 * Without a viewer the second test compares undefined with the owner's id and fails, so a listing
 * that is not published stays hidden from visitors without a checked token.
 */
function visibleTo(listing: ListingRow, viewer: UserRow | undefined): boolean {
  return listing.status === 'publish' || viewer?.id === listing.user_id;
}

/**
 * Four specials are enough to stand alone, even when the limit is higher. With a limit of 10 and
 * three specials, seven most viewed cars are asked for and placed after them.
 */
function featuredRows(site: Site, limit: number): ListingRow[] {
  const rows = site.store.featured(limit);
  if (rows.length >= 4) return rows;
  // A site without enough specials shows its most viewed cars instead.
  return [...rows, ...site.store.mostViewed(limit - rows.length)];
}

/**
 * The options are copied one by one, so a new option in the store does not reach the app until it
 * is named here. The listing count is read afresh for each answer.
 */
export function settingsAnswer(site: Site) {
  const o = site.store.options();
  return {
    num_of_listings: site.store.publicCount(),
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

/**
 * Anything but a string is handed on as undefined, leaving the refusal to `intParam`. The upper
 * limit of 1e12 is well inside the range where a JavaScript number holds whole numbers exactly.
 */
function idParam(value: unknown, name: string): number {
  return intParam(typeof value === 'string' ? value : undefined, name, 1, 1e12);
}

/**
 * Shared by the two routes with the id in the path; the private one spreads it and adds its own
 * query fields.
 */
const ID_PARAMS = { params: fields({ id: whole() }, { required: ['id'] }) };
const TOKEN = text(200);

export function registerListingRoutes(app: FastifyInstance, site: Site): void {
  app.get(`${REST}/settings`, { schema: { querystring: fields({ acv: text(20) }) } }, async () =>
    settingsAnswer(site),
  );

  app.get(`${REST}/featured`, async (request) => ({
    featured: toFeatured(site.store, site.base(request), featuredRows(site, 10)),
  }));

  app.get(`${REST}/main-page`, async (request) => {
    const base = site.base(request);
    return {
      num_of_listings: site.store.publicCount(),
      featured: toFeatured(site.store, base, featuredRows(site, 10)),
      recent: toListings(site.store, base, site.labels, site.store.recent(0, 10)),
    };
  });

  app.get(
    `${REST}/recent-load-more`,
    { schema: { querystring: fields({ offset: whole(true), limit: whole(true) }) } },
    async (request) => {
      const query = rawQuery(request);
      const offset = optionalInt(query.get('offset'), 'offset', 0, 0, 1e9);
      const limit = optionalInt(query.get('limit'), 'limit', 10, 1, 100);
      // A page can be shorter than the limit, so the next offset counts the rows really sent:
      // offset 20 with four rows answers 24. This is the offset to ask for next, unlike in
      // `filtered-listings`, where it is the index of the last row.
      const rows = site.store.recent(offset, limit);
      return {
        listings: toListings(site.store, site.base(request), site.labels, rows),
        offset: offset + rows.length,
        limit,
      };
    },
  );

  app.get(`${REST}/listings`, async (request) => {
    // The offset sent is the index of the last row: ten rows give 9, and an empty site gives -1.
    // `listings_found` is the public count of the site and not the number of rows here.
    const rows = site.store.recent(0, 10);
    return {
      listings: toListings(site.store, site.base(request), site.labels, rows),
      listings_found: site.store.publicCount(),
      offset: rows.length - 1,
    };
  });

  app.get(
    `${REST}/filtered-listings`,
    { schema: { querystring: SEARCH_QUERY } },
    async (request) => {
      const query = rawQuery(request);
      const perPage = optionalInt(query.get('posts_per_page'), 'posts_per_page', 10, 1, 100);
      const offset = optionalInt(query.get('offset'), 'offset', 0, 0, 1e9);
      // With offset 10 and ten rows the answer says 19, and the next page starts at 20. An empty
      // page at 20 answers 19 again, so the app's position does not move.
      const rows = site.store.search(readSearch(query), offset, perPage);
      return {
        listings: toListings(site.store, site.base(request), site.labels, rows),
        // The index of the last listing sent: the app asks for the next page from offset + 1.
        offset: offset + rows.length - 1,
      };
    },
  );

  app.get(
    `${REST}/listing`,
    {
      schema: {
        querystring: fields(
          { id: whole(), user_id: whole(true), user_token: TOKEN },
          { required: ['id'] },
        ),
      },
    },
    async (request, reply) => {
      const query = rawQuery(request);
      const id = idParam(query.get('id') ?? undefined, 'id');
      // The favourite flag and a disabled listing are the user's own: they need the user's token
      // with the id; without it the read is the public one.
      const viewer = checkToken(
        site.store,
        query.get('user_id') ?? undefined,
        query.get('user_token') ?? undefined,
      );
      const row = site.store.listing(id);
      // A missing listing and a hidden one get the same answer, so the reply does not tell that a
      // disabled listing exists. The check comes before the view is counted, so refused reads add
      // no views.
      if (!row || !visibleTo(row, viewer))
        return sendError(reply, 404, 'This car is not on the site.');
      // The count is a side note of a read: a full disk must not cost the reader the car.
      bestEffort(() => site.store.addView(id));
      // The row was read before the view was stored, so its number is raised here to include this
      // read: 41 becomes 42 in the answer.
      row.views += 1;
      // Cars of the same make first, then of the same body; both reads follow an index.
      const detail = toDetail(
        site.store,
        site.base(request),
        site.labels,
        row,
        site.store.user(row.user_id),
        site.store.similar(row),
      );
      // Without a valid token the `inFavorites` field is left out altogether, which differs from a
      // false flag for a known user.
      if (!viewer) return detail;
      return { ...detail, inFavorites: site.store.isFavourite(viewer.id, id) };
    },
  );

  app.get(`${REST}/user/:id`, { schema: ID_PARAMS }, async (request, reply) => {
    const id = idParam((request.params as { id?: unknown }).id, 'user id');
    const user = site.store.user(id);
    if (!user) return sendError(reply, 404, 'This seller is not on the site.');
    const base = site.base(request);
    // The false asks for the public view of the seller's listings, without the disabled ones; the
    // private profile passes true.
    const { rows, found } = site.store.ownListings(id, false, 0, 6);
    return {
      author: toAuthor(base, user, 'logo'),
      listings: toListings(site.store, base, site.labels, rows),
      listings_found: found,
    };
  });

  app.get(
    `${REST}/private-user/:id`,
    {
      schema: {
        ...ID_PARAMS,
        querystring: fields({ user_id: whole(true), user_token: TOKEN }),
      },
    },
    async (request, reply) => {
      const id = idParam((request.params as { id?: unknown }).id, 'user id');
      const query = rawQuery(request);
      const claimed = query.get('user_id');
      // The `user_id` of the query may be left out; the token is then checked against the id in
      // the path.
      const user = checkToken(
        site.store,
        claimed ?? String(id),
        query.get('user_token') ?? undefined,
      );
      // A valid token is not enough: it must belong to the user in the path. User 7 with a good
      // token still gets a 401 for the profile of user 8.
      if (!user || user.id !== id)
        return sendError(reply, 401, 'Please log in again: the user id or token is not valid.');
      const base = site.base(request);
      // The first three listings, disabled ones included. `priv-prof-load-more` reads further ones
      // through the same call, starting from the offset it is given.
      const { rows, found } = site.store.ownListings(id, true, 0, 3);
      const favourites = site.store.favourites(id);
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
        listings: toListings(site.store, base, site.labels, rows),
        favourites: toListings(site.store, base, site.labels, favourites),
        listings_found: found,
      };
    },
  );

  app.get(
    `${REST}/priv-prof-load-more`,
    {
      schema: {
        querystring: fields(
          { user_id: whole(), limit: whole(true), offset: whole(true), user_token: TOKEN },
          { required: ['user_id'] },
        ),
      },
    },
    async (request, reply) => {
      const query = rawQuery(request);
      const userId = idParam(query.get('user_id') ?? undefined, 'user_id');
      const limit = optionalInt(query.get('limit'), 'limit', 6, 1, 50);
      const offset = optionalInt(query.get('offset'), 'offset', 0, 0, 1e9);
      if (!site.store.user(userId)) return sendError(reply, 404, 'This seller is not on the site.');
      // With the owner's token the owner's disabled listings are included, as on the profile.
      const token = query.get('user_token');
      // There are three cases. No token, or an empty one, gives the public list; a valid token
      // gives the owner's list; a token that fails is answered with a 401, so an owner with an old
      // login is told so and does not silently see fewer cars.
      const own = token ? checkToken(site.store, String(userId), token) !== undefined : false;
      if (token && !own)
        return sendError(reply, 401, 'Please log in again: the user id or token is not valid.');
      const { rows, found } = site.store.ownListings(userId, own, offset, limit);
      return {
        listings: toListings(site.store, site.base(request), site.labels, rows),
        listings_found: found,
        limit,
        offset: offset + rows.length,
      };
    },
  );

  app.get(`${REST}/filter`, async () => filterSchema(site));
}

/**
 * Builds the choices of the search form from the store and the catalogue. Counts are looked up by
 * slug, and a slug without an entry in the counts is shown with 0 instead of being left out. Each
 * model carries the slug of its make as `parent`, which ties the two lists together.
 */
export function filterSchema(site: Site) {
  const makeCounts = site.store.countsBy('make');
  const modelCounts = site.store.countsBy('serie');
  const makes = site.store.makes();
  const models = site.store.models();
  const schema: Record<string, unknown> = {
    make: makes.map((m) => ({ slug: m.slug, label: m.label, count: makeCounts.get(m.slug) ?? 0 })),
    serie: models.map((m) => ({
      slug: m.slug,
      label: m.label,
      count: modelCounts.get(m.slug) ?? 0,
      parent: m.make,
    })),
    price: PRICE_STEPS.map((value) => ({ label: `QAR ${value.toLocaleString('en-US')}`, value })),
    year: yearRange(site.store).map((year) => ({ label: String(year), value: year })),
  };
  // Counts are read by the store's column but published under the field's name, which is the key
  // that `readSearch` accepts back from the app.
  for (const field of CHOICE_FIELDS) {
    const c = site.store.countsBy(field.column);
    schema[field.name] = field.options.map((o) => ({
      slug: o.slug,
      label: o.label,
      count: c.get(o.slug) ?? 0,
    }));
  }
  // These are the limits offered to the app; `readSearch` does not use them and has its own upper
  // limit of 25000.
  schema.search_radius = { min: 5, max: 1000, step: 10, unit: 'mi' };
  return schema;
}
