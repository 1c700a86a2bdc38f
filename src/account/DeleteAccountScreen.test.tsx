/*
 * Runs account deletion end to end over real HTTP against a local reference site, with only the
 * config, the toast and the secure store mocked. Each test registers a fresh account, stores it as
 * the logged-in user, submits the screen and then checks the toast, the stack and the stored
 * record. Whether the account still exists is asked of the site itself by trying to log in. A
 * second small server plays a site that lacks the operation.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { storedRecords } from '../../jest/memorySecureStore';
import { useNodeFetch } from '../../jest/nodeFetch';
import { type ReferenceSite, startReferenceSite } from '../../jest/referenceSite';
import { renderStack, settle, stackNames } from '../../jest/testing';
import { setI18nConfig } from '../i18n/translate';
import { showToast } from '../shell/base/toast';
import { DeleteAccountScreen } from './DeleteAccountScreen';

/**
 * Holds the config the mocked module hands out. Jest lifts mock factories above the imports and
 * lets them refer to outer variables only when the name starts with "mock", so the prefix must
 * stay. The getter reads it at each access, which lets a test change site after the import.
 */
const mockConfig: { current: unknown } = { current: null };
jest.mock('../shell/base/AppConfig', () => ({
  get AppConfig() {
    return mockConfig.current;
  },
}));
jest.mock('../shell/base/toast', () => jest.requireActual('../../jest/toastSpy').toastSpy());
jest.mock('expo-secure-store', () =>
  jest.requireActual('../../jest/memorySecureStore').memorySecureStore(),
);

// Not a React hook despite its name: it registers this file's beforeAll and afterAll.
// eslint-disable-next-line react-hooks/rules-of-hooks
useNodeFetch();

const PASSWORD = 'leaving-pass';
const secure = storedRecords();

let site: ReferenceSite;
/** A WordPress site without the operation: every REST address answers its `rest_no_route`. */
let wordpress: Server;
/**
 * Ends with a slash, as useSite expects.
 */
let wordpressUrl: string;

function useSite(url: string) {
  const { makeAppConfig } =
    jest.requireActual<typeof import('../shell/base/AppConfig')>('../shell/base/AppConfig');
  mockConfig.current = makeAppConfig(url, url.slice(0, -1), '');
}

// Both servers are started once and shared by the tests, so isolation comes from fresh accounts,
// not from fresh sites. The hook has 90 seconds, as starting the reference site may exceed Jest's
// default limit.
beforeAll(async () => {
  site = await startReferenceSite();
  wordpress = createServer((_request, response) => {
    response.writeHead(404, { 'Content-Type': 'application/json; charset=UTF-8' });
    response.end(
      JSON.stringify({
        code: 'rest_no_route',
        message: 'No route was found matching the URL and request method.',
        data: { status: 404 },
      }),
    );
  });
  // Port 0 lets the system choose a free port, so parallel test runs don't collide. The real
  // number can be read only once the server is listening, hence the wait.
  await new Promise<void>((resolve) => wordpress.listen(0, '127.0.0.1', resolve));
  wordpressUrl = `http://127.0.0.1:${(wordpress.address() as AddressInfo).port}/`;
  setI18nConfig('en');
}, 90_000);

afterAll(async () => {
  // Open keep-alive connections would hold up the close callback, so they are dropped first.
  wordpress.closeAllConnections();
  await new Promise((resolve) => wordpress.close(resolve));
  await site.stop();
});

/**
 * Makes each login and e-mail unique within the run: leaving1, leaving2 and so on. Accounts
 * outlive their test on the shared site, so a repeated name would clash.
 */
let registered = 0;

/** A new account on the reference site, stored as the logged-in user. */
async function registerAndStore(): Promise<{ ID: number; token: string; login: string }> {
  registered += 1;
  const login = `leaving${registered}`;
  const form = new FormData();
  for (const [name, value] of [
    ['brq_nickname', login],
    ['brq_user_first_name', 'Laila'],
    ['brq_user_last_name', 'Karim'],
    ['brq_user_phone', '+97455554444'],
    ['brq_user_mail', `${login}@example.com`],
    ['brq_user_password', PASSWORD],
  ]) {
    form.set(name!, value!);
  }
  const answer = (await (
    await fetch(`${site.url}wp-json/brq-ovd/v1/registration/`, { method: 'POST', body: form })
  ).json()) as { user: { ID: number; token: string } };
  // Overwrites any earlier record, so after several registrations the last account is the
  // logged-in one.
  secure.set('userData', JSON.stringify(answer.user));
  return { ...answer.user, login };
}

