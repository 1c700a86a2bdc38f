import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getSettings } from '../api/RestApi';
import { activeLanguageTag } from '../i18n/translate';
import { LaunchScreen } from './LaunchScreen';
import { restartApp } from './restart';
import type { RootStackParamList } from './routes';

jest.mock('../api/RestApi', () => ({ getSettings: jest.fn() }));
jest.mock('./restart', () => ({ restartApp: jest.fn() }));
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'en-US' }],
  useLocales: () => [{ languageTag: 'en-US' }],
}));

const mockGetSettings = getSettings as jest.Mock;
const Nav = createNativeStackNavigator<RootStackParamList>();
const ref = createNavigationContainerRef<RootStackParamList>();

function Home() {
  return <Text>home screen</Text>;
}

function renderLaunch() {
  render(
    <NavigationContainer ref={ref}>
      <Nav.Navigator initialRouteName="Launch" screenOptions={{ headerShown: false }}>
        <Nav.Screen name="Launch" component={LaunchScreen} />
        <Nav.Screen name="Home" component={Home} />
      </Nav.Navigator>
    </NavigationContainer>,
  );
}

/** A settings request whose answer the test releases. */
function deferredSettings() {
  let resolve!: (v: unknown) => void;
  let reject!: (e: unknown) => void;
  mockGetSettings.mockImplementation(
    () =>
      new Promise((res, rej) => {
        resolve = res;
        reject = rej;
      }),
  );
  return {
    answer: async (v: unknown) => act(async () => resolve(v)),
    fail: async (e: unknown) => act(async () => reject(e)),
  };
}

const onRoute = () => ref.getCurrentRoute()?.name;
const flush = () => act(async () => {});
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  mockGetSettings.mockReset();
  (restartApp as jest.Mock).mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Launch', () => {
  test('a later run opens Home 1500 ms after the settings answer, with no buttons', async () => {
    await AsyncStorage.setItem('appLang', 'en');
    const settings = deferredSettings();
    renderLaunch();
    await flush();
    expect(screen.queryByText('ENGLISH')).toBeNull();
    expect(screen.getByTestId('launch-spinner')).toBeTruthy();
    expect(mockGetSettings).toHaveBeenCalledWith(1);

    await settings.answer({ num_of_listings: 321 });
    expect(screen.getByText('321')).toBeTruthy();
    await advance(1499);
    expect(onRoute()).toBe('Launch');
    await advance(1);
    expect(onRoute()).toBe('Home');
  });

  test('a first run offers the buttons; ENGLISH opens Home at once once the count is there', async () => {
    const settings = deferredSettings();
    renderLaunch();
    await flush();
    expect(screen.getByText('Vehicles for sale')).toBeTruthy();
    await settings.answer({ num_of_listings: 5 });
    await advance(5000);
    expect(onRoute()).toBe('Launch');

    fireEvent.press(screen.getByText('ENGLISH'));
    await flush();
    expect(onRoute()).toBe('Home');
    expect(await AsyncStorage.getItem('appLang')).toBe('en');
  });

  test('ENGLISH before the count hides the buttons and the answer then opens Home', async () => {
    const settings = deferredSettings();
    renderLaunch();
    await flush();
    fireEvent.press(screen.getByText('ENGLISH'));
    await flush();
    expect(screen.queryByText('ENGLISH')).toBeNull();
    await settings.answer({ num_of_listings: 5 });
    await advance(1500);
    expect(onRoute()).toBe('Home');
  });

  test('the other language stores it, selects it and restarts 1000 ms later', async () => {
    deferredSettings();
    renderLaunch();
    await flush();
    fireEvent.press(screen.getByText('العربية'));
    await flush();
    expect(await AsyncStorage.getItem('appLang')).toBe('ar');
    expect(activeLanguageTag()).toBe('ar');
    await advance(999);
    expect(restartApp).not.toHaveBeenCalled();
    await advance(1);
    expect(restartApp).toHaveBeenCalledTimes(1);
    expect(onRoute()).toBe('Launch');
  });

  test('a count of 0 keeps the spinner, and Home still opens', async () => {
    await AsyncStorage.setItem('appLang', 'en');
    const settings = deferredSettings();
    renderLaunch();
    await flush();
    await settings.answer({ num_of_listings: 0 });
    expect(screen.getByTestId('launch-spinner')).toBeTruthy();
    await advance(1500);
    expect(onRoute()).toBe('Home');
  });

  test('a first-run answer without a count still leads on once the language is chosen', async () => {
    const settings = deferredSettings();
    renderLaunch();
    await flush();
    await settings.answer({ app_type: 'classified' });
    fireEvent.press(screen.getByText('ENGLISH'));
    await flush();
    expect(onRoute()).toBe('Home');
  });

  test('a failed settings request shows a message and a retry that works', async () => {
    await AsyncStorage.setItem('appLang', 'en');
    const first = deferredSettings();
    renderLaunch();
    await flush();
    await first.fail(new Error('Network request failed'));
    expect(screen.getByText('Could not reach the site.')).toBeTruthy();
    await advance(5000);
    expect(onRoute()).toBe('Launch');

    const second = deferredSettings();
    fireEvent.press(screen.getByTestId('launch-retry'));
    await second.answer({ num_of_listings: 9 });
    expect(screen.getByText('9')).toBeTruthy();
    await advance(1500);
    expect(onRoute()).toBe('Home');
  });

  test('stored Arabic selects Arabic texts', async () => {
    await AsyncStorage.setItem('appLang', 'ar');
    deferredSettings();
    renderLaunch();
    await flush();
    expect(screen.getByText('مركبات للبيع')).toBeTruthy();
  });
});
