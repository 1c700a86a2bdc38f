// Hostile input against every operation: each bad value must be refused with a 4xx answer that
// carries a message, and must leave the database and the uploads exactly as they were.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { jpegClaiming, pngBomb } from './bombs';
import type { TestSite } from './helpers';
import { carFields, jpegOf, login, publish, sendPhoto, startTestSite } from './helpers';

/**
 * Drives one running site with bad requests taken from tables. CASES pairs an operation with a
 * sender and with the kinds of BAD to try on its fields; the sender swaps one field of an ordinary
 * request, and read turns the response into a status and body to check. Two further suites send a
 * second user's credentials and hostile picture files. All share the two users, two listings and
 * one photo made in the before hook, so a request that got through could spoil later ones.
 * Comparing snapshot before and after shows that a refusal changed nothing.
 */
let site: TestSite;
let demo: { id: string; token: string };
let dealer: { id: string; token: string };
let own: number;
let others: number;
let photoId: number;

// The steps depend on each other: the logins need the site, the listings need the logins, and the
// photo needs the listing own. The variables above are undefined until this hook has run, so code
// at module level may mention them only inside functions that are called later.
before(async () => {
  // A login limit out of reach: here every refusal must come from the input itself.
  site = await startTestSite({
    seedListings: 30,
    loginLimit: { perName: 1e6, perAddress: 1e6 },
  });
  demo = await login(site, 'demo', 'demo1234');
  dealer = await login(site, 'dealer', 'dealer1234');
  own = await publish(site, demo);
  others = await publish(site, dealer);
  await sendPhoto(site, demo, own, [
    ['photo', jpegOf('Own').toString('base64')],
    ['position', '0'],
    ['count', '1'],
  ]);
  // The id is read from the table because the kept-photo upload must name an existing photo row of
  // own. If the upload above had stored nothing, the missing row would throw here and stop the
  // suite before a test ran.
  photoId = site.sql<{ id: number }>('SELECT id FROM photos WHERE listing_id = ?', own)[0]!.id;
});
after(async () => {
  await site.close();
});

/** Everything the site keeps: every table and the uploaded files. */
function snapshot(): string {
  // One digest stands for the whole state, so two calls compare as two short strings. A table that
  // is not in this list is not watched, so a new table must be added here for the tests to notice
  // changes in it.
  const hash = crypto.createHash('sha256');
  for (const table of [
    'options',
    'users',
    'tokens',
    'makes',
    'models',
    'listings',
    'listing_features',
    'photos',
    'favourites',
  ]) {
    // Ordering by rowid gives the same rows the same text on each call; without a fixed order an
    // unchanged table might hash differently.
    hash.update(JSON.stringify(site.sql(`SELECT * FROM ${table} ORDER BY rowid`)));
  }
  for (const dir of ['cars', 'avatars']) {
    // The file names go into the digest, not the bytes. They are sorted because the order of a
    // directory listing is not something to rely on. An added, removed or renamed upload changes
    // the joined text and so the digest.
    hash.update(
      fs
        .readdirSync(path.join(site.dataDir, 'uploads', dir))
        .sort()
        .join('|'),
    );
  }
  return hash.digest('hex');
}

// ---------------------------------------------------------------- the bad values

/** A bad value: a text, bytes that are not UTF-8, or the field sent twice. */
type Bad = { name: string; value: string | Buffer | 'twice' };

/**
 * Several values begin with a plausible number, to catch a parser that stops at the first odd
 * character: parseInt would read 1 from the SQL statement and 1001 from the NUL text. The huge
 * value is all nines, which Number turns into Infinity. In the undecodable bytes, 0xc3 must be
 * followed by a continuation byte but meets 0x28, and 0xff never occurs in UTF-8.
 */
