/*
 * Runs the filter screen on a real stack with its requests mocked, from the first load to the
 * opened results. The schema mock decides which rows appear, while the tests reach the selection
 * through the checkedParams object that the screen itself reads. Because that object and the mocks
 * are shared by the tests, both are reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderStack, settle, topRoute } from '../../jest/testing';
import { RequestFailure } from '../api/failure';
import { getFeatured, getFilter } from '../api/RestApi';
import { setI18nConfig } from '../i18n/translate';
import { checkedParams } from './checkedParams';
import { FilterScreen } from './FilterScreen';

// The rest of the API module stays real; only these three requests are replaced, so no test
// reaches the network through them.
jest.mock('../api/RestApi', () => ({
  ...jest.requireActual('../api/RestApi'),
  getFilter: jest.fn(),
  getFeatured: jest.fn(),
  updateFavourites: jest.fn(async () => {}),
}));

// The place field and the slider are native views Jest cannot draw.
jest.mock('./PlaceField', () => {
  // Jest lifts jest.mock above the imports, so the factory has to load what it needs by itself.
  const { View } = jest.requireActual('react-native');
  return { PlaceField: () => <View testID="place-field" /> };
});
jest.mock('./RadiusSlider', () => {
  const { View } = jest.requireActual('react-native');
  return { RadiusSlider: () => <View testID="radius-slider" /> };
});

jest.mock('expo-secure-store', () =>
  jest.requireActual('../../jest/memorySecureStore').memorySecureStore(),
);

const schemaRequest = jest.mocked(getFilter);
const featuredRequest = jest.mocked(getFeatured);

/**
 * One entry for each kind of row: makes, price and year bounds, the place with its radius, and
 * plain options.
 */
const SCHEMA = {
  make: [
    { slug: 'bmw', label: 'BMW' },
    { slug: 'kia', label: 'Kia' },
  ],
  price: [{ label: 'QAR 10,000', value: 10000 }],
  year: [
    { label: '2019', value: 2019 },
    { label: '2020', value: 2020 },
  ],
  search_radius: '',
  body: [{ slug: 'suv', label: 'SUV', count: 3 }],
};

function openFilter() {
  return renderStack([{ name: 'Home' }, { name: 'Filter' }], { Filter: FilterScreen });
}

beforeAll(() => setI18nConfig('en'));

beforeEach(() => {
  // The keys are deleted in place because the screen imports this very object.
  for (const key of Object.keys(checkedParams)) delete checkedParams[key];
  // The reset also clears call counts and unused one-time answers, so the count of two in the
  // retry test starts from zero.
  schemaRequest.mockReset().mockResolvedValue(SCHEMA);
  featuredRequest.mockReset().mockResolvedValue({ featured: [] });
});

test('a filter opened again keeps the chosen makes and options as chips', async () => {
  const first = openFilter();
  await settle();
  // Written straight into the shared object, so the second mount can find the choices there and
  // nowhere in the first screen's state.
  checkedParams.make = { kia: 'Kia' };
  checkedParams.body = { suv: 'SUV' };
  checkedParams.min_price = 10000;
  first.unmount();

  openFilter();
  await settle();
  expect(screen.getByTestId('chip-make-kia')).toHaveTextContent('Kia');
  expect(screen.getByTestId('chip-body-suv')).toHaveTextContent('SUV');
  fireEvent.press(screen.getByTestId('filter-vehicles'));
  expect(topRoute()).toMatchObject({
    name: 'Inventory',
    params: { filter_data: { make: { kia: 'Kia' }, body: { suv: 'SUV' }, min_price: 10000 } },
  });
});

test('a schema without "search_radius" shows neither the place row nor the radius row', async () => {
  // The rest pattern copies the schema without that key and leaves SCHEMA whole for the other
  // tests.
  const { search_radius: _none, ...withoutRadius } = SCHEMA;
  schemaRequest.mockResolvedValue(withoutRadius);
  openFilter();
  await settle();
  expect(screen.getByTestId('filter-row-make')).toBeTruthy();
  expect(screen.queryByTestId('filter-row-location')).toBeNull();
  expect(screen.queryByTestId('filter-row-search_radius')).toBeNull();
  expect(screen.queryByTestId('radius-label')).toBeNull();
});

test('"VEHICLES" with nothing chosen opens the results with an empty selection and the years', async () => {
  openFilter();
  await settle();
  fireEvent.press(screen.getByTestId('filter-vehicles'));
  // Unlike toMatchObject above, toEqual also fails on an extra param or a stray key in the
  // selection.
  expect(topRoute()).toEqual({
    name: 'Inventory',
    params: { filter_data: {}, years_data: SCHEMA.year },
  });
});

test('a failed schema shows the failure and a retry that loads the form', async () => {
  // Only the first request fails; the retry falls back to the SCHEMA answer set before each test.
  schemaRequest.mockRejectedValueOnce(
    new RequestFailure('site', 'GET filter: HTTP 500', 500, 'Database down'),
  );
  openFilter();
  await settle();
  expect(screen.getByTestId('filter-failed')).toHaveTextContent('Database down');
  expect(screen.queryByTestId('filter-vehicles')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('filter-retry')));
  await settle();
  expect(screen.getByTestId('filter-vehicles')).toBeTruthy();
  expect(schemaRequest).toHaveBeenCalledTimes(2);
});
