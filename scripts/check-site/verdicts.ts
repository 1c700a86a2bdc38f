// What each screen needs of an answer, and what it does without it. Every check reads the raw
// answer (to tell a missing field from one of the wrong kind) and, where a screen derives something,
// the app's own decoder or paging rule.

import {
  boundOptions,
  decodeBoundEntries,
  decodeListingDetail,
  decodeMakeEntries,
  decodeOptionEntries,
  decodeSettings,
  type JsonObject,
  list,
  num,
  obj,
  photoList,
  readMorePage,
  readSellerAnswer,
  text,
} from './app';
import {
  EntryProblems,
  field,
  type Findings,
  isFilledText,
  isId,
  isNumeric,
  isObject,
  isText,
  kindOf,
  type Severity,
  wrongKind,
} from './findings';
import type { Exchange } from './http';

/**
 * The names of the reads the check knows. The table below is a Record over them, so a name added
 * here does not compile until it has a severity and an effect there.
 */
export type OperationId =
  | 'settings'
  | 'filter'
  | 'adSchema'
  | 'featured'
  | 'listings'
  | 'listing'
  | 'seller'
  | 'sellerMore'
  | 'places'
  | 'geocode';

/** How bad it is when an operation gives no usable answer at all, and what the user sees then. */
export const WITHOUT_ANSWER: Record<OperationId, { severity: Severity; effect: string }> = {
  settings: { severity: 'fail', effect: 'the launch screen offers only a retry' },
  filter: { severity: 'fail', effect: 'the search screen cannot show its form' },
  adSchema: { severity: 'fail', effect: 'the add-a-car wizard cannot show its form' },
  featured: { severity: 'warn', effect: 'the specials strip stays empty' },
  listings: { severity: 'fail', effect: 'the home list shows no cars' },
  listing: { severity: 'fail', effect: "the car's page cannot open" },
  seller: { severity: 'fail', effect: "the seller's page cannot open" },
  sellerMore: { severity: 'warn', effect: "the seller's page shows only its first listings" },
  places: { severity: 'warn', effect: 'the place field offers no suggestions' },
  geocode: {
    severity: 'warn',
    effect: "the ad's place is not filled in from the phone's position",
  },
};

/**
 * Puts a body that did not parse into a word or two for the message, without quoting it. Leading
 * blanks are skipped, so "\n <!doctype html>" still counts as HTML.
 */
function snippet(body: string): string {
  const start = body.trimStart().slice(0, 1);
  if (start === '<') return 'HTML';
  if (body.trim() === '') return 'an empty body';
  return 'text';
}

/**
 * The answer as an object, or null with the reason in `findings`. The app reads every answer as
 * JSON whatever its status, so a status of 400 and above is a fault of its own here: a read the app
 * makes is never meant to be refused.
 */
export function readAnswer(ex: Exchange, op: OperationId, findings: Findings): JsonObject | null {
  const { severity, effect } = WITHOUT_ANSWER[op];
  // A null status means that no response came at all, so the failure text, such as a timeout,
  // takes the place of the status.
  if (ex.status === null) {
    findings.add(severity, `${ex.failure ?? 'no answer'}: ${effect}`);
    return null;
  }
  let value: unknown;
  try {
    // Parsing comes before the look at the status, so an HTML error page with status 500 is
    // reported as "HTTP 500 with HTML" and only errors that are JSON reach the status branch.
    value = JSON.parse(ex.body) as unknown;
  } catch {
    const type = ex.headers?.get('content-type') ?? 'no content type';
    findings.add(
      severity,
      `HTTP ${ex.status} with ${snippet(ex.body)} (${type}) instead of JSON: ${effect}`,
    );
    return null;
  }
  if (ex.status >= 400) {
    // An error's own message is quoted when it has one, cut to 120 characters so that a long one
    // does not swamp the row: {"message":"Oops"} with 500 gives HTTP 500 ("Oops").
    const message = text(obj(value).message);
    findings.add(
      severity,
      `HTTP ${ex.status}${message === '' ? '' : ` ("${message.slice(0, 120)}")`}: ${effect}`,
    );
    return null;
  }
  // Lists, null and bare values are valid JSON too, but the checks read fields by name and need an
  // object.
  if (!isObject(value)) {
    findings.add(severity, `the answer is ${kindOf(value)}, not an object: ${effect}`);
    return null;
  }
  return value;
}

