// `npm run bench`: the web build against a hand-written page that sends the same requests, both
// on the reference site in Debian's Chromium with a phone's throttling (CPU 4x slower, 150 ms
// round trips, 1.6 Mbps down). Pairs run interleaved; each figure is a ratio of medians. The
// page asks ahead during the same launch wait as the app and its script is cached as the app's
// bundle is.
// Publishing (figure 7) is measured unthrottled on both sides, against a Node client; the phone
// builds' Hermes bundles (figure 8) against Expo's blank app exported alike.
//   npm run bench -- --pairs 7          BENCH_DIST=<kept build> reuses one (BENCH_KEEP_BUILD=1 keeps it)
//   npm run bench -- --only 8           only the figures named (1 to 7 come from the same sessions)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { writeBlankApp } from './blankApp';
import { hermesBundles } from './hermesBundles';
import {
  type AdChoice,
  adForm,
  deleteListing,
  login,
  noisePhoto,
  publishOnce,
} from './publish-baseline';
import {
  appBuild,
  BASELINE_PAGE,
  benchSite,
  BUILDS,
  CPU_SLOWDOWN,
  exportWeb,
  HOME_DELAY_MS,
  median,
  NETWORK,
  phoneContext,
  REST,
  throttle,
  trackRequests,
} from './shared';

const { values: args } = parseArgs({
  options: {
    pairs: { type: 'string', default: '7' },
    'skip-site-load': { type: 'boolean', default: false },
    only: { type: 'string' },
  },
});
const ONLY = args.only ? new Set(args.only.split(',').map((n) => Number(n.trim()))) : null;
const wants = (figure: number) => ONLY === null || ONLY.has(figure);
const BROWSER_FIGURES = [1, 2, 3, 4, 5, 6, 7];

const ROOT = path.resolve(__dirname, '..');
const OUTPUT = path.join(ROOT, 'bench', 'output');
const PAIRS = Math.max(1, Number(args.pairs));
const ROWS_FIRST = 200;
const ROWS_SECOND = 400;
/** Figure 3's longest allowed task. */
const LONG_TASK_MS = 50;

type Session = {
  jsGzip: number;
  requestOrder: string[];
  cold: number;
  warm: number;
  taskMs: number;
  longTasks: number;
  longestTask: number;
  heap200: number;
  heap400: number;
  pages: number;
  pageRequests: number;
  tapTitle: number;
  /** The same tap in a fresh browser, as soon as the first row shows. */
  tapTitleEarly: number;
  tapTick: number;
};

/** Gzipped JS of Expo's blank app (App.js with a text and the status bar), exported here with
 *  the app's own `.env` (its build flags: graph optimisation and tree shaking). */
function emptyExportJs(): number {
  const app = path.join(BUILDS, 'empty-app');
  writeBlankApp(app, ROOT, ['web']);
  // The Expo CLI reads `.env` from the exported project's folder.
  fs.copyFileSync(path.join(ROOT, '.env'), path.join(app, '.env'));
  console.log("bench: exporting an empty Expo app with the app's .env");
  exportWeb(app, path.join(app, 'dist'), {});
  const html = fs.readFileSync(path.join(app, 'dist', 'index.html'), 'utf8');
  let total = 0;
  for (const [, src] of html.matchAll(/<script src="([^"]+)"/g)) {
    total += gzipSync(fs.readFileSync(path.join(app, 'dist', src!))).length;
  }
  return total;
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

type BenchWindow = {
  __bench: {
    firstRow: number | null;
    seen: Set<string>;
    longTasks: { start: number; duration: number }[];
    tap: { start: number | null; end: number | null } | null;
    armTap(kind: 'title' | 'tick' | 'profile'): void;
    scrollHome(rows: number, fast: boolean): Promise<void>;
    onScreen(selector: string): string;
  };
};

async function firstRow(page: Page, polling = 250): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as BenchWindow).__bench?.firstRow != null,
    null,
    { timeout: 180_000, polling },
  );
  return page.evaluate(() => (window as unknown as BenchWindow).__bench.firstRow!);
}

/** Scrolls the home list until `rows` rows were drawn: `fast` scrolls on every frame, otherwise
 *  it scrolls to the end and waits for the next rows. */
