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

type Answers = {
  settings: AppSettings;
  featured: FeaturedListing[];
  firstPage: ListingsPage;
};

/** Each answer asked for ahead, with when it was asked for, until a screen takes it; `hold`
 *  keeps each name with its own kind of answer. */
const held = new Map<keyof Answers, { at: number; answer: Promise<unknown> }>();

function hold<K extends keyof Answers>(name: K, answer: Promise<Answers[K]>, now: number): void {
  // Taken or not, a failure here is the screen's to report, not an unhandled rejection.
  answer.catch(() => {});
  held.set(name, { at: now, answer });
}

function fresh(name: keyof Answers, now: number): boolean {
  const slot = held.get(name);
  return slot !== undefined && now - slot.at < WARM_FOR_MS;
}

/** An answer asked for ahead, once, while fresh. */
function take<K extends keyof Answers>(name: K, now: number): Promise<Answers[K]> | undefined {
  const answer = fresh(name, now) ? held.get(name)?.answer : undefined;
  held.delete(name);
  return answer as Promise<Answers[K]> | undefined;
}

/** Starts asking for the launch screen's settings. */
export function askSettingsEarly(now = Date.now()): void {
  hold('settings', getSettings(1).then(decodeSettings), now);
}

/** The settings asked for at start, once, while fresh. */
export function takeEarlySettings(now = Date.now()): Promise<AppSettings> | undefined {
  return take('settings', now);
}

/** Starts asking for Home's first answers; a second call before they are taken does nothing. */
export function warmHome(now = Date.now()): void {
  if (fresh('featured', now) || fresh('firstPage', now)) return;
  const featured = getFeatured().then(decodeFeaturedAnswer);
  // The rows follow the specials whatever their answer, as on Home.
  const settled = featured.then(
    () => undefined,
    () => undefined,
  );
  hold('featured', featured, now);
  hold(
    'firstPage',
    settled.then(() => getFilteredListings(pageQuery(0)).then(decodeListingsPage)),
    now,
  );
}

/** The specials asked for at launch, once, while fresh. */
export function takeWarmFeatured(now = Date.now()): Promise<FeaturedListing[]> | undefined {
  return take('featured', now);
}

/** The first page of rows asked for at launch, once, while fresh. */
export function takeWarmFirstPage(now = Date.now()): Promise<ListingsPage> | undefined {
  return take('firstPage', now);
}

/** Forgets what was asked for. */
export function dropWarmUp(): void {
  held.clear();
}
