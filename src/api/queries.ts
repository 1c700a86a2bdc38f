// One query hook per resource the screens load. Each wraps a client operation and its decoder:
// the key names the resource, its parameters and the screen that asks (`useId`), because a screen
// owns what it loaded and a screen opened later loads afresh. The query's signal aborts the
// request when the screen leaves or asks again, and a reply for a key the screen has left (an
// older round, another listing, a changed filter) never reaches it.
import { keepPreviousData, useInfiniteQuery, useQueries, useQuery } from '@tanstack/react-query';
import { useId } from 'react';

import { buildQuery } from './buildQuery';
import { RequestFailure } from './failure';
import { type BoundEntry, decodeFilterSchema } from './filterSchema';
import { listingAnswer, listingPresence } from './listingPresence';
import {
  firstSellerPage,
  listingQuery,
  loadMoreQuery,
  nextPageOffset,
  nextSellerPage,
  pageQuery,
  type SellerPageParam,
} from './paging';
import {
  decodeFeaturedAnswer,
  decodeListingDetail,
  decodeListingsPage,
  decodeMorePage,
  decodeSellerAnswer,
  type Listing,
  type ListingDetail,
  type ListingsPage,
  type MorePage,
} from './records';
import {
  getFeatured,
  getFilter,
  getFilteredListings,
  getListing,
  getSettings,
  getUser,
  loadMore,
} from './RestApi';
import type { SavedSearch } from './savedSearchRules';
import type { SearchSelection } from './selection';
import { decodeSettings } from './settings';
import { takeEarlySettings, takeWarmFeatured, takeWarmFirstPage } from './warmUp';

// Each key names its resource, then its parameters with the asking screen.
type Screen = { screen: string };

export const featuredKey = (p: Screen & { round: number }) => ['featured', p] as const;
export const homeListingsKey = (p: Screen & { round: number }) => ['homeListings', p] as const;
export const inventoryListingsKey = (
  p: Screen & { filterData: SearchSelection; years: readonly BoundEntry[] },
) => ['inventoryListings', p] as const;
export const listingKey = (p: Screen & { listingId: number; userId: number }) =>
  ['listing', p] as const;
export const sellerKey = (p: Screen & { userId: number }) => ['seller', p] as const;
export const sellerListingsKey = (p: Screen & { userId: number; firstAt: number }) =>
  ['sellerListings', p] as const;
export const filterSchemaKey = (p: Screen) => ['filterSchema', p] as const;
export const settingsKey = (p: Screen) => ['settings', p] as const;

/** The listings of all pages loaded so far, in arrival order. */
export function listingsOf(
  pages: readonly { listings: Listing[] | null }[] | undefined,
): Listing[] {
  return (pages ?? []).flatMap((page) => page.listings ?? []);
}

/** The specials (`getFeatured`). `round` starts the list again: a pull-down asks for a new round. */
export function useFeaturedQuery(round = 0) {
  const screen = useId();
  return useQuery({
    queryKey: featuredKey({ screen, round }),
    queryFn: ({ signal }) =>
      (round === 0 ? takeWarmFeatured() : undefined) ??
      getFeatured(signal).then(decodeFeaturedAnswer),
  });
}

/** Every listing, ten a page (`getFilteredListings`); the rows of one `round` of the home list. */
export function useHomeListings({ round, enabled }: { round: number; enabled: boolean }) {
  const screen = useId();
  return useInfiniteQuery({
    queryKey: homeListingsKey({ screen, round }),
    queryFn: ({ pageParam, signal }) =>
      (round === 0 && pageParam === 0 ? takeWarmFirstPage() : undefined) ??
      getFilteredListings(pageQuery(pageParam), signal).then(decodeListingsPage),
    initialPageParam: 0,
    getNextPageParam: (page: ListingsPage, _all, offset: number) => nextPageOffset(page, offset),
    enabled,
  });
}

/** The result of a search, ten a page; a changed filter is a new list. */
export function useInventoryListings(filterData: SearchSelection, years: readonly BoundEntry[]) {
  const screen = useId();
  return useInfiniteQuery({
    queryKey: inventoryListingsKey({ screen, filterData, years }),
    queryFn: ({ pageParam, signal }) =>
      getFilteredListings(buildQuery(filterData, years, pageParam), signal).then(
        decodeListingsPage,
      ),
    initialPageParam: 0,
    getNextPageParam: (page: ListingsPage, _all, offset: number) => nextPageOffset(page, offset),
  });
}

