// What the bench's scripts share: the phone they play, the site they start and the baseline's
// pages they copy into a build.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

const ROOT = path.resolve(__dirname, '..');
export const BUILDS = path.join(ROOT, 'bench', 'output', 'builds');
export const REST = 'wp-json/brq-ovd/v1';
/** Enough listings for figure 4's 400 rows and a page beyond. */
const SITE_LISTINGS = 500;
export const HOME_DELAY_MS = 1500;
export const PHONE = { width: 390, height: 844 };
// Lighthouse's mobile figures.
export const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1638.4 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};
export const CPU_SLOWDOWN = 4;

const BASELINE_DIR = path.join(__dirname, 'baseline');
export const BASELINE_PAGE = 'bench-baseline/index.html';

/** Copies the baseline pages into the build. The page's script goes under a name holding its
 *  hash in a folder the site caches for good, as it does the app's bundle, so that a second
 *  visit takes it from the cache without asking. */
export function copyBaseline(dist: string): void {
  const pages = path.join(dist, 'bench-baseline');
  fs.rmSync(pages, { recursive: true, force: true });
  fs.mkdirSync(pages, { recursive: true });
  const script = fs.readFileSync(path.join(BASELINE_DIR, 'baseline.js'));
  const hash = createHash('sha256').update(script).digest('hex').slice(0, 16);
  const name = `assets/bench-baseline/baseline-${hash}.js`;
  fs.mkdirSync(path.join(dist, path.dirname(name)), { recursive: true });
  fs.writeFileSync(path.join(dist, name), script);
  const html = fs.readFileSync(path.join(BASELINE_DIR, 'index.html'), 'utf8');
  const linked = html.replace('src="baseline.js"', `src="/${name}"`);
  if (linked === html) throw new Error('bench/baseline/index.html no longer names baseline.js');
  fs.writeFileSync(path.join(pages, 'index.html'), linked);
}

export function benchSite(dist: string, port: number): Promise<ChildProcess> {
  const data = fs.mkdtempSync(path.join(os.tmpdir(), 'zarqel-bench-'));
  const site = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'site/src/main.ts',
      '--port',
      String(port),
      '--data',
      data,
      '--dist',
      dist,
      '--reset',
      '--quiet',
      '--listings',
      String(SITE_LISTINGS),
    ],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'], detached: true },
  );
  process.on('exit', () => {
    try {
      if (site.pid && site.exitCode === null) process.kill(-site.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    fs.rmSync(data, { recursive: true, force: true });
  });
  return (async () => {
    const deadline = Date.now() + 120_000;
    while (Date.now() < deadline) {
      if (site.exitCode !== null) throw new Error(`the site exited with ${site.exitCode}`);
      try {
        if ((await fetch(`http://127.0.0.1:${port}/${REST}/settings/?acv=1`)).ok) return site;
      } catch {
        // not listening yet
      }
      await new Promise((r) => setTimeout(r, 250));
    }
    throw new Error('the site did not start within 120 s');
  })();
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export function exportWeb(
  cwd: string,
  out: string,
  env: Record<string, string>,
  flags: string[] = [],
): void {
  const exportArgs = ['expo', 'export', '-p', 'web', '--clear', '--output-dir', out, ...flags];
  const build = spawnSync('npx', exportArgs, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (build.status !== 0) throw new Error(`expo export in ${cwd} failed`);
}

/** The app of the checkout `source` built for the site's address, with the baseline pages
 *  copied beside it; or the build `kept` made by an earlier run. */
export async function appBuild(
  kept = process.env.BENCH_DIST,
  source = ROOT,
  flags: string[] = [],
): Promise<{ dist: string; port: number }> {
  if (kept) {
    const dist = path.resolve(kept);
    const port = Number(fs.readFileSync(path.join(dist, '.bench-port'), 'utf8'));
    copyBaseline(dist);
    return { dist, port };
  }
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  fs.mkdirSync(BUILDS, { recursive: true });
  const dist = fs.mkdtempSync(path.join(BUILDS, 'app-'));
  console.log(`bench: building the web app for ${origin}/`);
  exportWeb(
    source,
    dist,
    {
      SITE_URL: `${origin}/`,
      GOOGLE_MAPS_URL: origin,
      MAP_TILES_URL: `${origin}/tiles/{z}/{x}/{y}.png`,
    },
    flags,
  );
  fs.writeFileSync(path.join(dist, '.bench-port'), String(port));
  copyBaseline(dist);
  return { dist, port };
}

const PROBE = fs.readFileSync(path.join(__dirname, 'probe.js'), 'utf8');

/** A phone's browser of a returning user (the language is chosen), with the probe in its pages. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  await context.addInitScript({ content: "localStorage.setItem('appLang', 'en');" });
  await context.addInitScript({ content: PROBE });
  return context;
}

/** Counts the page's requests in flight; the function returned waits until none has been under
 *  way for 500 ms, so that a tap is timed on a quiet network. */
export function trackRequests(page: Page): () => Promise<void> {
  let inFlight = 0;
  let lastChange = Date.now();
  const change = (by: number) => {
    inFlight += by;
    lastChange = Date.now();
  };
  page.on('request', () => change(1));
  page.on('requestfinished', () => change(-1));
  page.on('requestfailed', () => change(-1));
  return async () => {
    const deadline = Date.now() + 120_000;
    while (!(inFlight <= 0 && Date.now() - lastChange >= 500) && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 100));
    }
  };
}

/** A CDP session on `page` with the phone's network and the CPU slowed `cpu` times. */
export async function throttle(page: Page, cpu = CPU_SLOWDOWN): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await cdp.send('Performance.enable');
  return cdp;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
