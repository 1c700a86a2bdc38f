// The JSON forms of listings, sellers and accounts, as the app reads them.
import { CHOICE_FIELDS, FEATURES } from './catalog';
import type { ListingRow, PhotoRow, UserRow } from './db';
import type { Store } from './store';

/**
 * Display texts keyed by slug. `option` is nested: the field's name first, then the slug within
 * that field, so two fields may use the same slug for different labels.
 */
export type Labels = {
  make: Map<string, string>;
  serie: Map<string, string>;
  option: Map<string, Map<string, string>>;
};

/**
 * Reads makes and models from the store on each call, while the option labels come from the
 * catalog constants. Where a slug occurs twice in one list, the later label wins, as `Map` keeps
 * the last entry.
 */
export function loadLabels(store: Store): Labels {
  const make = new Map(store.makes().map((r) => [r.slug, r.label]));
  const serie = new Map(store.modelLabels().map((r) => [r.slug, r.label]));
  const option = new Map(
    CHOICE_FIELDS.map((f) => [f.name, new Map(f.options.map((o) => [o.slug, o.label]))]),
  );
  return { make, serie, option };
}

/**
 * An unknown field or slug gives an empty text instead of an error; `toDetail` relies on that to
 * leave out rows without a value.
 */
export function optionLabel(labels: Labels, field: string, slug: string): string {
  return labels.option.get(field)?.get(slug) ?? '';
}

/**
 * Groups thousands in the fixed en-US style whatever the server's locale: 45000 becomes "QAR
 * 45,000".
 */
export function priceText(price: number): string {
  return `QAR ${price.toLocaleString('en-US')}`;
}

/**
 * The name in the URL is built from the two ids, and the source gives only the extension: photo 7
 * of listing 12 with source "front.side.png" becomes "12-7.png". Sources starting with "gen:" are
 * addressed as jpg. `base` must end with a slash, since the path is appended directly.
 */
export function photoUrl(base: string, photo: PhotoRow): string {
  const ext = photo.source.startsWith('gen:') ? 'jpg' : (photo.source.split('.').pop() ?? 'jpg');
  return `${base}wp-content/uploads/cars/${photo.listing_id}-${photo.id}.${ext}`;
}

export function noPhotoUrl(base: string): string {
  return `${base}wp-content/themes/vantor-child/images/no-image.jpg`;
}

/**
 * An empty avatar gives an empty URL, with no placeholder as listings have. Otherwise the revision
 * is part of the name, so a new picture gets a new URL: user 5 at revision 3 with "5-3.png" gives
 * "avatars/5-3.png", the name the profile route writes.
 */
export function avatarUrl(base: string, user: UserRow): string {
  if (user.avatar === '') return '';
  const ext = user.avatar === 'gen' ? 'jpg' : (user.avatar.split('.').pop() ?? 'jpg');
  return `${base}wp-content/uploads/avatars/${user.id}-${user.avatar_rev}.${ext}`;
}

/**
 * Both maps are keyed by listing id. A listing without photos or features has no entry, so readers
 * fall back to an empty list.
 */
type Extras = {
  photos: Map<number, PhotoRow[]>;
  features: Map<number, { slug: string; label: string }[]>;
};

/** Photos and features of several listings in two queries. */
export function loadExtras(store: Store, ids: number[]): Extras {
  // Rows are grouped in the order the store returns them. That order matters for photos: the first
  // one becomes the main picture and the others keep their place in the gallery.
  const photos = new Map<number, PhotoRow[]>();
  const features = new Map<number, { slug: string; label: string }[]>();
  // With no ids there is nothing to look up, so neither query is run.
  if (ids.length === 0) return { photos, features };
  for (const row of store.photosOfMany(ids)) {
    const list = photos.get(row.listing_id) ?? [];
    list.push(row);
    photos.set(row.listing_id, list);
  }
  for (const row of store.featuresOf(ids)) {
    const list = features.get(row.listing_id) ?? [];
    list.push({ slug: row.slug, label: row.label });
    features.set(row.listing_id, list);
  }
  return { photos, features };
}

