/*
 * Replays lists of events through the seller page's reducer and checks the state that comes out,
 * with no network or screen. Raw answers pass through `readSellerAnswer` or `readMorePage` first,
 * so decoding and state changes are tested together. Cases that page further start from
 * `firstPage`, which leaves the state at generation 1, and their replies must carry that number to
 * be taken.
 */
import {
  canLoadMore,
  type DealerEvent,
  dealerReducer,
  type DealerState,
  initialDealerState,
  loadMoreQuery,
  readMorePage,
  readSellerAnswer,
} from './dealerPaging';

const listing = (id: number) => ({ ID: id, price: `$${id}`, list: { title: `Car ${id}` } });
const author = { name: 'Sam', last_name: 'Lee', location: 'Doha', phone: '+974', logo: '' };

const run = (events: DealerEvent[], from: DealerState = initialDealerState) =>
  events.reduce(dealerReducer, from);

/**
 * The "load" event raises the generation from 0 to 1, so the seller's answer has to carry 1; with
 * any other number the reducer would return the state unchanged.
 */
const firstPage = (count: number) =>
  run([
    { type: 'load' },
    {
      type: 'seller',
      generation: 1,
      answer: readSellerAnswer({
        author,
        listings: Array.from({ length: count }, (_, i) => listing(i + 1)),
      }),
    },
  ]);

test.each([
  [42, 6, 6, 'user_id=42&limit=6&offset=6'],
  [7, 3, 12, 'user_id=7&limit=3&offset=12'],
  // A seller's number that is not a whole number never reaches the address as it came.
  ['5&user_token=x' as unknown as number, 6, 6, 'user_id=0&limit=6&offset=6'],
])('the load-more query for seller %p, limit %p, offset %p is %p', (id, limit, offset, query) => {
  expect(loadMoreQuery(id, limit, offset)).toBe(query);
});

test('the first page sets both limit and offset to its length', () => {
  const state = firstPage(6);
  // Both values come from the number of listings received, so the next request asks for limit 6 at
  // offset 6.
  expect(state).toMatchObject({ invLimit: 6, invOffset: 6, isLoading: false });
  expect(canLoadMore(state)).toBe(true);
});

test('a seller without listings never asks for more', () => {
  const state = firstPage(0);
  // The author is set and loading is over, so the offset of 0 alone holds paging back.
  expect(state.author).not.toBeNull();
  expect(state.invOffset).toBe(0);
  expect(canLoadMore(state)).toBe(false);
});

// Text numbers are decoded, so "7" becomes offset 7. A refusal carries neither value: the limit
// stays 6 and the offset is 6 + 0 = 6, which asks for the same page again.
test.each([
  ['the site numbers as text', { listings: [listing(7)], limit: '6', offset: '7' }, 6, 7, 7],
  ['no listings', { limit: 6, offset: 6 }, 6, 6, 6],
  ['a refusal without paging values', { code: 500, message: 'The site failed.' }, 6, 6, 6],
])('a load-more answer with %s', (_, answer, limit, offset, rows) => {
  const state = run(
    [{ type: 'moreRequested' }, { type: 'more', generation: 1, page: readMorePage(answer) }],
    firstPage(6),
  );
  expect(state).toMatchObject({ invLimit: limit, invOffset: offset, loadMore: false });
  expect(state.listingsData).toHaveLength(rows);
});

test("a refusal's message is passed on; a page's is not", () => {
  expect(readMorePage({ code: 500, message: 'The site failed.' }).message).toBe('The site failed.');
  expect(readMorePage({ listings: [], limit: 6, offset: 6, message: 'ok' }).message).toBe('');
});

test('an answer without a seller block is a failed first load with the site message', () => {
  const state = run([
    { type: 'load' },
    {
      type: 'seller',
      generation: 1,
      answer: readSellerAnswer({ code: 404, message: 'This seller is not on the site.' }),
    },
  ]);
  // The load counts as failed because no author is held yet; with a seller already shown, the same
  // answer would leave `failed` false.
  expect(state).toMatchObject({
    failed: true,
    failMessage: 'This seller is not on the site.',
    isLoading: false,
  });
});

test('a pull-down drops a load-more still in flight and starts again after the first page', () => {
  const paging = run(
    [
      { type: 'moreRequested' },
      {
        type: 'more',
        generation: 1,
        page: readMorePage({ listings: [listing(7)], limit: 6, offset: 7 }),
      },
      { type: 'moreRequested' },
      { type: 'refresh' },
    ],
    firstPage(6),
  );
  // The refresh cleared `loadMore`, so it is `refreshing` that blocks paging here.
  expect(canLoadMore(paging)).toBe(false);
  const late = dealerReducer(paging, {
    type: 'more',
    generation: 1,
    page: readMorePage({ listings: [listing(8)], limit: 6, offset: 8 }),
  });
  // `toBe` checks for the same object: the reply carries generation 1, the state is at 2, and the
  // reducer hands the state back untouched.
  expect(late).toBe(paging);
  const again = dealerReducer(late, {
    type: 'seller',
    generation: 2,
    answer: readSellerAnswer({ author, listings: [1, 2, 3, 4, 5, 6].map(listing) }),
  });
  // The new first page replaces the list instead of adding to it, so the offset falls from 7 back
  // to 6.
  expect(again).toMatchObject({ invOffset: 6, invLimit: 6, refreshing: false, loadMore: false });
  expect(again.listingsData).toHaveLength(6);
});
