/*
 * Decodes one schema that mixes sound and broken members and compares the whole result, then tries
 * answers that are no schema. Order counts: fields come out in the order of the input's members.
 */
import { decodeFilterSchema } from './filterSchema';

test('the schema becomes its fields in order, typed, with unknown members as option fields', () => {
  const schema = decodeFilterSchema({
    make: [{ slug: 'bmw', label: 'BMW', count: 3 }, 'junk'],
    price: [
      { label: 'QAR 10,000', value: '10000' },
      { label: 'QAR 5,000', value: 5000 },
    ],
    search_radius: 'yes',
    serie: [{ slug: 'x5', label: 'X5', count: '2', parent: 'bmw' }],
    year: [
      { label: '2020', value: 2020 },
      { label: 'bad', value: { n: 1 } },
    ],
    body: 'not a list',
  });
  // Broken entries become blanks instead of vanishing: 'junk' turns into an empty make, and the
  // object value into ''. A count of '2' is read as a number, while the price '10000' stays text
  // as sent.
  expect(schema.fields).toEqual([
    {
      kind: 'make',
      name: 'make',
      makes: [
        { slug: 'bmw', label: 'BMW' },
        { slug: '', label: '' },
      ],
    },
    {
      kind: 'bounds',
      name: 'price',
      options: [
        { label: 'QAR 10,000', value: '10000' },
        { label: 'QAR 5,000', value: 5000 },
      ],
    },
    { kind: 'place', name: 'search_radius' },
    {
      kind: 'options',
      name: 'serie',
      options: [{ slug: 'x5', label: 'X5', count: 2, parent: 'bmw' }],
    },
    {
      kind: 'bounds',
      name: 'year',
      options: [
        { label: '2020', value: 2020 },
        { label: 'bad', value: '' },
      ],
    },
    { kind: 'options', name: 'body', options: [] },
  ]);
  expect(schema.years).toEqual([
    { label: '2020', value: 2020 },
    { label: 'bad', value: '' },
  ]);
});

// An array has keys too: read as a plain object, [1, 2] would give fields named 0 and 1.
test.each([null, 'oops', [1, 2]])('an answer that is no schema (%p) has no fields', (answer) => {
  expect(decodeFilterSchema(answer)).toEqual({ fields: [], years: [] });
});
