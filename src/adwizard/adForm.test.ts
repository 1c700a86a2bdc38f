/*
 * Checks what publishing sends by comparing each form as an ordered list of name and value pairs,
 * so a field in the wrong place fails as much as a wrong value. The functions under test are pure:
 * each case passes literal records and the shared user in and compares the result, with no store
 * or network between.
 */
import type { AddCarData } from '../api/adRecords';
import { buildAdForm, buildPhotoForm, mainTitle, stripDataPrefix } from './adForm';

const who = { userId: '7', token: 'secret-token' };

/**
 * Wraps bare values as ad data without photos, which the ad form and the title do not read.
 */
const data = (values: AddCarData['values']): AddCarData => ({ values, images: null });

test('the ad form: the user first, then the ad data in its order, then the main title', () => {
  const form = buildAdForm(
    {
      values: {
        brq_f_s_condition: { 'used-cars': 'Used' },
        brq_f_s_make: { bmw: 'BMW' },
        brq_f_s_serie: { 'bmw-x5': 'X5' },
        mileage: '45000',
        brq_car_price: '185000',
        brq_lat: 25.37,
        brq_additional_features: { bluetooth: 'Bluetooth' },
      },
      images: [{ key: 'item-0', position: 0, src: 'AAAA' }],
    },
    who,
  );
  // A single feature goes out like any one-entry choice, as its slug under the plain name; the
  // number 25.37 becomes text.
  expect(form).toEqual([
    ['user_id', '7'],
    ['user_token', 'secret-token'],
    ['brq_f_s_condition', 'used-cars'],
    ['brq_f_s_make', 'bmw'],
    ['brq_f_s_serie', 'bmw-x5'],
    ['mileage', '45000'],
    ['brq_car_price', '185000'],
    ['brq_lat', '25.37'],
    ['brq_additional_features', 'bluetooth'],
    ['brq_car_main_title', 'BMW X5'],
  ]);
});

test.each([
  ['no tick', {}, []],
  [
    'two ticks',
    { bluetooth: 'Bluetooth', sunroof: 'Sunroof' },
    [
      ['brq_additional_features[]', 'Bluetooth'],
      ['brq_additional_features[]', 'Sunroof'],
    ],
  ],
])('features with %s: one "[]" field per label', (_, features, fields) => {
  const form = buildAdForm(data({ brq_additional_features: features }), who);
  // The slice cuts off the two user fields in front and the title at the end, so an empty map must
  // leave nothing.
  expect(form.slice(2, -1)).toEqual(fields);
});

test.each([
  [{ brq_f_s_make: { bmw: 'BMW' }, brq_f_s_serie: { 'bmw-x5': 'X5' } }, 'BMW X5'],
  [{ brq_f_s_make: { bmw: 'BMW' } }, 'BMW'],
  // The model of step two does not count; nor does an emptied make.
  [{ brq_f_s_make: { bmw: 'BMW' }, brq_s_s_serie: { 'bmw-x5': 'X5' } }, 'BMW'],
  [{ brq_f_s_make: {} }, ''],
  [{}, ''],
])('the main title of %j is %j', (values, title) => {
  expect(mainTitle(data(values))).toBe(title);
});

test('a photo form: picked pictures carry their data, the site’s their id; edits say so', () => {
  expect(
    buildPhotoForm(
      who,
      '1500',
      { key: 'item-1', position: 1, src: 'data:image/png;base64,QUJD' },
      3,
      false,
    ),
  ).toEqual([
    ['user_id', '7'],
    ['user_token', 'secret-token'],
    ['post_id', '1500'],
    ['photo', 'QUJD'],
    ['position', '1'],
    ['count', '3'],
  ]);
  // With no `src` the photo field is still sent, as empty text, and `img_id` comes last.
  expect(
    buildPhotoForm(
      who,
      '1500',
      { key: 'item-0', position: 0, url: 'http://x/1.jpg', img_id: '42' },
      2,
      true,
    ),
  ).toEqual([
    ['user_id', '7'],
    ['user_token', 'secret-token'],
    ['post_id', '1500'],
    ['brq_edit', 'update'],
    ['photo', ''],
    ['position', '0'],
    ['count', '2'],
    ['img_id', '42'],
  ]);
});

test.each([
  ['data:image/jpeg;base64,/9j/4AAQ', '/9j/4AAQ'],
  ['data:image/png;base64,iVBOR', 'iVBOR'],
  ['/9j/4AAQ', '/9j/4AAQ'],
])('%s without its prefix is %s', (given, bare) => {
  expect(stripDataPrefix(given)).toBe(bare);
});
