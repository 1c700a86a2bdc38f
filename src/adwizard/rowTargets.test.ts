/*
 * Checks which row RowTargets picks, how far it scrolls and what it focuses. form() lays out four
 * rows and records each scroll and focus in arrays, so no screen is needed.
 */
import { RowTargets } from './rowTargets';

function form() {
  const scrolled: number[] = [];
  const focused: string[] = [];
  const targets = new RowTargets();
  targets.attach((y) => scrolled.push(y));
  targets.placeBlock(100);
  // These positions count from the rows' block, which begins at 100. No place is given for
  // 'condition', though ORDER names it.
  for (const [field, y] of [
    ['make', 0],
    ['serie', 80],
    ['year', 160],
    ['mileage', 240],
  ] as const) {
    targets.placeRow(field, y);
    targets.focusable(field, { focus: () => focused.push(field) });
  }
  return { targets, scrolled, focused };
}

const ORDER = ['condition', 'make', 'serie', 'year', 'mileage'];

// The target is block + row - 24: serie gives 100 + 80 - 24 = 156, and mileage 100 + 240 - 24 =
// 316.
test.each([
  ['the first in the form’s order, not the list’s', ['mileage', 'serie'], 156, 'serie'],
  ['a wrong number alone', ['mileage'], 316, 'mileage'],
  ['the first row, kept on screen', ['make'], 76, 'make'],
])('%s is scrolled to and focused', (_, faulty, y, field) => {
  const { targets, scrolled, focused } = form();
  expect(targets.reveal(ORDER, faulty)).toBe(true);
  expect(scrolled).toEqual([y]);
  expect(focused).toEqual([field]);
});

test('a row without a focusable part is scrolled to; one not drawn is passed over', () => {
  const { targets, scrolled, focused } = form();
  // Null takes away the input but not the row's position, so the scroll still goes to 100 + 160 -
  // 24 = 236.
  targets.focusable('year', null);
  expect(targets.reveal(ORDER, ['condition', 'year'])).toBe(true);
  expect(scrolled).toEqual([236]);
  expect(focused).toEqual([]);
  expect(targets.reveal(ORDER, ['condition'])).toBe(false);
});