const BAD: Record<string, Bad> = {
  empty: { name: 'empty', value: '' },
  twice: { name: 'sent twice (a list for a single value)', value: 'twice' },
  huge: { name: 'huge (100,000 characters)', value: '9'.repeat(100_000) },
  negative: { name: 'negative', value: '-1' },
  nan: { name: 'NaN', value: 'NaN' },
  sql: { name: 'SQL text', value: "1' OR '1'='1" },
  sqlDrop: { name: 'SQL statement', value: '1; DROP TABLE listings; --' },
  traversal: { name: 'path traversal', value: '../../../etc/passwd' },
  nul: { name: 'NUL', value: '1001\u0000' },
  rlo: { name: 'right-to-left override', value: '\u202E1001' },
  undecodable: { name: 'undecodable bytes', value: Buffer.from([0x31, 0xc3, 0x28, 0xff]) },
};

const ALL = Object.keys(BAD);
/**
 * Gives the kinds left after taking some out, for fields where a kind is an acceptable value. With
 * the eleven kinds above, but('empty', 'negative') leaves nine. A name that is not a key of BAD
 * takes nothing out and raises no error.
 */
const but = (...skip: string[]) => ALL.filter((k) => !skip.includes(k));
/** Free text may hold most things; these it may not. */
const TEXT = ['twice', 'nul', 'rlo'];

// ---------------------------------------------------------------- sending them

function multipart(fields: [string, string | Buffer][]): { body: Buffer; boundary: string } {
  // The body is put together as bytes, not as one string, because turning the undecodable value
  // into text would replace its invalid bytes before they were sent. The random boundary keeps a
  // field's content from being taken for a separator. No part has a filename, so pictures travel
  // as base64 text fields. A name listed twice simply becomes two parts.
  const boundary = `----attack${crypto.randomBytes(8).toString('hex')}`;
  const parts: Buffer[] = [];
  for (const [name, value] of fields) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`),
    );
    parts.push(typeof value === 'string' ? Buffer.from(value) : value);
    parts.push(Buffer.from('\r\n'));
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(parts), boundary };
}

type Answer = { status: number; body: Record<string, unknown> };

async function read(response: Response): Promise<Answer> {
  // The body is read as text first, since a response can be consumed only once and the raw text is
  // still needed if it is not JSON. Such an answer gets no message field, so it fails the message
  // check, and its first 200 characters can be shown when the status is wrong.
  const text = await response.text();
  try {
    return { status: response.status, body: JSON.parse(text) as Record<string, unknown> };
  } catch {
    return { status: response.status, body: { unreadable: text.slice(0, 200) } };
  }
}

/** The form with `field` replaced by the bad value. */
function withBad(fields: [string, string][], field: string, bad: Bad): [string, string | Buffer][] {
  // The other fields keep their good values and their order, so a refusal points at the one field.
  // For twice, the good value itself is repeated: post_id 5 is sent as 5 and 5, and the repetition
  // is all that is wrong. A field that the form does not hold is not added, so the names in a case
  // must match its form exactly.
  const out: [string, string | Buffer][] = [];
  for (const [name, value] of fields) {
    if (name !== field) out.push([name, value]);
    else if (bad.value === 'twice') out.push([name, value], [name, value]);
    else out.push([name, bad.value]);
  }
  return out;
}

async function postBad(address: string, fields: [string, string][], field: string, bad: Bad) {
  const { body, boundary } = multipart(withBad(fields, field, bad));
  // The boundary in the header must be the one that multipart has just drawn, or the server could
  // not split the body. The leading slash comes off the address before it is joined to the site's
  // own.
  return read(
    await fetch(`${site.url}${address.replace(/^\//, '')}`, {
      method: 'POST',
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body: new Uint8Array(body),
    }),
  );
}

/**
 * Gives the value as it stands in an address. Both uses in getBad deal with twice before calling,
 * so the empty result for it is just a fallback. Slashes are escaped too: ../../../etc/passwd
 * becomes ..%2F..%2F..%2Fetc%2Fpasswd, which keeps fetch from resolving the dots away before the
 * request leaves.
 */
