import type { AddCarData, WizardOption } from '../api/adRecords';
import type { ChoiceMap } from '../api/selection';
import { chosenMake } from './wizardSteps';

/**
 * The options a wizard chooser lists: for the models, the chosen make's models (each chosen make
 * in the order of the make map, each one's in the schema's order); all of them otherwise.
 */
export function wizardEntries(
  filterType: string,
  data: AddCarData,
  filterData: readonly WizardOption[],
): readonly WizardOption[] {
  const make = filterType === 'serie' ? chosenMake(data) : undefined;
  if (make === undefined) return filterData;
  return Object.keys(make).flatMap((slug) => filterData.filter((model) => model.parent === slug));
}

/** What a tap hands back: a new map holding just the tapped entry. */
export function handBack(entry: WizardOption): ChoiceMap {
  return { [entry.slug]: entry.label };
}

/** Models, years and makes show their labels; other options the translation of their slug. */
export function optionText(
  filterType: string,
  entry: WizardOption,
  translate: (key: string) => string,
): string {
  return filterType === 'serie' || filterType === 'year' || filterType === 'make'
    ? entry.label
    : translate(entry.slug);
}
