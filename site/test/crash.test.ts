// A site killed in the middle of its writes: a child process under a load of ad, photo,
// favourite and profile writes gets SIGKILL at a random moment, again and again; after every
// kill the database must be whole and every listing as it was before a request or after it.
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { carFields, jpegOf, multipartBody, ownerFields, pngOf } from './helpers';

/**
 * Runs the real site as a child process on one temporary data directory, kills it, and then
 * inspects the SQLite file and the upload folders directly. The first suite kills at random
 * moments while load keeps several writers busy; the second starts the site with a named point at
 * which it stops itself, and compares state before and after one write. check holds the rules that
 * both suites apply after a stop and again after a restart. Since the directory is shared and
 * carries over from test to test, one site must have exited before the next starts.
 */
const KILLS = 5;
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarqel-crash-'));
after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

/**
 * exited is created right after the spawn and never rejects, so awaiting it late still works even
 * if the process is long gone.
 */
type Running = { child: ChildProcess; url: string; exited: Promise<unknown> };

/**
 * Resolves once the site has printed its address. Port 0 lets the system choose a free port, so
 * the address can be learned only from the output. crashAt is handed over in the environment and
 * names the point where this run is to stop.
 */
function start(crashAt?: string): Promise<Running> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(__dirname, '..', 'src', 'main.ts'),
      ...['--port', '0', '--data', dataDir, '--listings', '12', '--quiet'],
      ...['--login-limit', '100000', '--test-mode'],
    ],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, ZARQEL_CRASH_AT: crashAt ?? '' },
    },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output can arrive in pieces, so it is collected and searched as a whole. The pattern needs
      // the closing slash, which keeps an address cut off halfway from matching.
      out += chunk.toString();
      const match = /Site on (http:\/\/[^\s]+\/)/.exec(out);
      if (match) resolve({ child, url: match[1]!, exited });
    });
    // Turns an early exit into an error with the output so far, instead of a wait without end.
    // After a successful start the promise is already settled, so the later kill has no effect
    // here.
    child.on('exit', (code) => reject(new Error(`the site stopped (${code}): ${out}`)));
  });
}

/** The ad the load sends over and over: the test car with a price and two features. */
function crashAd(user: { id: string; token: string }): [string, string][] {
  // check expects exactly two features on each listing written here, so a change to their number
  // must be made in its query too.
  return [
    ...carFields(user),
    ['brq_car_price', '185000'],
    ['brq_additional_features[]', 'Bluetooth'],
    ['brq_additional_features[]', 'Sunroof'],
  ];
}

async function post(url: string, address: string, fields: [string, string][]) {
  const { body, boundary } = multipartBody(fields);
  const response = await fetch(`${url}wp-json/brq-ovd/v1/${address}`, {
    method: 'POST',
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    body: new Uint8Array(body),
  });
  // The status is not looked at: an error answer in JSON comes back like any other. What throws is
  // a broken connection or a body cut short, and load takes that as the sign that the site is
  // gone.
  return (await response.json()) as Record<string, unknown>;
}

const PICTURES = [jpegOf('One'), jpegOf('Two'), pngOf('BMW'), jpegOf('Three')].map((b) =>
  b.toString('base64'),
);

