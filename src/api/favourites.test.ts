/*
 * Drives the favourites cache through its exported functions: a form or a site answer goes in, and
 * the IDs held afterwards are compared. The cache is a single object shared by these tests, so it
 * is emptied before each one.
 */
import {
  applyFavouriteAction,
  favouritesCache,
  isInFavourites,
  replaceFavouritesFrom,
} from './favourites';

const action = (carId: string, act: string): [string, string][] => [
  ['userId', '7'],
  ['userToken', 'tok'],
  ['carId', carId],
  ['action', act],
];

beforeEach(() => favouritesCache.replace([]));

test('"add" appends, anything else removes the first occurrence', () => {
  // The cache goes [4], [4, 5], [4, 5, 4]; the removal then takes the first 4 and leaves [5, 4].
  applyFavouriteAction(action('4', 'add'));
  applyFavouriteAction(action('5', 'add'));
  applyFavouriteAction(action('4', 'add'));
  applyFavouriteAction(action('4', 'remove'));
  expect(favouritesCache.snapshot()).toEqual([5, 4]);
  expect(isInFavourites(4)).toBe(true);
});

test('removing an ID that is not held leaves the cache unchanged', () => {
  favouritesCache.replace([1, 2]);
  applyFavouriteAction(action('9', 'remove'));
  expect(favouritesCache.snapshot()).toEqual([1, 2]);
});

test.each([
  [{ favourites: [{ ID: 3 }, { ID: '8' }] }, [3, 8]],
  [{ favourites: [] }, []],
  [{ favourites: false }, []],
  [{ listings: [{ ID: 3 }] }, [1, 2]],
  [null, [1, 2]],
  ['<html>', [1, 2]],
])('a private user answer %j leaves the cache %j', (answer, ids) => {
  favouritesCache.replace([1, 2]);
  replaceFavouritesFrom(answer);
  expect(favouritesCache.snapshot()).toEqual(ids);
});
