/*
 * Renders the heart with the request and the cache lookup replaced by mocks, and checks what a
 * press sends, which toast appears and which heart is left. A test queues the answer first, then
 * renders and presses. The mocks are shared between tests, so they are emptied before each one.
 * The heart's state is read through its accessibility label.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithClient as render } from '../../jest/testing';
import { translate } from '../i18n/translate';
import { showToast } from '../shell/base/toast';
import { RequestFailure } from './failure';
import { FavouriteButton } from './FavouriteButton';
import { actionWithFavorite, isInFavourites } from './RestApi';

jest.mock('./RestApi', () => ({ actionWithFavorite: jest.fn(), isInFavourites: jest.fn() }));

jest.mock('../shell/base/toast', () => jest.requireActual('../../jest/toastSpy').toastSpy());

const action = jest.mocked(actionWithFavorite);

const button = () => screen.getByTestId('favourite-button');
// A filled heart is the one a reader names for removing.
const filled = () =>
  screen.queryByRole('button', { name: translate('a11yRemoveFavourite') }) !== null;

/**
 * The answer arrives in a promise after the press, so the async act lets the toast and the flipped
 * heart settle before a test looks at them.
 */
async function press() {
  await act(async () => {
    fireEvent.press(button());
  });
}

beforeEach(() => {
  // mockReset also drops answers queued with mockResolvedValueOnce, which mockClear would leave
  // for the next test.
  action.mockReset();
  jest.mocked(isInFavourites).mockReset().mockReturnValue(false);
  jest.mocked(showToast).mockClear();
});

// The first three ids are refused by isUserSet; the last case has a valid user, 7, so the switch
// alone hides the heart.
test.each([
  ['no user id', { userId: undefined }],
  ['user id 0', { userId: 0 }],
  ['an empty user id', { userId: '' }],
  ['the icon switched off', { userId: 7, showFavoriteIcon: false }],
])('with %s nothing is drawn', (_case, props) => {
  render(<FavouriteButton invId={42} userToken="t" {...props} />);
  expect(screen.queryByTestId('favourite-button')).toBeNull();
});

test('an empty heart adds, shows the message and fills; pressed again it removes', async () => {
  action.mockResolvedValueOnce({ message: 'Added to favourites' });
  render(<FavouriteButton invId={42} userId={7} userToken="tok" />);
  expect(filled()).toBe(false);

  await press();
  expect(action).toHaveBeenLastCalledWith([
    ['userId', '7'],
    ['userToken', 'tok'],
    ['carId', '42'],
    ['action', 'add'],
  ]);
  expect(showToast).toHaveBeenCalledWith('Added to favourites');
  expect(filled()).toBe(true);

  action.mockResolvedValueOnce({ message: 'Removed' });
  await press();
  // The second form is built from the state the first answer flipped, hence "remove" for the same
  // car.
  expect(action.mock.lastCall?.[0]).toContainEqual(['action', 'remove']);
  expect(filled()).toBe(false);
});

test('the state starts from the favourites cache', () => {
  jest.mocked(isInFavourites).mockImplementation((id) => id === 42);
  render(<FavouriteButton invId={42} userId={7} userToken="tok" />);
  expect(filled()).toBe(true);
  expect(isInFavourites).toHaveBeenCalledWith(42);
});

test('a failed request shows the error in words and keeps the heart as it was', async () => {
  action.mockRejectedValueOnce(
    new RequestFailure('unreachable', 'POST /x: Network request failed'),
  );
  render(<FavouriteButton invId={42} userId={7} userToken="tok" />);
  await press();
  expect(showToast).toHaveBeenCalledWith('Could not reach the site.');
  expect(filled()).toBe(false);
});
