import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { ar } from '../src/i18n/ar';
import {
  chooseFirstLanguage,
  phoneBrowser,
  screenshot,
  site,
  visible,
  visibleText,
} from './browser';

/**
 * The faces the browser really drew an element's letters with (not the family list asked for),
 * each with the number of glyphs it drew.
 */
async function drawnFaces(page: Page, element: Locator): Promise<Record<string, number>> {
  await element.evaluate((e) => e.setAttribute('data-e2e-probe', ''));
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-e2e-probe]',
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return Object.fromEntries(
      fonts.map((font) => [font.postScriptName || font.familyName, font.glyphCount]),
    );
  } finally {
    await element.evaluate((e) => e.removeAttribute('data-e2e-probe'));
    await cdp.detach();
  }
}

/** Where an element's letters stand within its own box: the free space on each side. */
async function textGaps(element: Locator): Promise<{ left: number; right: number; align: string }> {
  return element.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    const text = range.getBoundingClientRect();
    const box = e.getBoundingClientRect();
    const align = getComputedStyle(e).textAlign;
    return { left: text.left - box.left, right: box.right - text.right, align };
  });
}

describe('drawing', () => {
  const phones = phoneBrowser();

  test('in Arabic the bold and black headings draw in Cairo and a Latin car title stands on the right', async () => {
    const { page, context, errors } = await phones.open('ar');
    const first = (await site.rest('filtered-listings?&posts_per_page=10&offset=0')) as {
      listings: { ID: number; list: { title: string } }[];
    };
    // The shortest Latin title leaves room in its line to see which side it keeps to.
    const car = first.listings
      .filter((l) => /^[\x20-\x7e]+$/.test(l.list.title))
      .sort((a, b) => a.list.title.length - b.list.title.length)[0];
    assert.ok(car, 'the site has a listing with a title in Latin letters');

    await chooseFirstLanguage(page, 'العربية');
    const allCars = visibleText(page, ar.mainTitle);
    await allCars.waitFor();
    const specials = visibleText(page, ar.specials);
    await screenshot(page, 'drawing-home-ar');

    // Every letter of the heading in the Cairo face of its role; Montserrat may draw the blanks.
    for (const [heading, text, face] of [
      [allCars, ar.mainTitle, 'Cairo-Bold'],
      [specials, ar.specials, 'Cairo-Black'],
    ] as const) {
      const faces = await drawnFaces(page, heading);
      const others = Object.entries(faces).filter(([name]) => name !== face);
      const blanks = text.length - text.replace(/\s/g, '').length;
      assert.ok(
        (faces[face] ?? 0) > 0 && others.reduce((n, [, glyphs]) => n + glyphs, 0) <= blanks,
        `${text}: ${JSON.stringify(faces)}`,
      );
    }

    const title = visible(page, `listing-row-${car.ID}`).getByText(car.list.title, {
      exact: true,
    });
    await title.waitFor();
    const gaps = await textGaps(title);
    assert.ok(
      gaps.align === 'right' && gaps.right < 1 && gaps.left > 1,
      `the title's free space: ${JSON.stringify(gaps)}`,
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a swipe on the specials strip comes to rest with a card at the strip’s start', async () => {
    const { page, context, errors } = await phones.open();
    await chooseFirstLanguage(page, 'ENGLISH');
    const strip = visible(page, 'featured-strip');
    const cards = strip.locator('[data-testid^="featured-item-"]');
    await cards.nth(2).waitFor();

    // The strip's scrolling box and the card positions it may come to rest on.
    await cards.first().evaluate((card) => {
      let box = card.parentElement;
      while (box && box.scrollWidth <= box.clientWidth) box = box.parentElement;
      box?.setAttribute('data-e2e-scroller', '');
    });
    const scroller = strip.locator('[data-e2e-scroller]');
    const stops = await scroller.evaluate((box) => {
      const first = box.querySelector('[data-testid^="featured-item-"]')!;
      const indent = first.getBoundingClientRect().left - box.getBoundingClientRect().left;
      return Array.from(box.querySelectorAll('[data-testid^="featured-item-"]')).map(
        (card) =>
          Math.min(
            card.getBoundingClientRect().left - box.getBoundingClientRect().left - indent,
            box.scrollWidth - box.clientWidth,
          ) + box.scrollLeft,
      );
    });
    assert.ok(stops.length >= 3 && stops[1]! > 0, `card stops: ${stops.join(', ')}`);

    // Where the strip comes to rest: the browser says when a scroll, snapping included, is over.
    await scroller.evaluate((box) => {
      box.addEventListener(
        'scrollend',
        () => box.setAttribute('data-e2e-rested', String(box.scrollLeft)),
        { once: true },
      );
    });
    const start = await scroller.boundingBox();
    assert.ok(start);
    // A finger drawn to the left over three fifths of a card, held still, then lifted: the
    // touch events carry their own times, so the strip sees a slow drag and no fling.
    const cdp = await page.context().newCDPSession(page);
    const y = Math.round(start.y + start.height / 2);
    let x = Math.round(start.x + start.width * 0.8);
    const steps = 12;
    const step = Math.round((stops[1]! * 3) / 5 / steps);
    let time = Date.now() / 1000;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', timeStep: number) => {
      time += timeStep;
      return cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
        timestamp: time,
      });
    };
    await touch('touchStart', 0);
    for (let i = 0; i < steps; i++) {
      x -= step;
      await touch('touchMove', 0.05);
    }
    await touch('touchMove', 0.3);
    await touch('touchEnd', 0.05);
    await cdp.detach();
    await strip.locator('[data-e2e-rested]').waitFor({ state: 'attached' });
    const left = Number(await scroller.getAttribute('data-e2e-rested'));
    await screenshot(page, 'drawing-specials-swiped');
    assert.ok(left > 0, 'the strip moved');
    assert.ok(
      stops.some((stop) => Math.abs(stop - left) <= 1),
      `rests at ${left}, card stops ${stops.join(', ')}`,
    );
    assert.deepEqual(errors, []);
    await context.close();
  });
});
