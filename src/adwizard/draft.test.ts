/*
 * Runs the draft code against stores held in memory, from the writer's queue down to the pure
 * functions that decode, match and slot drafts. The storage tests pass a fixture through a
 * DraftWriter, then read it back with `readDraft` or look straight into the maps to see what
 * stayed. Texts and pictures lie in separate maps, as in the real stores, so a test can lose the
 * one and keep the other. Stores and fixtures are made anew by functions, which lets a test change
 * them freely.
 */
import {
  decodeDraft,
  decodeSlots,
  draftFits,
  draftsKey,
  draftSlot,
  draftText,
  DraftWriter,
  hasContent,
  keepInSlot,
  type PhotoStore,
  readDraft,
  SINGLE_DRAFT_KEY,
  type TextStore,
  unusedPictures,
  type WizardDraft,
} from './draft';

/**
 * Stores on plain maps, handed out with the maps themselves for direct inspection. `writes` logs
 * each picture save, since a second save under the same ref would leave no trace in the map.
 */
function memoryStores() {
  const record = new Map<string, string>();
  const pictures = new Map<string, string>();
  const writes: string[] = [];
  const texts: TextStore = {
    get: async (key) => record.get(key) ?? null,
    set: async (key, value) => {
      record.set(key, value);
    },
    remove: async (key) => {
      record.delete(key);
    },
  };
  const photos: PhotoStore = {
    save: async (ref, base64) => {
      writes.push(ref);
      pictures.set(ref, base64);
    },
    load: async (ref) => pictures.get(ref) ?? null,
    remove: async (refs) => {
      for (const ref of refs) pictures.delete(ref);
    },
  };
  // The kept text of the draft of account 2's listing 1500, the fixture's.
  const text = () =>
    decodeSlots(record.get(draftsKey(2)) ?? null).find((e) => e.slot === 'listing-1500')?.text ??
    null;
  return { texts, photos, pictures, writes, record, text };
}

/**
 * The defaults name the fixture's account and listing. The read goes through `readDraft`, so it
 * also takes in a draft under the older single key first.
 */
const readBack = (
  stores: ReturnType<typeof memoryStores>,
  owner = 2,
  listingId: number | null = 1500,
) => readDraft(stores.texts, stores.photos, owner, listingId);

/**
 * The two photos differ on purpose: the first has only its site address, the second has bytes and
 * a `ref`, so just the second is kept in the picture store.
 */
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
  // Full equality holds although loading renumbers the photos, because the fixture's keys and
  // positions already run 0, 1.
  expect(await readBack(stores)).toEqual(draft());
});

test('the token never reaches the kept text', async () => {
  const stores = memoryStores();
  const kept = draft();
  // The token is put among the ad values, the place `draftText` strips it from.
  kept.data.values.user_token = 'secret-token';
  await new DraftWriter(stores.texts, stores.photos).write(kept);
  expect(stores.text()).not.toContain('secret-token');
});

// The first write starts at once with its own copy at 185000. The price '1' waits under the same
// account and slot until '2' replaces it there, so two writes run and the last price kept is '2'.
// The second run finds `p1` marked as saved and does not store it again.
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
  // Drops the photo with ref `p1`; the one left has no `ref`, so the picture store must end up
  // empty.
  fewer.data.images = fewer.data.images!.slice(0, 1);
  await writer.write(fewer);
  expect([...stores.pictures.keys()]).toEqual([]);
  await writer.remove(2, 1500);
  expect(stores.text()).toBeNull();
});

test('a photo whose bytes were lost leaves the list, and the upload then starts the set again', async () => {
  const stores = memoryStores();
  await new DraftWriter(stores.texts, stores.photos).write(draft());
  // Loses the bytes behind the writer's back, while the text still names `p1`.
  stores.pictures.clear();
  const back = await readBack(stores);
  expect(back?.data.images).toEqual([
    { key: 'item-0', position: 0, url: 'http://site/1.jpg', img_id: '11' },
  ]);
  // Only the photos key is emptied; the post id stays, so the publication is still known to be
  // under way.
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
  // Missing fields fall back to defaults, and a photo without key or position gets them from its
  // index. An empty post id counts as pending only with a positive `unansweredAt`. Text that is no
  // JSON, or JSON that is no record, gives null instead of throwing.
  expect(decodeDraft(stored)).toEqual(expected);
});

