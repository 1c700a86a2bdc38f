/*
 * Renders the registration screen in a navigation stack and drives it through test IDs, from the
 * placeholders to the two answers the site can give. The server call, the toasts, the secure store
 * and the image picker are mocks, so a test sets the site's answer on `register` and then reads
 * what reached the mocks. The language and the recorded calls are reset before each test, because
 * one test leaves the app in Arabic.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { REGISTRATION_TYPED } from '../../jest/accountFixtures';
import { renderStack, settle, stackNames } from '../../jest/testing';
import { doRegistration } from '../api/RestApi';
import { setI18nConfig } from '../i18n/translate';
import { showToast } from '../shell/base/toast';
import { COLOR } from '../theme/Theme';
import { ChooseImageScreen } from './ChooseImageScreen';
import { RegisterScreen } from './RegisterScreen';

jest.mock('../api/RestApi', () => ({
  doRegistration: jest.fn(),
  updateFavourites: jest.fn(async () => {}),
}));

// Jest lifts these mock calls above the imports, so a factory fetches its helper itself with
// `requireActual`; a name imported at the top would not be ready yet.
jest.mock('../shell/base/toast', () => jest.requireActual('../../jest/toastSpy').toastSpy());

jest.mock('expo-secure-store', () =>
  jest.requireActual('../../jest/memorySecureStore').memorySecureStore(),
);

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

const register = jest.mocked(doRegistration);
async function renderRegister() {
  // The real chooser is registered beside the form because the avatar test walks through it and
  // back.
  renderStack([{ name: 'Home' }, { name: 'Register' }], {
    Register: RegisterScreen,
    ChooseImage: ChooseImageScreen,
  });
  // The tab bar's store reads.
  await settle();
}

const FIELDS = REGISTRATION_TYPED;

const type = (name: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`register-${name}`), text);
const fillAll = () => FIELDS.forEach(([name, text]) => type(name, text));
const signUp = () => fireEvent.press(screen.getByTestId('register-sign-up'));
const textColour = (name: string) => {
  // A style may be nested arrays. Flattened and merged from left to right, the last colour wins,
  // as it does on screen.
  const style = [screen.getByTestId(`register-${name}`).props.style].flat(Infinity);
  return Object.assign({}, ...style).color as string;
};

beforeEach(() => {
  jest.clearAllMocks();
  setI18nConfig('en');
});

test('placeholders end in "*", in both languages', async () => {
  await renderRegister();
  expect(screen.getByTestId('register-brq_user_mail').props.placeholder).toBe('Email*');
  setI18nConfig('ar');
  await renderRegister();
  expect(screen.getAllByTestId('register-brq_user_mail').at(-1)!.props.placeholder).toMatch(
    /^[\u0600-\u06FF ]+\*$/,
  );
});

test('missing fields are coloured, and lose the colour once filled', async () => {
  await renderRegister();
  // Typing and clearing leaves an entry with empty text, unlike the untouched fields, which have
  // no entry; both must count as missing.
  type('brq_user_phone', '5');
  type('brq_user_phone', '');
  signUp();
  expect(showToast).toHaveBeenLastCalledWith('Please fill all the required fields');
  expect(textColour('brq_user_phone')).toBe(COLOR.mainColorLocal);
  fillAll();
  // The last part of the domain has one letter, where `isValidEmail` wants at least two.
  type('brq_user_mail', 'sam@example.c');
  signUp();
  expect(showToast).toHaveBeenLastCalledWith('Please use a valid email address');
  expect(textColour('brq_user_mail')).toBe(COLOR.mainColorLocal);
  expect(textColour('brq_user_phone')).not.toBe(COLOR.mainColorLocal);
  expect(register).not.toHaveBeenCalled();
});

test('the eye starts hidden and shows the password when pressed', async () => {
  await renderRegister();
  const password = () => screen.getByTestId('register-brq_user_password');
  expect(password().props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByTestId('register-eye'));
  expect(password().props.secureTextEntry).toBe(false);
});

test('a chosen avatar goes with the form as bare Base64, then the new user sees the profile', async () => {
  // The code alone is not enough: `runLoginSequence` also wants an object under `user` before it
  // opens the profile.
  register.mockResolvedValue({ code: 200, message: 'Welcome, Sam!', user: { ID: 9, token: 't' } });
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///a.jpg', base64: 'QUFB' }],
  } as never);
  await renderRegister();
  type('brq_nickname', 'samlee');
  fireEvent.press(screen.getByTestId('register-avatar'));
  fireEvent.press(screen.getByTestId('choose-image-gallery'));
  await settle();
  // Left by the back arrow: the pick is kept all the same.
  fireEvent.press(screen.getAllByTestId('header-back').at(-1)!);
  expect(screen.getByTestId('register-avatar-picture').props.source).toEqual({
    uri: 'file:///a.jpg',
  });
  // This types the nickname again, but `setEntry` keeps its first place. The form therefore starts
  // with the nickname, then the avatar, then the remaining fields in typing order.
  fillAll();
  signUp();
  await settle();
  expect(register).toHaveBeenCalledWith([
    ['brq_nickname', 'samlee'],
    ['avatar', 'QUFB'],
    ...FIELDS.slice(1),
  ]);
  expect(showToast).toHaveBeenCalledWith('Welcome, Sam!');
  expect(stackNames()).toEqual(['Home', 'Profile']);
});

test('a refusal keeps every field', async () => {
  register.mockResolvedValue({ code: 409, message: 'This login is already taken.' });
  await renderRegister();
  fillAll();
  signUp();
  await settle();
  expect(showToast).toHaveBeenCalledWith('This login is already taken.');
  expect(screen.getByTestId('register-sign-up')).toBeTruthy();
  expect(stackNames()).toEqual(['Home', 'Register']);
  // Without a pick no avatar entry was ever made, so the form leaves the field out instead of
  // sending it empty.
  expect(register.mock.calls[0]![0].map(([name]: [string, string]) => name)).not.toContain(
    'avatar',
  );
});
