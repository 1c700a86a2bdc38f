/*
 * Opens the results screen with a filter in its route parameters, over a mocked
 * getFilteredListings, and follows what it asks for. Answers are queued in the order the screen
 * will request them, so the order of the queue and of the events must match. The tests cover
 * removed chips, replies that come too late, and failures of the first and of a later page. The
 * exact query strings show both how a filter is sent and which page was asked for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, renderStack } from '../../jest/testing';
import { RequestFailure } from '../api/failure';
import { getFilteredListings } from '../api/RestApi';
import type { SearchSelection } from '../api/selection';
import { setI18nConfig } from '../i18n/translate';
import { InventoryScreen } from './InventoryScreen';

// decimalText stays the real function, so text made with it is the same as in the app.
jest.mock('../api/RestApi', () => ({
  getFilteredListings: jest.fn(),
  updateFavourites: jest.fn(async () => {}),
  actionWithFavorite: jest.fn(),
  isInFavourites: jest.fn(() => false),
  decimalText: jest.requireActual('../api/RestApi').decimalText,
}));

jest.mock('expo-secure-store', () =>
  jest.requireActual('../../jest/memorySecureStore').memorySecureStore(),
);

const filtered = jest.mocked(getFilteredListings);
/**
 * An upper year bound is sent as the listed years up to it: a maximum of 2020 becomes 2019 and
 * 2020, leaving out 2021.
 */
const YEARS = [2019, 2020, 2021].map((y) => ({ label: String(y), value: y }));

const listing = (id: number) => ({
  ID: id,
  imgUrl: '',
  price: `QAR ${id}`,
  grid: { title: `Car ${id}`, subTitle: '2020 · Used' },
});

function open(filter_data: SearchSelection) {
  return renderStack([{ name: 'Inventory', params: { filter_data, years_data: YEARS } }], {
    Inventory: InventoryScreen,
  });
}

beforeAll(() => setI18nConfig('en'));
// A reset also drops queued one-time answers, so none left by one test can reach the next.
beforeEach(() => filtered.mockReset());

/**
 * IDs count from 1 but offsets from 0, hence the minus 2: page(1, 10) holds cars 1 to 10 and
 * reports offset 9, and the next request asks for offset 10.
 */
const page = (from: number, count: number) => ({
  listings: Array.from({ length: count }, (_, i) => listing(from + i)),
  offset: from + count - 2,
});
const queries = () => filtered.mock.calls.map(([query]) => query);

test('a chip removed while a page is in flight: its late reply is dropped, the new first page shown', async () => {
  const selection = { make: { bmw: 'BMW' }, 'max_ca-year': '2020' };
  filtered.mockResolvedValueOnce(page(1, 10));
  open(selection);
  expect(await screen.findByTestId('listing-card-1')).toBeTruthy();

  const late = deferred<unknown>();
  const fresh = deferred<unknown>();
  // The first promise goes to page two of the old filter, the second to page one of the new one;
  // swapping the two events below would swap the replies.
  filtered.mockReturnValueOnce(late.promise).mockReturnValueOnce(fresh.promise);
  fireEvent(screen.getByTestId('inventory-grid-style'), 'endReached', { distanceFromEnd: 0 });
  fireEvent.press(screen.getByTestId('inventory-chip-max_ca-year'));
  // The new filter has no page yet, so the whole screen waits instead of showing the old cards.
  expect(screen.getByTestId('inventory-loading')).toBeTruthy();

  // The new page is answered first and the old one last, so a late reply that was still accepted
  // would show up as card 11.
  await act(async () => fresh.resolve(page(30, 1)));
  await act(async () => late.resolve(page(11, 10)));
  expect(screen.getByTestId('listing-card-30')).toBeTruthy();
  expect(screen.queryByTestId('listing-card-11')).toBeNull();
  expect(screen.queryByTestId('inventory-chip-max_ca-year')).toBeNull();
  expect(queries()).toEqual([
    '&make[0]=bmw&ca-year[0]=2019&ca-year[1]=2020&posts_per_page=10&offset=0',
    '&make[0]=bmw&ca-year[0]=2019&ca-year[1]=2020&posts_per_page=10&offset=10',
    '&make[0]=bmw&posts_per_page=10&offset=0',
  ]);
  // The record handed over is the Filter screen's business, not changed here.
  expect(selection).toEqual({ make: { bmw: 'BMW' }, 'max_ca-year': '2020' });
});

test('removing the last chip searches everything; an empty make map draws no chip', async () => {
  filtered.mockResolvedValue(page(1, 3));
  // The empty make map stays in the filter after the price chip goes, yet adds nothing to the
  // query.
  open({ make: {}, min_price: 50000 });
  await screen.findByTestId('listing-card-1');
  expect(screen.queryByTestId('inventory-chip-make')).toBeNull();
  fireEvent.press(screen.getByTestId('inventory-chip-min_price'));
  await waitFor(() => expect(queries()).toHaveLength(2));
  expect(queries()[1]).toBe('&posts_per_page=10&offset=0');
});

test('a failed first page ends the spinner with a retry that asks again', async () => {
  filtered.mockRejectedValueOnce(new RequestFailure('unreachable', 'GET results: refused'));
  // An empty page reports offset -1, one before the first car.
  filtered.mockResolvedValueOnce({ listings: [], offset: -1 });
  open({});
  const retry = await screen.findByTestId('inventory-retry');
  expect(screen.queryByTestId('inventory-loading')).toBeNull();
  // With no page held, the retry fetches the first page again, at the same offset 0.
  fireEvent.press(retry);
  expect(await screen.findByTestId('inventory-no-results')).toHaveTextContent('NO RESULTS');
  expect(filtered.mock.calls.map(([query]) => query)).toEqual([
    '&posts_per_page=10&offset=0',
    '&posts_per_page=10&offset=0',
  ]);
});

test('a failed later page waits for the user: its retry asks again, the list alone does not', async () => {
  // A full page of ten means more may come, so reaching the end sends a request.
  filtered.mockResolvedValueOnce(page(1, 10));
  open({});
  await screen.findByTestId('listing-card-1');
  const list = screen.getByTestId('inventory-grid-style');
  filtered.mockRejectedValueOnce(new RequestFailure('timeout', 'GET results: timed out'));
  fireEvent(list, 'endReached', { distanceFromEnd: 0 });
  expect(await screen.findByTestId('inventory-foot-failed')).toHaveTextContent(
    'The site took too long to answer.',
  );
  fireEvent(list, 'endReached', { distanceFromEnd: 0 });
  // Gives a request sent by mistake the time to be counted.
  await act(async () => {});
  expect(queries()).toHaveLength(2);

  filtered.mockResolvedValueOnce(page(11, 3));
  // The first page is kept, so the retry asks for the next one: offset 10 again, not 0.
  fireEvent.press(screen.getByTestId('inventory-foot-retry'));
  await waitFor(() => expect(screen.queryByTestId('inventory-foot-failed')).toBeNull());
  // Three cars make a short page, which ends the paging and takes the foot away.
  await waitFor(() => expect(screen.queryByTestId('inventory-foot-spinner')).toBeNull());
  expect(queries().slice(1)).toEqual([
    '&posts_per_page=10&offset=10',
    '&posts_per_page=10&offset=10',
  ]);
});