/**
 * One listing in full (`getListing`), named for the user when `userId` is not 0. While another
 * listing of the same screen loads, the one shown stays (`isPlaceholderData`).
 */
export function useListingQuery(
  listingId: number,
  user: { id: number; token: string | null },
  enabled: boolean,
) {
  const screen = useId();
  const { id: userId, token } = user;
  // The token stays out of the key: the user's id already tells one user's answer from another's.
  // eslint-disable-next-line @tanstack/query/exhaustive-deps
  return useQuery<ListingDetail, Error, ListingDetail, readonly unknown[]>({
    queryKey: listingKey({ screen, listingId, userId }),
    queryFn: async ({ signal }) => {
      const query = listingQuery(listingId, userId, token);
      // A fault the site reports is a failure like a lost connection: a retry may mend it.
      const answer = listingAnswer(await getListing(query, signal));
      if (listingPresence(answer) === 'gone') {
        throw new RequestFailure('site', `GET listing ${listingId}: not listed`, 404);
      }
      return decodeListingDetail(answer);
    },
    placeholderData: keepPreviousData,
    enabled,
  });
}

/** A seller with the first page of their listings (`getUser`); an answer without a seller fails. */
export function useSellerQuery(userId: number) {
  const screen = useId();
  return useQuery({
    queryKey: sellerKey({ screen, userId }),
    queryFn: async ({ signal }) => {
      const answer = decodeSellerAnswer(await getUser(userId, signal));
      if (answer.kind === 'refused') {
        throw new RequestFailure('site', `seller ${userId}: no seller`, 200, answer.message);
      }
      return answer;
    },
  });
}

/**
 * The seller's further pages (`loadMore`), after the first page of `firstCount` listings that
 * arrived at `firstAt` (its `dataUpdatedAt`): a new first page starts them again. The limit and
 * offset of a request are the counts the site sent with the page before. Pages are asked for only
 * by `fetchNextPage`, when the list's end comes into view; use `sellerHasMore` for whether one may come.
 */
export function useSellerListings(userId: number, firstCount: number, firstAt: number) {
  const screen = useId();
  const first = firstSellerPage(firstCount);
  return useInfiniteQuery({
    queryKey: sellerListingsKey({ screen, userId, firstAt }),
    queryFn: ({ pageParam, signal }) =>
      loadMore(loadMoreQuery(userId, pageParam), signal).then(decodeMorePage),
    initialPageParam: first ?? { limit: 0, offset: 0 },
    getNextPageParam: (page: MorePage, _all, param: SellerPageParam) => nextSellerPage(page, param),
    enabled: false,
  });
}

/** Whether another seller page may be asked for: after none, when the first page had listings. */
export function sellerHasMore(
  query: { data?: { pages: readonly MorePage[] }; hasNextPage: boolean },
  firstCount: number,
): boolean {
  return query.data === undefined || query.data.pages.length === 0
    ? firstSellerPage(firstCount) !== undefined
    : query.hasNextPage;
}

/** The filter schema (`getFilter`), decoded into the form's fields. */
export function useFilterSchemaQuery() {
  const screen = useId();
  return useQuery({
    queryKey: filterSchemaKey({ screen }),
    queryFn: ({ signal }) => getFilter(signal).then(decodeFilterSchema),
  });
}

/** The site's settings (`getSettings(1)`), asked for once the stored language is known. */
export function useSettingsQuery(enabled: boolean) {
  const screen = useId();
  return useQuery({
    queryKey: settingsKey({ screen }),
    queryFn: ({ signal }) => takeEarlySettings() ?? getSettings(1, signal).then(decodeSettings),
    enabled,
  });
}

/**
 * The first page of each saved search given, as the results screen asks it, for its count of
 * new cars; the ones not given are not asked. Each answer is the page's car IDs.
 */
export function useSavedSearchPages(searches: readonly SavedSearch[]) {
  const screen = useId();
  return useQueries({
    queries: searches.map((search) => ({
      queryKey: ['savedSearchPage', { screen, key: search.key, countedAt: search.countedAt }],
      queryFn: ({ signal }: { signal: AbortSignal }) =>
        getFilteredListings(buildQuery(search.filter, search.years, 0), signal)
          .then(decodeListingsPage)
          .then((page) => (page.listings ?? []).map((listing) => listing.ID)),
      retry: false,
      staleTime: Infinity,
    })),
  });
}
