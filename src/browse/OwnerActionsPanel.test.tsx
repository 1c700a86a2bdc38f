/*
 * Drives the owner's controls as a person would: each test renders a listing card with the panel
 * and the delete question plugged in, presses a button and reads the result off the screen. The
 * requests and the toast are mocked, so a test decides how the site answers and when. A status
 * press is checked in two stages, the state shown at once and the state left after the answer,
 * with `settle` or `act` letting the answer through in between.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, renderWithStack, settle, topRoute } from '../../jest/testing';
import { disableACar, enableACar, markAsSoldCar, unmarkAsSoldCar } from '../api/RestApi';
import { setI18nConfig } from '../i18n/translate';
import { showToast } from '../shell/base/toast';
import { ListingCard } from './ListingCard';
import { OwnerActionsPanel } from './OwnerActionsPanel';
import { OwnerDeleteConfirm } from './OwnerDeleteConfirm';

jest.mock('../api/RestApi', () => ({
  actionWithFavorite: jest.fn(),
  isInFavourites: jest.fn(() => false),
  enableACar: jest.fn(),
  disableACar: jest.fn(),
  markAsSoldCar: jest.fn(),
  unmarkAsSoldCar: jest.fn(),
}));

jest.mock('../shell/base/toast', () => jest.requireActual('../../jest/toastSpy').toastSpy());

jest.mock('expo-secure-store', () =>
  jest.requireActual('../../jest/memorySecureStore').memorySecureStore(),
);

const ACCEPTED = { code: 200, status: 200, message: 'Done.' };

/** The owner's card, once the stored values it reads have arrived. */
async function renderOwnCard(post_status = 'publish', sold_status = 'off') {
  const onRefresh = jest.fn();
  const deleteCar = jest.fn();
  renderWithStack(
    <ListingCard
      invId={1001}
      title="Land Cruiser"
      price="QAR 90,000"
      isEnable={post_status}
      soldStatus={sold_status}
      editeButtons
      onRefresh={onRefresh}
      deleteCar={deleteCar}
      ownerPanel={(card) => <OwnerActionsPanel card={card} />}
      deleteConfirm={(card) => <OwnerDeleteConfirm card={card} />}
    />,
    'Profile',
  );
  await settle();
  return { onRefresh, deleteCar };
}

/**
 * A status button's label names the action it offers, not the present state: "publish" reads
 * "DISABLE". A state without a look gives an empty string.
 */
const label = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel as string;

// `clearAllMocks` empties the recorded calls but keeps answers set by `mockResolvedValue` and the
// like, so a test sets the answer it needs itself. The language is module state and is put back
// here too.
beforeEach(() => {
  jest.clearAllMocks();
  setI18nConfig('en');
});

test('disabling veils the card at once and reloads the owner’s lists once the site has it', async () => {
  // The answer is held open so that the card can be checked between the press and the site's
  // reply.
  const answer = deferred<unknown>();
  jest.mocked(disableACar).mockReturnValue(answer.promise);
  const { onRefresh } = await renderOwnCard('publish');
  expect(label('owner-enable')).toBe('DISABLE');

  fireEvent.press(screen.getByTestId('owner-enable'));
  expect(disableACar).toHaveBeenCalledWith(1001);
  expect(screen.getByTestId('disabled-veil')).toBeTruthy();
  expect(label('owner-enable')).toBe('ENABLE');
  expect(onRefresh).not.toHaveBeenCalled();

  await act(async () => answer.resolve(ACCEPTED));
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('disabled-veil')).toBeTruthy();
  expect(showToast).not.toHaveBeenCalled();
});

// Enabled and sold are tracked apart: the sold track goes from "off" to "on" while the other stays
// at "draft", so stamp and veil show together.
test('marking a disabled car sold shows the stamp under the veil', async () => {
  jest.mocked(markAsSoldCar).mockResolvedValue(ACCEPTED);
  await renderOwnCard('draft', 'off');
  fireEvent.press(screen.getByTestId('owner-sold'));
  await settle();
  expect(markAsSoldCar).toHaveBeenCalledWith(1001);
  expect(screen.getByTestId('sold-stamp-en')).toBeTruthy();
  expect(screen.getByTestId('disabled-veil')).toBeTruthy();
  expect(label('owner-sold')).toBe('UNMARK AS SOLD');
});

