// Deleting one's own account over real HTTP: everything of the user goes in one step, the
// password and the token are checked as a login checks them, and writes of the same user sent
// at the same moment leave no listing, photo or file without its owner.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import type { TestSite } from './helpers';
import {
  adFields,
  jpegOf,
  login,
  multipartBody,
  ownerFields,
  pngOf,
  sendPhoto,
  startTestSite,
} from './helpers';

type User = { id: string; token: string };

/**
 * Shared by every user that register makes, so deleteAccount can default to it and a test passes a
 * password only when it wants a wrong one.
 */
const PASSWORD = 'leaving-pass';
const jpeg = (name: string) => jpegOf(name).toString('base64');

let site: TestSite;
let demo: User;
before(async () => {
  // Three failures per login name are few enough for the throttling test to reach. The limit per
  // address is set far out of reach because all the tests here send from the same machine, and
  // their deliberate wrong passwords would otherwise add up and block each other.
  site = await startTestSite({ seedListings: 30, loginLimit: { perName: 3, perAddress: 1e6 } });
  demo = await login(site, 'demo', 'demo1234');
});
after(async () => {
  await site.close();
});

/**
 * Counts up over the whole run, so no two users share a login name or mail address. Straight after
 * a call of register, `leaving${registered}` is the login of the user just made. The first test
 * relies on that and must not register anybody else before it has finished.
 */
let registered = 0;

/** A new user with an uploaded avatar. */
async function register(target = site): Promise<User> {
  registered += 1;
  const name = `leaving${registered}`;
  const { status, body } = await target.post(`${target.rest}/registration/`, [
    ['brq_nickname', name],
    ['brq_user_first_name', 'Laila'],
    ['brq_user_last_name', 'Karim'],
    ['brq_user_phone', '+97455554444'],
    ['brq_user_mail', `${name}@example.com`],
    ['brq_user_password', PASSWORD],
    ['avatar', jpeg(name)],
  ]);
  assert.equal(status, 200, String(body.message));
  const user = body.user as { ID: number; token: string };
  return { id: String(user.ID), token: user.token };
}

/** A small ad with a feature. */
const adForm = (user: User): [string, string][] => [
  ...adFields(user),
  ['brq_additional_features[]', 'Bluetooth'],
];

/** A listing of the user with a feature and two uploaded photos. */
async function listingWithPhotos(user: User, target = site): Promise<number> {
  const { body } = await target.post(`${target.rest}/add-a-car/`, adForm(user));
  const id = Number(body.post_id);
  // The photos go one after the other, a JPEG at position 0 and a PNG at position 1, so that both
  // kinds of upload have a file to be removed later.
  for (const position of [0, 1]) {
    const { status, body } = await sendPhoto(target, user, id, [
      ['photo', position === 0 ? jpeg(`car ${id}`) : pngOf('BMW').toString('base64')],
      ['position', String(position)],
      ['count', '2'],
    ]);
    assert.equal(status, 200, String(body.message));
  }
  return id;
}

function favourite(user: User, carId: number) {
  return site.post(`${site.rest}/action-with-favorite/`, [
    ['userId', user.id],
    ['userToken', user.token],
    ['carId', String(carId)],
    ['action', 'add'],
  ]);
}

function deleteAccount(user: User, password = PASSWORD, target = site) {
  return target.post(`${target.rest}/delete-account/`, [
    ...ownerFields(user),
    ['brq_pass', password],
  ]);
}

/** Every row and file that belongs to the user or to one of their listings. */
function traces(user: User, listings: readonly number[], target = site) {
  // The API hands ids around as strings, while the database rows hold numbers, hence the
  // conversion before the id is bound.
  const id = Number(user.id);
  // The ids travel as one JSON array, so a list of any length fits the same SQL: [5, 7] becomes
  // json_each('[5,7]'). An empty list becomes '[]' and matches no row, which suits users without
  // listings.
  const inListings = `IN (SELECT value FROM json_each('${JSON.stringify(listings)}'))`;
  // COUNT(*) without grouping gives exactly one row even when nothing matches, so the first
  // element is there to read.
  const count = (sql: string, ...params: unknown[]) =>
    target.sql<{ n: number }>(`SELECT COUNT(*) AS n FROM ${sql}`, ...params)[0]!.n;
  const cars = fs.readdirSync(path.join(target.dataDir, 'uploads', 'cars'));
  const avatars = fs.readdirSync(path.join(target.dataDir, 'uploads', 'avatars'));
  // Listings and favourites are looked up by the user and by the listing ids. A listing that lost
  // its owner but stayed in the table is therefore still counted, and so is another user's
  // favourite of a deleted car. File names are matched with the dash included, so listing 12 does
  // not pick up a file that starts with "120-".
  return {
    users: count('users WHERE id = ?', id),
    tokens: count('tokens WHERE user_id = ?', id),
    listings: count('listings WHERE user_id = ? OR id ' + inListings, id),
    photos: count('photos WHERE listing_id ' + inListings),
    features: count('listing_features WHERE listing_id ' + inListings),
    favourites: count('favourites WHERE user_id = ? OR listing_id ' + inListings, id),
    files:
      cars.filter((name) => listings.some((l) => name.startsWith(`${l}-`))).length +
      avatars.filter((name) => name.startsWith(`${id}-`)).length,
  };
}

