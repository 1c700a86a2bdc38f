// What every loading screen does when the site fails or the user pulls: the site's own words and
// a retry instead of an empty page, no request sent again by itself, and a pull that reloads.
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ar } from '../src/i18n/ar';
import {
  BASE_URL,
  chooseFirstLanguage,
  phoneBrowser,
  screenshot,
  settledLog,
  site,
  visible,
  visibleText,
} from './browser';

/**
 * Begins with a slash because it is used for fault paths and for matching request addresses, not
 * for resolving against `BASE_URL`.
 */
const REST = '/wp-json/brq-ovd/v1';
/**
 * The words the screens must show after a `500-json` fault; they are compared exactly.
 */
const FAULT_TEXT = 'The site failed (test fault).';

/**
 * Counts the logged requests whose path contains `part`, wherever it stands in the path.
 */
const asked = (log: { path: string }[], part: string) =>
  log.filter((r) => r.path.includes(part)).length;

/** A pull at the top of the visible list or form: the wheel turned upwards past the top. */
async function pull(page: Page): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the mouse has to be over the list
  // before it turns.
  await page.mouse.move(195, 450);
  await page.mouse.wheel(0, -600);
}

/**
 * Rows of hidden screens are filtered out. The returned locator is looked up again at each use, so
 * after a reload it means whichever row is first then.
 */
async function firstRow(page: Page) {
  const row = page.locator('[data-testid^="listing-row-"]').filter({ visible: true }).first();
  await row.waitFor();
  return row;
}

