// Network faults on every screen that loads, one row per fault and screen: the screen tells the
// failure in plain words, asks nothing again by itself, gets its content with the retry, and loses
// nothing the user chose or already saw. A reply that comes after the user moved on changes
// nothing. Faults are put in with Playwright's routing, one request each.
import assert from 'node:assert/strict';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import type { Browser, Locator, Page, Route } from 'playwright-core';

import {
  BASE_URL,
  chooseFirstLanguage,
  launchBrowser,
  openPhone,
  site,
  visible,
  visibleText,
} from './browser';
import { siteListingIds } from './lists';

// The app's English words for a failure and its retry (src/i18n/uiTexts.ts, which needs the app's
// platform to load), and its time limit for an answer (REQUEST_TIMEOUT_MS of src/api/RestApi.ts).
const TEXTS = {
  loadFailed: 'Could not reach the site.',
  timedOut: 'The site took too long to answer.',
  unreadable: 'The site sent an answer the app cannot read.',
  siteFailed: 'The site could not answer. Please try again later.',
  retry: 'Try again',
};
const uiText = (key: keyof typeof TEXTS) => TEXTS[key];
const REQUEST_TIMEOUT_MS = 20_000;
const SITE_MESSAGE = 'The site is being updated. Please come back in a minute.';
/** Texts that would tell a person nothing: a parser's, an HTTP client's, a missing value. */
const RAW = /undefined|null|NaN|\[object|SyntaxError|TypeError|JSON|fetch|HTTP \d/i;

// ---- Faults ------------------------------------------------------------------------------------

/**
 * A local server that sends the headers and half a body and holds the connection, until the test
 * has seen the page receive the answer's headers and resets it (`resetHeld`).
 */
let resetServer: Server;
let resetUrl = '';
const held = new Set<ServerResponse>();

function resetHeld(): void {
  for (const res of held) res.socket?.resetAndDestroy();
  held.clear();
}

type Fault = {
  name: string;
  /** What the screen should say; null for a reply that comes after the user moved on. */
  message: string | null;
  /** The reply never comes: the app's own time limit ends the wait. */
  stall?: boolean;
  answer: (route: Route) => Promise<void>;
};

const FAULTS: Fault[] = [
  {
    name: 'refused',
    message: uiText('loadFailed'),
    answer: (route) => route.abort('connectionrefused'),
  },
  {
    name: 'reset during the body',
    message: uiText('loadFailed'),
    answer: async (route) => {
      // Reset once the page has the answer's headers, so that it is a body cut off, which
      // Chromium does not retry, rather than a connection lost before any answer.
      const answered = route.request().response();
      await route.continue({ url: resetUrl });
      await answered;
      resetHeld();
    },
  },
  {
    name: 'stalled reply',
    message: uiText('timedOut'),
    stall: true,
    answer: () => new Promise<void>(() => {}),
  },
  {
    name: 'HTTP 500 with a JSON error',
    message: SITE_MESSAGE,
    answer: (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ code: 500, status: 500, message: SITE_MESSAGE }),
      }),
  },
  {
    name: 'HTML 502',
    message: uiText('siteFailed'),
    answer: (route) =>
      route.fulfill({
        status: 502,
        contentType: 'text/html',
        body: '<html><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>',
      }),
  },
  {
    name: 'empty 200',
    message: uiText('unreadable'),
    answer: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' }),
  },
  {
    name: 'truncated JSON',
    message: uiText('unreadable'),
    answer: async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      await route.fulfill({ response, body: body.slice(0, Math.floor(body.length / 2)) });
    },
  },
];

// ---- Screens -----------------------------------------------------------------------------------

type Screen = {
  name: string;
  /** The request the screen loads with, by its path. */
  request: (url: URL) => boolean;
  /** Brings the app to the moment before the screen loads. */
  prepare: (page: Page) => Promise<void>;
  /** Opens the screen: the request goes out. */
  open: (page: Page) => Promise<void>;
  /** What the screen shows once its answer is there. */
  content: (page: Page) => Locator;
  /** What the user chose or saw before, still there. */
  kept?: (page: Page) => Promise<void>;
  /** The user's way to ask again, when it is not the "Try again" button. */
  retry?: (page: Page) => Promise<void>;
  /**
   * The user moves on while the reply is held, to where a late reply could do harm; the returned
   * check runs after the reply came. Absent where the screen has no way on.
   */
  moveOn?: (page: Page) => Promise<() => Promise<void>>;
};

const REST = '/wp-json/brq-ovd/v1/';
const rest = (name: string) => (url: URL) => url.pathname.startsWith(`${REST}${name}`);
const retryButton = (page: Page) =>
  page.getByRole('button', { name: uiText('retry') }).filter({ visible: true });
const firstRow = (page: Page) =>
  page.locator('[data-testid^="listing-row-"]').filter({ visible: true }).first();

let homeIds: number[] = [];
let make = { slug: '', label: '' };
let otherMake = { slug: '', label: '' };

async function startHome(page: Page): Promise<void> {
  await chooseFirstLanguage(page, 'ENGLISH');
  await firstRow(page).waitFor();
}