/**
 * `position` is the zero-based place in this array, not a stored value, so it has no gaps after a
 * photo is removed.
 */
function gallery(base: string, photos: PhotoRow[]) {
  return photos.map((p, i) => ({ url: photoUrl(base, p), img_id: p.id, position: i }));
}

function mainPicture(base: string, photos: PhotoRow[]): string {
  const first = photos[0];
  return first ? photoUrl(base, first) : noPhotoUrl(base);
}

export function listTitle(row: ListingRow): string {
  return `${row.year} ${row.title}`;
}

/**
 * `extras` must have been loaded for this row's id; otherwise the listing appears with the
 * placeholder picture, an empty gallery and an `imgCount` of 0.
 */
export function toListing(base: string, labels: Labels, row: ListingRow, extras: Extras) {
  const photos = extras.photos.get(row.id) ?? [];
  // Only a missing mileage becomes an empty text; a mileage of 0 is shown as "0".
  const mileage = row.mileage === null ? '' : String(row.mileage);
  return {
    ID: row.id,
    imgUrl: mainPicture(base, photos),
    price: priceText(row.price),
    views: row.views,
    sold_status: row.sold,
    post_status: row.status,
    list: {
      title: listTitle(row),
      infoOneIcon: 'road',
      infoOneTitle: 'Mileage',
      infoOneDesc: mileage,
      infoTwoIcon: 'fuel',
      infoTwoTitle: 'Fuel',
      infoTwoDesc: optionLabel(labels, 'fuel', row.fuel),
      infoThreeIcon: 'transmission_fill',
      infoThreeTitle: 'Transmission',
      infoThreeDesc: optionLabel(labels, 'transmission', row.transmission),
      infoFourIcon: 'body_type',
      infoFourTitle: 'Body',
      infoFourDesc: optionLabel(labels, 'body', row.body),
    },
    grid: {
      title: row.title,
      subTitle: `${row.year} · ${optionLabel(labels, 'condition', row.condition)}`,
      infoIcon: 'road',
      infoTitle: 'Mileage',
      infoDesc: mileage,
    },
    gallery: gallery(base, photos),
    imgCount: photos.length,
  };
}

/**
 * Loads the extras once for the whole batch rather than once per row, and returns the records in
 * the order of `rows`.
 */
export function toListings(store: Store, base: string, labels: Labels, rows: ListingRow[]) {
  const extras = loadExtras(
    store,
    rows.map((r) => r.id),
  );
  return rows.map((r) => toListing(base, labels, r, extras));
}

export function toFeatured(store: Store, base: string, rows: ListingRow[]) {
  const extras = loadExtras(
    store,
    rows.map((r) => r.id),
  );
  return rows.map((r) => ({
    ID: r.id,
    img: mainPicture(base, extras.photos.get(r.id) ?? []),
    price: priceText(r.price),
    title: listTitle(r),
  }));
}

/**
 * The day is taken in Qatar's time zone, not the server's: 2024-03-31T22:30:00Z is already past
 * midnight there and reads "April 1, 2024".
 */
function dateText(iso: string): string {
  return new Date(iso).toLocaleDateString('en-US', {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    timeZone: 'Asia/Qatar',
  });
}

