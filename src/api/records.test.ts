/*
 * Checks that the decoders in records turn loose JSON into records with fixed fields, whatever the
 * site sends. A property test feeds arbitrary JSON values to a list of decoders, and the tests
 * after it pin exact results for malformed, mixed and well-formed answers. The later tables cover
 * the scalar readers int, num and text, on which the decoders rest, and the lookup from icon key
 * to icon name. The tests share no changing state, so they can run in any order.
 */
import { assert, jsonValue, property } from 'fast-check';

import { infoIconName } from '../icons/InfoIconTable';
import {
  decodeFeaturedAnswer,
  decodeFeaturedListing,
  decodeListing,
  decodeListingDetail,
  decodeListingsPage,
  decodeLoadMoreAnswer,
  decodeLoggedUserAnswer,
  decodeUserAnswer,
  hasComment,
  int,
  isDisabled,
  isSold,
  num,
  text,
} from './records';

const decoders = [
  decodeListing,
  decodeFeaturedListing,
  decodeListingDetail,
  decodeListingsPage,
  decodeFeaturedAnswer,
  decodeUserAnswer,
  decodeLoggedUserAnswer,
  decodeLoadMoreAnswer,
];

test('no decoder throws on any JSON value, and each result survives a JSON round trip', () => {
  assert(
    property(jsonValue(), (value) => {
      for (const decode of decoders) {
        const decoded = decode(value);
        // The round trip catches a NaN or infinite number that slips into a record: JSON.stringify
        // writes it as null, which no longer equals the decoded value.
        expect(JSON.parse(JSON.stringify(decoded))).toEqual(decoded);
      }
    }),
  );
});

// Each row is an argument list, so [[1, 2]] passes the array [1, 2] as the answer. The last row
// has the right field names with wrong types, which takes the decoders past the outer object
// check.
test.each([
  [null],
  ['text'],
  [[1, 2]],
  [{ listings: 'x', favourites: null, offset: 'abc', author: [], featured: {} }],
])('a malformed answer %j gives empty records', (answer) => {
  // Null and [] are different results here: null says the answer had no "listings" array, while
  // decodeUserAnswer gives [] for the same input.
  expect(decodeListingsPage(answer)).toEqual({ listings: null, offset: null });
  expect(decodeFeaturedAnswer(answer)).toEqual([]);
  expect(decodeUserAnswer(answer).listings).toEqual([]);
  expect(decodeUserAnswer(answer).author.name).toBe('');
  expect(decodeLoggedUserAnswer(answer)).toMatchObject({
    listings: null,
    favourites: [],
    listings_found: 0,
  });
  expect(decodeListingDetail(answer)).toMatchObject({ author: null, car_lat: null, gallery: [] });
});

test('a listing with numbers as text, nulls and extra fields', () => {
  const listing = decodeListing({
    ID: '42',
    imgUrl: null,
    price: '$12,000',
    views: '',
    sold_status: 'on',
    post_status: 'draft',
    list: { title: 'Camry', infoOneIcon: 'road', infoOneDesc: 1500, extra: true },
    grid: 'none',
    gallery: [{ url: 'a.jpg' }, 'b.jpg'],
    imgCount: '2',
    unknown: { deep: 1 },
  });
  expect(listing).toMatchObject({ ID: 42, imgUrl: '', views: '', imgCount: 2 });
  expect(listing.list).toMatchObject({ title: 'Camry', infoOneDesc: '1500', infoTwoIcon: '' });
  expect(listing.grid.subTitle).toBe('');
  // The bare text 'b.jpg' is no object, so its url reads as "", but the entry stays and the
  // gallery keeps its length.
  expect(listing.gallery).toEqual([{ url: 'a.jpg' }, { url: '' }]);
  expect(listing).not.toHaveProperty('unknown');
  expect([isSold(listing), isDisabled(listing)]).toEqual([true, true]);
  expect([isSold({ sold_status: 'off' }), isDisabled({ post_status: '' })]).toEqual([false, false]);
});

test('a listing detail reads its position, seller, facts and similar listings', () => {
  const detail = decodeListingDetail({
    title: 'Camry',
    car_lat: '24.7136',
    car_lng: 46.67,
    info: [{ info_2: '1500', info_3: 'road' }, { info_2: 'Petrol' }],
    features: ['Sunroof', 3, null],
    author: { user_id: '9', name: 'Sam', dealer_image: false },
    similar: [{ ID: 5, img: 'x.jpg', title: 'Corolla' }],
    inFavorites: true,
    content: 'N/A',
  });
  expect(detail).toMatchObject({ car_lat: 24.7136, car_lng: 46.67, inFavorites: true });
  expect(detail.info).toEqual([
    { info_2: '1500', info_3: 'road' },
    { info_2: 'Petrol', info_3: '' },
  ]);
  // Unreadable features become "" instead of being dropped, so the positions match those sent.
  expect(detail.features).toEqual(['Sunroof', '3', '']);
  expect(detail.author).toEqual({
    user_id: 9,
    name: 'Sam',
    last_name: '',
    phone: '',
    dealer_image: '',
    reg_date: '',
  });
  expect(detail.similar).toEqual([{ ID: 5, img: 'x.jpg', price: '', title: 'Corolla' }]);
  expect(hasComment(detail)).toBe(false);
  expect(hasComment({ content: '' })).toBe(false);
});

test('paging envelopes read whole numbers, also from text', () => {
  expect(decodeListingsPage({ listings: [], offset: 9 })).toEqual({ listings: [], offset: 9 });
  expect(decodeLoadMoreAnswer({ listings_found: '12', limit: '3', offset: 6.0 })).toEqual({
    listings: [],
    listings_found: 12,
    limit: 3,
    offset: 6,
  });
  expect(decodeLoggedUserAnswer({ listings: [{ ID: 1 }], listings_found: 'n/a' })).toMatchObject({
    listings: [{ ID: 1 }],
    listings_found: 0,
  });
});

// Text must be numeric as a whole: '1,500' gives 0, not 1. Blank text is caught before Number(),
// which would turn it into 0 even where the caller passed another fallback.
test.each([
  ['12', 12, 12],
  ['12.7', 12, 12.7],
  [' 3 ', 3, 3],
  ['', 0, 0],
  ['1,500', 0, 0],
  [Number.NaN, 0, 0],
  [true, 0, 0],
  [null, 0, 0],
])('int(%p) = %p, num = %p', (x, whole, decimal) => {
  expect(int(x)).toBe(whole);
  expect(num(x)).toBe(decimal);
});

test.each([
  ['a', 'a'],
  [7, '7'],
  [Number.POSITIVE_INFINITY, ''],
  [false, ''],
  [{}, ''],
])('text(%p) = %p', (x, expected) => {
  expect(text(x)).toBe(expected);
});

// 'toString' guards against inherited names: a bare lookup on a plain object would find the method
// of Object.prototype instead of nothing.
test.each([
  ['road', 'MileageIcon'],
  ['fuel', 'FuelIcon'],
  ['transmission_fill', 'TransmissionIcon'],
  ['body_type', 'BodyTypeIcon'],
  ['', null],
  ['toString', null],
])('infoIconName(%p) = %p', (key, name) => {
  expect(infoIconName(key)).toBe(name);
});
