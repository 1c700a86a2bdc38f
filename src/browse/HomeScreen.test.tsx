/*
 * Drives the whole Home screen over a mocked RestApi, so the real query layer and paging rules
 * decide which requests go out. The mocked calls serve as the record: tests compare the query
 * strings sent, then the rows the list holds and the state of its foot. Scrolling, dragging and
 * pulling down are simulated as events or direct prop calls, each followed by a settle so that
 * answers and cell batches land. Mocks are shared by the file and set back before each test, so
 * each test states its own site first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { deferred, renderWithStack, topRoute } from '../../jest/testing';
import { RequestFailure } from '../api/failure';
import { getFeatured, getFilteredListings } from '../api/RestApi';
import { setI18nConfig } from '../i18n/translate';
import { showToast } from '../shell/base/toast';
import { HomeScreen } from './HomeScreen';

// Only the calls to the site are replaced; paging, round keys and failure texts above them run as
// in the app.
jest.mock('../api/RestApi', () => ({
  getFeatured: jest.fn(),
  getFilteredListings: jest.fn(),
  updateFavourites: jest.fn(async () => {}),
  actionWithFavorite: jest.fn(),
  isInFavourites: jest.fn(() => false),
}));

jest.mock('../shell/base/toast', () => jest.requireActual('../../jest/toastSpy').toastSpy());

jest.mock('expo-secure-store', () =>
  jest.requireActual('../../jest/memorySecureStore').memorySecureStore(),
);

const featured = jest.mocked(getFeatured);
const filtered = jest.mocked(getFilteredListings);

/**
 * The mileage '1500' is what the row draws as '1.5k km'.
 */
const listing = (id: number) => ({
  ID: id,
  imgUrl: '',
  price: `$${id}`,
  views: '3',
  sold_status: 'off',
  list: { title: `Car ${id}`, infoOneIcon: 'road', infoOneDesc: '1500' },
});

/**
 * The offset must end the query. Without one this gives NaN, and siteWith then answers an empty
 * page.
 */
const offsetOf = (query: string) => Number(/&offset=(\d+)$/.exec(query)?.[1] ?? NaN);

/** A site holding `total` listings, answering pages as the site does: offset of the last one sent. */
function siteWith(total: number) {
  // With total 25, offset 20 gives count 5, cars 21 to 25 and a reply offset of 24. Past the end
  // the count is held at 0, so offset 20 of 20 gives no cars and offset 19.
  filtered.mockImplementation(async (query: string) => {
    const start = offsetOf(query);
    const count = Math.max(0, Math.min(10, total - start));
    const listings = Array.from({ length: count }, (_, i) => listing(start + i + 1));
    return { listings, offset: start + count - 1 };
  });
}

const queries = () => filtered.mock.calls.map(([query]) => query);
const list = () => screen.getByTestId('home-list');
const scrollToEnd = () => fireEvent(list(), 'endReached', { distanceFromEnd: 0 });
/** The user's own drag of the list. */
const userScrolls = () => fireEvent(list(), 'scrollBeginDrag');
const unreachable = new RequestFailure('unreachable', 'GET /filtered-listings: refused');
/**
 * Reached by type because the tests need the list's props: rows outside the drawn window have no
 * element to query.
 */
const homeList = () => screen.UNSAFE_getByType(FlatList<unknown>);
/** The rows the list holds, drawn or not yet drawn. */
const rowCount = () => (homeList().props.data as unknown[]).length;
// The test renderer's scroll view leaves the refresh control out, so its action is called directly.
const pullDown = () => act(() => homeList().props.refreshControl.props.onRefresh());
const refreshing = () => homeList().props.refreshControl.props.refreshing as boolean;

beforeAll(() => setI18nConfig('en'));

// The specials get a default answer, as rows wait for them. The listings get none, so a test must
// call siteWith or queue an answer before rendering.
beforeEach(() => {
  featured
    .mockReset()
    .mockResolvedValue({ featured: [{ ID: 99, img: '', price: '$1', title: 'Special' }] });
  filtered.mockReset();
  // Cleared, not reset: the calls are forgotten but the spy keeps its behaviour.
  jest.mocked(showToast).mockClear();
});

/** Lets the answers arrive and the list's batched cell updates (50 ms apart) run. */
async function settle() {
  // Real time passes here: 60 ms outlasts one 50 ms batch. Inside act, the state updates it causes
  // are applied before the next check.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
}

