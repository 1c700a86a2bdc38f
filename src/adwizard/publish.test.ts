/*
 * Runs publishAd through the real request functions against a reference site and checks both what
 * was sent and what the site then stores. A recording wrapper notes each call and lets a test
 * rewrite an answer or set a fault between two calls. Resuming is tested by handing the pending
 * part of a stopped outcome to a second publishAd. The tests share one site and one login, so
 * listing counts are compared with a reading taken earlier in the same test.
 */
import { decode as decodeJpeg, encode as encodeJpeg } from 'jpeg-js';

import { useNodeFetch } from '../../jest/nodeFetch';
import { type ReferenceSite, startReferenceSite } from '../../jest/referenceSite';
import { type AddCarData, decodeEditCar, type PhotoEntry } from '../api/adRecords';
import type { FormFields } from '../api/RestApi';
import type { Credentials } from './adForm';
import { nextPhotoIndex, publishAd, type PublishApi, type PublishOutcome } from './publish';
import { applyEditCar } from './wizardSteps';

/**
 * The site's address is known only once it has started, so the mocked module reads this holder
 * through a getter at each access. Jest moves the mock above the imports and lets its factory use
 * outer variables only when their names begin with "mock".
 */
const mockConfig: { current: unknown } = { current: null };
jest.mock('../shell/base/AppConfig', () => ({
  get AppConfig() {
    return mockConfig.current;
  },
}));

// Not a React hook despite its name: it registers this file's beforeAll and afterAll.
// eslint-disable-next-line react-hooks/rules-of-hooks
useNodeFetch();

let site: ReferenceSite;
let who: Credentials;
let RestApi: typeof import('../api/RestApi');

beforeAll(async () => {
  site = await startReferenceSite();
  // The mock offers AppConfig alone, so makeAppConfig has to come from the real module.
  const { makeAppConfig } =
    jest.requireActual<typeof import('../shell/base/AppConfig')>('../shell/base/AppConfig');
  mockConfig.current = makeAppConfig(site.url, site.url.slice(0, -1), '');
  // Loaded only after the configuration is set; loaded earlier, it could meet a null AppConfig.
  RestApi = jest.requireActual('../api/RestApi');
  const login = (await RestApi.doLogin([
    ['brq_login', 'demo'],
    ['brq_pass', 'demo1234'],
  ])) as { user: { ID: number; token: string } };
  who = { userId: String(login.user.ID), token: login.user.token };
}, 90_000);

afterAll(() => site.stop());

afterEach(async () => {
  jest.restoreAllMocks();
  // A fault that a failed test left unused would otherwise strike a request of the next test.
  await site.call('DELETE', '__test/faults');
});

/** A small JPEG of one colour, as base64. */
function picture(red: number): string {
  const width = 16;
  const height = 12;
  const data = Buffer.alloc(width * height * 4);
  // Four bytes a pixel, red, green, blue and opacity. Only red differs between pictures, and looks
  // compares just that.
  for (let i = 0; i < data.length; i += 4) data.set([red, 80, 160, 255], i);
  return Buffer.from(encodeJpeg({ data, width, height }, 80).data).toString('base64');
}

/**
 * What tells one test picture from another once the site has written it again (it stores every
 * picture re-encoded): its size and its colour, to within the JPEG's rounding.
 */
function looks(base64: string | undefined): string {
  const { width, height, data } = decodeJpeg(Buffer.from(base64 ?? '', 'base64'));
  // The first byte is the red of the top left pixel. Steps of 20 absorb the loss of re-encoding:
  // 40 gives 2, and so does anything from 31 to 49.
  return `${width}x${height} red ${Math.round(data[0]! / 20)}`;
}

/**
 * Reds are 60 apart (40, 100, 160), so looks gives 2, 5 and 8 and a swapped photo is noticed. A
 * fifth photo would need 280, more than a byte holds. The ref is what photosKey compares between
 * attempts.
 */
function photos(count: number): PhotoEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    key: `item-${i}`,
    position: i,
    src: picture(40 + i * 60),
    ref: `ref-${i}`,
  }));
}

