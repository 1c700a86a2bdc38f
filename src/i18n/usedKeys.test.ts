/*
 * Scans the non-test sources for `translate` calls with a literal key and lists, with its file,
 * each key the English table lacks.
 */
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

import { en } from './en';

const SRC = join(__dirname, '..');
/**
 * A comma or closing bracket must follow the literal, so joined strings are passed over, as are
 * templates containing `$`.
 */
const CALL = /\btranslate\(\s*(?:'([^'\\\n]*)'|"([^"\\\n]*)"|`([^`\\$\n]*)`)\s*[,)]/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function unknownKeys(source: string): string[] {
  // Each quote style has its own group, so just one of the three is set per match.
  return [...source.matchAll(CALL)]
    .map((match) => match[1] ?? match[2] ?? match[3] ?? '')
    .filter((key) => !Object.prototype.hasOwnProperty.call(en, key));
}

test('the scanner catches a mistyped key in any quoting', () => {
  const source = `translate('save'); translate("sav"); translate( \`km\` ); x.translate('kms', {});`;
  expect(unknownKeys(source)).toEqual(['sav', 'kms']);
});

test('every key passed to translate as a literal exists in the tables', () => {
  const unknown = sourceFiles(SRC).flatMap((file) =>
    unknownKeys(readFileSync(file, 'utf8')).map((key) => `${relative(SRC, file)}: ${key}`),
  );
  expect(unknown).toEqual([]);
});
