// Readers and decoders for the site's answers. An answer is loose JSON: every reader falls back to
// an empty value, so a missing, null or mistyped field never makes a screen fail.

export type JsonObject = { readonly [field: string]: unknown };

/** A text; a finite number becomes its decimal text; anything else is "". */
export function text(x: unknown): string {
  if (typeof x === 'string') return x;
  if (typeof x === 'number' && Number.isFinite(x)) return String(x);
  return '';
}

/** A decimal number, also from numeric text; anything else is `fallback`. */
export function num(x: unknown, fallback = 0): number {
  if (typeof x === 'number') return Number.isFinite(x) ? x : fallback;
  if (typeof x === 'string' && x.trim() !== '') {
    const value = Number(x);
    return Number.isFinite(value) ? value : fallback;
  }
  return fallback;
}

/** A whole number (the fraction dropped), also from numeric text; anything else is `fallback`. */
export function int(x: unknown, fallback = 0): number {
  const value = num(x, Number.NaN);
  return Number.isNaN(value) ? fallback : Math.trunc(value);
}

export function list(x: unknown): readonly unknown[] {
  return Array.isArray(x) ? x : [];
}

export function obj(x: unknown): JsonObject {
  return typeof x === 'object' && x !== null && !Array.isArray(x) ? (x as JsonObject) : {};
}

