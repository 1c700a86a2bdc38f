// The launch screen shows for a fixed time before Home; meanwhile the network is idle. Home's
// first two answers (the specials, then the first page of rows, in that order as Home itself asks)
// are asked for then, and the first Home takes them instead of asking again. A pull-down, a later
// Home, or a Home that comes too late asks the site as usual.
import { pageQuery } from './paging';
import {
  decodeFeaturedAnswer,
  decodeListingsPage,
  type FeaturedListing,
  type ListingsPage,
} from './records';
import { getFeatured, getFilteredListings } from './RestApi';

/** Answers older than this are not shown as Home's first ones. */
export const WARM_FOR_MS = 30_000;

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

/** Forgets what was asked for (tests, and a reset of the app's state). */
export function dropWarmHome(): void {
  warm = null;
}
