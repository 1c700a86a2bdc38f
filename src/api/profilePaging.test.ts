/*
 * Follows a user's own listings from the profile's first page through the later ones. The first
 * answer becomes the paging state, each query is made from that state, and each page read is
 * appended to it until hasMore says no. Later pages and the private profile can also come back as
 * a refusal, so the tests look at `kind` before using the content.
 */
import { decodeListing, decodeLoggedUserAnswer } from '../api/records';
import {
  appendPage,
  firstPages,
  hasMore,
  ownPageQuery,
  type OwnPages,
  readOwnPage,
  readProfileAnswer,
} from './profilePaging';

const listings = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ ID: from + i }));
const ids = (pages: OwnPages) => pages.listings.map((l) => l.ID);

/** The site's next page of a user with `total` listings. */
const sitePage = (total: number, limit: number, offset: number) => {
  // The last page is cut to what is left: with 7 listings, limit 3 and offset 6, one comes. The
  // lower bound keeps the count from going negative past the end.
  const count = Math.max(0, Math.min(limit, total - offset));
  // The offset here is the number of listings sent so far, which is where the next page starts.
  // The total is sent as text to show that it is still read as a number.
  return readOwnPage({
    listings: listings(offset + 1, count),
    listings_found: String(total),
    limit,
    offset: offset + count,
  });
};

const first = (answer: object) => firstPages(decodeLoggedUserAnswer({ author: {}, ...answer }));

test.each([
  ['three of seven', { listings: listings(1, 3), listings_found: 7 }, [3, 7, true]],
  ['no listings', { listings: [], listings_found: 0 }, [0, 0, false]],
  ['no "listings" field', { listings_found: 7 }, [3, 7, true]],
  [
    'a total that is no number',
    { listings: listings(1, 3), listings_found: 'many' },
    [3, 0, false],
  ],
  ['no total', { listings: listings(1, 3) }, [3, 0, false]],
])('the first page with %s', (_case, answer, [offset, found, more]) => {
  // Without a usable total `found` is 0, so no further page is offered even though three listings
  // came.
  const pages = first(answer);
  expect({
    offset: pages.offset,
    found: pages.found,
    limit: pages.limit,
    more: hasMore(pages),
  }).toEqual({ offset, found, limit: 3, more });
});

test('seven listings page in threes until the button goes', () => {
  let pages = first({ listings: listings(1, 3), listings_found: 7 });
  const queries: string[] = [];
  // The offset goes from 3 to 6 to 7, where it meets the total, so two queries are made. The
  // token's plus and slash must arrive escaped.
  while (hasMore(pages)) {
    queries.push(ownPageQuery(2, 'to+k/en', pages));
    const page = sitePage(7, pages.limit, pages.offset);
    // Narrows the type for appendPage, and fails the test at once if the page was read as a
    // refusal.
    if (page.kind !== 'page') throw new Error('not a page');
    pages = appendPage(pages, page);
  }
  expect(queries).toEqual([
    'user_id=2&limit=3&offset=3&user_token=to%2Bk%2Fen',
    'user_id=2&limit=3&offset=6&user_token=to%2Bk%2Fen',
  ]);
  expect(ids(pages)).toEqual([1, 2, 3, 4, 5, 6, 7]);
});

test('the site may change the page size and the total', () => {
  const pages = first({ listings: listings(1, 3), listings_found: 7 });
  const page = readOwnPage({
    listings: listings(4, 5),
    listings_found: 9,
    limit: '5',
    offset: '8',
  });
  if (page.kind !== 'page') throw new Error('not a page');
  // The numbers of the latest answer replace those of the first page, text or not.
  expect(appendPage(pages, page)).toMatchObject({ found: 9, limit: 5, offset: 8 });
});

test('a page without a limit keeps the last one', () => {
  const pages = first({ listings: listings(1, 3), listings_found: 7 });
  const page = readOwnPage({ listings: listings(4, 3), listings_found: 7, offset: 6 });
  if (page.kind !== 'page') throw new Error('not a page');
  expect(appendPage(pages, page).limit).toBe(3);
});

test('a refusal is no page', () => {
  expect(readOwnPage({ code: 401, message: 'Please log in again.' })).toEqual({
    kind: 'refused',
    message: 'Please log in again.',
  });
});

test('without a token the query asks for the public pages', () => {
  expect(ownPageQuery(2, null, { limit: 3, offset: 3 })).toBe('user_id=2&limit=3&offset=3');
});

test('a private answer without an author block is the site refusing', () => {
  expect(readProfileAnswer({ code: 401, message: 'Please log in again.' })).toEqual({
    kind: 'refused',
    message: 'Please log in again.',
  });
  // For a refusal the left side is false, which equals no list, so this one check also proves the
  // kind. The favourite must match what decodeListing makes of the same raw car.
  const read = readProfileAnswer({ author: { name: 'Omar' }, favourites: [{ ID: 5 }] });
  expect(read.kind === 'profile' && read.profile.favourites).toEqual([decodeListing({ ID: 5 })]);
});
