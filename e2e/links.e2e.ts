/*
 * Opens car and seller addresses directly in a browser and checks which screen appears, which path
 * the address bar shows and where Back leads. One listing id and its record are read from the site
 * before the tests run, and the screens are compared with them, so the site has to hold at least
 * one listing. A test opens its own page and context, passes the launch screen, usually through
 * `firstRunOn`, and closes the context at its end. The last tests follow the short `?p=` link
 * through the site's redirect and out through the share control.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ar } from '../src/i18n/ar';
import {
  BASE_URL,
  phoneBrowser,
  screenshot,
  site,
  titleShown,
  visible,
  visibleText,
} from './browser';
import { siteListingIds } from './lists';

/**
 * Values stay `unknown`, so a field is converted with `String` or `Number`, or cast, where it is
 * used.
 */
type Answer = Record<string, unknown>;

/**
 * Both texts are matched against the screen, so a new wording in the app has to be repeated here.
 */
const GONE_EN = 'This car is no longer listed';
const GONE_AR = 'لم تعد هذه السيارة معروضة';

/** Waits until the address bar shows `path`. */
async function atPath(page: Page, path: string): Promise<void> {
  // Only the path is compared: a query or a hash in the address makes no difference. It passes at
  // once when the page is already there.
  await page.waitForURL((url) => url.pathname === path);
}

/** A first run started on `path`: the launch screen with its buttons, then `language`. */
async function firstRunOn(page: Page, path: string, language: 'ENGLISH' | 'العربية') {
  // `path` has no leading slash, so it resolves against `BASE_URL`: `car/5` is appended to it,
  // `?p=5` only sets the query, and an empty string opens `BASE_URL` itself.
  await page.goto(new URL(path, BASE_URL).href);
  await visible(page, 'launch-screen').waitFor();
  // The language is pressed only once the count is drawn as well, not as soon as the launch
  // screen's box exists.
  await visible(page, 'launch-count').waitFor();
  await visibleText(page, language).click();
}

/** A listing of the demo seller that its owner has disabled. */
async function disabledListing(): Promise<number> {
  const form = new FormData();
  form.append('brq_login', 'demo');
  form.append('brq_pass', 'demo1234');
  const login = (await (
    await fetch(new URL('wp-json/brq-ovd/v1/login', BASE_URL), { method: 'POST', body: form })
  ).json()) as Answer;
  const user = login.user as Answer;
  // The id and token from the login travel in the query; `searchParams.set` escapes them.
  const address = new URL('wp-json/brq-ovd/v1/priv-prof-load-more/', BASE_URL);
  address.searchParams.set('user_id', String(user.ID));
  // Only the first 50 listings of the seller are looked through, so the disabled one has to be
  // among them.
  address.searchParams.set('limit', '50');
  address.searchParams.set('offset', '0');
  address.searchParams.set('user_token', String(user.token));
  const own = (await (await fetch(address)).json()) as Answer;
  // A disabled listing is recognised by the status `draft`. An answer without `listings` becomes
  // an empty array, so the assertion below fails with its own words instead of a TypeError here.
  const hidden = ((own.listings as Answer[]) ?? []).find((l) => l.post_status === 'draft');
  assert.ok(hidden, 'the demo seller has a disabled listing');
  return Number(hidden.ID);
}

