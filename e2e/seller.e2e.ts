import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ar } from '../src/i18n/ar';
import {
  BASE_URL,
  chooseFirstLanguage,
  phoneBrowser,
  screenshot,
  site,
  titleShown,
  visible,
  visibleText,
} from './browser';
import {
  scrollToEnd,
  scrollToRow,
  scrollToTop,
  settledList,
  shownRowIds,
  siteListingIds,
  wheelList,
} from './lists';

type Answer = Record<string, unknown>;
const LOAD_MORE = '/priv-prof-load-more';
/** The colour of a tab that is not highlighted. */
// An unselected tab's title: the second colour darkened to be read on the bar's grey.
const TAB_GREY = 'rgb(94, 108, 121)';
/** The seed's sellers are numbered from 1; a few more ids cost nothing. */
const SELLER_IDS = Array.from({ length: 15 }, (_, i) => i + 1);

const listingsOf = (answer: unknown) =>
  (((answer as Answer | null)?.listings as Answer[] | undefined) ?? []).map((l) => Number(l.ID));

type Seller = {
  id: number;
  author: Answer;
  /** Every listing of the seller in the order the site pages them. */
  listings: number[];
  /** The load-more requests that walk the pages, with the limits and offsets the site answers. */
  pages: { limit: number; offset: number }[];
};

/** A seller as the site holds them: the first page, then load-more pages until one is empty. */
async function sellerOnSite(id: number): Promise<Seller | null> {
  const first = (await site.rest(`user/${id}`)) as Answer | null;
  if (!first || typeof first.author !== 'object') return null;
  const listings = listingsOf(first);
  const pages: { limit: number; offset: number }[] = [];
  let limit = listings.length;
  let offset = listings.length;
  while (offset !== 0) {
    pages.push({ limit, offset });
    const page = (await site.rest(
      `priv-prof-load-more/?user_id=${id}&limit=${limit}&offset=${offset}`,
    )) as Answer;
    const more = listingsOf(page);
    if (more.length === 0) break;
    listings.push(...more);
    limit = Number(page.limit);
    offset = Number(page.offset);
  }
  return { id, author: first.author as Answer, listings, pages };
}

async function sellers(): Promise<Seller[]> {
  const found = await Promise.all(SELLER_IDS.map(sellerOnSite));
  return found.filter((s): s is Seller => s !== null);
}

/** The seller whose newest car comes first on the home list among those that `fits`. */
function soonestOnHome(all: Seller[], home: number[], fits: (s: Seller) => boolean) {
  const candidates = all.filter((s) => fits(s) && s.listings.length > 0);
  const position = (s: Seller) => home.indexOf(s.listings[0]!);
  const seller = candidates
    .filter((s) => position(s) >= 0)
    .sort((a, b) => position(a) - position(b))[0];
  assert.ok(seller, 'the site has such a seller');
  return seller;
}

/** The first start in `language`, until the home list shows its first row. */
async function firstRun(page: Page, language: 'ENGLISH' | 'العربية'): Promise<void> {
  await chooseFirstLanguage(page, language);
  await page.locator('[data-testid^="listing-row-"]').filter({ visible: true }).first().waitFor();
}

/** Scrolls the home list from its top until the row of `listingId` shows, then opens that car. */
async function openCarFromHome(page: Page, listingId: number): Promise<void> {
  await scrollToTop(page, 'listing-row-');
  await scrollToRow(page, 'listing-row-', listingId);
  const row = visible(page, `listing-row-${listingId}`);
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await visible(page, 'details-title').waitFor();
}

async function openSeller(page: Page): Promise<void> {
  await visible(page, 'details-seller').scrollIntoViewIfNeeded();
  await visible(page, 'details-seller').click();
  await visible(page, 'seller-header').waitFor();
  await visible(page, 'seller-listings-title').waitFor();
}

async function loadMoreRequests(): Promise<URLSearchParams[]> {
  return (await site.requests())
    .filter((r) => r.path.includes(LOAD_MORE))
    .map((r) => new URL(r.path, BASE_URL).searchParams);
}

