import { decodeListingDetail } from '../api/records';
import {
  carouselOrder,
  commentText,
  type DetailsEvent,
  detailsReducer,
  detailsView,
  initialDetailsState,
  listingQuery,
  mapCentre,
  photoList,
} from './detailsLogic';

test.each([
  [815, 42, 'id=815&user_id=42'],
  [815, 0, 'id=815'],
])('the query for listing %p and user %p is %p', (listingId, userId, query) => {
  expect(listingQuery(listingId, userId)).toBe(query);
});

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
    const order = carouselOrder(3, true, false);
    expect(order.slides(['a', 'b', 'c'])).toEqual(['c', 'b', 'a']);
    expect(order.start).toBe(2);
    expect(order.photoAt(order.start)).toBe(0);
    expect([0, 1, 2].map(order.photoAt)).toEqual([2, 1, 0]);
    expect(order.positionOf(1)).toBe(1);
  });
});

describe('loading state', () => {
  const detail = (title: string) => decodeListingDetail({ title });
  const run = (events: DetailsEvent[]) => events.reduce(detailsReducer, initialDetailsState(1));

  test('a reply for a listing that is no longer wanted is dropped', () => {
    const state = run([
      { type: 'request', listingId: 1 },
      { type: 'request', listingId: 2 },
      { type: 'reply', listingId: 2, detail: detail('two') },
      { type: 'reply', listingId: 1, detail: detail('one') },
    ]);
    expect(state.detail?.title).toBe('two');
    expect(state.shownId).toBe(2);
    expect(detailsView(state)).toBe('listing');
  });

  test('a late failure for an old listing does not hide the wanted one', () => {
    const state = run([
      { type: 'request', listingId: 1 },
      { type: 'request', listingId: 2 },
      { type: 'reply', listingId: 2, detail: detail('two') },
      { type: 'failed', listingId: 1 },
    ]);
    expect(detailsView(state)).toBe('listing');
  });

  test.each<[string, DetailsEvent[], ReturnType<typeof detailsView>]>([
    ['the first request', [{ type: 'request', listingId: 1 }], 'loading'],
    [
      'a failed first request',
      [
        { type: 'request', listingId: 1 },
        { type: 'failed', listingId: 1 },
      ],
      'failed',
    ],
    [
      'a failed reload of the car on screen',
      [
        { type: 'request', listingId: 1 },
        { type: 'reply', listingId: 1, detail: detail('one') },
        { type: 'request', listingId: 1 },
        { type: 'failed', listingId: 1 },
      ],
      'listing',
    ],
    [
      'a switch on its way',
      [
        { type: 'request', listingId: 1 },
        { type: 'reply', listingId: 1, detail: detail('one') },
        { type: 'request', listingId: 2 },
      ],
      'switching',
    ],
    [
      'a failed switch',
      [
        { type: 'request', listingId: 1 },
        { type: 'reply', listingId: 1, detail: detail('one') },
        { type: 'request', listingId: 2 },
        { type: 'failed', listingId: 2 },
      ],
      'failed',
    ],
  ])('%s shows %p', (_, events, view) => {
    expect(detailsView(run(events))).toBe(view);
  });
});
