/*
 * Runs numberText over numbers typed in several scripts and formats.
 */
import { numberText } from './numberText';

// The "a" and the minus survive, so /\D/ finds them; empty text has nothing to find.
test.each([
  ['45000', '45000', false],
  ['٤٥٠٠٠', '45000', false],
  ['۴۵۰۰۰', '45000', false],
  ['25,000 QAR', '25000', false],
  ['QAR 25,000', '25000', false],
  ['٢٥٬٠٠٠ ر.ق', '25000', false],
  ['25 000 ريال قطري', '25000', false],
  ['1.250.000', '1250000', false],
  ['12a3', '12a3', true],
  ['-5', '-5', true],
  ['', '', false],
])('%p is kept as %p (wrong: %p)', (typed, text, wrong) => {
  expect(numberText(typed)).toEqual({ text, wrong });
});
