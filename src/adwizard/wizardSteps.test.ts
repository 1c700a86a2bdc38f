/*
 * Checks the rules for the wizard's ad data: the key each field is kept under, the row it draws,
 * what a step still lacks, and how choices, numbers, features and a listing to edit are written.
 * The writing functions change the data object they are given, so each test starts from data of
 * its own and then looks at its values.
 */
import { type AddCarData, decodeEditCar, emptyAddCarData } from '../api/adRecords';
import {
  applyEditCar,
  chipText,
  chosenMake,
  dataKey,
  lacksPlace,
  missingFields,
  removeChoice,
  rowKind,
  setChoice,
  setNumberText,
  toggleFeature,
} from './wizardSteps';

// The same kind of field gets a different key by step: choices take brq_f_s_ on step one and
// brq_s_s_ on step two, while price, location and notes have keys of their own. The step must
// therefore be passed along with the field.
test.each([
  ['stepOne', 'make', 'brq_f_s_make'],
  ['stepOne', 'mileage', 'brq_f_s_mileage'],
  ['stepTwo', 'price', 'brq_car_price'],
  ['stepTwo', 'location', 'brq_location_text'],
  ['stepTwo', 'seller_notes', 'brq_seller_notes'],
  ['stepTwo', 'body', 'brq_s_s_body'],
  ['stepThree', 'additional_features', 'brq_additional_features'],
  ['stepThree', 'color', 'color'],
] as const)('on %s the field %s is kept under %s', (step, field, key) => {
  expect(dataKey(step, field)).toBe(key);
});

// Only the name with its brq_ prefix draws the features row; 'additional_features' alone draws
// none, as does an empty name.
test.each([
  ['make', 'make'],
  ['serie', 'choice'],
  ['exterior-color', 'choice'],
  ['mileage', 'mileage'],
  ['seller_notes', 'notes'],
  ['brq_additional_features', 'features'],
  ['add_media', 'media'],
  ['additional_features', 'none'],
  ['', 'none'],
])('the member %j draws a %s row', (name, kind) => {
  expect(rowKind(name)).toBe(kind);
});

/**
 * Step one filled in except for the year. It is shared by several tests, so those that change it
 * must work on a copy.
 */
const chosen = {
  brq_f_s_condition: { 'used-cars': 'Used' },
  brq_f_s_make: { bmw: 'BMW' },
  brq_f_s_serie: { 'bmw-x5': 'X5' },
};

// Step one goes by whether the key is there, so an empty year map passes. Step two looks at the
// value: an empty price or 0 counts as missing. Step three requires nothing. The missing fields
// come in the form's order, which is the order a screen would look through them.
test.each([
  ['stepOne', { ...chosen }, ['year']],
  ['stepOne', { ...chosen, brq_f_s_year: { '2020': '2020' } }, []],
  // An emptied map still counts as filled.
  ['stepOne', { ...chosen, brq_f_s_year: {} }, []],
  ['stepOne', {}, ['condition', 'make', 'serie', 'year']],
  ['stepTwo', { brq_car_price: '' }, ['price']],
  ['stepTwo', { brq_car_price: 0 }, ['price']],
  ['stepTwo', { brq_car_price: '185000' }, []],
  ['stepThree', {}, []],
] as const)('on %s the ad data %j lacks %j', (step, values, missing) => {
  expect(missingFields(step, { values: { ...values }, images: null })).toEqual(missing);
});

describe('choices', () => {
  let data: AddCarData;
  beforeEach(() => {
    // The copy has to be deep: the choices are nested maps, and a chip removed from a shared one
    // would be gone for the later tests too.
    data = { values: structuredClone(chosen), images: null };
  });

  test('any make handed back drops the model, even the same make again', () => {
    // The make is the one already chosen, so the model is dropped because a make was handed back,
    // not because it differs.
    setChoice(data, 'stepOne', 'make', { bmw: 'BMW' });
    expect(data.values).toEqual({
      brq_f_s_condition: { 'used-cars': 'Used' },
      brq_f_s_make: { bmw: 'BMW' },
    });
  });

  test('another field handed back leaves the model alone', () => {
    setChoice(data, 'stepOne', 'year', { '2020': '2020' });
    expect(data.values.brq_f_s_serie).toEqual({ 'bmw-x5': 'X5' });
  });

  test('removing the make chip removes the make and the model', () => {
    // BMW is the only entry of the make map, so the make's key goes with it, and the model, which
    // depends on the make, goes too.
    removeChoice(data, 'stepOne', 'make', 'bmw');
    expect(Object.keys(data.values)).toEqual(['brq_f_s_condition']);
  });

  test('removing the last chip of a field removes its key', () => {
    removeChoice(data, 'stepOne', 'condition', 'used-cars');
    // The key itself must go, not just its entry: missingFields counts an emptied map as filled,
    // so a leftover {} would let the step pass without a condition.
    expect(data.values).not.toHaveProperty('brq_f_s_condition');
  });

  test('the model list follows step two’s make when the ad data has one', () => {
    expect(chosenMake(data)).toEqual({ bmw: 'BMW' });
    // Both makes are now in the data, and step two's wins over step one's without replacing it.
    data.values.brq_s_s_make = { audi: 'Audi' };
    expect(chosenMake(data)).toEqual({ audi: 'Audi' });
  });
});

