/*
 * Drives the car's page inside a small navigation stack, with the listing request mocked and the
 * user store kept in memory. Before each test the calls are cleared, the stored user is removed
 * and a default reply is set that echoes the asked ID, so `Car 3` on screen proves which request
 * filled the page. A test that needs another reply, a signed-in user or a filled favourites cache
 * sets it before rendering, then checks the screen, the queries sent and the names on the stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import * as SMS from 'expo-sms';
import { RefreshControl } from 'react-native';

import { deferred, renderStack, stackNames, testNavigation } from '../../jest/testing';
import { RequestFailure } from '../api/failure';
import { favouritesCache } from '../api/favourites';
import { getListing } from '../api/RestApi';
import { removeUserData, saveUserData } from '../api/userData';
import { setI18nConfig, translate } from '../i18n/translate';
import { navigateIn } from '../shell/base/stack';
import { DetailsScreen } from './DetailsScreen';

// Only these two requests are replaced; the rest of the module stays real. Both return undefined
// until given an implementation, which `beforeEach` does for `getListing`.
jest.mock('../api/RestApi', () => ({
  ...jest.requireActual('../api/RestApi'),
  getListing: jest.fn(),
  actionWithFavorite: jest.fn(),
}));
// The factory loads its helper through `jest.requireActual` because Jest lifts these mocks above
// the imports, where an imported name is not yet usable.
jest.mock('expo-secure-store', () =>
  jest.requireActual('../../jest/memorySecureStore').memorySecureStore(),
);

// The native map, which Jest cannot draw.
jest.mock('./DetailsMap', () => jest.requireActual('../../jest/nativeViews').detailsMap());
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 'PORTRAIT_UP' },
  lockAsync: jest.fn(async () => {}),
  unlockAsync: jest.fn(async () => {}),
}));
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
// SMS reports itself unavailable, which is what sends the message button down its `sms:` link
// path.
jest.mock('expo-sms', () => ({
  isAvailableAsync: jest.fn(async () => false),
  sendSMSAsync: jest.fn(async () => ({ result: 'sent' })),
}));

/**
 * The same mock function under its mock type, so that replies can be set and calls read.
 */
const listingRequest = jest.mocked(getListing);

/**
 * A full reply for one car. `extra` is spread last, so a test can replace any field, and passing
 * `undefined` blanks a field such as `gallery` or `author`.
 */
const answer = (id: number, extra: object = {}) => ({
  ID: id,
  title: `Car ${id}`,
  subTitle: '2021',
  price: `$${id}`,
  imgUrl: `main-${id}.jpg`,
  gallery: [{ url: `a-${id}.jpg` }, { url: `b-${id}.jpg` }],
  info: [{ info_2: '1,500', info_3: 'road' }],
  features: ['ABS'],
  content: 'One owner.',
  car_location: 'Dubai',
  car_lat: '25.2',
  car_lng: '55.3',
  author: {
    user_id: 77,
    name: 'Sam',
    last_name: 'Lee',
    phone: '+971 50 123',
    dealer_image: '',
    reg_date: '2020-01-01',
  },
  similar: [{ ID: 2, img: '', price: '$2', title: 'Car 2' }],
  ...extra,
});

/** Home with the car's page of `listingId` above it. */
function renderDetails(listingId: number) {
  // Home lies underneath so that tests can check the way back and that no second car's page is
  // stacked.
  return renderStack([{ name: 'Home' }, { name: 'Details', params: { listingId } }], {
    Details: DetailsScreen,
  });
}

/**
 * The query strings asked so far in this test, oldest first. Comparing the whole list also catches
 * a request too many.
 */
const queries = () => listingRequest.mock.calls.map(([query]) => query);
const title = () => screen.getByTestId('details-title');

beforeAll(() => setI18nConfig('en'));

