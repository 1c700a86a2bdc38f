/*
 * Drives the seller's page inside a rendered navigation stack, with the site's requests replaced
 * by mocks so that each test decides what the site answers. A test sets its answers first and
 * renders after, because the first load starts when the screen mounts. It then scrolls, pulls down
 * or presses, lets the pending work settle, and checks the rows, the queries sent and the stack.
 * The mocks are shared by the whole module, so the request mocks and the toast spy are emptied
 * before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { loadMoreAnswer } from '../../jest/loadMoreAnswer';
import { deferred, renderStack, settle, stackNames, topRoute } from '../../jest/testing';
import { RequestFailure } from '../api/failure';
import { getUser, isInFavourites, loadMore } from '../api/RestApi';
import { removeUserData, saveUserData } from '../api/userData';
import { setI18nConfig, translate } from '../i18n/translate';
import { showToast } from '../shell/base/toast';
import { DealerProfileScreen } from './DealerProfileScreen';

// Jest lifts this call above the imports, so the screen gets these functions too. A function the
// screen's code needs from the module must be listed here, or it is undefined in the tests.
jest.mock('../api/RestApi', () => ({
  getUser: jest.fn(),
  loadMore: jest.fn(),
  updateFavourites: jest.fn(async () => {}),
  actionWithFavorite: jest.fn(),
  isInFavourites: jest.fn(() => false),
}));

// The helper is loaded inside the factory because the factory is lifted above the imports and
// cannot rely on them.
jest.mock('../shell/base/toast', () => jest.requireActual('../../jest/toastSpy').toastSpy());

jest.mock('expo-secure-store', () =>
  jest.requireActual('../../jest/memorySecureStore').memorySecureStore(),
);

const userRequest = jest.mocked(getUser);
const moreRequest = jest.mocked(loadMore);

/**
 * Price and title follow from the ID, so `listing(3)` is "Car 3" at "$3" and a row can be told by
 * its number.
 */
const listing = (id: number) => ({
  ID: id,
  imgUrl: '',
  price: `$${id}`,
  views: '1',
  sold_status: 'off',
  list: { title: `Car ${id}` },
});
/**
 * `range(19, 6)` gives cars 19 to 24; a count of 0 gives an empty list.
 */
const range = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => listing(from + i));

/**
 * Cars are numbered from 1. The empty default `logo` is what brings up the placeholder picture.
 */
const seller = (count: number, logo = '') => ({
  author: { name: 'Sam', last_name: 'Lee', location: 'Doha', phone: '+97444001234', logo },
  listings: range(1, count),
});

/** A seller with `total` listings, paged as the site pages them. */
function siteWith(total: number) {
  // The first page holds six cars at most: a total of 20 gives cars 1 to 6, a total of 3 gives all
  // three.
  userRequest.mockImplementation(async () => seller(Math.min(6, total)));
  moreRequest.mockImplementation(loadMoreAnswer(total, range));
}

/** Home, the car's page the seller was opened from, and the seller's page on top. */
async function renderDealer(userId = 42) {
  // The car's page underneath matters to the tests that check what remains of the stack after
  // leaving the seller.
  renderStack(
    [
      { name: 'Home' },
      { name: 'Details', params: { listingId: 900 } },
      { name: 'DealerProfile', params: { userId } },
    ],
    { DealerProfile: DealerProfileScreen },
  );
  await settle();
}

/**
 * The query string of each further-page request, in the order they were sent.
 */
const queries = () => moreRequest.mock.calls.map(([query]) => query);
/**
 * Throws while no list is drawn, so use it only after the seller has loaded.
 */
const dealerList = () => screen.UNSAFE_getByType(FlatList<unknown>);
/**
 * Counts the list's data, not the drawn rows, since a `FlatList` may draw only part of them.
 */
const rowCount = () => (dealerList().props.data as unknown[]).length;
const scrollToEnd = () =>
  fireEvent(screen.getByTestId('dealer-list'), 'endReached', { distanceFromEnd: 0 });
// The test renderer's scroll view leaves the refresh control out, so its action is called directly.
const pullDown = () =>
  act(async () => {
    dealerList().props.refreshControl.props.onRefresh();
  });

