import type { BoundEntry } from './filterSchema';
import { pageQuery } from './paging';
import { num } from './records';
import { decimalText } from './requestParts';
import type { ChoiceMap, SearchSelection } from './selection';

/** A filter value in force: a choice map (slug to label) or a plain text or number. */
export type FilterValue = SearchSelection[string];

const YEAR_KEYS: ReadonlySet<string> = new Set(['min_ca-year', 'max_ca-year']);

export function isChoiceMap(value: FilterValue): value is ChoiceMap {
  return typeof value === 'object' && value !== null;
}

/** A value from outside (a slug, a bound, a coordinate) as it may stand in the query. */
function queryValue(value: string | number): string {
  return encodeURIComponent(typeof value === 'number' ? decimalText(value) : value);
}

/** The number of a bound; an empty or missing bound takes `fallback`'s. */
function bound(value: FilterValue | undefined, fallback: BoundEntry | undefined): number {
  const given = value !== undefined && !isChoiceMap(value) && String(value) !== '';
  return num(given ? value : fallback?.value, Number.NaN);
}

/** Every whole year from the lower to the upper bound, as the site's list parameter. */
function yearRange(filterData: SearchSelection, yearsData: readonly BoundEntry[]): string {
  const lower = Math.ceil(bound(filterData['min_ca-year'], yearsData[0]));
  const upper = Math.floor(bound(filterData['max_ca-year'], yearsData[yearsData.length - 1]));
  let out = '';
  // A NaN bound fails the test at once, as a lower bound above the upper one does.
  for (let year = lower, k = 0; year <= upper; year++, k++) out += `&ca-year[${k}]=${year}`;
  return out;
}

/**
 * The `getFilteredListings` query of a search: the values in the key order of `filterData`, the
 * two year bounds expanded into the years between them, then the page at `offset`. Keys and
 * values are percent-encoded, which leaves the site's slugs, years and numbers as they are.
 */
export function buildQuery(
  filterData: SearchSelection,
  yearsData: readonly BoundEntry[],
  offset: number,
): string {
  let query = '';
  let yearsSent = false;
  for (const [key, value] of Object.entries(filterData)) {
    if (YEAR_KEYS.has(key) && !yearsSent) {
      yearsSent = true;
      query += yearRange(filterData, yearsData);
      continue;
    }
    const name = encodeURIComponent(key);
    if (isChoiceMap(value)) {
      Object.keys(value).forEach((slug, k) => (query += `&${name}[${k}]=${queryValue(slug)}`));
    } else {
      query += `&${name}=${queryValue(value)}`;
    }
  }
  return query + pageQuery(offset);
}

/** A chip's label: the option labels of a choice map joined, or the plain value as text. */
export function chipLabel(value: FilterValue): string {
  if (!isChoiceMap(value)) return typeof value === 'number' ? decimalText(value) : value;
  return Object.values(value).join(', ');
}
