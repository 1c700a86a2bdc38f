// A user on a keyboard, with large text, with fingers and with less motion: every stop of the
// keyboard named and ringed, dialogs that take the focus and give it back, nothing wider than
// the page at 200 %, touch targets of 44 by 44, and no smooth scrolling when less is asked.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import {
  BASE_URL,
  chooseFirstLanguage,
  launchBrowser,
  PHONE,
  screenshot,
  visible,
} from './browser';

/**
 * Null until the `before` hook has run. The tests share this one browser, but `openPage` gives
 * them separate contexts, so a language choice or login does not carry over.
 */
let browser: Browser | null = null;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/**
 * Opens a page in a new context. `options` is spread last, so a test can replace a single default,
 * as the large-text test does with the viewport and scale. The context is not closed by the
 * caller; it ends with the browser in the `after` hook.
 */
async function openPage(options: BrowserContextOptions = {}): Promise<Page> {
  if (browser === null) throw new Error('the browser is not running yet');
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ...options,
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  return page;
}

/**
 * Filled by the listener in `openPage` and checked once after the tests, so a failure here names
 * the error but not the test that caused it.
 */
const pageErrors: string[] = [];
after(() => assert.deepEqual(pageErrors, [], 'no page error'));

/**
 * A locator is looked up again at each use, so the same call works after a `goto`. The filter
 * passes over rows that are in the document but not shown.
 */
const firstRow = (page: Page) =>
  page.locator('[data-testid^="listing-row-"]').filter({ visible: true }).first();

/**
 * Needs the tab bar on screen and a context that is not logged in yet, and returns only once the
 * profile is shown.
 */
async function logIn(page: Page): Promise<void> {
  await visible(page, 'tab-profile').click();
  await visible(page, 'login-screen').waitFor();
  await visible(page, 'login-name').fill('demo');
  await visible(page, 'login-password').fill('demo1234');
  await visible(page, 'login-sign-in').click();
  await visible(page, 'profile-screen').waitFor();
}

type Stop = {
  id: string;
  name: string;
  ringed: boolean;
  /** Whether the whole box is in the window and in every box that scrolls it. */
  inView: boolean;
};

/** What the element that has the focus is: its test id, name, ring and place. */
const focusedStop = (page: Page): Promise<Stop | null> =>
  page.evaluate(() => {
    const element = document.activeElement;
    // With nothing focused the browser reports the body, which counts as no stop; so does a
    // focused element that is not an HTML element.
    if (!(element instanceof HTMLElement) || element === document.body) return null;
    // No helper functions in here: the test's compiler would name them with its own helper.
    const name =
      element.getAttribute('aria-label') ||
      (element.textContent ?? '').trim() ||
      Array.from(element.querySelectorAll('[aria-label]'))
        .map((child) => child.getAttribute('aria-label') ?? '')
        .join(' ');
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    // One pixel of slack on each side keeps fractional layout positions from counting as cut off.
    let inView = box.top >= -1 && box.bottom <= innerHeight + 1;
    inView &&= box.left >= -1 && box.right <= innerWidth + 1;
    for (let up = element.parentElement; up !== null; up = up.parentElement) {
      // The two values are joined only for a quick skip of ancestors that neither scroll nor hide.
      // After that an axis is compared only if it scrolls: a strip with `auto` across and `hidden`
      // down is checked left and right, not top and bottom.
      const { overflowX, overflowY } = getComputedStyle(up);
      if (!/auto|scroll|hidden/.test(overflowX + overflowY)) continue;
      const frame = up.getBoundingClientRect();
      if (/auto|scroll/.test(overflowX)) {
        inView &&= box.left >= frame.left - 1 && box.right <= frame.right + 1;
      }
      if (/auto|scroll/.test(overflowY)) {
        inView &&= box.top >= frame.top - 1 && box.bottom <= frame.bottom + 1;
      }
    }
    // The tag name stands in when there is no test id. A ring needs a drawn outline of 2 pixels or
    // more, so a computed width of "2px" passes and "1px" does not.
    return {
      id: element.dataset.testid ?? element.tagName,
      name,
      ringed: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
      inView,
    };
  });

/** The stops the keyboard passes, `count` presses of `key` from where the focus stands. */
async function walkStops(page: Page, key: 'Tab' | 'Shift+Tab', count: number): Promise<Stop[]> {
  // Presses that leave nothing focused are dropped, so the list can be shorter than `count`.
  const stops: Stop[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(key);
    const stop = await focusedStop(page);
    if (stop !== null) stops.push(stop);
  }
  return stops;
}

/**
 * Gives back readable lines instead of a boolean, so comparing with an empty list prints which
 * stop failed and on which of the three points.
 */