function queryValue(bad: Bad): string {
  if (bad.value === 'twice') return '';
  // An escape that does not decode to UTF-8, as it stands in the address.
  if (Buffer.isBuffer(bad.value)) return '1%C3%28%FF%E0%A4%A';
  return encodeURIComponent(bad.value);
}

/** A GET whose query field (or, with ":field", path part) holds the bad value. */
async function getBad(address: string, query: [string, string][], field: string, bad: Bad) {
  let pathPart = address;
  const pairs: string[] = [];
  for (const [name, value] of query) {
    if (name !== field) pairs.push(`${name}=${encodeURIComponent(value)}`);
    else if (bad.value === 'twice') pairs.push(`${name}=${value}`, `${name}=${value}`);
    else pairs.push(`${name}=${queryValue(bad)}`);
  }
  // When the bad field is also the named part of the path, the value goes there as well as into
  // any query pair of that name. A path part cannot be repeated like a query field, so twice
  // becomes 1001/1001, one segment too many. An empty value leaves nothing after the slash.
  if (address.includes(`:${field}`)) {
    const value = bad.value === 'twice' ? '1001/1001' : queryValue(bad);
    pathPart = address.replace(`:${field}`, value);
  }
  return read(
    await fetch(
      `${site.url}${pathPart.replace(/^\//, '')}${pairs.length ? `?${pairs.join('&')}` : ''}`,
    ),
  );
}

// ---------------------------------------------------------------- the table

type Case = {
  operation: string;
  send: (field: string, bad: Bad) => Promise<Answer>;
  /**
   * Maps a field name to the kinds to try on it, which are keys of BAD. They are plain strings, so
   * the type checker does not notice a misspelt kind; it looks up undefined and the test throws
   * when it reaches that row.
   */
  fields: Record<string, string[]>;
};

const REST = '/wp-json/brq-ovd/v1';
const PROFILE = '/wp-json/car/v1';

function adForm(user: { id: string; token: string }, more: [string, string][] = []) {
  // Returns a function, so callers write adForm(demo)(), and the form is built afresh on each
  // call. The other-user suite drops the first two entries with slice(2) to put in different
  // credentials, which relies on carFields starting with the user's id and token.
  return (): [string, string][] => [
    ...carFields(user),
    ['brq_f_s_mileage', '45000'],
    ['brq_car_price', '185000'],
    ['brq_lat', '25.3'],
    ['brq_lng', '51.5'],
    ['brq_seller_notes', 'Fine.'],
    ...more,
  ];
}

/**
 * The id and token must stay the first two entries, because the other-user suite cuts them off
 * with slice(2) and puts its own pair in front. This form calls them userId and userToken, where
 * owner uses user_id and user_token.
 */
const profileForm = (): [string, string][] => [
  ['userId', demo.id],
  ['userToken', demo.token],
  ['brq_user_first_name', 'Omar'],
  ['brq_user_last_name', 'Haddad'],
  ['brq_user_phone', '+97455123456'],
  ['brq_user_mail', 'demo@zarqel.example'],
  ['brq_user_password', ''],
  ['avatar', jpegOf('Omar Haddad').toString('base64')],
];

const owner = () =>
  [
    ['user_id', demo.id],
    ['user_token', demo.token],
  ] as [string, string][];

/**
 * The table is built while the module loads, before the site exists, so each send is a function
 * that reads demo, own or photoId when a test calls it. A kind left out of a field is simply not
 * claimed to be refused there: -1 is a real latitude, for example, and NaN is a possible nickname.
 */