async function scrollHome(page: Page, rows: number, fast: boolean): Promise<void> {
  // In the page's own script: the bundler's name helpers do not exist there.
  await page.evaluate(
    ({ rows, fast }) => (window as unknown as BenchWindow).__bench.scrollHome(rows, fast),
    { rows, fast },
  );
}

/** On a quiet network, or with `null` at once. */
async function timeTap(
  page: Page,
  kind: 'title' | 'tick',
  target: string,
  settled: (() => Promise<void>) | null,
): Promise<number> {
  await page.locator(target).filter({ visible: true }).first().waitFor({ timeout: 60_000 });
  if (settled) await settled();
  // One already on screen: scrolling a virtualised list to reach one could replace it.
  const testId = await page.evaluate(
    (selector) => (window as unknown as BenchWindow).__bench.onScreen(selector),
    target,
  );
  const element = page.locator(`[data-testid="${testId}"]`).filter({ visible: true }).first();
  await page.evaluate((k) => (window as unknown as BenchWindow).__bench.armTap(k), kind);
  await element.click({ position: { x: 12, y: 12 } });
  try {
    await page.waitForFunction(
      () => (window as unknown as BenchWindow).__bench.tap?.end != null,
      null,
      {
        timeout: 60_000,
        polling: 100,
      },
    );
  } catch (error) {
    const shot = path.join(OUTPUT, `failed-tap-${kind}.png`);
    await page.screenshot({ path: shot }).catch(() => {});
    const tap = await page.evaluate(() =>
      JSON.stringify((window as unknown as BenchWindow).__bench.tap),
    );
    throw new Error(`no paint after the tap on ${testId} (${tap}); see ${shot}`, { cause: error });
  }
  return page.evaluate(() => {
    const tap = (window as unknown as BenchWindow).__bench.tap!;
    return tap.end! - tap.start!;
  });
}

async function session(browser: Browser, url: string): Promise<Session> {
  // The browser's cache is empty.
  const context = await phoneContext(browser);
  try {
    let page = await context.newPage();
    const scripts: Promise<number>[] = [];
    let firstScreen = true;
    page.on('response', (response) => {
      if (firstScreen && response.request().resourceType() === 'script') {
        scripts.push(
          response.body().then(
            (body) => gzipSync(body).length,
            () => 0,
          ),
        );
      }
    });
    const requestOrder: string[] = [];
    const pageOffsets: string[] = [];
    page.on('request', (request) => {
      const address = request.url();
      const at = address.indexOf(REST);
      if (at < 0) return;
      const route = address.slice(at + REST.length + 1);
      if (requestOrder.length < 3) requestOrder.push(route);
      const offset = /filtered-listings\?.*offset=(\d+)/.exec(route);
      if (offset) pageOffsets.push(offset[1]!);
    });
    const settled = trackRequests(page);
    let cdp = await throttle(page);
    await page.goto(url);
    const cold = (await firstRow(page)) - HOME_DELAY_MS;
    firstScreen = false;
    const jsGzip = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);

    const tasksBefore = await taskSeconds(cdp);
    const scrollStart = await page.evaluate(() => performance.now());
    await scrollHome(page, ROWS_FIRST, false);
    const taskMs = ((await taskSeconds(cdp)) - tasksBefore) * 1000;
    const long = await page.evaluate(
      (from) => (window as unknown as BenchWindow).__bench.longTasks.filter((t) => t.start >= from),
      scrollStart,
    );
    const heap200 = await heapAfterGc(cdp);
    // Neither the heap nor the count of requests depends on the CPU's speed: the fast scroll
    // runs at full speed, which keeps the whole bench within its time.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await scrollHome(page, ROWS_SECOND, true);
    const heap400 = await heapAfterGc(cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const tapTitle = await timeTap(page, 'title', '[data-testid^="listing-row-"]', settled);
    await page.goBack();
    await page.locator('[data-testid="tab-filter"]').filter({ visible: true }).first().click();
    await page.locator('[data-testid="filter-row-body"]').filter({ visible: true }).first().click();
    const tapTick = await timeTap(page, 'tick', '[data-testid^="option-"]', settled);

    // A second visit: the same browser with what it kept in its cache.
    await page.close();
    page = await context.newPage();
    cdp = await throttle(page);
    await page.goto(url);
    const warm = (await firstRow(page)) - HOME_DELAY_MS;
    await page.close();

    const tapTitleEarly = await tapAsRowShows(browser, url);

    return {
      jsGzip,
      requestOrder,
      cold,
      warm,
      taskMs,
      longTasks: long.filter((t) => t.duration > LONG_TASK_MS).length,
      longestTask: Math.max(0, ...long.map((t) => t.duration)),
      heap200,
      heap400,
      pages: new Set(pageOffsets).size,
      pageRequests: pageOffsets.length,
      tapTitle,
      tapTitleEarly,
      tapTick,
    };
  } finally {
    await context.close();
  }
}