const badStops = (stops: Stop[]) =>
  stops
    .filter((stop) => stop.name === '' || !stop.ringed || !stop.inView)
    .map((stop) => `${stop.id}: name "${stop.name}", ring ${stop.ringed}, in view ${stop.inView}`);

describe('keyboard', () => {
  test('every stop on Home has a name and a ring and is wholly in view, the black strip and the tab bar too', async () => {
    const page = await openPage();
    await chooseFirstLanguage(page, 'ENGLISH');
    await firstRow(page).waitFor();
    await page.locator('[data-testid^="featured-"]').filter({ visible: true }).first().waitFor();

    // The rows and the strip were awaited above because the walk takes the tab order as it is at
    // that moment; content arriving later would be passed by.
    const forward = await walkStops(page, 'Tab', 8);
    assert.ok(
      forward.some((stop) => stop.id.startsWith('featured-')),
      `the specials strip is reached: ${forward.map((s) => s.id).join(', ')}`,
    );
    await screenshot(page, 'keyboard-home-strip');
    // From the end of the page backwards: the tab bar.
    await page.goto(`${BASE_URL}home`);
    await firstRow(page).waitFor();
    // The fresh load has dropped the earlier focus, so going backwards enters the page from its
    // end.
    const backward = await walkStops(page, 'Shift+Tab', 4);
    assert.ok(
      backward.some((stop) => stop.id.startsWith('tab-')),
      `the tab bar is reached: ${backward.map((s) => s.id).join(', ')}`,
    );
    await screenshot(page, 'keyboard-home-tabs');
    assert.deepEqual(badStops([...forward, ...backward]), []);
  });

  test("the account menu and the owner's confirmation take the focus, Escape closes them, and the focus goes back to the button that opened them", async () => {
    const page = await openPage();
    await chooseFirstLanguage(page, 'ENGLISH');
    await firstRow(page).waitFor();
    await logIn(page);

    // Focus and Enter instead of a click, so that the button really holds the focus the menu has
    // to give back.
    await visible(page, 'account-menu-button').focus();
    await page.keyboard.press('Enter');
    await visible(page, 'account-menu-menuEditAccount').waitFor();
    // The prefix ends in "m" on purpose: it matches `account-menu-menuEditAccount` but not
    // `account-menu-button`, which would end the wait before the focus had moved.
    await page.waitForFunction(() =>
      (document.activeElement as HTMLElement | null)?.dataset.testid?.startsWith('account-menu-m'),
    );
    const inside = await focusedStop(page);
    assert.ok(inside?.ringed, 'the focused item shows its ring');
    await screenshot(page, 'keyboard-account-menu');

    await page.keyboard.press('Escape');
    await visible(page, 'account-menu-menuEditAccount').waitFor({ state: 'hidden' });
    // Polled, because the focus may come back a moment after the menu has gone.
    await page.waitForFunction(
      () =>
        (document.activeElement as HTMLElement | null)?.dataset.testid === 'account-menu-button',
    );

    // The owner's "Delete offer?" over a card: "Cancel" takes the focus, Escape is "Cancel".
    const remove = visible(page, 'owner-delete');
    // Relies on the demo account having an offer with a delete button on the profile screen. Enter
    // only opens the question, and nothing in this test confirms it.
    await remove.scrollIntoViewIfNeeded();
    await remove.focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () =>
        (document.activeElement as HTMLElement | null)?.dataset.testid === 'owner-confirm-cancel',
    );
    await screenshot(page, 'keyboard-owner-confirm');
    await page.keyboard.press('Escape');
    await page.getByTestId('owner-confirm').waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => (document.activeElement as HTMLElement | null)?.dataset.testid === 'owner-delete',
    );
  });

  test('the photo viewer holds the keyboard inside, Escape closes it, and the focus goes back to the photo', async () => {
    const page = await openPage();
    await chooseFirstLanguage(page, 'ENGLISH');
    await firstRow(page).click();
    await visible(page, 'details-title').waitFor();
    await visible(page, 'details-photo-0').focus();
    await page.keyboard.press('Enter');
    await visible(page, 'photo-viewer').waitFor();
    await page.keyboard.press('Tab');
    // `contains` is also true for the viewer itself, so focus on its outer box passes. While the
    // viewer is not in the document the result is undefined and the wait goes on.
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="photo-viewer"]')?.contains(document.activeElement),
    );
    await page.keyboard.press('Escape');
    await page.getByTestId('photo-viewer').waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => (document.activeElement as HTMLElement | null)?.dataset.testid === 'details-photo-0',
    );
  });

  test('no stop is left behind by the toasts', async () => {
    const page = await openPage();
    await chooseFirstLanguage(page, 'ENGLISH');
    await firstRow(page).waitFor();
    // Collects focusable elements that would be announced as nothing: no label, no text, and no
    // labelled element or image with an `alt` inside. Toast containers are kept even when not
    // visible, since they can still be in the tab order. What remains is named by its test id or
    // the first 80 characters of its markup.
    const empties = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[tabindex="0"]'))
        .filter((e) => e.checkVisibility() || e.closest('[data-testid^="ToastRoot"]') !== null)
        .filter((e) => (e.getAttribute('aria-label') ?? e.textContent ?? '').trim() === '')
        .filter((e) => e.querySelector('[aria-label], img[alt]') === null)
        .map((e) => e.dataset.testid ?? e.outerHTML.slice(0, 80)),
    );
    assert.deepEqual(empties, []);
  });
});

