/*
 * Runs the functions that keep the watched favourites, mostly through tables: a car as last shown,
 * what the site or the car's page now says, and the result expected. `watched` and `now` build
 * both sides with the same ID, title and picture, so a row shows just the price, sale or change it
 * is about. Results are compared by value, except where an unchanged list must come back as the
 * very same array.
 */
import {
  afterCarPageSeen,
  afterFavourites,
  afterHeartAdded,
  afterHeartRemoved,
  changeWords,
  type FavouriteNow,
  hasUnseenChange,
  type WatchChange,
  type WatchedCar,
} from './favouriteWatch';

/**
 * `more` is spread last and so overrides the defaults. The default `sold: false` matters: a sale
 * is reported just when the car was known to be unsold, so rows about an unknown state pass null.
 */
const watched = (price: string, more: Partial<WatchedCar> = {}): WatchedCar => ({
  ID: 7,
  title: 'Land Cruiser',
  img: 'https://x/7.jpg',
  price,
  sold: false,
  change: null,
  ...more,
});
const now = (price: string, sold = false): FavouriteNow => ({
  ID: 7,
  title: 'Land Cruiser',
  img: 'https://x/7.jpg',
  price,
  sold,
});
/**
 * Serves as both input and expected result. It still holds while the site's price reads as 89000;
 * at QAR 95,000 it no longer does and is dropped.
 */
const DROP: WatchChange = { kind: 'drop', was: 95000, now: 89000 };

// The columns are the name, the car held, the site's car (null when its list lacks it), whether
// the user sees the list, and the car expected. The change is worked out either way, but the
// stored price moves on just when the list is shown. So after a drop to 89,000 was shown, a price
// of 85,000 gives was 89000, not 95000.
test.each<[string, WatchedCar, FavouriteNow | null, boolean, WatchedCar]>([
  [
    'a lower price, seen in the list',
    watched('QAR 95,000'),
    now('QAR 89,000'),
    true,
    watched('QAR 89,000', { change: DROP }),
  ],
  [
    'a higher price, in Arabic-Indic digits',
    watched('٩٥٬٠٠٠ ر.ق'),
    now('٩٩٬٠٠٠ ر.ق'),
    true,
    watched('٩٩٬٠٠٠ ر.ق', { change: { kind: 'up', was: 95000, now: 99000 } }),
  ],
  [
    'a sale',
    watched('QAR 95,000'),
    now('QAR 95,000', true),
    true,
    watched('QAR 95,000', { sold: true, change: { kind: 'sold' } }),
  ],
  [
    'no longer returned by the site',
    watched('QAR 95,000'),
    null,
    true,
    watched('QAR 95,000', { change: { kind: 'gone' } }),
  ],
  [
    'a price that could not be read is never compared',
    watched('Call for price'),
    now('QAR 89,000'),
    true,
    watched('QAR 89,000'),
  ],
  [
    'a sale not known when the heart was pressed is no change',
    watched('QAR 95,000', { sold: null }),
    now('QAR 95,000', true),
    true,
    watched('QAR 95,000', { sold: true }),
  ],
  [
    'a change stays while it holds, list view after list view',
    watched('QAR 89,000', { change: DROP }),
    now('QAR 89,000'),
    true,
    watched('QAR 89,000', { change: DROP }),
  ],
  [
    'a change that no longer holds goes',
    watched('QAR 95,000', { change: DROP }),
    now('QAR 95,000'),
    false,
    watched('QAR 95,000'),
  ],
  [
    'a check the user does not see keeps the price last shown',
    watched('QAR 95,000'),
    now('QAR 89,000'),
    false,
    watched('QAR 95,000', { change: DROP }),
  ],
  [
    'a second drop compares with the price last shown',
    watched('QAR 89,000', { change: DROP }),
    now('QAR 85,000'),
    true,
    watched('QAR 85,000', { change: { kind: 'drop', was: 89000, now: 85000 } }),
  ],
  [
    'a sale taken back is no change',
    watched('QAR 95,000', { sold: true, change: { kind: 'sold' } }),
    now('QAR 95,000', false),
    true,
    watched('QAR 95,000'),
  ],
])('%s', (_, car, current, shown, expected) => {
  const favourites = current === null ? [] : [current];
  expect(afterFavourites([car], favourites, shown)).toEqual([expected]);
});