test('a change the site refuses goes back, with the site’s words', async () => {
  jest.mocked(unmarkAsSoldCar).mockResolvedValue({ code: 403, message: 'Not your car.' });
  const { onRefresh } = await renderOwnCard('publish', 'on');
  fireEvent.press(screen.getByTestId('owner-sold'));
  expect(screen.queryByTestId('sold-stamp-en')).toBeNull();
  await settle();
  expect(screen.getByTestId('sold-stamp-en')).toBeTruthy();
  expect(showToast).toHaveBeenCalledWith('Not your car.');
  // A refusal is still an answer, so the lists reload just as after an accepted change; only a
  // rejected request skips this.
  expect(onRefresh).toHaveBeenCalledTimes(1);
});

test('a change without an answer goes back and says so, without a reload', async () => {
  // A rejection takes the panel's second `then` handler, which only steps the track back; the
  // toast comes from the request's side.
  jest.mocked(enableACar).mockRejectedValue(new TypeError('Network request failed'));
  const { onRefresh } = await renderOwnCard('draft');
  fireEvent.press(screen.getByTestId('owner-enable'));
  expect(screen.queryByTestId('disabled-veil')).toBeNull();
  await settle();
  expect(screen.getByTestId('disabled-veil')).toBeTruthy();
  expect(showToast).toHaveBeenCalledWith('Network request failed');
  expect(onRefresh).not.toHaveBeenCalled();
});

// The second press starts from the state the first one left: "publish" becomes "draft" through a
// disable, then "publish" again through an enable. Each answer carries the number of its own
// press.
test('two quick presses send both requests and show the state after the second', async () => {
  jest.mocked(disableACar).mockResolvedValue(ACCEPTED);
  jest.mocked(enableACar).mockResolvedValue(ACCEPTED);
  await renderOwnCard('publish');
  fireEvent.press(screen.getByTestId('owner-enable'));
  fireEvent.press(screen.getByTestId('owner-enable'));
  await settle();
  expect([jest.mocked(disableACar).mock.calls, jest.mocked(enableACar).mock.calls]).toEqual([
    [[1001]],
    [[1001]],
  ]);
  expect(screen.queryByTestId('disabled-veil')).toBeNull();
});

test('an unknown state shows an empty button whose press disables', async () => {
  // A promise that never settles keeps the test to the press itself, with no answer to change the
  // card afterwards.
  jest.mocked(disableACar).mockReturnValue(new Promise(() => {}));
  await renderOwnCard('pending', '');
  expect([label('owner-enable'), label('owner-sold')]).toEqual(['', '']);
  fireEvent.press(screen.getByTestId('owner-enable'));
  expect(disableACar).toHaveBeenCalledWith(1001);
});

test('delete asks first, and the question stays until cancelled', async () => {
  const { deleteCar } = await renderOwnCard();
  expect(screen.queryByTestId('owner-confirm')).toBeNull();
  fireEvent.press(screen.getByTestId('owner-delete'));
  expect(screen.getByText('Delete offer?')).toBeTruthy();
  fireEvent.press(screen.getByTestId('owner-confirm-delete'));
  expect(deleteCar).toHaveBeenCalledWith(1001);
  // Confirming only calls `deleteCar`, a bare mock here, so nothing takes the card away and the
  // dialog stays up.
  expect(screen.getByTestId('owner-confirm')).toBeTruthy();
  fireEvent.press(screen.getByTestId('owner-confirm-cancel'));
  expect(screen.queryByTestId('owner-confirm')).toBeNull();
});

test('edit opens the wizard on the listing', async () => {
  await renderOwnCard();
  fireEvent.press(screen.getByTestId('owner-edit'));
  expect(topRoute()).toEqual({
    name: 'AddACarStepOne',
    params: { editMode: true, listingId: 1001 },
  });
});

test('in Arabic the labels are the Arabic texts', async () => {
  setI18nConfig('ar');
  await renderOwnCard('draft', 'on');
  // Upper-casing leaves Arabic letters as they are, so a Latin capital here would mean an English
  // label.
  expect(label('owner-enable')).not.toMatch(/[A-Z]/);
  expect(label('owner-delete')).toMatch(/[\u0600-\u06FF]/);
});
