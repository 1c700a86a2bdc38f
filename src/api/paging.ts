// The paging rules of the site's lists: the query texts that ask for a page, and the numbers of
// the page after one that came.
import { int, type ListingsPage, type MorePage } from './records';
import { queryField } from './requestParts';

/** Listings per page of `getFilteredListings`: asked for in the query, and a shorter page is the last one. */
export const PAGE_SIZE = 10;

/** The paging end of a `getFilteredListings` query: the page that starts at `offset`. */
export function pageQuery(offset: number): string {
  return `&posts_per_page=${PAGE_SIZE}&offset=${offset}`;
}

/**
 * The offset of the page after `page`, which was asked for at `offset`; undefined after a short
 * page, the last one. The site's offset is the index of the last listing it sent, so the next page
 * starts one further. A reply without a listings array leaves paging on.
 */
export function nextPageOffset(page: ListingsPage, offset: number): number | undefined {
  if (page.listings !== null && page.listings.length < PAGE_SIZE) return undefined;
  if (page.offset !== null) return page.offset + 1;
  // Without the site's offset, step over what came so the next request is not "offset=NaN".
  return offset + (page.listings?.length ?? 0);
}

/**
 * The `getListing` query: the listing, and the user when one is stored (id not 0). The site
 * tells whether the car is among the user's favourites only when the user's token comes with
 * the id, so that an id alone reveals nobody's favourites.
 */
export function listingQuery(
  listingId: number,
  userId: number,
  token: string | null = null,
): string {
  const query = queryField('id', listingId);
  if (userId === 0) return query;
  const user = `${query}&${queryField('user_id', userId)}`;
  return token ? `${user}&${queryField('user_token', token)}` : user;
}

/** Where a seller's next `loadMore` page starts, and how many it asks for. */
export type SellerPageParam = { limit: number; offset: number };

/** The `loadMore` query for the seller's page of `limit` listings starting at `offset`. */
export function loadMoreQuery(userId: number, { limit, offset }: SellerPageParam): string {
  // Whole numbers only: the seller's number comes from another answer and ends up in the address.
  return `user_id=${int(userId)}&limit=${int(limit)}&offset=${int(offset)}`;
}

/** The first `loadMore` page after a first page of `count` listings; none for a seller with none. */
export function firstSellerPage(count: number): SellerPageParam | undefined {
  return count === 0 ? undefined : { limit: count, offset: count };
}

/**
 * The `loadMore` page after `page`, asked for with `param`: the site's limit and offset, or, when
 * it sent none, the same limit and a step over what came. There is no other end: a page without
 * listings is asked for again, unless the site says the offset is 0.
 */
export function nextSellerPage(
  page: MorePage,
  param: SellerPageParam,
): SellerPageParam | undefined {
  const next = {
    limit: page.limit ?? param.limit,
    offset: page.offset ?? param.offset + page.listings.length,
  };
  return next.offset === 0 ? undefined : next;
}