/**
 * Compared with the result of traces by deepEqual, which also compares the keys: a count added
 * there needs its zero here.
 */
const NONE = { users: 0, tokens: 0, listings: 0, photos: 0, features: 0, favourites: 0, files: 0 };

/** No row anywhere points at a user or listing that is gone, and every photo row has its file. */
function assertWhole(target = site) {
  assert.deepEqual(target.sql('PRAGMA foreign_key_check'), []);
  assert.deepEqual(
    target.sql('SELECT id FROM listings WHERE user_id NOT IN (SELECT id FROM users)'),
    [],
  );
  const cars = path.join(target.dataDir, 'uploads', 'cars');
  // Sources that start with "gen:" are left out, since no uploaded file is expected for them.
  for (const { source } of target.sql<{ source: string }>(
    "SELECT source FROM photos WHERE source NOT LIKE 'gen:%'",
  )) {
    assert.ok(fs.existsSync(path.join(cars, source)), `no file for ${source}`);
  }
  // The check in the other direction: each file in the cars directory must be named by a photo row
  // of some listing. It reads the whole directory, so a leftover of any test that ran earlier on
  // the same site fails here too.
  const named = new Set(
    target.sql<{ source: string }>('SELECT source FROM photos').map((p) => p.source),
  );
  assert.deepEqual(
    fs.readdirSync(cars).filter((name) => !named.has(name)),
    [],
    'files that no photo row names',
  );
}