/** Keeps writing until the site goes away; gives the number of answers that came back. */
async function load(url: string): Promise<number> {
  // On a loaded machine the kill can come before the load has even logged in.
  const auth = await post(url, 'login/', [
    ['brq_login', 'demo'],
    ['brq_pass', 'demo1234'],
  ]).catch(() => undefined);
  if (!auth) return 0;
  const user = auth.user as { ID: number; token: string };
  const owner = { id: String(user.ID), token: user.token };
  const me = ownerFields(owner);
  const ad = crashAd(owner);
  let answers = 0;
  // Repeats the work until it throws, which is the only way out, so load ends only when the site
  // does. The count rises once per finished round, however many requests the round made.
  const loop = async (work: (round: number) => Promise<unknown>) => {
    for (let round = 0; ; round++) {
      try {
        await work(round);
        answers += 1;
      } catch {
        return;
      }
    }
  };
  const photoSets = async () => {
    const made = await post(url, 'add-a-car/', ad).catch(() => undefined);
    if (!made) return;
    const id = String(made.post_id);
    await loop(async (round) => {
      // The size of the set runs through 1, 2, 3, 4 and back to 1, so sets both grow and shrink.
      // The pictures shift with the round: in round 1 there are two photos, pictures 1 and 2.
      const count = 1 + (round % 4);
      for (let position = 0; position < count; position++) {
        await post(url, 'upload-media/', [
          ...me,
          ['post_id', id],
          ['photo', PICTURES[(round + position) % PICTURES.length]!],
          ['position', String(position)],
          ['count', String(count)],
        ]);
      }
    });
  };
  // Five writers run side by side, three of them each filling a listing of its own, so a kill can
  // land in different kinds of write. They catch their own errors, so this wait ends when all of
  // them have noticed the stop.
  await Promise.all([
    photoSets(),
    photoSets(),
    photoSets(),
    loop(async () => {
      const made = await post(url, 'add-a-car/', ad);
      await post(url, 'edit-car/', [
        ...ad,
        ['brq_current_car_id', String(made.post_id)],
        ['brq_car_price', '99000'],
      ]);
      await post(url, 'delete-car/', [...me, ['post_id', String(made.post_id)]]);
    }),
    loop((round) =>
      post(url, 'update-profile?', [
        ['userId', String(user.ID)],
        ['userToken', user.token],
        ['brq_user_first_name', 'Omar'],
        ['brq_user_last_name', 'Haddad'],
        ['brq_user_phone', '+97455123456'],
        ['brq_user_mail', 'demo@zarqel.example'],
        ['brq_user_password', ''],
        ['avatar', PICTURES[round % PICTURES.length]!],
      ]),
    ),
  ]);
  return answers;
}

/** What must hold of the data after any stop. */
function check(afterRestart: boolean): { listings: number; photos: number; strays: number } {
  // Opening the file after a kill is part of the test: SQLite itself undoes an unfinished
  // transaction from its journal or log, and the checks below see the result.
  const db = new Database(path.join(dataDir, 'site.sqlite'));
  try {
    assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
    assert.deepEqual(db.pragma('foreign_key_check'), []);
    const photos = db.prepare('SELECT * FROM photos').all() as {
      listing_id: number;
      source: string;
      session: number;
      position: number;
    }[];
    const cars = path.join(dataDir, 'uploads', 'cars');
    for (const photo of photos) {
      assert.notEqual(photo.source, '', 'a photo row without its picture');
      if (!photo.source.startsWith('gen:'))
        assert.ok(fs.existsSync(path.join(cars, photo.source)), `no file for ${photo.source}`);
    }
    // One photo per position of a listing's current set.
    const doubled = db
      .prepare(
        `SELECT p.listing_id, p.position, COUNT(*) AS n FROM photos p JOIN listings l ON l.id = p.listing_id
         WHERE p.session = l.photo_session GROUP BY p.listing_id, p.position HAVING n > 1`,
      )
      .all();
    // Rows from a session other than the listing's current one are not compared, so the same
    // position may occur in an older set.
    assert.deepEqual(doubled, []);
    const users = db.prepare("SELECT avatar FROM users WHERE avatar NOT IN ('', 'gen')").all() as {
      avatar: string;
    }[];
    for (const { avatar } of users)
      assert.ok(fs.existsSync(path.join(dataDir, 'uploads', 'avatars', avatar)), avatar);
    // Every listing the load wrote (after the twelve seeded) has both its features.
    const features = db
      .prepare(
        `SELECT l.id, COUNT(f.slug) AS n FROM listings l LEFT JOIN listing_features f ON f.listing_id = l.id
         WHERE l.id > 1012 GROUP BY l.id HAVING n <> 2`,
      )
      .all();
    // The LEFT JOIN keeps listings without a single feature and counts them as 0, so an ad stored
    // without its features is found too. The limit 1012 belongs to the 12 listings that start asks
    // for; the two must change together.
    assert.deepEqual(features, []);
    // Files a kill left behind: written before their rows, or about to be removed after them.
    const named = new Set([...photos.map((p) => p.source), ...users.map((u) => u.avatar)]);
    const strays = ['cars', 'avatars']
      .flatMap((dir) => fs.readdirSync(path.join(dataDir, 'uploads', dir)))
      .filter((name) => !named.has(name));
    // The start removes every file that no row names, and every temporary one.
    if (afterRestart) assert.deepEqual(strays, []);
    const listings = (db.prepare('SELECT COUNT(*) AS n FROM listings').get() as { n: number }).n;
    return { listings, photos: photos.length, strays: strays.length };
  } finally {
    db.close();
  }
}