export function toDetail(
  store: Store,
  base: string,
  labels: Labels,
  row: ListingRow,
  owner: UserRow | undefined,
  similar: ListingRow[],
) {
  const extras = loadExtras(store, [row.id]);
  const photos = extras.photos.get(row.id) ?? [];
  // Rows without a value are dropped by the filter at the end, so an unknown mileage, an unknown
  // engine size or an option without a label leaves no blank line. The array order is the order
  // shown.
  const info: { info_1: string; info_2: string; info_3: string }[] = [
    { info_1: 'Year', info_2: String(row.year), info_3: 'calendar' },
    { info_1: 'Mileage', info_2: row.mileage === null ? '' : String(row.mileage), info_3: 'road' },
    { info_1: 'Fuel', info_2: optionLabel(labels, 'fuel', row.fuel), info_3: 'fuel' },
    {
      info_1: 'Transmission',
      info_2: optionLabel(labels, 'transmission', row.transmission),
      info_3: 'transmission_fill',
    },
    { info_1: 'Body', info_2: optionLabel(labels, 'body', row.body), info_3: 'body_type' },
    {
      info_1: 'Condition',
      info_2: optionLabel(labels, 'condition', row.condition),
      info_3: 'condition',
    },
    { info_1: 'Engine', info_2: row.engine === null ? '' : `${row.engine} cc`, info_3: 'engine' },
    {
      info_1: 'Exterior color',
      info_2: optionLabel(labels, 'exterior-color', row.color),
      info_3: 'color',
    },
    { info_1: 'Drive', info_2: optionLabel(labels, 'drive', row.drive), info_3: 'drive' },
  ].filter((i) => i.info_2 !== '');
  // Null coordinates become empty texts, but a coordinate of 0 is kept because `??` replaces only
  // null and undefined. Without an owner the `author` key is absent altogether rather than null.
  return {
    ID: row.id,
    title: row.title,
    subTitle: String(row.year),
    price: priceText(row.price),
    imgUrl: mainPicture(base, photos),
    gallery: gallery(base, photos),
    info,
    features: (extras.features.get(row.id) ?? []).map((f) => f.label),
    content: row.content,
    car_location: row.location,
    car_lat: row.lat ?? '',
    car_lng: row.lng ?? '',
    views: row.views,
    sold_status: row.sold,
    post_status: row.status,
    ...(owner
      ? {
          author: {
            user_id: owner.id,
            name: owner.first_name,
            last_name: owner.last_name,
            phone: owner.phone,
            dealer_image: avatarUrl(base, owner),
            reg_date: dateText(owner.registered),
          },
        }
      : {}),
    similar: toFeatured(store, base, similar),
  };
}

/**
 * The caller picks the key under which the avatar URL appears, "logo" or "image"; the rest of the
 * record is the same for both.
 */
export function toAuthor(base: string, user: UserRow, pictureField: 'logo' | 'image') {
  return {
    user_id: user.id,
    name: user.first_name,
    last_name: user.last_name,
    location: user.location,
    phone: user.phone,
    [pictureField]: avatarUrl(base, user),
    role: user.role,
    reg_date: dateText(user.registered),
  };
}

/** The account record the app stores after a login, a registration or a profile update. */
export function toUserData(base: string, user: UserRow, token: string) {
  // `token` is passed in because the user row does not hold it. Trimming `display_name` removes
  // the space left over when either name is empty.
  return {
    ID: user.id,
    token,
    f_name: user.first_name,
    l_name: user.last_name,
    phone: user.phone,
    user_email: user.email,
    user_login: user.login,
    user_pass: user.pass_hash,
    display_name: `${user.first_name} ${user.last_name}`.trim(),
    avatar: avatarUrl(base, user),
  };
}

export const FEATURE_BY_SLUG = new Map(FEATURES.map((f) => [f.slug, f]));

/** Every year from the oldest listing's to the newest's. */
export function yearRange(store: Store): number[] {
  // Without a lowest year the range starts at 2005, and without a highest it ends where it starts,
  // giving just [2005]. Both ends are included, so 2018 to 2021 gives 2021 - 2018 + 1 = 4 years,
  // among them years that no listing has.
  const row = store.yearRange();
  const lo = row.lo ?? 2005;
  const hi = row.hi ?? lo;
  return Array.from({ length: hi - lo + 1 }, (_, i) => lo + i);
}
