/*
 * Checks reading a price from text meant for people, and writing the number back with its
 * thousands grouped.
 */
import { priceFigure, readPrice } from './priceReading';

// In "90,000 - 95,000" the commas go but the dash is no grouping mark, so two numbers remain and
// the result is null. The dot in the Arabic currency sign has no digits around it and is ignored.
test.each<[string, string, number | null]>([
  ['commas and a currency code', 'QAR 95,000', 95000],
  ['the currency after', '89,000 QAR', 89000],
  ['a currency word in Arabic', '95,000 ريال', 95000],
  ['a currency sign with a dot in it', '٩٥٬٠٠٠ ر.ق', 95000],
  ['spaces as grouping', '1 250 000 QAR', 1250000],
  ['a no-break space as grouping', '95\u00a0000', 95000],
  ['Arabic-Indic digits with commas', '٩٥,٠٠٠', 95000],
  ['Arabic-Indic digits with the Arabic thousands separator', '١٬٢٥٠٬٠٠٠', 1250000],
  ['Persian digits', '۸۹۰۰۰ تومان', 89000],
  ['a decimal point', '$12,499.50', 12499.5],
  ['the Arabic decimal separator', '١٢٣٫٥', 123.5],
  ['plain digits', '95000', 95000],
  ['words only', 'Call for price', null],
  ['words only, in Arabic', 'السعر عند الاتصال', null],
  ['empty', '', null],
  ['zero', 'QAR 0', null],
  ['two numbers (a range)', '90,000 - 95,000', null],
  ['a bare separator', ',', null],
])('%s: %j reads %p', (_, shown, value) => {
  expect(readPrice(shown)).toBe(value);
});

// Only the whole part is grouped; the fraction is put back as it was.
test.each<[number, string]>([
  [95000, '95,000'],
  [1250000, '1,250,000'],
  [999, '999'],
  [12499.5, '12,499.5'],
])('%p is written %j', (value, written) => {
  expect(priceFigure(value)).toBe(written);
});
