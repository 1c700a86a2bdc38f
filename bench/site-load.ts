// Load check of the reference site: searches against a large generated inventory, so that the
// site is never what a benchmark of the app measures. `npm run bench:site -- --listings 50000 --duration 10`
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import autocannon from 'autocannon';

import { startSite } from '../site/src/server';

/**
 * The options stay strings here and main turns them into numbers.
 */
const { values } = parseArgs({
  options: {
    listings: { type: 'string', default: '50000' },
    duration: { type: 'string', default: '10' },
    connections: { type: 'string', default: '10' },
  },
});

/**
 * The same path as REST in bench/shared.ts, but not imported from there, so a change of route has
 * to be made in both.
 */
const REST = 'wp-json/brq-ovd/v1';
/**
 * Each pair is a label and an address without a leading slash, so site.url has to end in one. The
 * offsets need enough listings behind them: the deep page asks for rows 20001 to 20010, which the
 * default 50000 covers, while a small --listings leaves it measuring an empty page. Page 50 of ten
 * rows is offset 490.
 */
const CASES: [string, string][] = [
  ['home page', `${REST}/filtered-listings?&posts_per_page=10&offset=0`],
  ['deep page', `${REST}/filtered-listings?&posts_per_page=10&offset=20000`],
  [
    'makes and years',
    `${REST}/filtered-listings?&make[0]=toyota&make[1]=lexus&ca-year[0]=2018&ca-year[1]=2019&ca-year[2]=2020&posts_per_page=10&offset=0`,
  ],
  [
    'options and price',
    `${REST}/filtered-listings?&body[0]=suv&fuel[0]=petrol&min_price=50000&max_price=300000&posts_per_page=10&offset=10`,
  ],
  [
    'place and radius',
    `${REST}/filtered-listings?&brq_lat=25.2854&brq_lng=51.531&max_search_radius=10&posts_per_page=10&offset=0`,
  ],
  [
    'nearest first',
    `${REST}/filtered-listings?&brq_lat=25.2854&brq_lng=51.531&posts_per_page=10&offset=0`,
  ],
  [
    'nearest, far away',
    `${REST}/filtered-listings?&brq_lat=48.85&brq_lng=2.35&posts_per_page=10&offset=0`,
  ],
  [
    'nearest, page 50',
    `${REST}/filtered-listings?&brq_lat=25.2854&brq_lng=51.531&posts_per_page=10&offset=490`,
  ],
  [
    'nearest, one model',
    `${REST}/filtered-listings?&serie[0]=toyota-camry&brq_lat=25.2854&brq_lng=51.531&posts_per_page=10&offset=0`,
  ],
  ['listing page', `${REST}/listing/?id=1500`],
];

async function main(): Promise<void> {
  const listings = Number(values.listings);
  const duration = Number(values.duration);
  const connections = Number(values.connections);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarqel-bench-'));
  console.log(`Seeding ${listings} listings...`);
  const seeded = Date.now();
  // Port 0 lets the system pick a free one, so the address is read from site.url.
  const site = await startSite({ port: 0, dataDir, quiet: true, seedListings: listings });
  console.log(
    `Seeded and started in ${((Date.now() - seeded) / 1000).toFixed(1)} s; ${duration} s per case, ${connections} connections.\n`,
  );
  const rows: string[][] = [];
  try {
    // One case at a time, so that no search competes with another for the site. With the defaults,
    // ten cases of 10 s take about 100 s.
    for (const [name, address] of CASES) {
      const result = await autocannon({ url: `${site.url}${address}`, connections, duration });
      const failed = result.non2xx + result.errors + result.timeouts;
      rows.push([
        name,
        result.requests.average.toFixed(0),
        String(result.latency.p50),
        String(result.latency.p99),
        String(failed),
      ]);
    }
  } finally {
    // The site is closed before its data folder goes, so that nothing is still using the files
    // being deleted. Both happen even when a case throws.
    await site.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  // Same order as the cells pushed into rows, since widths and alignment go by index.
  const head = ['case', 'req/s', 'p50 ms', 'p99 ms', 'failed'];
  // A column is as wide as its longest cell or its heading: "nearest, one model" makes the first
  // one 18 characters.
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ');
  console.log(line(head));
  for (const row of rows) console.log(line(row));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