const CASES: Case[] = [
  {
    operation: 'login',
    send: (f, b) =>
      postBad(
        `${REST}/login/`,
        [
          ['brq_login', 'demo'],
          ['brq_pass', 'demo1234'],
        ],
        f,
        b,
      ),
    fields: { brq_login: ALL, brq_pass: ALL },
  },
  {
    operation: 'registration',
    send: (f, b) =>
      postBad(
        `${REST}/registration/`,
        [
          ['brq_nickname', 'newcomer'],
          ['brq_user_first_name', 'New'],
          ['brq_user_last_name', 'Comer'],
          ['brq_user_phone', '+97455550001'],
          ['brq_user_mail', 'newcomer@example.com'],
          ['brq_user_password', 'secret-pass'],
        ],
        f,
        b,
      ),
    fields: {
      brq_nickname: but('nan'),
      brq_user_mail: ALL,
      brq_user_phone: ALL,
      brq_user_first_name: ['empty', 'huge', ...TEXT],
      brq_user_password: ['empty', 'huge', 'negative', ...TEXT],
    },
  },
  {
    operation: 'update-profile',
    send: (f, b) => postBad(`${REST}/update-profile?`, profileForm(), f, b),
    fields: {
      userId: ALL,
      userToken: ALL,
      brq_user_mail: ALL,
      brq_user_phone: ALL,
      brq_user_last_name: ['empty', 'huge', ...TEXT],
      avatar: but('empty'),
    },
  },
  {
    operation: 'add-a-car',
    send: (f, b) => postBad(`${REST}/add-a-car/`, adForm(demo)(), f, b),
    fields: {
      user_id: ALL,
      user_token: ALL,
      brq_f_s_make: ALL,
      brq_f_s_year: ALL,
      brq_car_price: ALL,
      brq_lat: but('empty', 'negative'),
      brq_f_s_mileage: but('empty'),
      brq_seller_notes: ['huge', ...TEXT],
    },
  },
  {
    operation: 'edit-car',
    send: (f, b) =>
      postBad(`${REST}/edit-car/`, adForm(demo, [['brq_current_car_id', String(own)]])(), f, b),
    fields: { brq_current_car_id: ALL, brq_car_price: ALL, brq_f_s_serie: ALL },
  },
  {
    operation: 'delete-car',
    // This is the owner's own listing with valid credentials, so the one bad field is all that
    // stands between the request and a real deletion. Later cases need own to be still there.
    send: (f, b) => postBad(`${REST}/delete-car/`, [...owner(), ['post_id', String(own)]], f, b),
    fields: { post_id: ALL, user_id: ALL, user_token: ALL },
  },
  {
    operation: 'upload-media',
    send: (f, b) =>
      postBad(
        `${REST}/upload-media/`,
        [
          ...owner(),
          ['post_id', String(own)],
          ['photo', jpegOf('New').toString('base64')],
          ['position', '0'],
          ['count', '1'],
        ],
        f,
        b,
      ),
    fields: { post_id: ALL, position: ALL, count: ALL, photo: ALL, user_token: ALL },
  },
  {
    operation: 'upload-media (kept photo)',
    // Sends img_id in place of photo, the form for a picture the listing already has. The good
    // value names a real photo of own, so what is wrong comes from the bad id.
    send: (f, b) =>
      postBad(
        `${REST}/upload-media/`,
        [
          ...owner(),
          ['post_id', String(own)],
          ['img_id', String(photoId)],
          ['position', '0'],
          ['count', '1'],
        ],
        f,
        b,
      ),
    fields: { img_id: ALL },
  },
  {
    operation: 'action-with-favorite',
    // The car is the dealer's listing, not the demo user's own. If one of these requests were
    // accepted, a new row in favourites would show in the snapshot.
    send: (f, b) =>
      postBad(
        `${REST}/action-with-favorite/`,
        [
          ['userId', demo.id],
          ['userToken', demo.token],
          ['carId', String(others)],
          ['action', 'add'],
        ],
        f,
        b,
      ),
    fields: { userId: ALL, userToken: ALL, carId: ALL, action: ALL },
  },
  {
    operation: 'listing',
    send: (f, b) =>
      getBad(
        `${REST}/listing/`,
        [
          ['id', String(own)],
          ['user_id', demo.id],
        ],
        f,
        b,
      ),
    fields: { id: ALL, user_id: but('empty') },
  },
  {
    operation: 'user',
    send: (f, b) => getBad(`${REST}/user/:id`, [], f, b),
    fields: { id: ALL },
  },
  {
    operation: 'private-user',
    send: (f, b) => getBad(`${REST}/private-user/:id`, [['id', demo.id], ...owner()], f, b),
    fields: { id: ALL, user_token: ALL },
  },
  {
    operation: 'priv-prof-load-more',
    send: (f, b) =>
      getBad(
        `${REST}/priv-prof-load-more/`,
        [
          ['user_id', demo.id],
          ['limit', '6'],
          ['offset', '0'],
        ],
        f,
        b,
      ),
    fields: { user_id: ALL, limit: but('empty'), offset: but('empty') },
  },
  {
    operation: 'recent-load-more',
    send: (f, b) =>
      getBad(
        `${REST}/recent-load-more/`,
        [
          ['offset', '0'],
          ['limit', '10'],
        ],
        f,
        b,
      ),
    fields: { offset: but('empty'), limit: but('empty') },
  },
  {
    operation: 'filtered-listings',
    // The filter on make is sent as an indexed name with its brackets unescaped. Its list is
    // short, since an unknown make is ordinary text to search for; only the oversized value and
    // the two with forbidden characters are expected to be refused.
    send: (f, b) =>
      getBad(
        `${REST}/filtered-listings`,
        [
          ['make[0]', 'bmw'],
          ['min_price', '1000'],
          ['brq_lat', '25.3'],
          ['brq_lng', '51.5'],
          ['max_search_radius', '50'],
          ['posts_per_page', '10'],
          ['offset', '0'],
        ],
        f,
        b,
      ),
    fields: {
      posts_per_page: but('empty'),
      offset: but('empty'),
      min_price: but('empty'),
      brq_lat: but('empty', 'negative'),
      max_search_radius: but('empty'),
      'make[0]': ['huge', 'nul', 'rlo'],
    },
  },
  {
    operation: 'get-edit-car',
    send: (f, b) => getBad(`${REST}/get-edit-car/:id`, [['id', String(own)], ...owner()], f, b),
    fields: { id: ALL, user_id: ALL, user_token: ALL },
  },
  ...['enable', 'disable', 'marksold', 'unmarksold'].map((action): Case => ({
    operation: action,
    send: (f, b) => getBad(`${PROFILE}/${action}/:id`, [['id', String(own)], ...owner()], f, b),
    fields: { id: ALL, user_id: ALL, user_token: ALL },
  })),
  {
    operation: 'settings',
    send: (f, b) => getBad(`${REST}/settings/`, [['acv', '1']], f, b),
    fields: { acv: ['huge', 'nul', 'rlo', 'twice'] },
  },
];

