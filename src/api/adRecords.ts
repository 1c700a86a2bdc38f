// The advertisement being entered and the site's answers about advertisements: the wizard's
// schema, the listing to edit, and the answers to the ad and photo forms.
import { has, int, isObject, type JsonObject, list, num, obj, text } from './records';
import type { ChoiceMap } from './selection';
import { siteVerdict } from './verdict';

/** One photo of an advertisement, in upload order. */
export type PhotoEntry = {
  /** "item-" followed by the position. */
  key: string;
  /** Its index in the list. */
  position: number;
  /** A picture taken or picked on the phone: JPEG (or PNG) as base64, without a "data:" prefix. */
  src?: string;
  /** A picture that came from the site: its address... */
  url?: string;
  /** ...and the site's identifier of it. */
  img_id?: string;
  /** The app's own name of a picked picture, under which a draft keeps its bytes. */
  ref?: string;
};

/** A value of the advertisement: a choice (slug to label), a text or a coordinate. */
export type AdValue = ChoiceMap | string | number;

/**
 * The advertisement being entered. `values` holds every data key but the photos ("brq_f_s_make",
 * "mileage", "brq_car_price", "brq_current_car_id"...), in the order in which they were first
 * set, which is the order of the advertisement form. `images` is null until a photo list exists.
 * The user's id and token are not part of it: the forms get them when they are sent.
 */
export type AddCarData = {
  values: Record<string, AdValue>;
  images: PhotoEntry[] | null;
};

export function emptyAddCarData(): AddCarData {
  return { values: {}, images: null };
}

/** Keys and slugs come from outside; this one would reach the object's prototype instead. */
export function isSafeKey(key: string): boolean {
  return key !== '__proto__';
}

export function isChoiceMap(value: AdValue | undefined): value is ChoiceMap {
  return typeof value === 'object' && value !== null;
}

function choiceMap(x: unknown): ChoiceMap {
  const map: ChoiceMap = {};
  if (Array.isArray(x)) {
    // A list of labels, or of { slug, label } entries.
    for (const entry of x) {
      const slug = isObject(entry) ? text(entry.slug) : text(entry);
      const label = isObject(entry) ? text(entry.label) || slug : slug;
      if (slug !== '' && isSafeKey(slug)) map[slug] = label;
    }
    return map;
  }
  for (const [slug, label] of Object.entries(obj(x))) {
    if (isSafeKey(slug)) map[slug] = text(label);
  }
  return map;
}

function adValue(x: unknown): AdValue {
  if (isObject(x) || Array.isArray(x)) return choiceMap(x);
  if (typeof x === 'number' && Number.isFinite(x)) return x;
  return text(x);
}

/** A coordinate as the ad data keeps it: a number, or "" when the site has none. */
function coordinate(x: unknown): number | string {
  const value = num(x, Number.NaN);
  return Number.isNaN(value) ? '' : value;
}

function decodePhoto(x: unknown, index: number): PhotoEntry {
  const o = obj(x);
  const entry: PhotoEntry = { key: `item-${index}`, position: index };
  const src = text(o.src);
  const url = text(o.url);
  const imgId = text(o.img_id);
  const ref = text(o.ref);
  if (src !== '') entry.src = src;
  if (url !== '') entry.url = url;
  if (imgId !== '') entry.img_id = imgId;
  if (ref !== '') entry.ref = ref;
  return entry;
}

/** A photo list: every entry numbered by its index, as uploading needs. */
export function decodePhotoList(x: unknown): PhotoEntry[] {
  return list(x).map(decodePhoto);
}

/** An advertisement kept earlier (a draft): values and photos as above, anything else dropped. */
export function decodeAddCarData(x: unknown): AddCarData {
  const o = obj(x);
  const values: Record<string, AdValue> = {};
  for (const [key, value] of Object.entries(obj(o.values))) {
    if (isSafeKey(key) && key !== 'user_token') values[key] = adValue(value);
  }
  return { values, images: Array.isArray(o.images) ? decodePhotoList(o.images) : null };
}

// ---- The wizard's schema --------------------------------------------------------------------

/** An option of a choice field; models name their make's slug as `parent`. */
export type WizardOption = { slug: string; label: string; parent: string };

/** One member of a step: its name and, for a choice field, its options. */
export type WizardField = { name: string; options: WizardOption[] };