describe('delete-account', () => {
  test('removes the user, their listings, photos (rows and files), favourites and tokens', async () => {
    const user = await register();
    // A second login gives the user another token, so the deletion has to end a session other than
    // the one that asks for it.
    const second = await login(site, `leaving${registered}`, PASSWORD);
    const listings = [await listingWithPhotos(user), await listingWithPhotos(user)];
    const othersListing = site.sql<{ id: number }>(
      'SELECT id FROM listings WHERE user_id <> ? LIMIT 1',
      Number(user.id),
    )[0]!.id;
    // One favourite in each direction: the user marks another's car and demo marks the user's car.
    // Both have to go, the second although it belongs to an account that stays.
    assert.equal((await favourite(user, othersListing)).status, 200);
    assert.equal((await favourite(demo, listings[0]!)).status, 200);
    // Each count must be above zero before the deletion, or finding NONE afterwards would prove
    // nothing.
    const before = traces(user, listings);
    assert.ok(
      Object.values(before).every((n) => n > 0),
      JSON.stringify(before),
    );
    // Taken while demo's favourite of the user's car still exists; the comparison after the
    // deletion filters out just that one.
    const demoFavourites = site.sql('SELECT * FROM favourites WHERE user_id = ?', Number(demo.id));

    const { status, body } = await deleteAccount(user);
    assert.equal(status, 200);
    assert.deepEqual(body, {
      code: 200,
      status: 200,
      message: 'Your account has been deleted.',
      user_id: Number(user.id),
      listings: 2,
    });
    assert.deepEqual(traces(user, listings), NONE);
    assertWhole();
    // Others keep what was theirs, less the favourite of a car that is gone.
    assert.equal(site.sql('SELECT id FROM listings WHERE id = ?', othersListing).length, 1);
    assert.deepEqual(
      site.sql('SELECT * FROM favourites WHERE user_id = ?', Number(demo.id)),
      demoFavourites.filter((f) => (f as { listing_id: number }).listing_id !== listings[0]),
    );
    // No session of the user is left, and the password opens nothing.
    for (const session of [user, second]) {
      // Both tokens are tried, the one that asked for the deletion and the one from the second
      // login.
      const read = await site.get(
        `${site.rest}/private-user/${session.id}?user_id=${session.id}&user_token=${session.token}`,
      );
      assert.equal(read.status, 401);
    }
    const again = await site.post(`${site.rest}/login/`, [
      ['brq_login', `leaving${registered}`],
      ['brq_pass', PASSWORD],
    ]);
    assert.equal(again.status, 401);
  });

  // Each entry holds the test's title, a builder for the form, the expected code and the expected
  // message. The form is a function because ids and tokens exist only once the test has registered
  // its two users.
  const refusals: [string, (user: User, other: User) => [string, string][], number, RegExp][] = [
    [
      'the wrong password',
      (user) => [...ownerFields(user), ['brq_pass', 'not-the-password']],
      401,
      /^The password is wrong: your account has not been deleted\.$/,
    ],
    [
      'no password',
      (user) => [...ownerFields(user), ['brq_pass', '']],
      400,
      /^Please enter your password/,
    ],
    [
      "the user's id with another user's token",
      (user, other) => [
        ['user_id', user.id],
        ['user_token', other.token],
        ['brq_pass', PASSWORD],
      ],
      401,
      /^Please log in again/,
    ],
    [
      "another user's id with the user's token",
      (user, other) => [
        ['user_id', other.id],
        ['user_token', user.token],
        ['brq_pass', PASSWORD],
      ],
      401,
      /^Please log in again/,
    ],
    ['no fields at all', () => [], 401, /^Please log in again/],
  ];
  for (const [what, form, code, message] of refusals) {
    test(`${what} is refused in the site's words and changes nothing`, async () => {
      const user = await register();
      const other = await register();
      const listings = [await listingWithPhotos(user)];
      // Both users are recorded before and compared after, because the cases that mix one user's
      // id with the other's token could harm either of them.
      const before = traces(user, listings);
      const otherBefore = traces(other, []);
      const { status, body } = await site.post(`${site.rest}/delete-account/`, form(user, other));
      assert.equal(status, code);
      assert.equal(body.code, code);
      assert.match(String(body.message), message);
      assert.deepEqual(traces(user, listings), before);
      assert.deepEqual(traces(other, []), otherBefore);
    });
  }

  test('password guesses are throttled like logins, the right one included', async () => {
    const user = await register();
    // The three wrong guesses use up the limit of perName, and each is still answered 401. The
    // fourth request carries the right password and gets 429, so a guesser cannot learn that it
    // was right.
    for (let i = 0; i < 3; i++) assert.equal((await deleteAccount(user, `guess-${i}`)).status, 401);
    const { status, body } = await deleteAccount(user);
    assert.equal(status, 429);
    assert.match(
      String(body.message),
      /^Too many failed logins for this login\. Please try again in \d+ seconds?\.$/,
    );
    assert.equal(traces(user, []).users, 1);
  });

  test('two deletions at once: one deletes, the other is refused', async () => {
    const user = await register();
    const answers = await Promise.all([deleteAccount(user), deleteAccount(user)]);
    // Either request may win, so the codes are sorted before comparing. The loser must get a plain
    // 401, neither a second success nor a server error.
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 401]);
    assert.deepEqual(traces(user, []), NONE);
  });

  test('writes of the user sent with the deletion leave no listing, photo or file without an owner', async () => {
    const user = await register();
    const listings = [await listingWithPhotos(user), await listingWithPhotos(user)];
    // Positions 0 and 1 are already taken by the photos from listingWithPhotos, so these uploads
    // meet existing photos while the deletion is under way.
    const photo = (id: number, position: number) =>
      sendPhoto(site, user, id, [
        ['photo', jpeg(`race ${id} ${position}`)],
        ['position', String(position)],
        ['count', '2'],
      ]);
    // The deletion first, then, while its password is checked, new ads, edits and photos.
    const deletion = deleteAccount(user);
    // The deletion was started without await, so these twelve requests, six new ads and three
    // writes for each of the two listings, overlap with it. Awaiting it first would only test
    // writes to an account already gone.
    const writes = await Promise.all([
      ...Array.from({ length: 6 }, () => site.post(`${site.rest}/add-a-car/`, adForm(user))),
      ...listings.flatMap((id) => [
        photo(id, 0),
        photo(id, 1),
        site.post(`${site.rest}/edit-car/`, [...adForm(user), ['brq_current_car_id', String(id)]]),
      ]),
    ]);
    const deleted = await deletion;
    assert.equal(deleted.status, 200, String(deleted.body.message));
    // The order in which the site handles the requests is not fixed. A write may succeed before
    // the account goes or be refused with 401 or 404 and a message, but any other status fails.
    for (const { status, body } of writes) {
      assert.ok(
        status === 200 || ((status === 401 || status === 404) && typeof body.message === 'string'),
        `a write answered ${status}: ${String(body.message)}`,
      );
    }
    // Ads accepted during the race have ids known only from their answers. A refusal without a
    // post_id turns into NaN and is dropped; an id that appears twice does no harm in traces.
    const published = writes
      .map(({ body }) => Number(body.post_id))
      .filter((id) => Number.isInteger(id) && id > 0);
    assert.deepEqual(traces(user, [...listings, ...published]), NONE);
    assertWhole();
  });
});

