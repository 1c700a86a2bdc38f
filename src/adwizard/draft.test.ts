import {
  decodeDraft,
  draftFits,
  DraftWriter,
  hasContent,
  type PhotoStore,
  readDraft,
  type TextStore,
  type WizardDraft,
} from './draft';

function memoryStores() {
  let text: string | null = null;
  const pictures = new Map<string, string>();
  const writes: string[] = [];
  const texts: TextStore = {
    get: async () => text,
    set: async (value) => {
      text = value;
    },
    remove: async () => {
      text = null;
    },
  };
  const photos: PhotoStore = {
    save: async (ref, base64) => {
      writes.push(ref);
      pictures.set(ref, base64);
    },
    load: async (ref) => pictures.get(ref) ?? null,
    keepOnly: async (refs) => {
      for (const ref of [...pictures.keys()]) if (!refs.includes(ref)) pictures.delete(ref);
    },
  };
  return { texts, photos, pictures, writes, text: () => text };
}

function draft(): WizardDraft {
  return {
    data: {
      values: { brq_f_s_make: { bmw: 'BMW' }, brq_car_price: '185000', brq_lat: 25.3 },
      images: [
        { key: 'item-0', position: 0, url: 'http://site/1.jpg', img_id: '11' },
        { key: 'item-1', position: 1, src: 'QUJD', ref: 'p1' },
      ],
    },
    step: 'stepTwo',
    editMode: true,
    listingId: 1500,
    pending: { postId: '1500', formSent: '[]', photosKey: '[]', nextIndex: 1 },
    requestKey: 'ad-mq1-x7',
    owner: 2,
  };
}

test('a draft comes back whole: steps, photos with their bytes, edit mode and the publication', async () => {
  const stores = memoryStores();
  const writer = new DraftWriter(stores.texts, stores.photos);
  await writer.write(draft());
  expect(stores.text()).not.toContain('QUJD');
  expect(await readDraft(stores.texts, stores.photos)).toEqual(draft());
});

test('the token never reaches the kept text', async () => {
  const stores = memoryStores();
  const kept = draft();
  kept.data.values.user_token = 'secret-token';
  await new DraftWriter(stores.texts, stores.photos).write(kept);
  expect(stores.text()).not.toContain('secret-token');
});

test('writes in quick succession keep the newest; each picture is written once', async () => {
  const stores = memoryStores();
  const writer = new DraftWriter(stores.texts, stores.photos);
  const shared = draft();
  void writer.write(shared);
  shared.data.values.brq_car_price = '1';
  void writer.write(shared);
  shared.data.values.brq_car_price = '2';
  await writer.write(shared);
  expect(decodeDraft(stores.text())?.data.values.brq_car_price).toBe('2');
  expect(stores.writes).toEqual(['p1']);
});

test('a removed photo’s bytes go; an emptied draft goes altogether', async () => {
  const stores = memoryStores();
  const writer = new DraftWriter(stores.texts, stores.photos);
  await writer.write(draft());
  const fewer = draft();
  fewer.data.images = fewer.data.images!.slice(0, 1);
  await writer.write(fewer);
  expect([...stores.pictures.keys()]).toEqual([]);
  await writer.write(null);
  expect(stores.text()).toBeNull();
});

test('a photo whose bytes were lost leaves the list, and the upload then starts the set again', async () => {
  const stores = memoryStores();
  await new DraftWriter(stores.texts, stores.photos).write(draft());
  stores.pictures.clear();
  const back = await readDraft(stores.texts, stores.photos);
  expect(back?.data.images).toEqual([
    { key: 'item-0', position: 0, url: 'http://site/1.jpg', img_id: '11' },
  ]);
  expect(back?.pending?.photosKey).toBe('');
});

test.each([
  // An older version kept neither the publication nor the step.
  [
    '{"data":{"values":{"brq_car_price":"5"},"images":[{"src":"QQ"}]},"editMode":true,"listingId":7}',
    {
      data: { values: { brq_car_price: '5' }, images: [{ key: 'item-0', position: 0, src: 'QQ' }] },
      step: 'stepOne',
      editMode: true,
      listingId: 7,
      pending: null,
      requestKey: '',
      owner: 0,
    },
  ],
  // A create that got no answer is kept, so the next attempt looks for what it made.
  [
    '{"data":{"values":{}},"pending":{"postId":"","unansweredAt":1766664000000,"formSent":"[]","photosKey":"[]","nextIndex":0},"requestKey":"ad-1"}',
    {
      data: { values: {}, images: null },
      step: 'stepOne',
      editMode: false,
      listingId: null,
      pending: {
        postId: '',
        unansweredAt: 1766664000000,
        formSent: '[]',
        photosKey: '[]',
        nextIndex: 0,
      },
      requestKey: 'ad-1',
      owner: 0,
    },
  ],
  ['not json', null],
  ['[1,2]', null],
])('the kept text %s reads as %j', (stored, expected) => {
  expect(decodeDraft(stored)).toEqual(expected);
});

test.each([
  [{ values: {}, images: null }, false],
  [{ values: { brq_additional_features: {}, brq_seller_notes: '' }, images: [] }, false],
  [{ values: { brq_car_price: '5' }, images: null }, true],
  [{ values: {}, images: [{ key: 'item-0', position: 0, src: 'QQ' }] }, true],
])('an ad of %j is worth offering to continue: %p', (data, worth) => {
  expect(hasContent({ ...draft(), data })).toBe(worth);
});

test.each([
  ['its maker, for its listing', 2, 1500, true],
  ['another account', 3, 1500, false],
  ['a visitor', 0, 1500, false],
  ['its maker, editing another listing', 2, 1600, false],
  ['its maker, starting a new advertisement', 2, null, false],
])('an edit’s draft offered to %s: %p', (_, owner, listingId, offered) => {
  expect(draftFits(draft(), owner, listingId)).toBe(offered);
});

test.each([
  ['its maker', 2, 2, null, true],
  ['its maker, editing a listing', 2, 2, 1500, false],
  ['another account', 2, 3, null, false],
  // A draft of an older version names nobody: it is offered to nobody.
  ['anyone, when it names nobody', 0, 2, null, false],
])('a new advertisement’s draft offered to %s: %p', (_, maker, owner, listingId, offered) => {
  const fresh = { ...draft(), editMode: false, listingId: null, owner: maker };
  expect(draftFits(fresh, owner, listingId)).toBe(offered);
});
