import type { FeaturedListing, Listing, ListingsPage } from '../api/records';

/** Listings per page: asked for in the query, and a shorter page is the last one. */
export const PAGE_SIZE = 10;

/** The `getFilteredListings` query of the page that starts at `offset`. */
export function pageQuery(offset: number): string {
  return `&posts_per_page=${PAGE_SIZE}&offset=${offset}`;
}

export type HomeState = {
  featured: FeaturedListing[];
  dataListings: Listing[];
  /** The offset sent with the next page request. */
  offset: number;
  /** Another page may exist. */
  loadMore: boolean;
  /** A page request is in flight. */
  isLoading: boolean;
  /** The specials are being loaded. */
  mpLoading: boolean;
  refreshing: boolean;
  /**
   * Counts refreshes. Every request remembers the generation it was sent in, and a reply from an
   * older one belongs to a list that is gone.
   */
  generation: number;
};

export type HomeEvent =
  | { type: 'refresh' }
  | { type: 'featured'; generation: number; featured: FeaturedListing[] }
  | { type: 'featuredFailed'; generation: number }
  | { type: 'pageRequested' }
  | { type: 'page'; generation: number; page: ListingsPage }
  | { type: 'pageFailed'; generation: number };

export const initialHomeState: HomeState = {
  featured: [],
  dataListings: [],
  offset: 0,
  loadMore: true,
  isLoading: false,
  mpLoading: true,
  refreshing: false,
  generation: 0,
};

/** Whether the list may ask for its next page now. */
export function canLoadPage(state: HomeState): boolean {
  // Rows wait for the specials so the strip never appears above rows already drawn.
  return state.loadMore && !state.isLoading && !state.mpLoading;
}

/** The offset of the page after `page`, which was asked for at `offset`. */
function nextOffset(offset: number, page: ListingsPage): number {
  if (page.offset !== null) return page.offset + 1;
  // Without the site's offset, step over what came so the next request is not "offset=NaN".
  return offset + (page.listings?.length ?? 0);
}

export function homeReducer(state: HomeState, event: HomeEvent): HomeState {
  switch (event.type) {
    case 'refresh':
      // A page still in flight belongs to the old generation, so the new first page may go.
      return {
        ...initialHomeState,
        refreshing: true,
        generation: state.generation + 1,
      };
    case 'featured':
      if (event.generation !== state.generation) return state;
      return { ...state, featured: event.featured, mpLoading: false, refreshing: false };
    case 'featuredFailed':
      if (event.generation !== state.generation) return state;
      return { ...state, mpLoading: false, refreshing: false };
    case 'pageRequested':
      return { ...state, isLoading: true };
    case 'page': {
      if (event.generation !== state.generation) return state;
      const { listings } = event.page;
      return {
        ...state,
        isLoading: false,
        loadMore: listings === null || listings.length >= PAGE_SIZE ? state.loadMore : false,
        dataListings: listings ? [...state.dataListings, ...listings] : state.dataListings,
        offset: nextOffset(state.offset, event.page),
      };
    }
    case 'pageFailed':
      // Offset and loadMore stay, so the next end-of-list or pull-down asks again.
      if (event.generation !== state.generation) return state;
      return { ...state, isLoading: false };
  }
}
