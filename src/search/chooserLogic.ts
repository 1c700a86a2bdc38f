import type { OptionEntry } from '../api/filterSchema';
import type { ChoiceMap, SearchSelection } from '../api/selection';
import { isSafeKey } from './checkedParams';

// The choosers' entries are decoded with the filter schema, in api/.
export {
  decodeMakeEntries,
  decodeOptionEntries,
  type MakeEntry,
  type OptionEntry,
} from '../api/filterSchema';

/** Adds the entry to the map, or removes it when it is there. */
export function toggleChoice(map: ChoiceMap, slug: string, label: string): void {
  if (!isSafeKey(slug)) return;
  if (Object.hasOwn(map, slug)) delete map[slug];
  else map[slug] = label;
}

/** A tap in the option chooser: the field's map is created by its first tap and kept after. */
export function toggleOption(
  selections: Record<string, ChoiceMap>,
  field: string,
  slug: string,
  label: string,
): void {
  if (!isSafeKey(field)) return;
  const map = selections[field];
  if (map === undefined) {
    if (isSafeKey(slug)) selections[field] = { [slug]: label };
    return;
  }
  toggleChoice(map, slug, label);
}

/** What the make chooser's confirm hands back: always the make selection itself. */
export function makeHandBack(makeSelection: ChoiceMap): [string, ChoiceMap] {
  return ['make', makeSelection];
}

/** What the option chooser's confirm hands back: the field's own map, or nothing before a tap. */
export function optionHandBack(
  selections: Record<string, ChoiceMap>,
  field: string,
): [string, ChoiceMap] | null {
  const map = Object.hasOwn(selections, field) ? selections[field] : undefined;
  return map === undefined ? null : [field, map];
}

/**
 * The entries the option chooser lists: for the models once makes are chosen, each chosen make's
 * models in the order of the make map, each make's in the schema's order; otherwise all of them.
 */
export function entriesToShow(
  filterType: string,
  checkedParams: SearchSelection,
  filterData: readonly OptionEntry[],
): readonly OptionEntry[] {
  const makes = checkedParams.make;
  if (filterType !== 'serie' || typeof makes !== 'object') return filterData;
  const chosen = Object.keys(makes);
  if (chosen.length === 0) return filterData;
  return chosen.flatMap((make) => filterData.filter((model) => model.parent === make));
}
