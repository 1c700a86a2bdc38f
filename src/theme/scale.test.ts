/*
 * Checks the sizes derived from the window's dimensions and the short form of distances.
 * `makeScaling` takes its screen facts as arguments, so phones of any size are tried without
 * touching the device; `roundNumber` depends on the language set just before it.
 */
import { setI18nConfig } from '../i18n/translate';
import { makeScaling, roundNumber } from './scale';

const phone = (width: number, height: number, extra = {}) =>
  makeScaling({ width, height, statusBarHeight: 44, notched: false, ...extra });

describe('scale', () => {
  test('is the identity on a 375-point phone', () => {
    const { scale } = phone(375, 667);
    for (let x = 0; x <= 400; x++) expect(scale(x)).toBe(x);
  });

  test.each([
    [15, 17],
    [280, 309],
    [1, 1],
    [0, 0],
  ])('on a 414-point phone scale(%i) is %i', (size, expected) => {
    // The ratio is 414 / 375 = 1.104, so 15 becomes 16.56 and rounds to 17, and 280 becomes 309.12
    // and rounds to 309.
    expect(phone(414, 896).scale(size)).toBe(expected);
  });

  test('a sideways start gives the same base as an upright one', () => {
    const upright = phone(414, 896);
    const sideways = phone(896, 414);
    expect(sideways.windowW).toBe(414);
    expect(sideways.scale(280)).toBe(upright.scale(280));
    expect(sideways.indent).toBe(upright.indent);
  });

  // Only `indent` is rounded; its half and double derive from the rounded 17, so the half may be a
  // fraction.
  test('indents follow scale(15); startY only on notched phones', () => {
    const plain = phone(414, 896);
    expect([plain.indent, plain.halfIndent, plain.doubleIndent, plain.startY]).toEqual([
      17, 8.5, 34, 0,
    ]);
    expect(phone(375, 812, { notched: true }).startY).toBe(44 - 15);
  });
});

describe('roundNumber', () => {
  // The short form starts above 999 and keeps one decimal unless it is 0: 1049 gives 1.0 and so
  // "1k", 1050 gives "1.1k". The minus of -1200 is dropped with the other non-digits.
  test.each([
    ['1,500 km', '1.5k km'],
    ['1500', '1.5k km'],
    ['20000', '20k km'],
    ['1000', '1k km'],
    ['1049', '1k km'],
    ['1050', '1.1k km'],
    ['999', '999km'],
    ['850', '850km'],
    ['0', '0km'],
    ['', '0km'],
    ['-1200', '1.2k km'],
    ['abc', '0km'],
  ])('in English %p gives %p', (text, expected) => {
    setI18nConfig('en');
    expect(roundNumber(text)).toBe(expected);
  });

  test('uses the Arabic unit in Arabic', () => {
    setI18nConfig('ar');
    expect(roundNumber('1500')).toBe('1.5k كم');
    expect(roundNumber('800')).toBe('800كم');
  });
});
