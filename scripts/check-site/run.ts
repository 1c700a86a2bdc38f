// The reads the app makes, in the order it makes them, each judged as its screens would take it.

import { HEADERS, type JsonObject, num, text } from './app';
import { checkCors } from './cors';
import { checkDeleteAccount } from './deleteAccount';
import { Findings } from './findings';
import { type Exchange, exchange } from './http';
import { siteReads } from './operations';
import { afterPage, type AnsweredPage, checkPaging, START } from './paging';
import { type Row, rowOf, skippedRow, verdictOf } from './rows';
import {
  checkAdSchema,
  checkFeatured,
  checkFilter,
  checkGeocode,
  checkListing,
  checkListingsPage,
  checkPlaces,
  checkSeller,
  checkSellerMore,
  checkSettings,
  type ListingContext,
  type OperationId,
  placesKey,
  readAnswer,
  sellerListingCount,
  sellerOf,
} from './verdicts';

export type CheckOptions = {
  /** The site's root address, ending in "/". */
  site: string;
  /** Origin of the Google services the build uses. */
  mapsUrl: string;
  timeoutMs: number;
  /** The origin a web build is served from; null when it is served from the site itself. */
  webOrigin: string | null;
};

export type CheckResult = {
  site: string;
  /** False when the site gave no answer to the first read at all. */
  reachable: boolean;
  rows: Row[];
  /**
   * 0 when no row fails, 1 when at least one does, 2 when the first read got no answer. Warnings
   * and skipped rows leave it at 0.
   */
  exitStatus: 0 | 1 | 2;
};

/**
 * Compared with URL.hostname, which leaves out the port but keeps the brackets of an IPv6 address,
 * hence "[::1]".
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The app is built only for an https address, or plain http on the machine itself. */
export function checkHttps(site: string): Row {
  const f = new Findings();
  // Throws on text that is not an absolute address, so the caller must pass a well-formed one.
  const url = new URL(site);
  if (url.protocol === 'http:') {
    if (LOOPBACK.has(url.hostname))
      f.note('plain http, which the build accepts on a loopback address only');
    else f.fail('plain http: the app is built for an https:// site address only');
  }
  // Nothing is sent for this check, so the null exchange leaves method, address, status, time and
  // size blank.
  return rowOf('https', '', null, f);
}

/**
 * Requests run one after another, because later ones need earlier answers: the settings give the
 * view and the Google key, the list gives the car, the car gives the seller and the position. Rows
 * are pushed in the order they are to be reported.
 */
