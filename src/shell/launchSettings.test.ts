/*
 * Checks the list of key and value pairs that `settingsWrites` builds, with one full answer and
 * several with nothing usable, so that together they fix which keys are optional.
 */
import { settingsWrites } from './launchSettings';

describe('settings writes', () => {
  test('copies every present field to its key and the colours always', () => {
    // Comparing the whole array pins the order too: copied keys in table order, colours last. The
    // number 3 becomes the text '3', while `num_of_listings` gives no write.
    expect(
      settingsWrites({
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

  test.each([
    ['missing colours', {}],
    ['empty colours', { main_color: '', secondary_color: '' }],
    ['not an object', 'oops'],
    ['null', null],
  ])('%s give the default colours and leave the other keys alone', (_, answer) => {
    // An empty colour is still a string, so it passes the null check and only the `||` replaces it
    // with the default.
    expect(settingsWrites(answer)).toEqual([
      ['main_color', '#8d1b3d'],
      ['secondary_color', '#c4862b'],
    ]);
  });
});
