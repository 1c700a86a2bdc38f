/*
 * Exercises the life of a car ad over HTTP: the wizard's schema, creating and editing an ad, its
 * photos, repeated requests, the owner's actions and favourites, and how form bodies are read. One
 * test site and two logged-in users, demo and dealer, serve all tests; demo mostly owns the ads
 * and dealer plays the other user. Tests that change an ad make their own with `addCar`, add
 * photos with `upload`, and compare snapshots from `listingState` to show that a refused request
 * left the rows alone.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';
import sharp from 'sharp';

import type { TestSite } from './helpers';
import {
  carFields,
  jpegOf,
  login,
  multipartBody,
  ownerFields,
  pngOf,
  startTestSite,
} from './helpers';

let site: TestSite;
let demo: { id: string; token: string };
let dealer: { id: string; token: string };
// The site must be up before the two logins, and their tokens are used until the end of the file.
// A test that ended these sessions would break those after it.
before(async () => {
  site = await startTestSite({ seedListings: 40 });
  demo = await login(site, 'demo', 'demo1234');
  dealer = await login(site, 'dealer', 'dealer1234');
});
after(async () => {
  await site.close();
});

// The ad forms declare "multipart/form-data;" and the boundary is appended after it.
const AD_FORM = 'multipart/form-data;;';

function adForm(
  user: { id: string; token: string },
  changes: [string, string][] = [],
): [string, string][] {
  // The features repeat one field name, once for each ticked box, so the form has to stay a list
  // of pairs; an object would keep only the last of them.
  const fields: [string, string][] = [
    ...carFields(user),
    ['brq_f_s_body', 'suv'],
    ['brq_f_s_fuel', 'petrol'],
    ['mileage', '45000'],
    ['brq_mileage', '45000'],
    ['brq_f_s_mileage', '45000'],
    ['brq_f_s_engine', '3000'],
    ['brq_f_s_exterior-color', 'sky-blue'],
    ['brq_car_price', '185000'],
    ['brq_location_text', 'The Pearl, Doha, Qatar'],
    ['brq_lat', '25.3686'],
    ['brq_lng', '51.551'],
    ['brq_seller_notes', 'Full service history.'],
    ['brq_additional_features[]', 'Bluetooth'],
    ['brq_additional_features[]', 'Sunroof'],
    ['brq_additional_features[]', 'مقاعد مدفأة'],
    ['brq_car_main_title', 'BMW X5'],
  ];
  const replaced = fields
    .map(([k, v]): [string, string | undefined] => [k, changes.find(([c]) => c === k)?.[1] ?? v])
    .filter((f): f is [string, string] => f[1] !== '\u0000');
  return [...replaced, ...changes.filter(([c]) => !fields.some(([k]) => k === c))];
}

const jpeg = () => jpegOf('Car Photo').toString('base64');
const png = () => pngOf('BMW').toString('base64');

/**
 * Takes the ad's rows from all three tables. The photos and features are sorted, so two snapshots
 * of an unchanged ad compare equal.
 */
function listingState(id: number) {
  return {
    listing: site.sql('SELECT * FROM listings WHERE id = ?', id),
    photos: site.sql('SELECT * FROM photos WHERE listing_id = ? ORDER BY position, id', id),
    features: site.sql('SELECT * FROM listing_features WHERE listing_id = ? ORDER BY position', id),
  };
}

/**
 * The default user is looked up at each call, so it is the `demo` that the hook has logged in by
 * then. The ad must be accepted; on a refusal the site's answer becomes the failure message.
 */
async function addCar(user = demo, changes: [string, string][] = []): Promise<number> {
  const { status, body } = await site.post(
    `${site.rest}/add-a-car/`,
    adForm(user, changes),
    AD_FORM,
  );
  assert.equal(status, 200, JSON.stringify(body));
  return Number(body.post_id);
}

/**
 * Sends one photo request and hands back the answer unchecked, because several tests expect a
 * refusal. A test that needs the photo stored has to check that itself or see it in a later
 * assertion.
 */