/** Hides every public listing of a seller whose login is known, as its owner would. */
async function hideAllListings(login: string, password: string, seller: Seller): Promise<void> {
  const form = new FormData();
  form.append('brq_login', login);
  form.append('brq_pass', password);
  const answer = (await (
    await fetch(new URL('wp-json/brq-ovd/v1/login', BASE_URL), { method: 'POST', body: form })
  ).json()) as Answer;
  const user = answer.user as Answer;
  assert.equal(Number(user.ID), seller.id);
  for (const id of seller.listings) {
    const address = new URL(`wp-json/car/v1/disable/${id}`, BASE_URL);
    address.searchParams.set('user_id', String(seller.id));
    address.searchParams.set('user_token', String(user.token));
    assert.equal((await fetch(address)).ok, true, `listing ${id} hidden`);
  }
}

const fullName = (author: Answer) => `${String(author.name)} ${String(author.last_name)}`;

/**
 * The seller of a car from the home list: their page, paging to the end against what the site
 * holds with one request at a time, then a car of theirs taking the page's place.
 */
async function browseSeller(page: Page, seller: Seller, lang: 'en' | 'ar') {
  const firstCar = seller.listings[0]!;
  const heading = lang === 'ar' ? ar.sellersInventory : 'SELLERS INVENTORY';
  const firstDetail = (await site.rest(`listing/?id=${firstCar}`)) as Answer;
  await openCarFromHome(page, firstCar);
  await site.clearRequests();
  // The first load-more waits on the site a while: scrolling meanwhile must not ask again.
  await site.fault({
    path: `/wp-json/brq-ovd/v1${LOAD_MORE}/`,
    mode: 'delay',
    delayMs: 2500,
    count: 1,
  });

  await openSeller(page);
  assert.equal(await visible(page, 'seller-name').textContent(), fullName(seller.author));
  assert.equal(await visible(page, 'seller-listings-title').textContent(), heading);
  await visible(page, `listing-row-${seller.listings[0]!}`).waitFor();
  // The band's curved end is a picture that the browser draws once it has loaded.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid="seller-ellipse"] *')).some(
      (e) => e.offsetParent !== null && e.style.backgroundImage.includes('ProfileBgEllipse'),
    ),
  );
  const tabColour = (key: string) =>
    visible(page, `tab-${key}`)
      .locator('div[dir], div')
      .last()
      .evaluate((e) => getComputedStyle(e).color);
  assert.equal(await tabColour('home'), TAB_GREY, 'the home tab is not highlighted');
  assert.notEqual(await tabColour('profile'), TAB_GREY, 'the account tab is highlighted');
  await screenshot(page, `seller-${lang}`);

  for (let i = 0; i < 8; i++) await wheelList(page, 'listing-row-', i % 2 === 0 ? 4000 : -300);
  await visible(page, 'dealer-foot-spinner').waitFor();
  await screenshot(page, `seller-loading-more-${lang}`);
  assert.equal((await loadMoreRequests()).length, 1, 'one load-more in flight');

  const shown = await scrollToEnd(page, 'listing-row-', seller.listings.length);
  assert.deepEqual(shown, seller.listings, 'every listing of the seller once, in the site order');
  const requests = (await loadMoreRequests()).map((q) => ({
    user: q.get('user_id'),
    limit: Number(q.get('limit')),
    offset: Number(q.get('offset')),
  }));
  const asked = requests.map((r) => `${r.limit}@${r.offset}`).join(',');
  // The last walk's page is the empty one at the end: the app may or may not have asked it yet.
  const pages = seller.pages.slice(0, -1);
  assert.deepEqual(
    requests.slice(0, pages.length).map(({ limit, offset }) => ({ limit, offset })),
    pages,
    `each page asked once, with the numbers of the page before: ${asked}`,
  );
  const end = seller.pages.at(-1)!;
  assert.ok(
    requests.slice(pages.length).every((r) => r.offset === end.offset && r.limit === end.limit),
    `past the end only the end is asked for again: ${asked}`,
  );
  assert.ok(requests.every((r) => r.user === String(seller.id)));
  await screenshot(page, `seller-end-${lang}`);

  // A car from here replaces the seller's page: back leads to the first car.
  const last = seller.listings.at(-1)!;
  const lastDetail = (await site.rest(`listing/?id=${last}`)) as Answer;
  await visible(page, `listing-row-${last}`).click();
  await titleShown(page, String(lastDetail.title));
  await visible(page, 'header-back').click();
  await titleShown(page, String(firstDetail.title));
  assert.equal(await page.getByTestId('seller-header').filter({ visible: true }).count(), 0);
}