// Joining on an unseen check would store a price the user was never shown, and later changes would
// be measured from it.
test('a favourite not watched yet joins when the list is seen, not on an unseen check', () => {
  const other = { ...now('QAR 50,000'), ID: 8 };
  expect(afterFavourites([], [other], false)).toEqual([]);
  expect(afterFavourites([], [other], true)).toEqual([{ ...other, change: null }]);
});

// `afterFavourites` builds a new array first and returns the old one only after comparing car by
// car. `toEqual` would pass without that last step; `toBe` does not.
test('nothing changed gives the same list, so nothing is written', () => {
  const list = [watched('QAR 95,000')];
  expect(afterFavourites(list, [now('QAR 95,000')], true)).toBe(list);
  expect(
    afterCarPageSeen(list, 7, {
      title: 'Land Cruiser',
      img: 'https://x/7.jpg',
      price: 'QAR 95,000',
    }),
  ).toBe(list);
  // No car has ID 9, so even 'gone' removes nothing.
  expect(afterCarPageSeen(list, 9, 'gone')).toBe(list);
});

// The title and picture already held win over the page's, which fill in only empty ones. The page
// carries no sale, so an unknown `sold` becomes true just when a sale had been told, and otherwise
// stays null.
test.each<[string, WatchedCar, Parameters<typeof afterCarPageSeen>[2], WatchedCar[]]>([
  [
    'a drop is cleared and the page’s price is the one last shown',
    watched('QAR 95,000', { change: DROP }),
    { title: '', img: '', price: 'QAR 88,000' },
    [watched('QAR 88,000')],
  ],
  [
    'a sale is cleared and stays known',
    watched('QAR 95,000', { sold: null, change: { kind: 'sold' } }),
    { title: 'Land Cruiser', img: '', price: 'QAR 95,000' },
    [watched('QAR 95,000', { sold: true })],
  ],
  [
    'a car no longer listed is watched no more',
    watched('QAR 95,000', { change: { kind: 'gone' } }),
    { title: 'Land Cruiser', img: '', price: 'QAR 95,000' },
    [],
  ],
  ['a page the site refuses', watched('QAR 95,000'), 'gone', []],
  [
    'the title and picture a heart on the page did not know are filled in',
    watched('QAR 95,000', { title: '', img: '', sold: null }),
    { title: 'Land Cruiser', img: 'https://x/7.jpg', price: 'QAR 95,000' },
    [watched('QAR 95,000', { sold: null })],
  ],
])('the car’s page seen: %s', (_, car, page, expected) => {
  expect(afterCarPageSeen([car], 7, page)).toEqual(expected);
});

test('the heart adds a car as it showed, and takes it out again', () => {
  // The list already holds ID 7 with a drop: adding it again replaces that entry, old change
  // included, instead of making a second one.
  const added = afterHeartAdded([watched('QAR 1', { change: DROP })], {
    ...watched('QAR 95,000'),
    sold: null,
  });
  expect(added).toEqual([watched('QAR 95,000', { sold: null })]);
  expect(hasUnseenChange(added)).toBe(false);
  expect(afterHeartRemoved(added, 7)).toEqual([]);
});

test.each<[WatchChange, ReturnType<typeof changeWords>]>([
  [DROP, { key: 'watchPriceDropped', was: '95,000', now: '89,000' }],
  [
    { kind: 'up', was: 89000, now: 95000 },
    { key: 'watchPriceUp', was: '89,000', now: '95,000' },
  ],
  [{ kind: 'sold' }, { key: 'watchSold', was: '', now: '' }],
  [{ kind: 'gone' }, { key: 'watchGone', was: '', now: '' }],
])('%j is told as %j', (change, words) => {
  expect(changeWords(change)).toEqual(words);
  expect(hasUnseenChange([watched('QAR 1', { change })])).toBe(true);
});