export type WizardSchema = {
  step_one: WizardField[];
  step_two: WizardField[];
  step_three: WizardField[];
};

function decodeOption(x: unknown): WizardOption {
  const o = obj(x);
  return { slug: text(o.slug), label: text(o.label), parent: text(o.parent) };
}

function decodeStep(x: unknown): WizardField[] {
  return Object.entries(obj(x))
    .filter(([name]) => isSafeKey(name))
    .map(([name, value]) => ({
      name,
      options: list(value).filter(isObject).map(decodeOption),
    }));
}

export function decodeWizardSchema(x: unknown): WizardSchema {
  const o = obj(x);
  return {
    step_one: decodeStep(o.step_one),
    step_two: decodeStep(o.step_two),
    step_three: decodeStep(o.step_three),
  };
}

// ---- The listing to edit ---------------------------------------------------------------------

export type EditCarRecord = {
  price: string;
  features: ChoiceMap;
  content: string;
  car_location: string;
  car_lat: number | string;
  car_lng: number | string;
  gallery: PhotoEntry[];
  /** The values of each step by field name: choices as maps, mileage and engine as text. */
  step_one: Record<string, AdValue>;
  step_two: Record<string, AdValue>;
};

function stepValues(x: unknown): Record<string, AdValue> {
  const values: Record<string, AdValue> = {};
  for (const [name, value] of Object.entries(obj(x))) {
    if (!isSafeKey(name)) continue;
    const decoded = adValue(value);
    // Mileage and engine are texts in the ad data, whatever the site sent.
    values[name] = typeof decoded === 'number' ? String(decoded) : decoded;
  }
  return values;
}

/** The answer of `getEditCar`; null when the site refused or sent no listing. */
export function decodeEditCar(x: unknown): EditCarRecord | null {
  if (!isObject(x) || refused(x)) return null;
  const info = obj(x.info);
  return {
    price: text(x.price),
    features: choiceMap(x.features),
    content: text(x.content),
    car_location: text(x.car_location),
    car_lat: coordinate(x.car_lat),
    car_lng: coordinate(x.car_lng),
    gallery: decodePhotoList(x.gallery),
    step_one: stepValues(info.step_one),
    step_two: stepValues(info.step_two),
  };
}

/** The site's own words when it refused, "" when it did not say. */
export function refusalMessage(x: unknown): string {
  return siteVerdict(x).message;
}

/** An answer that carries a verdict ("code" or "status") other than 200. */
function refused(x: JsonObject): boolean {
  return (has(x, 'code') || has(x, 'status')) && !siteVerdict(x).ok;
}

// ---- Answers to the forms --------------------------------------------------------------------

export type AdAnswer = {
  message: string;
  /** The listing's identifier as text; "" when the answer has none (or 0). */
  postId: string;
  /** The site said no (a verdict other than 200). */
  refused: boolean;
};

export function decodeAdAnswer(x: unknown): AdAnswer {
  const o = obj(x);
  const id = text(o.post_id).trim();
  return {
    message: text(o.message),
    postId: id === '' || num(id, 0) === 0 ? '' : id,
    refused: refused(o),
  };
}

export type UploadAnswer = {
  message: string;
  /** The position of the photo just stored; null when the answer has none. */
  position: number | null;
  refused: boolean;
};

export function decodeUploadAnswer(x: unknown): UploadAnswer {
  const o = obj(x);
  const position = int(o.position, Number.NaN);
  return {
    message: text(o.message),
    position: Number.isNaN(position) ? null : position,
    refused: refused(o),
  };
}

/** The address of a geocoding answer: its first result's "formatted_address", "" when none. */
export function decodeGeocodeAddress(x: unknown): string {
  return text(obj(list(obj(x).results)[0]).formatted_address);
}

/** A chosen place's details: its address and position; null without a position. */
export function decodePlaceDetails(
  x: unknown,
): { address: string; lat: number; lng: number } | null {
  const o = obj(x);
  const location = obj(obj(o.geometry).location);
  const lat = num(location.lat, Number.NaN);
  const lng = num(location.lng, Number.NaN);
  if (Number.isNaN(lat) || Number.isNaN(lng)) return null;
  return { address: text(o.formatted_address) || text(o.description), lat, lng };
}
