/*
 * Checks the stored glyph map and icon font from three sides: the fixed entries at the head of the
 * map, the names listed as drawn, and a fresh run of the build script whose output must equal the
 * stored files.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import glyphMapJson from './glyphmap.json';
import { GlyphMap } from './Icon';

/**
 * Two levels up from src/icons; the script and the stored files are found from here.
 */
const root = path.resolve(__dirname, '../..');

/**
 * Position matters as well as the code: the list is compared with the first entries of the map one
 * by one.
 */
const FIXED: [string, number][] = [
  ['chevron-down', 0xe915],
  ['phone-handset', 0xe913],
  ['bubble-dots', 0xe91f],
  ['shield-o', 0xe923],
  ['reviews', 0xe924],
  ['two_users', 0xe925],
  ['car-listing', 0xe926],
  ['pin_big', 0xe922],
  ['write-review', 0xe91e],
  ['sales_phone', 0xe920],
  ['sales_hours', 0xe921],
  ['photos', 0xe91c],
  ['add_check', 0xe91d],
  ['star-o', 0xe91a],
  ['inventory', 0xe91b],
  ['write_message', 0xe919],
  ['hashtag', 0xe918],
];

/**
 * Only the presence of these names is required; their exact code points are left open.
 */
const DRAWN = [
  'add_media',
  'check',
  'check-circle',
  'lnr-check',
  'lnr-chevron-down',
  'lnr-cross',
  'magnifier',
  'eye',
  'eye-crossed',
  'remove1',
  'home3',
  'lnr-plus-circle',
  'lnr-magnifier',
  'lnr-user',
];

describe('glyph map', () => {
  test('opens with the fixed entries in their order and code points', () => {
    // Reads the JSON itself, because GlyphMap keeps one entry per name and would hide a repeated
    // one.
    const head = glyphMapJson.icons
      .slice(0, FIXED.length)
      .map((icon) => [icon.properties.name, icon.properties.code]);
    expect(head).toEqual(FIXED);
  });

  test('holds every glyph the screens draw, each on its own private-use code point', () => {
    // A missing name gives undefined, which fails the comparison too.
    for (const name of DRAWN) expect(GlyphMap[name]).toBeGreaterThanOrEqual(0xe900);
    const codes = Object.values(GlyphMap);
    // A set drops repeats, so equal sizes mean that no two names share a code point.
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes.every((code) => code >= 0xe000 && code <= 0xf8ff)).toBe(true);
  });

  test('and the font are what the build script makes from the artwork', () => {
    const out = mkdtempSync(path.join(tmpdir(), 'icons-'));
    try {
      execFileSync('npx', ['tsx', 'scripts/build-icon-font.ts', '--out', out], { cwd: root });
      expect(readFileSync(path.join(out, 'glyphmap.json'), 'utf8')).toBe(
        readFileSync(path.join(root, 'src/icons/glyphmap.json'), 'utf8'),
      );
      // Read without an encoding, so the font is compared byte for byte.
      const built = readFileSync(path.join(out, 'brq-service-default.ttf'));
      expect(
        built.equals(readFileSync(path.join(root, 'src/assets/fonts/brq-service-default.ttf'))),
      ).toBe(true);
    } finally {
      // Runs even when the build or a comparison fails, so no temporary folder stays behind.
      rmSync(out, { recursive: true, force: true });
    }
  }, 60000);
});
