import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { renderStack, settle } from '../../jest/testing';
import type { AddCarData, PhotoEntry } from '../api/adRecords';
import { setI18nConfig } from '../i18n/translate';
import { AddACarChooseImageDraggableScreen } from './AddACarChooseImageDraggableScreen';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

// The drag list's animation libraries, at their own test boundaries.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.requireActual('react-native-gesture-handler/jestSetup');

const library = jest.mocked(ImagePicker.launchImageLibraryAsync);

const picked = (...names: string[]) =>
  ({
    canceled: false,
    assets: names.map((base64) => ({ uri: `file:///${base64}.jpg`, base64, width: 8, height: 6 })),
  }) as never;

function renderArranger(images: PhotoEntry[] | null) {
  const handBack = jest.fn();
  const ad: AddCarData = { values: {}, images };
  renderStack(
    [
      { name: 'AddACarStepThree' },
      {
        name: 'AddACarChooseImageDraggable',
        params: { addACarParams: ad, _setFilterSelectParams: handBack },
      },
    ],
    { AddACarChooseImageDraggable: AddACarChooseImageDraggableScreen },
  );
  /** The pictures the ad data was last handed, in order. */
  return () => (handBack.mock.lastCall?.[1] as PhotoEntry[]).map((p) => p.src);
}

beforeAll(() => setI18nConfig('en'));
beforeEach(() => jest.clearAllMocks());

test('three photos picked at once arrive in the order picked; the third one’s star makes it the cover', async () => {
  const handedBack = renderArranger(null);
  expect(screen.getByTestId('photo-count')).toHaveTextContent('0 of 20');
  library.mockResolvedValueOnce(picked('c', 'a', 'b'));
  fireEvent.press(screen.getByTestId('pick-gallery'));
  await settle();
  expect(handedBack()).toEqual(['c', 'a', 'b']);
  expect(screen.getByTestId('photo-count')).toHaveTextContent('3 of 20');
  expect(screen.getByLabelText('Cover photo')).toBeTruthy();

  fireEvent.press(screen.getByTestId('photo-2-star'));
  expect(handedBack()).toEqual(['b', 'c', 'a']);
  // The list lays out its new cells a moment later.
  await waitFor(() => expect(screen.getByTestId('photo-0-cover')).toBeTruthy());
});

test('with 18 photos in, the gallery is asked for 2 at most', async () => {
  const images = Array.from({ length: 18 }, (_, i) => ({
    key: `item-${i}`,
    position: i,
    url: `http://site/${i}.jpg`,
    img_id: String(i),
  }));
  renderArranger(images);
  library.mockResolvedValueOnce(picked('x', 'y'));
  fireEvent.press(screen.getByTestId('pick-gallery'));
  await settle();
  expect(library).toHaveBeenCalledWith(expect.objectContaining({ selectionLimit: 2 }));
  expect(screen.getByTestId('photo-count')).toHaveTextContent('20 of 20');
});
