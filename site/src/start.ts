// `npm start`: builds the web app for the local site when it is missing or stale, then serves
// the site with the app at "/".
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { printLogins, stopOnSignal } from './main';
import { startSite } from './server';

const ROOT = path.resolve(__dirname, '..', '..');
const DIST = path.join(ROOT, 'dist');
/**
 * Kept inside dist/, so deleting that directory also removes the record of what it was built for.
 */
const STAMP = path.join(DIST, '.zarqel-build.json');
/**
 * Paths relative to ROOT. Their order matters only for the message: the first entry found newer
 * than the stamp is the one named.
 */
const SOURCES = [
  'src',
  'app.config.ts',
  'buildSettings.js',
  'App.tsx',
  'index.ts',
  'package-lock.json',
];

type BuildStamp = { siteUrl: string; googleMapsUrl: string; mapTilesUrl: string };

/**
 * Walks a directory recursively and gives the latest modification time in milliseconds. A missing
 * entry gives 0, so it never counts as changed. A directory's own time is included, which is how a
 * deleted file gets noticed.
 */
function newestChange(entry: string): number {
  if (!fs.existsSync(entry)) return 0;
  const stat = fs.statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of fs.readdirSync(entry)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(path.join(entry, name)));
  }
  return newest;
}

/** Why the web app must be built again, or nothing when the build in dist/ fits. */
export function staleReason(stampWanted: BuildStamp): string | undefined {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) return 'the web app has not been built yet';
  if (!fs.existsSync(STAMP)) return 'the build in dist/ was not made for this site';
  let stamp: Partial<BuildStamp> = {};
  try {
    stamp = JSON.parse(fs.readFileSync(STAMP, 'utf8')) as Partial<BuildStamp>;
  } catch {
    return 'the build record in dist/ is unreadable';
  }
  // Only siteUrl is compared, because main() derives the other two from the same origin. A build
  // made for port 8080 is stale when PORT is 9000.
  if (stamp.siteUrl !== stampWanted.siteUrl)
    return `the build in dist/ is for ${String(stamp.siteUrl)}`;
  // The file's modification time stands for the time of the build; the builtAt inside it is not
  // read here.
  const built = fs.statSync(STAMP).mtimeMs;
  const changed = SOURCES.find((s) => newestChange(path.join(ROOT, s)) > built);
  return changed ? `${changed} changed since the last build` : undefined;
}

/**
 * Never rejects: a failed build resolves to false, so main() can still start the site.
 */
function build(env: BuildStamp): Promise<boolean> {
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', 'build:web'], {
      cwd: ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        SITE_URL: env.siteUrl,
        GOOGLE_MAPS_URL: env.googleMapsUrl,
        MAP_TILES_URL: env.mapTilesUrl,
      },
    });
    // Fires when npm cannot be started at all; should an exit event follow, its resolve has no
    // effect.
    child.on('error', () => resolve(false));
    // A child ended by a signal reports null here, which counts as a failure.
    child.on('exit', (code) => resolve(code === 0));
  });
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  // An empty PORT becomes 0 and a word becomes NaN, and both are refused; the default applies only
  // when PORT is unset.
  if (!Number.isInteger(port) || port <= 0 || port > 65535)
    throw new Error(`PORT is not a port: ${process.env.PORT}`);
  const origin = `http://localhost:${port}`;
  const wanted: BuildStamp = {
    siteUrl: `${origin}/`,
    googleMapsUrl: origin,
    mapTilesUrl: `${origin}/tiles/{z}/{x}/{y}.png`,
  };
  const reason = staleReason(wanted);
  if (reason) {
    console.log(`Building the web app (${reason})...`);
    if (await build(wanted)) {
      // Written only after a successful build, so after a failure the next start finds the build
      // stale again and retries.
      fs.writeFileSync(
        STAMP,
        `${JSON.stringify({ ...wanted, builtAt: new Date().toISOString() }, null, 2)}\n`,
      );
    } else {
      console.error(
        '\nThe web app could not be built; the site starts without it (see the messages above).\n',
      );
    }
  }
  // "localhost" listens on both 127.0.0.1 and ::1, whichever the browser picks.
  const site = await startSite({
    port,
    host: 'localhost',
    dataDir: path.join(ROOT, 'site', 'data'),
    distDir: DIST,
    quiet: true,
  });
  console.log(`\nZarqel is running on ${origin}/`);
  printLogins();
  console.log('Ctrl-C stops.');
  stopOnSignal(site.close);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