describe('a site killed during its writes', () => {
  test(`survives ${KILLS} kills with whole data and no half rows`, async () => {
    let answered = 0;
    let strays = 0;
    for (let kill = 0; kill < KILLS; kill++) {
      const site = await start();
      // Must come before the load starts, because new uploads would put files in the folders that
      // no row names yet. The first round has no kill behind it, so there is nothing to check.
      if (kill > 0) check(true);
      // Deliberately not awaited: the load has to be running while the timer below counts down to
      // a kill between 400 and 1000 ms later.
      const working = load(site.url);
      // Somewhere inside the stream of writes.
      await new Promise((resolve) => setTimeout(resolve, 400 + Math.random() * 600));
      site.child.kill('SIGKILL');
      answered += await working;
      // The data may be opened only after the process has really ended; kill just sends the
      // signal.
      await site.exited;
      strays += check(false).strays;
    }
    const last = await start();
    const state = check(true);
    const health = await fetch(`${last.url}wp-json/brq-ovd/v1/settings/`);
    assert.equal(health.status, 200);
    last.child.kill('SIGKILL');
    await last.exited;
    console.log(
      `# crash suite: ${KILLS} kills during ${answered} answered writes left ${strays} stray files (removed at restart); ` +
        `${state.listings} listings and ${state.photos} photos whole`,
    );
    // Guards against an idle pass: with five kills, more than 25 rounds must have been answered,
    // or the kills did not hit a site that was busy writing.
    assert.ok(answered > KILLS * 5, `too few writes under way (${answered})`);
  });
});