/**
 * Builds a new object on each call, because tests change the price or delete it afterwards.
 */
function newAd(images: PhotoEntry[] | null): AddCarData {
  return {
    values: {
      brq_f_s_condition: { 'used-cars': 'Used' },
      brq_f_s_make: { toyota: 'Toyota' },
      brq_f_s_serie: { 'toyota-land-cruiser': 'Land Cruiser' },
      brq_f_s_year: { '2020': '2020' },
      mileage: '45000',
      brq_mileage: '45000',
      brq_f_s_mileage: '45000',
      brq_car_price: '185000',
      brq_location_text: 'The Pearl, Doha, Qatar',
      brq_lat: 25.37,
      brq_lng: 51.55,
      brq_seller_notes: 'One owner',
      brq_additional_features: { bluetooth: 'Bluetooth', sunroof: 'Sunroof' },
    },
    images,
  };
}

type Call = { operation: keyof PublishApi; form: FormFields };

/** The real site's operations, recorded; `answer` may rewrite an answer on its way back. */
function recordingApi(answer?: (call: Call, body: unknown, n: number) => unknown) {
  const calls: Call[] = [];
  const wrap =
    (operation: keyof PublishApi) =>
    async (form: FormFields): Promise<unknown> => {
      const call = { operation, form };
      // Recorded before it is sent, so a call that gets no answer still counts.
      calls.push(call);
      // The app reads the profile with the stored login; here the test's own.
      const body = await (operation === 'ownListings'
        ? site.call('GET', privateUser())
        : RestApi[operation](form));
      // Runs only when an answer came. Calls go out one after another, so calls.length is this
      // call's own number, starting at 1.
      return answer ? answer(call, body, calls.length) : body;
    };
  const api: PublishApi = {
    addACar: wrap('addACar'),
    editACar: wrap('editACar'),
    addACarUploadMedia: wrap('addACarUploadMedia'),
    ownListings: () => wrap('ownListings')([]),
  };
  return { api, calls };
}

/**
 * Gives undefined for a field that was not sent, which the tests tell apart from one sent empty.
 */
const field = (form: FormFields, name: string) => form.find(([n]) => n === name)?.[1];

const privateUser = () =>
  `wp-json/brq-ovd/v1/private-user/${who.userId}?user_id=${who.userId}&user_token=${who.token}`;

async function listingsFound(): Promise<number> {
  const answer = await site.call('GET', privateUser());
  return Number(answer.listings_found);
}

/** The listing as its owner's edit form reads it, with each photo's bytes as base64. */
async function stored(postId: string) {
  const answer = await site.call(
    'GET',
    `wp-json/brq-ovd/v1/get-edit-car/${postId}?user_id=${who.userId}&user_token=${who.token}`,
  );
  const record = decodeEditCar(answer)!;
  // The pictures are fetched together, but Promise.all keeps the gallery's order, so they can be
  // compared place by place.
  const pictures = await Promise.all(
    record.gallery.map(async (p) =>
      looks(Buffer.from(await (await fetch(p.url!)).arrayBuffer()).toString('base64')),
    ),
  );
  return { record, pictures };
}

function expectDone(outcome: PublishOutcome): string {
  expect(outcome).toMatchObject({ kind: 'done' });
  // The expectation above has already failed for a stopped outcome; the condition is here for the
  // type.
  return outcome.kind === 'done' ? outcome.postId : '';
}

