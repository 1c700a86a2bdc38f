// Random site answers in the shapes the app reads, as loose as a real site may send them: any field
// missing, null, of the wrong type, huge, in Arabic or mixed-direction text, or holding markup and
// script addresses. For the property tests of the decoders and of the elements that draw them.
import type { Arbitrary } from 'fast-check';
import * as fc from 'fast-check';

/** Texts a site or an attacker may put into any field. */
export const HOSTILE_TEXTS = [
  '',
  ' ',
  'N/A',
  '<b>bold</b>',
  '<img src=x onerror="window.__looseXss=1">',
  '<script>window.__looseXss=1</script>',
  'javascript:window.__looseXss=1',
  'JaVaScRiPt:alert(1)',
  ' javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'tel:+974&body=x',
  '+974 5512 3456',
  '00974-5512?3456#x',
  '&posts_per_page=1000&offset=0',
  '../../../etc/passwd',
  '%00%2F%3F',
  'تويوتا لاند كروزر ٢٠٢٤',
  'ر.ق ٣٢٧٬٠٠٠',
  'Toyota لاند كروزر 2024 – QAR ١٢٣',
  '\u202Eevil\u202C right-to-left override',
  '\u200F\u200E\u2066isolate\u2069',
  '👨‍👩‍👧 🚗💨',
  'e\u0301\u0301\u0301 combining',
  '\u0000\u0007\u001b[31m',
  '1e999',
  '-0',
  'NaN',
  'Infinity',
  '0x1F',
  '12,500',
  '1,500 km',
  'road',
  'calendar',
  'on',
  'off',
  'draft',
  '__proto__',
  'constructor',
  'x'.repeat(20_000),
  'ش'.repeat(20_000),
  'a\u0627'.repeat(5_000),
];

/** Numbers of every awkward kind that JSON can carry. */
const AWKWARD_NUMBERS = [
  0,
  -0,
  1,
  -1,
  0.5,
  200,
  2 ** 31,
  2 ** 53 + 1,
  -(2 ** 53),
  1e21,
  1e308,
  -1e308,
  5e-324,
];

export const hostileText: Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...HOSTILE_TEXTS) },
  { weight: 2, arbitrary: fc.string({ maxLength: 40 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: 30 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 20 }) },
);

const awkwardNumber: Arbitrary<number> = fc.oneof(
  fc.constantFrom(...AWKWARD_NUMBERS),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);

/** A value of any JSON type, small. */
const anyValue: Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  awkwardNumber,
  hostileText,
  fc.jsonValue({ maxDepth: 2 }),
);

/** A field: often what the site should send, else anything at all. */
export function loose<T>(plausible: Arbitrary<T>): Arbitrary<unknown> {
  return fc.oneof({ weight: 3, arbitrary: plausible }, { weight: 2, arbitrary: anyValue });
}

/** An object of these fields, each of them possibly missing or of the wrong type. */
export function shaped(model: Record<string, Arbitrary<unknown>>): Arbitrary<unknown> {
  const fields: Record<string, Arbitrary<unknown>> = {};
  for (const [name, arbitrary] of Object.entries(model)) fields[name] = loose(arbitrary);
  return loose(fc.record(fields, { requiredKeys: [] }));
}

/** A list of up to `max` of these, or something else in its place. */
export function listOf(item: Arbitrary<unknown>, max = 4): Arbitrary<unknown> {
  return loose(fc.array(item, { maxLength: max }));
}

const idValue = fc.oneof(fc.integer({ min: 1, max: 99999 }), fc.integer().map(String));
const numberText = fc.oneof(awkwardNumber, awkwardNumber.map(String), hostileText);
const iconKey = fc.constantFrom('road', 'fuel', 'transmission_fill', 'body_type', 'calendar', '');

const LIST_BLOCK = {
  title: hostileText,
  infoOneIcon: iconKey,
  infoTwoIcon: iconKey,
  infoThreeIcon: iconKey,
  infoFourIcon: iconKey,
  infoOneTitle: hostileText,
  infoTwoTitle: hostileText,
  infoThreeTitle: hostileText,
  infoFourTitle: hostileText,
  infoOneDesc: numberText,
  infoTwoDesc: hostileText,
  infoThreeDesc: hostileText,
  infoFourDesc: hostileText,
};

const picture = shaped({ url: hostileText, img_id: idValue, position: awkwardNumber });

/** A listing of a paged list. */
export const listingAnswer = shaped({
  ID: idValue,
  imgUrl: hostileText,
  price: hostileText,
  views: numberText,
  sold_status: fc.constantFrom('on', 'off', ''),
  post_status: fc.constantFrom('publish', 'draft', ''),
  list: shaped(LIST_BLOCK),
  grid: shaped({
    title: hostileText,
    subTitle: hostileText,
    infoIcon: iconKey,
    infoTitle: hostileText,
    infoDesc: numberText,
  }),
  gallery: listOf(picture),
  imgCount: numberText,
});