// Only the mileage is written under extra keys; the engine, also a step one number, goes under its
// prefixed key alone. The price of 150 digits is cut to its first 140, not refused.
test('a mileage is kept under three keys; a price at most 140 characters long', () => {
  const data = emptyAddCarData();
  setNumberText(data, 'stepOne', 'mileage', '45000');
  setNumberText(data, 'stepOne', 'engine', '3000');
  setNumberText(data, 'stepTwo', 'price', '9'.repeat(150));
  expect(data.values).toEqual({
    mileage: '45000',
    brq_mileage: '45000',
    brq_f_s_mileage: '45000',
    brq_f_s_engine: '3000',
    brq_car_price: '9'.repeat(140),
  });
});

test('a feature ticked keeps its label in the language of the moment; a second tick unticks', () => {
  const data = emptyAddCarData();
  // The label is stored as it is handed in and is not translated again, so one map can hold labels
  // of different languages. The slug is what a second tick finds.
  toggleFeature(data, 'bluetooth', 'بلوتوث');
  toggleFeature(data, 'sunroof', 'Sunroof');
  toggleFeature(data, 'sunroof', 'Sunroof');
  expect(data.values.brq_additional_features).toEqual({ bluetooth: 'بلوتوث' });
});

// The condition's label is 'Used cars', yet the chip shows the translation of its slug; make,
// model and year show the label they were stored with.
test.each([
  ['make', 'bmw', 'BMW', 'BMW'],
  ['serie', 'bmw-x5', 'X5', 'X5'],
  ['year', '2020', '2020', '2020'],
  ['condition', 'used-cars', 'Used cars', '[used-cars]'],
])('a %s chip shows %s as %s', (field, slug, label, shown) => {
  expect(chipText(field, slug, label, (key) => `[${key}]`)).toBe(shown);
});

test('the listing to edit is written over the ad data; other keys stay', () => {
  // The old price is there to be overwritten. The body is there to survive, since the record's
  // second step is empty.
  const data: AddCarData = {
    values: { brq_car_price: '1', brq_s_s_body: { sedan: 'Sedan' } },
    images: null,
  };
  // The values mix numbers and texts on purpose, such as a latitude as a number and a longitude as
  // text, so the result shows the one form each is kept in.
  const record = decodeEditCar({
    code: 200,
    price: '185000',
    features: { bluetooth: 'Bluetooth' },
    content: 'One owner',
    car_location: 'The Pearl, Doha, Qatar',
    car_lat: 25.37,
    car_lng: '51.55',
    gallery: [{ url: 'http://site/1.jpg', img_id: 11, position: 0 }],
    info: {
      step_one: { make: { bmw: 'BMW' }, serie: { 'bmw-x5': 'X5' }, mileage: 45000, engine: '3000' },
      step_two: {},
    },
  })!;
  applyEditCar(data, 1500, record);
  // Coordinates end up as numbers, while the car id, mileage and image id end up as texts: 1500
  // becomes '1500'. Unlike a typed mileage, the one from the listing is written under
  // brq_f_s_mileage only.
  expect(data).toEqual({
    values: {
      brq_car_price: '185000',
      brq_s_s_body: { sedan: 'Sedan' },
      brq_current_car_id: '1500',
      brq_additional_features: { bluetooth: 'Bluetooth' },
      brq_seller_notes: 'One owner',
      brq_location_text: 'The Pearl, Doha, Qatar',
      brq_lat: 25.37,
      brq_lng: 51.55,
      brq_f_s_make: { bmw: 'BMW' },
      brq_f_s_serie: { 'bmw-x5': 'X5' },
      brq_f_s_mileage: '45000',
      brq_f_s_engine: '3000',
    },
    images: [{ key: 'item-0', position: 0, url: 'http://site/1.jpg', img_id: '11' }],
  });
});

// Empty texts count as no place. An address alone or coordinates alone are enough to keep the
// lookup from writing over what is there.
test.each([
  [{}, true],
  [{ brq_lat: '', brq_lng: '', brq_location_text: '' }, true],
  [{ brq_location_text: 'Al Sadd, Doha, Qatar' }, false],
  [{ brq_lat: 25.3, brq_lng: 51.5 }, false],
])('the position lookup may fill in the place of %j: %p', (values, may) => {
  expect(lacksPlace({ values, images: null })).toBe(may);
});