/** A seller without a picture: the silhouette on the pink circle. */
async function sellerWithoutPicture(page: Page, seller: Seller, lang: 'en' | 'ar') {
  await visible(page, 'header-back').click();
  await openCarFromHome(page, seller.listings[0]!);
  await openSeller(page);
  assert.equal(await visible(page, 'seller-name').textContent(), fullName(seller.author));
  await visible(page, 'seller-avatar-placeholder').waitFor();
  assert.equal(await page.getByTestId('seller-avatar-image').filter({ visible: true }).count(), 0);
  const circle = await visible(page, 'seller-avatar').evaluate(
    (e) => getComputedStyle(e).backgroundColor,
  );
  assert.equal(circle, 'rgb(239, 198, 198)');
  await screenshot(page, `seller-no-picture-${lang}`);
}

describe("the seller's page", () => {
  const phones = phoneBrowser();
  let all: Seller[];
  let home: number[];

  before(async () => {
    await site.reset();
    all = await sellers();
    home = await siteListingIds();
  });
  after(async () => {
    await site.clearFaults();
    await site.reset();
  });

  // Several pages of six, so paging shows its numbers.
  const pagingSeller = () => soonestOnHome(all, home, (s) => s.listings.length > 20);
  const noPicture = () => soonestOnHome(all, home, (s) => s.author.logo === '');

  test('in English: paging to the end, a car replacing the page, a seller without a picture', async () => {
    const { page, context, errors } = await phones.open();
    const seller = pagingSeller();
    await firstRun(page, 'ENGLISH');
    await browseSeller(page, seller, 'en');
    await sellerWithoutPicture(page, noPicture(), 'en');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a seller without listings shows the header and heading only and asks for no more', async () => {
    const { page, context, errors } = await phones.open();
    const demo = all.find((s) => s.author.name === 'Omar' && s.author.last_name === 'Haddad');
    assert.ok(demo && demo.listings.length > 0, 'the demo seller has public cars');
    await firstRun(page, 'ENGLISH');
    await openCarFromHome(page, demo.listings[0]!);
    await hideAllListings('demo', 'demo1234', demo);
    await site.clearRequests();

    await openSeller(page);
    assert.equal(await visible(page, 'seller-name').textContent(), fullName(demo.author));
    assert.equal(await visible(page, 'seller-listings-title').textContent(), 'SELLERS INVENTORY');
    assert.deepEqual(await shownRowIds(page, 'listing-row-'), []);
    for (let i = 0; i < 6; i++) await wheelList(page, 'listing-row-', i % 2 === 0 ? 2000 : -500);
    await settledList(page, 'listing-row-');
    assert.deepEqual(await loadMoreRequests(), [], 'no load-more request');
    await screenshot(page, 'seller-empty-en');
    assert.deepEqual(errors, []);
    await context.close();
    await site.reset();
  });

  test('a failed first load ends in a retry that works', async () => {
    const { page, context, errors } = await phones.open();
    const seller = pagingSeller();
    await firstRun(page, 'ENGLISH');
    await openCarFromHome(page, seller.listings[0]!);
    await site.fault({ path: `/wp-json/brq-ovd/v1/user/${seller.id}`, mode: '500-html', count: 1 });
    await visible(page, 'details-seller').scrollIntoViewIfNeeded();
    await visible(page, 'details-seller').click();
    await visible(page, 'dealer-retry').waitFor();
    await screenshot(page, 'seller-failed-en');
    await visible(page, 'dealer-retry').click();
    await visible(page, 'seller-header').waitFor();
    await visible(page, `listing-row-${seller.listings[0]!}`).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('in Arabic: right to left, the Arabic heading, paging, replacing, no picture', async () => {
    const { page, context, errors } = await phones.open();
    const seller = pagingSeller();
    await firstRun(page, 'العربية');
    await page.waitForFunction(() => document.documentElement.dir === 'rtl', null, {
      timeout: 15_000,
    });
    await page.locator('[data-testid^="listing-row-"]').filter({ visible: true }).first().waitFor();
    await browseSeller(page, seller, 'ar');
    await sellerWithoutPicture(page, noPicture(), 'ar');
    await visibleText(page, ar.sellersInventory).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
