// Every decoder of the site's answers, fed random answers of the right shape gone loose: none
// throws, and each hands out exactly its typed record.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import * as fc from 'fast-check';

import {
  detailAnswer,
  featuredAnswer,
  filterSchemaAnswer,
  hostileText,
  listingAnswer,
  pagedAnswers,
  placeDetailsAnswer,
  PROTOTYPE_ANSWERS,
  settingsAnswer,
  verdictAnswer,
} from '../../jest/looseAnswers';
import { useNodeFetch } from '../../jest/nodeFetch';
import { fields, listOf, nullable, type Shape, shapeFaults } from '../../jest/typedShape';
import { mapCentre } from '../browse/detailsLogic';
import { uiText } from '../i18n/uiTexts';
import { placePosition } from '../search/PlaceField';
import { makeAppConfig } from '../shell/base/AppConfig';
import { failureText, isRequestFailure } from './failure';
import { favouritesCache, replaceFavouritesFrom } from './favourites';
import { decodeFilterSchema } from './filterSchema';
import {
  firstSellerPage,
  loadMoreQuery,
  nextPageOffset,
  nextSellerPage,
  pageQuery,
} from './paging';
import {
  decodeFeaturedAnswer,
  decodeFeaturedListing,
  decodeListing,
  decodeListingDetail,
  decodeListingsPage,
  decodeLoadMoreAnswer,
  decodeLoggedUserAnswer,
  decodeMorePage,
  decodeSellerAnswer,
  decodeUserAnswer,
  hasComment,
} from './records';
import { getFeatured } from './RestApi';
import { decodeSettings, settingsWrites } from './settings';
import { userFields } from './userData';
import { siteVerdict } from './verdict';

// The site's addresses, pointed at this file's server once it listens.
jest.mock('../shell/base/AppConfig', () => {
  // Jest lifts this call above the imports, so the factory fetches the real module through
  // requireActual itself and cannot use variables set up further down.
  const actual =
    jest.requireActual<typeof import('../shell/base/AppConfig')>('../shell/base/AppConfig');
  // A holder object rather than a plain value: assigning to `current` later changes what the
  // getter below returns, which is how the server test moves the whole client to its own address.
  const config = { current: actual.AppConfig };
  // No spread of the actual module: it would copy `AppConfig` as a plain value over the getter.
  return {
    makeAppConfig: actual.makeAppConfig,
    config,
    // Read afresh at each access, so code that looks up `AppConfig` when it makes a request gets
    // the current record; a copy taken while loading would keep the first one.
    get AppConfig() {
      return config.current;
    },
  };
});
/**
 * requireMock gives the same mocked module that the imported client gets, so writing to this
 * `current` reaches the client too.
 */
const mockedConfig = (
  jest.requireMock('../shell/base/AppConfig') as {
    config: { current: import('../shell/base/AppConfig').AppConfigRecord };
  }
).config;

const RUNS = { numRuns: 100 };

const text = 'text';
/**
 * `list` is built from names: `title` on its own, then Icon, Title and Desc for each of One to
 * Four (infoOneIcon to infoFourDesc), 13 text fields in all.
 */
const LISTING: Shape = fields({
  ID: 'int',
  imgUrl: text,
  price: text,
  views: text,
  sold_status: text,
  post_status: text,
  list: fields(
    Object.fromEntries(
      ['title', 'One', 'Two', 'Three', 'Four'].flatMap((n) =>
        n === 'title'
          ? [['title', text]]
          : [`info${n}Icon`, `info${n}Title`, `info${n}Desc`].map((f) => [f, text]),
      ),
    ),
  ),
  grid: fields({ title: text, subTitle: text, infoIcon: text, infoTitle: text, infoDesc: text }),
  gallery: listOf(fields({ url: text })),
  imgCount: 'int',
});
const FEATURED: Shape = fields({ ID: 'int', img: text, price: text, title: text });
const PROFILE: Shape = fields({
  name: text,
  last_name: text,
  location: text,
  phone: text,
  logo: text,
  image: text,
});
/**
 * Only the coordinates and the author may be null here. The texts and lists must be present even
 * when the answer lacked them, so screens can use them without a check.
 */
