// The wizard's steps, where each field of the schema keeps its value in the ad data, and the
// changes the wizard's rows and choosers make to it.
import {
  type AddCarData,
  type AdValue,
  type EditCarRecord,
  isChoiceMap,
  isSafeKey,
  type PhotoEntry,
  type WizardField,
  type WizardSchema,
} from '../api/adRecords';
import type { ChoiceMap } from '../api/selection';
import type { RouteName } from '../shell/base/routes';
import { numberText } from './numberText';

export type StepId = 'stepOne' | 'stepTwo' | 'stepThree';

export type StepInfo = {
  route: 'AddACarStepOne' | 'AddACarStepTwo' | 'AddACarStepThree';
  /** The number shown in "STEP {NUM}". */
  number: string;
  /** What the data key of a field without a fixed key begins with. */
  prefix: string;
  next: 'AddACarStepTwo' | 'AddACarStepThree' | null;
  required: readonly string[];
  schemaMember: keyof WizardSchema;
};

export const STEPS: Record<StepId, StepInfo> = {
  stepOne: {
    route: 'AddACarStepOne',
    number: '1',
    prefix: 'brq_f_s_',
    next: 'AddACarStepTwo',
    required: ['condition', 'make', 'serie', 'year'],
    schemaMember: 'step_one',
  },
  stepTwo: {
    route: 'AddACarStepTwo',
    number: '2',
    prefix: 'brq_s_s_',
    next: 'AddACarStepThree',
    required: ['price'],
    schemaMember: 'step_two',
  },
  stepThree: {
    route: 'AddACarStepThree',
    number: '3',
    prefix: '',
    next: null,
    required: [],
    schemaMember: 'step_three',
  },
};

export function stepOfRoute(route: RouteName): StepId {
  if (route === 'AddACarStepTwo') return 'stepTwo';
  if (route === 'AddACarStepThree') return 'stepThree';
  return 'stepOne';
}

/** Fields stored under the same key on every step. */
const FIXED_KEYS: Readonly<Record<string, string>> = {
  price: 'brq_car_price',
  seller_notes: 'brq_seller_notes',
  location: 'brq_location_text',
  lat: 'brq_lat',
  lng: 'brq_lng',
  additional_features: 'brq_additional_features',
};

export function dataKey(step: StepId, field: string): string {
  return Object.hasOwn(FIXED_KEYS, field) ? FIXED_KEYS[field]! : STEPS[step].prefix + field;
}

export const FEATURES_KEY = 'brq_additional_features';

/** What a member of the schema draws. */
export type RowKind =
  | 'make'
  | 'choice'
  | 'mileage'
  | 'engine'
  | 'price'
  | 'location'
  | 'notes'
  | 'features'
  | 'media'
  | 'none';

export function rowKind(name: string): RowKind {
  switch (name) {
    case 'make':
      return 'make';
    case 'mileage':
    case 'engine':
    case 'price':
    case 'location':
      return name;
    case 'seller_notes':
      return 'notes';
    case 'brq_additional_features':
      return 'features';
    case 'add_media':
      return 'media';
    case 'additional_features':
    case '':
      return 'none';
    default:
      return 'choice';
  }
}

export function stepFields(schema: WizardSchema, step: StepId): WizardField[] {
  return schema[STEPS[step].schemaMember];
}

/** The features listed on any step: the options of step three's "brq_additional_features". */
export function featureOptions(schema: WizardSchema): WizardField['options'] {
  return schema.step_three.find((f) => f.name === FEATURES_KEY)?.options ?? [];
}

export function hasLocationField(fields: readonly WizardField[] | null): boolean {
  return fields !== null && fields.some((f) => f.name === 'location');
}

// ---- Reading ---------------------------------------------------------------------------------

export function choiceOf(data: AddCarData, step: StepId, field: string): ChoiceMap | undefined {
  const value = data.values[dataKey(step, field)];
  return isChoiceMap(value) ? value : undefined;
}

