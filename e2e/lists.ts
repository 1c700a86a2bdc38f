// What the browser tests share about lists: what the site holds, in the order it pages it, and
// what a list on the screen shows as it is scrolled.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { settledLog, site } from './browser';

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

/** Where the wheel turns over a list: the middle of the phone, above the tab bar. */
const POINT = { x: 195, y: 600 };

/** What the list under the wheel shows. */
export type ListLook = {
  /** The listing ids of the drawn rows, top first. */
  ids: number[];
  /** The scrolling box under the wheel: how far down it is, its content's height and its own. */
  top: number;
  height: number;
  client: number;
  /** A list foot's spinner shows: a page is on its way. */
  spinning: boolean;
};

type LookArgs = {
  prefix: string;
  x: number;
  y: number;
  /** With an earlier look: the new one once the list has gone on from it, else null. */
  since?: { before: ListLook; dy: number; until: 'moved' | 'edge' };
};

/** Runs in the page: one function, so that it can be handed to the page as it is. */
function lookAtList({ prefix, x, y, since }: LookArgs): ListLook | null {
  // The box the wheel scrolls: the nearest one under the point that has something to scroll.
  let box = document.elementFromPoint(x, y);
  while (
    box &&
    !(
      box.scrollHeight > box.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(box).overflowY)
    )
  ) {
    box = box.parentElement;
  }
  const ids = Array.from(document.querySelectorAll<HTMLElement>(`[data-testid^="${prefix}"]`))
    .filter((e) => e.offsetParent !== null)
    .map((e) => Number(e.getAttribute('data-testid')!.slice(prefix.length)));
  const spinning = Array.from(
    document.querySelectorAll<HTMLElement>('[data-testid$="-foot-spinner"]'),
  ).some((e) => e.offsetParent !== null);
  const look = {
    ids,
    top: box ? box.scrollTop : 0,
    height: box ? box.scrollHeight : 0,
    client: box ? box.clientHeight : 0,
    spinning,
  };
  if (!since) return look;
  const { before, dy, until } = since;
  // Where the wheel turns towards an end the box already stands at, there is nothing to move.
  const atEdge = dy > 0 ? look.top + look.client >= look.height - 1 : dy < 0 && look.top <= 0;
  const moved =
    look.top !== before.top ||
    look.height !== before.height ||
    look.spinning !== before.spinning ||
    look.ids.join() !== before.ids.join();
  return atEdge || (until === 'moved' && moved) ? look : null;
}

const atEnd = (look: ListLook) => look.top + look.client >= look.height - 1;

/** What the visible list shows, under the wheel. */
async function lookAt(page: Page, prefix: string): Promise<ListLook> {
  return (await page.evaluate(lookAtList, { prefix, ...POINT }))!;
}

/** Waits until the list has gone on from `before` (see `wheelList`); `what` names the cause. */
async function goneOn(
  page: Page,
  prefix: string,
  before: ListLook,
  dy: number,
  until: 'moved' | 'edge',
  what: string,
): Promise<ListLook> {
  try {
    const look = await page.waitForFunction(
      lookAtList,
      { prefix, ...POINT, since: { before, dy, until } },
      { polling: 'raf', timeout: 30_000 },
    );
    return (await look.jsonValue())!;
  } catch (error) {
    throw new Error(
      `${what} left the list as it was: at ${before.top} of ${before.height}, ` +
        `${before.ids.length} rows drawn${before.spinning ? ', a page on its way' : ''}`,
      { cause: error },
    );
  }
}

/**
 * Turns the wheel over the visible list by `dy` and waits until the list has gone on: it moved,
 * grew, or drew other rows (`moved` only), or it stands at the end the wheel turned towards (at
 * once where it stood there already: a turn there moves nothing).
 */
export async function wheelList(
  page: Page,
  prefix: string,
  dy: number,
  until: 'moved' | 'edge' = 'moved',
): Promise<ListLook> {
  await page.mouse.move(POINT.x, POINT.y);
  const before = await lookAt(page, prefix);
  await page.mouse.wheel(0, dy);
  return goneOn(page, prefix, before, dy, until, `a wheel turn of ${dy}`);
}

/** The list once nothing more is asked, no page is on its way and it keeps still. */
export async function settledList(page: Page, prefix: string): Promise<ListLook> {
  await settledLog(page, async (p) => {
    const look = await lookAt(p, prefix);
    return look.spinning ? null : JSON.stringify(look);
  });
  return lookAt(page, prefix);
}

/**
 * Turns the wheel down the visible list a step at a time, each step once the last one took
 * effect, collecting the rows in the order they appear, until `found` holds or the list has
 * ended: at its end, nothing more asked and another turn bringing no new row, twice in a row once
 * `expected` rows were seen, five times before that.
 */
async function walkDown(
  page: Page,
  prefix: string,
  expected: number,
  found: (seen: Set<number>) => boolean = () => false,
): Promise<number[]> {
  const order: number[] = [];
  const seen = new Set<number>();
  const take = (look: ListLook) => {
    const before = seen.size;
    for (const id of look.ids) {
      if (!seen.has(id)) {
        seen.add(id);
        order.push(id);
      }
    }
    return seen.size > before;
  };
  await page.mouse.move(POINT.x, POINT.y);
  let still = 0;
  for (let round = 0; round < 400; round++) {
    const look = await lookAt(page, prefix);
    take(look);
    if (found(seen)) return order;
    if (!atEnd(look)) {
      await wheelList(page, prefix, 1200);
      continue;
    }
    if (look.spinning) {
      // At the end with a page on its way: its rows, or its failure, come next.
      await goneOn(page, prefix, look, 0, 'moved', 'the page on its way');
      continue;
    }
    const settled = await settledList(page, prefix);
    const more = take(settled);
    if (found(seen)) return order;
    still = more || !atEnd(settled) ? 0 : still + 1;
    if (still >= (seen.size >= expected ? 2 : 5)) return order;
    // Another turn at the end, as a user would give: the list may ask for more on it.
    if (atEnd(settled)) await page.mouse.wheel(0, 1200);
  }
  throw new Error(`the list did not end within 400 steps: ${order.length} rows seen`);
}

/**
 * Scrolls the visible list to its end, collecting its rows in the order they appear, until at
 * least `expected` are seen and the list has ended.
 */
export function scrollToEnd(page: Page, prefix: string, expected: number): Promise<number[]> {
  return walkDown(page, prefix, expected);
}

/** Scrolls the visible list up to its top; a list at the top is left alone (a pull reloads it). */
export async function scrollToTop(page: Page, prefix: string): Promise<void> {
  if ((await lookAt(page, prefix)).top > 0) await wheelList(page, prefix, -100_000, 'edge');
}

/** Scrolls the visible list down until the row of `id` is drawn. */
export async function scrollToRow(page: Page, prefix: string, id: number): Promise<void> {
  const order = await walkDown(page, prefix, Number.POSITIVE_INFINITY, (seen) => seen.has(id));
  if (!order.includes(id)) {
    throw new Error(`the list ended without the row ${prefix}${id}: ${order.length} rows seen`);
  }
}
