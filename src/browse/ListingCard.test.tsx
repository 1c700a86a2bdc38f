/*
 * Exercises the large listing card through a rendered navigation stack: stamp and veil, badge
 * colour, info line, presses and the item beside the subtitle. The REST module is replaced by
 * stubs and the secure store by an in-memory one, so a test decides who is logged in by writing a
 * record. Stored values have to be written before renderCard, which draws the card and then waits
 * for its reads; assertions come after that wait.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { storedRecords } from '../../jest/memorySecureStore';
import { renderWithStack, settle, topRoute } from '../../jest/testing';
import { setI18nConfig } from '../i18n/translate';
import { ListingCard } from './ListingCard';

jest.mock('../api/RestApi', () => ({
  actionWithFavorite: jest.fn(),
  isInFavourites: jest.fn(() => false),
}));

jest.mock('expo-secure-store', () =>
  jest.requireActual('../../jest/memorySecureStore').memorySecureStore(),
);

const records = storedRecords();

const BASE = { invId: 7, title: 'Land Cruiser', price: 'QAR 90,000' };

const badgeColor = () =>
  StyleSheet.flatten(screen.getByTestId('price-badge').props.style).backgroundColor;

/** Renders the card and lets the stored values it reads arrive. */
async function renderCard(card: ReactElement) {
  renderWithStack(card);
  await settle();
}

// Both stores outlive a test: a leftover userData record would turn the next guest into a
// logged-in user.
beforeEach(async () => {
  records.clear();
  await AsyncStorage.clear();
});

afterEach(() => setI18nConfig('en'));

// The card picks its stamp by the translated text of markAsSold, so setting the language is enough
// here; layout direction plays no part.
test.each([
  ['en', 'sold-stamp-en'],
  ['ar', 'sold-stamp-ar'],
])('a sold, disabled listing in %s shows its stamp under the veil', async (language, stamp) => {
  setI18nConfig(language);
  await renderCard(<ListingCard {...BASE} soldStatus="on" isEnable="draft" />);
  expect(screen.getByTestId(stamp)).toBeTruthy();
  expect(screen.getByTestId('disabled-veil')).toBeTruthy();
});

// The site colour is stored in both cases, so the user record alone decides: without it the badge
// stays #CA0000, with it the stored #8d1b3d shows.
test.each([
  ['a guest', '#CA0000', false, null],
  ['a logged-in user', '#8d1b3d', true, { ID: 3, token: 'tok' }],
])(
  '%s, once the stores are read, sees the badge in %s; favourite button: %p',
  async (_who, color, favourite, user) => {
    await AsyncStorage.setItem('main_color', '#8d1b3d');
    if (user) records.set('userData', JSON.stringify(user));
    await renderCard(<ListingCard {...BASE} />);
    expect(badgeColor()).toBe(color);
    expect(screen.queryByTestId('favourite-button') !== null).toBe(favourite);
  },
);

test('the info line reads item four, two, three, one, the first as a distance', async () => {
  await renderCard(
    <ListingCard
      {...BASE}
      infOneDesc="1500"
      infTwoDesc="Diesel"
      infThreeDesc="Automatic"
      infFourDesc="SUV"
    />,
  );
  const cells = ['info-4', 'info-2', 'info-3', 'info-1'].map(
    (id) => within(screen.getByTestId(id)).UNSAFE_getByType(Text).props.children,
  );
  expect(cells).toEqual(['SUV', 'Diesel', 'Automatic', '1.5k km']);
});

// The panel is pressed first, while the stack is still at Home; after the title's press, a wrongly
// pressable panel could not be told apart.
test('a press opens the listing’s details; the owner panel is left out of the pressable area', async () => {
  await renderCard(
    <ListingCard
      {...BASE}
      editeButtons
      ownerPanel={(card) => <Text testID="panel">{card.isEnable}</Text>}
    />,
  );
  fireEvent.press(screen.getByTestId('panel'));
  expect(topRoute().name).toBe('Home');
  fireEvent.press(screen.getByText('Land Cruiser'));
  expect(topRoute()).toEqual({ name: 'Details', params: { listingId: 7 } });
});

// The icon key decides the format: 1500 under road becomes 1.5k km, while 4x4 stays as sent
// although it begins with a digit.
test.each([
  ['road', '1500', '1.5k km'],
  ['fuel', 'Diesel', 'Diesel'],
  ['body_type', '4x4', '4x4'],
])(
  'the grid line’s info item with key %p shows %p as %p',
  async (subInfoIcon, subInfoDesc, shown) => {
    await renderCard(
      <ListingCard {...BASE} subTitle="2019" subInfoIcon={subInfoIcon} subInfoDesc={subInfoDesc} />,
    );
    const value = within(screen.getByTestId('card-subinfo')).UNSAFE_getByType(Text).props.children;
    expect(value).toBe(shown);
  },
);
