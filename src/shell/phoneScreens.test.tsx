// Every screen of the stack, drawn by the app itself as a phone draws it: this file runs once
// under the android preset and once under the ios one (jest.config.js), so the phone files, the
// map, the carousel, the keyboard's forms, the camera and the compass are all loaded and drawn.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useNodeFetch } from '../../jest/nodeFetch';
import { type ReferenceSite, startReferenceSite } from '../../jest/referenceSite';
import type { AddCarData } from '../api/adRecords';
import { setI18nConfig } from '../i18n/translate';
import type { RootStackParamList, RouteName } from './base/routes';

// The address the build would carry, read by the app's config as its modules load.
const mockExtra: Record<string, string> = {};
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  return {
    ...actual,
    __esModule: true,
    default: Object.create(actual.default, {
      expoConfig: { get: () => ({ name: 'Zarqel', slug: 'zarqel', extra: mockExtra }) },
    }),
  };
});

// The native modules under the JS, at their own packages' test boundaries.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The map's own code runs; only its native module, asked for as the map loads, is a stand-in.
jest.mock('react-native-maps/src/specs/NativeAirMapsModule', () => ({
  __esModule: true,
  default: {},
}));
jest.mock('expo-secure-store', () =>
  jest.requireActual('../../jest/memorySecureStore').memorySecureStore(),
);
// The new-car alerts' native modules, which Jest lacks: no screen calls them while it draws.
jest.mock('expo-notifications', () => ({}));
jest.mock('expo-background-task', () => ({}));
jest.mock('expo-task-manager', () => ({}));
jest.mock('expo-camera', () => ({
  ...jest.requireActual('expo-camera'),
  useCameraPermissions: () => [{ granted: true, status: 'granted' }, jest.fn()],
}));
jest.requireActual('react-native-gesture-handler/jestSetup');

// Not a React hook despite its name: it registers this file's beforeAll and afterAll.
// eslint-disable-next-line react-hooks/rules-of-hooks
useNodeFetch();

const noop = () => {};
const AD: AddCarData = { values: {}, images: null };
const WIZARD_STEP = {
  add_car_data: AD,
  step_two: [{ name: 'price', options: [] }],
  step_three: [{ name: 'features', options: [{ slug: 'abs', label: 'ABS', parent: '' }] }],
  edit_mode: false,
};
const WIZARD_CHOOSER = {
  title: 'Choose',
  checkedParams: AD,
  filterData: [{ slug: 'used-cars', label: 'Used', parent: '' }],
  _setCheckedFilterParams: noop,
};
const PHOTOS = { addACarParams: AD, _setFilterSelectParams: noop };

type Case<K extends RouteName> = {
  params: RootStackParamList[K];
  /** What the screen draws once its first answers are in, phone-only parts included. */
  shows: (string | RegExp)[];
};

/** Each route of the stack: a missing one fails the type check. */
const SCREENS: { [K in RouteName]: Case<K> } = {
  Launch: { params: undefined, shows: ['launch-screen'] },
  Home: { params: undefined, shows: [/^listing-row-/] },
  Details: { params: { listingId: 1001 }, shows: ['details-carousel', 'details-map'] },
  DealerProfile: { params: { userId: 2 }, shows: ['seller-name', /^listing-row-/] },
  Inventory: {
    params: { filter_data: {}, years_data: [] },
    shows: ['inventory-heading', /^listing-(row|card)-/],
  },
  Filter: { params: undefined, shows: ['filter-form'] },
  FilterMakeChoose: {
    params: {
      title: 'Make',
      makesData: [{ slug: 'toyota', label: 'Toyota' }],
      _setCheckedFilterParams: noop,
    },
    shows: ['chooser-make-screen'],
  },
  FilterDefaultChoose: {
    params: {
      title: 'Year',
      checkedParams: {},
      filterType: 'year',
      filterData: [{ slug: '2020', label: '2020', count: 3, parent: '' }],
      _setCheckedFilterParams: noop,
    },
    shows: ['chooser-option-screen', 'option-2020'],
  },
  AddACarStepOne: { params: { editMode: false }, shows: ['wizard-step-stepOne', 'row-make'] },
  AddACarStepTwo: { params: WIZARD_STEP, shows: ['wizard-step-stepTwo'] },
  AddACarStepThree: { params: WIZARD_STEP, shows: ['wizard-step-stepThree'] },
  AddACarMakeChoose: {
    params: { ...WIZARD_CHOOSER, filterType: 'make' },
    shows: ['wizard-make-screen'],
  },
  AddACarDefaultChoose: {
    params: { ...WIZARD_CHOOSER, filterType: 'condition' },
    shows: ['wizard-option-screen'],
  },
  AddACarChooseImageDraggable: { params: PHOTOS, shows: ['photo-arranger'] },
  Camera360: { params: PHOTOS, shows: ['camera360', 'camera360-start'] },
  AdPreview: {
    params: { edit_mode: false, _onPublish: noop },
    shows: ['ad-preview', 'details-carousel', 'preview-publish'],
  },
  Login: { params: { title: 'Login' }, shows: ['login-screen'] },
  Register: { params: undefined, shows: ['register-screen'] },
  ChooseImage: { params: { _setSelectedImage: noop }, shows: ['choose-image-screen'] },
  Profile: { params: undefined, shows: ['profile-screen', /^listing-card-/] },
  ProfileEdit: { params: undefined, shows: ['profile-edit-login'] },
  DeleteAccount: { params: undefined, shows: ['delete-account-password'] },
  SavedSearches: { params: undefined, shows: ['saved-searches-no-results'] },
};