/** A new user who taps a row as soon as the first one shows: a fresh browser, throttled, and
 *  no wait for the files and pictures still on their way. */
async function tapAsRowShows(browser: Browser, url: string): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await throttle(page);
    await page.goto(url);
    await firstRow(page, 20);
    return await timeTap(page, 'title', '[data-testid^="listing-row-"]', null);
  } finally {
    await context.close();
  }
}

// ---- Publishing (figure 7) ---------------------------------------------------------------------
// Neither side is throttled: a Node client cannot be given the browser's CPU or network
// emulation, so both send over the unthrottled local network at the machine's full speed.

/** The app's wizard waits this long after the last photo's answer before it closes. */
const CLOSE_DELAY_MS = 1000;
const PHOTOS = 10;

type Publish = {
  /** From the tap on Publish to the paint after the profile showed. */
  ms: number;
  /** The POST requests of the publication, by route. */
  posts: string[];
  /** The names of the advertisement form's fields, in order. */
  adFields: string[];
  /** The listing the site made. */
  postId: string;
};

/** The ad both sides publish: the first model of the first make with models in the schema. */
async function adChoice(base: string): Promise<AdChoice> {
  const schema = (await (await fetch(`${base}${REST}/add-car/`)).json()) as {
    step_one: Record<string, { slug: string; label: string; parent?: string }[]>;
  };
  const models = schema.step_one.serie ?? [];
  const make = (schema.step_one.make ?? []).find((m) => models.some((s) => s.parent === m.slug));
  const serie = models.find((s) => s.parent === make?.slug);
  if (!make || !serie) throw new Error('the site offers no make with models');
  return { make, serie, condition: 'used-cars', year: '2020', price: '185000' };
}

/** The photos both sides send, as files for the browser's file chooser and as base64. */
function publishPhotos(): { files: string[]; base64: string[] } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarqel-bench-photos-'));
  process.on('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
  const files: string[] = [];
  const base64: string[] = [];
  for (let i = 0; i < PHOTOS; i += 1) {
    const bytes = noisePhoto(1024 * 1024, i + 1);
    const file = path.join(dir, `car-${i + 1}.jpg`);
    fs.writeFileSync(file, bytes);
    files.push(file);
    base64.push(bytes.toString('base64'));
  }
  return { files, base64 };
}

/** The demo seller logs in, fills the wizard with what the site requires, adds the photos one
 *  by one through the gallery button, and publishes; the tap on Publish is timed. */
