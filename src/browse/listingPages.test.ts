/*
 * Pins the exact paging text, leading "&" included, for appending.
 */
import { pageQuery } from './listingPages';

test('the query asks for ten from the offset', () => {
  expect(pageQuery(20)).toBe('&posts_per_page=10&offset=20');
});
