/*
 * Checks which saved searches are due for a background check and what a finished check leaves
 * behind. Searches and records are built in memory and the time is passed in, so no clock, network
 * or phone is involved. The last tests feed the searches returned by one check into the next
 * question of what is due, and repeat the notification in Arabic. The language is shared state,
 * set to English before all tests.
 */
import { setI18nConfig } from '../i18n/translate';
import type { BuyerRecord } from './buyerRecords';
import { afterAlertChecks, ALERT_EVERY_MS, alertChecksDue } from './newCarAlertRules';
import type { SavedSearch } from './savedSearchRules';

/**
 * Far enough from 0 that a search with `alertCheckedAt` 0 counts as last checked 120 hours ago,
 * and so is due by default.
 */
const NOW = 10 * ALERT_EVERY_MS;
/**
 * Cars 1 and 2 are already seen, so a listed id other than these counts as new. The name equals
 * the key, which is why the expected texts show the key.
 */
const search = (key: string, more: Partial<SavedSearch> = {}): SavedSearch => ({
  key,
  name: key,
  filter: {},
  years: [],
  openedAt: 0,
  seenIds: [1, 2],
  newCount: 0,
  countedAt: 0,
  alerts: true,
  alertedIds: [],
  alertCheckedAt: 0,
  ...more,
});
const recordOf = (...searches: SavedSearch[]): BuyerRecord => ({
  recent: [],
  searches,
  watched: [],
});

beforeAll(() => setI18nConfig('en'));

test.each<[string, string, [string, BuyerRecord][], string[]]>([
  ['the visitor’s own', 'visitor', [['visitor', recordOf(search('a'), search('b'))]], ['a', 'b']],
  [
    'alerts off are not checked',
    'visitor',
    [['visitor', recordOf(search('a', { alerts: false }))]],
    [],
  ],
  [
    'checked just under 12 hours ago',
    'visitor',
    [['visitor', recordOf(search('a', { alertCheckedAt: NOW - ALERT_EVERY_MS + 1 }))]],
    [],
  ],
  [
    'checked 12 hours ago',
    'visitor',
    [['visitor', recordOf(search('a', { alertCheckedAt: NOW - ALERT_EVERY_MS }))]],
    ['a'],
  ],
  [
    'only the logged-in person’s, not the visitor’s',
    'user:7',
    [
      ['visitor', recordOf(search('v'))],
      ['user:7', recordOf(search('u'))],
    ],
    ['u'],
  ],
  ['after log out none of the account’s', 'visitor', [['user:7', recordOf(search('u'))]], []],
])('checks due: %s', (_case, person, records, keys) => {
  expect(alertChecksDue(person, new Map(records), NOW).map((s) => s.key)).toEqual(keys);
});

// With 5 told of before and 6, 5, 1 listed, the unseen cars are 6 and 5. Car 6 triggers the
// notification, but the text counts both, hence "2 new cars".
test.each<[string, SavedSearch[], [string, number[] | null][], string | null, string[]]>([
  [
    'one search with new cars',
    [search('Toyota · SUV')],
    [['Toyota · SUV', [5, 4, 3, 2, 1]]],
    '3 new cars: Toyota · SUV',
    ['Toyota · SUV'],
  ],
  [
    'two searches, one notification',
    [search('Toyota'), search('BMW'), search('Kia')],
    [
      ['Toyota', [9, 1]],
      ['BMW', [1, 2]],
      ['Kia', [7, 8]],
    ],
    'A new car: Toyota\n2 new cars: Kia',
    ['Toyota', 'Kia'],
  ],
  ['nothing new', [search('a')], [['a', [2, 1]]], null, []],
  ['only cars told of already', [search('a', { alertedIds: [5] })], [['a', [5, 1]]], null, []],
  [
    'one more besides those told of',
    [search('a', { alertedIds: [5] })],
    [['a', [6, 5, 1]]],
    '2 new cars: a',
    ['a'],
  ],
  ['a failed check tells nothing', [search('a')], [['a', null]], null, []],
  ['a search not checked tells nothing', [search('a')], [], null, []],
])('the notification: %s', (_case, searches, listed, body, keys) => {
  // No notice is written as a null body and an empty list of keys, so one table covers both
  // outcomes.
  const { notice } = afterAlertChecks(searches, new Map(listed), NOW);
  expect(notice?.body ?? null).toBe(body);
  expect(notice?.keys ?? []).toEqual(keys);
  if (notice) expect(notice.title).toBe('New cars');
});

test('a check is remembered; a failed one leaves the search due', () => {
  const { searches } = afterAlertChecks(
    [search('a'), search('b')],
    new Map([
      ['a', [3, 1]],
      ['b', null],
    ]),
    NOW,
  );
  expect(searches[0]).toMatchObject({ alertCheckedAt: NOW, alertedIds: [3], newCount: 1 });
  // The failed search keeps its `alertCheckedAt` of 0, so a millisecond later it is due while the
  // other is not.
  expect(searches[1]).toEqual(search('b'));
  const later = new Map([['visitor', recordOf(...searches)]]);
  expect(alertChecksDue('visitor', later, NOW + 1).map((s) => s.key)).toEqual(['b']);
});

test('the notification in Arabic', () => {
  setI18nConfig('ar');
  const { notice } = afterAlertChecks([search('تويوتا')], new Map([['تويوتا', [3]]]), NOW);
  // Put back before the expectation, so a failure there cannot leave Arabic on for other tests.
  setI18nConfig('en');
  expect(notice).toMatchObject({ title: 'سيارات جديدة', body: 'سيارة جديدة: تويوتا' });
});
