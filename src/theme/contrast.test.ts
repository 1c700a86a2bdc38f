/*
 * Checks the contrast ratio against known pairs, and that a text colour is darkened only when
 * needed, only as far as needed, and without losing its hue.
 */
import { contrastRatio, textColorOn } from './contrast';

test.each([
  ['#000000', '#ffffff', 21],
  ['#ffffff', '#ffffff', 1],
  ['#7f92a3', '#ffffff', 3.2],
  ['#fff', '#000', 21],
])('the contrast of %s on %s is %d:1', (a, b, ratio) => {
  // One decimal of precision accepts a difference below 0.05.
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
});

test.each([
  // Already readable: kept.
  ['#404040', '#ffffff', 4.5],
  ['#ca0000', '#ffffff', 4.5],
  // Too light: darkened just enough.
  ['#7f92a3', '#ffffff', 4.5],
  ['#acacac', '#ffffff', 4.5],
  ['#ffcc00', '#ffffff', 4.5],
  ['#65bc8d', '#ffffff', 3],
])('%s as a text on %s reaches %d:1', (color, ground, minimum) => {
  // Darkening goes in steps of 1%, so the result can land slightly above the minimum; hence the
  // 0.25 of slack below.
  const text = textColorOn(color, ground, minimum);
  expect(contrastRatio(text, ground)).toBeGreaterThanOrEqual(minimum);
  // Darkened no further than it takes.
  if (text !== color) expect(contrastRatio(text, ground)).toBeLessThan(minimum + 0.25);
});

test.each(['', 'red', 'rgba(0,0,0,0.5)', '#12'])(
  'a colour it cannot read (%p) is kept',
  (color) => {
    expect(textColorOn(color, '#ffffff')).toBe(color);
  },
);

test('the hue is kept: the channels keep their proportions', () => {
  // Blue starts at 0 and scaling keeps it there, so the result must end in 00.
  expect(textColorOn('#ffcc00', '#ffffff')).toMatch(/^#([0-9a-f]{2})([0-9a-f]{2})00$/);
});
