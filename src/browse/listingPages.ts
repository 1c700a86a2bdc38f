import type { Listing, ListingsPage } from '../api/records';

/** Listings per page: asked for in the query, and a shorter page is the last one. */
export const PAGE_SIZE = 10;

/** The paging end of a `getFilteredListings` query: the page that starts at `offset`. */
export function pageQuery(offset: number): string {
  return `&posts_per_page=${PAGE_SIZE}&offset=${offset}`;
}

/** The part of a paged list's state that a page of the `getFilteredListings` kind moves on. */
export type ListingPages = {
  dataListings: Listing[];
  /** The offset sent with the next page request. */
  offset: number;
  /** Another page may exist. */
  loadMore: boolean;
};

/** The offset of the page after `page`, which was asked for at `offset`. */
function nextOffset(offset: number, page: ListingsPage): number {
  if (page.offset !== null) return page.offset + 1;
  // Without the site's offset, step over what came so the next request is not "offset=NaN".
  return offset + (page.listings?.length ?? 0);
}

/** `state` with `page` appended; a reply without a listings array leaves paging on. */
export function appendPage<State extends ListingPages>(state: State, page: ListingsPage): State {
  const { listings } = page;
  return {
    ...state,
    loadMore: listings !== null && listings.length < PAGE_SIZE ? false : state.loadMore,
    dataListings: listings ? [...state.dataListings, ...listings] : state.dataListings,
    offset: nextOffset(state.offset, page),
  };
}
