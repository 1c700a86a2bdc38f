/*
 * Drives the photo arranger on a rendered stack, with the device's picker replaced by mocks. Each
 * test fills the list through the gallery button or the ad's own images, then acts on the tiles.
 * The result is read in two places: what the screen shows, and the list last passed to the
 * hand-back callback.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { renderStack, settle } from '../../jest/testing';
import type { AddCarData, PhotoEntry } from '../api/adRecords';
import { setI18nConfig } from '../i18n/translate';
import { AddACarChooseImageDraggableScreen } from './AddACarChooseImageDraggableScreen';

// `clearAllMocks` before each test forgets the calls made but keeps the implementation that grants
// the camera permission. The two launchers have no answer until a test gives them one.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

const library = jest.mocked(ImagePicker.launchImageLibraryAsync);

/**
 * Each name serves as the picture's Base64 text too, so an order such as c, a, b can be read
 * straight from the `src` of the photos handed back.
 */
const picked = (...names: string[]) =>
  ({
    canceled: false,
    assets: names.map((base64) => ({ uri: `file:///${base64}.jpg`, base64, width: 8, height: 6 })),
  }) as never;

/**
 * The function returned looks up the latest hand-back each time it is called, so one reader serves
 * the whole test. It needs at least one change before it: with no hand-back yet there is no list
 * to map, and it throws.
 */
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

  // The star on index 2 moves b to the front and leaves the other two in their order: c, a, b
  // becomes b, c, a.
  fireEvent.press(screen.getByTestId('photo-2-star'));
  expect(handedBack()).toEqual(['b', 'c', 'a']);
  // The list lays out its new cells a moment later.
  await waitFor(() => expect(screen.getByTestId('photo-0-cover')).toBeTruthy());
});

test('with 18 photos in, the gallery is asked for 2 at most', async () => {
  // These photos come from the site, with a `url` and an `img_id` in place of a `src`. They count
  // towards the limit all the same: 20 − 18 leaves 2.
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

/** A finger's move from `fromY` to `toY` on the screen, as the responder system reports it. */
function touchMove(fromY: number, toY: number, at: number) {
  // The touch is still down, and its previous position is its start. The tests pass a rising `at`
  // (10, 20, 30) so that the moves follow each other in time.
  const touch = {
    touchActive: true,
    startPageX: 0,
    startPageY: fromY,
    startTimeStamp: at - 1,
    currentPageX: 0,
    currentPageY: toY,
    currentTimeStamp: at,
    previousPageX: 0,
    previousPageY: fromY,
    previousTimeStamp: at - 1,
  };
  const touchHistory = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: at,
    touchBank: [touch],
  };
  return { touchHistory, nativeEvent: { pageX: 0, pageY: toY, timestamp: at, touches: [] } };
}

// The list's responder handlers are called as the responder system calls them: the testing
// library fires no touch event on a view that does not take the touch at its start.
async function threeTilesOfPitch100() {
  const handedBack = renderArranger(null);
  library.mockResolvedValueOnce(picked('c', 'a', 'b'));
  fireEvent.press(screen.getByTestId('pick-gallery'));
  await settle();
  // No real layout happens in a test, so the first slot is told its height. That 100 is the tile
  // pitch the drag is measured against.
  fireEvent(screen.getByTestId('photo-slot-0'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 100 } },
  });
  return handedBack;
}

test('a long press lifts the cover; dragged down past two tiles, the others make room, and let go it is third', async () => {
  const handedBack = await threeTilesOfPitch100();
  const list = screen.getByTestId('photo-list');
  fireEvent(screen.getByTestId('photo-0'), 'longPress');

  // After the long press the list claims the move. The finger then goes from 60 to 230, which is
  // 170 or 1.7 pitches, and the cover lands two places down.
  expect(list.props.onMoveShouldSetResponderCapture(touchMove(50, 60, 10))).toBe(true);
  act(() => list.props.onResponderGrant(touchMove(50, 60, 10)));
  act(() => list.props.onResponderMove(touchMove(60, 230, 20)));
  // Both tiles passed over shift up by one pitch, into the room the lifted tile left.
  expect(screen.getByTestId('photo-slot-1')).toHaveStyle({ transform: [{ translateY: -100 }] });
  expect(screen.getByTestId('photo-slot-2')).toHaveStyle({ transform: [{ translateY: -100 }] });
  act(() => list.props.onResponderRelease(touchMove(230, 230, 30)));

  expect(handedBack()).toEqual(['a', 'b', 'c']);
  // On release the order itself changes, so the shift has to return to 0; otherwise the tile would
  // be drawn one pitch too high.
  expect(screen.getByTestId('photo-slot-1')).toHaveStyle({ transform: [{ translateY: 0 }] });
});

test('without a long press a move is left to the scroll, and a tile let go unmoved stays put', async () => {
  const handedBack = await threeTilesOfPitch100();
  const list = screen.getByTestId('photo-list');
  expect(list.props.onMoveShouldSetResponderCapture(touchMove(50, 200, 10))).toBe(false);

  fireEvent(screen.getByTestId('photo-1'), 'longPress');
  // The list never became the responder here, so the lift is ended by the plain touch end. The
  // same move is refused again afterwards, and the order is still the one picked.
  act(() => list.props.onTouchEnd());
  expect(list.props.onMoveShouldSetResponderCapture(touchMove(50, 200, 20))).toBe(false);
  expect(handedBack()).toEqual(['c', 'a', 'b']);
});