const DETAIL: Shape = fields({
  ID: 'int',
  title: text,
  subTitle: text,
  price: text,
  imgUrl: text,
  gallery: listOf(fields({ url: text })),
  info: listOf(fields({ info_2: text, info_3: text })),
  features: listOf(text),
  content: text,
  car_location: text,
  car_lat: nullable('number'),
  car_lng: nullable('number'),
  author: nullable(
    fields({
      user_id: 'int',
      name: text,
      last_name: text,
      phone: text,
      dealer_image: text,
      reg_date: text,
    }),
  ),
  similar: listOf(FEATURED),
  inFavorites: 'flag',
});
/**
 * Each setting may be null, unlike the texts of a listing. `num_of_listings` is the one number;
 * the rest are text.
 */
const SETTINGS: Shape = fields({
  num_of_listings: nullable('number'),
  ...Object.fromEntries(
    [
      'acv',
      'app_type',
      'main_color',
      'secondary_color',
      'grid_view_style',
      'inventory_view',
      'api_key_android',
      'api_key_ios',
    ].map((name) => [name, nullable(text)]),
  ),
});
/**
 * Shared by the options of a filter field and by the schema's years. The value may be text or a
 * number, and both must be accepted.
 */
const BOUND: Shape = fields({ label: text, value: { oneOf: [text, 'number'] } });
/**
 * `kind` is checked only as text, so the alternatives differ by their other fields: `makes`,
 * bounds as `options`, neither, or counted `options` with a parent. A new kind of field with
 * another layout needs its own entry here.
 */
const FILTER_FIELD: Shape = {
  oneOf: [
    fields({ kind: text, name: text, makes: listOf(fields({ slug: text, label: text })) }),
    fields({ kind: text, name: text, options: listOf(BOUND) }),
    fields({ kind: text, name: text }),
    fields({
      kind: text,
      name: text,
      options: listOf(fields({ slug: text, label: text, count: 'int', parent: text })),
    }),
  ],
};
const USER_FIELDS: Shape = fields({
  ID: 'int',
  token: nullable(text),
  f_name: text,
  l_name: text,
  phone: text,
  user_email: text,
  user_login: text,
  user_pass: text,
});

type Case = [name: string, answer: fc.Arbitrary<unknown>, decode: (x: unknown) => unknown, Shape];

/**
 * Two pairs of decoders share one source of answers but promise different records. For `loadMore`,
 * decodeLoadMoreAnswer gives whole numbers for limit and offset, while decodeMorePage may give
 * null, which nextSellerPage needs in order to fall back on the page it asked for. A new decoder
 * is covered by both tests below once it has a row here.
 */
const CASES: Case[] = [
  ['decodeListing', listingAnswer, decodeListing, LISTING],
  ['decodeFeaturedListing', featuredAnswer, decodeFeaturedListing, FEATURED],
  ['decodeListingDetail', detailAnswer, decodeListingDetail, DETAIL],
  [
    'decodeListingsPage',
    pagedAnswers.filteredListings,
    decodeListingsPage,
    fields({ listings: nullable(listOf(LISTING)), offset: nullable('int') }),
  ],
  ['decodeFeaturedAnswer', pagedAnswers.featured, decodeFeaturedAnswer, listOf(FEATURED)],
  [
    'decodeUserAnswer',
    pagedAnswers.user,
    decodeUserAnswer,
    fields({ author: PROFILE, listings: listOf(LISTING) }),
  ],
  [
    'decodeSellerAnswer',
    pagedAnswers.user,
    decodeSellerAnswer,
    {
      oneOf: [
        fields({ kind: text, author: PROFILE, listings: listOf(LISTING) }),
        fields({ kind: text, message: text }),
      ],
    },
  ],
  [
    'decodeLoggedUserAnswer',
    pagedAnswers.privateUser,
    decodeLoggedUserAnswer,
    fields({
      author: PROFILE,
      listings: nullable(listOf(LISTING)),
      favourites: listOf(LISTING),
      listings_found: 'int',
    }),
  ],
  [
    'decodeLoadMoreAnswer',
    pagedAnswers.loadMore,
    decodeLoadMoreAnswer,
    fields({ listings: listOf(LISTING), listings_found: 'int', limit: 'int', offset: 'int' }),
  ],
  [
    'decodeMorePage',
    pagedAnswers.loadMore,
    decodeMorePage,
    fields({ listings: listOf(LISTING), limit: nullable('int'), offset: nullable('int') }),
  ],
  ['decodeSettings', settingsAnswer, decodeSettings, SETTINGS],
  [
    'decodeFilterSchema',
    filterSchemaAnswer,
    decodeFilterSchema,
    fields({ fields: listOf(FILTER_FIELD), years: listOf(BOUND) }),
  ],
  ['siteVerdict', verdictAnswer, siteVerdict, fields({ ok: 'flag', message: text })],
  [
    'placePosition',
    placeDetailsAnswer,
    placePosition,
    nullable(fields({ lat: 'number', lng: 'number' })),
  ],
];

