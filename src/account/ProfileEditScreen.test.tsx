/*
 * Renders the edit screen on a three-screen stack with the network calls, the toast and the secure
 * store replaced by mocks. Each test types into fields or presses a button, then checks what was
 * sent, which toast appeared, where the stack stands and what the store holds. The store and the
 * mocks are shared by all the tests, so `beforeEach` puts the user record and the site's answer
 * back before each one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { STORED_USER } from '../../jest/accountFixtures';
import { storedRecords } from '../../jest/memorySecureStore';
import { renderStack, settle, stackNames } from '../../jest/testing';
import { getLogedUser, updateProfile } from '../api/RestApi';
import { setI18nConfig } from '../i18n/translate';
import { showToast } from '../shell/base/toast';
import { ProfileEditScreen } from './ProfileEditScreen';

// Jest lifts these calls above the imports, so the factories load what they need through
// `requireActual` instead of using imported names. Spreading the real module keeps its other
// exports working.
jest.mock('../api/RestApi', () => ({
  ...jest.requireActual('../api/RestApi'),
  getLogedUser: jest.fn(),
  updateProfile: jest.fn(),
}));

jest.mock('../shell/base/toast', () => jest.requireActual('../../jest/toastSpy').toastSpy());

jest.mock('expo-secure-store', () =>
  jest.requireActual('../../jest/memorySecureStore').memorySecureStore(),
);

const secure = storedRecords();
const update = jest.mocked(updateProfile);

const STORED = STORED_USER;

/**
 * Needs the stored user and the mocked answer to be in place already. 'ProfileEdit' is the top of
 * the stack, with 'Profile' below it for the successful update to return to.
 */
async function renderEdit() {
  renderStack([{ name: 'Home' }, { name: 'Profile' }, { name: 'ProfileEdit' }], {
    ProfileEdit: ProfileEditScreen,
  });
  // Two rounds, because the waits come one after the other: the user is read from the store first,
  // and only then is the profile asked for.
  await settle();
  await settle();
}

/**
 * Gives the first argument of the latest update call. It throws when there was no call, so use it
 * only after a press that is expected to send.
 */
const sentFields = () => update.mock.calls.at(-1)![0];

beforeAll(() => setI18nConfig('en'));

beforeEach(() => {
  // This clears recorded calls but not the answers set on the mocks. The profile answer is
  // therefore set anew below, which also undoes the rejection one test leaves behind.
  jest.clearAllMocks();
  secure.set('userData', JSON.stringify(STORED));
  jest.mocked(getLogedUser).mockResolvedValue({
    author: { name: 'Omar', last_name: 'Haddad', image: 'http://site/avatars/2-1.jpg' },
  });
});

test('the form starts from the stored record and the site’s picture; the login stays fixed', async () => {
  await renderEdit();
  expect(screen.getByTestId('profile-edit-first-name').props.value).toBe('Omar');
  expect(screen.getByTestId('profile-edit-email').props.value).toBe('omar@example.com');
  // Text that cannot be typed into, and spoken as such.
  expect(screen.getByLabelText('Login: demo, read only')).toBeTruthy();
  expect(screen.queryByDisplayValue('demo')).toBeNull();
  expect(screen.getByTestId('profile-edit-avatar-picture').props.source).toEqual({
    uri: 'http://site/avatars/2-1.jpg',
  });
});

test('without a new password the stored one goes back; success returns to the profile', async () => {
  update.mockResolvedValue({
    code: 200,
    message: 'Your profile has been updated.',
    user: { ...STORED, f_name: 'Omari' },
  });
  await renderEdit();
  fireEvent.changeText(screen.getByTestId('profile-edit-first-name'), 'Omari');
  fireEvent.press(screen.getByTestId('profile-edit-update'));
  await settle();
  // `toEqual` on a list of pairs fixes the order of the fields as well as their values.
  expect(sentFields()).toEqual([
    ['userId', '2'],
    ['userToken', 'tok'],
    ['brq_user_first_name', 'Omari'],
    ['brq_user_last_name', 'Haddad'],
    ['brq_user_phone', '+97455123456'],
    ['brq_user_mail', 'omar@example.com'],
    ['brq_user_password', 'scrypt$hash'],
  ]);
  expect(showToast).toHaveBeenCalledWith('Your profile has been updated.');
  expect(stackNames()).toEqual(['Home', 'Profile']);
  // The screen does not wait for the save before it navigates, so another round is given before
  // the store is read.
  await settle();
  expect(JSON.parse(secure.get('userData')!).f_name).toBe('Omari');
});

test('a new password goes instead; an e-mail without an at sign goes as typed', async () => {
  // A refusal is an ordinary resolved answer with another code, not a rejection. The message is
  // still shown, but the screen stays and the stored record is untouched.
  update.mockResolvedValue({ code: 400, message: 'Please use a valid email address.' });
  await renderEdit();
  fireEvent.changeText(screen.getByTestId('profile-edit-password'), 'new-secret');
  fireEvent.changeText(screen.getByTestId('profile-edit-email'), 'omar');
  fireEvent.press(screen.getByTestId('profile-edit-update'));
  await settle();
  expect(sentFields()).toContainEqual(['brq_user_password', 'new-secret']);
  expect(sentFields()).toContainEqual(['brq_user_mail', 'omar']);
  expect(showToast).toHaveBeenCalledWith('Please use a valid email address.');
  expect(stackNames()).toEqual(['Home', 'Profile', 'ProfileEdit']);
  expect(JSON.parse(secure.get('userData')!)).toEqual(STORED);
});

test('an emptied field sends nothing', async () => {
  await renderEdit();
  fireEvent.changeText(screen.getByTestId('profile-edit-phone'), '');
  fireEvent.press(screen.getByTestId('profile-edit-update'));
  // No `settle` is needed after the press: the check for empty fields runs synchronously in the
  // handler, before any request could start.
  expect(showToast).toHaveBeenCalledWith('Please Fill Required Fields');
  expect(update).not.toHaveBeenCalled();
});

test('when the site’s record fails to come, the failure shows with a Try again that asks again', async () => {
  // This rejects every call until it is replaced, so the good answer has to be set before the
  // retry button is pressed.
  jest.mocked(getLogedUser).mockRejectedValue(new TypeError('Network request failed'));
  await renderEdit();
  // The pattern accepts any text that is not empty, which keeps the test free of the exact failure
  // wording.
  expect(screen.getByTestId('profile-edit-failed')).toHaveTextContent(/./);
  expect(screen.queryByTestId('profile-edit-update')).toBeNull();
  jest.mocked(getLogedUser).mockResolvedValue({
    author: { name: 'Omar', last_name: 'Haddad', image: 'http://site/avatars/2-1.jpg' },
  });
  fireEvent.press(screen.getByTestId('profile-edit-retry'));
  await settle();
  await settle();
  expect(screen.getByTestId('profile-edit-first-name').props.value).toBe('Omar');
});
