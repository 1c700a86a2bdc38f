/*
 * Checks how a lower and an upper bound picker keep one search selection in order. The crossing
 * tests pick entries by label; a pick moves its picker first, then calls the function that stores,
 * removes or swaps bounds, and a swap makes both pickers pick again. The labels shown and the
 * stored values are then compared, since the two must agree.
 */
import type { SearchSelection } from '../api/selection';
import {
  type BoundKey,
  boundOptions,
  BoundPicker,
  type BoundPickers,
  setFilterSelectParams,
} from './boundPickers';

// Sent out of order, as numbers and as numeric text.
const PRICES = [
  { label: 'QAR 50,000', value: 50000 },
  { label: 'QAR 10,000', value: '10000' },
  { label: 'QAR 20,000', value: 20000 },
  { label: 'QAR 30,000', value: '30000' },
];
const YEARS = [2019, 2020, 2021, 2022].map((y) => ({ label: String(y), value: y }));

/** The four pickers wired to one selection as the Filter screen wires them. */
function form() {
  const selection: SearchSelection = {};
  const pickers: BoundPickers = {};
  // `pickers` is read when a pick happens, not when this callback is made, so the record can be
  // filled afterwards.
  const onPick = (key: BoundKey, value: string | number, index: number) =>
    setFilterSelectParams(selection, pickers, key, value, index);
  pickers.min_price = new BoundPicker('min_price', boundOptions(PRICES, 'Min'), onPick);
  pickers.max_price = new BoundPicker('max_price', boundOptions(PRICES, 'Max'), onPick);
  pickers['min_ca-year'] = new BoundPicker('min_ca-year', boundOptions(YEARS, 'From'), onPick);
  pickers['max_ca-year'] = new BoundPicker('max_ca-year', boundOptions(YEARS, 'To'), onPick);
  const pick = (key: BoundKey, label: string) => {
    const picker = pickers[key]!;
    // An unknown label gives -1, which `pick` ignores: a mistyped label moves nothing and throws
    // no error here.
    picker.pick(picker.options.findIndex((o) => o.label === label));
  };
  const shown = (key: BoundKey) => pickers[key]!.options[pickers[key]!.curIndex]!.label;
  return { selection, pickers, pick, shown };
}

test('entries: the placeholder first, then sorted by value, the schema list untouched', () => {
  expect(boundOptions(PRICES, 'Min').map((o) => o.value)).toEqual([
    '',
    '10000',
    20000,
    '30000',
    50000,
  ]);
  expect(PRICES[0]!.value).toBe(50000);
});

describe('crossing bounds', () => {
  test('a lower price above the upper one swaps them, in the options’ own form', () => {
    const f = form();
    f.pick('max_price', 'QAR 20,000');
    // The lower picker already stands at index 4 when 20000 is found below 50000. It is then set
    // to index 2 and stores 20000, and the upper one to index 4 and stores 50000. Neither nested
    // pick crosses again, because the comparison is strict.
    f.pick('min_price', 'QAR 50,000');
    expect(f.shown('min_price')).toBe('QAR 20,000');
    expect(f.shown('max_price')).toBe('QAR 50,000');
    expect(f.selection).toEqual({ max_price: 50000, min_price: 20000 });
  });

  test('an upper year below the lower one swaps them', () => {
    const f = form();
    f.pick('min_ca-year', '2021');
    f.pick('max_ca-year', '2019');
    expect([f.shown('min_ca-year'), f.shown('max_ca-year')]).toEqual(['2019', '2021']);
    expect(f.selection).toEqual({ 'min_ca-year': 2019, 'max_ca-year': 2021 });
  });

  test.each([
    ['equal bounds are kept', 'QAR 20,000', 'QAR 20,000', { min_price: 20000, max_price: 20000 }],
    [
      'ordered bounds are kept',
      'QAR 10,000',
      'QAR 30,000',
      { min_price: '10000', max_price: '30000' },
    ],
  ])('%s', (_case, lower, upper, expected) => {
    const f = form();
    f.pick('min_price', lower);
    f.pick('max_price', upper);
    expect(f.selection).toEqual(expected);
  });

  // The upper placeholder counts as 0, which is below 50000; only the check for its index 0
  // prevents a swap.
  test('a bound alone never swaps', () => {
    const f = form();
    f.pick('min_price', 'QAR 50,000');
    expect(f.selection).toEqual({ min_price: 50000 });
    expect(f.shown('max_price')).toBe('Max');
  });

  test('the placeholder removes the bound', () => {
    const f = form();
    f.pick('min_ca-year', '2020');
    f.pick('max_ca-year', '2022');
    f.pick('min_ca-year', 'From');
    expect(f.selection).toEqual({ 'max_ca-year': 2022 });
  });
});

describe('curIndex', () => {
  test('setting it selects as a pick does; the current index or one outside does nothing', () => {
    const picks: unknown[] = [];
    const picker = new BoundPicker('min_price', boundOptions(PRICES, 'Min'), (...args) =>
      picks.push(args),
    );
    picker.curIndex = 2;
    picker.curIndex = 2;
    // 9 passes the setter's checks but finds no entry in `pick`; -1 is stopped by the setter.
    picker.curIndex = 9;
    picker.curIndex = -1;
    expect(picks).toEqual([['min_price', 20000, 2]]);
    expect([picker.curIndex, picker.curValue]).toEqual([2, 20000]);
  });
});