async function openCar(page: Page, id: number): Promise<void> {
  await visible(page, `listing-row-${id}`).click();
}

async function titleShown(page: Page, id: number): Promise<void> {
  const detail = (await site.rest(`listing/?id=${id}`)) as { title: string };
  await page.waitForFunction(
    (title) =>
      [...document.querySelectorAll<HTMLElement>('[data-testid="details-title"]')].some(
        (e) => e.offsetParent !== null && e.textContent?.includes(title),
      ),
    detail.title,
  );
}

async function chooseMake(page: Page, slug: string): Promise<void> {
  await visible(page, 'filter-row-make').click();
  await visible(page, `make-${slug}`).click();
  await visible(page, 'chooser-confirm').click();
  await visible(page, `chip-make-${slug}`).waitFor();
}

/** Logs the demo seller in from the account tab and waits for the profile. */
async function logInDemo(page: Page): Promise<void> {
  await startHome(page);
  await visible(page, 'tab-profile').click();
  await visible(page, 'login-name').fill('demo');
  await visible(page, 'login-password').fill('demo1234');
  await visible(page, 'login-sign-in').click();
  await visible(page, 'profile-screen').waitFor();
}

const SCREENS: Screen[] = [
  {
    name: 'Launch (settings)',
    request: rest('settings/'),
    prepare: async () => {},
    open: async (page) => {
      await page.goto(BASE_URL);
    },
    content: (page) => visible(page, 'launch-count'),
  },
  {
    name: 'Home',
    request: (url) => rest('filtered-listings')(url) && url.searchParams.get('offset') === '0',
    prepare: async () => {},
    open: async (page) => {
      await chooseFirstLanguage(page, 'ENGLISH');
    },
    content: firstRow,
    retry: async (page) => {
      // A list with nothing shown yet offers the button; else the pull-down at its top asks again.
      if ((await retryButton(page).count()) > 0) return retryButton(page).click();
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, -400);
    },
    moveOn: async (page) => {
      await visible(page, 'tab-filter').click();
      await visible(page, 'filter-vehicles').waitFor();
      return async () => {
        await visible(page, 'tab-home').click();
        await visible(page, `listing-row-${homeIds[0]}`).waitFor();
      };
    },
  },
  {
    name: 'Details',
    request: rest('listing/'),
    prepare: startHome,
    open: (page) => openCar(page, homeIds[0]!),
    content: (page) => visible(page, 'details-title'),
    moveOn: async (page) => {
      // Back, and another car: the first car's late reply must not take its place.
      await visible(page, 'header-back').click();
      await openCar(page, homeIds[1]!);
      await titleShown(page, homeIds[1]!);
      return () => titleShown(page, homeIds[1]!);
    },
  },
  {
    name: 'DealerProfile',
    request: rest('user/'),
    prepare: async (page) => {
      await startHome(page);
      await openCar(page, homeIds[0]!);
      await visible(page, 'details-seller').scrollIntoViewIfNeeded();
    },
    open: (page) => visible(page, 'details-seller').click(),
    content: (page) => visible(page, 'seller-listings-title'),
    moveOn: async (page) => {
      await visible(page, 'header-back').click();
      await visible(page, 'details-seller').waitFor();
      return async () => {
        await titleShown(page, homeIds[0]!);
      };
    },
  },
  {
    name: 'ProfileEdit',
    request: rest('private-user/'),
    prepare: async (page) => {
      await logInDemo(page);
      await visible(page, 'account-menu-button').click();
      await visibleText(page, 'Edit Account').waitFor();
    },
    open: (page) => visibleText(page, 'Edit Account').click(),
    content: (page) => visible(page, 'profile-edit-first-name'),
  },
  {
    name: 'Filter',
    request: rest('filter/'),
    prepare: startHome,
    open: (page) => visible(page, 'tab-filter').click(),
    content: (page) => visible(page, 'filter-vehicles'),
    moveOn: async (page) => {
      await visible(page, 'header-back').click();
      return async () => {
        await visible(page, `listing-row-${homeIds[0]}`).waitFor();
      };
    },
  },
  {
    name: 'Inventory',
    request: rest('filtered-listings'),
    prepare: async (page) => {
      await startHome(page);
      await visible(page, 'tab-filter').click();
      await chooseMake(page, make.slug);
    },
    open: (page) => visible(page, 'filter-vehicles').click(),
    content: firstRow,
    kept: async (page) => {
      // The search is the one chosen: the chip of the make heads the results.
      await page
        .getByTestId(/^inventory-chip-/)
        .filter({ visible: true, hasText: make.label })
        .first()
        .waitFor();
    },
    moveOn: async (page) => {
      // Back to the form, which still holds the make; another make's search meanwhile.
      await visible(page, 'header-back').click();
      await visible(page, `chip-make-${make.slug}`).waitFor();
      await chooseMake(page, otherMake.slug);
      await visible(page, `chip-make-${make.slug}`).click();
      await visible(page, 'filter-vehicles').click();
      const expected = await siteListingIds(`&make[0]=${encodeURIComponent(otherMake.slug)}`);
      await visible(page, `listing-row-${expected[0]}`).waitFor();
      return async () => {
        await visible(page, `listing-row-${expected[0]}`).waitFor();
        assert.equal(
          await page
            .getByTestId(/^inventory-chip-/)
            .filter({ visible: true, hasText: make.label })
            .count(),
          0,
          'the first search did not come back over the second',
        );
      };
    },
  },
];

