/*
 * Walks a real browser through the site's main paths: the first run in English and in Arabic, the
 * paged list, a car's page with its photos, and recovery from failed requests. Each test opens its
 * own page and context through the shared `phones`, reads what it expects from the site's REST
 * answers or the app's Arabic texts, and compares that with what is on screen. It ends by
 * requiring the `errors` collected since the page was opened to be empty, then closes the context.
 * Recorded requests and planned faults live in `site`, outside any context, so a test resets them
 * itself.
 */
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

/**
 * A REST reply with its fields left unknown; each use has to convert, check or cast the value it
 * takes.
 */
type Answer = Record<string, unknown>;

describe('browsing', () => {
  const phones = phoneBrowser();

  test('first run in English: count, languages, home, paging to the end, a car and its seller links', async () => {
    const { page, context, errors } = await phones.open();
    const settings = (await site.rest('settings/?acv=1')) as Answer;
    const expected = await siteListingIds();
    // Cleared after the expected values are read and before the page loads, so that the count of
    // list requests below starts with this page's own.
    await site.clearRequests();

    await page.goto(BASE_URL);
    await visible(page, 'launch-count').waitFor();
    // Compared as an exact string: a count of 1234 has to read "1234", without a thousands
    // separator.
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
    // The recorded path is relative, and `URL` needs a base to parse it.
    const offsets = pages.map((r) => new URL(r.path, BASE_URL).searchParams.get('offset'));
    // The list ends at the first page that is not full. With a page size of 20, 45 listings take 3
    // requests, and 40 also take 3, because the last one comes back empty.
    const wanted = Math.floor(expected.length / PAGE_SIZE) + 1;
    assert.equal(pages.length, wanted, `one request per page: ${offsets.join(',')}`);
    assert.equal(new Set(offsets).size, offsets.length, 'no page asked twice');
    await screenshot(page, 'home-end-en');

    // A car's page, opened from the top of the list with the keyboard (other tests tap rows).
    await page.reload();
    // Needs at least one public listing; the row, its REST answer and its title are all looked up
    // by this id.
    const firstId = expected[0]!;
    await visible(page, `listing-row-${firstId}`).focus();
    await page.keyboard.press('Enter');
    const detail = (await site.rest(`listing/?id=${firstId}`)) as Answer;
    await visible(page, 'details-title').waitFor();
    // A match rather than an equality, so other text may stand around the title in the same
    // element.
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
    // Anchored at the start but open at the end, so a prefilled text may follow the number. The
    // escape matters here: unescaped, the plus in "+123" would repeat the colon before it and
    // "sms:+123" would not match.
    assert.match(
      (await visible(page, 'contact-message').getAttribute('href')) ?? '',
      new RegExp(`^sms:${escape(phone)}`),
    );

    const similar = detail.similar as Answer[];
    assert.ok(similar.length > 0, 'the demo car has recommended cars');
    const next = similar[0]!;
    // Searched inside the recommended section because the home page gives its featured cars the
    // same kind of test id.
    const recommended = visible(page, 'details-recommended').getByTestId(
      `featured-item-${Number(next.ID)}`,
    );
    await recommended.scrollIntoViewIfNeeded();
    await screenshot(page, 'details-bottom-en');
    await recommended.click();
    const nextDetail = (await site.rest(`listing/?id=${Number(next.ID)}`)) as Answer;
    // The first car's title may still be in the document after the tap, so every title element is
    // checked until one holds the new car's title.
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
    // The direction changes only with a restart of the page, hence the longer wait. The `null`
    // fills the argument slot so that the timeout is read as an option.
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

    // Same context, so the stored choice is still there for this second start.
    await page.goto(BASE_URL);
    await visibleText(page, ar.welcomeCountTitle).waitFor();
    await visibleText(page, ar.specials).waitFor();
    // `count` does not wait, so it comes after the home texts have appeared; they came without any
    // tap on a language.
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
    // An element reaching past the edge raises the scroll width: in a 390 pixel window, one that
    // ends at 400 makes it 400 and the two differ.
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

  test('the car’s photos: dots that show and turn the page, a swipe, the full-screen viewer', async () => {
    const { page, context, errors } = await phones.open();
    let id = 0;
    let count = 0;
    // Three photos are the least the steps below need: they go from 1 to 3, back to 2, and on to 3
    // in the viewer. The search stops at the first car that has them; if none does, `id` stays 0
    // and the assertion after the loop fails.
    for (const candidate of await siteListingIds()) {
      const gallery = ((await site.rest(`listing/?id=${candidate}`)) as Answer).gallery;
      if (Array.isArray(gallery) && gallery.length >= 3) {
        [id, count] = [candidate, gallery.length];
        break;
      }
    }
    assert.ok(id > 0, 'a listing with three photos or more');
    // The dots are found by their English labels, so the language is settled before the car's page
    // is opened.
    await chooseFirstLanguage(page, 'ENGLISH');
    await page.goto(`${BASE_URL}car/${id}`);
    const carousel = visible(page, 'details-carousel');
    await carousel.waitFor();
    // Labels count photos from 1 while the test ids count from 0: "Photo 3" is `details-photo-2`.
    const dot = (photo: number) =>
      page
        .locator(`[aria-selected][aria-label="Photo ${photo} of ${count}"]`)
        .filter({ visible: true })
        .first();
    /** Waits until this photo fills the carousel and its dot alone is lit. */
    const showing = async (photo: number) => {
      await dot(photo).and(page.locator('[aria-selected="true"]')).waitFor();
      // The lit dot alone does not prove that the scroll has finished, so this also waits for the
      // photo's left edge to come within a pixel of the carousel's.
      await page.waitForFunction(
        ([wanted, all]) => {
          // An element that is not displayed has no `offsetParent`, which skips a carousel on a
          // hidden screen.
          const box = [...document.querySelectorAll('[data-testid="details-carousel"]')]
            .find((e) => (e as HTMLElement).offsetParent !== null)
            ?.getBoundingClientRect();
          const shown = document
            .querySelector(`[data-testid="details-photo-${wanted - 1}"]`)
            ?.getBoundingClientRect();
          const lit = document.querySelectorAll(`[aria-selected="true"][aria-label$=" of ${all}"]`);
          return box && shown && Math.abs(shown.left - box.left) < 1 && lit.length === 1;
        },
        [photo, count] as const,
      );
    };
    await showing(1);
    await dot(3).click();
    await showing(3);

    // A finger drawn to the right over most of a page turns back one photo, and opens nothing.
    const area = await carousel.boundingBox();
    assert.ok(area);
    // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const y = Math.round(area.y + area.height / 2);
    let x = Math.round(area.x + area.width * 0.1);
    let time = Date.now() / 1000;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd') => {
      // Each event is stamped 0.05 seconds after the last, whatever the real delay, so the swipe
      // has the same speed on a slow machine: 0.55 seconds from touch to release.
      time += 0.05;
      return cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
        timestamp: time,
      });
    };
    await touch('touchStart');
    for (let i = 0; i < 10; i++) {
      // At a width of 390 the finger starts 39 pixels in and makes ten moves of 27, ending at 309,
      // still inside the carousel.
      x += Math.round((area.width * 0.7) / 10);
      await touch('touchMove');
    }
    await touch('touchEnd');
    await cdp.detach();
    await showing(2);
    assert.equal(await page.getByTestId('photo-viewer').count(), 0, 'a swipe is not a tap');

    // A tap opens the viewer on that photo; its own pages turn and count.
    await visible(page, 'details-photo-1').click();
    const counter = visible(page, 'photo-viewer-counter');
    await counter.waitFor();
    assert.equal(await counter.textContent(), `2 / ${count}`);
    await visible(page, 'photo-viewer-photo-1').waitFor();
    // The viewer's pager is taken to be the first element whose content is wider than its box;
    // scrolling by its own width turns one page. If none is found nothing moves, and the wait
    // below times out.
    await visible(page, 'photo-viewer').evaluate((viewer) => {
      const pager = [...viewer.querySelectorAll<HTMLElement>('*')].find(
        (e) => e.scrollWidth > e.clientWidth,
      );
      pager?.scrollBy({ left: pager.clientWidth });
    });
    await page.waitForFunction(
      (wanted) =>
        [...document.querySelectorAll('[data-testid="photo-viewer-counter"]')].some(
          (e) => e.textContent === wanted,
        ),
      `3 / ${count}`,
    );
    await screenshot(page, 'details-viewer');
    await visible(page, 'photo-viewer-close').click();
    await visible(page, 'photo-viewer').waitFor({ state: 'hidden' });
    // The viewer went on to photo 3, but the carousel behind it stays on 2.
    await showing(2);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a failed settings request and a failed page: a message and a working retry', async () => {
    const { page, context, errors } = await phones.open();
    // Set before the page loads and limited to one failure, so that the retry gets a real answer.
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
    // The wheel acts on whatever lies under the pointer, so the mouse is first moved over the
    // list; a negative distance scrolls up past the top.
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

/**
 * Makes text from the site match literally inside a `RegExp`: "2.0 (T)" becomes "2\.0 \(T\)". It
 * hides the global `escape`, which does percent-encoding instead.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
