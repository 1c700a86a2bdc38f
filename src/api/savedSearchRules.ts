// The rules of the saved searches: which filter is the same, the proposed name, and the counting
// of cars new since a search was last opened.
import { translate } from '../i18n/translate';
import { buildQuery, chipLabel, isChoiceMap } from './buildQuery';
import type { BoundEntry } from './filterSchema';
import { num } from './records';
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
  /** Whether the phone tells of new cars in the background. */
  alerts: boolean;
  /** The new cars a notification told of already: none is told twice. */
  alertedIds: readonly number[];
  /** When the background check last asked for its first page; 0 for never. */
  alertCheckedAt: number;
};

export function searchKey(filter: SearchSelection, years: readonly BoundEntry[]): string {
  return buildQuery(filter, years, 0);
}

/** The two bounds of a range, each named by the key of its pair's lower bound. */
const RANGES: Readonly<Record<string, { low: string; high: string; unit: boolean }>> = {
  min_price: { low: 'min_price', high: 'max_price', unit: true },
  max_price: { low: 'min_price', high: 'max_price', unit: true },
  'min_ca-year': { low: 'min_ca-year', high: 'max_ca-year', unit: false },
  'max_ca-year': { low: 'min_ca-year', high: 'max_ca-year', unit: false },
};

/** A whole number with its thousands grouped by commas, as the site writes its prices. */
export function groupedDigits(value: number): string {
  const whole = Math.round(Math.abs(value));
  const digits = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return value < 0 ? `-${digits}` : digits;
}

/** A bound's value as the name shows it: "" when it is not a number. */
function boundText(value: SearchSelection[string] | undefined, unit: boolean): string {
  if (value === undefined || isChoiceMap(value) || String(value).trim() === '') return '';
  const n = num(value, Number.NaN);
  if (!Number.isFinite(n)) return '';
  return unit ? `${groupedDigits(n)} ${translate('priceCurrency')}` : String(Math.round(n));
}

/** "up to X", "from X" or "X – Y" of a range's two bounds; "" when neither is set. */
function rangeText(filter: SearchSelection, low: string, high: string, unit: boolean): string {
  const from = boundText(filter[low], unit);
  const to = boundText(filter[high], unit);
  if (from !== '' && to !== '') {
    return translate('rangeBetween').replace('{from}', from).replace('{to}', to);
  }
  if (to !== '') return translate('rangeUpTo').replace('{value}', to);
  if (from !== '') return translate('rangeFrom').replace('{value}', from);
  return '';
}

/** The chips' labels joined as the results screen orders them, each range read as one. */
export function proposedName(filter: SearchSelection): string {
  const named = new Set<string>();
  const parts: string[] = [];
  for (const [key, value] of Object.entries(filter)) {
    const range = RANGES[key];
    if (range !== undefined) {
      if (named.has(range.low)) continue;
      named.add(range.low);
      parts.push(rangeText(filter, range.low, range.high, range.unit));
    } else if (!isChoiceMap(value) || Object.keys(value).length > 0) {
      parts.push(chipLabel(value));
    }
  }
  return parts.filter((part) => part !== '').join(' · ');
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