// The tests compare English wording, so the language is fixed before the first one.
beforeAll(() => setI18nConfig('en'));

beforeEach(() => {
  // A reset also drops the answers set by the test before, including unused one-time ones. The
  // toast spy is only cleared, which keeps its behaviour and forgets its calls.
  userRequest.mockReset();
  moreRequest.mockReset();
  jest.mocked(showToast).mockClear();
});

test('shows the seller and their first page, and asks for the next with the numbers it got', async () => {
  siteWith(20);
  await renderDealer(42);
  expect(await screen.findByTestId('seller-name')).toHaveTextContent('Sam Lee');
  expect(userRequest).toHaveBeenCalledWith(42, expect.any(AbortSignal));
  expect(screen.getByTestId('seller-location')).toHaveTextContent('Doha');
  expect(screen.getByTestId('seller-avatar-placeholder')).toBeTruthy();
  expect(screen.getByTestId('seller-listings-title')).toHaveTextContent('SELLERS INVENTORY');
  expect(screen.getByTestId('contact-call')).toHaveTextContent('+97444001234');
  expect(rowCount()).toBe(6);

  scrollToEnd();
  // The end coming into view again while a page is on its way asks nothing more.
  scrollToEnd();
  // Two scrolls, one request. The offset of 6 is the number of cars already shown; after the
  // second page it becomes 12.
  expect(queries()).toEqual(['user_id=42&limit=6&offset=6']);
  await settle();
  expect(rowCount()).toBe(12);
  scrollToEnd();
  await settle();
  expect(queries()).toEqual(['user_id=42&limit=6&offset=6', 'user_id=42&limit=6&offset=12']);
});

test('a seller with a picture shows it in the circle', async () => {
  userRequest.mockResolvedValue(seller(1, 'https://site.example/a.jpg'));
  await renderDealer();
  expect((await screen.findByTestId('seller-avatar-image')).props.source).toEqual({
    uri: 'https://site.example/a.jpg',
  });
  expect(screen.queryByTestId('seller-avatar-placeholder')).toBeNull();
});

test('a seller without listings shows the header and heading only and never asks for more', async () => {
  siteWith(0);
  await renderDealer();
  await screen.findByTestId('seller-listings-title');
  expect(rowCount()).toBe(0);
  scrollToEnd();
  scrollToEnd();
  await settle();
  // An empty first page counts as the end of the list, however often the end is reached.
  expect(moreRequest).not.toHaveBeenCalled();
});

test('a pull-down after two pages shows the first page again and continues after it', async () => {
  siteWith(30);
  await renderDealer();
  await screen.findByTestId('seller-name');
  scrollToEnd();
  await settle();
  scrollToEnd();
  await settle();
  // Three pages of six, so the next request would start at offset 18.
  expect(rowCount()).toBe(18);

  // A page still on its way when the user pulls down is dropped.
  const late = deferred<unknown>();
  // Holds back the next page only; later requests fall back to the answers of `siteWith(30)`.
  moreRequest.mockImplementationOnce(() => late.promise);
  scrollToEnd();
  await pullDown();
  await settle();
  // The old page arrives after the new first page. Had it been kept, the list would show 12 rows
  // instead of 6.
  await act(async () => late.resolve({ listings: range(19, 6), limit: 6, offset: 24 }));
  expect(rowCount()).toBe(6);

  scrollToEnd();
  await settle();
  // Paging starts again after the new first page, at offset 6 and not at the 18 reached before.
  expect(queries().at(-1)).toBe('user_id=42&limit=6&offset=6');
  expect(rowCount()).toBe(12);
  await settle();
});

test('a failed first load ends in a message and a retry that works', async () => {
  siteWith(3);
  // Only the first request fails, so the retry gets the seller from `siteWith(3)`.
  userRequest.mockRejectedValueOnce(new TypeError('Network request failed'));
  await renderDealer();
  expect(await screen.findByTestId('dealer-failed')).toHaveTextContent('Could not reach the site.');
  expect(screen.queryByTestId('dealer-loading')).toBeNull();
  fireEvent.press(screen.getByTestId('dealer-retry'));
  expect(await screen.findByTestId('seller-name')).toHaveTextContent('Sam Lee');
  expect(rowCount()).toBe(3);
});

