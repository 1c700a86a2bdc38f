// The ad being entered as the listing record a car's page draws, so that the preview shows the
// page buyers will see. The facts follow what the site makes of the same form: its title, the
// year as the line beside it, the price with its currency and groups, the key facts in the site's
// order with their icons, and the photos in upload order (the first one the cover).
import { type AddCarData, type AdValue, isChoiceMap } from '../api/adRecords';
import type { InfoEntry, ListingAuthor, ListingDetail } from '../api/records';
import { int, num, text } from '../api/records';
import type { UserData } from '../api/userData';
import { mainTitle } from './adForm';
import { photoUri, renumber } from './photoList';

/** The one label of a choice, or the text of a typed value. */
function shown(value: AdValue | undefined): string {
  if (value === undefined) return '';
  if (isChoiceMap(value)) return Object.values(value)[0] ?? '';
  return String(value).trim();
}

/** A field of the steps, wherever the schema put it. */
function field(data: AddCarData, name: string): string {
  return shown(data.values[`brq_f_s_${name}`] ?? data.values[`brq_s_s_${name}`]);
}

/** The key facts with their icon keys, as the site lists them; an empty one is left out. */
function keyFacts(data: AddCarData): InfoEntry[] {
  const engine = field(data, 'engine');
  const facts: [string, string][] = [
    [field(data, 'year'), 'calendar'],
    [field(data, 'mileage') || shown(data.values.brq_mileage), 'road'],
    [field(data, 'fuel'), 'fuel'],
    [field(data, 'transmission'), 'transmission_fill'],
    [field(data, 'body'), 'body_type'],
    [field(data, 'condition'), 'condition'],
    [engine === '' ? '' : `${engine} cc`, 'engine'],
    [field(data, 'exterior-color'), 'color'],
    [field(data, 'drive'), 'drive'],
  ];
  return facts.filter(([value]) => value !== '').map(([info_2, info_3]) => ({ info_2, info_3 }));
}

/** The price as the site writes it: "QAR 185,000"; "" while none is typed. */
export function priceText(price: string): string {
  const digits = price.trim();
  if (!/^\d+$/.test(digits)) return digits;
  return `QAR ${Number(digits).toLocaleString('en-US')}`;
}

/** A coordinate of the ad, or null when it has none. */
function position(value: AdValue | undefined): number | null {
  if (value === undefined || isChoiceMap(value)) return null;
  const n = num(value, Number.NaN);
  return Number.isNaN(n) ? null : n;
}

/** The seller block: the user, as the site shows its own users. */
function authorOf(user: UserData | null): ListingAuthor | null {
  if (user === null) return null;
  return {
    user_id: int(user.ID),
    name: text(user.f_name),
    last_name: text(user.l_name),
    phone: text(user.phone),
    dealer_image: text(user.avatar),
    // The site tells the date of the user's registration, which the app does not keep.
    reg_date: '',
  };
}

export function draftListing(data: AddCarData, user: UserData | null): ListingDetail {
  const gallery = renumber(data.images ?? []).map((entry) => ({ url: photoUri(entry) }));
  const features = data.values.brq_additional_features;
  return {
    ID: int(data.values.brq_current_car_id),
    title: mainTitle(data),
    subTitle: field(data, 'year'),
    price: priceText(shown(data.values.brq_car_price)),
    imgUrl: gallery[0]?.url ?? '',
    gallery,
    info: keyFacts(data),
    features: isChoiceMap(features) ? Object.values(features) : [],
    content: shown(data.values.brq_seller_notes),
    car_location: shown(data.values.brq_location_text),
    car_lat: position(data.values.brq_lat),
    car_lng: position(data.values.brq_lng),
    author: authorOf(user),
    similar: [],
    inFavorites: false,
  };
}