// The path part of a GET is not in its query.
for (const c of CASES) {
  if (c.operation === 'user') c.send = (f, b) => getBad(`${REST}/user/:id`, [['id', '1']], f, b);
}

/**
 * Running totals shared by the suites and printed by the last hook. A bad input is counted after
 * all its checks have passed, so a failing run shows fewer.
 */
const tried = { inputs: 0, operations: 0, tokens: 0, pictures: 0 };

describe('bad input on every operation', () => {
  for (const c of CASES) {
    // Flattens the case into one row per field and kind, so the test's title can state the number:
    // login has two fields with eleven kinds each, which makes 22 rows.
    const rows = Object.entries(c.fields).flatMap(([field, kinds]) =>
      kinds.map((kind) => ({ field, bad: BAD[kind]! })),
    );
    test(`${c.operation}: ${rows.length} bad inputs are refused with a message and change nothing`, async () => {
      // One digest serves the whole case, because no row may change anything. Comparing after each
      // row, not once at the end, lets the failure name the input that did the damage.
      const before = snapshot();
      for (const { field, bad } of rows) {
        const { status, body } = await c.send(field, bad);
        const what = `${c.operation} with ${field} ${bad.name}`;
        // A 5xx would mean the input reached code that could not cope with it, and a 2xx that it
        // was accepted; both fail. Part of the body goes into the message to help tell them apart.
        assert.ok(
          status >= 400 && status < 500,
          `${what}: ${status} ${JSON.stringify(body).slice(0, 300)}`,
        );
        assert.equal(typeof body.message, 'string', what);
        assert.ok(String(body.message).length > 0, what);
        // The comparison is strict, so the body must repeat the HTTP status as a number; the text
        // "400" would fail.
        assert.equal(body.code, status, what);
        assert.equal(snapshot(), before, `${what} changed something`);
        tried.inputs += 1;
      }
      tried.operations += 1;
    });
  }
});

