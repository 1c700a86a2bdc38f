/*
 * Exercises the per-person buyer records at two levels. Table tests decode stored texts directly,
 * where a damaged or foreign envelope gives the empty record but a bad entry costs only itself.
 * The later tests go through storage: a record is loaded, changed in memory, written behind, and
 * read again after the memory is forgotten, which stands for a new run of the app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  buyerRecordOf,
  buyerRecordsWritten,
  changeBuyerRecord,
  decodeBuyerRecord,
  EMPTY_BUYER_RECORD,
  encodeBuyerRecord,
  forgetBuyerRecords,
  loadBuyerRecord,
  personOf,
} from './buyerRecords';

const car = { ID: 7, title: 'Toyota Land Cruiser', price: '95,000 QAR', img: 'https://x/7.jpg' };
const search = {
  key: '&make[0]=toyota',
  name: 'Toyota',
  filter: { make: { toyota: 'Toyota' }, max_price: 100000 },
  years: [{ label: '2020', value: 2020 }],
  openedAt: 5,
  seenIds: [1, 2],
  newCount: null,
  countedAt: 0,
  alerts: true,
  alertedIds: [9],
  alertCheckedAt: 4,
};
const watchedCar = {
  ID: 7,
  title: 'Toyota Land Cruiser',
  img: 'https://x/7.jpg',
  price: 'QAR 89,000',
  sold: null,
  change: { kind: 'drop' as const, was: 95000, now: 89000 },
};
/**
 * The cases below cut or edit this text with replace, so they depend on its exact member order and
 * on JSON without spaces.
 */
const good = encodeBuyerRecord(
  { recent: [car], searches: [search], watched: [watchedCar] },
  'user:3',
);

beforeEach(async () => {
  // Clearing the storage alone is not enough: a finished read is remembered per person, and a
  // later test would get the earlier record back.
  forgetBuyerRecords();
  await AsyncStorage.clear();
});

test.each([
  ['a whole record', good, { recent: [car], searches: [search], watched: [watchedCar] }],
  [
    'a record kept before favourites were watched',
    JSON.stringify({ v: 1, person: 'user:3', recent: [car], searches: [] }),
    { recent: [car], searches: [], watched: [] },
  ],
  ['nothing stored', null, EMPTY_BUYER_RECORD],
  [
    'a search kept before the alerts (alerts off)',
    good.replace(',"alerts":true,"alertedIds":[9],"alertCheckedAt":4', ''),
    {
      recent: [car],
      searches: [{ ...search, alerts: false, alertedIds: [], alertCheckedAt: 0 }],
      watched: [watchedCar],
    },
  ],
  ['a record cut short by a crash', good.slice(0, good.length - 9), EMPTY_BUYER_RECORD],
  ['not an envelope', '[1,2]', EMPTY_BUYER_RECORD],
  ['another version', good.replace('"v":1', '"v":2'), EMPTY_BUYER_RECORD],
  [
    'another person’s',
    encodeBuyerRecord({ recent: [car], searches: [], watched: [] }, 'user:4'),
    EMPTY_BUYER_RECORD,
  ],
  [
    'entries of the wrong shape (dropped, the rest kept)',
    JSON.stringify({
      v: 1,
      person: 'user:3',
      recent: [{ ID: 'x' }, 'car', car],
      searches: [{}],
      watched: [{ ID: 0 }, { ...watchedCar, sold: 'yes', change: { kind: 'drop', was: 'x' } }],
    }),
    { recent: [car], searches: [], watched: [{ ...watchedCar, change: null }] },
  ],
  [
    'a list of the wrong shape',
    JSON.stringify({ v: 1, person: 'user:3', recent: {} }),
    EMPTY_BUYER_RECORD,
  ],
])('reads %s', (_case, stored, expected) => {
  // In the wrong-shape case, sold 'yes' is not a boolean and becomes null, and a drop without a
  // positive earlier price loses its change, while the car itself stays.
  expect(decodeBuyerRecord(stored, 'user:3')).toEqual(expected);
});

test.each([
  ['a visitor', null, 'visitor'],
  ['an account', { ID: '3', token: 'secret' }, 'user:3'],
  ['a record without a token', { ID: 3 }, 'visitor'],
])('%s is kept as its own person', (_case, user, person) => {
  // An ID without a token does not count as logged in, so it shares the visitor's record.
  expect(personOf(user)).toBe(person);
});

test('each person reads back only their own record, and no token is written', async () => {
  await loadBuyerRecord('user:3');
  await loadBuyerRecord('visitor');
  // The record has already been read, so the change applies synchronously and the next line can
  // see it without waiting.
  changeBuyerRecord('user:3', (r) => ({ ...r, recent: [car] }));
  expect(buyerRecordOf('user:3').recent).toEqual([car]);
  // The write has to finish before the records are forgotten, since forgetting also clears the set
  // of unwritten persons and a write still queued would then be skipped.
  await buyerRecordsWritten();

  forgetBuyerRecords();
  await Promise.all([loadBuyerRecord('visitor'), loadBuyerRecord('user:3')]);
  expect(buyerRecordOf('visitor')).toEqual(EMPTY_BUYER_RECORD);
  expect(buyerRecordOf('user:3').recent).toEqual([car]);
  const stored = await AsyncStorage.getItem('buyerRecords:user:3');
  expect(stored).not.toContain('secret');
});

test('a change made before the read waits for it and keeps what was stored', async () => {
  await AsyncStorage.setItem(
    'buyerRecords:visitor',
    encodeBuyerRecord({ recent: [car], searches: [], watched: [] }, 'visitor'),
  );
  const other = { ...car, ID: 8 };
  // Nothing has been read for the visitor yet, so this call starts the read and queues the edit
  // behind it; applied at once, the edit would work on the empty record and car 7 would be lost.
  changeBuyerRecord('visitor', (record) => ({ ...record, recent: [other, ...record.recent] }));
  // This waits for the same read, and the queued edit was attached to it first, so the edit has
  // run and its write is in the chain when the next line asks for it.
  await loadBuyerRecord('visitor');
  await buyerRecordsWritten();
  expect(buyerRecordOf('visitor').recent.map((c) => c.ID)).toEqual([8, 7]);
});
