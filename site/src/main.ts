// The site on its own: `npm run site -- --port 8080 --reset --test-mode`.
import { parseArgs } from 'node:util';

import { DEMO_LOGINS } from './seed';
import { startSite } from './server';

export function printLogins(): void {
  console.log('Demo logins:');
  for (const d of DEMO_LOGINS) console.log(`  ${d.login} / ${d.password}  (${d.role}, ${d.name})`);
}

export function stopOnSignal(close: () => Promise<void>): void {
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping the site...');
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

async function main(): Promise<void> {
  const { values } = parseArgs({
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
    },
  });
  const port = Number(values.port ?? process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`Not a port: ${values.port}`);
  const listings = values.listings === undefined ? undefined : Number(values.listings);
  const loginLimit =
    values['login-limit'] === undefined ? undefined : Number(values['login-limit']);
  if (loginLimit !== undefined && (!Number.isInteger(loginLimit) || loginLimit < 1))
    throw new Error(`Not a number of logins: ${values['login-limit']}`);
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
  console.log(`Site on ${site.url}${values['test-mode'] ? ' (test mode)' : ''}`);
  printLogins();
  console.log('Ctrl-C stops.');
  stopOnSignal(site.close);
}

if (process.argv[1] && /main\.ts$/.test(process.argv[1])) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
