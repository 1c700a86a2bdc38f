/*
 * Checks how the photos of a car are stored, shown, replaced and swept, by comparing three views:
 * the rows in the database, the files in uploads/cars and the gallery the site answers with.
 * Photos arrive one per request with a position and the size of the set. A new set stays out of
 * the gallery until it is complete, then takes the place of the old one, rows and files included.
 * The tests share one seeded site and one logged-in user, and tests that upload to a listing
 * publish their own, so counts are taken per listing. The start-up test runs in a data directory
 * of its own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startSite } from '../src/server';
import type { TestSite } from './helpers';
import { jpegOf, pngOf, publish, sendPhoto, siteWithDemo } from './helpers';

let site: TestSite;
let demo: { id: string; token: string };
before(async () => ({ site, demo } = await siteWithDemo({ seedListings: 20 })));
after(() => site.close());

const photo = (label: string) => jpegOf(label).toString('base64');

/**
 * Reads the rows directly, so photos of an unfinished set are counted too, unlike in the gallery.
 * When two sets hold the same position, the lower id comes first.
 */
function photos(id: number) {
  return site.sql<{ id: number; position: number; source: string }>(
    'SELECT id, position, source FROM photos WHERE listing_id = ? ORDER BY position, id',
    id,
  );
}

/**
 * Sorted because the order of readdir is not guaranteed and the lists are compared as they stand.
 */
const carFiles = () => fs.readdirSync(path.join(site.dataDir, 'uploads', 'cars')).sort();

describe('photo uploads', () => {
  test('a photo sent again for a position the set holds replaces it', async () => {
    const id = await publish(site, demo);
    // The set is declared as three photos, so it stays unfinished until position 2 arrives at the
    // end.
    const send = (position: number, label: string) =>
      sendPhoto(site, demo, id, [
        ['photo', photo(label)],
        ['position', String(position)],
        ['count', '3'],
      ]);
    assert.equal((await send(0, 'A')).status, 200);
    assert.equal((await send(1, 'B')).status, 200);
    // The answer to position 1 was lost; the app sends it again, twice.
    assert.equal((await send(1, 'B')).status, 200);
    // A different picture for position 1 replaces the one before it. After four requests there are
    // still two rows, for positions 0 and 1.
    assert.equal((await send(1, 'B2')).status, 200);
    assert.equal(photos(id).length, 2);
    const last = await send(2, 'C');
    assert.equal(last.status, 200);
    assert.deepEqual(
      photos(id).map((p) => p.position),
      [0, 1, 2],
    );
    // Only the three kept pictures are on disk.
    const names = photos(id).map((p) => p.source);
    // File names begin with the listing's number, which picks this car's files out of the shared
    // directory. Files of the replaced pictures would show up here as extras.
    assert.deepEqual(
      carFiles().filter((f) => f.startsWith(`${id}-`)),
      [...names].sort(),
    );
  });

  test('a set sent twice over leaves one set', async () => {
    const id = await publish(site, demo);
    // Round 0 completes a set of two. In round 1 position 0 opens a new set and position 1
    // completes it, which removes the first, so two rows remain and not four.
    for (let round = 0; round < 2; round++) {
      for (let position = 0; position < 2; position++) {
        const { status } = await sendPhoto(site, demo, id, [
          ['photo', photo(`R${round}P${position}`)],
          ['position', String(position)],
          ['count', '2'],
        ]);
        assert.equal(status, 200);
      }
    }
    assert.equal(photos(id).length, 2);
  });

  test('a set larger than the limit is refused and changes nothing', async () => {
    const id = await publish(site, demo);
    await sendPhoto(site, demo, id, [
      ['photo', photo('kept')],
      ['position', '0'],
      ['count', '1'],
    ]);
    // Rows are compared with their ids and file names, so even a replacement at the same position
    // would be noticed.
    const before = photos(id);
    const { status, body } = await sendPhoto(site, demo, id, [
      ['photo', photo('one too many')],
      ['position', '0'],
      ['count', '21'],
    ]);
    assert.equal(status, 400);
    assert.match(String(body.message), /at most 20 photos/);
    assert.deepEqual(photos(id), before);
  });

  test('a PNG keeps its type and a refused photo leaves no file behind', async () => {
    const id = await publish(site, demo);
    // The whole directory is compared before and after the refused photo, so a leftover temporary
    // file would fail the test as well.
    const files = carFiles();
    const bad = await sendPhoto(site, demo, id, [
      ['photo', Buffer.from('GIF89a not really').toString('base64')],
      ['position', '0'],
      ['count', '1'],
    ]);
    assert.equal(bad.status, 400);
    assert.deepEqual(carFiles(), files);
    const good = await sendPhoto(site, demo, id, [
      ['photo', pngOf('BMW').toString('base64')],
      ['position', '0'],
      ['count', '1'],
    ]);
    assert.equal(good.status, 200);
    assert.match(photos(id)[0]!.source, /\.png$/);
  });

  test('deleting a car removes its rows and its files', async () => {
    const id = await publish(site, demo);
    await sendPhoto(site, demo, id, [
      ['photo', photo('gone')],
      ['position', '0'],
      ['count', '1'],
    ]);
    // The file name has to be read before the delete, since the row that holds it is gone
    // afterwards.
    const [file] = photos(id).map((p) => p.source);
    const { status } = await site.post(`${site.rest}/delete-car/`, [
      ['user_id', demo.id],
      ['user_token', demo.token],
      ['post_id', String(id)],
    ]);
    assert.equal(status, 200);
    assert.equal(photos(id).length, 0);
    assert.ok(!carFiles().includes(file!));
  });
});

