/*
 * Checks what a wizard chooser lists, how an option reads and what a tap hands back, along with
 * the swatch colours. The cases share one small model list, which they only read.
 */
import type { WizardOption } from '../api/adRecords';
import { swatchOf } from './colourSwatches';
import { handBack, optionText, wizardEntries } from './wizardChooser';

/**
 * The Audi models stand on either side of the BMW, so ['a1', 'a4'] shows that filtering keeps the
 * list's order.
 */
const models: WizardOption[] = [
  { slug: 'a1', label: 'A1', parent: 'audi' },
  { slug: 'x5', label: 'X5', parent: 'bmw' },
  { slug: 'a4', label: 'A4', parent: 'audi' },
];

// A chosen make without models gives an empty list, whereas no chosen make gives the whole list.
// Fields other than serie ignore the make.
test.each([
  ['serie', { brq_f_s_make: { audi: 'Audi' } }, ['a1', 'a4']],
  // Step two's make comes first when the ad data has one.
  ['serie', { brq_f_s_make: { audi: 'Audi' }, brq_s_s_make: { bmw: 'BMW' } }, ['x5']],
  ['serie', { brq_f_s_make: { kia: 'Kia' } }, []],
  ['serie', {}, ['a1', 'x5', 'a4']],
  ['body', { brq_f_s_make: { audi: 'Audi' } }, ['a1', 'x5', 'a4']],
])('the %s chooser with %j lists %j', (field, values, slugs) => {
  expect(wizardEntries(field, { values, images: null }, models).map((m) => m.slug)).toEqual(slugs);
});

test('a tap hands back a new map with just that entry', () => {
  expect(handBack(models[1]!)).toEqual({ x5: 'X5' });
  expect(handBack(models[1]!)).not.toBe(handBack(models[1]!));
});

test.each([
  ['serie', 'X5'],
  ['year', 'X5'],
  ['body', '[x5]'],
])('a %s option reads %s', (field, shown) => {
  expect(optionText(field, models[1]!, (key) => `[${key}]`)).toBe(shown);
});

// '__proto__' is a name plain objects inherit, so a slug like it must not find a value that is no
// colour.
test.each([
  ['sky-blue', '#00B2FF'],
  ['white', '#ffffff'],
  ['teal', null],
  ['__proto__', null],
])('the swatch of %s is %p', (slug, colour) => {
  expect(swatchOf(slug)).toBe(colour);
});
