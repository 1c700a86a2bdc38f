/*
 * Checks how the lists move from page to page and what their queries look like. Raw answers go
 * through the decoders first, so the tests cover decoding and paging together, including answers
 * with missing or odd fields. Home and result lists stop after a short page, while a seller's list
 * goes on until the site gives an offset of 0.
 */
import {
  firstSellerPage,
  listingQuery,
  loadMoreQuery,
  nextPageOffset,
  nextSellerPage,
} from './paging';
import { decodeListingsPage, decodeMorePage } from './records';

const listings = (count: number) => Array.from({ length: count }, (_, i) => ({ ID: i + 1 }));

describe('pages of the home and result lists', () => {
  // A full page with last index 19 leads to 20. With neither field nothing is known to have come,
  // so 30 is asked for again.
  test.each([
    ['a full page', { listings: listings(10), offset: 19 }, 10, 20],
    ['a short page', { listings: listings(4), offset: 13 }, 10, undefined],
    ['an empty page', { listings: [], offset: 19 }, 20, undefined],
    ['no listings array', { offset: 9 }, 10, 10],
    ['no offset', { listings: listings(10) }, 10, 20],
    ['neither', {}, 30, 30],
  ])('after %s asked at %p the next offset is %p', (_case, answer, asked, next) => {
    expect(nextPageOffset(decodeListingsPage(answer), asked)).toBe(next);
  });

  /** The offsets a list asks for on a site of `total` listings that answers as the site does. */
  function walk(total: number): number[] {
    const asked: number[] = [];
    let offset: number | undefined = 0;
    // The cap of ten requests ends the loop even if paging never does, so a mistake fails the
    // comparison instead of hanging.
    while (offset !== undefined && asked.length < 10) {
      asked.push(offset);
      const count = Math.max(0, Math.min(10, total - offset));
      // The offset is the index of the last listing sent: for 25 listings asked at 20, five come
      // and the offset is 24.
      const answer = { listings: listings(count), offset: offset + count - 1 };
      offset = nextPageOffset(decodeListingsPage(answer), offset);
    }
    return asked;
  }

  // With 20 listings the second page is full and does not show that it is the last, so a third
  // request is made and comes back empty.
  test.each([
    [25, [0, 10, 20]],
    [20, [0, 10, 20]],
    [3, [0]],
    [0, [0]],
  ])('a site of %i listings is asked at offsets %p', (total, offsets) => {
    expect(walk(total)).toEqual(offsets);
  });
});

// A stored token is left out when the user id is 0, and its special characters are escaped so they
// cannot add parameters.
test.each([
  [42, 7, null, 'id=42&user_id=7'],
  [42, 7, 'a&b=c', 'id=42&user_id=7&user_token=a%26b%3Dc'],
  [42, 0, 'stale', 'id=42'],
  [42, 0, null, 'id=42'],
])('the listing query for %p, user %p with token %p is %p', (listingId, userId, token, query) => {
  expect(listingQuery(listingId, userId, token)).toBe(query);
});

describe("a seller's pages", () => {
  test.each([
    [42, { limit: 6, offset: 6 }, 'user_id=42&limit=6&offset=6'],
    [7, { limit: 3, offset: 12 }, 'user_id=7&limit=3&offset=12'],
    // A seller's number that is not a whole number never reaches the address as it came.
    ['5&user_token=x' as unknown as number, { limit: 6, offset: 6 }, 'user_id=0&limit=6&offset=6'],
  ])('the load-more query for seller %p at %p is %p', (id, param, query) => {
    expect(loadMoreQuery(id, param)).toBe(query);
  });

  test('the first page sets both limit and offset to its length; none after no listings', () => {
    expect(firstSellerPage(6)).toEqual({ limit: 6, offset: 6 });
    expect(firstSellerPage(0)).toBeUndefined();
  });

  test.each([
    ['the site numbers as text', { listings: [{ ID: 7 }], limit: '6', offset: '7' }, 6, 7],
    ['no listings', { limit: 6, offset: 6 }, 6, 6],
    ['no paging values', { listings: [{ ID: 7 }] }, 6, 7],
    // A limit of 0 would ask the site for empty pages from then on: the asked size stays.
    ['a zero limit', { listings: [{ ID: 7 }], limit: 0, offset: 7 }, 6, 7],
    ['a limit that is no number', { listings: [{ ID: 7 }], limit: 'all', offset: '7' }, 6, 7],
  ])('a load-more answer with %s', (_, answer, limit, offset) => {
    expect(nextSellerPage(decodeMorePage(answer), { limit: 6, offset: 6 })).toEqual({
      limit,
      offset,
    });
  });

  // Zero is not null, so it is kept rather than replaced by 6 + 0, and then read as the end.
  test('an offset of 0 from the site ends paging', () => {
    expect(
      nextSellerPage(decodeMorePage({ listings: [], limit: 6, offset: 0 }), {
        limit: 6,
        offset: 6,
      }),
    ).toBeUndefined();
  });
});