test('a new advertisement with three photos: the ad, then photos 0, 1 and 2, each of 3; "published" only once they are in', async () => {
  const { api, calls } = recordingApi();
  const before = await listingsFound();
  const images = photos(3);
  const told: string[] = [];
  const outcome = await publishAd({
    data: newAd(images),
    who,
    editMode: false,
    pending: null,
    api,
    events: {
      // Messages and progress go into one list so that their order relative to each other is
      // checked too.
      onMessage: (m) => told.push(m),
      onProgress: (sent, total) => told.push(`${sent}/${total}`),
    },
  });
  const postId = expectDone(outcome);

  expect(calls.map((c) => c.operation)).toEqual([
    'addACar',
    'addACarUploadMedia',
    'addACarUploadMedia',
    'addACarUploadMedia',
  ]);
  expect(calls.slice(1).map((c) => [field(c.form, 'position'), field(c.form, 'count')])).toEqual([
    ['0', '3'],
    ['1', '3'],
    ['2', '3'],
  ]);
  expect(calls.slice(1).every((c) => field(c.form, 'post_id') === postId)).toBe(true);
  expect(calls.slice(1).some((c) => field(c.form, 'brq_edit') !== undefined)).toBe(false);
  // Three photos give four progress reports, one before each and one at the end, and the words
  // come after the last.
  expect(told).toEqual(['0/3', '1/3', '2/3', '3/3', 'Your car has been published.']);

  expect(await listingsFound()).toBe(before + 1);
  const { record, pictures } = await stored(postId);
  expect(pictures).toEqual(images.map((p) => looks(p.src)));
  expect(record.price).toBe('185000');
  expect(record.features).toEqual({ bluetooth: 'Bluetooth', sunroof: 'Sunroof' });
  expect(record.step_one).toMatchObject({
    make: { toyota: 'Toyota' },
    serie: { 'toyota-land-cruiser': 'Land Cruiser' },
    mileage: '45000',
  });
});

test('a site that answers the same position again still gets each photo once, in order', async () => {
  // Each upload is answered with position 0. After photo 1 that proposes photo 1 again, which is
  // not a step forward, so publishAd takes photo 2 instead.
  const { api, calls } = recordingApi((call, body) =>
    call.operation === 'addACarUploadMedia' ? { ...(body as object), position: 0 } : body,
  );
  const images = photos(3);
  const postId = expectDone(
    await publishAd({ data: newAd(images), who, editMode: false, pending: null, api }),
  );
  expect(calls.slice(1).map((c) => field(c.form, 'position'))).toEqual(['0', '1', '2']);
  expect((await stored(postId)).pictures).toEqual(images.map((p) => looks(p.src)));
});

// A refusal is a clear answer: photo 1 is not in, and the retry starts there.
test.each([
  ['the site fails the second photo', '500-json' as const, ['1', '2']],
  // Without an answer the site may hold the photo or not: the whole set goes again.
  ['the connection drops on the second photo', 'drop' as const, ['0', '1', '2']],
])(
  '%s: trying again completes the same listing, nothing twice, nothing missing',
  async (_, mode, resent) => {
    // The dropped connection is logged by the client.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const before = await listingsFound();
    const images = photos(3);
    const data = newAd(images);
    // Call 1 is the advertisement and call 2 is photo 0. The answer to call 2 is held back until
    // the fault is set, so photo 1 cannot slip past it.
    const first = recordingApi(async (call, body, n) => {
      // The fault is set once the first photo is in, so the second one meets it.
      if (n === 2)
        await site.call('POST', '__test/faults', { path: '/upload-media/', mode, count: 1 });
      return body;
    });
    const stopped = await publishAd({ data, who, editMode: false, pending: null, api: first.api });
    expect(stopped.kind).toBe('stopped');
    if (stopped.kind !== 'stopped') return;
    expect(stopped.failure).toEqual(
      mode === 'drop'
        ? { kind: 'request', error: expect.anything() }
        : { kind: 'refused', message: 'The site failed (test fault).' },
    );
    expect(stopped.pending?.postId).not.toBe('');
    // The listing is online with the first photo only.
    expect(stopped.photos).toEqual({ arrived: 1, total: 3 });

    const again = recordingApi();
    const told: string[] = [];
    const postId = expectDone(
      await publishAd({
        data,
        who,
        editMode: false,
        pending: stopped.pending,
        api: again.api,
        events: { onMessage: (m) => told.push(m) },
      }),
    );
    expect(postId).toBe(stopped.pending?.postId);
    // The words of the advertisement the first attempt got, now that its photos are in.
    expect(told).toEqual(['Your car has been published.']);
    // The unchanged data gives the same formSent and photosKey, so neither a create nor an edit
    // goes out. The upload starts at the kept nextIndex, 1 after the refusal and 0 after the drop.
    expect(again.calls.every((c) => c.operation === 'addACarUploadMedia')).toBe(true);
    expect(again.calls.map((c) => field(c.form, 'position'))).toEqual(resent);
    expect(await listingsFound()).toBe(before + 1);
    // After the drop photo 0 was sent in both attempts, yet the listing must show it once.
    expect((await stored(postId)).pictures).toEqual(images.map((p) => looks(p.src)));
  },
);

