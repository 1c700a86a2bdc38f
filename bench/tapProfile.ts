// `npm run bench:tap`: where the time of a tap on a Home row goes until the car's title is
// painted (the bench's figure 6, after a quiet network). Each visit opens Home in a new browser
// context with the bench's throttling, waits for a quiet network and for the screens a row leads
// to, and records a sampling CPU profile of the tap; the samples are summed by the package or app
// folder their code came from (the build carries source maps for this); "(program)" is the
// browser's own work (style, layout, paint). The profile spans a little before the press and
// after the paint, so its busy time exceeds the tap's.
//   --dist <build>   a build made with source maps by an earlier run of this script
//   --visits 3       how many taps
//   --cpu 4          the CPU's slowdown (1: none)
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { SourceMapConsumer } from 'source-map-js';

import { findChromium } from '../e2e/chromium';
import { appBuild, benchSite, CPU_SLOWDOWN, phoneContext, throttle, trackRequests } from './shared';

const { values: args } = parseArgs({
  options: {
    dist: { type: 'string' },
    visits: { type: 'string', default: '3' },
    cpu: { type: 'string', default: String(CPU_SLOWDOWN) },
  },
});

const ROW = '[data-testid^="listing-row-"]';
const SHOWN = 14;

type BenchWindow = {
  __bench: {
    firstRow: number | null;
    tap: { start: number | null; end: number | null } | null;
    armTap(kind: 'title'): void;
    onScreen(selector: string): string;
  };
};

type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
};
type Profile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };

/** Where a piece of code came from: a package, a folder of the app, or the engine's own work. */
function bucketOf(source: string | null): string {
  if (!source) return '(not mapped)';
  const packaged = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (packaged) return packaged[1]!;
  const app = /(?:^|\/)(src\/[^/]+|App\.tsx|index\.ts)/.exec(source);
  return app ? app[1]! : source;
}

async function main(): Promise<void> {
  const { dist, port } = await appBuild(args.dist, undefined, ['--source-maps']);
  console.log(`bench: the build in ${path.relative(process.cwd(), dist)}`);
  const maps = new Map<string, SourceMapConsumer>();
  const mapOf = (url: string): SourceMapConsumer | null => {
    const file = path.join(dist, new URL(url).pathname);
    if (!maps.has(file)) {
      if (!fs.existsSync(`${file}.map`)) return null;
      maps.set(file, new SourceMapConsumer(JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'))));
    }
    return maps.get(file)!;
  };
  const site = await benchSite(dist, port);
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-quic'],
  });
  const totals = new Map<string, number>();
  try {
    for (let visit = 1; visit <= Number(args.visits); visit += 1) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const cdp = await throttle(page, Number(args.cpu));
      const quiet = trackRequests(page);
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.locator(ROW).filter({ visible: true }).first().waitFor({ timeout: 60_000 });
      await quiet();
      // As in the bench, whose tap comes long after Home has settled: the screens a row leads to
      // are loaded once Home has been shown for a while.
      await page.waitForFunction(
        () =>
          performance.getEntriesByType('resource').some((e) => e.name.includes('/laterScreens')),
        null,
        { timeout: 60_000, polling: 100 },
      );
      await quiet();
      const testId = await page.evaluate(
        (selector) => (window as unknown as BenchWindow).__bench.onScreen(selector),
        ROW,
      );
      await page.evaluate(() => (window as unknown as BenchWindow).__bench.armTap('title'));
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 1000 });
      await cdp.send('Profiler.start');
      await page
        .locator(`[data-testid="${testId}"]`)
        .filter({ visible: true })
        .first()
        .click({ position: { x: 12, y: 12 } });
      await page.waitForFunction(
        () => (window as unknown as BenchWindow).__bench.tap?.end != null,
        null,
        { timeout: 60_000, polling: 100 },
      );
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
      const tap = await page.evaluate(() => {
        const t = (window as unknown as BenchWindow).__bench.tap!;
        return t.end! - t.start!;
      });
      await context.close();

      const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
      const buckets = new Map<string, number>();
      profile.samples.forEach((id, i) => {
        const frame = byNode.get(id)?.callFrame;
        const ms = (profile.timeDeltas[i] ?? 0) / 1000;
        let bucket = '(idle)';
        if (frame && frame.functionName !== '(idle)') {
          if (!frame.url) bucket = frame.functionName || '(engine)';
          else {
            const map = mapOf(frame.url);
            const original = map?.originalPositionFor({
              line: frame.lineNumber + 1,
              column: frame.columnNumber,
            });
            bucket = map ? bucketOf(original?.source ?? null) : new URL(frame.url).pathname;
          }
        }
        buckets.set(bucket, (buckets.get(bucket) ?? 0) + ms);
      });
      const busy = [...buckets].filter(([name]) => name !== '(idle)');
      const busyMs = busy.reduce((sum, [, ms]) => sum + ms, 0);
      console.log(
        `\nvisit ${visit}: tap to the title ${tap.toFixed(0)} ms; ${busyMs.toFixed(0)} ms of it busy`,
      );
      for (const [name, ms] of busy.sort((a, b) => b[1] - a[1]).slice(0, SHOWN)) {
        console.log(`  ${ms.toFixed(0).padStart(6)} ms  ${name}`);
        totals.set(name, (totals.get(name) ?? 0) + ms);
      }
    }
    const all = [...totals].reduce((sum, [, ms]) => sum + ms, 0);
    console.log('\nover all visits, share of the busy time:');
    for (const [name, ms] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, SHOWN)) {
      console.log(`  ${((ms / all) * 100).toFixed(1).padStart(5)} %  ${name}`);
    }
  } finally {
    await browser.close();
    site.kill();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
