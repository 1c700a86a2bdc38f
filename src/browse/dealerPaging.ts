import {
  decodeLoadMoreAnswer,
  decodeUserAnswer,
  has,
  int,
  isObject,
  type Listing,
  obj,
  type ProfileAuthor,
  text,
} from '../api/records';

/** The load-more limit before the first page has told how many a page holds. */
export const FIRST_LIMIT = 6;

/** The `loadMore` query for the seller's page of `limit` listings starting at `offset`. */
export function loadMoreQuery(userId: number, limit: number, offset: number): string {
  // Whole numbers only: the seller's number comes from another answer and ends up in the address.
  return `user_id=${int(userId)}&limit=${int(limit)}&offset=${int(offset)}`;
}

/** A seller's first page, or why there is none. */
export type SellerAnswer =
  { kind: 'ok'; author: ProfileAuthor; listings: Listing[] } | { kind: 'problem'; message: string };

/** An answer without a seller block is the site's refusal ("This seller is not on the site."). */
export function readSellerAnswer(answer: unknown): SellerAnswer {
  if (!isObject(obj(answer).author)) return { kind: 'problem', message: text(obj(answer).message) };
  const { author, listings } = decodeUserAnswer(answer);
  return { kind: 'ok', author, listings };
}

/** A further page; `limit` and `offset` are null when the answer lacks them. */
export type MorePage = {
  listings: Listing[];
  limit: number | null;
  offset: number | null;
  /** The site's message when the answer is not a page at all (a refusal or a failure). */
  message: string;
};

export function readMorePage(answer: unknown): MorePage {
  const page = decodeLoadMoreAnswer(answer);
  const paged = has(answer, 'offset');
  return {
    listings: page.listings,
    limit: has(answer, 'limit') && page.limit > 0 ? page.limit : null,
    offset: paged ? page.offset : null,
    message: paged || has(answer, 'listings') ? '' : text(obj(answer).message),
  };
}

export type DealerState = {
  /** The seller's block; null until the first answer. */
  author: ProfileAuthor | null;
  listingsData: Listing[];
  /** The offset sent with the next load-more request; 0 means there is nothing to ask for. */
  invOffset: number;
  invLimit: number;
  /** A load-more request is in flight. */
  loadMore: boolean;
  /** No answer has arrived yet. */
  isLoading: boolean;
  /** The first load failed: nothing to show but a retry. */
  failed: boolean;
  /** The site's own words for that failure, when it sent any. */
  failMessage: string;
  refreshing: boolean;
  /**
   * Counts first loads, retries and pull-downs. Every request remembers the generation it was sent
   * in, and an answer from an older one belongs to a list that is gone.
   */
  generation: number;
};

export type DealerEvent =
  | { type: 'load' }
  | { type: 'refresh' }
  | { type: 'seller'; generation: number; answer: SellerAnswer }
  | { type: 'sellerFailed'; generation: number }
  | { type: 'moreRequested' }
  | { type: 'more'; generation: number; page: MorePage }
  | { type: 'moreFailed'; generation: number };

export const initialDealerState: DealerState = {
  author: null,
  listingsData: [],
  invOffset: 0,
  invLimit: FIRST_LIMIT,
  loadMore: false,
  isLoading: true,
  failed: false,
  failMessage: '',
  refreshing: false,
  generation: 0,
};

/** Whether the end of the list coming into view may ask for more now. */
export function canLoadMore(state: DealerState): boolean {
  // During a pull-down the offset still belongs to the list being replaced.
  return (
    state.author !== null &&
    state.invOffset !== 0 &&
    !state.loadMore &&
    !state.isLoading &&
    !state.refreshing
  );
}

export function dealerReducer(state: DealerState, event: DealerEvent): DealerState {
  switch (event.type) {
    case 'load':
      return {
        ...state,
        isLoading: true,
        failed: false,
        loadMore: false,
        generation: state.generation + 1,
      };
    case 'refresh':
      // A load-more still in flight belongs to the old generation: its flag goes with it.
      return { ...state, refreshing: true, loadMore: false, generation: state.generation + 1 };
    case 'seller': {
      if (event.generation !== state.generation) return state;
      const done = { ...state, isLoading: false, refreshing: false };
      if (event.answer.kind === 'problem') {
        return { ...done, failed: done.author === null, failMessage: event.answer.message };
      }
      const count = event.answer.listings.length;
      return {
        ...done,
        failed: false,
        author: event.answer.author,
        listingsData: event.answer.listings,
        invOffset: count,
        invLimit: count,
      };
    }
    case 'sellerFailed':
      if (event.generation !== state.generation) return state;
      // With the seller already shown a failed pull-down keeps the page as it was.
      return {
        ...state,
        isLoading: false,
        refreshing: false,
        failed: state.author === null,
        failMessage: '',
      };
    case 'moreRequested':
      return { ...state, loadMore: true };
    case 'more': {
      if (event.generation !== state.generation) return state;
      const { listings, limit, offset } = event.page;
      return {
        ...state,
        loadMore: false,
        listingsData:
          listings.length > 0 ? [...state.listingsData, ...listings] : state.listingsData,
        invLimit: limit ?? state.invLimit,
        // Without the site's offset, step over what came: a refusal asks for the same page again.
        invOffset: offset ?? state.invOffset + listings.length,
      };
    }
    case 'moreFailed':
      if (event.generation !== state.generation) return state;
      return { ...state, loadMore: false };
  }
}
