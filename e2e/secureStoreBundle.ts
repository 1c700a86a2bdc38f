// The web store of the user's record as a script for a page, for the browser tests that read or
// plant a stored record themselves.
import path from 'node:path';

import { build } from 'esbuild';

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
