import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithStack, topRoute } from '../../jest/testing';
import { setI18nConfig } from '../i18n/translate';
import { ListingCard } from './ListingCard';

jest.mock('../api/RestApi', () => ({
  actionWithFavorite: jest.fn(),
  isInFavourites: jest.fn(() => false),
}));

jest.mock('expo-secure-store', () =>
  jest.requireActual('../../jest/memorySecureStore').memorySecureStore(),
);

const BASE = { invId: 7, title: 'Land Cruiser', price: 'QAR 90,000' };

afterEach(() => setI18nConfig('en'));

test.each([
  ['en', 'sold-stamp-en'],
  ['ar', 'sold-stamp-ar'],
])('a sold, disabled listing in %s shows its stamp under the veil', (language, stamp) => {
  setI18nConfig(language);
  renderWithStack(<ListingCard {...BASE} soldStatus="on" isEnable="draft" />);
  expect(screen.getByTestId(stamp)).toBeTruthy();
  expect(screen.getByTestId('disabled-veil')).toBeTruthy();
});

test('a guest sees the red badge and no favourite button', () => {
  renderWithStack(<ListingCard {...BASE} />);
  expect(screen.getByTestId('price-badge')).toHaveStyle({ backgroundColor: '#CA0000' });
  expect(screen.queryByTestId('favourite-button')).toBeNull();
});

test('the info line reads item four, two, three, one, the first as a distance', () => {
  renderWithStack(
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

test('a press opens the listing’s details; the owner panel is left out of the pressable area', () => {
  renderWithStack(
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