/**
 * Tells whether the account still exists, with the password it was registered with. It always asks
 * the reference site, whichever site the app is configured for.
 */
async function logsIn(login: string): Promise<boolean> {
  const form = new FormData();
  form.set('brq_login', login);
  form.set('brq_pass', PASSWORD);
  const answer = await fetch(`${site.url}wp-json/brq-ovd/v1/login/`, {
    method: 'POST',
    body: form,
  });
  return answer.status === 200;
}

// The site checks the password with a deliberately slow hash, and a loaded machine (the whole
// suite in parallel) may take seconds over it: the waits for its answer allow for that.
const SITE_ANSWER = { timeout: 15_000 };

/**
 * Opens the screen on top of Home and Profile, types the password and presses the button. It
 * returns without waiting for the site's answer, so callers must wait for the outcome themselves.
 */
async function confirmWith(password: string) {
  renderStack([{ name: 'Home' }, { name: 'Profile' }, { name: 'DeleteAccount' }], {
    DeleteAccount: DeleteAccountScreen,
  });
  await settle();
  fireEvent.changeText(await screen.findByTestId('delete-account-password'), password);
  fireEvent.press(screen.getByTestId('delete-account-confirm'));
}

beforeEach(() => {
  jest.clearAllMocks();
  secure.clear();
  useSite(site.url);
});

test('the right password deletes the account and logs out onto a single Home', async () => {
  const user = await registerAndStore();
  await confirmWith(PASSWORD);
  // The stack changes only after the site has answered and the logout has run, so this wait covers
  // both.
  await waitFor(() => expect(stackNames()).toEqual(['Home']), SITE_ANSWER);
  await settle();
  expect(showToast).toHaveBeenCalledWith('Your account has been deleted.');
  expect(secure.has('userData')).toBe(false);
  await expect(logsIn(user.login)).resolves.toBe(false);
});

test.each([
  [
    'the wrong password',
    () => {},
    'not-the-password',
    'The password is wrong: your account has not been deleted.',
  ],
  [
    "another user's token",
    (user: { ID: number }, other: { token: string }) =>
      secure.set('userData', JSON.stringify({ ...user, token: other.token })),
    PASSWORD,
    'Please log in again: the user id or token is not valid.',
  ],
])(
  '%s is refused in the site’s words; the user stays logged in',
  async (_what, tamper, password, words) => {
    // The order matters: the account registered second is the stored one, and the first only lends
    // its token. In the second case the ID and password are right and the token alone is foreign.
    const other = await registerAndStore();
    const user = await registerAndStore();
    tamper(user, other);
    // Taken after the tampering, so the later comparison shows that the refusal left the record
    // exactly as the screen found it.
    const stored = secure.get('userData');
    await confirmWith(password);
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(words), SITE_ANSWER);
    // The button is back for another try.
    await screen.findByTestId('delete-account-confirm');
    expect(stackNames()).toEqual(['Home', 'Profile', 'DeleteAccount']);
    expect(secure.get('userData')).toBe(stored);
    await expect(logsIn(user.login)).resolves.toBe(true);
  },
);

test('a site without the operation is told so, and nothing changes', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const user = await registerAndStore();
  // The account lives on the reference site while the app now talks to the other server, so the
  // final login check shows the account is untouched.
  useSite(wordpressUrl);
  await confirmWith(PASSWORD);
  await waitFor(
    () =>
      expect(showToast).toHaveBeenCalledWith(
        "This site does not let accounts be deleted from the app: ask the site's owner",
      ),
    SITE_ANSWER,
  );
  await screen.findByTestId('delete-account-confirm');
  expect(stackNames()).toEqual(['Home', 'Profile', 'DeleteAccount']);
  expect(secure.has('userData')).toBe(true);
  await expect(logsIn(user.login)).resolves.toBe(true);
  // The password went in the form's body only, never into a log line.
  expect(JSON.stringify(warn.mock.calls)).not.toContain(PASSWORD);
  warn.mockRestore();
});

test('without a password nothing is sent', async () => {
  const user = await registerAndStore();
  await confirmWith('');
  expect(showToast).toHaveBeenCalledWith('Please Fill Required Fields');
  // No waiting indicator means no request was begun; the login check then confirms the account
  // remains.
  expect(screen.queryByTestId('delete-account-waiting')).toBeNull();
  await expect(logsIn(user.login)).resolves.toBe(true);
});
