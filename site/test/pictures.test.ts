/*
 * Checks that uploaded pictures are decoded within limits of size, memory and number at a time,
 * and that what is stored is scaled down and stripped of metadata. Pictures made with sharp or by
 * the bomb helpers go in as car photos or as registration avatars; stored photos are fetched back
 * by their public address and measured. Some tests flood the shared site from loopback addresses
 * of their own, and one drives the picture queue directly with a gate in place of real work.
 * Timings and memory figures gather in one list that is printed at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import sharp from 'sharp';

import { PictureQueue } from '../src/pictures';
import { pngBomb, pngInflating } from './bombs';
import type { TestSite } from './helpers';
import { postFrom, publish, sendPhoto, siteWithDemo } from './helpers';

let site: TestSite;
let demo: { id: string; token: string };
before(async () => ({ site, demo } = await siteWithDemo({ seedListings: 20 })));
after(() => site.close());

const figures: string[] = [];

/**
 * Declares a set of one, so each accepted upload completes its set and becomes the listing's
 * picture at once.
 */
async function upload(id: number, bytes: Buffer) {
  return sendPhoto(site, demo, id, [
    ['photo', bytes.toString('base64')],
    ['position', '0'],
    ['count', '1'],
  ]);
}

/**
 * Follows the listing's own picture address, so the tests measure the bytes a visitor would
 * receive.
 */
async function storedPicture(id: number): Promise<Buffer> {
  const { body } = await site.get(`${site.rest}/listing/?id=${id}`);
  return Buffer.from(await (await fetch(String(body.imgUrl))).arrayBuffer());
}

function registration(name: string, avatar: Buffer): [string, string][] {
  return [
    ['brq_nickname', name],
    ['brq_user_first_name', 'Rana'],
    ['brq_user_last_name', 'Saleh'],
    ['brq_user_phone', '+97455550000'],
    ['brq_user_mail', `${name}@example.com`],
    ['brq_user_password', 'secret-pass'],
    ['avatar', avatar.toString('base64')],
  ];
}

describe('pictures are decoded with hard limits', () => {
  test('a 1 × 1 interlaced PNG whose data inflates to 1 GB costs little memory', async () => {
    const bomb = pngInflating(1024);
    const before = process.memoryUsage().rss;
    let peak = before;
    // Samples memory every 5 ms and keeps the highest value, since a reading after the answers
    // could miss a short peak.
    const watch = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 5);
    const answers = await Promise.all(
      ['inflate1', 'inflate2'].map((name) =>
        site.post(`${site.rest}/registration/`, registration(name, bomb)),
      ),
    );
    clearInterval(watch);
    const grew = Math.round((peak - before) / 1e6);
    figures.push(`two ${Math.round(bomb.length / 1e3)} KB PNGs inflating to 1 GB: RSS +${grew} MB`);
    // Only the pixels the header declares are read; the rest of the data is never inflated.
    for (const { status } of answers) assert.ok(status === 200 || status === 400, String(status));
    // Inflating even one of the two pictures in full would take about 1 GB, so a growth under 400
    // MB shows that neither was.
    assert.ok(grew < 400, `RSS grew by ${grew} MB`);
  });

  test('a stored photo is at most 2048 px on its long side, upright, with no metadata', async () => {
    const id = await publish(site, demo);
    // A 3000 × 1000 camera picture that says where it was taken.
    const camera = await sharp({
      create: { width: 3000, height: 1000, channels: 3, background: { r: 200, g: 40, b: 40 } },
    })
      .withExif({ IFD0: { Make: 'PhoneCo', Model: 'Where-I-Was' } })
      .jpeg()
      .toBuffer();
    // Guards the test itself: without EXIF in the source, finding none in the stored picture would
    // prove nothing.
    assert.ok((await sharp(camera).metadata()).exif, 'the fixture carries EXIF');
    assert.equal((await upload(id, camera)).status, 200);
    const kept = await storedPicture(id);
    const meta = await sharp(kept).metadata();
    // The long side goes from 3000 to 2048 and the short one follows: 1000 × 2048 / 3000 = 682.7,
    // rounded to 683.
    assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 2048, 683]);
    assert.equal(meta.exif, undefined);
    assert.equal(meta.icc, undefined);
    // Searches the raw bytes too, in case the text survives somewhere the metadata reader does not
    // report.
    assert.ok(!kept.includes('Where-I-Was'));
  });

  test('a 40-megapixel camera JPEG is kept; a byte over 10 MB is refused before decoding', async () => {
    const id = await publish(site, demo);
    // 7296 × 5472 is 39.9 million pixels. The sides are 4 to 3, so 2048 on the long side gives
    // exactly 1536 on the short one.
    const forty = await sharp({
      create: { width: 7296, height: 5472, channels: 3, background: { r: 10, g: 120, b: 90 } },
    })
      .jpeg({ quality: 60 })
      .toBuffer();
    const { status, body } = await upload(id, forty);
    assert.equal(status, 200, String(body.message));
    const meta = await sharp(await storedPicture(id)).metadata();
    assert.deepEqual([meta.width, meta.height], [2048, 1536]);

    // Zeros fill the accepted JPEG up to 10485761 bytes, one more than 10 MB. The start is still a
    // valid picture, so its size is the reason for the refusal.
    const tooBig = Buffer.concat([forty, Buffer.alloc(10 * 1024 * 1024 + 1 - forty.length)]);
    const refused = await upload(id, tooBig);
    assert.equal(refused.status, 413);
    assert.match(String(refused.body.message), /larger than 10 MB/);
  });
});

