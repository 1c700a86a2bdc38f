/**
 * Makes the web build's text faces: each Montserrat and Cairo weight the app draws with, cut to
 * the letters of its script and packed as WOFF2 (about a tenth of the TTF each).
 *
 *   npm run fonts:web    writes src/assets/fonts/web/<family>.woff2
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { rangeText, WEB_FACES } from '../src/shell/webFaces';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'src', 'assets', 'fonts', 'web');

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  for (const face of WEB_FACES) {
    const source = path.join(ROOT, 'node_modules', '@expo-google-fonts', face.source);
    const ttf = readFileSync(source);
    const woff2 = await subsetFont(ttf, rangeText(face.range), { targetFormat: 'woff2' });
    writeFileSync(path.join(OUT, face.file), woff2);
    console.log(`${face.file}: ${ttf.length} -> ${woff2.length} bytes`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
