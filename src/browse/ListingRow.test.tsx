/*
 * Exercises the compact listing row inside a navigation stack, with REST calls stubbed and the
 * secure store kept in memory. Each test overrides a few of the shared base inputs, renders the
 * row, waits for stored values to arrive, and then inspects the drawing or the resulting route.
 * Language, layout direction and both stores are shared state, so they are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { storedRecords } from '../../jest/memorySecureStore';
import { renderWithStack, settle, stackNames, topRoute } from '../../jest/testing';
import { isRTL } from '../i18n/direction';
import { setI18nConfig } from '../i18n/translate';
import { SoldStampArabicPicture } from '../icons/SoldStampArabicPicture';
import { SoldStampEnglishPicture } from '../icons/SoldStampEnglishPicture';
import { ListingRow } from './ListingRow';
import type { ListingRowProps } from './ListingRow.types';

jest.mock('../api/RestApi', () => ({
  actionWithFavorite: jest.fn(),
  isInFavourites: jest.fn(() => false),
}));

// The row chooses its stamp by isRTL, so mocking that one function lets a test flip the direction
// without changing the language; the module's other exports stay real.
jest.mock('../i18n/direction', () => ({
  ...jest.requireActual('../i18n/direction'),
  isRTL: jest.fn(() => false),
}));

jest.mock('expo-secure-store', () =>
  jest.requireActual('../../jest/memorySecureStore').memorySecureStore(),
);

const records = storedRecords();

const BASE: ListingRowProps = {
  invId: 42,
  featureImg: 'https://example.test/car.jpg',
  title: 'Toyota Corolla',
  price: '$12,000',
  infOneIcon: 'road',
  infOneDesc: '1,500',
  infTwoIcon: 'fuel',
  infTwoDesc: 'Petrol',
  soldStatus: 'off',
  viewsCount: 17,
};

async function renderRow(props: Partial<ListingRowProps> = {}) {
  renderWithStack(<ListingRow {...BASE} {...props} />);
  await settle();
}

const badgeColor = () =>
  StyleSheet.flatten(screen.getByTestId('price-badge').props.style).backgroundColor;

beforeEach(async () => {
  setI18nConfig('en');
  records.clear();
  await AsyncStorage.clear();
  jest.mocked(isRTL).mockReturnValue(false);
});

// Both pictures are looked for in each case, so the wrong stamp drawn beside the right one fails
// too: on with right-to-left must give the Arabic picture alone.
test.each([
  ['on', false, [SoldStampEnglishPicture]],
  ['on', true, [SoldStampArabicPicture]],
  ['off', false, []],
  ['', true, []],
])('status %p with right-to-left %p shows the stamps %p', async (soldStatus, rtl, stamps) => {
  jest.mocked(isRTL).mockReturnValue(rtl);
  await renderRow({ soldStatus });
  const drawn = [SoldStampEnglishPicture, SoldStampArabicPicture].filter(
    (picture) => screen.UNSAFE_queryAllByType(picture).length > 0,
  );
  expect(drawn).toEqual(stamps);
});

test.each([
  ['', '0'],
  [17, '17'],
  ['250', '250'],
])('a view count of %p shows %p', async (viewsCount, shown) => {
  await renderRow({ viewsCount });
  expect(screen.getByTestId('views-count')).toHaveTextContent(shown);
});

test('a guest sees the built-in red badge and no favourite button, whatever the site colour', async () => {
  await AsyncStorage.setItem('main_color', '#8d1b3d');
  await renderRow();
  expect(badgeColor()).toBe('#CA0000');
  expect(screen.queryByTestId('favourite-button')).toBeNull();
});

// The user record is the sole difference in setup from the guest test, so it accounts for both the
// colour and the button.
test('a logged-in user sees the site colour and the favourite button', async () => {
  await AsyncStorage.setItem('main_color', '#8d1b3d');
  records.set('userData', JSON.stringify({ ID: 7, token: 'tok' }));
  await renderRow();
  expect(badgeColor()).toBe('#8d1b3d');
  expect(screen.getByTestId('favourite-button')).toBeTruthy();
});

test('an icon key outside the table leaves the box empty and still shows the value', async () => {
  await renderRow({ infTwoIcon: 'engine', infTwoDesc: 'V8' });
  expect(screen.getByTestId('info-2-icon-empty')).toBeTruthy();
  expect(screen.getByTestId('info-1-icon')).toBeTruthy();
  expect(screen.getByText('V8')).toBeTruthy();
});

// The third value repeats 1,500 with the same road icon to show that position, not icon, triggers
// the short form. Since getByText fails on two matches, finding 1,500 once also proves that the
// first value was converted.
test.each([
  ['en', '1,500', '1.5k km'],
  ['en', '800', '800km'],
  ['ar', '1,500', '1.5k كم'],
])(
  'in %s a first value of %p shows as %p; the others unchanged',
  async (language, value, shown) => {
    setI18nConfig(language);
    await renderRow({ infOneDesc: value, infThreeIcon: 'road', infThreeDesc: '1,500' });
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('1,500')).toBeTruthy();
  },
);

// The top route is Details either way, so the stack's names tell the cases apart: navigating keeps
// Home underneath, replacing removes it.
test.each([
  [false, ['Home', 'Details']],
  [true, ['Details']],
])('with doReplace %p pressing the row leads to the stack %j', async (doReplace, names) => {
  await renderRow({ doReplace });
  fireEvent.press(screen.getByTestId('listing-row-42'));
  expect(topRoute()).toEqual({ name: 'Details', params: { listingId: 42 } });
  expect(stackNames()).toEqual(names);
});
