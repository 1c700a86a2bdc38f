/*
 * Checks the browser's share and its fall back to the clipboard. Each test starts with an empty
 * `navigator`, to which it adds a share sheet if it needs one, and the mocked clipboard decides
 * how the fallback ends. A cancelled share must stop there; any other refusal must go on to copy
 * the link.
 */
import * as Clipboard from 'expo-clipboard';

import { shareItem } from './shareItem';
import { shareListing as shareInBrowser } from './shareListing.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const ITEM = shareItem('https://cars.example.com/', 1001, {
  title: 'Land Rover Discovery',
  price: 'QAR 327,000',
});
const setString = Clipboard.setStringAsync as jest.Mock;

// A browser's navigator, fresh for each test; the test environment has none.
beforeEach(() => {
  // `configurable` is what lets `afterEach` delete the property again.
  Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
});

afterEach(() => {
  setString.mockReset();
  Reflect.deleteProperty(globalThis, 'navigator');
});

describe('the browser', () => {
  // `canShare` is left out unless given, as in a browser without it; the presence of `share` is
  // then enough to try the sheet.
  const giveShare = (share: jest.Mock, canShare?: (data: ShareData) => boolean) => {
    Object.assign(navigator, { share, ...(canShare ? { canShare } : {}) });
  };

  test('uses the share sheet where there is one, and copies nothing', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    giveShare(share);
    await expect(shareInBrowser(ITEM)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: ITEM.title, text: ITEM.text, url: ITEM.url });
    expect(setString).not.toHaveBeenCalled();
  });

  test('a cancelled sheet copies nothing', async () => {
    // The error's name alone marks a cancel; its message is not looked at.
    giveShare(jest.fn().mockRejectedValue(Object.assign(new Error('x'), { name: 'AbortError' })));
    await expect(shareInBrowser(ITEM)).resolves.toBe('dismissed');
    expect(setString).not.toHaveBeenCalled();
  });

  test.each([
    ['no share sheet', () => {}],
    ['a sheet that cannot take the data', () => giveShare(jest.fn(), () => false)],
    [
      'a sheet that refuses',
      () =>
        giveShare(
          jest.fn().mockRejectedValue(Object.assign(new Error('x'), { name: 'NotAllowedError' })),
        ),
    ],
  ])('with %s the link goes to the clipboard', async (_, setUp) => {
    setUp();
    setString.mockResolvedValue(true);
    await expect(shareInBrowser(ITEM)).resolves.toBe('copied');
    expect(setString).toHaveBeenCalledWith('https://cars.example.com/?p=1001');
  });

  // With no `share` on the navigator the call goes straight to the clipboard, where an answer of
  // false and a rejection must both end as `failed`, not as a thrown error.
  test('a clipboard that refuses is a failure', async () => {
    setString.mockResolvedValueOnce(false);
    await expect(shareInBrowser(ITEM)).resolves.toBe('failed');
    setString.mockRejectedValueOnce(new Error('denied'));
    await expect(shareInBrowser(ITEM)).resolves.toBe('failed');
  });
});