async function publishInApp(
  browser: Browser,
  url: string,
  ad: AdChoice,
  files: string[],
): Promise<Publish> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const settled = trackRequests(page);
    const posts: string[] = [];
    let adFields: string[] = [];
    let postId: Promise<string> = Promise.resolve('');
    page.on('request', (request) => {
      const address = request.url();
      const at = address.indexOf(REST);
      if (request.method() !== 'POST' || at < 0) return;
      const route = address.slice(at + REST.length + 1);
      posts.push(route);
      if (route.startsWith('add-a-car')) {
        adFields = [...(request.postData() ?? '').matchAll(/name="([^"]+)"/g)].map((m) => m[1]!);
      }
    });
    page.on('response', (response) => {
      if (response.url().endsWith(`${REST}/add-a-car/`)) {
        postId = response.json().then((answer: { post_id?: unknown }) => String(answer.post_id));
      }
    });
    const shown = (testId: string) => page.getByTestId(testId).filter({ visible: true }).first();
    const choose = async (field: string, slug: string) => {
      await shown(`row-${field}`).click();
      await shown(`${field === 'make' ? 'make' : 'option'}-${slug}`).click();
      await shown(`chip-${field}-${slug}`).waitFor();
    };

    await page.goto(url);
    await shown('tab-add_car').click({ timeout: 120_000 });
    await shown('login-name').fill('demo');
    await shown('login-password').fill('demo1234');
    await shown('login-sign-in').click();
    await shown('profile-screen').waitFor({ timeout: 60_000 });
    await shown('tab-add_car').click();
    await shown('wizard-step-stepOne').waitFor({ timeout: 60_000 });
    await choose('condition', ad.condition);
    await choose('make', ad.make.slug);
    await choose('serie', ad.serie.slug);
    await choose('year', ad.year);
    await shown('next-step').click();
    await shown('field-price').fill(ad.price);
    await shown('next-step').click();
    await shown('media-tile').click();
    for (const [i, file] of files.entries()) {
      const chooser = page.waitForEvent('filechooser');
      await shown('pick-gallery').click();
      await (await chooser).setFiles(file);
      await shown(`photo-${i}`).waitFor();
    }
    await shown('photos-save').click();
    await shown('media-count')
      .filter({ hasText: String(files.length) })
      .waitFor();
    await settled();

    posts.length = 0;
    await page.evaluate(() => (window as unknown as BenchWindow).__bench.armTap('profile'));
    await shown('publish-button').click();
    try {
      await page.waitForFunction(
        () => (window as unknown as BenchWindow).__bench.tap?.end != null,
        null,
        { timeout: 120_000, polling: 100 },
      );
    } catch (error) {
      const shot = path.join(OUTPUT, 'failed-publish.png');
      await page.screenshot({ path: shot }).catch(() => {});
      throw new Error(`no profile after publishing (${posts.join(', ')}); see ${shot}`, {
        cause: error,
      });
    }
    const ms = await page.evaluate(() => {
      const tap = (window as unknown as BenchWindow).__bench.tap!;
      return tap.end! - tap.start!;
    });
    return { ms, posts, adFields, postId: await postId };
  } finally {
    await context.close();
  }
}

// ---- Figures ------------------------------------------------------------------------------------

type Row = {
  measure: string;
  unit: string;
  app: number | string;
  baseline: number | string;
  ratio: number | null;
  target: string;
  met: boolean | null;
  appRange?: [number, number];
  baselineRange?: [number, number];
  note?: string;
};

function compared(
  measure: string,
  unit: string,
  app: number[],
  baseline: number[],
  target: string,
  met: (ratio: number, app: number) => boolean,
  note?: string,
): Row {
  const a = median(app);
  const b = median(baseline);
  const ratio = b > 0 ? a / b : null;
  return {
    measure,
    unit,
    app: a,
    baseline: b,
    ratio,
    target,
    met: ratio === null ? null : met(ratio, a),
    appRange: [Math.min(...app), Math.max(...app)],
    baselineRange: [Math.min(...baseline), Math.max(...baseline)],
    note,
  };
}

function shown(value: number | string, unit: string): string {
  if (typeof value === 'string') return value;
  if (unit === 'KB' || unit === 'MB') return value.toFixed(unit === 'KB' ? 0 : 1);
  return value >= 100 ? value.toFixed(0) : value.toFixed(1);
}

function printTable(rows: Row[]): string {
  const head = [
    'Measure',
    'App',
    'Baseline',
    'Ratio',
    'Target',
    'Met',
    'App range',
    'Baseline range',
  ];
  const cells = rows.map((r) => [
    `${r.measure} (${r.unit})`,
    shown(r.app, r.unit),
    shown(r.baseline, r.unit),
    r.ratio === null ? '-' : `${r.ratio.toFixed(2)}x`,
    r.target,
    r.met === null ? '-' : r.met ? 'yes' : 'NO',
    r.appRange ? `${shown(r.appRange[0], r.unit)}-${shown(r.appRange[1], r.unit)}` : '',
    r.baselineRange
      ? `${shown(r.baselineRange[0], r.unit)}-${shown(r.baselineRange[1], r.unit)}`
      : '',
  ]);
  const lines = [head, ...cells].map((line) => `| ${line.join(' | ')} |`);
  lines.splice(1, 0, `|${head.map(() => '---').join('|')}|`);
  return lines.join('\n');
}

