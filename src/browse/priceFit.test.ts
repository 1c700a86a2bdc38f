/*
 * Checks a price that fits, one that shrinks and one held at half size.
 */
import { fittedFontSize } from './priceFit';

// 'QAR 168,000' has 11 characters: 11 × 0.68 = 7.48, and 94 / 7.48 = 12.56, cut down to 12.5.
test.each([
  ['a short price keeps its size', 'QAR 9,000', 14, 200, 14],
  ['a long price shrinks to its width', 'QAR 168,000', 14, 94, 12.5],
  ['never below half the size', 'QAR 1,234,567,890,123', 20, 60, 10],
])('%s', (_, text, size, width, expected) => {
  expect(fittedFontSize(text, size, width)).toBe(expected);
});