// ---- The request log of the page ----------------------------------------------------------------

declare global {
  interface Window {
    __fetchLog: string[];
  }
}

/** Every address the app fetched, in order, logged by the page itself as each call is made. */
async function fetchedCount(page: Page, request: (url: URL) => boolean): Promise<number> {
  const log = await page.evaluate(() => window.__fetchLog);
  return log.filter((address) => request(new URL(address))).length;
}

/**
 * Whether anything asked for `request` again by itself: a minute of the page's time goes by at
 * once, firing every timer a retry would wait on, then the page's own log is read.
 */
async function assertNoRetry(page: Page, request: (url: URL) => boolean, before: number) {
  await page.clock.fastForward(60_000);
  assert.equal(await fetchedCount(page, request), before, 'nothing was asked again by itself');
}

// ---- The table ---------------------------------------------------------------------------------

describe('network faults', () => {
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
    resetServer = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '4000' });
      res.write('{"listings": [{"ID": 1001, "list": {"title": "half a');
      held.add(res);
    });
    await new Promise<void>((resolve) => resetServer.listen(0, '127.0.0.1', resolve));
    resetUrl = `http://127.0.0.1:${(resetServer.address() as AddressInfo).port}/reset`;
    homeIds = await siteListingIds();
    const schema = (await site.rest('filter/')) as {
      make: { slug: string; label: string; count: number }[];
    };
    const makes = schema.make.filter((m) => m.count > 0);
    make = makes[0]!;
    otherMake = makes[1]!;
  });

  after(async () => {
    await browser.close();
    resetHeld();
    await new Promise<void>((resolve) => resetServer.close(() => resolve()));
  });

  /** A fresh phone with the page's own fetch log and a clock the test can move. */
  async function phone() {
    const session = await openPhone(browser);
    await session.context.addInitScript(() => {
      const original = window.fetch.bind(window);
      window.__fetchLog = [];
      window.fetch = (input, init) => {
        window.__fetchLog.push(
          typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
        );
        return original(input, init);
      };
    });
    await session.context.clock.install();
    return session;
  }

  /** The next request of the screen meets `answer`; the ones after it go to the site. */
  async function faultOnce(page: Page, screen: Screen, answer: (route: Route) => Promise<void>) {
    let hit: () => void = () => {};
    const arrived = new Promise<void>((resolve) => (hit = resolve));
    let spent = false;
    await page.route(
      (url) => screen.request(url),
      async (route) => {
        if (spent) return route.continue();
        spent = true;
        hit();
        await answer(route).catch(() => {
          // The page went away or gave the request up: nothing more to answer.
        });
      },
    );
    // Wrapped: an async function handing back a promise would wait for it.
    return { arrived };
  }

  for (const screen of SCREENS) {
    for (const fault of FAULTS) {
      test(`${screen.name}: ${fault.name}`, { timeout: 90_000 }, async () => {
        const { page, context, errors } = await phone();
        try {
          await screen.prepare(page);
          const { arrived } = await faultOnce(page, screen, fault.answer);
          await screen.open(page);
          await arrived;
          if (fault.stall) await page.clock.fastForward(REQUEST_TIMEOUT_MS + 1_000);

          const told = page
            .getByRole('alert')
            .filter({ visible: true, hasText: fault.message! })
            .first();
          await told.waitFor({ timeout: 10_000 });
          assert.doesNotMatch((await told.textContent()) ?? '', RAW);
          const asked = await fetchedCount(page, screen.request);
          await assertNoRetry(page, screen.request, asked);

          if (screen.retry) await screen.retry(page);
          else await retryButton(page).first().click({ timeout: 10_000 });
          await screen.content(page).waitFor();
          assert.equal(await fetchedCount(page, screen.request), asked + 1, 'the retry asked once');
          await screen.kept?.(page);
          assert.deepEqual(errors, []);
        } finally {
          await context.close();
        }
      });
    }

    const { moveOn } = screen;
    if (moveOn) {
      test(`${screen.name}: a reply after the user moved on`, { timeout: 90_000 }, async () => {
        const { page, context, errors } = await phone();
        try {
          await screen.prepare(page);
          let release: () => void = () => {};
          const held = new Promise<void>((resolve) => (release = resolve));
          const { arrived } = await faultOnce(page, screen, async (route) => {
            const response = await route.fetch();
            await held;
            await route.fulfill({ response });
          });
          await screen.open(page);
          await arrived;
          const check = await moveOn(page);
          const asked = await fetchedCount(page, screen.request);
          release();
          await check();
          await assertNoRetry(page, screen.request, asked);
          assert.equal(
            await page.getByRole('alert').filter({ visible: true }).count(),
            0,
            'no message about the reply the user left',
          );
          assert.deepEqual(errors, []);
        } finally {
          await context.close();
        }
      });
    }
  }
});
