import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ar } from '../src/i18n/ar';
import {
  BASE_URL,
  chooseFirstLanguage,
  phoneBrowser,
  screenshot,
  site,
  visible,
  visibleText,
} from './browser';
import { PAGE_SIZE, scrollToEnd, siteListingIds } from './lists';

type Answer = Record<string, unknown>;

describe('browsing', () => {
  const phones = phoneBrowser();

  test('first run in English: count, languages, home, paging to the end, a car and its seller links', async () => {
    const { page, context, errors } = await phones.open();
    const settings = (await site.rest('settings/?acv=1')) as Answer;
    const expected = await siteListingIds();
    await site.clearRequests();

    await page.goto(BASE_URL);
    await visible(page, 'launch-count').waitFor();
    assert.equal(
      await visible(page, 'launch-count').textContent(),
      String(settings.num_of_listings),
    );
    await visibleText(page, 'ENGLISH').waitFor();
    await visibleText(page, 'العربية').waitFor();
    await visibleText(page, 'Vehicles for sale').waitFor();
    await screenshot(page, 'launch-en');

    await visibleText(page, 'ENGLISH').click();
    await visibleText(page, 'SPECIALS').waitFor();
    await visibleText(page, 'All Cars').waitFor();
    await page.locator('[data-testid^="listing-row-"]').filter({ visible: true }).first().waitFor();
    await page
      .locator('[data-testid^="featured-item-"]')
      .filter({ visible: true })
      .first()
      .waitFor();
    await screenshot(page, 'home-en');

    const shown = await scrollToEnd(page, 'listing-row-', expected.length);
    assert.deepEqual(shown, expected, 'every public listing once, in the site order');
    const pages = (await site.requests()).filter((r) => r.path.includes('/filtered-listings'));
    const offsets = pages.map((r) => new URL(r.path, BASE_URL).searchParams.get('offset'));
    const wanted = Math.floor(expected.length / PAGE_SIZE) + 1;
    assert.equal(pages.length, wanted, `one request per page: ${offsets.join(',')}`);
    assert.equal(new Set(offsets).size, offsets.length, 'no page asked twice');
    await screenshot(page, 'home-end-en');

    // A car's page, opened from the top of the list with the keyboard (other tests tap rows).
    await page.reload();
    const firstId = expected[0]!;
    await visible(page, `listing-row-${firstId}`).focus();
    await page.keyboard.press('Enter');
    const detail = (await site.rest(`listing/?id=${firstId}`)) as Answer;
    await visible(page, 'details-title').waitFor();
    assert.match(
      (await visible(page, 'details-title').textContent()) ?? '',
      new RegExp(escape(String(detail.title))),
    );
    await visibleText(page, String(detail.price)).waitFor();
    await visibleText(page, 'Features').waitFor();
    await visible(page, 'details-map').waitFor();
    // The marker is the app's own pin picture, loaded.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon')].some(
        (img) => img.complete && img.naturalWidth > 0 && img.src.includes('/pin.'),
      ),
    );
    await screenshot(page, 'details-en');

    const author = detail.author as Answer;
    const phone = String(author.phone);
    assert.equal(await visible(page, 'contact-call').getAttribute('href'), `tel:${phone}`);
    assert.match(
      (await visible(page, 'contact-whatsapp').getAttribute('href')) ?? '',
      /wa\.me|whatsapp:/,
    );
    assert.match(
      (await visible(page, 'contact-message').getAttribute('href')) ?? '',
      new RegExp(`^sms:${escape(phone)}`),
    );

    const similar = detail.similar as Answer[];
    assert.ok(similar.length > 0, 'the demo car has recommended cars');
    const next = similar[0]!;
    const recommended = visible(page, 'details-recommended').getByTestId(
      `featured-item-${Number(next.ID)}`,
    );
    await recommended.scrollIntoViewIfNeeded();
    await screenshot(page, 'details-bottom-en');
    await recommended.click();
    const nextDetail = (await site.rest(`listing/?id=${Number(next.ID)}`)) as Answer;
    await page.waitForFunction(
      (title) =>
        [...document.querySelectorAll('[data-testid="details-title"]')].some((e) =>
          e.textContent?.includes(title),
        ),
      String(nextDetail.title),
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('first run choosing Arabic: reload, right to left, Arabic texts, kept at the next start', async () => {
    const { page, context, errors } = await phones.open();
    await chooseFirstLanguage(page, 'العربية');
    await page.waitForFunction(() => document.documentElement.dir === 'rtl', null, {
      timeout: 15_000,
    });
    await visibleText(page, ar.specials).waitFor();
    await visibleText(page, ar.mainTitle).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'ar');
    await page.locator('[data-testid^="listing-row-"]').filter({ visible: true }).first().waitFor();
    await screenshot(page, 'home-ar');

    await page.locator('[data-testid^="listing-row-"]').filter({ visible: true }).first().click();
    await visible(page, 'details-title').waitFor();
    await visibleText(page, ar.features).waitFor();
    await screenshot(page, 'details-ar');

    await page.goto(BASE_URL);
    await visibleText(page, ar.welcomeCountTitle).waitFor();
    await visibleText(page, ar.specials).waitFor();
    assert.equal(
      await page.getByText('ENGLISH').count(),
      0,
      'no language buttons after the choice',
    );
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await screenshot(page, 'launch-ar');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a first run on an Arabic device shows Arabic at once, and the Arabic button opens Home', async () => {
    const { page, context, errors } = await phones.open('ar-QA');
    await page.goto(BASE_URL);
    await visibleText(page, ar.welcomeCountTitle).waitFor();
    await visible(page, 'launch-count').waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    assert.equal(
      await page.evaluate(() => document.documentElement.scrollWidth),
      await page.evaluate(() => window.innerWidth),
      'nothing sticks out of the page sideways',
    );
    await screenshot(page, 'launch-first-ar');
    // A mark on the page that a reload would wipe.
    await page.evaluate(() => Object.assign(window, { sameRun: true }));
    await visibleText(page, 'العربية').click();
    await visibleText(page, ar.specials).waitFor();
    assert.equal(
      await page.evaluate(() => 'sameRun' in window),
      true,
      'the language did not change, so no restart',
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a failed settings request and a failed page: a message and a working retry', async () => {
    const { page, context, errors } = await phones.open();
    await site.fault({ path: '/wp-json/brq-ovd/v1/settings/', mode: '500-html', count: 1 });
    await page.goto(BASE_URL);
    await visible(page, 'launch-retry').waitFor();
    await screenshot(page, 'launch-failed-en');
    await visible(page, 'launch-retry').click();
    await visible(page, 'launch-count').waitFor();

    // Chromium silently retries a GET whose connection closes unanswered, so the page fails
    // with a body that is not JSON instead.
    await site.fault({ path: '/wp-json/brq-ovd/v1/filtered-listings', mode: 'not-json', count: 1 });
    await visibleText(page, 'ENGLISH').click();
    await visibleText(page, 'SPECIALS').waitFor();
    // The failure is told briefly; a pull-down at the top of the list asks again.
    await page.getByRole('alert').filter({ visible: true }).first().waitFor();
    await screenshot(page, 'home-failed-en');
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, -400);
    await page.locator('[data-testid^="listing-row-"]').filter({ visible: true }).first().waitFor();

    const firstId = (await siteListingIds())[0]!;
    await site.fault({ path: '/wp-json/brq-ovd/v1/listing/', mode: 'not-json', count: 1 });
    await visible(page, `listing-row-${firstId}`).click();
    await visible(page, 'details-retry').waitFor();
    await visible(page, 'details-retry').click();
    await visible(page, 'details-title').waitFor();
    await site.clearFaults();
    assert.deepEqual(errors, []);
    await context.close();
  });
});

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