describe('lists and their failures', () => {
  const phones = phoneBrowser();
  // A test that stops early may leave its fault unused; clearing it keeps it from hitting the next
  // test.
  afterEach(async () => {
    await site.clearFaults();
  });

  test('a failed page of the home list waits for the user; its retry in the foot gets it', async () => {
    const { page, context, errors } = await phones.open();
    await site.clearRequests();
    // Set before the app starts, so it meets the first page of the list. With `count: 1` only that
    // request fails and the retry can succeed.
    await site.fault({ path: `${REST}/filtered-listings`, mode: '500-json', count: 1 });
    await chooseFirstLanguage(page, 'ENGLISH');
    await visibleText(page, 'SPECIALS').waitFor();
    assert.equal(await visible(page, 'home-foot-failed').textContent(), FAULT_TEXT);
    // The featured cars must appear although the list below them failed.
    await page
      .locator('[data-testid^="featured-item-"]')
      .filter({ visible: true })
      .first()
      .waitFor();
    await screenshot(page, 'home-page-failed-en');
    // The log is read once it has settled, so a request the app repeated a moment later would be
    // counted too.
    assert.equal(
      asked(await settledLog(page), '/filtered-listings'),
      1,
      'the failed page is not asked for again by itself',
    );
    await visible(page, 'home-foot-retry').click();
    await firstRow(page);
    // The failed request and the one from the retry button. The row is awaited first, so the
    // second request is certain to have been sent.
    assert.equal(asked(await site.requests(), '/filtered-listings'), 2);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a pull reloads the home list, the seller and the filter in the browser', async () => {
    const { page, context, errors } = await phones.open();
    await chooseFirstLanguage(page, 'ENGLISH');
    await firstRow(page);

    // The listener is set up before the pull; set up afterwards, it could miss a quick request.
    // The seller and the filter below follow the same order.
    let reload = page.waitForRequest((r) => r.url().includes(`${REST}/featured/`));
    await pull(page);
    await reload;
    await page.waitForRequest(
      (r) => r.url().includes('/filtered-listings') && r.url().endsWith('offset=0'),
    );
    await firstRow(page);

    await (await firstRow(page)).click();
    await visible(page, 'details-seller').scrollIntoViewIfNeeded();
    await visible(page, 'details-seller').click();
    await visible(page, 'seller-header').waitFor();
    await firstRow(page);
    reload = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith(`${REST}/user/`));
    await pull(page);
    await reload;
    await visible(page, 'seller-header').waitFor();

    await visible(page, 'tab-filter').click();
    await visible(page, 'filter-vehicles').waitFor();
    // The closing slash matters: without it `/filtered-listings` would match as well.
    reload = page.waitForRequest((r) => r.url().includes(`${REST}/filter/`));
    await pull(page);
    await reload;
    await visible(page, 'filter-vehicles').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test("a JSON error on each loading screen shows the site's words and a retry, not an empty page", async () => {
    const { page, context, errors } = await phones.open();
    // Each fault in this test is set just before the step that sends its request, and fails one
    // request only, so the screen's retry button gets a real answer.
    await site.fault({ path: `${REST}/settings/`, mode: '500-json', count: 1 });
    await page.goto(BASE_URL);
    await visibleText(page, FAULT_TEXT).waitFor();
    await visible(page, 'launch-retry').click();
    await visible(page, 'launch-count').waitFor();
    await visibleText(page, 'ENGLISH').click();
    const row = await firstRow(page);

    await site.fault({ path: `${REST}/listing/`, mode: '500-json', count: 1 });
    await row.click();
    // `textContent()` waits for the element, so no separate wait for the failure is needed.
    assert.equal(await visible(page, 'details-failed').textContent(), FAULT_TEXT);
    await screenshot(page, 'details-json-error-en');
    await visible(page, 'details-retry').click();
    await visible(page, 'details-title').waitFor();

    await site.fault({ path: `${REST}/user/`, mode: '500-json', count: 1 });
    await visible(page, 'details-seller').scrollIntoViewIfNeeded();
    await visible(page, 'details-seller').click();
    assert.equal(await visible(page, 'dealer-failed').textContent(), FAULT_TEXT);
    await visible(page, 'dealer-retry').click();
    await visible(page, 'seller-header').waitFor();

    await site.fault({ path: `${REST}/filter/`, mode: '500-json', count: 1 });
    await visible(page, 'tab-filter').click();
    assert.equal(await visible(page, 'filter-failed').textContent(), FAULT_TEXT);
    await screenshot(page, 'filter-json-error-en');
    await visible(page, 'filter-retry').click();
    await visible(page, 'filter-vehicles').waitFor();

    // Set only now, after Home has loaded its rows from the same endpoint; earlier it would have
    // hit Home instead of the inventory.
    await site.fault({ path: `${REST}/filtered-listings`, mode: '500-json', count: 1 });
    await visible(page, 'filter-vehicles').click();
    assert.equal(await visible(page, 'inventory-failed').textContent(), FAULT_TEXT);
    // A failure must not be presented as a search that found nothing.
    assert.equal(
      await page.getByTestId('inventory-no-results').filter({ visible: true }).count(),
      0,
    );
    await visible(page, 'inventory-retry').click();
    // The inventory may draw its cars as rows or as cards; either will do here.
    await page
      .locator('[data-testid^="listing-row-"], [data-testid^="listing-card-"]')
      .filter({ visible: true })
      .first()
      .waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the other language pressed twice on a first run still restarts into it', async () => {
    const { page, context, errors } = await phones.open();
    await page.goto(BASE_URL);
    await visible(page, 'launch-count').waitFor();
    // A mark on the page that a restart wipes.
    await page.evaluate(() => Object.assign(window, { sameRun: true }));
    // Listening starts before the press, so a fast restart is not missed.
    const restart = page.waitForEvent('load');
    await visibleText(page, 'العربية').click();
    // The restart may already have taken the button away. The second press therefore gets one
    // second, and its failure is ignored: what counts is the restart checked below.
    await visibleText(page, 'العربية')
      .click({ timeout: 1000 })
      .catch(() => undefined);
    await restart;
    await visibleText(page, ar.specials).waitFor();
    assert.equal(await page.evaluate(() => 'sameRun' in window), false, 'the app restarted');
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
