/*
 * Checks how picked photos are limited, scaled and turned into base64, with both Expo modules
 * mocked so that no picker opens and no picture is rendered. A gallery test sets the picker's
 * answer first, then reads what pickPhotos returns. Since pickPhotos turns an exception into an
 * empty list, a mock left without an answer shows up as [] and not as an error.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { fittedSize, pickPhotos } from './pickPhoto';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const library = jest.mocked(ImagePicker.launchImageLibraryAsync);
const manipulate = jest.mocked(ImageManipulator.manipulate);

/** A picked picture as the picker answers it: its size and its data. */
function asset(name: string, width = 800, height = 600): ImagePicker.ImagePickerAsset {
  return { uri: `file:///${name}.jpg`, width, height, base64: name };
}

// mockReset drops the answers as well as the recorded calls, so the call counts below start from
// zero.
beforeEach(() => {
  library.mockReset();
  manipulate.mockReset();
});

// The longest side sets the ratio: 2048 / 4032 turns 3024 into 1536. For 2049 × 100 the short side
// becomes 99.95 and rounds back to 100. Exactly 2048 is not too large, hence null.
test.each([
  [4032, 3024, { width: 2048, height: 1536 }],
  [3024, 4032, { width: 1536, height: 2048 }],
  [2049, 100, { width: 2048, height: 100 }],
  [2048, 1536, null],
  [640, 480, null],
])('a photo of %d × %d is sent at %j', (width, height, size) => {
  expect(fittedSize(width, height)).toEqual(size);
});

test('the gallery takes several, as many as there is room for, and hands them back in the order picked', async () => {
  library.mockResolvedValue({
    canceled: false,
    assets: [asset('third'), asset('first'), asset('second')],
  });
  expect(await pickPhotos('gallery', 13)).toEqual(['third', 'first', 'second']);
  expect(library).toHaveBeenCalledWith(
    expect.objectContaining({
      allowsMultipleSelection: true,
      selectionLimit: 13,
      orderedSelection: true,
    }),
  );
});

test('a picker that gives more than the room (the browser sets no limit) is cut to the room', async () => {
  library.mockResolvedValue({ canceled: false, assets: [asset('a'), asset('b'), asset('c')] });
  expect(await pickPhotos('gallery', 2)).toEqual(['a', 'b']);
});

test('with no room left the picker does not open', async () => {
  expect(await pickPhotos('gallery', 0)).toEqual([]);
  // The empty list alone proves little: an opened picker without an answer would fail and give []
  // too.
  expect(library).not.toHaveBeenCalled();
});

test('each large photo of several is scaled down on its own, the small ones kept as they are', async () => {
  library.mockResolvedValue({
    canceled: false,
    assets: [asset('small'), asset('large', 4032, 3024)],
  });
  // Mimics the chain resize, renderAsync, saveAsync. The saved data carries a prefix so that its
  // removal is checked as well.
  const resize = jest.fn(() => ({
    renderAsync: async () => ({
      saveAsync: async () => ({ base64: 'data:image/jpeg;base64,scaled' }),
    }),
  }));
  manipulate.mockReturnValue({ resize } as unknown as ReturnType<
    typeof ImageManipulator.manipulate
  >);
  expect(await pickPhotos('gallery', 20)).toEqual(['small', 'scaled']);
  expect(manipulate).toHaveBeenCalledTimes(1);
  expect(manipulate).toHaveBeenCalledWith('file:///large.jpg');
  expect(resize).toHaveBeenCalledWith({ width: 2048, height: 1536 });
});
