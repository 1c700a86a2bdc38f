// `npm run bench:trace`: where a visit's time goes until the first home row, visit by visit.
// Each visit is a new browser context with the bench's throttling, then a second visit in it; it
// prints, in ms from the navigation, when each request left, was answered and ended, the long
// tasks, and when the first home row was painted, so that a slow visit can be laid beside a
// fast one, or one build beside another.
//   --dist <build>      a build kept by an earlier run (BENCH_KEEP_BUILD=1) instead of a new one
//   --compare <build>   a second build, or --compare-source <checkout> to build one from there;
//                       visits then alternate between the two, each on a site of its own
//   --visits 8          cold visits of each build
//   --path <page>       the page to open (bench-baseline/index.html: the baseline)
//   --cpu 4             the CPU's slowdown (1: none)
//   --quiet             only the figures, without the requests and tasks
//   --trace             also writes a Chromium performance trace of each cold visit to bench/output
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import type { Browser, CDPSession } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import {
  appBuild,
  benchSite,
  CPU_SLOWDOWN,
  HOME_DELAY_MS,
  median,
  phoneContext,
  throttle,
} from './shared';

const { values: args } = parseArgs({
  options: {
    dist: { type: 'string' },
    compare: { type: 'string' },
    'compare-source': { type: 'string' },
    visits: { type: 'string', default: '8' },
    path: { type: 'string', default: '' },
    quiet: { type: 'boolean', default: false },
    trace: { type: 'boolean', default: false },
    cpu: { type: 'string', default: String(CPU_SLOWDOWN) },
  },
});

const OUTPUT = path.join(__dirname, 'output');
const SHOWN_AFTER_ROW_MS = 300;

type Request = { url: string; start: number; response?: number; end?: number; bytes?: number };
type BenchWindow = {
  __bench: { firstRow: number | null; longTasks: { start: number; duration: number }[] };
};

function short(url: string): string {
  const u = new URL(url);
  const route = u.pathname.replace(/^\/wp-json\/[^/]+\/v1\//, 'rest:');
  return (route + u.search.slice(0, 40)).slice(0, 70);
}

async function endTrace(cdp: CDPSession, file: string): Promise<void> {
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', (event: { value: unknown[] }) => events.push(...event.value));
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  fs.writeFileSync(file, JSON.stringify({ traceEvents: events }));
}

/** One page load until its first home row: the row's time after the launch wait, and a log. */
async function load(
  context: Awaited<ReturnType<Browser['newContext']>>,
  url: string,
  traceFile: string | null,
): Promise<{ row: number; tasks: number; log: string[] }> {
  const page = await context.newPage();
  const cdp = await throttle(page, Number(args.cpu));
  if (traceFile) {
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,loading',
      transferMode: 'ReportEvents',
    });
  }
  const requests = new Map<string, Request>();
  let origin = 0;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (origin === 0) origin = e.timestamp;
    requests.set(e.requestId, { url: e.request.url, start: e.timestamp });
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.response = e.timestamp;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) {
      r.end = e.timestamp;
      r.bytes = e.encodedDataLength;
    }
  });
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as BenchWindow).__bench.firstRow != null,
    null,
    { timeout: 120_000, polling: 100 },
  );
  const seen = await page.evaluate(() => {
    const bench = (window as unknown as BenchWindow).__bench;
    return {
      firstRow: bench.firstRow!,
      longTasks: bench.longTasks.filter((t) => t.start < bench.firstRow!),
    };
  });
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  if (traceFile) await endTrace(cdp, traceFile);
  await page.close();
  // CDP's clock counts seconds from its own start; the page's counts from the document's request.
  const at = (t: number | undefined) =>
    t === undefined ? '     -' : ((t - origin) * 1000).toFixed(0).padStart(6);
  const log = [
    `painted at ${seen.firstRow.toFixed(0)}, script ${metric('ScriptDuration').toFixed(0)} ms, tasks ${metric('TaskDuration').toFixed(0)} ms`,
    ...seen.longTasks.map(
      (t) => `  long task at ${t.start.toFixed(0)} for ${t.duration.toFixed(0)} ms`,
    ),
    '  sent answered   ended    bytes',
    ...[...requests.values()]
      .filter((r) => (r.start - origin) * 1000 <= seen.firstRow + SHOWN_AFTER_ROW_MS)
      .filter((r) => !/\/wp-content\/|favicon/.test(r.url))
      .sort((a, b) => a.start - b.start)
      .map(
        (r) =>
          `  ${at(r.start)} ${at(r.response)} ${at(r.end)} ${String(r.bytes ?? '').padStart(8)}  ${short(r.url)}`,
      ),
  ];
  return { row: seen.firstRow - HOME_DELAY_MS, tasks: metric('TaskDuration'), log };
}

async function main(): Promise<void> {
  const builds = [await appBuild(args.dist)];
  if (args.compare || args['compare-source']) {
    builds.push(await appBuild(args.compare, args['compare-source'] ?? undefined));
  }
  for (const [n, build] of builds.entries()) {
    console.log(`bench: build ${n + 1} in ${path.relative(process.cwd(), build.dist)}`);
  }
  const sites = await Promise.all(builds.map((b) => benchSite(b.dist, b.port)));
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-quic'],
  });
  const figures = builds.map(() => ({
    cold: [] as number[],
    warm: [] as number[],
    coldTasks: [] as number[],
    warmTasks: [] as number[],
  }));
  try {
    for (let visit = 1; visit <= Number(args.visits); visit += 1) {
      // Alternating which build goes first.
      const order = builds.map((_, n) => n);
      if (visit % 2 === 0) order.reverse();
      for (const n of order) {
        const url = `http://127.0.0.1:${builds[n]!.port}/${args.path.replace(/^\//, '')}`;
        const context = await phoneContext(browser);
        const trace = args.trace ? path.join(OUTPUT, `trace-${n + 1}-${visit}.json`) : null;
        const cold = await load(context, url, trace);
        const warm = await load(context, url, null);
        await context.close();
        figures[n]!.cold.push(cold.row);
        figures[n]!.warm.push(warm.row);
        figures[n]!.coldTasks.push(cold.tasks);
        figures[n]!.warmTasks.push(warm.tasks);
        const name = builds.length > 1 ? `build ${n + 1} ` : '';
        console.log(
          `${name}visit ${visit}: cold ${cold.row.toFixed(0)} ms, warm ${warm.row.toFixed(0)} ms after the ${HOME_DELAY_MS} ms wait; main-thread tasks ${cold.tasks.toFixed(0)} / ${warm.tasks.toFixed(0)} ms`,
        );
        if (!args.quiet) console.log([...cold.log, '  second visit:', ...warm.log].join('\n'));
      }
    }
    for (const [n, f] of figures.entries()) {
      const list = (l: number[]) => [...l].sort((a, b) => a - b).map((v) => v.toFixed(0));
      console.log(
        `\nbuild ${n + 1}: cold median ${median(f.cold).toFixed(0)} ms (${list(f.cold).join(', ')}); warm median ${median(f.warm).toFixed(0)} ms (${list(f.warm).join(', ')})\n  main-thread tasks until the row, medians: cold ${median(f.coldTasks).toFixed(0)} ms, warm ${median(f.warmTasks).toFixed(0)} ms`,
      );
    }
  } finally {
    await browser.close();
    for (const site of sites) site.kill();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
