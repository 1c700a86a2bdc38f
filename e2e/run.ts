// Builds the web app for a reference site on a free port, starts that site with a fresh
// database and its fault switch on, and runs the browser tests against it.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findChromium } from './chromium';

const root = path.resolve(__dirname, '..');
const output = path.join(root, 'e2e', 'output');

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

/**
 * Waits for the line the site prints once it listens (or for its exit; the site's own output is
 * passed on by the caller), then asks it for its settings once to see it answer.
 */
async function waitForSite(url: string, site: ChildProcess): Promise<void> {
  const output = site.stdout;
  if (!output) throw new Error("the site's output is not piped");
  await new Promise<void>((resolve, reject) => {
    let text = '';
    const onExit = (code: number | null) => finish(new Error(`the site exited with ${code}`));
    const onData = (chunk: Buffer) => {
      text += chunk.toString();
      if (/^Site on /m.test(text)) finish();
    };
    const finish = (error?: Error) => {
      output.off('data', onData);
      site.off('exit', onExit);
      if (error) reject(error);
      else resolve();
    };
    output.on('data', onData);
    site.once('exit', onExit);
  });
  const answer = await fetch(`${url}wp-json/brq-ovd/v1/settings/?acv=1`);
  if (!answer.ok) throw new Error(`the site answered its settings with ${answer.status}`);
}

async function main(): Promise<number> {
  const chromium = findChromium();
  // Each run builds into a folder of its own, with a Metro cache of its own, so that runs side by
  // side never serve or bundle each other's build. E2E_DIST=<folder of a kept build> with
  // E2E_SKIP_BUILD=1 reuses one, on the port it was built for.
  const reuse = process.env.E2E_SKIP_BUILD && process.env.E2E_DIST;
  mkdirSync(path.join(output, 'builds'), { recursive: true });
  const dist = reuse
    ? path.resolve(process.env.E2E_DIST!)
    : mkdtempSync(path.join(output, 'builds', 'dist-'));
  const portFile = path.join(dist, '.e2e-port');
  const port = reuse ? Number(readFileSync(portFile, 'utf8')) : await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const base = `${origin}/`;
  // Arguments: parts of file names to run ("browse"), and "-t <pattern>" for the tests whose
  // names match it, as Jest's -t.
  const args = process.argv.slice(2);
  const t = args.indexOf('-t');
  const namePattern = t >= 0 ? args[t + 1] : undefined;
  const only = t >= 0 ? args.filter((_, i) => i !== t && i !== t + 1) : args;

  if (!process.env.E2E_SKIP_BUILD) {
    console.log(`e2e: building the web app for ${base}`);
    rmSync(dist, { recursive: true, force: true });
    const build = spawnSync(
      'npx',
      ['expo', 'export', '-p', 'web', '--clear', '--output-dir', dist],
      {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...process.env,
          SITE_URL: base,
          GOOGLE_MAPS_URL: origin,
          MAP_TILES_URL: `${base}tiles/{z}/{x}/{y}.png`,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
        },
      },
    );
    if (build.status !== 0) return build.status ?? 1;
    writeFileSync(portFile, String(port));
  }

  const data = mkdtempSync(path.join(tmpdir(), 'zarqel-e2e-'));
  const site = spawn(
    'npx',
    [
      'tsx',
      'site/src/main.ts',
      '--port',
      String(port),
      '--host',
      '127.0.0.1',
      '--data',
      data,
    ].concat(['--reset', '--test-mode', '--dist', dist, '--quiet']),
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], detached: true },
  );
  site.stdout?.pipe(process.stdout);
  const stopSite = () => {
    if (site.exitCode === null && site.pid) {
      try {
        process.kill(-site.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
  process.on('exit', stopSite);
  try {
    await waitForSite(base, site);
    const files = readdirSync(path.join(root, 'e2e'))
      .filter((name) => name.endsWith('.e2e.ts'))
      .filter((name) => only.length === 0 || only.some((o) => name.includes(o)))
      .sort()
      .map((name) => path.join('e2e', name));
    console.log(`e2e: ${files.length} files against ${base}`);
    const run = spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        '--test-concurrency=1',
        '--test-reporter=spec',
        ...(namePattern === undefined ? [] : [`--test-name-pattern=${namePattern}`]),
        ...files,
      ],
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, E2E_BASE_URL: base, CHROMIUM_PATH: chromium },
      },
    );
    return run.status ?? 1;
  } finally {
    stopSite();
    rmSync(data, { recursive: true, force: true });
    if (!reuse && !process.env.E2E_KEEP_BUILD) rmSync(dist, { recursive: true, force: true });
    else console.log(`e2e: build kept in ${path.relative(root, dist)}`);
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