test("an answer without a seller block is a failed first load in the site's words", async () => {
  userRequest.mockResolvedValueOnce({ message: 'This seller is not on the site.' });
  await renderDealer();
  expect(await screen.findByTestId('dealer-failed')).toHaveTextContent(
    'This seller is not on the site.',
  );
  // With no seller on screen the page itself tells the failure, so a notice would say it twice.
  expect(showToast).not.toHaveBeenCalled();
});

test('a seller the site does not have is said so, with the way Home instead of a retry', async () => {
  // Rejects each time, not once, so that a repeated request could not bring the seller up.
  userRequest.mockRejectedValue(
    new RequestFailure('site', 'GET user/77: HTTP 404', 404, 'This seller is not on the site.'),
  );
  await renderDealer(77);
  expect(
    await screen.findByRole('header', { name: 'This seller is not on the site' }),
  ).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
  await settle();
  // Going Home removes both pages above it and does not add a second Home.
  expect(stackNames()).toEqual(['Home']);
});

test('a failed load-more tells the user and paging goes on at the same place', async () => {
  siteWith(20);
  await renderDealer();
  await screen.findByTestId('seller-name');
  moreRequest.mockRejectedValueOnce(new RequestFailure('unreachable', 'GET load-more: refused'));
  scrollToEnd();
  await settle();
  expect(showToast).toHaveBeenCalledWith('Could not reach the site.');
  expect(screen.queryByTestId('dealer-foot-spinner')).toBeNull();
  expect(screen.getByTestId('dealer-foot-retry')).toBeTruthy();
  expect(rowCount()).toBe(6);

  // The list's own look at its end asks nothing; the user's scroll does.
  scrollToEnd();
  await settle();
  expect(queries()).toEqual(['user_id=42&limit=6&offset=6']);
  fireEvent(screen.getByTestId('dealer-list'), 'scrollBeginDrag');
  scrollToEnd();
  await settle();
  // The failed page added no rows, so the same offset of 6 is asked for again.
  expect(queries()).toEqual(['user_id=42&limit=6&offset=6', 'user_id=42&limit=6&offset=6']);
  expect(rowCount()).toBe(12);
});

test('a pull-down that reorders the cars keeps each heart with its car', async () => {
  await saveUserData({ ID: 5, token: 'tok' });
  // Only car 1 is a favourite, so the two hearts differ and a swap can be seen.
  jest.mocked(isInFavourites).mockImplementation((id) => id === 1);
  userRequest.mockResolvedValueOnce({ ...seller(0), listings: [listing(1), listing(2)] });
  await renderDealer();
  await screen.findByTestId('listing-row-1');
  // A filled heart is the one a reader names for removing.
  const heart = (id: number) =>
    within(screen.getByTestId(`listing-row-${id}`)).getByTestId('favourite-button').props
      .accessibilityLabel === translate('a11yRemoveFavourite');
  expect([heart(1), heart(2)]).toEqual([true, false]);

  userRequest.mockResolvedValueOnce({ ...seller(0), listings: [listing(2), listing(1)] });
  await pullDown();
  await settle();
  expect(screen.getAllByTestId(/^listing-row-/).map((row) => row.props.testID)).toEqual([
    'listing-row-2',
    'listing-row-1',
  ]);
  // Had the hearts stayed with their places in the list, this would read false, true.
  expect([heart(1), heart(2)]).toEqual([true, false]);
  await removeUserData();
});

test("a car pressed here takes the seller's page's place", async () => {
  siteWith(6);
  await renderDealer();
  fireEvent.press(await screen.findByTestId('listing-row-3'));
  await settle();
  expect(topRoute()).toEqual({ name: 'Details', params: { listingId: 3 } });
  // The seller's page is gone from the stack, so going back from car 3 leads to the car the seller
  // was opened from.
  expect(stackNames()).toEqual(['Home', 'Details', 'Details']);
});
