// What the browser tests share about lists: what the site holds, in the order it pages it, and
// what a list on the screen shows as it is scrolled.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { site } from './browser';

/** Listings a page: the size the app asks for, and a shorter page is the last one. */
export const PAGE_SIZE = 10;

/**
 * Every listing the site finds for `query` (a filter part, empty for all), in the order the app
 * pages them: ten at a time, each page after the offset the previous one ended at.
 */
export async function siteListingIds(query = ''): Promise<number[]> {
  const ids: number[] = [];
  let offset = 0;
  for (let round = 0; round < 100; round++) {
    const answer = (await site.rest(
      `filtered-listings?${query}&posts_per_page=${PAGE_SIZE}&offset=${offset}`,
    )) as Record<string, unknown>;
    assert.ok(Array.isArray(answer.listings), `the site sent a page at offset ${offset}`);
    const listings = answer.listings as Record<string, unknown>[];
    ids.push(...listings.map((l) => Number(l.ID)));
    if (listings.length < PAGE_SIZE) return ids;
    offset = Number(answer.offset) + 1;
  }
  throw new Error('the site kept sending full pages');
}

/** The listing ids of the drawn rows whose test id starts with `prefix`, top first. */
export async function shownRowIds(page: Page, prefix: string): Promise<number[]> {
  // Screens below the top stay in the page: only the rows of the visible one count.
  return page.$$eval(
    `[data-testid^="${prefix}"]`,
    (elements, p) =>
      elements
        .filter((e) => (e as HTMLElement).offsetParent !== null)
        .map((e) => Number(e.getAttribute('data-testid')!.slice(p.length))),
    prefix,
  );
}

/**
 * Scrolls the visible list to its end, collecting its rows in the order they appear, until at
 * least `expected` are seen and a dozen more steps bring no new one.
 */
export async function scrollToEnd(page: Page, prefix: string, expected: number): Promise<number[]> {
  const order: number[] = [];
  const seen = new Set<number>();
  let still = 0;
  await page.mouse.move(195, 600);
  for (let round = 0; round < 400 && still < 12; round++) {
    const before = seen.size;
    for (const id of await shownRowIds(page, prefix)) {
      if (!seen.has(id)) {
        seen.add(id);
        order.push(id);
      }
    }
    still = seen.size === before && seen.size >= expected ? still + 1 : 0;
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(150);
  }
  return order;
}
