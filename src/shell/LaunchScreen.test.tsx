/*
 * Runs LaunchScreen inside the app's real providers and a two-screen stack, with the settings
 * request, the warm-up, the restart and the device locale replaced. A test first stores a language
 * or leaves storage empty, then prepares the settings request, renders, and releases the answer
 * when it wants it. The clock is fake, so the waits before Home and before a restart are checked
 * to the millisecond. Storage, navigation and translation are not mocked here, so results are read
 * from the stored value, the current route and the texts on screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RequestFailure } from '../api/failure';
import { createQueryClient } from '../api/queryClient';
import { getSettings } from '../api/RestApi';
import { warmHome } from '../api/warmUp';
import { activeLanguageTag } from '../i18n/translate';
import { AppProviders } from './AppProviders';
import { restartApp } from './base/restart';
import type { RootStackParamList } from './base/routes';
import { LaunchScreen } from './LaunchScreen';

// Jest's Babel plugin lifts these mock calls above the imports, so LaunchScreen already receives
// the replacements when it loads.
jest.mock('../api/RestApi', () => ({ getSettings: jest.fn() }));
jest.mock('../api/warmUp', () => ({ warmHome: jest.fn(), takeEarlySettings: () => undefined }));
// A real restart would end the run, so the tests only count the calls.
jest.mock('./base/restart', () => ({ restartApp: jest.fn() }));
// The mocked useLocales returns a new array on every render. LaunchScreen joins the tags into one
// string, so its locale effect still sees no change.
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'en-US' }],
  useLocales: () => [{ languageTag: 'en-US' }],
}));

const mockGetSettings = getSettings as jest.Mock;
const Nav = createNativeStackNavigator<RootStackParamList>();
/**
 * Shared by all the tests; the container of the latest render attaches itself here, and onRoute
 * reads the route from it.
 */
const ref = createNavigationContainerRef<RootStackParamList>();

function Home() {
  return <Text>home screen</Text>;
}

function renderLaunch() {
  render(
    <AppProviders client={createQueryClient()}>
      <NavigationContainer ref={ref}>
        <Nav.Navigator initialRouteName="Launch" screenOptions={{ headerShown: false }}>
          <Nav.Screen name="Launch" component={LaunchScreen} />
          <Nav.Screen name="Home" component={Home} />
        </Nav.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
}

/** Lets an answer travel through the query client's promise chain (timers are fake). */
async function promisesSettle() {
  // Each await lets one round of queued promise callbacks run, without moving the clock. A chain
  // longer than 20 rounds would need a higher count.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** A settings request whose answer the test releases. */
function deferredSettings() {
  // Both are set only when getSettings is called, so a test has to render and flush before it
  // answers or fails the request. A repeated request overwrites them, and the latest one is
  // released.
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
    answer: async (v: unknown) =>
      act(async () => {
        // Resolving inside act lets the renders and effects that follow finish before the test
        // looks at the screen.
        resolve(v);
        await promisesSettle();
      }),
    fail: async (e: unknown) =>
      act(async () => {
        reject(e);
        await promisesSettle();
      }),
  };
}

const onRoute = () => ref.getCurrentRoute()?.name;
const flush = () => act(promisesSettle);
/**
 * Moves Date.now along with the timers, which matters because LaunchScreen subtracts the time
 * since the answer from its 1500 ms wait.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

beforeEach(async () => {
  // Has to come before the render, so that the screen's timeouts are set on the fake clock.
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // Drops the implementation as well as the recorded calls, so each test calls deferredSettings
  // before it renders.
  mockGetSettings.mockReset();
  (restartApp as jest.Mock).mockReset();
  (warmHome as jest.Mock).mockReset();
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
    expect(mockGetSettings).toHaveBeenCalledWith(1, expect.any(AbortSignal));

    expect(warmHome).not.toHaveBeenCalled();
    await settings.answer({ num_of_listings: 321 });
    expect(screen.getByText('321')).toBeTruthy();
    // Home's first answers are asked for while this screen waits.
    expect(warmHome).toHaveBeenCalledTimes(1);
    // The clock stands still between the answer and its handling, so the wait is the full 1500 - 0
    // ms: 1499 leaves Launch open and 1 more opens Home.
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
    // Far beyond the 1500 ms wait, to show that the answer alone does not open Home while the
    // language is still to be chosen.
    await advance(5000);
    expect(onRoute()).toBe('Launch');

    fireEvent.press(screen.getByText('ENGLISH'));
    await flush();
    expect(onRoute()).toBe('Home');
    expect(await AsyncStorage.getItem('appLang')).toBe('en');
    // Home opens at once and asks for itself.
    expect(warmHome).not.toHaveBeenCalled();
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
    // The device starts in en-US, so ar differs from the active language and leads to a restart
    // instead of Home.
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

  test('the other language pressed twice still restarts, and Home does not open', async () => {
    const settings = deferredSettings();
    renderLaunch();
    await flush();
    await settings.answer({ num_of_listings: 5 });
    fireEvent.press(screen.getByText('العربية'));
    fireEvent.press(screen.getByText('العربية'));
    await flush();
    // getByText throws when nothing matches, so this also shows that the buttons stay drawn once
    // the other language is pressed. The late ENGLISH press must neither replace the stored ar nor
    // open Home.
    fireEvent.press(screen.getByText('ENGLISH'));
    await flush();
    await advance(1000);
    expect(restartApp).toHaveBeenCalledTimes(1);
    expect(onRoute()).toBe('Launch');
    expect(await AsyncStorage.getItem('appLang')).toBe('ar');
  });

  test('the restart is not cancelled when the screen closes meanwhile', async () => {
    deferredSettings();
    renderLaunch();
    await flush();
    fireEvent.press(screen.getByText('العربية'));
    await flush();
    // Unmounting clears the timers the screen keeps in its list. The restart's timeout is not in
    // that list, so its 1000 ms still run out.
    screen.unmount();
    await advance(1000);
    expect(restartApp).toHaveBeenCalledTimes(1);
  });

  test('a count of 0 keeps the spinner, and Home still opens', async () => {
    await AsyncStorage.setItem('appLang', 'en');
    const settings = deferredSettings();
    renderLaunch();
    await flush();
    await settings.answer({ num_of_listings: 0 });
    // Zero is drawn as the spinner, yet it is not null, so the answer still counts as one with a
    // number and starts the wait.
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
    // The clock is not advanced here: with the answer already in, choosing the language opens Home
    // without the 1500 ms wait.
    expect(onRoute()).toBe('Home');
  });

  test('a failed settings request shows a message and a retry that works', async () => {
    await AsyncStorage.setItem('appLang', 'en');
    const first = deferredSettings();
    renderLaunch();
    await flush();
    await first.fail(new RequestFailure('unreachable', 'GET settings: Network request failed'));
    expect(screen.getByText('Could not reach the site.')).toBeTruthy();
    // A failure starts no wait for Home, so the screen stays until the user retries.
    await advance(5000);
    expect(onRoute()).toBe('Launch');

    // Prepared before the press, because the retry calls getSettings at once and would otherwise
    // reach the first request's implementation.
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
    // The title starts as English text and is translated only after the stored language is
    // selected, which happens while the settings are still awaited.
    expect(screen.getByText('مركبات للبيع')).toBeTruthy();
  });
});
