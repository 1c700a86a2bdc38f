import type { ChoiceMap, SearchSelection } from '../api/selection';
import { recordStore, useRecord } from '../shell/base/recordStore';

/**
 * The search state that outlives the screens: the selection sent with a search, and the choosers'
 * own maps, which the selection holds by reference once a chooser has handed them over.
 */
export type SearchState = {
  checkedParams: SearchSelection;
  /** The make chooser's selection, never replaced. */
  makeSelection: ChoiceMap;
  /** The option chooser's selection per field, each created on that field's first tap. */
  optionSelections: Record<string, ChoiceMap>;
};

export function createSearchState(): SearchState {
  return { checkedParams: {}, makeSelection: {}, optionSelections: {} };
}

function emptyInPlace(record: Record<string, unknown>): void {
  for (const key of Object.keys(record)) delete record[key];
}

/** The maps are shared by reference (a chooser's map lives on in the selection): kept, emptied. */
const search = recordStore(createSearchState, (state) => {
  emptyInPlace(state.checkedParams);
  emptyInPlace(state.makeSelection);
  emptyInPlace(state.optionSelections);
});

/** The one search state of the app's run. */
export const searchState: SearchState = search.get();

export const checkedParams: SearchSelection = searchState.checkedParams;

/** Every change of the search state goes through here: the filter and its choosers redraw. */
export function changeSearch(edit: (state: SearchState) => void): void {
  search.change(edit);
}

/** The search state, for a screen that draws it: it redraws after every change. */
export function useSearchState(): SearchState {
  return useRecord(search);
}

/** Keys and slugs come from the site; this one would reach the object's prototype instead. */
export function isSafeKey(key: string): boolean {
  return key !== '__proto__';
}

/** Stores a chooser's map under `key`, replacing what was there. */
export function setCheckedFilterParams(selection: SearchSelection, key: string, map: ChoiceMap) {
  if (isSafeKey(key)) selection[key] = map;
}

/** Removes one option from the map under `key`, and the key with the map's last option. */
export function deleteFilterParam(selection: SearchSelection, key: string, slug: string) {
  const map = selection[key];
  if (typeof map !== 'object' || !Object.hasOwn(map, slug)) return;
  delete map[slug];
  if (Object.keys(map).length === 0) delete selection[key];
}

/** The selection as the result screen gets it: a new record holding the same values. */
export function copyForSearch(selection: SearchSelection): SearchSelection {
  return { ...selection };
}
