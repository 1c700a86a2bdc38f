/**
 * Builds the icon font and its IcoMoon-style glyph map from the artwork in icon-artwork/.
 *
 *   npm run icons              writes src/assets/fonts/brq-service-default.ttf and src/icons/glyphmap.json
 *   npm run icons -- --out DIR writes both files into DIR instead
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';

import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

import { type GlyphArt, GLYPHS } from './icon-artwork/glyphs';

/**
 * Serves as both the font's name inside the file and the name of the .ttf, so changing it moves
 * the output file as well.
 */
export const FONT_FAMILY = 'brq-service-default';
/**
 * One square for everything: the viewBox of each glyph, the height of the font and the height in
 * the map. Artwork paths must be drawn in coordinates from 0 to 1024.
 */
const EM = 1024;
// 6.25% of the em below the baseline, as in the map's metrics.
const DESCENT = 64;

const root = path.resolve(__dirname, '..');

function glyphSvg(glyph: GlyphArt): string {
  const paths = glyph.paths.map((d) => `<path d="${d}"/>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${EM}" height="${EM}" viewBox="0 0 ${EM} ${EM}">${paths}</svg>`;
}

/**
 * Collects the SVG font as text. The promise settles only through the stream's `end` or `error`,
 * and the listeners are attached before the first glyph is written.
 */
function svgFont(glyphs: readonly GlyphArt[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const font = new SVGIcons2SVGFontStream({
      fontName: FONT_FAMILY,
      fontHeight: EM,
      descent: DESCENT,
      normalize: false,
      round: 10,
      log: () => {},
    } as ConstructorParameters<typeof SVGIcons2SVGFontStream>[0]);
    let out = '';
    font.on('data', (chunk: Buffer | string) => {
      out += chunk.toString();
    });
    font.on('end', () => resolve(out));
    font.on('error', reject);
    for (const glyph of glyphs) {
      // The font stream takes one readable stream per glyph and reads the name and characters from
      // its `metadata`. A stream made from a string has no file name to derive them from, so they
      // are set before the write.
      const source = Readable.from([glyphSvg(glyph)]) as Readable & { metadata?: unknown };
      source.metadata = { name: glyph.name, unicode: [String.fromCodePoint(glyph.code)] };
      font.write(source);
    }
    // Without this call the stream never emits `end` and the promise stays pending.
    font.end();
  });
}

/**
 * Positions come from the order of the list: the first glyph gets id 0, iconIdx 0 and order 1.
 * `code` is the same number the font is built with, so the map and the .ttf must come from the
 * same list.
 */
export function glyphMap(glyphs: readonly GlyphArt[]) {
  return {
    IcoMoonType: 'selection',
    icons: glyphs.map((glyph, index) => ({
      icon: {
        paths: glyph.paths,
        attrs: [{}],
        isMulticolor: false,
        isMulticolor2: false,
        grid: 16,
        tags: glyph.tags,
      },
      attrs: [{}],
      properties: {
        order: index + 1,
        id: index,
        name: glyph.name,
        prevSize: 32,
        code: glyph.code,
      },
      setIdx: 0,
      setId: 0,
      iconIdx: index,
    })),
    height: EM,
    metadata: { name: 'vantor-app-icons' },
    preferences: {
      showGlyphs: true,
      showCodes: false,
      showQuickUse: true,
      showQuickUse2: true,
      showSVGs: true,
      fontPref: {
        prefix: 'icon-',
        metadata: { fontFamily: 'vantor-app-icons', majorVersion: 1, minorVersion: 0 },
        metrics: { emSize: EM, baseline: 6.25, whitespace: 50 },
        embed: false,
        showSelector: false,
        showMetrics: false,
        showMetadata: false,
        showVersion: false,
      },
      imagePref: {
        prefix: 'icon-',
        png: true,
        useClassSelector: true,
        color: 4473924,
        bgColor: 16777215,
      },
      historySize: 100,
      gridSize: 16,
    },
  };
}

/**
 * Codes must lie in U+E000 to U+F8FF, both ends included, and be unique. A glyph with code 0x41
 * stops the build with "U+41 is outside the private use area".
 */
function checkCodes(glyphs: readonly GlyphArt[]): void {
  const seen = new Map<number, string>();
  for (const { name, code } of glyphs) {
    if (code < 0xe000 || code > 0xf8ff)
      throw new Error(`${name}: U+${code.toString(16)} is outside the private use area`);
    const other = seen.get(code);
    if (other) throw new Error(`${name} and ${other} share U+${code.toString(16)}`);
    seen.set(code, name);
  }
}

/**
 * The codes are checked and the font converted before anything is written, so a failure in either
 * leaves the existing files as they were.
 */
export async function buildIconFont(fontDir: string, mapDir: string): Promise<void> {
  checkCodes(GLYPHS);
  // The fixed `ts` takes the place of the current time in the font's header, so unchanged artwork
  // does not yield a different file on each run.
  const ttf = svg2ttf(await svgFont(GLYPHS), {
    ts: 0,
    version: '1.0',
    description: 'Zarqel app icons',
  });
  mkdirSync(fontDir, { recursive: true });
  mkdirSync(mapDir, { recursive: true });
  writeFileSync(path.join(fontDir, `${FONT_FAMILY}.ttf`), Buffer.from(ttf.buffer));
  writeFileSync(
    path.join(mapDir, 'glyphmap.json'),
    `${JSON.stringify(glyphMap(GLYPHS), null, 2)}\n`,
  );
}

async function main(): Promise<void> {
  const outFlag = process.argv.indexOf('--out');
  // With `--out icons` both files go into `icons`, relative to the current folder. Without the
  // flag this is undefined and each file gets its own default folder under the project root.
  const outDir = outFlag >= 0 ? process.argv[outFlag + 1] : undefined;
  if (outFlag >= 0 && !outDir) throw new Error('--out needs a folder');
  await buildIconFont(
    outDir ?? path.join(root, 'src/assets/fonts'),
    outDir ?? path.join(root, 'src/icons'),
  );
  console.log(`icon font: ${GLYPHS.length} glyphs written`);
}

// Setting the exit code instead of exiting at once lets the error finish printing while npm still
// sees a failure.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
