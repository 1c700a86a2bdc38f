/*
 * Checks the login screen with the request function, the toast and the secure store mocked. The
 * screen is rendered on top of Home and Details, so the tests can tell a cleared stack from a
 * simple step back. Each test sets the answer of the request, types through the test IDs, presses
 * the button and inspects the toast, the stored record and the screen names.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { storedRecords } from '../../jest/memorySecureStore';
import { deferred, renderStack, settle, stackNames } from '../../jest/testing';
import { doLogin } from '../api/RestApi';
import { setI18nConfig } from '../i18n/translate';
import { AppConfig } from '../shell/base/AppConfig';
import { showToast } from '../shell/base/toast';
import { LoginScreen } from './LoginScreen';

// Replaces the whole module, so no request can leave the tests; each test decides whether the
// login resolves, rejects or stays open.
jest.mock('../api/RestApi', () => ({ doLogin: jest.fn() }));

jest.mock('../shell/base/toast', () => jest.requireActual('../../jest/toastSpy').toastSpy());

jest.mock('expo-secure-store', () =>
  jest.requireActual('../../jest/memorySecureStore').memorySecureStore(),
);

const secure = storedRecords();
const login = jest.mocked(doLogin);

function renderLogin() {
  renderStack(
    [
      { name: 'Home' },
      { name: 'Details', params: { listingId: 1 } },
      { name: 'Login', params: { title: 'Login' } },
    ],
    { Login: LoginScreen },
  );
}

/**
 * Even an empty text counts as typing here, which the field order test relies on.
 */
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const signIn = () => fireEvent.press(screen.getByTestId('login-sign-in'));

// The stored records are shared by the tests, so they are emptied to keep one login from leaking
// into the next test.
beforeEach(() => {
  jest.clearAllMocks();
  secure.clear();
});

test('sign in on a fresh screen sends nothing', async () => {
  renderLogin();
  await settle();
  signIn();
  expect(showToast).toHaveBeenCalledWith('Please Fill Required Fields');
  expect(login).not.toHaveBeenCalled();
});

test('fields go in the order first typed into; one typed and cleared goes empty', async () => {
  login.mockResolvedValue({ code: 401, message: 'The login or password is wrong.' });
  renderLogin();
  type('login-password', 'x');
  type('login-password', '');
  type('login-name', 'demo');
  signIn();
  await settle();
  // The password comes first because it was touched first, and clearing it leaves an empty pair in
  // place instead of removing it. One filled field is enough for the request to go out.
  expect(login).toHaveBeenCalledWith([
    ['brq_pass', ''],
    ['brq_login', 'demo'],
  ]);
});

test('a refusal shows the site’s words and brings the button back; nothing is stored', async () => {
  // Keeps the request open until the test resolves it, so that the waiting state can be seen in
  // between.
  const answer = deferred<unknown>();
  login.mockReturnValue(answer.promise);
  renderLogin();
  type('login-name', 'demo');
  signIn();
  await settle();
  expect(screen.getByTestId('login-waiting')).toBeTruthy();
  expect(screen.queryByTestId('login-sign-in')).toBeNull();
  // Resolving inside act lets React apply the resulting updates before the next checks.
  await act(async () => answer.resolve({ code: 401, message: 'The login or password is wrong.' }));
  await settle();
  expect(showToast).toHaveBeenCalledWith('The login or password is wrong.');
  expect(screen.getByTestId('login-sign-in')).toBeTruthy();
  expect(secure.size).toBe(0);
  expect(stackNames()).toEqual(['Home', 'Details', 'Login']);
});

test('no answer: the failure is told and the button comes back', async () => {
  // A rejection, unlike a refusal, carries no answer from the site, so the error's own message is
  // what the user sees.
  login.mockRejectedValue(new TypeError('Network request failed'));
  renderLogin();
  type('login-name', 'demo');
  signIn();
  await settle();
  expect(showToast).toHaveBeenCalledWith('Network request failed');
  expect(screen.getByTestId('login-sign-in')).toBeTruthy();
});

test('a login stores the record, then leaves Home alone under the profile', async () => {
  login.mockResolvedValue({
    code: 200,
    message: 'Welcome back, Omar!',
    user: { ID: 2, token: 'tok', user_pass: 'hash', extra: 'kept' },
  });
  renderLogin();
  type('login-name', 'demo');
  type('login-password', 'demo1234');
  signIn();
  await settle();
  expect(showToast).toHaveBeenCalledWith('Welcome back, Omar!');
  // The record is stored whole: fields such as extra survive beside the ID and token.
  expect(JSON.parse(secure.get('userData') ?? 'null')).toEqual({
    ID: 2,
    token: 'tok',
    user_pass: 'hash',
    extra: 'kept',
  });
  // Details and Login are both gone, so going back from the profile leads to Home and not to the
  // login form.
  expect(stackNames()).toEqual(['Home', 'Profile']);
});

test('sign up opens the registration', async () => {
  renderLogin();
  await settle();
  fireEvent.press(screen.getByTestId('login-sign-up'));
  expect(stackNames()).toEqual(['Home', 'Details', 'Login', 'Register']);
});

test.each([
  ['en', 'Forgot password?'],
  ['ar', 'نسيت كلمة المرور؟'],
] as const)('in %s, “%s” opens the site’s own lost-password page', async (language, name) => {
  // Set before the render, so that the link is found by its name in that language. The opened
  // address is the same in both languages, and the app's own stack doesn't move.
  setI18nConfig(language);
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  renderLogin();
  await settle();
  fireEvent.press(screen.getByRole('link', { name }));
  expect(open).toHaveBeenCalledWith(`${AppConfig.BASE_URL}wp-login.php?action=lostpassword`);
  expect(stackNames()).toEqual(['Home', 'Details', 'Login']);
  setI18nConfig('en');
});
