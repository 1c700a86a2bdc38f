/*
 * Compares whole query strings and chip labels, so the order of parameters counts as much as their
 * values. The cases follow a selection through buildQuery: keys keep their order, the year bounds
 * expand into a numbered list, and the paging part closes the query. The chipLabel cases cover the
 * text shown for the same kinds of value.
 */
import { buildQuery, chipLabel } from './buildQuery';
import type { SearchSelection } from './selection';

/**
 * The first and last entries stand in for a missing year bound, here 2018 and 2022, so the order
 * of this list matters.
 */
const YEARS = [2018, 2019, 2020, 2021, 2022].map((y) => ({ label: String(y), value: y }));
const PAGING = '&posts_per_page=10&offset=0';

describe('buildQuery', () => {
  test.each<[string, SearchSelection, string]>([
    ['nothing chosen: only the paging part', {}, PAGING],
    [
      'the example: makes first, then both year bounds',
      { make: { bmw: 'BMW', audi: 'Audi' }, 'min_ca-year': '2019', 'max_ca-year': '2021' },
      `&make[0]=bmw&make[1]=audi&ca-year[0]=2019&ca-year[1]=2020&ca-year[2]=2021&max_ca-year=2021${PAGING}`,
    ],
    [
      'only an upper year: from the first year option, no plain year',
      { 'max_ca-year': 2019 },
      `&ca-year[0]=2018&ca-year[1]=2019${PAGING}`,
    ],
    [
      'only a lower year: up to the last year option',
      { 'min_ca-year': '2021' },
      `&ca-year[0]=2021&ca-year[1]=2022${PAGING}`,
    ],
    [
      'both years, upper first: the range where the first stood, the lower once more',
      { 'max_ca-year': '2020', body: { suv: 'SUV' }, 'min_ca-year': '2019' },
      `&ca-year[0]=2019&ca-year[1]=2020&body[0]=suv&min_ca-year=2019${PAGING}`,
    ],
    [
      'a lower year above the upper: no years at all',
      { 'min_ca-year': '2022', 'max_ca-year': '2019' },
      `&max_ca-year=2019${PAGING}`,
    ],
    [
      'an empty choice map sends nothing; labels are never sent',
      { make: {}, fuel: { petrol: 'Gasoline', diesel: 'Diesel' } },
      `&fuel[0]=petrol&fuel[1]=diesel${PAGING}`,
    ],
    [
      'plain values: bounds as received, the place and the radius',
      {
        min_price: 50000,
        max_price: '100000',
        brq_lat: 25.2854,
        brq_lng: 51.531,
        max_search_radius: 15,
      },
      `&min_price=50000&max_price=100000&brq_lat=25.2854&brq_lng=51.531&max_search_radius=15${PAGING}`,
    ],
    [
      'outside values that could break the query are percent-encoded',
      { make: { 'a&b=c': 'X' }, brq_lat: 1e-7, note: 'x y#' },
      `&make[0]=a%26b%3Dc&brq_lat=0.0000001&note=x%20y%23${PAGING}`,
    ],
  ])('%s', (_case, filterData, expected) => {
    // Whichever year bound comes first is replaced by the whole range, and the second is sent as a
    // plain value. With 2022 as lower and 2019 as upper the range is empty, yet max_ca-year=2019
    // still goes out because it stands second.
    expect(buildQuery(filterData, YEARS, 0)).toBe(expected);
  });

  test('the offset ends the query in decimal digits', () => {
    expect(buildQuery({ make: { bmw: 'BMW' } }, YEARS, 30)).toBe(
      '&make[0]=bmw&posts_per_page=10&offset=30',
    );
  });

  test('a year bound with no year list to fall back on sends no years', () => {
    // The missing lower bound becomes NaN, and no year passes a comparison with NaN. The upper
    // bound stands first, so it was already used up by the range and is not sent plain either.
    expect(buildQuery({ 'max_ca-year': '2020' }, [], 0)).toBe(PAGING);
  });
});

describe('chipLabel', () => {
  test.each([
    [{ bmw: 'BMW', audi: 'Audi' }, 'BMW, Audi'],
    ['2019', '2019'],
    [25.2854, '25.2854'],
  ])('%j reads %s', (value, label) => {
    // Labels are joined, not slugs, the reverse of what the query sends.
    expect(chipLabel(value)).toBe(label);
  });
});
