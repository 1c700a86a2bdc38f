// What the browser tests share: a phone-sized Chromium page on the reference site, and the
// site's test switches (faults, the request log, options).
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before } from 'node:test';

import {
  type Browser,
  type BrowserContext,
  chromium,
  type Locator,
  type Page,
} from 'playwright-core';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8080/';
const SCREENS = path.resolve(__dirname, 'output', 'screens');

export const PHONE = { width: 390, height: 844 };

/** Chromium for a phone; `extraArgs` add switches (the fake camera of the 360 capture). */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const args = [
    ...extraArgs,
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
  ];
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH, headless: true, args });
}

export type PhoneSession = { context: BrowserContext; page: Page; errors: string[] };

/** Every Content-Security-Policy violation of this file's pages; the file fails when there is one. */
const cspViolations: string[] = [];

after(() => {
  assert.deepEqual(cspViolations, [], 'no Content-Security-Policy violation on any page');
});

/**
 * Tells the page's policy violations: the page's own event (through a binding, which the policy
 * does not govern) and the console's "Refused to ..." lines, which also cover what the event misses.
 */
async function watchPolicy(context: BrowserContext, errors: string[]): Promise<void> {
  const record = (what: string) => {
    const line = `CSP: ${what}`;
    if (!cspViolations.includes(line)) cspViolations.push(line);
    errors.push(line);
  };
  await context.exposeBinding('__zarqelCspViolation', (_source, what: string) => record(what));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const tell = (window as unknown as { __zarqelCspViolation?: (what: string) => void })
        .__zarqelCspViolation;
      tell?.(
        `${event.effectiveDirective} blocked ${event.blockedURI || '(inline)'} at ` +
          `${event.sourceFile || document.location.pathname}:${event.lineNumber}`,
      );
    });
  });
  context.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
      record(message.text().slice(0, 300));
    }
  });
}

/**
 * A fresh phone: its own storage, the given browser language, and a record of page errors and
 * of Content-Security-Policy violations.
 */
export async function openPhone(browser: Browser, locale = 'en-US'): Promise<PhoneSession> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
  });
  const errors: string[] = [];
  await watchPolicy(context, errors);
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(String(error)));
  return { context, page, errors };
}

/** The phones of a test file or `describe`, all on one browser. */
export type Phones = {
  /** A fresh phone (see `openPhone`); only inside a test or a later hook. */
  open: (locale?: string) => Promise<PhoneSession>;
};

/**
 * Launches the browser before the tests of the file or `describe` it is called in and closes it
 * after them; each test opens its own phone on it.
 */
export function phoneBrowser(): Phones {
  let browser: Browser | null = null;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  return {
    open: (locale) => {
      if (browser === null) throw new Error('phoneBrowser: the browser is not running yet');
      return openPhone(browser, locale);
    },
  };
}

/** The visible element with this test id: screens below the top stay in the page. */
export function visible(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true }).first();
}

export function visibleText(page: Page, text: string | RegExp): Locator {
  return page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();
}

/** A first start: the launch screen with its count and the two languages, then `language` chosen. */
export async function chooseFirstLanguage(
  page: Page,
  language: 'ENGLISH' | 'العربية',
): Promise<void> {
  await page.goto(BASE_URL);
  await visibleText(page, language).waitFor();
  await visible(page, 'launch-count').waitFor();
  await visibleText(page, language).click();
}

/** Waits until the car's page on top shows this title. */
export async function titleShown(page: Page, title: string): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-testid="details-title"]')).some(
        (e) => e.offsetParent !== null && (e.textContent ?? '').includes(wanted),
      ),
    title,
  );
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS, { recursive: true });
  await page.screenshot({ path: path.join(SCREENS, `${name}.png`) });
}

async function siteCall(method: string, route: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(new URL(route, BASE_URL), {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  return text ? JSON.parse(text) : null;
}

export type LoggedRequest = { method: string; path: string };

export type Fault = {
  path: string;
  mode: '500-json' | '500-html' | 'not-json' | 'delay' | 'drop' | 'drop-after';
  count?: number;
  /** Matching requests let through before the fault begins. */
  skip?: number;
  delayMs?: number;
};

export const site = {
  fault: (fault: Fault) => siteCall('POST', '__test/faults', fault),
  clearFaults: () => siteCall('DELETE', '__test/faults'),
  requests: async (): Promise<LoggedRequest[]> => {
    const log = await siteCall('GET', '__test/requests');
    const list = Array.isArray(log)
      ? log
      : typeof log === 'object' && log && Array.isArray((log as { requests?: unknown }).requests)
        ? (log as { requests: unknown[] }).requests
        : [];
    return list.map((entry) => {
      const e = entry as Record<string, unknown>;
      return { method: String(e.method ?? ''), path: String(e.path ?? e.url ?? '') };
    });
  },
  clearRequests: () => siteCall('DELETE', '__test/requests'),
  options: (options: Record<string, string>) => siteCall('POST', '__test/options', options),
  reset: () => siteCall('POST', '__test/reset'),
  rest: (route: string) => siteCall('GET', `wp-json/brq-ovd/v1/${route}`),
};

/** Whether every picture of the page has arrived: `null` while one is on its way. */
const picturesArrived = (page: Page): Promise<string | null> =>
  page.evaluate(() => (Array.from(document.images).every((image) => image.complete) ? '' : null));

/**
 * The site's log once nothing more is asked and the page keeps still: `look` tells the page's
 * state (`null` while something is on its way), by default whether every picture has arrived.
 * Steady means thirty looks in a row, a frame apart, with the same log and the same state.
 */
export async function settledLog(
  page: Page,
  look: (page: Page) => Promise<string | null> = picturesArrived,
): Promise<LoggedRequest[]> {
  let previous = '';
  let steady = 0;
  for (let round = 0; round < 3000; round++) {
    const log = await site.requests();
    const state = await look(page);
    const now = state === null ? null : `${log.length} ${state}`;
    steady = now !== null && now === previous ? steady + 1 : 0;
    if (steady >= 30) return log;
    previous = now ?? '';
    // The next look at the log, not a wait for the app: the app is never given a time.
    await new Promise((resolve) => setImmediate(resolve));
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  throw new Error("the site's log and the page did not keep still");
}