describe("another user's token on every owner operation", () => {
  // The dealer's id and token together, on the demo user's things; and the demo user's id with
  // the dealer's token.
  const theirs = () =>
    [
      ['user_id', dealer.id],
      ['user_token', dealer.token],
    ] as [string, string][];
  // Here the id owns the things but the token belongs to someone else, so trusting the id alone
  // would let the request through. Both this and theirs must list the id first and the token
  // second, because attempts picks them out by position.
  const crossed = () =>
    [
      ['user_id', demo.id],
      ['user_token', dealer.token],
    ] as [string, string][];

  type Attempt = [string, () => Promise<Answer>];
  const post = (address: string, fields: [string, string][]) =>
    site.post(address, fields) as Promise<Answer>;
  // Builds twelve attempts, so the two rounds make 24. The last three always use the demo user's
  // id with the dealer's token, whichever pair is passed in, because the dealer's own pair would
  // make them lawful: dealers may edit their profile, keep favourites and add cars.
  const attempts = (who: () => [string, string][]): Attempt[] => [
    [
      'edit-car',
      () =>
        post(`${REST}/edit-car/`, [
          ...adForm(demo)().slice(2),
          ...who(),
          ['brq_current_car_id', String(own)],
        ]),
    ],
    ['delete-car', () => post(`${REST}/delete-car/`, [...who(), ['post_id', String(own)]])],
    [
      'upload-media',
      () =>
        post(`${REST}/upload-media/`, [
          ...who(),
          ['post_id', String(own)],
          ['photo', jpegOf('X').toString('base64')],
          ['position', '0'],
          ['count', '1'],
        ]),
    ],
    ...['enable', 'disable', 'marksold', 'unmarksold'].map((action): Attempt => [
      action,
      () =>
        site.get(`${PROFILE}/${action}/${own}?user_id=${who()[0]![1]}&user_token=${who()[1]![1]}`),
    ]),
    [
      'get-edit-car',
      () =>
        site.get(`${REST}/get-edit-car/${own}?user_id=${who()[0]![1]}&user_token=${who()[1]![1]}`),
    ],
    [
      'private-user',
      () =>
        site.get(
          `${REST}/private-user/${demo.id}?user_id=${who()[0]![1]}&user_token=${who()[1]![1]}`,
        ),
    ],
    [
      'update-profile',
      () =>
        post(`${REST}/update-profile?`, [
          ['userId', demo.id],
          ['userToken', dealer.token],
          ...profileForm().slice(2),
        ]),
    ],
    [
      'action-with-favorite',
      () =>
        post(`${REST}/action-with-favorite/`, [
          ['userId', demo.id],
          ['userToken', dealer.token],
          ['carId', String(others)],
          ['action', 'add'],
        ]),
    ],
    ['add-a-car', () => post(`${REST}/add-a-car/`, [...crossed(), ...adForm(demo)().slice(2)])],
  ];

  for (const [label, who] of [
    ["the other user's id and token", theirs],
    ["the user's id with another's token", crossed],
  ] as const) {
    test(`${label}: every owner operation is refused and changes nothing`, async () => {
      const before = snapshot();
      for (const [operation, send] of attempts(who)) {
        const { status, body } = await send();
        // Other 4xx answers do not count here. A 400 or 404 would mean the request fell over
        // something else before its credentials were judged.
        assert.ok([401, 403].includes(status), `${operation}: ${status}`);
        assert.notEqual(body.code, 200, operation);
        assert.equal(typeof body.message, 'string', operation);
        assert.equal(snapshot(), before, `${operation} changed something`);
        tried.tokens += 1;
      }
      // A disabled listing and the favourite flag stay the owner's too.
      const read = await site.get(
        `${REST}/listing/?id=${own}&user_id=${demo.id}&user_token=${dealer.token}`,
      );
      // The check is on the key itself, so even an inFavorites of false would fail: an answer to
      // the wrong token must not carry the flag at all.
      assert.equal('inFavorites' in read.body, false);
    });
  }
});

