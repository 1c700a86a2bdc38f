// The rules of the saved searches: which filter is the same, the proposed name, and the counting
// of cars new since a search was last opened.
import { buildQuery, chipLabel, isChoiceMap } from './buildQuery';
import type { BoundEntry } from './filterSchema';
import type { SearchSelection } from './selection';

export const SAVED_SEARCH_LIMIT = 20;
export const COUNT_EVERY_MS = 15 * 60 * 1000;

export type SavedSearch = {
  /** The query the filter makes: two searches with the same one are the same search. */
  key: string;
  name: string;
  filter: SearchSelection;
  years: readonly BoundEntry[];
  /** When its results were last opened (ms since 1970). */
  openedAt: number;
  /** The cars its first page showed then. */
  seenIds: readonly number[];
  /** Cars listed now and not seen then; null before the first count. */
  newCount: number | null;
  /** When it was last asked for its count; 0 for never. */
  countedAt: number;
};

export function searchKey(filter: SearchSelection, years: readonly BoundEntry[]): string {
  return buildQuery(filter, years, 0);
}

/** The chips' labels joined, as the results screen shows them. */
export function proposedName(filter: SearchSelection): string {
  return Object.values(filter)
    .filter((value) => !isChoiceMap(value) || Object.keys(value).length > 0)
    .map(chipLabel)
    .filter((label) => label !== '')
    .join(' · ');
}

/** `search` first; one saved before with the same filter is replaced; the oldest past the limit go. */
export function withSaved(
  searches: readonly SavedSearch[],
  search: SavedSearch,
): readonly SavedSearch[] {
  return [search, ...searches.filter((s) => s.key !== search.key)].slice(0, SAVED_SEARCH_LIMIT);
}

/** Whether a count may be asked for now. */
export function countDue(search: SavedSearch, now: number, homeArrived: boolean): boolean {
  return homeArrived && now - search.countedAt >= COUNT_EVERY_MS;
}

/** The cars of `listedIds` that the search did not show when it was last opened. */
export function newSince(search: SavedSearch, listedIds: readonly number[]): number {
  const seen = new Set(search.seenIds);
  return listedIds.filter((id) => !seen.has(id)).length;
}

/** The search after a count: a failure (`listedIds` null) keeps the last count. */
export function afterCount(
  search: SavedSearch,
  listedIds: readonly number[] | null,
  now: number,
): SavedSearch {
  if (listedIds === null) return { ...search, countedAt: now };
  return { ...search, countedAt: now, newCount: newSince(search, listedIds) };
}

/** The search after its results were opened with these cars on the first page. */
export function afterOpened(search: SavedSearch, shownIds: readonly number[], now: number) {
  return { ...search, openedAt: now, seenIds: [...shownIds], newCount: 0, countedAt: now };
}