// ---- Settings (launch screen) ------------------------------------------------------------------

const COLOUR = /^(?:#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})|(?:rgba?|hsla?)\(.*\)|[a-z]+)$/i;

/** The settings field that holds the Google key the app uses, when it holds one. */
export function placesKey(settings: JsonObject): string | null {
  // An absent key, an empty one and one of the wrong type all give null, so callers need a single
  // test before they use it.
  const key = field(settings, 'api_key_android');
  return isFilledText(key) ? key : null;
}

/**
 * Looks at both the decoded settings and the raw fields: the decoder tells what the app ends up
 * with, the raw value tells why. No branch puts the text of the Google key into a finding.
 */
export function checkSettings(o: JsonObject, f: Findings): void {
  const settings = decodeSettings(o);
  const count = field(o, 'num_of_listings');
  // Numeric text such as "12" passes. A count of 0 is a proper answer and gets only a note below,
  // although the screen shows the same spinner.
  if (settings.num_of_listings === null || !isNumeric(count)) {
    f.warn(
      `${wrongKind('num_of_listings', count, 'a number')}: the launch screen shows a spinner instead of the count of cars`,
    );
  } else if (settings.num_of_listings === 0) {
    f.note('num_of_listings is 0: the launch screen shows a spinner instead of the count of cars');
  }
  // An unset colour is a choice the app has a default for, so it is a note; a value of the wrong
  // type or form is a warning. The form is tested after trimming: "#8d1b3d" and "rgb(1, 2, 3)"
  // pass, "#12345" does not, and a bare word counts as a colour name. The quoted value is cut to
  // 40 characters.
  for (const name of ['main_color', 'secondary_color']) {
    const value = field(o, name);
    if (value === undefined || value === null || value === '') {
      f.note(`${name} is ${kindOf(value)}: the app uses its own colour`);
    } else if (!isText(value)) {
      f.warn(`${wrongKind(name, value, 'a text')}: the app uses its own colour`);
    } else if (!COLOUR.test(value.trim())) {
      f.warn(`${name} "${value.slice(0, 40)}" is not a colour: prices and buttons lose their fill`);
    }
  }
  for (const name of ['acv', 'app_type', 'grid_view_style', 'inventory_view']) {
    const value = field(o, name);
    // Only objects and lists are reported. Absent fields and null pass, and so do numbers and
    // booleans.
    if (value !== undefined && value !== null && typeof value === 'object') {
      f.warn(`${wrongKind(name, value, 'a text')}: the app keeps what it stored before`);
    }
  }
  const key = field(o, 'api_key_android');
  // A key of the wrong type is a warning, while an absent or empty one is only a note, since a
  // site may run without the Google services.
  if (key !== undefined && key !== null && !isText(key)) {
    f.warn(`${wrongKind('api_key_android', key, 'a text')}: the place field offers no suggestions`);
  } else if (placesKey(o) === null) {
    f.note('api_key_android is empty: the place field offers no suggestions');
  }
}

// ---- Filter schema (search screen) -------------------------------------------------------------

/** Entries of an option list that lack one of `fields` as a filled text, counted. */
function entriesWithout(entries: readonly unknown[], name: string): number {
  // An empty text counts as lacking, just like an absent field.
  return entries.filter((entry) => !isFilledText(obj(entry)[name])).length;
}

/**
 * The caller passes the severity and the words for a value that is no list, because the same fault
 * is harmless in one place and blocks the user in another. Entries are counted rather than listed:
 * two of three without a slug give "2 of 3 entries have no slug". Slug and label are judged apart,
 * so one list can give two findings. An empty list gives none.
 */
function checkChoiceList(
  member: string,
  value: unknown,
  f: Findings,
  severity: Severity,
  use: string,
): void {
  if (!Array.isArray(value)) {
    f.add(severity, `${wrongKind(member, value, 'a list')}: ${use}`);
    return;
  }
  for (const name of ['slug', 'label']) {
    const missing = entriesWithout(value, name);
    if (missing > 0) {
      f.add(
        severity,
        `${member}: ${missing} of ${value.length} entries have no ${name}: ${
          name === 'slug' ? 'choosing them finds nothing' : 'they show as blank choices'
        }`,
      );
    }
  }
}

/**
 * Used for price and year, whose entries need a numeric value and a label instead of a slug.
 * Findings here are warnings at most, as the rest of the search form still works.
 */
function checkBoundList(member: string, value: unknown, f: Findings, pickers: string): void {
  if (!Array.isArray(value)) {
    f.warn(`${wrongKind(member, value, 'a list')}: the ${pickers} offer no bounds`);
    return;
  }
  // The options are built by the app's own rule and their first one is left out; the rest only
  // serve to tell whether there are at least two years to compare.
  const options = boundOptions(decodeBoundEntries(value), '').slice(1);
  // Numeric text is accepted, so the value "10000" is not counted here.
  const unnumbered = value.filter((entry) => !isNumeric(obj(entry).value)).length;
  if (unnumbered > 0) {
    f.warn(
      `${member}: ${unnumbered} of ${value.length} entries have no numeric value: the ${pickers} search for 0 there`,
    );
  }
  if (entriesWithout(value, 'label') > 0) {
    f.warn(`${member}: entries without a label show as blank bounds in the ${pickers}`);
  }
  if (member === 'year' && options.length > 1) {
    // Only the two ends are compared: a list from 2025 to 2005 is reported, while a disorder
    // between sound ends is not. Prices are not tested for order.
    const first = num(obj(value[0]).value);
    const last = num(obj(value[value.length - 1]).value);
    if (first > last) {
      f.warn(
        `year runs from ${first} down to ${last}: a search with only one year bound finds no car`,
      );
    }
  }
}

/**
 * Walks the members the answer has rather than a fixed set, so a field that the site adds is
 * checked as a choice list by default. New members of another shape need a branch of their own.
 */
export function checkFilter(o: JsonObject, f: Findings): void {
  const members = Object.keys(o);
  if (members.length === 0) {
    f.warn('the schema has no fields: the search screen shows only its search button');
    // Stops here so that an empty schema gives one finding and not a second one about make.
    return;
  }
  if (!members.includes('make')) f.warn('make is missing: the search has no make row');
  for (const member of members) {
    const value = o[member];
    // Not a list of choices, so the list check would report a sound value.
    if (member === 'search_radius') continue;
    if (member === 'price') checkBoundList(member, value, f, 'price pickers');
    else if (member === 'year') checkBoundList(member, value, f, 'year pickers');
    else if (member === 'make') {
      checkChoiceList(member, value, f, 'warn', 'the make chooser is empty');
      // An empty list passes checkChoiceList without a word, so it is caught here. The
      // Array.isArray test keeps a value that is no list from being reported a second time.
      if (decodeMakeEntries(value).length === 0 && Array.isArray(value)) {
        f.warn('make is an empty list: the make chooser is empty');
      }
    } else {
      checkChoiceList(member, value, f, 'warn', `the ${member} row opens an empty chooser`);
      if (member === 'serie' && Array.isArray(value)) {
        // The parent ties a model to its make. The app's decoder gives an empty text where there
        // is none, so { slug: 'kia-rio', label: 'Rio' } alone is reported as "1 of 1 models".
        const orphans = decodeOptionEntries(value).filter((entry) => entry.parent === '').length;
        if (orphans > 0) {
          f.warn(
            `serie: ${orphans} of ${value.length} models have no parent: the model chooser cannot show them under a make`,
          );
        }
      }
    }
  }
}

// ---- Wizard schema (add-a-car wizard) ----------------------------------------------------------

/** Members drawn as something other than a choice row. */
const NOT_CHOICES = new Set([
  'mileage',
  'engine',
  'price',
  'location',
  'seller_notes',
  'brq_additional_features',
  'add_media',
  'additional_features',
  '',
]);

/**
 * Also sets which steps are checked and in what order. step_three requires no field but is listed
 * because the step itself has to be there.
 */
const REQUIRED: Record<string, readonly string[]> = {
  step_one: ['condition', 'make', 'serie', 'year'],
  step_two: ['price'],
  step_three: [],
};

export function checkAdSchema(o: JsonObject, f: Findings): void {
  for (const [step, required] of Object.entries(REQUIRED)) {
    const schema = field(o, step);
    if (!isObject(schema)) {
      f.fail(`${wrongKind(step, schema, 'an object')}: the wizard cannot draw that step`);
      // Without the step there are no fields to look at, so its required fields are not reported
      // one by one.
      continue;
    }
    for (const name of required) {
      // Asks only whether the name is there, not what it holds. A price of '' therefore passes,
      // while a make of '' gets through here and is caught by the list check below.
      if (!(name in schema)) {
        f.fail(
          `${step} has no ${name}: the wizard requires it and offers no way to fill it, so no ad can be posted`,
        );
      }
    }
    for (const [name, value] of Object.entries(schema)) {
      if (NOT_CHOICES.has(name)) continue;
      // The same fault weighs differently by field: make: 'BMW' is a failure, because no ad can be
      // posted without a make, whereas body: 7 is a warning, because the wizard can go on. A
      // required field that is absent does not appear in this loop, so it is reported once.
      const needed = required.includes(name);
      checkChoiceList(
        `${step}.${name}`,
        value,
        f,
        needed ? 'fail' : 'warn',
        needed
          ? 'the wizard requires it and offers nothing to choose, so no ad can be posted'
          : 'its row opens an empty chooser',
      );
    }
    // The feature list may be absent without a finding, and its faults are warnings, since no ad
    // depends on it.
    if (step === 'step_three' && 'brq_additional_features' in schema) {
      const features = schema.brq_additional_features;
      if (!Array.isArray(features)) {
        f.warn(
          `${wrongKind('step_three.brq_additional_features', features, 'a list')}: the feature checklist is empty`,
        );
      } else if (entriesWithout(features, 'slug') > 0) {
        f.warn('step_three.brq_additional_features: entries without a slug cannot be ticked');
      }
    }
  }
}

// ---- Listings ----------------------------------------------------------------------------------

export type ListingContext = {
  /** The results are drawn in the grid style, which reads the `grid` block. */
  gridView: boolean;
};

/** A `Listing` (the list form) as the rows and cards read it. */
function checkListEntry(
  entry: unknown,
  index: number,
  problems: EntryProblems,
  context: ListingContext,
  idSeverity: Severity,
): void {
  // Names the car by its ID, or by its position, such as #1, when it has no usable one.
  const who = EntryProblems.who(entry, index);
  if (!isObject(entry)) {
    problems.add(who, idSeverity, `the entry is ${kindOf(entry)}, not an object: no row to draw`);
    // An entry that is no object has no fields, so the tests below would only repeat the same
    // fault.
    return;
  }
  // The severity comes from the caller: a failure on the main pages and the seller's first page, a
  // warning on the seller's later ones.
  if (!isId(entry.ID)) {
    problems.add(
      who,
      idSeverity,
      `${wrongKind('ID', entry.ID, 'a number')}: pressing it opens no car`,
    );
  }
  if (!isFilledText(entry.imgUrl)) {
    problems.add(
      who,
      'warn',
      `${wrongKind('imgUrl', entry.imgUrl, 'a text')}: the placeholder picture shows`,
    );
  }
  // A price may be a bare number as well as a text, so only other types are reported.
  if (!isText(entry.price) && typeof entry.price !== 'number') {
    problems.add(who, 'warn', `${wrongKind('price', entry.price, 'a text')}: no price shows`);
  }
  // The title is tested only when its block is there, so a missing block gives one problem and not
  // two.
  if (!isObject(entry.list)) {
    problems.add(
      who,
      'warn',
      `${wrongKind('list', entry.list, 'an object')}: the row shows no title and no facts`,
    );
  } else if (!isFilledText(entry.list.title)) {
    problems.add(
      who,
      'warn',
      `${wrongKind('list.title', entry.list.title, 'a text')}: the row has no heading`,
    );
  }
  if (context.gridView && !isObject(entry.grid)) {
    problems.add(
      who,
      'warn',
      `${wrongKind('grid', entry.grid, 'an object')}: its card in the results shows no title`,
    );
  }
}

/**
 * Gathers problems over the whole list before anything reaches the findings, so the same fault on
 * many cars becomes one line, such as "listings #1, #2: ID is null". An empty list adds nothing.
 */
function checkListEntries(
  member: string,
  entries: readonly unknown[],
  f: Findings,
  context: ListingContext,
  idSeverity: Severity = 'fail',
): void {
  const problems = new EntryProblems(['listing', 'listings']);
  entries.forEach((entry, index) => checkListEntry(entry, index, problems, context, idSeverity));
  const before = f.all.length;
  problems.into(f);
  // Name the list the entries came from when it is not the answer's main one.
  if (member !== 'listings') {
    for (const finding of f.all.slice(before)) finding.text = `${member}: ${finding.text}`;
  }
}

/**
 * The two fields are judged apart, so a page without its cars can also get the warning about its
 * offset. An empty list is no fault, as the last page may have no cars.
 */
export function checkListingsPage(o: JsonObject, f: Findings, context: ListingContext): void {
  const listings = field(o, 'listings');
  if (!Array.isArray(listings)) {
    f.fail(`${wrongKind('listings', listings, 'a list')}: the list shows no cars on this page`);
  } else {
    checkListEntries('listings', listings, f, context);
  }
  const offset = field(o, 'offset');
  // Only the type is judged here. Whether the value fits the page before and after it needs
  // several pages and is left to the paging check.
  if (!isNumeric(offset)) {
    f.warn(
      `${wrongKind('offset', offset, 'a number')}: the app steps on by the number of cars received`,
    );
  }
}

// ---- Featured (home and search screens) --------------------------------------------------------

function checkStripEntries(member: string, entries: readonly unknown[], f: Findings): void {
  const problems = new EntryProblems(['listing', 'listings']);
  entries.forEach((entry, index) => {
    const who = EntryProblems.who(entry, index);
    // The strip uses another form of a car than the lists do: the picture is in img, and the title
    // stands directly on the entry. Everything is a warning, because the screen around the strip
    // still works.
    const o = obj(entry);
    if (!isId(o.ID))
      problems.add(who, 'warn', `${wrongKind('ID', o.ID, 'a number')}: pressing it opens no car`);
    if (!isFilledText(o.img))
      problems.add(who, 'warn', `${wrongKind('img', o.img, 'a text')}: no picture shows`);
    if (!isFilledText(o.title))
      problems.add(who, 'warn', `${wrongKind('title', o.title, 'a text')}: no title shows`);
    if (!isText(o.price) && typeof o.price !== 'number') {
      problems.add(who, 'warn', `${wrongKind('price', o.price, 'a text')}: no price shows`);
    }
  });
  // Remembers how many findings there were, so that only the ones added by this call get the
  // member's name in front and earlier ones keep their text. This depends on new findings going to
  // the end of the list.
  const before = f.all.length;
  problems.into(f);
  for (const finding of f.all.slice(before)) finding.text = `${member}: ${finding.text}`;
}

export function checkFeatured(o: JsonObject, f: Findings): void {
  const featured = field(o, 'featured');
  if (!Array.isArray(featured)) {
    f.warn(`${wrongKind('featured', featured, 'a list')}: the specials strip stays empty`);
    return;
  }
  checkStripEntries('featured', featured, f);
}

// ---- One listing (the car's page) --------------------------------------------------------------

function inRange(x: unknown, limit: number): boolean {
  // The number test comes first, so absent values are out of range, while numeric text like
  // "51.49" is accepted. The limit itself is still inside: 90 and -90 both pass.
  return isNumeric(x) && Math.abs(num(x)) <= limit;
}

export function checkListing(o: JsonObject, f: Findings, requestedId: number): void {
  const detail = decodeListingDetail(o);
  // The numbers are compared only when the answer has a usable ID, so an answer without one is not
  // called another car.
  if (isId(o.ID) && detail.ID !== requestedId) {
    f.fail(`the answer is listing ${detail.ID}, not ${requestedId}: the page shows another car`);
  }
  if (!isFilledText(o.title))
    f.warn(`${wrongKind('title', o.title, 'a text')}: the page has no heading`);
  if (!isText(o.price) && typeof o.price !== 'number') {
    f.warn(`${wrongKind('price', o.price, 'a text')}: the photos show no price`);
  }
  if (!Array.isArray(o.gallery)) {
    f.warn(
      `${wrongKind('gallery', o.gallery, 'a list')}: the car's page shows the main picture only`,
    );
  } else {
    // Blank photos are counted into one finding; an empty gallery has none and passes this test.
    const blank = o.gallery.filter((entry) => !isFilledText(obj(entry).url)).length;
    if (blank > 0)
      f.warn(`gallery: ${blank} of ${o.gallery.length} photos have no url: they stay blank`);
  }
  // The app's own rule picks the photos, so a gallery of the wrong type with a good imgUrl is not
  // reported here. every() is true of an empty list, so having no photos at all is covered too.
  if (photoList(detail).every((photo) => photo.url === '')) {
    f.warn('no photo and no imgUrl: the carousel shows only the placeholder picture');
  }
  // The key info_2 has to exist in each entry, but its value is not judged. One bad entry is
  // enough for the finding, and further ones add no more.
  if (!Array.isArray(o.info)) {
    f.warn(`${wrongKind('info', o.info, 'a list')}: the page shows no key facts`);
  } else if (o.info.some((entry) => !isObject(entry) || !('info_2' in entry))) {
    f.warn('info: entries without info_2 show an empty fact');
  }
  if (!Array.isArray(o.features)) {
    f.warn(`${wrongKind('features', o.features, 'a list')}: the page shows no features`);
  } else if (o.features.some((feature) => !isText(feature))) {
    f.warn('features: entries that are not texts show empty');
  }
  // Absent content and null pass, as an ad needs no comment; only a value of another type is
  // reported.
  if (o.content !== undefined && o.content !== null && !isText(o.content)) {
    f.warn(`${wrongKind('content', o.content, 'a text')}: the page shows "No comments"`);
  }
  if (!inRange(o.car_lat, 90) || !inRange(o.car_lng, 180)) {
    // One finding covers the position. When both values are bad, the latitude is the one named.
    const which = !inRange(o.car_lat, 90) ? ['car_lat', o.car_lat] : ['car_lng', o.car_lng];
    f.warn(
      `${wrongKind(String(which[0]), which[1], 'a position in degrees')}: the map is centred on 0, 0`,
    );
  }
  // Without the author block its fields are not tested, so there is one finding instead of four.
  if (!isObject(o.author)) {
    f.warn(
      `${wrongKind('author', o.author, 'an object')}: the page has no seller block and no way to the seller's page`,
    );
  } else {
    const author = o.author;
    // Of the seller's fields only the number is a failure, since the way to the seller's page
    // depends on it; a missing phone or name is a warning.
    if (!isId(author.user_id)) {
      f.fail(
        `${wrongKind('author.user_id', author.user_id, 'a number')}: pressing the seller opens no seller's page`,
      );
    }
    if (!isFilledText(author.phone)) {
      f.warn(
        `${wrongKind('author.phone', author.phone, 'a text')}: the call, WhatsApp and message buttons reach nobody`,
      );
    }
    if (!isFilledText(author.name))
      f.warn(`${wrongKind('author.name', author.name, 'a text')}: the seller has no name`);
  }
  if (!Array.isArray(o.similar)) {
    f.warn(`${wrongKind('similar', o.similar, 'a list')}: the recommended strip stays empty`);
  } else {
    checkStripEntries('similar', o.similar, f);
  }
}

/** The seller to open from the car's page, as the page reads it; null when there is none. */
export function sellerOf(o: JsonObject): number | null {
  const author = decodeListingDetail(o).author;
  // A user number of 0 or below counts as no seller, so callers do not ask for a page that cannot
  // exist.
  return author !== null && author.user_id > 0 ? author.user_id : null;
}

// ---- The seller's page -------------------------------------------------------------------------

export function checkSeller(o: JsonObject, f: Findings, context: ListingContext): void {
  // The app's own reading decides whether this is a seller at all. If it refuses, the finding
  // quotes the message the user would see, cut to 80 characters, and the remaining fields are left
  // alone.
  const seller = readSellerAnswer(o);
  if (seller.kind === 'refused') {
    f.fail(
      `${wrongKind('author', o.author, 'an object')}: the seller's page shows ${
        seller.message === '' ? 'only a retry' : `"${seller.message.slice(0, 80)}"`
      }`,
    );
    return;
  }
  const author = obj(o.author);
  if (!isFilledText(author.name))
    f.warn(`${wrongKind('author.name', author.name, 'a text')}: the seller has no name`);
  if (!isFilledText(author.phone)) {
    f.warn(
      `${wrongKind('author.phone', author.phone, 'a text')}: the contact buttons reach nobody`,
    );
  }
  if (author.logo !== undefined && author.logo !== null && !isText(author.logo)) {
    f.warn(`${wrongKind('author.logo', author.logo, 'a text')}: the placeholder picture shows`);
  }
  const listings = field(o, 'listings');
  if (!Array.isArray(listings)) {
    f.warn(`${wrongKind('listings', listings, 'a list')}: the seller's inventory is empty`);
  } else {
    // The grid style is switched off whatever the context says, so cars on the seller's page are
    // not reported for a missing grid block.
    checkListEntries('listings', listings, f, { ...context, gridView: false });
  }
}

/** The seller's first page of listings, as the page counts them for its next request. */
export function sellerListingCount(o: JsonObject): number {
  const seller = readSellerAnswer(o);
  // A refused answer counts as 0 listings.
  return seller.kind === 'ok' ? seller.listings.length : 0;
}

export function checkSellerMore(
  o: JsonObject,
  f: Findings,
  asked: { limit: number; offset: number },
): void {
  const page = readMorePage(o);
  const listings = field(o, 'listings');
  if (!Array.isArray(listings)) {
    f.warn(
      `${wrongKind('listings', listings, 'a list')}: scrolling adds no more of the seller's cars`,
    );
  } else {
    // Faults in the ID are lowered to warnings here, since the seller's first cars are already on
    // the page.
    checkListEntries('listings', listings, f, { gridView: false }, 'warn');
  }
  if (page.offset === null || !isNumeric(o.offset)) {
    f.warn(
      `${wrongKind('offset', o.offset, 'a number')}: the app steps on by the number of cars received`,
    );
  } else if (Array.isArray(listings) && page.offset !== asked.offset + listings.length) {
    // Here the offset is where the next request starts, not the position of the last car as on the
    // main list. Ten cars asked from 10 should answer 20: an answer of 22 skips 2 cars and one of
    // 19 repeats 1. When listings is no list there is no count to compare with, so this branch is
    // not reached.
    const expected = asked.offset + listings.length;
    f.warn(
      `offset ${page.offset} after ${listings.length} cars from ${asked.offset} (the app expects ${expected}): the next page ${
        page.offset > expected
          ? `skips ${page.offset - expected}`
          : `repeats ${expected - page.offset}`
      } of the seller's cars`,
    );
  }
  // A missing limit does no harm, as the app keeps the one it asked with.
  if (page.limit === null) {
    f.warn(
      `${wrongKind('limit', o.limit, 'a number')}: the app keeps asking for ${asked.limit} at a time`,
    );
  }
}

// ---- Google stand-ins --------------------------------------------------------------------------

function checkGoogleStatus(o: JsonObject, f: Findings, effect: string): boolean {
  const status = text(o.status);
  // Google reports its errors in the body's status, so the HTTP status alone says little.
  // ZERO_RESULTS is a sound answer about a place with no match and must not be reported.
  if (status === 'OK' || status === 'ZERO_RESULTS') return true;
  const message = text(o.error_message);
  // A filled status is quoted as it came; an empty or absent one is described by its kind instead.
  f.warn(
    `status is ${status === '' ? kindOf(o.status) : `"${status}"`}${
      message === '' ? '' : ` ("${message.slice(0, 80)}")`
    }: ${effect}`,
  );
  return false;
}

export function checkPlaces(o: JsonObject, f: Findings): void {
  const effect = WITHOUT_ANSWER.places.effect;
  // After a bad status the predictions are not looked at, so the one cause is not reported twice.
  // The effect is worded as for no answer at all, because the user sees the same thing.
  if (!checkGoogleStatus(o, f, effect)) return;
  if (!Array.isArray(o.predictions))
    f.warn(`${wrongKind('predictions', o.predictions, 'a list')}: ${effect}`);
}

export function checkGeocode(o: JsonObject, f: Findings): void {
  const effect = WITHOUT_ANSWER.geocode.effect;
  if (!checkGoogleStatus(o, f, effect)) return;
  const first = list(o.results)[0];
  // The address is required only under OK: with ZERO_RESULTS the list is rightly empty and there
  // is no first result. Later results are not checked.
  if (text(o.status) === 'OK' && !isFilledText(obj(first).formatted_address)) {
    f.warn(`results[0].formatted_address is ${kindOf(obj(first).formatted_address)}: ${effect}`);
  }
}