/** Figure 8: the phone builds' Hermes bundles against Expo's blank app, exported alike. */
function phoneFigures(): Row[] {
  const sdk = (
    JSON.parse(fs.readFileSync(path.join(ROOT, 'node_modules/expo/package.json'), 'utf8')) as {
      version: string;
    }
  ).version.split('.')[0];
  // Any address the build accepts: the bundle's size does not depend on it.
  return hermesBundles(ROOT, BUILDS, 'http://127.0.0.1:8080/').map((bundle) => ({
    measure: `8 Hermes bundle, ${bundle.phone}, vs an empty Expo ${sdk} export`,
    unit: 'MB',
    app: bundle.app / 1e6,
    baseline: bundle.empty / 1e6,
    ratio: bundle.app / bundle.empty,
    target: '<= 2x',
    met: bundle.app / bundle.empty <= 2,
  }));
}

/** Figure 8 alone, without the browser's sessions. */
function phoneOnly(started: number): void {
  const rows = phoneFigures();
  const table = printTable(rows);
  console.log(`\n${table}\n`);
  fs.mkdirSync(OUTPUT, { recursive: true });
  const file = path.join(OUTPUT, 'bench-only-8.json');
  fs.writeFileSync(
    file,
    `${JSON.stringify({ when: new Date().toISOString(), rows, table }, null, 2)}\n`,
  );
  console.log(
    `bench: ${path.relative(ROOT, file)}, ${((Date.now() - started) / 60000).toFixed(1)} min`,
  );
}