export async function checkSite(options: CheckOptions): Promise<CheckResult> {
  const reads = siteReads(options.site, options.mapsUrl);
  const rows: Row[] = [];
  const get = (address: string) =>
    exchange(address, { headers: HEADERS.read, timeoutMs: options.timeoutMs });

  /** One read: its row, and the answer when it is an object. */
  const step = async (
    name: string,
    operation: string,
    op: OperationId,
    address: string,
    check: (answer: JsonObject, f: Findings) => void,
  ): Promise<{ answer: JsonObject | null; ex: Exchange }> => {
    const ex = await get(address);
    const f = new Findings();
    // A null answer means there is nothing for the check to judge; the row is pushed all the same,
    // with whatever findings readAnswer left in f.
    const answer = readAnswer(ex, op, f);
    if (answer !== null) check(answer, f);
    rows.push(rowOf(name, operation, ex, f));
    return { answer, ex };
  };

  const settings = await step(
    'settings',
    'getSettings',
    'settings',
    reads.getSettings(),
    checkSettings,
  );
  // Null status means no HTTP answer at all, so the remaining requests are not tried. An error
  // status such as 500 does not stop the run here.
  if (settings.ex.status === null) {
    return { site: options.site, reachable: false, rows, exitStatus: 2 };
  }
  // An unusable settings answer becomes an empty object, so the later checks still get a context.
  // Any view other than "inventory_view_list" counts as grid.
  const settingsAnswer = settings.answer ?? {};
  const context: ListingContext = {
    gridView: text(settingsAnswer.inventory_view) !== 'inventory_view_list',
  };

  await step('filter schema', 'getFilter', 'filter', reads.getFilter(), checkFilter);
  await step('ad schema', 'addACarParamms', 'adSchema', reads.addACarParamms(), checkAdSchema);
  await step('featured', 'getFeatured', 'featured', reads.getFeatured(), checkFeatured);

  // The home list, page by page as the app scrolls.
  const pages: AnsweredPage[] = [];
  // START is shared, but afterPage builds a new state instead of changing the one it is given.
  let state = START;
  for (let page = 1; page <= 3; page++) {
    const name = `listings page ${page}`;
    if (!state.loadMore) {
      rows.push(
        skippedRow(name, 'getFilteredListings', `not asked: page ${page - 1} was the last`),
      );
      continue;
    }
    // Kept because checkPaging needs the offset this page was asked at, while state moves on to
    // the next one. Ten cars from offset 0 should answer offset 9.
    const asked = state.offset;
    const { answer } = await step(
      name,
      'getFilteredListings',
      'listings',
      reads.getFilteredListings(asked),
      (a, f) => checkListingsPage(a, f, context),
    );
    // Without this answer the next offset is unknown, so the remaining pages are reported as
    // skipped. If page 1 fails, pages 2 and 3 each get a row.
    if (answer === null) {
      for (let rest = page + 1; rest <= 3; rest++) {
        rows.push(
          skippedRow(
            `listings page ${rest}`,
            'getFilteredListings',
            `not asked: page ${page} failed`,
          ),
        );
      }
      break;
    }
    pages.push({ offset: asked, answer });
    state = afterPage(state, answer);
  }
  const paging = new Findings();
  if (pages.length === 0) paging.note('not checked: no page answered');
  else checkPaging(pages, paging);
  // A lone note would make rowOf say "ok", so the verdict is replaced with "skipped" when there
  // was no page to compare.
  rows.push({
    ...rowOf('paging', 'getFilteredListings', null, paging),
    verdict: pages.length === 0 ? 'skipped' : verdictOf(paging.all),
  });

  // One car's page, the first car of the list, and its seller.
  const first = state.dataListings.find((listing) => listing.ID > 0);
  // Stays null unless the opened car has two finite coordinates; the geocode check at the end
  // depends on it.
  let position: { lat: number; lng: number; place: string } | null = null;
  if (first === undefined) {
    rows.push(skippedRow('listing', 'getListing', 'not asked: the list holds no car to open'));
    rows.push(skippedRow('seller', 'getUser', 'not asked: no car to open'));
  } else {
    const listing = await step(
      `listing ${first.ID}`,
      'getListing',
      'listing',
      reads.getListing(first.ID),
      (a, f) => checkListing(a, f, first.ID),
    );
    // Null both when the listing gave no usable answer and when it names no seller; either way the
    // seller is not asked for.
    const sellerId = listing.answer === null ? null : sellerOf(listing.answer);
    if (listing.answer !== null) {
      // NaN as the fallback lets the finite test below reject an unreadable coordinate, where 0
      // would pass as a real position.
      const lat = num(listing.answer.car_lat, Number.NaN);
      const lng = num(listing.answer.car_lng, Number.NaN);
      if (Number.isFinite(lat) && Number.isFinite(lng)) {
        position = { lat, lng, place: text(listing.answer.car_location) };
      }
    }
    if (sellerId === null) {
      rows.push(skippedRow('seller', 'getUser', `not asked: listing ${first.ID} names no seller`));
    } else {
      const seller = await step(
        `seller ${sellerId}`,
        'getUser',
        'seller',
        reads.getUser(sellerId),
        (a, f) => checkSeller(a, f, context),
      );
      // The number of listings on the seller's page serves as both limit and offset of the
      // follow-up: six listings give limit=6&offset=6, the next six. A failed page counts as 0,
      // and the skip reason below tells the two cases apart.
      const count = seller.answer === null ? 0 : sellerListingCount(seller.answer);
      if (count === 0) {
        rows.push(
          skippedRow(
            `seller ${sellerId} more`,
            'loadMore',
            seller.answer === null
              ? "not asked: the seller's page did not load"
              : "not asked: the seller's page holds no listings, so it never asks for more",
          ),
        );
      } else {
        await step(
          `seller ${sellerId} more`,
          'loadMore',
          'sellerMore',
          reads.loadMore(sellerId, count, count),
          (a, f) => checkSellerMore(a, f, { limit: count, offset: count }),
        );
      }
    }
  }

  // The Google services, which the app reaches only with the site's key.
  const key = settings.answer === null ? null : placesKey(settings.answer);
  // Both Google checks need the key; geocoding needs a car position as well.
  if (key === null) {
    rows.push(
      skippedRow(
        'places',
        'place autocomplete',
        'not asked: the settings carry no api_key_android',
      ),
    );
    rows.push(
      skippedRow('geocode', 'getLocationName', 'not asked: the settings carry no api_key_android'),
    );
  } else {
    const parts = (position?.place ?? '').split(',').map((part) => part.trim());
    // "Al Sadd, Doha, Qatar": the city, as the place field searches cities.
    const input = parts[Math.max(0, parts.length - 2)] || 'Doha';
    await step(
      'places',
      'place autocomplete',
      'places',
      reads.placesAutocomplete(input, key),
      checkPlaces,
    );
    if (position === null) {
      rows.push(skippedRow('geocode', 'getLocationName', 'not asked: no car position to look up'));
    } else {
      await step(
        'geocode',
        'getLocationName',
        'geocode',
        reads.getLocationName(position.lat, position.lng, key),
        checkGeocode,
      );
    }
  }

  // These last checks build their own rows instead of going through step. For the deletion probe a
  // refusal is the good answer, and the CORS check sends two requests to the settings address for
  // one row.
  rows.push(await checkDeleteAccount(reads.deleteAccount(), options.timeoutMs));
  rows.push(checkHttps(options.site));
  rows.push(await checkCors(reads.getSettings(), options.webOrigin, options.timeoutMs));

  // Looks at verdicts rather than single findings, so it must run after the last row is pushed.
  const failed = rows.some((row) => row.verdict === 'fail');
  return { site: options.site, reachable: true, rows, exitStatus: failed ? 1 : 0 };
}
