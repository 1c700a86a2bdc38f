// The web store of the user's record as a script for a page, for the browser tests that read or
// plant a stored record themselves.
import path from 'node:path';

import { build } from 'esbuild';
import type { Page } from 'playwright-core';

/** `src/api/SecureStore.web.ts` bundled for a page: it sets `window.ZarqelSecure`. */
export async function secureStoreBundle(): Promise<string> {
  const result = await build({
    entryPoints: [path.resolve(__dirname, '..', 'src', 'api', 'SecureStore.web.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'ZarqelSecure',
    write: false,
    target: 'es2022',
  });
  return `${result.outputFiles[0]!.text}\nwindow.ZarqelSecure = ZarqelSecure;`;
}

/** Puts a user's record where the app keeps it after a login (`bundle` from `secureStoreBundle`). */
export async function storeUserRecord(page: Page, bundle: string, user: unknown): Promise<void> {
  await page.evaluate(bundle);
  await page.evaluate(
    (record) =>
      (
        window as unknown as {
          ZarqelSecure: { SecureStore: { set(k: string, v: string): Promise<void> } };
        }
      ).ZarqelSecure.SecureStore.set('userData', record),
    JSON.stringify(user),
  );
}
