/*
 * Exercises the saved-search rules as plain functions: records are built with `saved`, the time is
 * passed in as `NOW`, and the returned value is compared, so no clock, store or network takes
 * part. The one shared state is the language set through `setI18nConfig`, which the proposed names
 * are worded in. It is English for the whole file, except in the block that switches per row and
 * puts English back when it ends.
 */
import { setI18nConfig } from '../i18n/translate';
import {
  afterCount,
  afterOpened,
  COUNT_EVERY_MS,
  countDue,
  groupedDigits,
  proposedName,
  SAVED_SEARCH_LIMIT,
  type SavedSearch,
  searchKey,
  withSaved,
} from './savedSearchRules';

beforeAll(() => setI18nConfig('en'));

/**
 * Far larger than `COUNT_EVERY_MS` (900,000), so a `countedAt` of 0 is already old enough and
 * "never counted" needs no branch of its own in `countDue`.
 */
const NOW = 1_000_000_000;
const saved = (key: string, more: Partial<SavedSearch> = {}): SavedSearch => ({
  key,
  name: key,
  filter: {},
  years: [],
  openedAt: 0,
  seenIds: [1, 2, 3],
  newCount: null,
  countedAt: 0,
  alerts: false,
  alertedIds: [],
  alertCheckedAt: 0,
  ...more,
});

// The wait is inclusive: 899,999 ms since the last count is too early, 900,000 ms is due.
test.each([
  ['never counted, Home arrived', saved('a'), true, true],
  ['never counted, Home not yet arrived', saved('a'), false, false],
  [
    'counted just under 15 minutes ago',
    saved('a', { countedAt: NOW - COUNT_EVERY_MS + 1 }),
    true,
    false,
  ],
  ['counted 15 minutes ago', saved('a', { countedAt: NOW - COUNT_EVERY_MS }), true, true],
])('a count is due: %s', (_case, search, homeArrived, due) => {
  expect(countDue(search, NOW, homeArrived)).toBe(due);
});

// The record has seen 1, 2 and 3. Listing 5, 4 and 1 gives 2, because cars that are gone do not
// lower the count. An empty list is a real answer and sets 0, while null stands for a failed
// request and leaves the 7.
test.each([
  ['the same cars', [3, 2, 1], 0],
  ['two new, one gone', [5, 4, 1], 2],
  ['none listed', [], 0],
  ['a failure keeps the last count', null, 7],
])('counting %s', (_case, listed, expected) => {
  const counted = afterCount(saved('a', { newCount: 7 }), listed, NOW);
  expect(counted.newCount).toBe(expected);
  // The time moves on after a failure too, so a failed count waits the full interval before it is
  // due again.
  expect(counted.countedAt).toBe(NOW);
});

test('opening the results shows none new and remembers what they showed', () => {
  const opened = afterOpened(saved('a', { newCount: 3 }), [9, 8], NOW);
  expect(opened).toMatchObject({ openedAt: NOW, seenIds: [9, 8], newCount: 0 });
  // Opening replaces the seen cars rather than adding to them: against 9 and 8, only 10 is new.
  expect(afterCount(opened, [10, 9, 8], NOW).newCount).toBe(1);
});

test('saving the same filter twice keeps one, first; past the limit the oldest goes', () => {
  const many = Array.from({ length: SAVED_SEARCH_LIMIT }, (_, i) => saved(`k${i}`));
  // The earlier `k5` is filtered out before the list is cut, so saving it again at the limit
  // pushes nothing else out.
  expect(withSaved(many, saved('k5', { name: 'again' })).map((s) => s.key)).toEqual([
    'k5',
    ...many.map((s) => s.key).filter((k) => k !== 'k5'),
  ]);
  const longer = withSaved(many, saved('new'));
  expect(longer).toHaveLength(SAVED_SEARCH_LIMIT);
  // A new key makes 21 entries, and the cut at 20 drops the last one, `k19`.
  expect(longer.map((s) => s.key)).toEqual(['new', ...many.slice(0, -1).map((s) => s.key)]);
});

test('the same values make the same key, and the chips make the name', () => {
  const filter = { make: { toyota: 'Toyota' }, body: { suv: 'SUV' }, max_price: 100000 };
  // The `make` map here is another object with the same content: the key comes from the query
  // text, not from object identity.
  expect(searchKey(filter, [])).toBe(searchKey({ ...filter, make: { toyota: 'Toyota' } }, []));
  expect(searchKey(filter, [])).not.toBe(searchKey({ ...filter, max_price: 90000 }, []));
  expect(proposedName({ ...filter, model: {} })).toBe('Toyota · SUV · up to 100,000 QAR');
});

describe('the proposed name reads a range as one chip', () => {
  afterAll(() => setI18nConfig('en'));
  const toyota = { make: { toyota: 'Toyota' } };
  // Either bound of a range leads to the same chip, placed where the first of the two stands in
  // the filter. With the upper year given first, the text still reads 2015 – 2020, since the
  // bounds are looked up by name.
  test.each<[string, 'en' | 'ar', Record<string, number | string>, string]>([
    ['an upper price', 'en', { max_price: 100000 }, 'Toyota · up to 100,000 QAR'],
    ['a lower price', 'en', { min_price: '25000' }, 'Toyota · from 25,000 QAR'],
    [
      'both prices',
      'en',
      { min_price: 5000, max_price: 1250000 },
      'Toyota · 5,000 QAR – 1,250,000 QAR',
    ],
    [
      'both years, upper first',
      'en',
      { 'max_ca-year': 2020, 'min_ca-year': 2015 },
      'Toyota · 2015 – 2020',
    ],
    ['an empty bound', 'en', { min_price: '' }, 'Toyota'],
    ['an upper price in Arabic', 'ar', { max_price: 100000 }, 'Toyota · حتى 100,000 ر.ق'],
    [
      'both prices in Arabic',
      'ar',
      { min_price: 5000, max_price: 9000 },
      'Toyota · من 5,000 ر.ق إلى 9,000 ر.ق',
    ],
    ['a lower year in Arabic', 'ar', { 'min_ca-year': 2018 }, 'Toyota · من 2018'],
  ])('%s', (_case, language, bounds, name) => {
    setI18nConfig(language);
    expect(proposedName({ ...toyota, ...bounds })).toBe(name);
  });

  // Rounding comes before grouping, so 99999.6 gains a digit and its comma. The sign is set aside
  // meanwhile and put back in front.
  test.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [99999.6, '100,000'],
    [-1234567, '-1,234,567'],
  ])('%d is grouped as %s', (value, text) => {
    expect(groupedDigits(value)).toBe(text);
  });
});
