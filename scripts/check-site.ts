// npm run check-site -- <site address> [--timeout S] [--json] [--web-origin URL] [--maps-url URL]
// Asks a site every read the app makes, in the app's order and with its headers, and says per
// read whether the screens get what they need. Never writes, logs in or sends a token: whether
// the site offers the account deletion is asked by an empty form that any site refuses.
// Exit status: 0 the app can work with the site, 1 something it cannot do without fails,
// 2 the site cannot be reached (or the command line is wrong).

import { parseArgs } from 'node:util';

import { json, table } from './check-site/report';
import { checkSite } from './check-site/run';

const USAGE = `Usage: npm run check-site -- <site address> [options]

  <site address>      the site's root, e.g. https://cars.example.com/
  --timeout S         seconds to wait for each answer (default 15)
  --json              print the rows as JSON
  --web-origin URL    where a web build of the app is served, when not from the site itself
  --maps-url URL      origin of the Google services the build uses
                      (default: GOOGLE_MAPS_URL, else the site itself, as the reference site serves them)
`;

class UsageError extends Error {}

function origin(name: string, value: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new UsageError(`${name} is not an address: "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new UsageError(`${name} must start with https:// or http://: "${value}"`);
  }
  return url;
}

function readCommandLine(args: string[]) {
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: {
      timeout: { type: 'string', default: '15' },
      json: { type: 'boolean', default: false },
      'web-origin': { type: 'string' },
      'maps-url': { type: 'string' },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  if (values.help) return null;
  const [address, ...extra] = positionals;
  if (address === undefined || extra.length > 0) throw new UsageError('Give one site address.');
  const site = origin('The site address', address);
  if (site.pathname !== '/' || site.search !== '' || site.hash !== '') {
    throw new UsageError(
      `The app talks to a site at the root of its address (like https://cars.example.com/), not "${address}".`,
    );
  }
  const seconds = Number(values.timeout);
  if (!Number.isFinite(seconds) || seconds <= 0) {
    throw new UsageError(`--timeout wants a number of seconds above 0, not "${values.timeout}"`);
  }
  const maps = values['maps-url'] ?? process.env.GOOGLE_MAPS_URL ?? site.origin;
  return {
    site: `${site.origin}/`,
    mapsUrl: origin('--maps-url', maps).origin,
    webOrigin:
      values['web-origin'] === undefined
        ? null
        : origin('--web-origin', values['web-origin']).origin,
    timeoutMs: Math.round(seconds * 1000),
    json: values.json,
  };
}

async function main(): Promise<number> {
  let options: ReturnType<typeof readCommandLine>;
  try {
    options = readCommandLine(process.argv.slice(2));
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    process.stderr.write(`${message}\n\n${USAGE}`);
    return 2;
  }
  if (options === null) {
    process.stdout.write(USAGE);
    return 0;
  }
  const result = await checkSite(options);
  process.stdout.write(`${options.json ? json(result) : table(result, options.timeoutMs)}\n`);
  return result.exitStatus;
}

main().then(
  (status) => {
    process.exitCode = status;
  },
  (error: unknown) => {
    process.stderr.write(
      `check-site stopped: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    process.exitCode = 1;
  },
);