async function main(): Promise<void> {
  // Ctrl-C still stops the site, through the exit handler.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => process.exit(130));
  const started = Date.now();
  if (!BROWSER_FIGURES.some(wants)) {
    phoneOnly(started);
    return;
  }
  const chromium = findChromium();
  const { dist, port } = await appBuild();
  const emptyJs = emptyExportJs();
  const base = `http://127.0.0.1:${port}/`;
  const site = await benchSite(dist, port);
  const { chromium: playwright } = await import('playwright-core');
  const browser = await playwright.launch({
    executablePath: chromium,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-quic'],
  });
  const app: Session[] = [];
  const baseline: Session[] = [];
  const ad = await adChoice(base);
  const photos = publishPhotos();
  const user = await login(base, 'demo', 'demo1234');
  const publishApp: Publish[] = [];
  const publishNode: number[] = [];
  try {
    for (let pair = 0; pair < PAIRS; pair += 1) {
      const order: ('app' | 'baseline')[] = ['app', 'baseline'];
      if (pair % 2) order.reverse();
      for (const who of order) {
        const began = Date.now();
        const took = () => `(${((Date.now() - began) / 1000).toFixed(0)} s)`;
        const result = await session(browser, who === 'app' ? base : `${base}${BASELINE_PAGE}`);
        (who === 'app' ? app : baseline).push(result);
        console.log(
          `bench: pair ${pair + 1}/${PAIRS} ${who}: cold ${result.cold.toFixed(0)} ms, warm ${result.warm.toFixed(0)} ms, tasks ${result.taskMs.toFixed(0)} ms, heap ${(result.heap200 / 1e6).toFixed(1)}/${(result.heap400 / 1e6).toFixed(1)} MB, tap ${result.tapTitle.toFixed(0)}/${result.tapTitleEarly.toFixed(0)}/${result.tapTick.toFixed(0)} ms ${took()}`,
        );
      }
      // A new listing each time, on both sides; each is deleted after, so that the home list,
      // its pictures and the profile stay the same for every run.
      for (const who of pair % 2 ? (['node', 'app'] as const) : (['app', 'node'] as const)) {
        const began = Date.now();
        let ms: number;
        let postId: string;
        if (who === 'app') {
          const result = await publishInApp(browser, base, ad, photos.files);
          publishApp.push(result);
          ({ ms, postId } = result);
        } else {
          ({ ms, postId } = await publishOnce(base, user, ad, photos.base64));
          publishNode.push(ms);
        }
        await deleteListing(base, user, postId);
        console.log(
          `bench: pair ${pair + 1}/${PAIRS} publish, ${who}: ${ms.toFixed(0)} ms (${((Date.now() - began) / 1000).toFixed(0)} s)`,
        );
      }
    }

    const of = (list: Session[], pick: (s: Session) => number) => list.map(pick);
    const growth = (s: Session) => s.heap400 - s.heap200;
    const appJs = median(of(app, (s) => s.jsGzip));
    const requestsNote = (list: Session[]) =>
      `${median(of(list, (s) => s.pages))} pages, ${median(of(list, (s) => s.pageRequests))} requests`;
    const rows: Row[] = [
      {
        measure: "1 JS of the first screen, gzip, vs an empty Expo export with the app's flags",
        unit: 'KB',
        app: appJs / 1024,
        baseline: emptyJs / 1024,
        ratio: appJs / emptyJs,
        target: '<= 1.5x',
        met: appJs / emptyJs <= 1.5,
        note: `hand-written page: ${(median(of(baseline, (s) => s.jsGzip)) / 1024).toFixed(1)} KB`,
      },
      compared(
        '2 First home row, cold, minus 1500',
        'ms',
        of(app, (s) => s.cold),
        of(baseline, (s) => s.cold),
        '<= 2x',
        (r) => r <= 2,
      ),
      compared(
        '2 First home row, warm, minus 1500',
        'ms',
        of(app, (s) => s.warm),
        of(baseline, (s) => s.warm),
        '<= 1.2x',
        (r) => r <= 1.2,
      ),
      compared(
        `3 Main-thread tasks scrolling to ${ROWS_FIRST} rows`,
        'ms',
        of(app, (s) => s.taskMs),
        of(baseline, (s) => s.taskMs),
        `<= 2x, none > ${LONG_TASK_MS} ms`,
        (r) => r <= 2 && median(of(app, (s) => s.longTasks)) === 0,
        `app: ${median(of(app, (s) => s.longTasks))} tasks > ${LONG_TASK_MS} ms, longest ${median(of(app, (s) => s.longestTask)).toFixed(0)} ms (medians); baseline: ${median(of(baseline, (s) => s.longTasks))}, ${median(of(baseline, (s) => s.longestTask)).toFixed(0)} ms`,
      ),
      compared(
        `4 JS heap after GC at ${ROWS_FIRST} rows`,
        'MB',
        of(app, (s) => s.heap200 / 1e6),
        of(baseline, (s) => s.heap200 / 1e6),
        '<= 3x',
        (r) => r <= 3,
      ),
      compared(
        `4 JS heap after GC at ${ROWS_SECOND} rows`,
        'MB',
        of(app, (s) => s.heap400 / 1e6),
        of(baseline, (s) => s.heap400 / 1e6),
        '<= 3x',
        (r) => r <= 3,
      ),
      compared(
        `4 Heap growth ${ROWS_FIRST} -> ${ROWS_SECOND} rows`,
        'MB',
        of(app, (s) => growth(s) / 1e6),
        of(baseline, (s) => growth(s) / 1e6),
        '<= 1.2x',
        (r) => r <= 1.2,
      ),
      {
        measure: '5 Page requests per page, scrolling fast',
        unit: 'per page',
        app: median(of(app, (s) => s.pageRequests / s.pages)),
        baseline: median(of(baseline, (s) => s.pageRequests / s.pages)),
        ratio: null,
        target: 'exactly 1',
        met: app.every((s) => s.pageRequests === s.pages),
        note: `app: ${requestsNote(app)}; baseline: ${requestsNote(baseline)}`,
      },
      compared(
        '6 Tap on a row to the car title painted, after quiet',
        'ms',
        of(app, (s) => s.tapTitle),
        of(baseline, (s) => s.tapTitle),
        '<= 1.2x and < 200 ms',
        (r, a) => r <= 1.2 && a < 200,
      ),
      compared(
        '6 Tap on a row to the car title painted, as soon as the first row shows',
        'ms',
        of(app, (s) => s.tapTitleEarly),
        of(baseline, (s) => s.tapTitleEarly),
        '<= 1.2x',
        (r) => r <= 1.2,
      ),
      compared(
        '6 Tap on a chooser row to its tick painted',
        'ms',
        of(app, (s) => s.tapTick),
        of(baseline, (s) => s.tapTick),
        '<= 1.2x and < 200 ms',
        (r, a) => r <= 1.2 && a < 200,
      ),
      compared(
        `7 Publish an ad with ${PHOTOS} photos of 1 MB, tap to profile, minus ${CLOSE_DELAY_MS}, unthrottled`,
        'ms',
        publishApp.map((p) => p.ms - CLOSE_DELAY_MS),
        publishNode,
        '<= 1.2x',
        (r) => r <= 1.2,
        `app ${median(publishApp.map((p) => p.ms)).toFixed(0)} ms with the wizard's ${CLOSE_DELAY_MS} ms before it closes; baseline: a Node client sending the same requests, from the ad form to the last photo's answer`,
      ),
    ];
    const sameOrder = app
      .concat(baseline)
      .every((s) => s.requestOrder.join(' ') === baseline[0]!.requestOrder.join(' '));
    const expectedPosts = ['add-a-car/', ...photos.files.map(() => 'upload-media/')].join(' ');
    const expectedFields = adForm(user, ad)
      .map(([name]) => name)
      .join(' ');
    const samePublish = publishApp.every(
      (p) => p.posts.join(' ') === expectedPosts && p.adFields.join(' ') === expectedFields,
    );
    if (wants(8)) rows.push(...phoneFigures());
    if (ONLY !== null)
      rows.splice(0, rows.length, ...rows.filter((r) => wants(Number.parseInt(r.measure, 10))));
    const table = printTable(rows);
    console.log(`\n${table}\n`);
    for (const r of rows) if (r.note) console.log(`${r.measure.slice(0, 2)}: ${r.note}`);
    console.log(
      `First requests ${sameOrder ? 'the same on both sides' : 'DIFFER'}: ${app[0]!.requestOrder.join(', ')}`,
    );

    console.log(
      `Publishing requests ${samePublish ? 'the same on both sides' : 'DIFFER'}: ${publishApp[0]!.posts.length} posts; ad form ${publishApp[0]!.adFields.join(', ')}`,
    );

    let siteLoad: string | undefined;
    if (ONLY === null && !args['skip-site-load']) {
      console.log('\nbench: the site load check (npm run bench:site)');
      const check = spawnSync(
        process.execPath,
        ['--import', 'tsx', 'bench/site-load.ts', '--duration', '5'],
        { cwd: ROOT, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
      );
      siteLoad = check.stdout;
      console.log(siteLoad);
    }
    fs.mkdirSync(OUTPUT, { recursive: true });
    // A run of some figures leaves the whole bench's record alone.
    const file = path.join(OUTPUT, ONLY ? `bench-only-${[...ONLY].join('-')}.json` : 'bench.json');
    fs.writeFileSync(
      file,
      `${JSON.stringify(
        {
          when: new Date().toISOString(),
          pairs: PAIRS,
          throttling: { cpuSlowdown: CPU_SLOWDOWN, ...NETWORK },
          rows,
          table,
          requestOrder: { app: app[0]!.requestOrder, baseline: baseline[0]!.requestOrder },
          sessions: { app, baseline },
          publish: { app: publishApp, baseline: publishNode },
          siteLoad,
        },
        null,
        2,
      )}\n`,
    );
    console.log(
      `bench: ${path.relative(ROOT, file)}, ${((Date.now() - started) / 60000).toFixed(1)} min`,
    );
  } finally {
    await browser.close();
    if (site.pid) process.kill(-site.pid, 'SIGTERM');
    if (!process.env.BENCH_DIST && !process.env.BENCH_KEEP_BUILD) {
      fs.rmSync(dist, { recursive: true, force: true });
    } else console.log(`bench: build kept in ${path.relative(ROOT, dist)}`);
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
