/*
 * Folds a fetched page into a list's state, adding its listings and moving the offset on.
 */
import { nextPageOffset } from '../api/paging';
import type { Listing, ListingsPage } from '../api/records';

export type ListingPages = { dataListings: Listing[]; offset: number; loadMore: boolean };

/**
 * Without a next offset `loadMore` turns false, yet the offset still moves: a page at 3 leaves 4.
 */
export function appendPage<State extends ListingPages>(state: State, page: ListingsPage): State {
  const next = nextPageOffset(page, state.offset);
  return {
    ...state,
    loadMore: next === undefined ? false : state.loadMore,
    dataListings: page.listings ? [...state.dataListings, ...page.listings] : state.dataListings,
    offset:
      next ??
      (page.offset !== null ? page.offset + 1 : state.offset + (page.listings?.length ?? 0)),
  };
}
