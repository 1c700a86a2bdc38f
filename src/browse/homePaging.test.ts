/*
 * Checks how the home list's state moves when a page arrives, and that replies from before a
 * refresh are ignored. Each case starts from `loading`, which steps the reducer through refresh,
 * specials and page request, leaving generation 1 with a request in flight.
 */
import { decodeListing } from '../api/records';
import { homeReducer, type HomeState, initialHomeState } from './homePaging';

const listings = (count: number) =>
  Array.from({ length: count }, (_, i) => decodeListing({ ID: i }));

/** The state with a page in flight at `offset`, after the specials have come. */
function loading(offset: number): HomeState {
  const refreshed = homeReducer(initialHomeState, { type: 'refresh' });
  const ready = homeReducer(refreshed, { type: 'featured', generation: 1, featured: [] });
  return homeReducer({ ...ready, offset }, { type: 'pageRequested' });
}

// The site's offset is that of the last row, so 19 leads to 20; without one, 10 + 10 rows gives
// the same. Four rows are fewer than a page of ten and end paging, while a missing array does not.
test.each([
  ['a full page', { listings: listings(10), offset: 19 }, { offset: 20, loadMore: true, rows: 10 }],
  ['a short page', { listings: listings(4), offset: 13 }, { offset: 14, loadMore: false, rows: 4 }],
  ['no listings array', { listings: null, offset: 9 }, { offset: 10, loadMore: true, rows: 0 }],
  ['no offset', { listings: listings(10), offset: null }, { offset: 20, loadMore: true, rows: 10 }],
])('after %s', (_case, page, expected) => {
  const next = homeReducer(loading(10), { type: 'page', generation: 1, page });
  expect({ offset: next.offset, loadMore: next.loadMore, rows: next.dataListings.length }).toEqual(
    expected,
  );
  expect(next.isLoading).toBe(false);
});

test('a reply of an earlier generation changes nothing', () => {
  // This second refresh moves the state to generation 2, so both replies tagged 1 must return the
  // very same object.
  const state = homeReducer(loading(10), { type: 'refresh' });
  const page = { listings: listings(10), offset: 19 };
  expect(homeReducer(state, { type: 'page', generation: 1, page })).toBe(state);
  expect(homeReducer(state, { type: 'pageFailed', generation: 1 })).toBe(state);
});
