/*
 * Passes raw answers through `decodeSettings` and, for the writes, on through `settingsWrites`.
 * Decoding keeps absent and empty apart, and only the second step fills in default colours.
 */
import { decodeSettings, settingsWrites } from './settings';

const writesFor = (answer: unknown) => settingsWrites(decodeSettings(answer));

describe('settings writes', () => {
  test('copies every present field to its key and the colours always', () => {
    // The order of the pairs is compared as well: copied fields first, colours last. The listing
    // count and unknown fields are never written.
    expect(
      writesFor({
        num_of_listings: 12,
        acv: 3,
        app_type: 'dealership',
        main_color: '#112233',
        secondary_color: '#445566',
        grid_view_style: 'style_1',
        inventory_view: 'inventory_view_list',
        api_key_android: 'a-key',
        api_key_ios: 'i-key',
        unknown: 'ignored',
      }),
    ).toEqual([
      ['acv', '3'],
      ['app_type', 'dealership'],
      ['gridViewStyle', 'style_1'],
      ['inventoryView', 'inventory_view_list'],
      ['apiKeyAndroid', 'a-key'],
      ['apiKeyIos', 'i-key'],
      ['main_color', '#112233'],
      ['secondary_color', '#445566'],
    ]);
  });

  // An empty colour falls back just like a missing one, but no pair is written for the other
  // absent fields, so stored values stay.
  test.each([
    ['missing colours', {}],
    ['empty colours', { main_color: '', secondary_color: '' }],
    ['not an object', 'oops'],
    ['null', null],
  ])('%s give the default colours and leave the other keys alone', (_, answer) => {
    expect(writesFor(answer)).toEqual([
      ['main_color', '#8d1b3d'],
      ['secondary_color', '#c4862b'],
    ]);
  });
});

test('settings keep absent fields apart from empty ones', () => {
  const settings = decodeSettings({ num_of_listings: '120', main_color: '', acv: 3, extra: 1 });
  expect(settings).toEqual({
    num_of_listings: 120,
    acv: '3',
    app_type: null,
    main_color: '',
    secondary_color: null,
    grid_view_style: null,
    inventory_view: null,
    api_key_android: null,
    api_key_ios: null,
  });
});

// `Number` alone would turn '' into 0, `[5]` into 5 and true into 1, and would throw on the object
// whose `toString` is not callable. The type check before it makes all of these null, while a real
// 0 stays a count.
test.each([
  [12, 12],
  ['7', 7],
  [0, 0],
  ['', null],
  [null, null],
  ['many', null],
  [{ toString: false }, null],
  [[5], null],
  [true, null],
])('a count of %p reads as %p', (value, expected) => {
  expect(decodeSettings({ num_of_listings: value }).num_of_listings).toBe(expected);
});
