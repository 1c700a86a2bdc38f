/*
 * Holds the web font list to the faces the app loads and to the files on disk, then samples each
 * script's character range. A face added to `FONT_FILES` without a web subset fails here.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { FONT_FILES } from '../theme/fonts';
import { ARABIC_RANGE, LATIN_RANGE, rangeText, WEB_FACES } from './webFaces';

describe('web text faces', () => {
  test('one subset for every face the app draws with, made by npm run fonts:web', () => {
    expect(WEB_FACES.map((f) => f.family).sort()).toEqual(Object.keys(FONT_FILES).sort());
    for (const face of WEB_FACES) {
      expect(existsSync(path.join(__dirname, '..', 'assets', 'fonts', 'web', face.file))).toBe(
        true,
      );
    }
  });

  test.each([
    ['Latin', LATIN_RANGE, 'Az09€’ é', 'ب'],
    ['Arabic', ARABIC_RANGE, 'سيارة٣،', 'A'],
  ])('the %s range holds its letters and not the other script', (_name, range, inside, outside) => {
    const text = rangeText(range);
    // Iterating the string goes by code point, so each sample is looked up as a whole character.
    for (const letter of inside) expect(text).toContain(letter);
    expect(text).not.toContain(outside);
  });
});