beforeEach(async () => {
  // This clears recorded calls but not implementations or queued `Once` replies, so a test should
  // use up each reply it queues.
  jest.clearAllMocks();
  await removeUserData();
  // The first match wins: in `id=815&user_id=42` the pattern takes 815, the car, and not the
  // user's number. The call also undoes a `mockResolvedValue` left by the previous test.
  listingRequest.mockImplementation(async (query: string) =>
    answer(Number(/id=(\d+)/.exec(query)?.[1])),
  );
});

// A guest's query carries the car alone; a stored user adds `user_id` and `user_token`, and only
// then is there a favourite button.
test.each([
  ['a guest', null, 'id=815', false],
  ['a stored user', { ID: 42, token: 't0k' }, 'id=815&user_id=42&user_token=t0k', true],
])('for %s (%p) the listing is asked with %p', async (_, user, query, heart) => {
  // The user has to be stored before rendering, because the page reads the store first and holds
  // its request until that is done.
  if (user) await saveUserData(user);
  renderDetails(815);
  expect(await screen.findByText('Car 815')).toBeTruthy();
  // Exactly one query: a signed-in user must not cause a guest request first and a second one
  // after.
  expect(queries()).toEqual([query]);
  expect(screen.queryByTestId('favourite-button') !== null).toBe(heart);
});

// The reply's own flag is the site's view when the page was asked for; the cache also holds what
// was pressed since, so the heart starts from the cache, as on every card and row.
test.each([
  ['kept there, the reply saying no', [815], false, true],
  ['not kept there, the reply saying yes', [], true, false],
])('the heart starts from the favourites cache: %s', async (_, cached, inFavorites, filled) => {
  // The cache and the reply's `inFavorites` contradict each other in both cases, so a heart that
  // followed the reply would fail.
  favouritesCache.replace(cached);
  await saveUserData({ ID: 42, token: 't0k' });
  listingRequest.mockResolvedValue(answer(815, { inFavorites }));
  renderDetails(815);
  await screen.findByText('Car 815');
  const name = translate(filled ? 'a11yRemoveFavourite' : 'a11yAddFavourite');
  // The label tells the state: a filled heart offers removal, an empty one offers adding. Both
  // lookups must reach the same element.
  expect(screen.getByRole('button', { name })).toBe(screen.getByTestId('favourite-button'));
});

test('shows the listing: facts, features, seller, comment, place, recommended cars', async () => {
  renderDetails(1);
  expect(await screen.findByText('Car 1')).toBeTruthy();
  expect(screen.getByTestId('details-price')).toHaveTextContent('$1');
  // The reply's `1,500` under `road` comes out as `1.5k km`.
  expect(screen.getByTestId('details-facts')).toHaveTextContent('1.5k km');
  expect(screen.getByTestId('details-features')).toHaveTextContent(/ABS/);
  expect(screen.getByTestId('details-seller')).toHaveTextContent('Sam Lee');
  expect(screen.getByTestId('details-comment')).toHaveTextContent('One owner.');
  expect(screen.getByTestId('details-location')).toHaveTextContent('Dubai');
  expect(screen.getByTestId('details-map')).toBeTruthy();
  expect(screen.getByTestId('featured-item-2')).toBeTruthy();
  // One tab for each of the two gallery photos; with the main picture alone there is one.
  expect(screen.getAllByRole('tab')).toHaveLength(2);
});

test.each([
  ['an empty gallery shows the main picture as the only photo', { gallery: [] }],
  ['no gallery shows the main picture as the only photo', { gallery: undefined }],
])('%s', async (_, extra) => {
  // A lasting reply rather than a `Once` one, so any further request in this test gets the same
  // car.
  listingRequest.mockResolvedValue(answer(1, extra));
  renderDetails(1);
  await screen.findByText('Car 1');
  expect(screen.getByTestId('details-photo-0')).toBeTruthy();
  expect(screen.queryByTestId('details-photo-1')).toBeNull();
  expect(screen.getAllByRole('tab')).toHaveLength(1);
});