describe('a site stopped dead right after the deletion committed', () => {
  test('keeps no row of the user, and its next start removes their files', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarqel-delete-'));
    const start = (crashAt = '') => {
      // The site runs as a process of its own, because it has to die without taking the test
      // along. Port 0 lets the system choose a free port, which is then read from the output.
      const child = spawn(
        process.execPath,
        [
          ...['--import', 'tsx', path.join(__dirname, '..', 'src', 'main.ts')],
          ...['--port', '0', '--data', dataDir, '--listings', '6', '--quiet', '--test-mode'],
        ],
        { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ZARQEL_CRASH_AT: crashAt } },
      );
      // Created together with the child, so stop also resolves when the process has already died
      // by itself, as the doomed one does.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      return new Promise<{ url: string; stop: () => Promise<unknown> }>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => {
          // Output can arrive in pieces, so the address is searched for in everything received so
          // far.
          out += chunk.toString();
          const match = /Site on (http:\/\/\S+\/)/.exec(out);
          // The comma expression sends the signal and then returns the exit promise. SIGKILL
          // leaves the process no chance to tidy up.
          if (match) resolve({ url: match[1]!, stop: () => (child.kill('SIGKILL'), exited) });
        });
        // Matters only before the address was printed. Once the promise is resolved, a later exit
        // cannot reject it.
        child.once('exit', (code) => reject(new Error(`the site stopped (${code}): ${out}`)));
      });
    };
    const post = async (url: string, route: string, fields: [string, string][]) => {
      const { body, boundary } = multipartBody(fields);
      return fetch(`${url}wp-json/brq-ovd/v1/${route}`, {
        method: 'POST',
        headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
        body: new Uint8Array(body),
      });
    };
    const files = () =>
      ['cars', 'avatars'].flatMap((dir) => fs.readdirSync(path.join(dataDir, 'uploads', dir)));
    try {
      const plain = await start();
      const answer = (await (
        await post(plain.url, 'registration/', [
          ['brq_nickname', 'crashing'],
          ['brq_user_first_name', 'Laila'],
          ['brq_user_last_name', 'Karim'],
          ['brq_user_phone', '+97455554444'],
          ['brq_user_mail', 'crashing@example.com'],
          ['brq_user_password', PASSWORD],
          ['avatar', jpeg('crashing')],
        ])
      ).json()) as { user: { ID: number } };
      const id = answer.user.ID;
      const session = async (url: string): Promise<User> => {
        const made = (await (
          await post(url, 'login/', [
            ['brq_login', 'crashing'],
            ['brq_pass', PASSWORD],
          ])
        ).json()) as { user: { token: string } };
        return { id: String(id), token: made.user.token };
      };
      const me = await session(plain.url);
      const made = (await (await post(plain.url, 'add-a-car/', adFields(me))).json()) as {
        post_id: number;
      };
      await post(plain.url, 'upload-media/', [
        ...ownerFields(me),
        ['post_id', String(made.post_id)],
        ['photo', jpeg('crash car')],
        ['position', '0'],
        ['count', '1'],
      ]);
      await plain.stop();
      // Includes the avatar and the one car photo uploaded above, the two files expected to go in
      // the end.
      const held = files().length;

      const doomed = await start('account-deleted');
      // The process dies before it answers, so fetch rejects. The login inside the arguments is
      // awaited before assert.rejects is called, so a failed login fails the test instead of
      // passing for the expected crash.
      await assert.rejects(
        post(doomed.url, 'delete-account/', [
          ...ownerFields(await session(doomed.url)),
          ['brq_pass', PASSWORD],
        ]),
      );
      await doomed.stop();
      // Opened read-only and closed before the next start, so the check cannot alter the rows that
      // start will find.
      const db = new Database(path.join(dataDir, 'site.sqlite'), { readonly: true });
      try {
        assert.deepEqual(db.prepare('SELECT id FROM users WHERE id = ?').all(id), []);
        assert.deepEqual(db.prepare('SELECT id FROM listings WHERE user_id = ?').all(id), []);
        assert.deepEqual(
          db.prepare('SELECT id FROM photos WHERE listing_id = ?').all(made.post_id),
          [],
        );
        assert.deepEqual(db.pragma('foreign_key_check'), []);
      } finally {
        db.close();
      }
      // Stopped before the files went: they are still there, named by no row.
      assert.equal(files().length, held);
      const again = await start();
      // start resolves when the address is printed, so the clean-up must be done by then. Two
      // fewer means the avatar and the car photo.
      assert.equal(files().length, held - 2);
      await again.stop();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
