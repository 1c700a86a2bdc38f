// Requests the first screens will make, started before those screens exist, each handed to the
// first screen that asks and only while fresh; anything later asks the site as usual.
// - The settings: asked for as the app's code starts, rather than after the launch screen has
//   been drawn and has read the stored values (the request does not depend on them).
// - The launch screen shows for a fixed time before Home, with the network idle: Home's first two
//   answers (the specials, then the first page of rows, in that order as Home itself asks) are
//   asked for then.
import { pageQuery } from './paging';
import {
  decodeFeaturedAnswer,
  decodeListingsPage,
  type FeaturedListing,
  type ListingsPage,
} from './records';
import { getFeatured, getFilteredListings, getSettings } from './RestApi';
import { type AppSettings, decodeSettings } from './settings';

/** Answers older than this are not shown as Home's first ones. */
export const WARM_FOR_MS = 30_000;

let earlySettings: { at: number; answer: Promise<AppSettings> } | null = null;

/** Starts asking for the launch screen's settings. */
export function askSettingsEarly(now = Date.now()): void {
  const answer = getSettings(1).then(decodeSettings);
  answer.catch(() => {});
  earlySettings = { at: now, answer };
}

/** The settings asked for at start, once, while fresh. */
export function takeEarlySettings(now = Date.now()): Promise<AppSettings> | undefined {
  const early = earlySettings;
  earlySettings = null;
  return early && now - early.at < WARM_FOR_MS ? early.answer : undefined;
}

type Warm = {
  at: number;
  featured?: Promise<FeaturedListing[]>;
  firstPage?: Promise<ListingsPage>;
};

let warm: Warm | null = null;

/** Starts asking for Home's first answers; a second call before they are taken does nothing. */
export function warmHome(now = Date.now()): void {
  if (warm && now - warm.at < WARM_FOR_MS) return;
  const featured = getFeatured().then(decodeFeaturedAnswer);
  // The rows follow the specials whatever their answer, as on Home.
  const settled = featured.then(
    () => undefined,
    () => undefined,
  );
  const firstPage = settled.then(() => getFilteredListings(pageQuery(0)).then(decodeListingsPage));
  // Taken or not, a failure here is Home's to report, not an unhandled rejection.
  featured.catch(() => {});
  firstPage.catch(() => {});
  warm = { at: now, featured, firstPage };
}

/** The specials asked for at launch, once, while fresh. */
export function takeWarmFeatured(now = Date.now()): Promise<FeaturedListing[]> | undefined {
  if (!warm || now - warm.at >= WARM_FOR_MS) return undefined;
  const { featured } = warm;
  warm.featured = undefined;
  return featured;
}

/** The first page of rows asked for at launch, once, while fresh. */
export function takeWarmFirstPage(now = Date.now()): Promise<ListingsPage> | undefined {
  if (!warm || now - warm.at >= WARM_FOR_MS) return undefined;
  const { firstPage } = warm;
  warm.firstPage = undefined;
  return firstPage;
}

/** Forgets what was asked for. */
export function dropWarmUp(): void {
  warm = null;
  earlySettings = null;
}
