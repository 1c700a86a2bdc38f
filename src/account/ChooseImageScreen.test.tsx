/*
 * Drives the picture chooser through a rendered two-screen stack, with the image picker module
 * replaced by mocks. Each test queues one picker answer, presses a button by its test ID, waits
 * for the asynchronous pick to settle and then checks what the opener's callback received. The
 * callback travels in the route params, so it stands in for the registration screen that would
 * open the chooser.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { renderStack, settle, stackNames } from '../../jest/testing';
import { ChooseImageScreen } from './ChooseImageScreen';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

const library = jest.mocked(ImagePicker.launchImageLibraryAsync);
const camera = jest.mocked(ImagePicker.launchCameraAsync);

/**
 * Has the shape of a successful picker answer with one asset; the cast to never spares the asset
 * fields the tests don't use.
 */
const picked = (uri: string, base64: string) =>
  ({ canceled: false, assets: [{ uri, base64, width: 1, height: 1 }] }) as never;

function renderChooser() {
  const receiver = jest.fn();
  renderStack(
    [{ name: 'Register' }, { name: 'ChooseImage', params: { _setSelectedImage: receiver } }],
    { ChooseImage: ChooseImageScreen },
  );
  return receiver;
}

// Clears recorded calls only: the permission mock keeps its default answer of granted.
beforeEach(() => jest.clearAllMocks());

test('each pick reaches the opener at once; the second replaces the first', async () => {
  const receiver = renderChooser();
  library.mockResolvedValueOnce(picked('file:///one.jpg', 'T05F'));
  fireEvent.press(screen.getByTestId('choose-image-empty'));
  await settle();
  expect(receiver).toHaveBeenLastCalledWith([{ src: 'file:///one.jpg', base64: 'T05F' }]);

  camera.mockResolvedValueOnce(picked('file:///two.jpg', 'VFdP'));
  fireEvent.press(screen.getByTestId('choose-image-camera'));
  await settle();
  // The list holds the second picture alone, which shows that a pick replaces the list instead of
  // appending to it.
  expect(receiver).toHaveBeenLastCalledWith([{ src: 'file:///two.jpg', base64: 'VFdP' }]);
  expect(screen.getByTestId('choose-image-picture').props.source).toEqual({
    uri: 'file:///two.jpg',
  });
});

test.each([
  ['a cancelled pick', () => library.mockResolvedValueOnce({ canceled: true, assets: null })],
  ['a failed pick', () => library.mockRejectedValueOnce(new Error('no access'))],
])('%s changes nothing', async (_case, arrange) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const receiver = renderChooser();
  // The answer is queued inside the test, after the render, so each case arms the picker for its
  // own press.
  arrange();
  fireEvent.press(screen.getByTestId('choose-image-gallery'));
  await settle();
  expect(receiver).not.toHaveBeenCalled();
  expect(screen.getByTestId('choose-image-empty')).toBeTruthy();
  warn.mockRestore();
});

test('a refused camera opens nothing', async () => {
  // Overrides one permission answer only; later requests are granted again.
  jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValueOnce({
    granted: false,
  } as never);
  const receiver = renderChooser();
  fireEvent.press(screen.getByTestId('choose-image-camera'));
  await settle();
  expect(camera).not.toHaveBeenCalled();
  expect(receiver).not.toHaveBeenCalled();
});

test.each(['choose-image-save', 'choose-image-confirm'])('%s leads back', (testID) => {
  renderChooser();
  fireEvent.press(screen.getByTestId(testID));
  expect(stackNames()).toEqual(['Register']);
});
