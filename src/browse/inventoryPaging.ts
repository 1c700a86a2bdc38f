import type { ListingsPage } from '../api/records';
import type { SearchSelection } from '../shell/routes';
import { appendPage, type ListingPages } from './pagingState';

export type InventoryState = ListingPages & {
  /** The filter values still in force, in the order they were chosen. */
  filterData: SearchSelection;
  /** A page request is in flight. */
  isLoading: boolean;
  /** No page of this filter has arrived yet: the whole screen waits. */
  mainLoading: boolean;
  /** The last page request failed; paging waits for the user's retry. */
  failed: boolean;
  /**
   * Counts filter changes. A request remembers the generation it was sent in, and a reply from
   * an older one belongs to a filter that is gone.
   */
  generation: number;
};

export type InventoryEvent =
  | { type: 'pageRequested' }
  | { type: 'page'; generation: number; page: ListingsPage }
  | { type: 'pageFailed'; generation: number }
  | { type: 'retry' }
  | { type: 'chipRemoved'; key: string };

export function initialInventoryState(filterData: SearchSelection): InventoryState {
  return {
    filterData,
    dataListings: [],
    offset: 0,
    loadMore: true,
    isLoading: false,
    mainLoading: true,
    failed: false,
    generation: 0,
  };
}

/** Whether the next page may be asked for now; after a failure only a retry asks again. */
export function canLoadPage(state: InventoryState): boolean {
  return state.loadMore && !state.isLoading && !state.failed;
}

export function inventoryReducer(state: InventoryState, event: InventoryEvent): InventoryState {
  switch (event.type) {
    case 'pageRequested':
      return { ...state, isLoading: true };
    case 'page':
      if (event.generation !== state.generation) return state;
      return { ...appendPage(state, event.page), mainLoading: false, isLoading: false };
    case 'pageFailed':
      if (event.generation !== state.generation) return state;
      return { ...state, isLoading: false, failed: true };
    case 'retry':
      return { ...state, failed: false };
    case 'chipRemoved': {
      const { [event.key]: _removed, ...rest } = state.filterData;
      // A page still in flight belongs to the old generation, so the new first page may go.
      return { ...initialInventoryState(rest), generation: state.generation + 1 };
    }
  }
}