/** The box of the element under `testId`, in CSS pixels (the points of the web build). */
const boxOf = async (page: Page, testId: string) => {
  // `boundingBox()` gives null for an element that is not drawn, hence the assertion before the
  // sizes are read. Rounding decides borderline cases: 43.6 becomes 44 and passes the later check,
  // 43.4 becomes 43 and fails.
  const box = await visible(page, testId).boundingBox();
  assert.ok(box, `${testId} is drawn`);
  return { width: Math.round(box.width), height: Math.round(box.height) };
};

describe('touch targets', () => {
  test('the heart, the photo dots, the header buttons and a chip are at least 44 by 44', async () => {
    const page = await openPage();
    await chooseFirstLanguage(page, 'ENGLISH');
    await firstRow(page).waitFor();
    // The account menu button is measured on the profile screen, so the login comes before the
    // other targets and the test then goes back to Home.
    await logIn(page);
    const boxes: Record<string, { width: number; height: number }> = {};
    boxes['account-menu-button'] = await boxOf(page, 'account-menu-button');

    await page.goto(`${BASE_URL}home`);
    await firstRow(page).click();
    await visible(page, 'details-title').waitFor();
    boxes['header-back'] = await boxOf(page, 'header-back');
    boxes['details-share'] = await boxOf(page, 'details-share');
    boxes['favourite-button'] = await boxOf(page, 'favourite-button');
    const dots = page.getByRole('tab').filter({ visible: true });
    const dot = await dots.first().boundingBox();
    assert.ok(dot, 'a photo dot is drawn');
    boxes['photo dot'] = { width: Math.round(dot.width), height: Math.round(dot.height) };

    await page.goto(`${BASE_URL}home`);
    // A make is picked and confirmed before the list is opened, and the chip is then looked for on
    // that list.
    await visible(page, 'tab-filter').click();
    await visible(page, 'filter-row-make').click();
    await page.locator('[data-testid^="make-"]').filter({ visible: true }).first().click();
    await visible(page, 'chooser-confirm').click();
    await visible(page, 'filter-vehicles').click();
    const chip = page.locator('[data-testid^="inventory-chip-"]').filter({ visible: true }).first();
    await chip.waitFor();
    const chipBox = await chip.boundingBox();
    assert.ok(chipBox, 'a chip is drawn');
    boxes['inventory chip'] = {
      width: Math.round(chipBox.width),
      height: Math.round(chipBox.height),
    };
    await screenshot(page, 'targets-chips');

    // One short side is enough to fail, so 44 by 43 is reported. The message carries the whole
    // record, which shows the sizes that passed as well.
    const small = Object.entries(boxes).filter(([, b]) => b.width < 44 || b.height < 44);
    assert.deepEqual(small, [], JSON.stringify(boxes));
  });
});

/**
 * What the page shows wider than the window, outside the boxes that scroll sideways on purpose
 * (the strips, the carousel): each as its test id or tag.
 */
const overflowing = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    return Array.from(document.querySelectorAll<HTMLElement>('body *'))
      .filter((e) => {
        if (!e.checkVisibility()) return false;
        // The walk starts at the parent, so a box that scrolls sideways is still measured itself
        // while its contents are left out. Contents of a box that hides its sideways overflow are
        // left out too.
        for (let up = e.parentElement; up !== null; up = up.parentElement) {
          if (/auto|scroll|hidden/.test(getComputedStyle(up).overflowX)) return false;
        }
        return true;
      })
      .filter((e) => {
        // Elements without width are ignored. In a window 195 wide, a right edge at 196 is still
        // accepted and one at 197 is reported.
        const box = e.getBoundingClientRect();
        return box.width > 0 && (box.left < -1 || box.right > innerWidth + 1);
      })
      .map((e) => e.dataset.testid ?? `${e.tagName} ${(e.textContent ?? '').slice(0, 30)}`);
  });