describe('paging', () => {
  // Both sites cost three requests for different reasons. With 25 cars the third page is short (5)
  // and ends the paging; with 20 the second page is full, so only an empty third one shows the
  // end.
  test.each([
    [
      25,
      [
        '&posts_per_page=10&offset=0',
        '&posts_per_page=10&offset=10',
        '&posts_per_page=10&offset=20',
      ],
      25,
    ],
    [
      20,
      [
        '&posts_per_page=10&offset=0',
        '&posts_per_page=10&offset=10',
        '&posts_per_page=10&offset=20',
      ],
      20,
    ],
  ])(
    'a site of %i listings costs three page requests, however far the user scrolls',
    async (total, expected, rows) => {
      siteWith(total);
      renderWithStack(<HomeScreen />);
      await settle();
      // Two scrolls fetch the remaining pages; the other four must send nothing.
      for (let i = 0; i < 6; i++) {
        scrollToEnd();
        await settle();
      }
      expect(queries()).toEqual(expected);
      expect(rowCount()).toBe(rows);
      expect(screen.queryByTestId('home-foot-spinner')).toBeNull();
    },
  );

  test('the end coming into view while a page loads sends no second request', async () => {
    // The page is left unanswered, so the rows stay in their fetching state, where _loadListings
    // returns without asking.
    const page = deferred<unknown>();
    filtered.mockReturnValueOnce(page.promise);
    renderWithStack(<HomeScreen />);
    await settle();
    scrollToEnd();
    scrollToEnd();
    expect(queries()).toEqual(['&posts_per_page=10&offset=0']);
    expect(screen.getByTestId('home-foot-spinner')).toBeTruthy();
  });

  test('while the specials load the foot spins though no page was asked for', async () => {
    // Specials that never answer keep the rows' query disabled. Reaching the end must not get
    // round that, which is why _loadListings checks specialsDone first.
    featured.mockReturnValueOnce(deferred<unknown>().promise);
    renderWithStack(<HomeScreen />);
    await settle();
    scrollToEnd();
    expect(screen.getByTestId('home-foot-spinner')).toBeTruthy();
    expect(queries()).toEqual([]);
  });

  test('with no specials the band still shows its title', async () => {
    siteWith(2);
    // The one-time answer goes before the default set in beforeEach.
    featured.mockResolvedValueOnce({ featured: [] });
    renderWithStack(<HomeScreen />);
    await settle();
    expect(screen.getByText('SPECIALS')).toBeTruthy();
    expect(screen.queryByTestId(/^featured-item-/)).toBeNull();
    expect(rowCount()).toBe(2);
  });

  test('the head shows the specials and the heading, and a special opens Details', async () => {
    siteWith(3);
    renderWithStack(<HomeScreen />);
    await settle();
    expect(screen.getByText('SPECIALS')).toBeTruthy();
    expect(screen.getByText('All Cars')).toBeTruthy();
    expect(screen.getAllByText('1.5k km')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('featured-item-99'));
    expect(topRoute()).toEqual({ name: 'Details', params: { listingId: 99 } });
  });
});

describe('failures and pull-down', () => {
  test('a failed page ends the spinner, tells the user, and the next scroll asks again', async () => {
    siteWith(25);
    // Only the first request fails; the later ones fall through to the site of 25 set above.
    filtered.mockRejectedValueOnce(unreachable);
    renderWithStack(<HomeScreen />);
    await settle();
    expect(screen.queryByTestId('home-foot-spinner')).toBeNull();
    expect(screen.queryAllByTestId(/^listing-row-/)).toHaveLength(0);
    expect(showToast).toHaveBeenCalledWith('Could not reach the site.');
    expect(screen.getByTestId('home-foot-retry')).toBeTruthy();

    // The drag matters: after a failure, reaching the end asks again only once the user has moved
    // the list, as the next test shows from the other side.
    userScrolls();
    scrollToEnd();
    await settle();
    // The failed page does not move the paging on, so offset 0 is asked for twice.
    expect(queries()).toEqual(['&posts_per_page=10&offset=0', '&posts_per_page=10&offset=0']);
    expect(rowCount()).toBe(10);
  });

  test('after a failed page the list asks again only for the user: not when its layout changes', async () => {
    siteWith(25);
    filtered.mockRejectedValueOnce(unreachable);
    renderWithStack(<HomeScreen />);
    await settle();
    // The list checks its end again by itself, e.g. when the specials' pictures arrive.
    scrollToEnd();
    await settle();
    expect(queries()).toEqual(['&posts_per_page=10&offset=0']);

    // The retry calls _loadListings directly, so it needs no drag before it.
    fireEvent.press(screen.getByTestId('home-foot-retry'));
    await settle();
    expect(queries()).toEqual(['&posts_per_page=10&offset=0', '&posts_per_page=10&offset=0']);
    expect(rowCount()).toBe(10);
  });

  test('failed specials end their spinner and the cars still load', async () => {
    siteWith(5);
    // A failure also counts as an end to the wait for the specials, so the rows' query is enabled.
    featured.mockRejectedValueOnce(unreachable);
    renderWithStack(<HomeScreen />);
    await settle();
    expect(rowCount()).toBe(5);
    expect(screen.queryByTestId('home-foot-spinner')).toBeNull();
    expect(refreshing()).toBe(false);
    expect(showToast).toHaveBeenCalledWith('Could not reach the site.');
  });

  test('a pull-down while a page is in flight drops the late reply and loads offset 0 again', async () => {
    const late = deferred<unknown>();
    filtered.mockReturnValueOnce(late.promise);
    renderWithStack(<HomeScreen />);
    await settle();
    expect(queries()).toEqual(['&posts_per_page=10&offset=0']);

    // Set after the first request took the held promise, so this site answers only the request of
    // the new round.
    siteWith(3);
    pullDown();
    await settle();
    expect(queries()).toEqual(['&posts_per_page=10&offset=0', '&posts_per_page=10&offset=0']);

    // The old round's reply comes last, when it would do the most harm: cars 501 and 502 must
    // neither replace nor join the new rows.
    await act(async () => late.resolve({ listings: [listing(501), listing(502)], offset: 1 }));
    await settle();
    expect(screen.getAllByTestId(/^listing-row-/).map((row) => row.props.testID)).toEqual([
      'listing-row-1',
      'listing-row-2',
      'listing-row-3',
    ]);
    // Once at the start and once for the pull-down, which reloads the specials along with the
    // rows.
    expect(featured).toHaveBeenCalledTimes(2);
  });

  test('a pull-down after the end was reached pages again from the start', async () => {
    // Five cars make a short first page, so paging has already ended before the pull-down.
    siteWith(5);
    renderWithStack(<HomeScreen />);
    await settle();
    pullDown();
    // The new round's rows are asked for only after its specials have answered, hence the wait.
    await waitFor(() => expect(queries()).toHaveLength(2));
    expect(queries()[1]).toBe('&posts_per_page=10&offset=0');
    // Five, not ten: the new round replaces the rows instead of adding to them.
    expect(rowCount()).toBe(5);
  });
});
