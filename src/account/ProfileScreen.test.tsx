/*
 * Renders the profile screen for a stored user against a made-up site whose listings are numbered
 * from 1 and paged in threes. `siteWith` sets up both the first answer and the later pages; it has
 * to run before `renderProfile`, which starts the first request. The tests then follow paging,
 * failures, deletion, watched favourites and the status line, mostly by counting cards and reading
 * the requests the mocks recorded. The mocks, the stores and the language outlive a single test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { loadMoreAnswer } from '../../jest/loadMoreAnswer';
import { storedRecords } from '../../jest/memorySecureStore';
import { renderStack, settle } from '../../jest/testing';
import { encodeBuyerRecord, forgetBuyerRecords } from '../api/buyerRecords';
import { deleteACar, getLogedUser, loadMore } from '../api/RestApi';
import { setI18nConfig } from '../i18n/translate';
import { showToast } from '../shell/base/toast';
import { ProfileScreen } from './ProfileScreen';

jest.mock('../api/RestApi', () => ({
  ...jest.requireActual('../api/RestApi'),
  getLogedUser: jest.fn(),
  loadMore: jest.fn(),
  deleteACar: jest.fn(),
  updateFavourites: jest.fn(async () => {}),
}));

jest.mock('../shell/base/toast', () => jest.requireActual('../../jest/toastSpy').toastSpy());

jest.mock('expo-secure-store', () =>
  jest.requireActual('../../jest/memorySecureStore').memorySecureStore(),
);

/**
 * The handle to the mocked store's contents, so that a test can place a user there before the
 * screen reads it.
 */
const secure = storedRecords();
const profileRequest = jest.mocked(getLogedUser);
const moreRequest = jest.mocked(loadMore);

const listing = (id: number, post_status = 'publish') => ({
  ID: id,
  price: `QAR ${id}`,
  sold_status: 'off',
  post_status,
  list: { title: `Car ${id}` },
});
/**
 * The second listing of each page is a draft. For seven listings the pages start at 1, 4 and 7, so
 * 2 and 5 are drafts and the last page, with one listing, has none; this is where the two veils
 * expected below come from.
 */
const range = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => listing(from + i, i === 1 ? 'draft' : 'publish'));

/** A user with `total` listings, paged as the site pages them. */
function siteWith(total: number, favourites: number[] = []) {
  // The first page holds at most three listings while `listings_found` tells the full total. With
  // 7 the answer has 3 listings and says 7, which is what makes the load-more button appear.
  profileRequest.mockImplementation(async () => ({
    author: { name: 'Omar', last_name: 'Haddad', image: '', location: 'Doha', phone: '+974' },
    listings: range(1, Math.min(3, total)),
    favourites: favourites.map((id) => listing(id)),
    listings_found: total,
  }));
  moreRequest.mockImplementation(loadMoreAnswer(total, range));
}

/**
 * Waits twice, since the profile request can start only after the stored user has been read.
 */
async function renderProfile() {
  renderStack([{ name: 'Home' }, { name: 'Profile' }], { Profile: ProfileScreen });
  await settle();
  await settle();
}

const ownCount = () => screen.queryAllByTestId('profile-own-listing').length;

beforeEach(() => {
  jest.clearAllMocks();
  // The plus sign in the token is deliberate test data: in a query string it must go as %2B, or it
  // would be read as a space, while the deletion's field pairs carry it unchanged.
  secure.set('userData', JSON.stringify({ ID: 2, token: 'to+ken' }));
});

test('a user with no listings and no favourites sees both lists empty', async () => {
  siteWith(0);
  await renderProfile();
  // The 2 comes from the stored record, so this also shows that no request went out with the
  // screen's fallback id of 0.
  expect(profileRequest).toHaveBeenCalledWith(2, expect.anything());
  expect(screen.getByText('Inventory Empty')).toBeTruthy();
  expect(screen.getByText('Favorites Empty')).toBeTruthy();
  expect(screen.queryByTestId('profile-load-more')).toBeNull();
  expect(screen.getByTestId('seller-avatar-placeholder')).toBeTruthy();
});

test('seven listings page in threes with the token, until the button goes', async () => {
  siteWith(7, [1500]);
  await renderProfile();
  expect(ownCount()).toBe(3);
  expect(screen.getAllByTestId('profile-favourite')).toHaveLength(1);
  fireEvent.press(screen.getByTestId('profile-load-more'));
  await settle();
  expect(ownCount()).toBe(6);
  fireEvent.press(screen.getByTestId('profile-load-more'));
  await settle();
  expect(ownCount()).toBe(7);
  expect(screen.queryByTestId('profile-load-more')).toBeNull();
  // Each offset equals the number of listings already shown: 3 before the first press, 6 before
  // the second. The seventh listing reaches the total, so no third request can be started.
  expect(moreRequest.mock.calls.map(([query]) => query)).toEqual([
    'user_id=2&limit=3&offset=3&user_token=to%2Bken',
    'user_id=2&limit=3&offset=6&user_token=to%2Bken',
  ]);
  // The owner's disabled listings are veiled, on later pages too.
  expect(screen.getAllByTestId('disabled-veil')).toHaveLength(2);
});

test('a failed page leaves the list and brings the button back', async () => {
  siteWith(7);
  await renderProfile();
  // Only the next call fails. Later ones fall back to the answers from `siteWith`, so the button
  // that returns would work again.
  moreRequest.mockRejectedValueOnce(new TypeError('Network request failed'));
  fireEvent.press(screen.getByTestId('profile-load-more'));
  await settle();
  expect(ownCount()).toBe(3);
  expect(screen.getByTestId('profile-load-more')).toBeTruthy();
  expect(showToast).toHaveBeenCalled();
});