describe('start-up', () => {
  test('temporary files and pictures that no row names are removed; the rest stays', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarqel-sweep-'));
    try {
      // The first start creates the database and the directories. It is closed before stray files
      // are planted, so that only the second start can remove them.
      const first = await startSite({ port: 0, dataDir, quiet: true, seedListings: 12 });
      await first.close();
      const cars = path.join(dataDir, 'uploads', 'cars');
      const avatars = path.join(dataDir, 'uploads', 'avatars');
      fs.writeFileSync(path.join(cars, '1001-half.jpg.123.456.tmp'), 'half a picture');
      fs.writeFileSync(path.join(cars, '1001-orphan.jpg'), 'no row names this');
      fs.writeFileSync(path.join(avatars, 'new-x.tmp'), 'half an avatar');
      fs.writeFileSync(path.join(dataDir, 'cache', 'car-a.jpg.1.2.tmp'), 'half');
      // A finished picture in the cache has no row either, but there only temporary files are
      // swept, so this one must survive.
      fs.writeFileSync(path.join(dataDir, 'cache', 'car-kept.jpg'), 'drawn');
      const second = await startSite({ port: 0, dataDir, quiet: true });
      await second.close();
      assert.deepEqual(fs.readdirSync(cars), []);
      assert.deepEqual(fs.readdirSync(avatars), []);
      assert.deepEqual(fs.readdirSync(path.join(dataDir, 'cache')), ['car-kept.jpg']);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('photo sets', () => {
  // The photo addresses a visitor gets, in gallery order. Next to photos(), which also counts
  // unfinished sets, this shows when a new set becomes visible.
  const gallery = async (id: number) =>
    ((await site.get(`${site.rest}/listing/?id=${id}`)).body.gallery as { url: string }[]).map(
      (g) => g.url,
    );
  const send = (id: number, label: string, position: number, count: number) =>
    sendPhoto(site, demo, id, [
      ['photo', photo(label)],
      ['position', String(position)],
      ['count', String(count)],
    ]);

  test('sets that never finish keep at most one set besides the shown one, sent one by one or at once', async () => {
    const id = await publish(site, demo);
    for (const [p, l] of [
      [0, 'A'],
      [1, 'B'],
    ] as const)
      await send(id, l, p, 2);
    const shown = await gallery(id);
    // Each request opens or overwrites position 0 of a set of two that never gets its position 1.
    // However often it is sent, it may cost only one extra row.
    for (let i = 0; i < 200; i++) assert.equal((await send(id, `x${i}`, 0, 2)).status, 200);
    // The same again with twenty requests in flight together, so the limit must also hold when
    // uploads overlap.
    await Promise.all(Array.from({ length: 20 }, (_, i) => send(id, `y${i}`, 0, 2)));
    // The shown set of 2 and the one set in progress, of its first photo.
    assert.equal(photos(id).length, 3);
    const files = carFiles().filter((f) => f.startsWith(`${id}-`));
    assert.equal(files.length, 3);
    assert.deepEqual(await gallery(id), shown);
  });

  test('an edit whose photos stop half way shows the old set; the completed set replaces it', async () => {
    const id = await publish(site, demo);
    for (const [p, l] of [
      [0, 'A'],
      [1, 'B'],
      [2, 'C'],
    ] as const)
      await send(id, l, p, 3);
    const old = await gallery(id);
    // First of two photos: the new set is unfinished, so the old gallery of three must stay as it
    // is.
    await send(id, 'D', 0, 2);
    assert.deepEqual(await gallery(id), old);
    await send(id, 'E', 1, 2);
    const now = await gallery(id);
    assert.equal(now.length, 2);
    assert.ok(now.every((url) => !old.includes(url)));
    // Once the new set is shown, the old photos are gone from the server and not just from the
    // gallery.
    for (const url of old) assert.equal((await fetch(url)).status, 404);

    // An edit that keeps a photo: it stays where it is until the new set is complete, then
    // moves with its number.
    const [, kept] = photos(id);
    await sendPhoto(site, demo, id, [
      ['photo', ''],
      ['img_id', String(kept!.id)],
      ['position', '0'],
      ['count', '2'],
    ]);
    assert.deepEqual(await gallery(id), now);
    await send(id, 'F', 1, 2);
    const edited = await gallery(id);
    // The kept photo has moved from place 1 to place 0 with its address unchanged, so it was not
    // stored anew.
    assert.equal(edited[0], now[1]);
    assert.equal(edited.length, 2);
    assert.equal(photos(id).length, 2);
  });

  test('a set left unfinished for a day is dropped at the next sweep, with its files', async () => {
    const id = await publish(site, demo);
    await send(id, 'A', 0, 1);
    await send(id, 'B', 0, 2);
    // One row is the shown set of one photo, the other the first half of a set of two.
    assert.equal(photos(id).length, 2);
    const { dropUnfinishedSets } = await import('../src/context');
    // Opens a second store on the same data directory, so the sweep can be called directly while
    // the site keeps running.
    const store = new (await import('../src/store')).Store(
      (await import('../src/db')).openDb(site.dataDir),
    );
    // The sweep is told the time, so 25 hours ahead puts the unfinished set past its day without
    // any waiting.
    const later = Date.now() + 25 * 60 * 60 * 1000;
    // At least one and not exactly one: the test of sets that never finish leaves its own half set
    // in this shared site.
    assert.ok(dropUnfinishedSets(store, path.join(site.dataDir, 'uploads'), later) >= 1);
    store.db.close();
    assert.equal(photos(id).length, 1);
    assert.equal(carFiles().filter((f) => f.startsWith(`${id}-`)).length, 1);
  });
});

describe('numbers and photo addresses are never given again', () => {
  test("a deleted listing's number, photo numbers and address are not reused", async () => {
    const id = await publish(site, demo);
    await sendPhoto(site, demo, id, [
      ['photo', photo('old owner')],
      ['position', '0'],
      ['count', '1'],
    ]);
    const [oldUrl] = (
      (await site.get(`${site.rest}/listing/?id=${id}`)).body.gallery as {
        url: string;
      }[]
    ).map((g) => g.url);
    // The address and the photo number are noted before the delete, as neither can be looked up
    // afterwards.
    const [oldPhoto] = photos(id);
    await site.post(`${site.rest}/delete-car/`, [
      ['user_id', demo.id],
      ['user_token', demo.token],
      ['post_id', String(id)],
    ]);
    const next = await publish(site, demo);
    assert.ok(next > id, `${next} after ${id}`);
    await sendPhoto(site, demo, next, [
      ['photo', photo('new owner')],
      ['position', '0'],
      ['count', '1'],
    ]);
    assert.ok(photos(next)[0]!.id > oldPhoto!.id);
    // Asked only after the new owner's photo is stored. If numbers or addresses came round again,
    // the old address could now show somebody else's car.
    assert.equal((await fetch(oldUrl!)).status, 404);
  });

  test('an uploaded photo carries a validator and is cached for good; a drawn one revalidates', async () => {
    const id = await publish(site, demo);
    await sendPhoto(site, demo, id, [
      ['photo', photo('tagged')],
      ['position', '0'],
      ['count', '1'],
    ]);
    const { body } = await site.get(`${site.rest}/listing/?id=${id}`);
    const first = await fetch(String(body.imgUrl));
    const etag = first.headers.get('etag');
    assert.match(etag ?? '', /^"[0-9a-f]+"$/);
    // A browser may keep the picture for 31536000 seconds, which is 365 days, without asking
    // again. That works only because an address is never given to another picture.
    assert.equal(first.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    const again = await fetch(String(body.imgUrl), { headers: { 'If-None-Match': etag! } });
    // Sending the tag back gives 304, so the picture is not transferred a second time.
    assert.equal(again.status, 304);
    // Listing 1001 comes from the seeding and has no uploaded photo. Its drawn picture may be kept
    // for 86400 seconds, one day, and has a tag to be checked by after that.
    const seeded = await site.get(`${site.rest}/listing/?id=1001`);
    const drawn = await fetch(String(seeded.body.imgUrl));
    assert.equal(drawn.headers.get('cache-control'), 'public, max-age=86400');
    assert.ok(drawn.headers.get('etag'));
  });

  test('user numbers are not reused either', () => {
    // SQLite keeps a row here for each AUTOINCREMENT table once something was inserted. Comparing
    // whole sets fails when one of the three loses its AUTOINCREMENT, and also when a further
    // table gains it.
    const sequences = site.sql<{ name: string }>('SELECT name FROM sqlite_sequence');
    assert.deepEqual(
      new Set(sequences.map((s) => s.name)),
      new Set(['users', 'listings', 'photos']),
    );
  });
});
