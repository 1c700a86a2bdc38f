/*
 * Feeds raw JSON to the decoders of advertisement data and compares what comes out. A property
 * test runs arbitrary values through them, so malformed input has to end in a plain result or
 * null, not an exception. The other tests pin down how options, verdicts, identifiers, positions
 * and coordinates are read from the looser forms an answer may take.
 */
import { assert, jsonValue, property } from 'fast-check';

import {
  decodeAdAnswer,
  decodeAddCarData,
  decodeEditCar,
  decodeUploadAnswer,
  decodeWizardSchema,
} from './adRecords';

test('no decoder throws on any JSON value, and each result survives a JSON round trip', () => {
  const decoders = [
    decodeAddCarData,
    decodeEditCar,
    decodeWizardSchema,
    decodeAdAnswer,
    decodeUploadAnswer,
  ];
  assert(
    property(jsonValue(), (value) => {
      for (const decode of decoders) {
        const decoded = decode(value);
        // JSON writes NaN and Infinity as null, so a decoder that let one of them through would
        // fail this comparison.
        expect(JSON.parse(JSON.stringify(decoded))).toEqual(decoded);
      }
    }),
  );
});

test('the wizard schema keeps each step’s members in order, with the options of choice fields', () => {
  // The bare 'junk' entry is dropped because only objects count as options, a text in place of a
  // list gives no options, and a null step becomes an empty one.
  const schema = decodeWizardSchema({
    step_one: {
      condition: [{ slug: 'used-cars', label: 'Used' }],
      serie: [{ slug: 'bmw-x5', label: 'X5', parent: 'bmw' }, 'junk'],
      mileage: '',
    },
    step_two: { price: '', location: '' },
    step_three: null,
  });
  expect(schema).toEqual({
    step_one: [
      { name: 'condition', options: [{ slug: 'used-cars', label: 'Used', parent: '' }] },
      { name: 'serie', options: [{ slug: 'bmw-x5', label: 'X5', parent: 'bmw' }] },
      { name: 'mileage', options: [] },
    ],
    step_two: [
      { name: 'price', options: [] },
      { name: 'location', options: [] },
    ],
    step_three: [],
  });
});

test.each([
  [{ code: 401, status: 401, message: 'Please log in again' }],
  [{ code: 404, message: 'This car is not on the site.' }],
  ['not a listing'],
])('a refused or empty edit answer gives no listing: %j', (answer) => {
  // The first two are refused by their verdict, for which "code" alone is enough; the text fails
  // the object check before any verdict is read.
  expect(decodeEditCar(answer)).toBeNull();
});

test('a listing to edit: features from a map or a list, coordinates as numbers or ""', () => {
  // A listed feature serves as both slug and label. An empty coordinate stays "" instead of
  // turning into 0, which would be a real position.
  expect(
    decodeEditCar({ features: ['Bluetooth'], car_lat: '', car_lng: '51.5', price: 185000 }),
  ).toMatchObject({
    features: { Bluetooth: 'Bluetooth' },
    car_lat: '',
    car_lng: 51.5,
    price: '185000',
  });
});

test.each([
  [
    { code: 200, message: 'Published', post_id: 1500 },
    { message: 'Published', postId: '1500', refused: false },
  ],
  [
    { message: 'Saved', post_id: '0' },
    { message: 'Saved', postId: '', refused: false },
  ],
  [
    { code: 400, message: 'Please fill in the price.' },
    { message: 'Please fill in the price.', postId: '', refused: true },
  ],
])('the ad answer %j reads as %j', (answer, read) => {
  // An identifier of 0 means no listing, so '0' reads as "". An answer with neither "code" nor
  // "status", like the second, is not a refusal.
  expect(decodeAdAnswer(answer)).toEqual(read);
});

test.each([
  [
    { code: 200, message: 'Photo 1 of 3 uploaded.', position: '0' },
    { position: 0, refused: false },
  ],
  [
    { message: 'ok', position: 2 },
    { position: 2, refused: false },
  ],
  [{ message: 'ok' }, { position: null, refused: false }],
  [
    { code: 500, status: 500, message: 'The site failed' },
    { position: null, refused: true },
  ],
])('the upload answer %j reads as %j', (answer, read) => {
  // Position 0 is the first photo and must stay distinct from null, which stands for a missing
  // position.
  expect(decodeUploadAnswer(answer)).toMatchObject(read);
});

test('kept ad data never brings a token back, nor a key that reaches the prototype', () => {
  // The data is parsed from text because JSON.parse makes "__proto__" an own key that the decoder
  // then meets; in an object literal it would set the prototype instead. The photo has no key or
  // position of its own, so index 0 gives it "item-0".
  const decoded = decodeAddCarData(
    JSON.parse(
      '{"values":{"user_token":"t","__proto__":{"x":"y"},"brq_car_price":"5"},"images":[{"src":"QQ"}]}',
    ),
  );
  expect(decoded).toEqual({
    values: { brq_car_price: '5' },
    images: [{ key: 'item-0', position: 0, src: 'QQ' }],
  });
});
