/*
 * Checks the order and limit of the recently viewed cars, and the test that tells when adding a
 * car would change nothing.
 */
import type { RecentCar } from '../api/buyerRecords';
import { RECENTLY_VIEWED_LIMIT, viewedAlready, withViewed } from './recentlyViewed';

const car = (ID: number, price = '1'): RecentCar => ({ ID, title: `Car ${ID}`, price, img: '' });
const ids = (recent: readonly RecentCar[]) => recent.map((c) => c.ID);

// In the last case the list is full with cars 1 to 20; adding 99 in front pushes out car 20, the
// one at the end.
test.each([
  ['a first car', [], 5, [5]],
  ['a new car goes first', [car(2), car(1)], 3, [3, 2, 1]],
  ['a car seen again moves first, once', [car(2), car(1), car(3)], 1, [1, 2, 3]],
  [
    'past the limit the oldest drops',
    Array.from({ length: RECENTLY_VIEWED_LIMIT }, (_, i) => car(i + 1)),
    99,
    [99, ...Array.from({ length: RECENTLY_VIEWED_LIMIT - 1 }, (_, i) => i + 1)],
  ],
])('%s', (_case, recent, viewed, expected) => {
  expect(ids(withViewed(recent, car(viewed)))).toEqual(expected);
});

// Each `car(1)` is a new object, so a match rests on the fields, not on identity.
test.each([
  ['first and unchanged', [car(1), car(2)], car(1), true],
  ['first with a new price', [car(1), car(2)], car(1, '2'), false],
  ['seen but not first', [car(2), car(1)], car(1), false],
  ['never seen', [], car(1), false],
])('a car %s is viewed already: %s', (_case, recent, viewed, expected) => {
  expect(viewedAlready(recent, viewed)).toBe(expected);
});