export function textOf(data: AddCarData, key: string): string {
  const value = data.values[key];
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/** Where a number field starts: mileage, engine and price. */
export function numberFieldKey(step: StepId, field: 'mileage' | 'engine' | 'price'): string {
  return dataKey(step, field);
}

/**
 * The required fields of the step that the ad data lacks, in the step's order. Nothing, an empty
 * text and the number 0 count as missing; a choice map counts as filled even when empty.
 */
export function missingFields(step: StepId, data: AddCarData): string[] {
  return STEPS[step].required.filter((field) => {
    const value = data.values[dataKey(step, field)];
    return value === undefined || value === '' || value === 0;
  });
}

/** The number fields of a step that hold something other than digits. */
export function wrongNumberFields(
  fields: readonly { name: string }[],
  step: StepId,
  data: AddCarData,
): string[] {
  return fields
    .map((field) => field.name)
    .filter((name) => {
      const kind = rowKind(name);
      if (kind !== 'mileage' && kind !== 'engine' && kind !== 'price') return false;
      return numberText(String(data.values[dataKey(step, kind)] ?? '')).wrong;
    });
}

/** The make the model list follows: step two's when the ad data has one, else step one's. */
export function chosenMake(data: AddCarData): ChoiceMap | undefined {
  const second = data.values.brq_s_s_make;
  if (isChoiceMap(second)) return second;
  const first = data.values.brq_f_s_make;
  return isChoiceMap(first) ? first : undefined;
}

/** The text of a chip: labels for makes, models and years, the slug's translation otherwise. */
export function chipText(
  field: string,
  slug: string,
  label: string,
  translate: (key: string) => string,
): string {
  return field === 'make' || field === 'serie' || field === 'year' ? label : translate(slug);
}

// ---- Changes ---------------------------------------------------------------------------------

function put(data: AddCarData, key: string, value: AdValue): void {
  if (isSafeKey(key)) data.values[key] = value;
}

/**
 * A chooser's hand-back. A make always comes as a new map, and a make other than the one held
 * drops the chosen model.
 */
export function setChoice(data: AddCarData, step: StepId, field: string, map: ChoiceMap): void {
  if (field === 'make' && map !== data.values[dataKey(step, 'make')]) {
    delete data.values[dataKey(step, 'serie')];
  }
  put(data, dataKey(step, field), map);
}

/** A tap on a chip: the choice goes; an emptied map goes with it; a make takes the model along. */
export function removeChoice(data: AddCarData, step: StepId, field: string, slug: string): void {
  const key = dataKey(step, field);
  const map = data.values[key];
  if (isChoiceMap(map)) {
    delete map[slug];
    if (Object.keys(map).length === 0) delete data.values[key];
  }
  if (field === 'make') delete data.values[dataKey(step, 'serie')];
}

/** Mileage is kept under three keys at once; the price accepts at most 140 characters. */
export function setNumberText(
  data: AddCarData,
  step: StepId,
  field: 'mileage' | 'engine' | 'price',
  value: string,
): void {
  if (field === 'mileage') {
    put(data, 'mileage', value);
    put(data, 'brq_mileage', value);
    put(data, dataKey(step, 'mileage'), value);
  } else if (field === 'price') {
    put(data, dataKey(step, 'price'), value.slice(0, 140));
  } else {
    put(data, dataKey(step, field), value);
  }
}

export function setNotes(data: AddCarData, value: string): void {
  put(data, 'brq_seller_notes', value);
}

/** The features map, put in empty when the ad data has none. */
export function featuresOf(data: AddCarData): ChoiceMap {
  const map = data.values[FEATURES_KEY];
  if (isChoiceMap(map)) return map;
  const created: ChoiceMap = {};
  data.values[FEATURES_KEY] = created;
  return created;
}

/** Ticks or unticks a feature; a ticked one keeps the label of the language in use. */
export function toggleFeature(data: AddCarData, slug: string, label: string): void {
  if (!isSafeKey(slug)) return;
  const map = featuresOf(data);
  if (Object.hasOwn(map, slug)) delete map[slug];
  else map[slug] = label;
}

/** The arranger's hand-back: the photo list, or another value under the step's prefix. */
export function setSelectParam(data: AddCarData, step: StepId, key: string, value: unknown): void {
  if (key === 'images') {
    data.images = Array.isArray(value) ? (value as PhotoEntry[]) : [];
    return;
  }
  if (typeof value === 'string' || typeof value === 'number') put(data, dataKey(step, key), value);
}

/** A place chosen in the field, or found for the device's position. */
export function setPlace(
  data: AddCarData,
  place: { address?: string; lat?: number; lng?: number },
): void {
  if (place.lat !== undefined) data.values.brq_lat = place.lat;
  if (place.lng !== undefined) data.values.brq_lng = place.lng;
  if (place.address !== undefined) data.values.brq_location_text = place.address;
}

/** The listing to edit, written over what the ad data holds; other keys stay. */
export function applyEditCar(data: AddCarData, listingId: number, record: EditCarRecord): void {
  const v = data.values;
  v.brq_current_car_id = String(listingId);
  v.brq_car_price = record.price;
  v.brq_additional_features = record.features;
  v.brq_seller_notes = record.content;
  v.brq_location_text = record.car_location;
  v.brq_lat = record.car_lat;
  v.brq_lng = record.car_lng;
  data.images = record.gallery.map((entry) => ({ ...entry }));
  for (const [name, value] of Object.entries(record.step_one)) put(data, `brq_f_s_${name}`, value);
  for (const [name, value] of Object.entries(record.step_two)) put(data, `brq_s_s_${name}`, value);
}

/** Empties the ad data in place: every screen holding it sees it empty. */
export function clearAddCarData(data: AddCarData): void {
  for (const key of Object.keys(data.values)) delete data.values[key];
  data.images = null;
}

/**
 * Whether the position lookup may fill the place in: only while the ad data holds none, so that
 * a place chosen by hand, or the stored place of a listing being edited, is never replaced.
 */
export function lacksPlace(data: AddCarData): boolean {
  const lat = data.values.brq_lat;
  return textOf(data, 'brq_location_text') === '' && (lat === undefined || lat === '');
}