test.each([
  [{ values: {}, images: null }, false],
  [{ values: { brq_additional_features: {}, brq_seller_notes: '' }, images: [] }, false],
  [{ values: { brq_car_price: '5' }, images: null }, true],
  [{ values: {}, images: [{ key: 'item-0', position: 0, src: 'QQ' }] }, true],
])('an ad of %j is worth offering to continue: %p', (data, worth) => {
  // An emptied choice map and an empty text count as nothing entered; a single photo is enough
  // without any values.
  expect(hasContent({ ...draft(), data })).toBe(worth);
});

test.each([
  ['its maker, for its listing', 2, 1500, true],
  ['another account', 3, 1500, false],
  ['a visitor', 0, 1500, false],
  ['its maker, editing another listing', 2, 1600, false],
  ['its maker, starting a new advertisement', 2, null, false],
])('an edit’s draft offered to %s: %p', (_, owner, listingId, offered) => {
  // Account, listing and edit mode must all agree, and a visitor's 0 fails before any comparison.
  expect(draftFits(draft(), owner, listingId)).toBe(offered);
});

test.each([
  ['its maker', 2, 2, null, true],
  ['its maker, editing a listing', 2, 2, 1500, false],
  ['another account', 2, 3, null, false],
  // A draft of an older version names nobody: it is offered to nobody.
  ['anyone, when it names nobody', 0, 2, null, false],
])('a new advertisement’s draft offered to %s: %p', (_, maker, owner, listingId, offered) => {
  // Edit mode is cleared together with the listing, as a draft with one but not the other would
  // fit no request.
  const fresh = { ...draft(), editMode: false, listingId: null, owner: maker };
  expect(draftFits(fresh, owner, listingId)).toBe(offered);
});

/** The fixture's draft for another listing (null: a new ad) with one kept photo of its own. */
function draftFor(listingId: number | null, ref: string): WizardDraft {
  // The price repeats the listing id, so a draft read back shows which one it is; a new
  // advertisement gets '1'.
  return {
    ...draft(),
    editMode: listingId !== null,
    listingId,
    pending: null,
    data: {
      values: { brq_car_price: String(listingId ?? 1) },
      images: [{ key: 'item-0', position: 0, src: 'QQ', ref }],
    },
  };
}

/**
 * The photo's ref follows the listing too: `p2` for listing 2, `p0` for a new advertisement.
 */
const slotOf = (listingId: number | null, savedAt: number) => ({
  slot: draftSlot(listingId),
  savedAt,
  text: draftText(draftFor(listingId, `p${listingId ?? 0}`)),
});

// In the cap case the others sort newest first as 1 (7), 3 (6), 2 (5). A cap of three leaves room
// for two beside the written slot, so 1 and 3 stay, 2 is dropped and 4 is appended. A replaced
// slot is not reported as dropped, an emptied one is.
test.each([
  ['a new slot joins the others', [slotOf(1, 5)], 2, true, [1, 2], []],
  ['the same slot is replaced, not doubled', [slotOf(1, 5), slotOf(2, 6)], 1, true, [2, 1], []],
  ['an emptied draft leaves its slot only', [slotOf(1, 5), slotOf(2, 6)], 1, false, [2], [1]],
  [
    'past the cap of three the oldest other goes',
    [slotOf(1, 7), slotOf(2, 5), slotOf(3, 6)],
    4,
    true,
    [1, 3, 4],
    [2],
  ],
  ['a new ad has a slot beside the edits', [slotOf(1, 5)], null, true, [1, null], []],
])('%s', (_, before, listingId: number | null, filled, after, dropped) => {
  const written = filled
    ? draftFor(listingId, 'x')
    : { ...draftFor(listingId, 'x'), data: { values: {}, images: null } };
  const result = keepInSlot(before, draftSlot(listingId), written, 10, 3);
  // Reads the listing from the kept text, not the slot's name, so a text filed under the wrong
  // slot would show.
  const ids = (slots: { text: string }[]) => slots.map((e) => decodeDraft(e.text)?.listingId);
  expect(ids(result.slots)).toEqual(after);
  expect(ids(result.dropped)).toEqual(dropped);
});