describe('a site stopped dead at each point of a write', () => {
  type Me = { id: string; token: string; url: string };
  const signIn = async (url: string): Promise<Me> => {
    const auth = await post(url, 'login/', [
      ['brq_login', 'demo'],
      ['brq_pass', 'demo1234'],
    ]);
    const user = auth.user as { ID: number; token: string };
    return { id: String(user.ID), token: user.token, url };
  };
  const photo = (me: Me, id: string, picture: string): [string, string][] => [
    ...ownerFields(me),
    ['post_id', id],
    ['photo', picture],
    ['position', '0'],
    ['count', '1'],
  ];
  const state = (id: string) => {
    // Opened read-only, so that looking cannot alter what is compared. For the id 0, which the
    // points without a listing use, all three lists are empty and the comparison rests on the
    // number of listings.
    const db = new Database(path.join(dataDir, 'site.sqlite'), { readonly: true });
    try {
      return {
        listing: db.prepare('SELECT id FROM listings WHERE id = ?').all(Number(id)),
        photos: db.prepare('SELECT source FROM photos WHERE listing_id = ?').all(Number(id)),
        features: db
          .prepare('SELECT slug FROM listing_features WHERE listing_id = ?')
          .all(Number(id)),
      };
    } finally {
      db.close();
    }
  };

  type Point = {
    point: string;
    /** Makes what the write works on; gives the listing's id. */
    prepare: (me: Me) => Promise<string>;
    write: (me: Me, id: string) => Promise<unknown>;
    /** The state after the stop: as before the write, or as after it. */
    outcome: 'before' | 'after';
  };
  // Gives the listing a first photo, so that a later upload has a set to replace and a deletion
  // has a file to clear away.
  const withPhoto = async (me: Me) => {
    const made = await post(me.url, 'add-a-car/', crashAd(me));
    await post(me.url, 'upload-media/', photo(me, String(made.post_id), PICTURES[0]!));
    return String(made.post_id);
  };
  const POINTS: Point[] = [
    {
      point: 'photo-file-written',
      prepare: withPhoto,
      write: (me, id) => post(me.url, 'upload-media/', photo(me, id, PICTURES[1]!)),
      outcome: 'before',
    },
    {
      point: 'photo-rows-half',
      prepare: withPhoto,
      // Stopped with its rows partly written, the upload must leave the old photo in place, not a
      // mixture of both sets.
      write: (me, id) => post(me.url, 'upload-media/', photo(me, id, PICTURES[1]!)),
      outcome: 'before',
    },
    {
      point: 'photo-rows-written',
      prepare: withPhoto,
      // Here the new photo must stay although the client never got an answer; a lost answer does
      // not mean a lost write.
      write: (me, id) => post(me.url, 'upload-media/', photo(me, id, PICTURES[1]!)),
      outcome: 'after',
    },
    {
      point: 'listing-deleted',
      prepare: withPhoto,
      write: (me, id) => post(me.url, 'delete-car/', [...ownerFields(me), ['post_id', id]]),
      outcome: 'after',
    },
    {
      point: 'ad-half',
      prepare: async () => '0',
      // The new ad has no id to look up, so a half-stored one would show as one listing more than
      // before.
      write: (me) => post(me.url, 'add-a-car/', crashAd(me)),
      outcome: 'before',
    },
    {
      point: 'avatar-file-written',
      prepare: async () => '0',
      write: (me) =>
        post(me.url, 'update-profile?', [
          ['userId', me.id],
          ['userToken', me.token],
          ['brq_user_first_name', 'Omar'],
          ['brq_user_last_name', 'Haddad'],
          ['brq_user_phone', '+97455123456'],
          ['brq_user_mail', 'demo@zarqel.example'],
          ['brq_user_password', ''],
          ['avatar', PICTURES[2]!],
        ]),
      outcome: 'before',
    },
  ];

  for (const { point, prepare, write, outcome } of POINTS) {
    test(`stopped at "${point}": the data is as ${outcome} the write, and whole`, async () => {
      // The preparation runs on a site without a stopping point, because it passes through the
      // same kinds of write and would otherwise be cut short itself.
      const plain = await start();
      const id = await prepare(await signIn(plain.url));
      plain.child.kill('SIGKILL');
      await plain.exited;
      // Read after the process has ended and before the next one starts, so nothing can change
      // between this state and the write under test.
      const before = { ...state(id), listings: check(false).listings };

      const doomed = await start(point);
      // The sign-in is awaited first and must succeed; the write alone is expected to fail, as its
      // connection breaks when the process stops. An ordinary answer would mean the point was
      // never reached.
      await assert.rejects(write(await signIn(doomed.url), id), 'the site stops before it answers');
      await doomed.exited;
      // Has to come before the next start, which clears the stray files that are counted below.
      const left = check(false);
      const stopped = { ...state(id), listings: left.listings };
      // A stop between a file and its row leaves a file no row names, until the next start.
      const leavesFile = point !== 'ad-half';
      // The doomed site cleared older strays when it started, so what is found now comes from this
      // write. At photo-rows-written, for example, the row already names the new file and the old
      // one is left over.
      assert.equal(left.strays > 0, leavesFile, `${left.strays} stray files`);
      if (outcome === 'before') assert.deepEqual(stopped, before);
      else assert.notDeepEqual(stopped, before);

      const again = await start();
      // The restart must have removed the leftover file, and the request that follows shows that
      // the site serves again from the same data.
      check(true);
      assert.equal((await fetch(`${again.url}wp-json/brq-ovd/v1/settings/`)).status, 200);
      again.child.kill('SIGKILL');
      await again.exited;
    });
  }
});