describe('hostile pictures', () => {
  const html = Buffer.from('<html><script>alert(document.cookie)</script></html>');
  // The picture is complete and decodable; the script comes after its last byte, where image
  // decoders do not look.
  const jpegWithScript = Buffer.concat([jpegOf('Poly'), Buffer.from('<script>alert(1)</script>')]);
  // The list is built when the suite is defined, the PNG bomb included. Each of its rows takes 1 +
  // 3750 bytes, so 30000 rows mean about 112.5 MB of zeros in this process before compression, and
  // 3.6 GB for anyone who decodes it at four bytes a pixel.
  const cases: [string, Buffer, 'refused' | 'kept as a picture'][] = [
    ['an HTML page', html, 'refused'],
    [
      'an SVG with a script',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'),
      'refused',
    ],
    ['a PDF', Buffer.from('%PDF-1.4\n1 0 obj\n<<>>\nendobj\n'), 'refused'],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'), 'refused'],
    [
      'JPEG magic followed by HTML',
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), html]),
      'refused',
    ],
    [
      'PNG magic followed by HTML',
      Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), html]),
      'refused',
    ],
    ['a JPEG frame of 0 × 0', jpegClaiming(0, 0), 'refused'],
    ['a PNG bomb of 30000 × 30000', pngBomb(30000, 30000), 'refused'],
    ['a real JPEG with a script after its end', jpegWithScript, 'kept as a picture'],
  ];
  for (const [name, bytes, outcome] of cases) {
    test(`${name}: ${outcome}`, async () => {
      // Taken afresh for each picture, because the accepted one may change the stored photo and a
      // digest shared by all would then no longer fit.
      const before = snapshot();
      const { status, body } = await sendPhoto(site, demo, own, [
        ['photo', bytes.toString('base64')],
        ['position', '0'],
        ['count', '1'],
      ]);
      tried.pictures += 1;
      if (outcome === 'refused') {
        assert.equal(status, 400, String(body.message));
        // The message has to mention the photo, which shows that the picture was refused and not
        // the position, the count or the credentials.
        assert.match(String(body.message), /photo/);
        assert.equal(snapshot(), before);
        return;
      }
      assert.equal(status, 200);
      // Kept, it is only ever sent as a picture that a browser must not read as a page.
      const detail = await site.get(`${REST}/listing/?id=${own}`);
      // Fetches the picture from the address the site itself gives out, so the headers checked are
      // those a visitor's browser would get. With nosniff the browser keeps to image/jpeg, and the
      // policy does not let inline script run from this source list.
      const picture = await fetch(String(detail.body.imgUrl));
      assert.equal(picture.headers.get('content-type'), 'image/jpeg');
      assert.equal(picture.headers.get('x-content-type-options'), 'nosniff');
      assert.match(picture.headers.get('content-security-policy') ?? '', /script-src 'self'/);
    });
  }
});

after(() => {
  console.log(
    `# attack suite: ${tried.inputs} bad inputs on ${tried.operations} operations, ` +
      `${tried.tokens} owner operations with another's token, ${tried.pictures} hostile pictures`,
  );
});