test.each(['N/A', ''])('a comment of %p shows "No comments"', async (content) => {
  listingRequest.mockResolvedValue(answer(1, { content }));
  renderDetails(1);
  expect(await screen.findByTestId('details-comment')).toHaveTextContent('No comments');
});

test('a listing without author shows no seller block', async () => {
  listingRequest.mockResolvedValue(answer(1, { author: undefined }));
  renderDetails(1);
  await screen.findByText('Car 1');
  expect(screen.queryByTestId('details-seller')).toBeNull();
  // The contact buttons belong to the seller block and must go with it.
  expect(screen.queryByTestId('contact-call')).toBeNull();
  expect(screen.queryByText('Dealer')).toBeNull();
});

test('pressing the seller opens their page', async () => {
  renderDetails(1);
  fireEvent.press(await screen.findByTestId('details-seller'));
  // Only `Details` is given a real component; the other route shows up as its name and parameters
  // in text.
  expect(await screen.findByText('DealerProfile {"userId":77}')).toBeTruthy();
});

test('the contact buttons call, open WhatsApp and fall back to an sms: link', async () => {
  renderDetails(1);
  fireEvent.press(await screen.findByTestId('contact-call'));
  fireEvent.press(screen.getByTestId('contact-whatsapp'));
  fireEvent.press(screen.getByTestId('contact-message'));
  // The links need not all be opened by the time the presses return, so the test waits for the
  // third before comparing.
  await waitFor(() => expect(Linking.openURL).toHaveBeenCalledTimes(3));
  // The spaces of `+971 50 123` are dropped in all three links, and WhatsApp's number also loses
  // its plus sign.
  expect(jest.mocked(Linking.openURL).mock.calls.map(([url]) => url)).toEqual([
    'tel:+97150123',
    'whatsapp://send?phone=97150123',
    'sms:+97150123',
  ]);
  expect(SMS.sendSMSAsync).not.toHaveBeenCalled();
});

describe('the listing named by the current parameter', () => {
  test('returning to this page with another car loads and shows that car', async () => {
    renderDetails(1);
    await screen.findByText('Car 1');
    // Home, a car's page, the search, then a recommended car: the stack returns here.
    act(() => testNavigation.navigate('Filter'));
    // The page already on the stack is reused with the new ID and `Filter` above it is gone,
    // rather than a second `Details` being pushed.
    act(() =>
      navigateIn(testNavigation as unknown as Parameters<typeof navigateIn>[0], 'Details', {
        listingId: 3,
      }),
    );
    expect(await screen.findByText('Car 3')).toBeTruthy();
    expect(queries()).toEqual(['id=1', 'id=3']);
    expect(stackNames()).toEqual(['Home', 'Details']);
  });

  test('a recommended car loads into the same page, and a pull-down then reloads it', async () => {
    renderDetails(1);
    fireEvent.press(await screen.findByTestId('featured-item-2'));
    expect(await screen.findByText('Car 2')).toBeTruthy();
    // Jest has no pull gesture, so the control's handler is called directly. It must ask for car
    // 2, the current parameter, not the car first opened.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(queries()).toEqual(['id=1', 'id=2', 'id=2']));
    expect(stackNames()).toEqual(['Home', 'Details']);
  });

  test('a late reply for the previous car is dropped', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    // The replies are handed out in call order: the first request waits on `first`, the second on
    // `second`.
    listingRequest.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    renderDetails(1);
    // Changing the car before this request has gone out would give car 2 the promise meant for car
    // 1.
    await waitFor(() => expect(queries()).toEqual(['id=1']));
    act(() => testNavigation.setParams({ listingId: 2 }));
    await waitFor(() => expect(queries()).toEqual(['id=1', 'id=2']));
    await act(async () => second.resolve(answer(2)));
    expect(title()).toHaveTextContent('Car 2');
    // The older request is answered last, when car 2 is already shown; its reply must change
    // nothing.
    await act(async () => first.resolve(answer(1)));
    expect(title()).toHaveTextContent('Car 2');
    expect(screen.queryByText('Car 1')).toBeNull();
  });
});

