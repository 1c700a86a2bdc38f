import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { drawAvatar, drawLogo } from '../src/images';
import { startSite } from '../src/server';
import type { TestSite } from './helpers';
import { publish, sendPhoto, siteWithDemo } from './helpers';

let site: TestSite;
let demo: { id: string; token: string };
before(async () => ({ site, demo } = await siteWithDemo({ seedListings: 20 })));
after(() => site.close());

const photo = (label: string) => drawAvatar(label).toString('base64');

function photos(id: number) {
  return site.sql<{ id: number; position: number; source: string }>(
    'SELECT id, position, source FROM photos WHERE listing_id = ? ORDER BY position, id',
    id,
  );
}

const carFiles = () => fs.readdirSync(path.join(site.dataDir, 'uploads', 'cars')).sort();

describe('photo uploads', () => {
  test('a photo sent again for a position the set holds replaces it', async () => {
    const id = await publish(site, demo);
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
    assert.deepEqual(
      carFiles().filter((f) => f.startsWith(`${id}-`)),
      [...names].sort(),
    );
  });

  test('a set sent twice over leaves one set', async () => {
    const id = await publish(site, demo);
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
    const files = carFiles();
    const bad = await sendPhoto(site, demo, id, [
      ['photo', Buffer.from('GIF89a not really').toString('base64')],
      ['position', '0'],
      ['count', '1'],
    ]);
    assert.equal(bad.status, 400);
    assert.deepEqual(carFiles(), files);
    const good = await sendPhoto(site, demo, id, [
      ['photo', drawLogo('BMW').toString('base64')],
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
      const first = await startSite({ port: 0, dataDir, quiet: true, seedListings: 12 });
      await first.close();
      const cars = path.join(dataDir, 'uploads', 'cars');
      const avatars = path.join(dataDir, 'uploads', 'avatars');
      fs.writeFileSync(path.join(cars, '1001-half.jpg.123.456.tmp'), 'half a picture');
      fs.writeFileSync(path.join(cars, '1001-orphan.jpg'), 'no row names this');
      fs.writeFileSync(path.join(avatars, 'new-x.tmp'), 'half an avatar');
      fs.writeFileSync(path.join(dataDir, 'cache', 'car-a.jpg.1.2.tmp'), 'half');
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
