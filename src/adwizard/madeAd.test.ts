/*
 * Tries findMadeAd on one candidate listing at a time, each case changing one thing about the
 * listing or the time since the create. The result is the listing's id as a string, or null.
 */
import type { AddCarData } from '../api/adRecords';
import { decodeListing } from '../api/records';
import { findMadeAd } from './madeAd';

const data: AddCarData = {
  values: {
    brq_f_s_make: { toyota: 'Toyota' },
    brq_f_s_serie: { 'toyota-land-cruiser': 'Land Cruiser' },
    brq_f_s_year: { '2020': '2020' },
    brq_car_price: '185000',
  },
  images: null,
};

/**
 * The spread is shallow: a case that passes `list` or `grid` replaces that whole block.
 */
const listing = (changes: Record<string, unknown> = {}) =>
  decodeListing({
    ID: 1500,
    price: 'QAR 185,000',
    imgCount: 0,
    list: { title: '2020 Toyota Land Cruiser' },
    grid: { title: 'Toyota Land Cruiser', subTitle: '2020 · Used' },
    ...changes,
  });

const SENT = Date.UTC(2026, 11, 25, 12);
const MINUTE = 60_000;

// A match on either title block is enough, so the other-year and other-model cases must empty
// `grid` too.
test.each([
  ['the same car, price and title, no photos, a minute on', listing(), MINUTE, '1500'],
  ['only the grid block names it', listing({ list: { title: '' } }), MINUTE, '1500'],
  ['another price', listing({ price: 'QAR 180,000' }), MINUTE, null],
  [
    'another year',
    listing({ list: { title: '2019 Toyota Land Cruiser' }, grid: {} }),
    MINUTE,
    null,
  ],
  ['another model', listing({ list: { title: '2020 Toyota Hilux' }, grid: {} }), MINUTE, null],
  ['already has photos: an older ad of the same car', listing({ imgCount: 3 }), MINUTE, null],
  ['more than an hour after the create', listing(), 61 * MINUTE, null],
  ['a clock before the create', listing(), -MINUTE, null],
])('%s', (_, candidate, after, found) => {
  expect(findMadeAd(data, [candidate], SENT, SENT + after)).toBe(found);
});

// The missing year and price return null before the listing is looked at.
test('a draft without a price or a car finds nothing', () => {
  expect(findMadeAd({ values: {}, images: null }, [listing()], SENT, SENT + MINUTE)).toBeNull();
});