export function isObject(x: unknown): x is JsonObject {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

/** Whether the answer carries the field at all, whatever its value. */
export function has(x: unknown, field: string): boolean {
  return isObject(x) && Object.prototype.hasOwnProperty.call(x, field);
}

// ---- Listing records -------------------------------------------------------------------------

export type PictureEntry = { url: string };

/** The display block of a row or card. */
export type ListingListBlock = {
  title: string;
  infoOneIcon: string;
  infoTwoIcon: string;
  infoThreeIcon: string;
  infoFourIcon: string;
  infoOneTitle: string;
  infoTwoTitle: string;
  infoThreeTitle: string;
  infoFourTitle: string;
  infoOneDesc: string;
  infoTwoDesc: string;
  infoThreeDesc: string;
  infoFourDesc: string;
};

/** The display block of the grid style. */
export type ListingGridBlock = {
  title: string;
  subTitle: string;
  infoIcon: string;
  infoTitle: string;
  infoDesc: string;
};

/** A listing in a paged list. */
export type Listing = {
  ID: number;
  imgUrl: string;
  price: string;
  /** The view count as text; the site may send "" for none. */
  views: string;
  sold_status: string;
  post_status: string;
  list: ListingListBlock;
  grid: ListingGridBlock;
  gallery: PictureEntry[];
  imgCount: number;
};

/** A listing in a horizontal strip. */
export type FeaturedListing = {
  ID: number;
  img: string;
  price: string;
  title: string;
};

export type InfoEntry = {
  /** The value. */
  info_2: string;
  /** The icon key, "" for none. */
  info_3: string;
};

/** The seller of a listing, as the listing's page carries it. */
export type ListingAuthor = {
  user_id: number;
  name: string;
  last_name: string;
  phone: string;
  dealer_image: string;
  reg_date: string;
};

/** A listing in full. */
export type ListingDetail = {
  ID: number;
  title: string;
  subTitle: string;
  price: string;
  imgUrl: string;
  gallery: PictureEntry[];
  info: InfoEntry[];
  features: string[];
  content: string;
  car_location: string;
  /** The car's position in decimal degrees; null when the site sent none. */
  car_lat: number | null;
  car_lng: number | null;
  /** Null hides the seller block. */
  author: ListingAuthor | null;
  similar: FeaturedListing[];
  /** Read by no screen: see the decoder. */
  inFavorites: boolean;
};

const LIST_FIELDS = [
  'title',
  'infoOneIcon',
  'infoTwoIcon',
  'infoThreeIcon',
  'infoFourIcon',
  'infoOneTitle',
  'infoTwoTitle',
  'infoThreeTitle',
  'infoFourTitle',
  'infoOneDesc',
  'infoTwoDesc',
  'infoThreeDesc',
  'infoFourDesc',
] as const satisfies readonly (keyof ListingListBlock)[];

const GRID_FIELDS = [
  'title',
  'subTitle',
  'infoIcon',
  'infoTitle',
  'infoDesc',
] as const satisfies readonly (keyof ListingGridBlock)[];

function texts<K extends string>(x: unknown, fields: readonly K[]): Record<K, string> {
  const source = obj(x);
  const out = {} as Record<K, string>;
  for (const field of fields) out[field] = text(source[field]);
  return out;
}

function decodePicture(x: unknown): PictureEntry {
  return { url: text(obj(x).url) };
}

/** Null when the value is absent or not a number. */
function position(x: unknown): number | null {
  const value = num(x, Number.NaN);
  return Number.isNaN(value) ? null : value;
}

export function decodeListing(x: unknown): Listing {
  const o = obj(x);
  return {
    ID: int(o.ID),
    imgUrl: text(o.imgUrl),
    price: text(o.price),
    views: text(o.views),
    sold_status: text(o.sold_status),
    post_status: text(o.post_status),
    list: texts(o.list, LIST_FIELDS),
    grid: texts(o.grid, GRID_FIELDS),
    gallery: list(o.gallery).map(decodePicture),
    imgCount: int(o.imgCount),
  };
}

export function decodeListings(x: unknown): Listing[] {
  return list(x).map(decodeListing);
}

export function isSold(listing: Pick<Listing, 'sold_status'>): boolean {
  return listing.sold_status === 'on';
}

export function isDisabled(listing: Pick<Listing, 'post_status'>): boolean {
  return listing.post_status === 'draft';
}

export function decodeFeaturedListing(x: unknown): FeaturedListing {
  const o = obj(x);
  return { ID: int(o.ID), img: text(o.img), price: text(o.price), title: text(o.title) };
}

function decodeListingAuthor(x: unknown): ListingAuthor | null {
  if (!isObject(x)) return null;
  return {
    user_id: int(x.user_id),
    name: text(x.name),
    last_name: text(x.last_name),
    phone: text(x.phone),
    dealer_image: text(x.dealer_image),
    reg_date: text(x.reg_date),
  };
}

export function decodeListingDetail(x: unknown): ListingDetail {
  const o = obj(x);
  return {
    ID: int(o.ID),
    title: text(o.title),
    subTitle: text(o.subTitle),
    price: text(o.price),
    imgUrl: text(o.imgUrl),
    gallery: list(o.gallery).map(decodePicture),
    info: list(o.info).map((entry) => {
      const e = obj(entry);
      return { info_2: text(e.info_2), info_3: text(e.info_3) };
    }),
    features: list(o.features).map(text),
    content: text(o.content),
    car_location: text(o.car_location),
    car_lat: position(o.car_lat),
    car_lng: position(o.car_lng),
    author: decodeListingAuthor(o.author),
    similar: list(o.similar).map(decodeFeaturedListing),
    // Unused by design: the car page's heart, like every heart, starts from the favourites cache,
    // which also knows the presses made since this answer was asked for. Kept as the site's word.
    inFavorites: o.inFavorites === true,
  };
}

/** "" and "N/A" both mean the seller left no comment. */
export function hasComment(detail: Pick<ListingDetail, 'content'>): boolean {
  return detail.content !== '' && detail.content !== 'N/A';
}

// ---- Answer envelopes ------------------------------------------------------------------------

/** One page of search results. */
export type ListingsPage = {
  /** Null when the answer has no "listings" array: nothing to append, and paging goes on. */
  listings: Listing[] | null;
  /** The site's offset; null when absent. The next page asks for it plus one. */
  offset: number | null;
};

export function decodeListingsPage(x: unknown): ListingsPage {
  const o = obj(x);
  return {
    listings: Array.isArray(o.listings) ? decodeListings(o.listings) : null,
    offset: has(o, 'offset') ? nullableInt(o.offset) : null,
  };
}

function nullableInt(x: unknown): number | null {
  const value = int(x, Number.NaN);
  return Number.isNaN(value) ? null : value;
}

export function decodeFeaturedAnswer(x: unknown): FeaturedListing[] {
  return list(obj(x).featured).map(decodeFeaturedListing);
}

/** A seller as a profile page shows it; `logo` for other sellers, `image` for the user's own. */
export type ProfileAuthor = {
  name: string;
  last_name: string;
  location: string;
  phone: string;
  logo: string;
  image: string;
};

function decodeProfileAuthor(x: unknown): ProfileAuthor {
  return texts(x, ['name', 'last_name', 'location', 'phone', 'logo', 'image']);
}

export type UserAnswer = { author: ProfileAuthor; listings: Listing[] };

export function decodeUserAnswer(x: unknown): UserAnswer {
  const o = obj(x);
  return { author: decodeProfileAuthor(o.author), listings: decodeListings(o.listings) };
}

export type LoggedUserAnswer = {
  author: ProfileAuthor;
  /** Null when the answer has no "listings" array. */
  listings: Listing[] | null;
  favourites: Listing[];
  /** 0 when absent or not a number. */
  listings_found: number;
};

export function decodeLoggedUserAnswer(x: unknown): LoggedUserAnswer {
  const o = obj(x);
  return {
    author: decodeProfileAuthor(o.author),
    listings: Array.isArray(o.listings) ? decodeListings(o.listings) : null,
    favourites: decodeListings(o.favourites),
    listings_found: int(o.listings_found),
  };
}

export type LoadMoreAnswer = {
  listings: Listing[];
  listings_found: number;
  limit: number;
  offset: number;
};

export function decodeLoadMoreAnswer(x: unknown): LoadMoreAnswer {
  const o = obj(x);
  return {
    listings: decodeListings(o.listings),
    listings_found: int(o.listings_found),
    limit: int(o.limit),
    offset: int(o.offset),
  };
}

/** A seller's first page, or the site's refusal (an answer without a seller block). */
export type SellerAnswer =
  { kind: 'ok'; author: ProfileAuthor; listings: Listing[] } | { kind: 'refused'; message: string };

export function decodeSellerAnswer(x: unknown): SellerAnswer {
  const o = obj(x);
  if (!isObject(o.author)) return { kind: 'refused', message: text(o.message) };
  const { author, listings } = decodeUserAnswer(x);
  return { kind: 'ok', author, listings };
}

/**
 * A further page of a seller's listings; `offset` is null when the answer lacks it, `limit` when
 * it lacks a positive one (a limit of 0 would ask for empty pages from then on).
 */
export type MorePage = {
  listings: Listing[];
  limit: number | null;
  offset: number | null;
};

export function decodeMorePage(x: unknown): MorePage {
  const page = decodeLoadMoreAnswer(x);
  return {
    listings: page.listings,
    limit: has(x, 'limit') && page.limit > 0 ? page.limit : null,
    offset: has(x, 'offset') ? page.offset : null,
  };
}
