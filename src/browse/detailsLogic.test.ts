/*
 * Checks the small pure rules behind the listing details: which photos and comment to show, where
 * the map centres, and how carousel positions and scroll offsets turn into photo numbers. Photo
 * and map cases start from raw answers run through `decodeListingDetail`, so they also cover
 * missing or malformed fields.
 */
import { decodeListingDetail } from '../api/records';
import { carouselOrder, commentText, mapCentre, pageAt, photoList } from './detailsLogic';

test.each([
  ['an empty gallery', { imgUrl: 'main.jpg', gallery: [] }, ['main.jpg']],
  ['no gallery', { imgUrl: 'main.jpg' }, ['main.jpg']],
  [
    'a gallery',
    { imgUrl: 'main.jpg', gallery: [{ url: 'a.jpg' }, { url: 'b.jpg' }] },
    ['a.jpg', 'b.jpg'],
  ],
])('%s gives the photos %p', (_, answer, urls) => {
  expect(photoList(decodeListingDetail(answer)).map((p) => p.url)).toEqual(urls);
});

test.each([
  ['N/A', 'No comments'],
  ['', 'No comments'],
  [' N/A ', 'No comments'],
  ['Full service history.', 'Full service history.'],
])('the comment %p shows %p', (content, shown) => {
  expect(commentText(content, 'No comments')).toBe(shown);
});

test.each([
  [
    { car_lat: '25.2048', car_lng: 55.2708 },
    { latitude: 25.2048, longitude: 55.2708 },
  ],
  [{ car_lat: 'x' }, { latitude: 0, longitude: 0 }],
])('the map centre of %p is %p', (answer, centre) => {
  // A latitude sent as text comes out as a number; an unreadable one and an absent longitude both
  // end at 0.
  expect(mapCentre(decodeListingDetail(answer))).toEqual(centre);
});

describe('carousel order', () => {
  test('left to right, or where the carousel mirrors itself, positions are photos', () => {
    for (const [rtl, mirrors] of [
      [false, false],
      [true, true],
    ] as const) {
      const order = carouselOrder(3, rtl, mirrors);
      expect(order.slides(['a', 'b', 'c'])).toEqual(['a', 'b', 'c']);
      expect(order.start).toBe(0);
      expect([0, 1, 2].map(order.photoAt)).toEqual([0, 1, 2]);
    }
  });

  test('right to left on a carousel that runs left to right, it opens on the first photo at its last position', () => {
    // With three photos the last index is 2, so position p holds photo 2 - p, and the same
    // subtraction leads back from photo to position.
    const order = carouselOrder(3, true, false);
    expect(order.slides(['a', 'b', 'c'])).toEqual(['c', 'b', 'a']);
    expect(order.start).toBe(2);
    expect(order.photoAt(order.start)).toBe(0);
    expect([0, 1, 2].map(order.photoAt)).toEqual([2, 1, 0]);
    expect(order.positionOf(1)).toBe(1);
  });
});

// The offset is divided by the page width and rounded: 149 / 300 gives 0 and 151 / 300 gives 1.
// Results outside the pages are clamped, so -40 gives 0 and 900 gives 2, not 3.
test.each([
  [0, 0],
  [149, 0],
  [151, 1],
  [600, 2],
  [-40, 0],
  [900, 2],
])('a scroll offset of %d over pages of 300 shows page %d of 3', (offset, page) => {
  expect(pageAt(offset, 300, 3)).toBe(page);
});