test.each([
  ['a slot removed: its photo only', [slotOf(1, 1), slotOf(2, 2)], [slotOf(2, 2)], ['p1']],
  [
    'a slot changed: nothing of the others',
    [slotOf(1, 1), slotOf(2, 2)],
    [slotOf(1, 3), slotOf(2, 2)],
    [],
  ],
  ['nothing kept: every photo', [slotOf(1, 1), slotOf(null, 2)], [], ['p1', 'p0']],
])('the photos that go when %s', (_, before, after, gone) => {
  // Only refs count: a slot saved again at a later time still names `p1`, so nothing goes.
  expect(unusedPictures(before, after)).toEqual(gone);
});

test('keeping B keeps A; removing B takes only B’s photos; each account has its own drafts', async () => {
  const stores = memoryStores();
  const writer = new DraftWriter(stores.texts, stores.photos);
  await writer.write(draftFor(1500, 'pa'));
  await writer.write(draftFor(1600, 'pb'));
  await writer.write({ ...draftFor(null, 'pn'), owner: 3 });
  expect((await readBack(stores, 2, 1500))?.data.values.brq_car_price).toBe('1500');
  expect((await readBack(stores, 2, 1600))?.data.values.brq_car_price).toBe('1600');
  // Account 3's new advertisement lies in another record, so account 2 finds none.
  expect(await readBack(stores, 2, null)).toBeNull();
  expect(await readBack(stores, 3, null)).not.toBeNull();

  await writer.remove(2, 1600);
  expect(await readBack(stores, 2, 1600)).toBeNull();
  expect((await readBack(stores, 2, 1500))?.data.images?.[0]?.src).toBe('QQ');
  // `pn` survives because unused pictures are worked out within one account's record.
  expect([...stores.pictures.keys()].sort()).toEqual(['pa', 'pn']);
});

test('a visitor’s draft is not kept', async () => {
  const stores = memoryStores();
  await new DraftWriter(stores.texts, stores.photos).write({ ...draft(), owner: 0 });
  expect(stores.record.size).toBe(0);
  expect(stores.pictures.size).toBe(0);
});

test('beyond ten drafts the oldest goes with its photos', async () => {
  const stores = memoryStores();
  let clock = 0;
  // The counting clock gives each write its own time, 1 to 11; with real time several could share
  // a millisecond and the oldest would be unclear. At the eleventh write nine others fit beside
  // it, so listing 1 goes.
  const writer = new DraftWriter(stores.texts, stores.photos, () => (clock += 1));
  for (let id = 1; id <= 11; id += 1) await writer.write(draftFor(id, `p${id}`));
  expect(await readBack(stores, 2, 1)).toBeNull();
  expect(await readBack(stores, 2, 11)).not.toBeNull();
  expect(stores.pictures.has('p1')).toBe(false);
  expect(stores.pictures.size).toBe(10);
});

test.each([
  ['its maker’s, taken into that account’s drafts', 2, true],
  ['nobody’s, dropped with its photos', 0, false],
])('the one draft an older version kept, %s', async (_, owner, kept) => {
  const stores = memoryStores();
  const older = { ...draftFor(1500, 'old'), owner };
  stores.pictures.set('old', 'QQ');
  // Puts the draft under the older key directly, since the writer keeps drafts only in account
  // records. The read that follows is what moves or drops it.
  stores.record.set(SINGLE_DRAFT_KEY, draftText(older));
  const back = await readBack(stores, 2, 1500);
  expect(back?.data.images?.[0]?.src).toBe(kept ? 'QQ' : undefined);
  // The older key goes in both cases, so the move happens once.
  expect(stores.record.has(SINGLE_DRAFT_KEY)).toBe(false);
  expect(stores.pictures.has('old')).toBe(kept);
});
