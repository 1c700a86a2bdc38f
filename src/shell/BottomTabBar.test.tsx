/*
 * Draws the bottom tab bar over in-memory storage and checks which tabs appear, where a press
 * leads and how the bar looks. Stored values are the input: the app type, the user record, the
 * main colour and the watched favourites are written first, then the bar is drawn and given time
 * to settle. Two tests break that order on purpose, to cover a press before the user is read and a
 * log-in after drawing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ExpoSecureStore from 'expo-secure-store';
import { StyleSheet } from 'react-native';

import { storedRecords } from '../../jest/memorySecureStore';
import { deferred, renderWithStack, settle, topRoute } from '../../jest/testing';
import { encodeBuyerRecord, forgetBuyerRecords } from '../api/buyerRecords';
import { updateFavourites } from '../api/RestApi';
import { reloadStoredUser } from '../api/StoredValues';
import { setI18nConfig } from '../i18n/translate';
import { BottomTabBar } from './BottomTabBar';

// Jest hoists these mocks above the imports, so the bar gets the fake request. It resolves to
// undefined unless a test supplies an answer.
jest.mock('../api/RestApi', () => ({ updateFavourites: jest.fn(async () => {}) }));

jest.mock('expo-secure-store', () =>
  jest.requireActual('../../jest/memorySecureStore').memorySecureStore(),
);

const records = storedRecords();

function storeUser(user: object | null) {
  // For null nothing is written, so the record is absent rather than stored as the text "null".
  if (user) records.set('userData', JSON.stringify(user));
}

async function renderBar(activeTab: 'home3' | 'lnr-user' = 'home3') {
  renderWithStack(<BottomTabBar activeTab={activeTab} />, 'Filter');
  await settle();
}

/**
 * Listed in the order drawn, so the comparisons check the tabs' order as well as their presence.
 */
const tabIds = () => screen.getAllByRole('tab').map((tab) => tab.props.testID as string);

beforeAll(() => setI18nConfig('en'));

beforeEach(async () => {
  records.clear();
  await AsyncStorage.clear();
  // Clears the recorded calls but keeps the fake's behaviour; otherwise the "not called" checks
  // would see calls from earlier tests.
  jest.mocked(updateFavourites).mockClear();
  forgetBuyerRecords();
});

test.each([
  ['dealership', ['tab-home', 'tab-filter']],
  ['classified', ['tab-home', 'tab-add_car', 'tab-filter', 'tab-profile']],
  [null, ['tab-home', 'tab-add_car', 'tab-filter', 'tab-profile']],
])('with app type %p the bar has the tabs %j', async (appType, expected) => {
  // With null nothing is stored, which shows that a missing app type gives the same four tabs as
  // "classified".
  if (appType) await AsyncStorage.setItem('app_type', appType);
  await renderBar();
  expect(tabIds()).toEqual(expected);
  expect(screen.getByText('Home')).toBeTruthy();
});

const VISITORS = [
  ['no record', null],
  ['a record without a token', { ID: 5, user_login: 'sam' }],
] as const;

describe.each(VISITORS)('with %s', (_case, user) => {
  test.each(['tab-add_car', 'tab-profile'])(
    '%s opens Login and no favourites are fetched',
    async (tab) => {
      storeUser(user);
      await renderBar();
      fireEvent.press(screen.getByTestId(tab));
      expect(topRoute()).toEqual({ name: 'Login', params: { title: 'Login' } });
      expect(updateFavourites).not.toHaveBeenCalled();
    },
  );
});

describe('for a logged-in user', () => {
  const user = { ID: 7, token: 'secret-token' };

  test.each([
    ['tab-add_car', { name: 'AddACarStepOne', params: { editMode: false } }],
    ['tab-profile', { name: 'Profile', params: undefined }],
    ['tab-home', { name: 'Home', params: undefined }],
    ['tab-filter', { name: 'Filter', params: undefined }],
  ])('%s opens %j', async (tab, expected) => {
    storeUser(user);
    await renderBar();
    fireEvent.press(screen.getByTestId(tab));
    expect(topRoute()).toEqual(expected);
  });

  test('the bar refreshes the favourites with the stored ID', async () => {
    storeUser(user);
    await renderBar();
    expect(updateFavourites).toHaveBeenCalledWith(7);
  });

  test.each([
    ['a lower price: the Account tab has a dot and says why', 'QAR 89,000', true],
    ['the same price: no dot', 'QAR 95,000', false],
  ])('a watched favourite at %s', async (_, price, dot) => {
    storeUser(user);
    const watched = {
      ID: 3,
      title: 'Camry',
      img: '',
      price: 'QAR 95,000',
      sold: false,
      change: null,
    };
    await AsyncStorage.setItem(
      'buyerRecords:user:7',
      encodeBuyerRecord({ recent: [], searches: [], watched: [watched] }, 'user:7'),
    );
    // Answers one call only, so the favourites cannot leak into a later fetch.
    jest.mocked(updateFavourites).mockResolvedValueOnce({
      favourites: [{ ID: 3, price, sold_status: 'off' }],
    });
    await renderBar();
    expect(screen.queryByTestId('tab-profile-dot') !== null).toBe(dot);
    expect(screen.getByTestId('tab-profile').props.accessibilityLabel).toBe(
      dot ? 'Account, a favourite has changed' : 'Account',
    );
  });

  test('a press before the record is read counts as a visitor', async () => {
    storeUser(user);
    const slow = deferred<string | null>();
    // Holds back the first read of the secure store, so the press below surely happens while the
    // user is still unknown.
    jest.mocked(ExpoSecureStore.getItemAsync).mockReturnValueOnce(slow.promise);
    renderWithStack(<BottomTabBar activeTab="home3" />, 'Filter');
    fireEvent.press(screen.getByTestId('tab-add_car'));
    expect(topRoute()).toEqual({ name: 'Login', params: { title: 'Login' } });
    // Lets the read finish inside `act`, so that the updates it causes do not run on after the
    // test.
    await act(async () => slow.resolve(JSON.stringify(user)));
  });

  test('a bar drawn before a log-in follows it, without fetching the favourites again', async () => {
    await renderBar();
    // The record is written after the bar has settled, so the bar learns of it only through the
    // reload.
    storeUser(user);
    await act(() => reloadStoredUser());
    fireEvent.press(screen.getByTestId('tab-profile'));
    expect(topRoute()).toEqual({ name: 'Profile', params: undefined });
    expect(updateFavourites).not.toHaveBeenCalled();
  });
});

test("the active tab takes the site's main colour, the others grey", async () => {
  await AsyncStorage.setItem('main_color', '#8d1b3d');
  await renderBar('lnr-user');
  // Flattens the style first, since the colour may sit in a nested list of styles.
  const colorOf = (title: string) => StyleSheet.flatten(screen.getByText(title).props.style).color;
  expect(colorOf('Account')).toBe('#8d1b3d');
  // The second colour darkened to 4.5:1 on the bar's grey.
  expect(colorOf('Home')).toBe('#5e6c79');
  expect(screen.getByTestId('tab-profile').props.accessibilityState).toEqual({ selected: true });
});