// Each row ends with the time between the attempts and the creates expected in the second. After
// two hours the search finds nothing and the create is sent again under its key; after one minute
// the listing is found and no create is sent.
test.each([
  // Two hours on, the user's own listings are no longer searched: only the key can tell.
  ['the site answers the request key with the listing it made', false, 2 * 3600_000, 1],
  ['a site that ignores the key: the listing is found among the user’s own', true, 60_000, 0],
])(
  'an advertisement stored without an answer is not made twice: %s',
  async (_, ignoresKey, later, creates) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const before = await listingsFound();
    const images = photos(2);
    const data = newAd(images);
    const withoutKey = (call: Call) => {
      if (ignoresKey) call.form = call.form.filter(([name]) => name !== 'request_key');
    };
    // Takes the key out before the form reaches the recorder and the site, which makes the site
    // behave like one that does not know the field.
    const strip = (api: PublishApi): PublishApi => ({
      ...api,
      addACar: (form) => {
        const call = { operation: 'addACar' as const, form };
        withoutKey(call);
        return api.addACar(call.form);
      },
    });
    // The site stores the advertisement and then drops the connection. A count of 1 lets the
    // second attempt through.
    await site.call('POST', '__test/faults', { path: '/add-a-car', mode: 'drop-after', count: 1 });
    const first = recordingApi();
    // The key is the same for both attempts of a row but differs between the rows, so the second
    // row cannot be answered with the first row's listing.
    const stopped = await publishAd({
      data,
      who,
      editMode: false,
      pending: null,
      requestKey: `draft-${ignoresKey}`,
      api: strip(first.api),
    });
    if (stopped.kind !== 'stopped') throw new Error('expected a stop');
    expect(stopped.failure.kind).toBe('request');
    // An empty postId together with unansweredAt is what makes the next attempt search the user's
    // own listings before it creates anything.
    expect(stopped.pending).toMatchObject({ postId: '', unansweredAt: expect.any(Number) });
    expect(await listingsFound()).toBe(before + 1);

    const again = recordingApi();
    const postId = expectDone(
      await publishAd({
        data,
        who,
        editMode: false,
        pending: stopped.pending,
        requestKey: `draft-${ignoresKey}`,
        api: strip(again.api),
        // Counted from the moment the create was sent, so the age the search sees is exactly the
        // row's value, however long the test takes.
        now: () => (stopped.pending?.unansweredAt ?? 0) + later,
      }),
    );
    expect(await listingsFound()).toBe(before + 1);
    expect(again.calls.filter((c) => c.operation === 'addACar')).toHaveLength(creates);
    expect((await stored(postId)).pictures).toEqual(images.map((p) => looks(p.src)));
  },
);

test('an advertisement changed after the site took it goes to that listing as an edit', async () => {
  const data = newAd(photos(2));
  // The fault is set as soon as the advertisement is accepted, so photo 0 is refused: the listing
  // exists, with nextIndex 0.
  const first = recordingApi(async (call, body, n) => {
    if (n === 1)
      await site.call('POST', '__test/faults', {
        path: '/upload-media/',
        mode: '500-json',
        count: 1,
      });
    return body;
  });
  const stopped = await publishAd({ data, who, editMode: false, pending: null, api: first.api });
  if (stopped.kind !== 'stopped') throw new Error('expected a stop');
  // Read after the first attempt, so the new listing is already counted and the number must stay
  // the same.
  const before = await listingsFound();

  // The new price makes the form differ from the kept formSent, and that alone turns the second
  // attempt into an edit.
  data.values.brq_car_price = '99000';
  const again = recordingApi();
  const postId = expectDone(
    await publishAd({ data, who, editMode: false, pending: stopped.pending, api: again.api }),
  );
  expect(again.calls.map((c) => c.operation)).toEqual([
    'editACar',
    'addACarUploadMedia',
    'addACarUploadMedia',
  ]);
  // editMode is still false here; publishAd takes the listing's id from pending when the form has
  // none.
  expect(field(again.calls[0]!.form, 'brq_current_car_id')).toBe(postId);
  expect(await listingsFound()).toBe(before);
  expect((await stored(postId)).record.price).toBe('99000');
});