describe('a failed load', () => {
  test('ends the spinner with a retry, and the retry loads the car', async () => {
    // Only the first request fails; the retry falls through to the default reply.
    listingRequest.mockRejectedValueOnce(new RequestFailure('unreachable', 'GET listing: refused'));
    renderDetails(1);
    fireEvent.press(await screen.findByTestId('details-retry'));
    expect(await screen.findByText('Car 1')).toBeTruthy();
    expect(screen.queryByTestId('details-loading')).toBeNull();
    expect(screen.queryByTestId('details-retry')).toBeNull();
    // Two requests in all: the failure is not repeated on its own, only the press asks again.
    expect(queries()).toEqual(['id=1', 'id=1']);
  });

  test('of another car does not leave the previous one under its ID', async () => {
    renderDetails(1);
    await screen.findByText('Car 1');
    // Queued once car 1 is on screen; any earlier and car 1's own request would have taken the
    // failure.
    listingRequest.mockRejectedValueOnce(new RequestFailure('unreachable', 'GET listing: refused'));
    fireEvent.press(screen.getByTestId('featured-item-2'));
    expect(await screen.findByTestId('details-retry')).toBeTruthy();
    // While car 2 loads, car 1 may stay as a placeholder, but after the failure it would be shown
    // under the wrong ID.
    expect(screen.queryByText('Car 1')).toBeNull();
    fireEvent.press(screen.getByTestId('details-retry'));
    await waitFor(() => expect(title()).toHaveTextContent('Car 2'));
  });
});

describe('a car the site does not list', () => {
  test.each([
    ['unknown or disabled', new RequestFailure('site', 'x', 404, 'This car is not on the site.')],
    ['a bad number', new RequestFailure('site', 'x', 400, '"id" must be a whole number.')],
    ['an empty answer', []],
    ['an answer without a car', { code: 'rest_post_invalid_id', data: { status: 404 } }],
  ])('%s: "no longer listed", no share, and the way Home', async (_, refusal) => {
    // A refusal arrives in two ways, as a rejected request or as a normal reply without a car in
    // it, and both must end on the same page.
    if (refusal instanceof Error) listingRequest.mockRejectedValueOnce(refusal);
    else listingRequest.mockResolvedValueOnce(refusal);
    renderDetails(9999);
    expect(await screen.findByText('This car is no longer listed')).toBeTruthy();
    expect(screen.queryByTestId('details-loading')).toBeNull();
    expect(screen.queryByTestId('details-share')).toBeNull();
    fireEvent.press(screen.getByText('Back to Home'));
    expect(stackNames()).toEqual(['Home']);
  });

  test('an address whose number is not one asks the site nothing', async () => {
    // Zero is turned away by the page itself, so the query never starts.
    renderDetails(0);
    expect(await screen.findByText('This car is no longer listed')).toBeTruthy();
    expect(queries()).toEqual([]);
  });

  test.each([
    ['an error', new RequestFailure('site', 'x', 500, 'Down')],
    ['an answer', { code: 500, status: 500 }],
  ])(
    'a fault of the site in %s is a failure with a retry, not a car that is gone',
    async (_, fault) => {
      // A 500 may pass, so here too both forms, thrown or answered, must keep the retry button
      // instead of declaring the car gone.
      if (fault instanceof Error) listingRequest.mockRejectedValueOnce(fault);
      else listingRequest.mockResolvedValueOnce(fault);
      renderDetails(1);
      fireEvent.press(await screen.findByTestId('details-retry'));
      expect(await screen.findByText('Car 1')).toBeTruthy();
      expect(screen.queryByText('This car is no longer listed')).toBeNull();
    },
  );

  test('a listed car has the share control in its header', async () => {
    renderDetails(1);
    await screen.findByText('Car 1');
    // The counterpart of the refused cases: it shows that the test ID they find absent does exist
    // for a listed car.
    expect(screen.getByTestId('details-share')).toBeTruthy();
  });
});