describe('links to a car or a seller', () => {
  const phones = phoneBrowser();
  let carId: number;
  let car: Answer;
  // Runs once, ahead of the tests. `siteListingIds` walks through all pages of the site's list;
  // the first id is kept, and `car` is the record whose title, price and author the tests expect
  // on the screen.
  before(async () => {
    carId = (await siteListingIds())[0]!;
    car = (await site.rest(`listing/?id=${carId}`)) as Answer;
  });

  test('a plain start still begins on the launch screen and opens Home', async () => {
    const { page, context, errors } = await phones.open();
    await page.goto(BASE_URL);
    await visible(page, 'launch-screen').waitFor();
    await visibleText(page, 'ENGLISH').click();
    await visibleText(page, 'SPECIALS').waitFor();
    await atPath(page, '/home');
    // Compared as a whole array, so a failure prints the entries themselves, and compared last, so
    // that entries from each earlier step count.
    assert.deepEqual(errors, []);
    await context.close();
  });

  test("a car's address opened cold in English: launch, the car on top of Home, back to Home", async () => {
    const { page, context, errors } = await phones.open();
    await firstRunOn(page, `car/${carId}`, 'ENGLISH');
    await titleShown(page, String(car.title));
    await visibleText(page, String(car.price)).waitFor();
    await atPath(page, `/car/${carId}`);
    await screenshot(page, 'link-car-en');

    // Nothing was opened before the car in this context, so this Back works only if the app has
    // laid Home beneath the car.
    await visible(page, 'header-back').click();
    await visibleText(page, 'SPECIALS').waitFor();
    await atPath(page, '/home');
    // The browser's forward button brings the car back, and its back button Home again.
    await page.goForward();
    await titleShown(page, String(car.title));
    await page.goBack();
    await visibleText(page, 'SPECIALS').waitFor();
    await atPath(page, '/home');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test("a car's address opened cold in Arabic: the restart keeps the car", async () => {
    const { page, context, errors } = await phones.open();
    await firstRunOn(page, `car/${carId}`, 'العربية');
    // The language change restarts the app on "/"; the car still opens after the launch screen.
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    await titleShown(page, String(car.title));
    await visibleText(page, ar.features).waitFor();
    await atPath(page, `/car/${carId}`);
    await screenshot(page, 'link-car-ar');

    // The browser's own Back this time, not the header's control: after the restart the history
    // must hold a Home entry under the car.
    await page.goBack();
    await visibleText(page, ar.specials).waitFor();
    await atPath(page, '/home');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test("a reload on a car's page and on a seller's page shows them again, on top of Home", async () => {
    const { page, context, errors } = await phones.open();
    await firstRunOn(page, '', 'ENGLISH');
    // `carId` is the first id in the site's order, so its row is expected near the top of Home
    // without walking down the list.
    await visible(page, `listing-row-${carId}`).click();
    await titleShown(page, String(car.title));
    await atPath(page, `/car/${carId}`);

    await page.reload();
    // `count()` below does not wait. Without the launch screen on show first, it could find zero
    // buttons on a page that has drawn nothing yet.
    await visible(page, 'launch-screen').waitFor();
    assert.equal(
      await page.getByText('ENGLISH').count(),
      0,
      'no language buttons after the choice',
    );
    await titleShown(page, String(car.title));
    await atPath(page, `/car/${carId}`);

    // The car's record gives the seller's id, the user record the name: the screen is expected to
    // show `name` and `last_name` with one space between.
    const sellerId = Number((car.author as Answer).user_id);
    const seller = (await site.rest(`user/${sellerId}`)) as Answer;
    const author = seller.author as Answer;
    await visible(page, 'details-seller').click();
    await visibleText(page, `${String(author.name)} ${String(author.last_name)}`).waitFor();
    await atPath(page, `/seller/${sellerId}`);

    await page.reload();
    await visible(page, 'launch-screen').waitFor();
    await visibleText(page, `${String(author.name)} ${String(author.last_name)}`).waitFor();
    await atPath(page, `/seller/${sellerId}`);
    await screenshot(page, 'link-seller-reload-en');
    // Before the reload the way here was Home, car, seller. Afterwards Back leads straight to
    // Home: the seller sits directly on top of it and the car is no longer in between.
    await visible(page, 'header-back').click();
    await visibleText(page, 'SPECIALS').waitFor();
    await atPath(page, '/home');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a disabled, an unknown and a malformed listing: "no longer listed" and the way Home', async () => {
    const { page, context, errors } = await phones.open();
    const disabled = await disabledListing();
    await firstRunOn(page, `car/${disabled}`, 'ENGLISH');
    await visibleText(page, GONE_EN).waitFor();
    await screenshot(page, 'link-gone-en');
    // Checked after the text above has appeared, since `count()` takes the state of the moment. A
    // car that is gone offers nothing to share.
    assert.equal(await page.getByTestId('details-share').filter({ visible: true }).count(), 0);
    await visible(page, 'listing-gone-home').click();
    await visibleText(page, 'SPECIALS').waitFor();
    await atPath(page, '/home');

    // One well-formed id that the site is expected not to know, and one that is no number; both
    // must end in the same words. The language is already chosen in this context, so plain `goto`
    // is enough and no button is pressed.
    for (const path of ['car/999999', 'car/abc']) {
      await page.goto(new URL(path, BASE_URL).href);
      await visible(page, 'launch-screen').waitFor();
      await visibleText(page, GONE_EN).waitFor();
      await page.goBack();
      await visibleText(page, 'SPECIALS').waitFor();
    }
    // A short link that names no listing never reaches the app: the site says so itself.
    for (const path of ['?p=-1', '?p=999999', `?p=${disabled}`]) {
      // `goto` resolves with the page's response even when its status is 404, so the status can be
      // compared. `path` as the message tells which of the three addresses failed.
      const answer = await page.goto(new URL(path, BASE_URL).href);
      assert.equal(answer?.status(), 404, path);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('in Arabic a car that is gone says so in Arabic', async () => {
    const { page, context, errors } = await phones.open('ar-QA');
    await firstRunOn(page, 'car/999999', 'العربية');
    await visibleText(page, GONE_AR).waitFor();
    await screenshot(page, 'link-gone-ar');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test("the site's short link /?p=<ID> opens the car", async () => {
    const { page, context, errors } = await phones.open();
    await firstRunOn(page, `?p=${carId}`, 'ENGLISH');
    await titleShown(page, String(car.title));
    // The address opened was `?p=<ID>`; by now the bar has to show the car's own path.
    await atPath(page, `/car/${carId}`);
    await page.goBack();
    await visibleText(page, 'SPECIALS').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the site redirects /?p=<ID> to /car/<ID>', async () => {
    const { page, context } = await phones.open();
    // After redirects `goto` returns the last response of the chain, here the car's page.
    const answer = await page.goto(new URL(`?p=${carId}`, BASE_URL).href);
    assert.ok(answer, 'the page answered');
    // Steps one hop back from the final request; it is null when nothing was redirected, which the
    // assertion below catches.
    const first = answer.request().redirectedFrom();
    assert.ok(first, 'the short link was redirected');
    assert.equal(new URL(first.url()).searchParams.get('p'), String(carId));
    assert.equal(new URL(answer.url()).pathname, `/car/${carId}`);
    await visible(page, 'launch-count').waitFor();
    await visibleText(page, 'ENGLISH').click();
    await titleShown(page, String(car.title));
    await atPath(page, `/car/${carId}`);
    await context.close();
  });

  test('the share control copies the site link where the browser has no share sheet', async () => {
    const { page, context, errors } = await phones.open();
    // Reading the clipboard further down needs a permission. It is granted for an origin, which is
    // scheme, host and port without a path.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(BASE_URL).origin,
    });
    await firstRunOn(page, `car/${carId}`, 'ENGLISH');
    await titleShown(page, String(car.title));
    // The precondition of this test: if the browser had `navigator.share`, the click would not
    // have to take the clipboard path.
    assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
    await visible(page, 'details-share').click();
    await visibleText(page, 'Link copied').waitFor();
    assert.equal(
      await page.evaluate(() => navigator.clipboard.readText()),
      `${BASE_URL}?p=${carId}`,
    );
    await screenshot(page, 'link-copied-en');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test("the share control hands the link, title and price to the browser's share sheet", async () => {
    const { page, context, errors } = await phones.open();
    // Chromium on Linux has no share sheet: a stand-in that keeps what it is handed. Given as
    // text: the test runner's compiler would name the functions with a helper the page lacks.
    await page.addInitScript({
      content: `window.shared = [];
        Object.defineProperty(navigator, 'share', { value: async (data) => { window.shared.push(data); } });
        Object.defineProperty(navigator, 'canShare', { value: () => true });`,
    });
    // The init script runs ahead of the page's own scripts in each document loaded after it was
    // added, so it has to be added before this first navigation.
    await firstRunOn(page, `car/${carId}`, 'ENGLISH');
    await titleShown(page, String(car.title));
    await visible(page, 'details-share').click();
    // The click returns before the app has necessarily called `share`, so the recorded call is
    // awaited.
    await page.waitForFunction(
      () => (window as unknown as { shared: unknown[] }).shared.length > 0,
    );
    // The whole array is compared, so a second call for one click would fail as well as a wrong
    // field.
    assert.deepEqual(
      await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared),
      [
        {
          title: String(car.title),
          text: `${String(car.title)} – ${String(car.price)}`,
          url: `${BASE_URL}?p=${carId}`,
        },
      ],
    );
    // The clipboard notice must stay away: the link went to the share sheet instead.
    assert.equal(await page.getByText('Link copied').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