test('a refused advertisement stops with the site’s words, told once (by the outcome), and nothing kept', async () => {
  const data = newAd(photos(1));
  // The site requires a price, so it refuses the advertisement itself.
  delete data.values.brq_car_price;
  const { api, calls } = recordingApi();
  const told: string[] = [];
  const outcome = await publishAd({
    data,
    who,
    editMode: false,
    pending: null,
    api,
    events: { onMessage: (m) => told.push(m) },
  });
  // Nothing was accepted, so there is nothing to resume: pending is null and no photo count is
  // given.
  expect(outcome).toEqual({
    kind: 'stopped',
    failure: { kind: 'refused', message: 'Please fill in the price.' },
    pending: null,
  });
  // The screen shows the outcome's words beside "Try again"; a toast of them would cover both.
  expect(told).toEqual([]);
  expect(calls).toHaveLength(1);
});

test('an edit keeps the site’s photos by their id, drops a removed one and adds a new one', async () => {
  const created = expectDone(
    await publishAd({
      data: newAd(photos(3)),
      who,
      editMode: false,
      pending: null,
      api: recordingApi().api,
    }),
  );
  const { record } = await stored(created);
  const data: AddCarData = { values: {}, images: null };
  // Fills the data from the stored record, as opening the listing for an edit does, so its photos
  // carry the site's ids.
  applyEditCar(data, Number(created), record);
  const [first, , third] = record.gallery;
  const added = photos(1)[0]!;
  // The second photo is left out and a picked one takes the last place. It has a src but no
  // img_id, which marks it as new.
  data.images = [first!, third!, { ...added, key: 'item-2', position: 2 }];
  data.values.brq_car_price = '150000';

  const { api, calls } = recordingApi();
  expectDone(await publishAd({ data, who, editMode: true, pending: null, api }));
  expect(calls[0]!.operation).toBe('editACar');
  expect(field(calls[0]!.form, 'brq_current_car_id')).toBe(created);
  const uploads = calls.slice(1).map((c) => c.form);
  expect(uploads.every((f) => field(f, 'brq_edit') === 'update')).toBe(true);
  // A kept photo is named by its id and sent with empty data; the new one has no id field at all.
  expect(uploads.map((f) => field(f, 'img_id'))).toEqual([first!.img_id, third!.img_id, undefined]);
  expect(uploads.slice(0, 2).map((f) => field(f, 'photo'))).toEqual(['', '']);

  const after = await stored(created);
  expect(after.record.price).toBe('150000');
  // Unchanged ids show that the site kept its own photos and did not store them again.
  expect(after.record.gallery.slice(0, 2).map((p) => p.img_id)).toEqual([
    first!.img_id,
    third!.img_id,
  ]);
  // The added picture has red 40, while the photo that was last before had 160, so a leftover
  // there would be noticed.
  expect(after.pictures[2]).toBe(looks(added.src));
  expect(after.pictures).toHaveLength(3);
});

// An answer ahead of the photo sent is followed: 1 after photo 0 leads to 2. One behind it (0
// after photo 1), none at all, or one past the end (9 of 3) falls back to the next photo.
test.each([
  [0, 1, 3, 2],
  [0, 0, 3, 1],
  [1, 0, 3, 2],
  [0, null, 3, 1],
  [0, 2, 4, 3],
  [1, 9, 3, 2],
])(
  'after photo %d, an answered position %p of %d photos leads to photo %d',
  (sent, answered, count, next) => {
    expect(nextPhotoIndex(sent, answered, count)).toBe(next);
  },
);