describe('picture work is bounded', () => {
  test('taken names with huge avatars are refused before any decoding; a photo meanwhile is quick', async () => {
    const bomb = pngBomb(6324, 6324);
    const id = await publish(site, demo);
    const photo = await sharp({
      create: { width: 64, height: 48, channels: 3, background: { r: 1, g: 2, b: 3 } },
    })
      .jpeg()
      .toBuffer();
    // Started but not awaited, so that the sixteen requests are under way while the seller's photo
    // is sent. They come from another address, and the name demo already exists.
    const flood = Array.from({ length: 16 }, () =>
      postFrom(site, '127.0.0.3', `${site.rest}/registration/`, registration('demo', bomb)),
    );
    const started = Date.now();
    const seller = await upload(id, photo);
    const ms = Date.now() - started;
    const answers = await Promise.all(flood);
    figures.push(`64 × 48 photo during 16 taken-name registrations with 6324² avatars: ${ms} ms`);
    assert.equal(seller.status, 200);
    // As a set, the sixteen answers must shrink to the single value 409. A 503 among them would
    // mean a taken name had still asked for a decoding place.
    assert.deepEqual(new Set(answers.map((a) => a.status)), new Set([409]));
    assert.ok(ms < 3000, `the photo took ${ms} ms`);
  });

  test('one address cannot fill the decoding places: a full share answers 503 with Retry-After', async () => {
    const bomb = pngBomb(6324, 6324);
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        postFrom(site, '127.0.0.4', `${site.rest}/registration/`, registration(`flood${i}`, bomb)),
      ),
    );
    const busy = answers.filter((a) => a.status === 503);
    figures.push(`40 huge avatars at once from one address: ${busy.length} answered 503`);
    assert.ok(busy.length > 0);
    for (const a of busy) {
      assert.equal(a.headers['retry-after'], '5');
      assert.deepEqual(Object.keys(a.body).sort(), ['code', 'message', 'status']);
      assert.match(String(a.body.message), /busy with other pictures/);
    }
    // Each request is either served or told to come back; none may fail in another way.
    assert.ok(answers.every((a) => a.status === 200 || a.status === 503));
  });

  test('the queue: a few run, a few wait, the rest are refused at once', async () => {
    // Two may run, two may wait, and one address may hold three places, running and waiting
    // together.
    const queue = new PictureQueue(2, 2, 3);
    let release!: () => void;
    // The jobs hang on this gate, so the queue stays full until release is called. The executor
    // runs at once, which is why release is already set by then.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let ran = 0;
    const job = () => gate.then(() => (ran += 1));
    // Places are taken in array order. The first two "a" run and the third waits; the fourth is
    // over the share of three. The first "b" takes the last waiting place, so the other two are
    // refused. Both outcomes become strings, so Promise.all does not reject.
    const outcomes = ['a', 'a', 'a', 'a', 'b', 'b', 'b'].map((address) =>
      queue.run(address, job).then(
        () => 'ran',
        (error: Error) => error.message,
      ),
    );
    assert.deepEqual(queue.busy, { running: 2, waiting: 2 });
    release();
    const results = await Promise.all(outcomes);
    // "a" holds at most 3 places; once 2 run and 2 wait, "b" finds no room.
    assert.deepEqual(
      results.map((r) => (r === 'ran' ? 'ran' : 'busy')),
      ['ran', 'ran', 'ran', 'busy', 'ran', 'busy', 'busy'],
    );
    assert.equal(ran, 4);
    // Finished jobs have to give their places back, or the queue would slowly close for good.
    assert.deepEqual(queue.busy, { running: 0, waiting: 0 });
  });
});

after(() => console.log(`# pictures: ${figures.join('; ')}`));