let site: ReferenceSite;
/** The app's own root and stack of screens, as App.tsx puts them together, opened on `route`. */
let PhoneApp: (props: { route: { name: RouteName; params: object | undefined } }) => ReactElement;

beforeAll(async () => {
  site = await startReferenceSite(12);
  // As the launch screen sets it for a returning user.
  setI18nConfig('en');
  Object.assign(mockExtra, { siteUrl: site.url, googleMapsUrl: site.url.slice(0, -1) });
  // Loaded once the site's address is known: the app's config reads it as its modules load.
  const [{ GestureRoot }, { AppProviders }, { RootStack }, ui, api] = await Promise.all([
    import('../ui/GestureRoot'),
    import('./AppProviders'),
    import('./RootStack'),
    import('./AppErrorBoundary'),
    import('../api/queryClient'),
  ]);
  PhoneApp = function PhoneApp({ route }) {
    return (
      <GestureRoot style={{ flex: 1 }}>
        <SafeAreaProvider>
          <AppProviders client={api.createQueryClient()}>
            <ui.AppErrorBoundary>
              <NavigationContainer initialState={{ index: 0, routes: [route] }}>
                <RootStack />
              </NavigationContainer>
            </ui.AppErrorBoundary>
          </AppProviders>
        </SafeAreaProvider>
      </GestureRoot>
    );
  };
  // The screens the stack loads on demand, loaded here once: on a first run the transforms they
  // take would otherwise count against the first screen's wait.
  (await import('./laterScreens')).accountScreens();
  // The demo seller is logged in, for the account screens.
  const form = new FormData();
  form.set('brq_login', 'demo');
  form.set('brq_pass', 'demo1234');
  const answer = (await (
    await fetch(`${site.url}wp-json/brq-ovd/v1/login/`, { method: 'POST', body: form })
  ).json()) as { user: Record<string, unknown> };
  const { saveUserData } = await import('../api/userData');
  await saveUserData(answer.user);
}, 180_000);

afterAll(() => site.stop());

const complaints = jest.fn();
// The route table hands choosers and pickers their callbacks as parameters, and the app keeps no
// navigation state to restore: React Navigation's warning about them is expected.
const UNSERIALISABLE = 'Non-serializable values were found in the navigation state';
const complain = (message: unknown, ...rest: unknown[]) => {
  if (typeof message === 'string' && message.startsWith(UNSERIALISABLE)) return;
  complaints(message, ...rest);
};
beforeEach(async () => {
  // A returning user: the launch screen goes on to Home without the language buttons.
  await AsyncStorage.setItem('appLang', 'en');
  jest.spyOn(console, 'error').mockImplementation(complain);
  jest.spyOn(console, 'warn').mockImplementation(complain);
});

afterEach(() => {
  jest.restoreAllMocks();
  complaints.mockReset();
});

test.each(Object.entries(SCREENS))(`${Platform.OS}: %s`, async (name, { params, shows }) => {
  render(<PhoneApp route={{ name: name as RouteName, params }} />);
  // A complaint ends the wait at once; the assertion after it names the complaint.
  await waitFor(
    () => {
      if (complaints.mock.calls.length > 0) return;
      for (const testID of shows) expect(screen.queryAllByTestId(testID)).not.toHaveLength(0);
    },
    { timeout: 15_000 },
  );
  expect(complaints).not.toHaveBeenCalled();
});