/** Scrolls the screen's last control into view and tells whether it is there and not covered. */
const lastControlReached = (page: Page): Promise<string> =>
  page.evaluate(() => {
    // More than one main region may be in the document, so hidden ones are dropped and the last
    // visible one is taken as the current screen.
    const mains = Array.from(document.querySelectorAll<HTMLElement>('[role="main"]')).filter(
      (main) => main.checkVisibility(),
    );
    const main = mains[mains.length - 1];
    if (!main) return 'no main';
    const controls = Array.from(
      main.querySelectorAll<HTMLElement>('[tabindex="0"], button, input, select, a[href]'),
    ).filter((e) => e.checkVisibility());
    const last = controls[controls.length - 1];
    if (!last) return 'no control';
    // Centring keeps the control away from the window's edges, where a fixed bar could lie over it
    // even though the page can scroll further.
    last.scrollIntoView({ block: 'center' });
    const box = last.getBoundingClientRect();
    // Asks which element is on top at the control's midpoint. A child counts as a hit, since a
    // button's text usually lies there; null means the point is outside the window. The empty
    // string is the good result.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    const name = last.dataset.testid ?? last.tagName;
    return hit !== null && (last === hit || last.contains(hit)) ? '' : `${name} is covered`;
  });

describe('large text', () => {
  test('at 200 % Home, a car, the filter and Login fit the width and scroll to their last control', async () => {
    // 200 % of a 390-wide phone: half the width in CSS pixels, each twice as large.
    const page = await openPage({
      viewport: { width: PHONE.width / 2, height: PHONE.height / 2 },
      deviceScaleFactor: 4,
    });
    // Problems are gathered over the four screens and asserted once at the end, so one run reports
    // them together.
    const found: string[] = [];
    // The width is measured before `lastControlReached` scrolls the screen, and the screenshot
    // comes last, so it shows the scrolled state. The name also makes the file name: "Home" gives
    // `zoom-home`.
    const check = async (name: string) => {
      found.push(...(await overflowing(page)).map((what) => `${name}: ${what} is wider`));
      const reached = await lastControlReached(page);
      if (reached !== '') found.push(`${name}: ${reached}`);
      await screenshot(page, `zoom-${name.toLowerCase().replace(/ /g, '-')}`);
    };

    await chooseFirstLanguage(page, 'ENGLISH');
    await firstRow(page).waitFor();
    await check('Home');
    await firstRow(page).click();
    await visible(page, 'details-title').waitFor();
    await check('Car');
    await page.goto(`${BASE_URL}home`);
    await visible(page, 'tab-filter').click();
    await visible(page, 'filter-vehicles').waitFor();
    await check('Filter');
    // This context never logs in, which is why the account tab leads to the login here.
    await visible(page, 'tab-profile').click();
    await visible(page, 'login-screen').waitFor();
    await check('Login');
    assert.deepEqual(found, []);
  });
});

describe('motion', () => {
  test('with less motion asked for, a photo dot turns the carousel in one step', async () => {
    const page = await openPage({ reducedMotion: 'reduce' });
    await chooseFirstLanguage(page, 'ENGLISH');
    await firstRow(page).click();
    await visible(page, 'details-title').waitFor();
    const carousel = visible(page, 'details-carousel');
    // The listener has to be in place before the dot is pressed, or the first positions would be
    // lost. The list hangs on `window` because the later `waitForFunction` and `evaluate` calls
    // run separately and cannot see this function's variables.
    await carousel.evaluate((box) => {
      const seen: number[] = [];
      (window as unknown as { __scrolls: number[] }).__scrolls = seen;
      box.addEventListener('scroll', () => seen.push(Math.round(box.scrollLeft)));
    });
    const dots = page.getByRole('tab', { name: /^Photo/ }).filter({ visible: true });
    await dots.nth(1).waitFor();
    // The second dot, because the first might ask for no movement at all and leave the wait below
    // without a scroll event.
    await dots.nth(1).click();
    await page.waitForFunction(() => {
      const seen = (window as unknown as { __scrolls: number[] }).__scrolls;
      return seen.length > 0;
    });
    const seen = await page.evaluate(
      () => (window as unknown as { __scrolls: number[] }).__scrolls,
    );
    // Distinct positions count, not events: 390 seen twice gives a set of one and passes, while
    // 120, 260, 390 gives three and fails as a glide.
    assert.equal(new Set(seen).size, 1, `one position, not a glide: ${seen.join(', ')}`);
  });
});