async function upload(postId: number, fields: [string, string][], user = demo) {
  return site.post(
    `${site.rest}/upload-media/`,
    [['user_id', user.id], ['user_token', user.token], ['post_id', String(postId)], ...fields],
    AD_FORM,
  );
}

describe('the ad wizard', () => {
  test('the schema has three steps with the fields and lists the wizard draws', async () => {
    const { body } = await site.get(`${site.rest}/add-car/`);
    const one = body.step_one as Record<string, unknown>;
    // Only the first six names and their order are fixed here; further fields may follow them
    // without failing the test.
    assert.deepEqual(Object.keys(one).slice(0, 6), [
      'condition',
      'make',
      'serie',
      'year',
      'mileage',
      'engine',
    ]);
    // Each model names its make through `parent`, the link between the two lists.
    assert.ok((one.serie as { parent: string }[]).every((m) => typeof m.parent === 'string'));
    assert.deepEqual(Object.keys(body.step_two as object), ['price', 'location', 'seller_notes']);
    const three = body.step_three as Record<string, unknown>;
    assert.ok(
      (three.brq_additional_features as { slug: string }[]).some((f) => f.slug === 'bluetooth'),
    );
    assert.ok('add_media' in three);
  });

  test('a new ad from the wizard form, with three photos in sequence', async () => {
    const id = await addCar();
    const [row] = site.sql<Record<string, unknown>>('SELECT * FROM listings WHERE id = ?', id);
    assert.equal(row!.make, 'bmw');
    assert.equal(row!.serie, 'bmw-x5');
    assert.equal(row!.color, 'sky-blue');
    assert.equal(row!.mileage, 45000);
    assert.equal(row!.status, 'publish');
    const features = site.sql<{ slug: string; label: string }>(
      'SELECT slug, label FROM listing_features WHERE listing_id = ? ORDER BY position',
      id,
    );
    // The form sent only labels, such as Sunroof, and the site stored a slug beside each one, in
    // the order they were sent.
    assert.deepEqual(features.slice(0, 2), [
      { slug: 'bluetooth', label: 'Bluetooth' },
      { slug: 'sunroof', label: 'Sunroof' },
    ]);
    assert.equal(features[2]!.label, 'مقاعد مدفأة');

    // The PNG sits between two JPEGs, so the type served for the second picture shows that the
    // photos were not mixed up or all turned into one format.
    const pictures = [jpeg(), png(), jpeg()];
    // Each upload is awaited before the next one starts, so the positions 0, 1 and 2 arrive in
    // sequence, each with the total of 3.
    for (const [position, photo] of pictures.entries()) {
      const { status, body } = await upload(id, [
        ['photo', photo],
        ['position', String(position)],
        ['count', '3'],
      ]);
      assert.equal(status, 200, JSON.stringify(body));
      assert.equal(Number(body.position), position);
      assert.equal(typeof body.message, 'string');
    }
    const { body } = await site.get(`${site.rest}/listing/?id=${id}`);
    const gallery = body.gallery as { url: string }[];
    assert.equal(gallery.length, 3);
    const served = await fetch(gallery[1]!.url);
    assert.equal(served.headers.get('content-type'), 'image/png');
    // Stored as it was sent, but written again: same kind, same size.
    const sent = await sharp(Buffer.from(pictures[1]!, 'base64')).metadata();
    // Compares format and dimensions and not bytes, since a picture that has been written again
    // need not match the sent file byte for byte.
    const kept = await sharp(Buffer.from(await served.arrayBuffer())).metadata();
    assert.deepEqual([kept.format, kept.width, kept.height], ['png', sent.width, sent.height]);
    // The ad's main picture is the first of its gallery.
    assert.equal(body.imgUrl, gallery[0]!.url);
  });

  test('one ticked feature arrives as its slug in a plain field', async () => {
    // Drops the three bracketed fields and sends a single one without brackets, holding a slug
    // where the usual form holds a label.
    const id = await addCar(demo, [
      ['brq_additional_features[]', '\u0000'],
      ['brq_additional_features', 'cruise-control'],
    ]);
    const features = site.sql<{ slug: string }>(
      'SELECT slug FROM listing_features WHERE listing_id = ?',
      id,
    );
    // The exact list is compared, so a leftover from the default features would fail as well.
    assert.deepEqual(
      features.map((f) => f.slug),
      ['cruise-control'],
    );
  });

  test('the edit form gives the wizard its values, and an edit keeps, drops and adds photos', async () => {
    const id = await addCar();
    for (const [position, photo] of [jpeg(), jpeg()].entries()) {
      await upload(id, [
        ['photo', photo],
        ['position', String(position)],
        ['count', '2'],
      ]);
    }
    // Reading an ad for editing needs the user's id and token, even though the ad itself is
    // public.
    const refused = await site.get(`${site.rest}/get-edit-car/${id}`);
    assert.equal(refused.status, 401);
    const { status, body } = await site.get(
      `${site.rest}/get-edit-car/${id}?user_id=${demo.id}&user_token=${demo.token}`,
    );
    assert.equal(status, 200);
    assert.equal(body.price, '185000');
    // Features come back as slug and label pairs. In the Arabic slug the blank has become a hyphen
    // and the alef has lost its hamza, while the label stays as it was typed.
    assert.deepEqual(body.features, {
      bluetooth: 'Bluetooth',
      sunroof: 'Sunroof',
      'مقاعد-مدفاة': 'مقاعد مدفأة',
    });
    const info = body.info as {
      step_one: Record<string, unknown>;
      step_two: Record<string, unknown>;
    };
    // A chosen value is a map with one entry, from slug to label, while free input such as the
    // mileage is plain text.
    assert.deepEqual(info.step_one.make, { bmw: 'BMW' });
    assert.deepEqual(info.step_one.serie, { 'bmw-x5': 'X5' });
    assert.deepEqual(info.step_one.year, { '2020': '2020' });
    assert.deepEqual(info.step_one['exterior-color'], { 'sky-blue': 'Sky Blue' });
    assert.equal(info.step_one.mileage, '45000');
    const gallery = body.gallery as { url: string; img_id: number; position: number }[];
    assert.equal(gallery.length, 2);
    const bytes = async (url: string) => Buffer.from(await (await fetch(url)).arrayBuffer());
    // Fetched before the edit, to be compared with what the kept photo serves afterwards.
    const second = await bytes(gallery[1]!.url);

    // The edit sends the whole form again, with the ad's id added at the end through
    // `brq_current_car_id`.
    const edit = await site.post(
      `${site.rest}/edit-car/`,
      adForm(demo, [
        ['brq_current_car_id', String(id)],
        ['brq_car_price', '170000'],
        ['brq_f_s_serie', 'bmw-m4'],
      ]),
      AD_FORM,
    );
    assert.equal(edit.status, 200);
    assert.equal(Number(edit.body.post_id), id);
    // The second photo stays (now first), the first is left out, a new one comes last.
    await upload(id, [
      ['brq_edit', 'update'],
      ['photo', ''],
      ['position', '0'],
      ['count', '2'],
      ['img_id', String(gallery[1]!.img_id)],
    ]);
    // No `img_id` here, so this is a new picture. Position 1 of a count of 2 ends the sequence,
    // and the gallery is read only after it.
    await upload(id, [
      ['brq_edit', 'update'],
      ['photo', png()],
      ['position', '1'],
      ['count', '2'],
    ]);
    const after = await site.get(`${site.rest}/listing/?id=${id}`);
    const photos = after.body.gallery as { url: string; img_id: number }[];
    assert.equal(photos.length, 2);
    assert.equal(photos[0]!.img_id, gallery[1]!.img_id);
    // A kept photo must serve the same bytes as before the edit, though it moved from second place
    // to first.
    assert.deepEqual(await bytes(photos[0]!.url), second);
    assert.match(photos[1]!.url, /\.png$/);
    // The photo left out of the sequence must be gone from its old address too, not just from the
    // gallery.
    assert.equal((await fetch(gallery[0]!.url)).status, 404);
    // The public page formats the price, so 170000 reads QAR 170,000, while the edit form above
    // gave the bare number.
    assert.equal(after.body.price, 'QAR 170,000');
    // The model is now bmw-m4, but the form still sends BMW X5 as `brq_car_main_title`, and the
    // title follows that field.
    assert.equal(after.body.title, 'BMW X5');
  });

  // Each row spoils one thing in a valid form, and its pattern must match the message, so a
  // refusal for some other reason does not pass. The Camry is refused for not fitting the make,
  // not for its spelling.
  for (const [name, changes, pattern] of [
    ['no token', [['user_token', '']], /log in/],
    ['a made-up token', [['user_token', 'abc']], /log in/],
    ['no make', [['brq_f_s_make', '\u0000']], /make/],
    ['a model of another make', [['brq_f_s_serie', 'toyota-camry']], /not a model of BMW/],
    ['an unknown body', [['brq_f_s_body', 'spaceship']], /Unknown body/],
    ['a price in words', [['brq_car_price', 'cheap']], /price/],
    ['no price', [['brq_car_price', '\u0000']], /price/],
    ['a latitude of 200', [['brq_lat', '200']], /brq_lat/],
  ] as [string, [string, string][], RegExp][]) {
    test(`an ad with ${name} is refused and nothing is stored`, async () => {
      const before = site.sql('SELECT COUNT(*) AS n FROM listings');
      const { status, body } = await site.post(
        `${site.rest}/add-a-car/`,
        adForm(demo, changes),
        AD_FORM,
      );
      assert.notEqual(status, 200);
      // The exact status is left open, but the code in the body must repeat it.
      assert.equal(body.code, status);
      assert.match(String(body.message), pattern);
      assert.equal(body.post_id, undefined);
      assert.deepEqual(site.sql('SELECT COUNT(*) AS n FROM listings'), before);
    });
  }

  // The cut-off JPEG keeps its first 600 bytes, so it begins like a real picture and a look at the
  // opening bytes would not be enough to refuse it. The empty photo comes without an `img_id`,
  // unlike the kept photo of an edit.
  for (const [name, photo] of [
    ['text that is not base64', '***not base64***'],
    ['base64 of plain text', Buffer.from('just some words').toString('base64')],
    ['a cut-off JPEG', jpegOf('Cut Off').subarray(0, 600).toString('base64')],
    ['nothing', ''],
  ] as const) {
    test(`a photo of ${name} gets a clear message and changes nothing`, async () => {
      // The ad first gets a good photo at position 0, and the bad one is then sent to the same
      // position. If the site cleared the place before it had decoded the new picture, the good
      // photo would be lost and the snapshots would differ.
      const id = await addCar();
      await upload(id, [
        ['photo', jpeg()],
        ['position', '0'],
        ['count', '1'],
      ]);
      const before = listingState(id);
      const { status, body } = await upload(id, [
        ['photo', photo],
        ['position', '0'],
        ['count', '2'],
      ]);
      assert.equal(status, 400);
      assert.match(String(body.message), /photo/i);
      assert.deepEqual(listingState(id), before);
    });
  }

  test('a field larger than 15 MB is refused', async () => {
    // The field holds 16 × 1,048,576 = 16,777,216 characters, more than 15 MB whether a megabyte
    // is counted as 1,000,000 or 1,048,576 bytes. The letter A is valid base64, so the size is
    // what stands out.
    const id = await addCar();
    const { status, body } = await upload(id, [
      ['photo', 'A'.repeat(16 * 1024 * 1024)],
      ['position', '0'],
      ['count', '1'],
    ]);
    assert.equal(status, 413);
    assert.match(String(body.message), /15 MB/);
    assert.equal(site.sql('SELECT * FROM photos WHERE listing_id = ?', id).length, 0);
  });

  test('a body that is not multipart, or broken multipart, gets a clear answer', async () => {
    // Sent with `fetch` directly, since these cases need headers and bodies that do not fit
    // together. This JSON lacks its closing brace.
    const json = await fetch(`${site.url}wp-json/brq-ovd/v1/add-a-car/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"user_id": 1',
    });
    assert.equal(json.status, 400);
    assert.equal(((await json.json()) as { code: number }).code, 400);
    // The body is well formed, but the header below names another boundary, so no part of it can
    // be found.
    const { body } = multipartBody([['user_id', demo.id]]);
    const broken = await fetch(`${site.url}wp-json/brq-ovd/v1/add-a-car/`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=other' },
      body: new Uint8Array(body),
    });
    assert.equal(broken.status, 401, 'no fields could be read, so there is no user');
    const text = await fetch(`${site.url}wp-json/brq-ovd/v1/add-a-car/`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: 'hello',
    });
    assert.equal(text.status, 415);
    assert.match(((await text.json()) as { message: string }).message, /multipart/);
  });
});

describe('a lost answer', () => {
  // Asks the test site to misbehave on a coming request: which path, in what way and how many
  // times.
  const fault = (body: object) =>
    fetch(`${site.url}__test/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  // Counts per user, so that an ad made by dealer does not disturb the numbers for demo.
  const listingsOf = (user: { id: string }) =>
    site.sql<{ id: number }>('SELECT id FROM listings WHERE user_id = ?', Number(user.id)).length;

  test('the form is stored and the connection cut before the answer; the same key sent again gets that listing', async () => {
    const key: [string, string][] = [['request_key', 'draft-7f3a']];
    const before = listingsOf(demo);
    // A count of 1 spends the fault on the next request, so the repeat further down gets its
    // answer.
    await fault({ path: '/add-a-car', mode: 'drop-after', count: 1 });
    // With the connection cut there is no answer to read, so the request itself must fail. To the
    // sender this looks the same as an ad that was never stored.
    await assert.rejects(site.post(`${site.rest}/add-a-car/`, adForm(demo, key), AD_FORM));
    assert.equal(listingsOf(demo), before + 1, 'the site made the listing it never answered for');
    // The lost answer would have carried the id, so it is taken from the table instead: the user's
    // highest id is the newest ad.
    const [made] = site.sql<{ id: number }>(
      'SELECT id FROM listings WHERE user_id = ? ORDER BY id DESC LIMIT 1',
      Number(demo.id),
    );

    // The repeat must be answered as a success with the id of the existing ad, and the count on
    // the next line must not move.
    assert.equal(await addCar(demo, key), made!.id);
    assert.equal(listingsOf(demo), before + 1);
    // The key is the user's own: another user's same key, or no key, makes a listing.
    assert.notEqual(await addCar(dealer, key), made!.id);
    assert.notEqual(await addCar(demo), made!.id);
    assert.notEqual(await addCar(demo, [['request_key', 'draft-other']]), made!.id);
    // The three are the ad whose answer was lost, the one without a key and the one with
    // draft-other. The ad made by dealer is not among them.
    assert.equal(listingsOf(demo), before + 3);
  });

  test('copies of one form sent at once make one listing', async () => {
    const key: [string, string][] = [['request_key', 'draft-at-once']];
    // The six requests are started without waiting for one another. A site that looked the key up
    // and stored it in two separate steps could let several through before the first was recorded,
    // and the set would hold more than one id.
    const ids = await Promise.all(Array.from({ length: 6 }, () => addCar(demo, key)));
    assert.equal(new Set(ids).size, 1);
  });

  test('a key is forgotten after a day and with its listing', async () => {
    const key: [string, string][] = [['request_key', 'draft-old']];
    const first = await addCar(demo, key);
    const writer = new Database(path.join(site.dataDir, 'site.sqlite'));
    // Moves the key's time back by 25 hours, one hour past the day it is kept. Only the record of
    // the key is aged; the ad it made stays.
    writer
      .prepare('UPDATE ad_requests SET made = ? WHERE listing_id = ?')
      .run(new Date(Date.now() - 25 * 3600 * 1000).toISOString(), first);
    writer.close();
    const second = await addCar(demo, key);
    assert.notEqual(second, first);
    // The key now stands for the second ad, so sending it again gives that one and not a third.
    assert.equal(await addCar(demo, key), second);
    await site.post(
      `${site.rest}/delete-car/`,
      [...ownerFields(demo), ['post_id', String(second)]],
      AD_FORM,
    );
    // The key is fresh this time, so only the deletion of its ad can have released it. Otherwise
    // the answer would name an ad that no longer exists.
    assert.notEqual(await addCar(demo, key), second);
  });
});

describe('owner operations', () => {
  test('the four state reads need the owner id and token', async () => {
    const id = await addCar();
    const owner = `user_id=${demo.id}&user_token=${demo.token}`;
    // The order matters: a new ad is published and unsold, so disable, enable, marksold and
    // unmarksold each find a value they have to change. An action that did nothing would fail its
    // check.
    for (const [action, column, value] of [
      ['disable', 'status', 'draft'],
      ['enable', 'status', 'publish'],
      ['marksold', 'sold', 'on'],
      ['unmarksold', 'sold', 'off'],
    ] as const) {
      const before = listingState(id);
      // No owner at all, an id without a token, a wrong token, and another user whose own token is
      // valid. The last one shows that being logged in is not enough.
      for (const query of [
        '',
        `user_id=${demo.id}`,
        `user_id=${demo.id}&user_token=wrong`,
        `user_id=${dealer.id}&user_token=${dealer.token}`,
      ]) {
        const response = await fetch(`${site.url}wp-json/car/v1/${action}/${id}?${query}`, {
          headers: { 'Content-Type': 'multipart/form-data;' },
        });
        const body = (await response.json()) as { code: number; message: string };
        assert.notEqual(body.code, 200, `${action} with "${query}"`);
        assert.equal(typeof body.message, 'string');
      }
      // Checked after the four refusals and before the valid request, which is meant to change the
      // row.
      assert.deepEqual(listingState(id), before);
      // As the app sends it: a multipart content type and no body.
      const response = await fetch(`${site.url}wp-json/car/v1/${action}/${id}?${owner}`, {
        headers: {
          'Cache-Control': 'no-cache',
          Accept: 'application/json',
          'Content-Type': 'multipart/form-data;',
        },
      });
      assert.equal(response.status, 200);
      assert.equal(((await response.json()) as { code: number }).code, 200);
      // A column name cannot be bound as a parameter, so it is put into the SQL text; it comes
      // from the fixed list above.
      assert.equal(
        site.sql<Record<string, string>>(`SELECT ${column} FROM listings WHERE id = ?`, id)[0]![
          column
        ],
        value,
      );
    }
    // The owner's id and token are valid here, so the missing ad alone leads to 404.
    assert.equal((await site.get(`${site.profile}/disable/999999?${owner}`)).status, 404);
  });

  test("nobody else can edit, read for editing, upload to or delete someone's car", async () => {
    const id = await addCar();
    const before = listingState(id);
    // The token of dealer is valid, so the answer is 403 for someone else's ad and not the 401
    // that a bad token gets.
    const edit = await site.post(
      `${site.rest}/edit-car/`,
      adForm(dealer, [['brq_current_car_id', String(id)]]),
      AD_FORM,
    );
    assert.equal(edit.status, 403);
    const read = await site.get(
      `${site.rest}/get-edit-car/${id}?user_id=${dealer.id}&user_token=${dealer.token}`,
    );
    assert.equal(read.status, 403);
    const photo = await upload(
      id,
      [
        ['photo', jpeg()],
        ['position', '0'],
        ['count', '1'],
      ],
      dealer,
    );
    assert.equal(photo.status, 403);
    const del = await site.post(
      `${site.rest}/delete-car/`,
      [
        ['user_id', dealer.id],
        ['user_token', dealer.token],
        ['post_id', String(id)],
      ],
      AD_FORM,
    );
    // Deleting reports its result as `status` in the body, where other answers use `code`.
    assert.equal(del.body.status, 403);
    // One snapshot covers all four attempts, so any of them that changed the ad would show here.
    assert.deepEqual(listingState(id), before);
  });

  test('deleting a car removes it with its photos', async () => {
    const id = await addCar();
    await upload(id, [
      ['photo', jpeg()],
      ['position', '0'],
      ['count', '1'],
    ]);
    // The picture's address has to be read before the deletion, because the ad's page answers 404
    // afterwards.
    const { body: detail } = await site.get(`${site.rest}/listing/?id=${id}`);
    const { body } = await site.post(
      `${site.rest}/delete-car/`,
      [
        ['user_id', demo.id],
        ['user_token', demo.token],
        ['post_id', String(id)],
      ],
      AD_FORM,
    );
    assert.equal(body.status, 200);
    assert.equal(typeof body.message, 'string');
    assert.equal((await site.get(`${site.rest}/listing/?id=${id}`)).status, 404);
    // The file must be gone as well as the rows; the address noted earlier would still serve a
    // picture left behind.
    assert.equal((await fetch(String(detail.imgUrl))).status, 404);
    assert.equal(site.sql('SELECT * FROM photos WHERE listing_id = ?', id).length, 0);
  });

  test('favourites are added and removed with the user token', async () => {
    // Picks a published ad that dealer does not own, so that dealer marks another user's car.
    const [car] = site.sql<{ id: number }>(
      "SELECT id FROM listings WHERE status = 'publish' AND user_id <> ? LIMIT 1",
      Number(dealer.id),
    );
    // This form names its fields `userId`, `userToken` and `carId`, unlike the ad forms with
    // `user_id` and `user_token`.
    const form = (action: string, token = dealer.token): [string, string][] => [
      ['userId', dealer.id],
      ['userToken', token],
      ['carId', String(car!.id)],
      ['action', action],
    ];
    const refused = await site.post(
      `${site.rest}/action-with-favorite/`,
      form('add', 'wrong'),
      AD_FORM,
    );
    assert.equal(refused.status, 401);
    const added = await site.post(`${site.rest}/action-with-favorite/`, form('add'), AD_FORM);
    assert.equal(added.body.code, 200);
    const profile = await site.get(
      `${site.rest}/private-user/${dealer.id}?user_id=${dealer.id}&user_token=${dealer.token}`,
    );
    // The change is confirmed through the user's profile, a separate request, and not just by the
    // answer to the form.
    assert.ok((profile.body.favourites as { ID: number }[]).some((f) => f.ID === car!.id));
    await site.post(`${site.rest}/action-with-favorite/`, form('remove'), AD_FORM);
    const again = await site.get(
      `${site.rest}/private-user/${dealer.id}?user_id=${dealer.id}&user_token=${dealer.token}`,
    );
    assert.ok(!(again.body.favourites as { ID: number }[]).some((f) => f.ID === car!.id));
    // An action other than add and remove is refused with 400, although the user and the car are
    // valid.
    const bad = await site.post(`${site.rest}/action-with-favorite/`, form('toggle'), AD_FORM);
    assert.equal(bad.status, 400);
  });
});

describe('content types', () => {
  test('a form whose content type lost its boundary is read from the body', async () => {
    const { body, boundary } = multipartBody([
      ['userId', dealer.id],
      ['userToken', dealer.token],
      ['carId', '1010'],
      ['action', 'add'],
    ]);
    // Makes sure the body does have a boundary, so the header below is the one place where it is
    // missing.
    assert.ok(boundary);
    const response = await fetch(`${site.url}wp-json/brq-ovd/v1/action-with-favorite/`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data;' },
      body: new Uint8Array(body),
    });
    const answer = (await response.json()) as { code: number; message: string };
    // The action needs a valid user token, so code 200 means the fields were read although the
    // header gave no boundary. On a failure the site's message is shown.
    assert.equal(answer.code, 200, answer.message);
  });
});