describe.each(CASES)('%s', (_name, answer, decode, shape) => {
  test('hands out its typed record for any loose answer', () => {
    // An exception from the decoder fails the property just as a wrong shape does, and fast-check
    // then shrinks the answer to a small one. Comparing the faults with an empty list puts them in
    // the failure message.
    fc.assert(
      fc.property(answer, (x) => {
        expect(shapeFaults(decode(x), shape)).toEqual([]);
      }),
      RUNS,
    );
  });

  test('hands out its typed record for any JSON at all, and for prototype member names', () => {
    // The fixed answers run in full every time, since random JSON would hardly ever come up with
    // such member names.
    for (const x of PROTOTYPE_ANSWERS) expect(shapeFaults(decode(x), shape)).toEqual([]);
    fc.assert(
      fc.property(fc.jsonValue(), (x) => {
        expect(shapeFaults(decode(x), shape)).toEqual([]);
      }),
      { numRuns: 50 },
    );
    // A fresh object has no `polluted` of its own, so a value here could only be inherited from
    // Object.prototype, written there while an answer was decoded.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

test('what is derived from decoded answers stays typed: paging numbers, store writes, the map', () => {
  // Anchored at both ends, so a NaN, an empty value, a fraction or an exponent in any of the three
  // places fails the match.
  const wholeQuery = /^user_id=-?\d+&limit=-?\d+&offset=-?\d+$/;
  fc.assert(
    fc.property(
      pagedAnswers.filteredListings,
      pagedAnswers.loadMore,
      settingsAnswer,
      detailAnswer,
      verdictAnswer,
      fc.integer({ min: 0, max: 10_000 }),
      (listings, more, settings, detail, verdict, offset) => {
        // The same random number serves as the offset asked for here and as the count of listings
        // on a seller's first page below.
        const next = nextPageOffset(decodeListingsPage(listings), offset);
        // Undefined is a valid result: a page of fewer than 10 listings is the last, and there is
        // no next query to check.
        if (next !== undefined) {
          expect(Number.isInteger(next)).toBe(true);
          expect(pageQuery(next)).not.toMatch(/NaN|undefined|null/);
        }
        // A count of 0 gives no first page, so a fixed one stands in and nextSellerPage still gets
        // a page to go on from. A count of 250 gives limit 250 and offset 250.
        const param = firstSellerPage(offset) ?? { limit: 6, offset: 6 };
        const seller = nextSellerPage(decodeMorePage(more), param);
        // Beyond the safe integers a number's text takes an exponent ("1e+308"), which the site
        // refuses with a failed page; only a site that sends such limits meets that.
        if (
          seller !== undefined &&
          Number.isSafeInteger(seller.offset) &&
          Number.isSafeInteger(seller.limit)
        ) {
          expect(loadMoreQuery(7, seller)).toMatch(wholeQuery);
        }
        // Both sides of each pair must be text, so a null or a number among the decoded settings
        // may not get through as it is.
        for (const [key, value] of settingsWrites(decodeSettings(settings))) {
          expect([typeof key, typeof value]).toEqual(['string', 'string']);
        }
        const decoded = decodeListingDetail(detail);
        const centre = mapCentre(decoded);
        // The decoded coordinates can be null, yet the map needs a real centre, so it has to be
        // finite for a car without a position as well.
        expect(Number.isFinite(centre.latitude) && Number.isFinite(centre.longitude)).toBe(true);
        expect(typeof hasComment(decoded)).toBe('boolean');
        // The user is taken from the raw answer, not from a decoded one, because userFields does
        // its own decoding. The optional chaining covers an answer that is null.
        const user = (verdict as { user?: unknown } | null)?.user;
        // `typeof` says 'object' for null and for arrays too, so both are ruled out before the
        // value is passed on as a record.
        if (user !== null && typeof user === 'object' && !Array.isArray(user)) {
          expect(shapeFaults(userFields(user as Record<string, unknown>), USER_FIELDS)).toEqual([]);
        }
      },
    ),
    RUNS,
  );
});

test('the favourites cache holds whole numbers whatever the private user answer holds', () => {
  fc.assert(
    fc.property(pagedAnswers.privateUser, (answer) => {
      replaceFavouritesFrom(answer);
      for (const id of favouritesCache.snapshot()) expect(Number.isInteger(id)).toBe(true);
    }),
    RUNS,
  );
  // The cache is module state that outlives this test; it is set to an empty list so that ids from
  // the last random answer do not reach the tests below.
  favouritesCache.replace([]);
});

describe('the client reading any answer body', () => {
  // Not a React hook despite its name: it registers this file's beforeAll and afterAll.

  useNodeFetch();

  let server: Server;
  // What the server replies next. The property sets it just before each request, which works
  // because fast-check awaits one run before it starts another.
  let next = { status: 200, type: 'application/json', body: '' };

  beforeAll(async () => {
    // Path and method are ignored: whatever the client asks for, it gets the reply held in `next`.
    server = createServer((_req, res) => {
      res.writeHead(next.status, { 'Content-Type': next.type }).end(next.body);
    });
    // Port 0 lets the system pick a free port. The number is known only once the server listens,
    // so the address below has to wait for this.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    mockedConfig.current = makeAppConfig(`${origin}/`, origin, '');
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // A marker put into some of the bodies. Finding it in a warning afterwards shows that text from
  // an answer was logged.
  const CANARY = 'BODY-CANARY-7f3a';
  // Whole JSON, JSON cut in half, verdicts, HTML pages and a few fixed bodies. Of the fixed ones
  // the empty text, the lone space and the unclosed object do not parse. JSON.stringify gives
  // undefined for undefined, hence the empty text in its place.
  const body = fc.oneof(
    pagedAnswers.featured.map((answer) => JSON.stringify(answer) ?? ''),
    pagedAnswers.featured.map((answer) => {
      // Half of `[{"ID":1}]` is `[{"ID`, as when a connection drops midway.
      const json = JSON.stringify(answer) ?? '';
      return json.slice(0, Math.floor(json.length / 2));
    }),
    verdictAnswer.map((answer) => JSON.stringify(answer) ?? ''),
    hostileText.map((t) => `<html><body>${CANARY} ${t}</body></html>`),
    fc.constantFrom('', ' ', 'null', '[]', '{}', `"${CANARY}"`, `{"x": "${CANARY}"`, '\uFEFF{}'),
  );

  test('either hands out the parsed answer or fails with a request failure told in plain words', async () => {
    const warnings: string[] = [];
    // Silences the warnings and keeps each as one line of text for the check after all the runs.
    jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      warnings.push(args.map(String).join(' '));
    });
    const ownTexts = (['loadFailed', 'timedOut', 'unreadable', 'siteFailed'] as const).map(uiText);
    await fc.assert(
      fc.asyncProperty(
        body,
        fc.constantFrom(200, 200, 404, 500, 502),
        fc.constantFrom('application/json', 'text/html'),
        async (text, status, type) => {
          // The status is 200 in about two runs of five, as it is listed twice, so that parsed
          // answers get a fair share beside the error statuses.
          next = { status, type, body: text };
          try {
            const answer = await getFeatured();
            // A failed expectation in this block also lands in the catch below. The demand there
            // for a request failure is what stops it from passing as a refused answer.
            expect(status).toBeLessThan(400);
            // The body is read as UTF-8 text, which drops a leading byte order mark.
            expect(JSON.stringify(answer)).toBe(
              JSON.stringify(JSON.parse(text.replace(/^\uFEFF/, ''))),
            );
          } catch (error) {
            expect(isRequestFailure(error)).toBe(true);
            const told = failureText(error);
            expect(typeof told).toBe('string');
            expect(told.trim()).not.toBe('');
            // One of the app's own texts, or the site's own message; never the parser's.
            if (!ownTexts.includes(told)) {
              expect(error).toMatchObject({ kind: 'site', siteMessage: told });
            }
          }
        },
      ),
      RUNS,
    );
    // Filtering first makes a failure print just the warnings that carry the marker.
    expect(warnings.filter((w) => w.includes(CANARY))).toEqual([]);
    jest.restoreAllMocks();
  });
});