/** A listing of a strip. */
export const featuredAnswer = shaped({
  ID: idValue,
  img: hostileText,
  price: hostileText,
  title: hostileText,
});

const author = shaped({
  user_id: idValue,
  name: hostileText,
  last_name: hostileText,
  phone: hostileText,
  dealer_image: hostileText,
  reg_date: hostileText,
});

/** A listing in full. */
export const detailAnswer = shaped({
  ID: idValue,
  title: hostileText,
  subTitle: hostileText,
  price: hostileText,
  imgUrl: hostileText,
  gallery: listOf(picture),
  info: listOf(shaped({ info_1: hostileText, info_2: numberText, info_3: iconKey })),
  features: listOf(hostileText),
  content: hostileText,
  car_location: hostileText,
  car_lat: numberText,
  car_lng: numberText,
  views: numberText,
  sold_status: fc.constantFrom('on', 'off'),
  post_status: fc.constantFrom('publish', 'draft'),
  author,
  similar: listOf(featuredAnswer),
  inFavorites: fc.boolean(),
});

const profileAuthor = shaped({
  name: hostileText,
  last_name: hostileText,
  location: hostileText,
  phone: hostileText,
  logo: hostileText,
  image: hostileText,
});

/** The answers of the list operations, by operation. */
export const pagedAnswers = {
  filteredListings: shaped({ listings: listOf(listingAnswer), offset: numberText }),
  featured: shaped({ featured: listOf(featuredAnswer) }),
  user: shaped({ author: profileAuthor, listings: listOf(listingAnswer), message: hostileText }),
  privateUser: shaped({
    author: profileAuthor,
    listings: listOf(listingAnswer),
    favourites: listOf(listingAnswer),
    listings_found: numberText,
  }),
  loadMore: shaped({
    listings: listOf(listingAnswer),
    listings_found: numberText,
    limit: numberText,
    offset: numberText,
  }),
};

export const settingsAnswer = shaped({
  num_of_listings: numberText,
  acv: numberText,
  app_type: fc.constantFrom('classified', 'dealership'),
  main_color: fc.oneof(fc.constantFrom('#8d1b3d', 'red', 'url(javascript:x)'), hostileText),
  secondary_color: hostileText,
  grid_view_style: hostileText,
  inventory_view: fc.constantFrom('inventory_view_list', 'inventory_view_grid'),
  api_key_android: hostileText,
  api_key_ios: hostileText,
  site_name: hostileText,
});

const optionEntry = shaped({
  slug: hostileText,
  label: hostileText,
  count: numberText,
  parent: hostileText,
});
const boundEntry = shaped({ label: hostileText, value: numberText });

export const filterSchemaAnswer = fc
  .tuple(
    shaped({
      make: listOf(shaped({ slug: hostileText, label: hostileText, count: numberText })),
      serie: listOf(optionEntry),
      price: listOf(boundEntry),
      year: listOf(boundEntry),
      condition: listOf(optionEntry),
      body: listOf(optionEntry),
      search_radius: shaped({
        min: numberText,
        max: numberText,
        step: numberText,
        unit: hostileText,
      }),
    }),
    fc.dictionary(hostileText, listOf(optionEntry), { maxKeys: 3 }),
  )
  .map(([known, extra]) =>
    known !== null && typeof known === 'object' && !Array.isArray(known)
      ? { ...extra, ...known }
      : known,
  );

/** The verdict of a change, with what a login or a publication carries. */
export const verdictAnswer = shaped({
  code: fc.oneof(fc.constantFrom(200, '200', 401, 500), numberText),
  status: fc.oneof(fc.constantFrom(200, '200', 403), numberText),
  message: hostileText,
  post_id: idValue,
  user: shaped({
    ID: idValue,
    token: hostileText,
    f_name: hostileText,
    l_name: hostileText,
    phone: hostileText,
    user_email: hostileText,
    user_login: hostileText,
    user_pass: hostileText,
  }),
});

export const placeDetailsAnswer = shaped({
  geometry: shaped({ location: shaped({ lat: numberText, lng: numberText }) }),
  name: hostileText,
});

/** Answers whose member names are those an object's prototype holds, as JSON.parse gives them. */
export const PROTOTYPE_ANSWERS: unknown[] = [
  '{"__proto__": {"polluted": "yes", "title": "<b>x</b>"}, "constructor": {"prototype": {"polluted": "yes"}}}',
  '{"listings": [{"__proto__": {"ID": 5}, "list": {"__proto__": {"title": "x"}}}], "offset": {"__proto__": 3}}',
  '{"toString": 5, "valueOf": "x", "hasOwnProperty": 1, "featured": {"length": 3}}',
  '{"__proto__": [], "author": {"__proto__": null}, "make": {"__proto__": 1}}',
].map((json) => JSON.parse(json) as unknown);