test('a deletion the site takes reloads the first page; a refusal only tells', async () => {
  siteWith(7);
  await renderProfile();
  fireEvent.press(screen.getByTestId('profile-load-more'));
  await settle();
  expect(ownCount()).toBe(6);

  // A refusal resolves like any other answer and differs only in its status, so it takes the path
  // that shows the message without reloading.
  jest.mocked(deleteACar).mockResolvedValueOnce({ status: 403, message: 'Not your car.' });
  fireEvent.press(screen.getAllByTestId('owner-delete')[0]!);
  fireEvent.press(screen.getByTestId('owner-confirm-delete'));
  await settle();
  expect(showToast).toHaveBeenLastCalledWith('Not your car.');
  expect(profileRequest).toHaveBeenCalledTimes(1);

  jest.mocked(deleteACar).mockResolvedValueOnce({ status: 200, message: 'Deleted.' });
  // The confirm button is pressed again without reopening the dialog, which shows that the refusal
  // left it open.
  fireEvent.press(screen.getByTestId('owner-confirm-delete'));
  await settle();
  await settle();
  // Index 1 is the second deletion, the accepted one. The listing is number 1 because the first
  // card's delete button was pressed.
  expect(jest.mocked(deleteACar).mock.calls[1]![0]).toEqual([
    ['user_id', '2'],
    ['user_token', 'to+ken'],
    ['post_id', '1'],
  ]);
  expect(showToast).toHaveBeenLastCalledWith('Deleted.');
  expect(profileRequest).toHaveBeenCalledTimes(2);
  // The refresh shows the first page again, with the first limit.
  expect(ownCount()).toBe(3);
  // After the reload the next page is asked for at offset 3 again, not 6, so the page loaded
  // before the deletion no longer counts.
  await act(async () => fireEvent.press(screen.getByTestId('profile-load-more')));
  await settle();
  expect(moreRequest.mock.calls.at(-1)![0]).toBe('user_id=2&limit=3&offset=3&user_token=to%2Bken');
});

test('a first load that fails says so and tries again on request', async () => {
  siteWith(1);
  // The queued rejection is used before the answer from `siteWith`, so the first load fails and
  // the retry succeeds. An automatic second attempt would succeed too and hide the failure state
  // this test looks for.
  profileRequest.mockRejectedValueOnce(new TypeError('Network request failed'));
  await renderProfile();
  expect(screen.getByTestId('profile-failed')).toBeTruthy();
  fireEvent.press(screen.getByTestId('profile-retry'));
  await settle();
  expect(ownCount()).toBe(1);
});

test('a watched favourite tells its lower price under its card, and one the site dropped its row', async () => {
  setI18nConfig('en');
  // The tests share user 2, so records kept for that user are dropped before new ones are written
  // for the screen to read.
  forgetBuyerRecords();
  const shown = { img: '', sold: false, change: null };
  // The storage key and the second argument of the encoder name the same owner, 'user:2', matching
  // the id of the stored user.
  await AsyncStorage.setItem(
    'buyerRecords:user:2',
    encodeBuyerRecord(
      {
        recent: [],
        searches: [],
        watched: [
          { ...shown, ID: 1500, title: 'Car 1500', price: 'QAR 1,600' },
          { ...shown, ID: 1501, title: 'Gone car', price: 'QAR 9,000' },
        ],
      },
      'user:2',
    ),
  );
  // The site still lists 1500, at 'QAR 1500' against the watched 1,600, which gives the price
  // drop. It does not list 1501, so that car appears only from the watched record.
  siteWith(0, [1500]);
  await renderProfile();
  const card = within(screen.getByTestId('profile-favourite'));
  expect(card.getByText('Price dropped: was 1,600, now 1,500')).toBeTruthy();
  const gone = within(screen.getByTestId('profile-favourite-gone-1501'));
  expect(gone.getByText('Gone car')).toBeTruthy();
  expect(gone.getByText('No longer listed')).toBeTruthy();
});
// Each row gives a language, the three status lines in listing order, and the dialog's question.
test.each([
  ['en', ['Live · 12 views', 'Hidden · 3 views', 'Sold · 0 views'], 'Delete offer?'],
  ['ar', ['معروض · 12 مشاهدة', 'مخفي · 3 مشاهدة', 'مباع · 0 مشاهدة'], 'حذف الإعلان؟'],
] as const)(
  'in %s each own car says what it is doing, and delete asks in a dialog',
  async (language, lines, question) => {
    setI18nConfig(language);
    // Listing 3 is published and sold at once, and its line must read as sold, so the sold state
    // outranks the published one. The answer has no favourites, yet the screen reads the length of
    // that list, so it must be filled in before it gets there.
    profileRequest.mockResolvedValue({
      author: { name: 'Omar', last_name: 'Haddad', image: '' },
      listings: [
        { ...listing(1), views: '12' },
        { ...listing(2, 'draft'), views: '3' },
        { ...listing(3), sold_status: 'on', views: '0' },
      ],
      listings_found: 3,
    });
    await renderProfile();
    expect(screen.getAllByTestId('own-listing-status')).toHaveLength(3);
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('owner-delete')[0]!);
    expect(screen.getByLabelText(question).props.role).toBe('alertdialog');
    // The language is set outside the rendered tree and would otherwise stay Arabic after the
    // second row.
    setI18nConfig('en');
  },
);
