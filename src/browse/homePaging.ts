import type { FeaturedListing, ListingsPage } from '../api/records';
import { appendPage, type ListingPages } from './pagingState';

export type HomeState = ListingPages & {
  featured: FeaturedListing[];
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
    case 'page':
      if (event.generation !== state.generation) return state;
      return { ...appendPage(state, event.page), isLoading: false };
    case 'pageFailed':
      // Offset and loadMore stay, so the next end-of-list or pull-down asks again.
      if (event.generation !== state.generation) return state;
      return { ...state, isLoading: false };
  }
}
