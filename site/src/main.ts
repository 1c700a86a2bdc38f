// The site on its own: `npm run site -- --port 8080 --reset --test-mode`.
import { parseArgs } from 'node:util';

import { DEMO_LOGINS } from './seed';
import { startSite } from './server';

export function printLogins(): void {
  console.log('Demo logins:');
  for (const d of DEMO_LOGINS) console.log(`  ${d.login} / ${d.password}  (${d.role}, ${d.name})`);
}

/**
 * Handling these signals replaces Node's default of ending at once, so the process lives on until
 * close settles.
 */
export function stopOnSignal(close: () => Promise<void>): void {
  let stopping = false;
  const stop = () => {
    // A second Ctrl-C during the shutdown must not call close again.
    if (stopping) return;
    stopping = true;
    console.log('\nStopping the site...');
    // Exit code 0 after a clean close, 1 if it was rejected.
    close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/**
 * The defaults are written out by hand, so a change to the options in main has to be repeated
 * here.
 */
const HELP = `The reference site: the REST operations of the app over a real database.

Usage: npm run site -- [options]

  --port N           port (0 picks a free one)                 default: PORT or 8080
  --host H           address to listen on                      default: 127.0.0.1
                     (localhost listens on IPv4 and IPv6)
  --data DIR         database and uploaded pictures            default: site/data
  --dist DIR         the built web app                         default: dist
  --reset            delete the database and uploads, seed the demo inventory again
  --test-mode        turn on the /__test/ switches
  --listings N       number of demo listings when seeding      default: 320
  --public-url URL   address used in the answers' links        default: http://<host>:<port>/
                     (needed when other devices reach the site under another address)
  --login-limit N    failed logins of an account from one address a minute  default: 5
                     (4 × N a minute from one address refuse only names with no account)
  --quiet            no request log
  --help             this text
`;

/**
 * An omitted option stays undefined, leaving the default to the caller. The digit test is needed
 * beside Number, which would turn "1e3" into 1000 and an empty text into 0.
 */
function whole(text: string | undefined, name: string, min: number, max: number) {
  if (text === undefined) return undefined;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max)
    throw new Error(`--${name} must be a whole number from ${min} to ${max}, not "${text}".`);
  return value;
}

async function main(): Promise<void> {
  let parsed;
  try {
    // parseArgs is strict by default and throws on unknown options and stray arguments; the catch
    // adds a pointer to the help.
    parsed = parseArgs({
      options: {
        port: { type: 'string' },
        host: { type: 'string', default: '127.0.0.1' },
        data: { type: 'string', default: 'site/data' },
        dist: { type: 'string', default: 'dist' },
        reset: { type: 'boolean', default: false },
        'test-mode': { type: 'boolean', default: false },
        quiet: { type: 'boolean', default: false },
        listings: { type: 'string' },
        'public-url': { type: 'string' },
        'login-limit': { type: 'string' },
        help: { type: 'boolean', short: 'h', default: false },
      },
    });
  } catch (error) {
    throw new Error(`${error instanceof Error ? error.message : String(error)}\nSee --help.`);
  }
  const { values } = parsed;
  if (values.help) {
    process.stdout.write(HELP);
    return;
  }
  // The option wins over PORT, and PORT over 8080. An empty PORT is still a value to ??, so it is
  // rejected by whole instead of falling back.
  const port = whole(values.port ?? process.env.PORT ?? '8080', 'port', 0, 65535)!;
  const listings = whole(values.listings, 'listings', 1, 1_000_000);
  // The limit per address is four times this one: 10 here allows 40. As the minimum is 1, the
  // truth test below is false only when the option was omitted.
  const loginLimit = whole(values['login-limit'], 'login-limit', 1, 100_000);
  const site = await startSite({
    port,
    host: values.host,
    dataDir: values.data,
    distDir: values.dist,
    reset: values.reset,
    testMode: values['test-mode'],
    quiet: values.quiet,
    seedListings: listings,
    publicUrl: values['public-url'],
    loginLimit: loginLimit ? { perName: loginLimit, perAddress: 4 * loginLimit } : undefined,
  });
  // Reached only once startSite has resolved, so a failed start prints no address.
  console.log(`Site on ${site.url}${values['test-mode'] ? ' (test mode)' : ''}`);
  printLogins();
  console.log('Ctrl-C stops.');
  // The function is handed over on its own and called without its object, so it must not depend on
  // "this".
  stopOnSignal(site.close);
}

// Starts the site only when this is the script being run, so importing printLogins or stopOnSignal
// elsewhere does not launch a server.
if (process.argv[1] && /main\.ts$/.test(process.argv[1])) {
  main().catch((error: unknown) => {
    // Shows just the message, without a stack, since mistyped options end up here too.
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
