/*
 * Checks a car share from its text to the notice the user sees. The first group builds the item,
 * the second runs the real phone share over a spied share sheet, and the third presses the button
 * with the outcome set beforehand. The button tests therefore cover only how an outcome is told,
 * not how it comes about.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Share } from 'react-native';
import Toast from 'react-native-toast-message';

import { settle } from '../../jest/testing';
import { setI18nConfig } from '../i18n/translate';
import { shareItem } from './shareItem';
import { shareListing } from './shareListing';
import { ShareListingButton } from './ShareListingButton';

// Wraps the real function: the phone tests run it as it is, while the button tests queue an
// outcome for a single call with `mockResolvedValueOnce`.
jest.mock('./shareListing', () => ({
  ...jest.requireActual('./shareListing'),
  shareListing: jest.fn(jest.requireActual('./shareListing').shareListing),
}));

const SITE = 'https://cars.example.com/';
const ITEM = shareItem(SITE, 1001, { title: 'Land Rover Discovery', price: 'QAR 327,000' });

// Also puts back `Platform.OS`, which the phone tests replace, and the spies on the share sheet,
// the console and the toast.
afterEach(() => {
  jest.restoreAllMocks();
});

// An empty title or price is dropped before joining, so no dash is left hanging: ' Tesla Model 3 '
// without a price gives 'Tesla Model 3'.
describe('what a car share hands on', () => {
  test.each([
    [{ title: 'Land Rover Discovery', price: 'QAR 327,000' }, 'Land Rover Discovery – QAR 327,000'],
    [{ title: ' Tesla Model 3 ', price: '' }, 'Tesla Model 3'],
    [{ title: '', price: 'QAR 5,000' }, 'QAR 5,000'],
  ])('%p', (listing, text) => {
    expect(shareItem(SITE, 7, listing)).toEqual({
      url: 'https://cars.example.com/?p=7',
      title: listing.title.trim(),
      text,
    });
  });
});

describe('the phone', () => {
  test.each([
    [
      'ios',
      { message: 'Land Rover Discovery – QAR 327,000', url: 'https://cars.example.com/?p=1001' },
    ],
    [
      'android',
      {
        title: 'Land Rover Discovery',
        message: 'Land Rover Discovery – QAR 327,000\nhttps://cars.example.com/?p=1001',
      },
    ],
  ] as const)('%s gets the link where its share sheet reads it', async (os, content) => {
    // Set before the call, because `shareListing` reads the platform each time it runs to choose
    // the shape of the content.
    jest.replaceProperty(Platform, 'OS', os);
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await expect(shareListing(ITEM)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith(content, expect.objectContaining({ subject: ITEM.title }));
  });

  test('a closed sheet is a dismissal, a refused one a failure', async () => {
    jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: Share.dismissedAction });
    await expect(shareListing(ITEM)).resolves.toBe('dismissed');
    // The failure path logs a warning, silenced here to keep the expected error out of the test
    // output.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('no activity'));
    await expect(shareListing(ITEM)).resolves.toBe('failed');
  });
});

describe('the share control', () => {
  test.each([
    ['copied', 'en', 'Link copied'],
    ['copied', 'ar', 'تم نسخ الرابط'],
    ['failed', 'en', 'Could not share the link'],
  ] as const)('a link %s is told in %s', async (outcome, language, notice) => {
    setI18nConfig(language);
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    (shareListing as jest.Mock).mockResolvedValueOnce(outcome);
    render(<ShareListingButton item={ITEM} />);
    fireEvent.press(screen.getByTestId('details-share'));
    // The notice follows the awaited outcome, so it can't be looked for right after the press.
    await settle();
    expect(shareListing).toHaveBeenCalledWith(ITEM);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ text1: notice }));
  });

  test('a share handed on or dismissed needs no notice', async () => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    // Two outcomes are queued, one for each press below.
    (shareListing as jest.Mock).mockResolvedValueOnce('shared').mockResolvedValueOnce('dismissed');
    render(<ShareListingButton item={ITEM} />);
    fireEvent.press(screen.getByTestId('details-share'));
    fireEvent.press(screen.getByTestId('details-share'));
    // Without this wait the check below would pass simply because no outcome had arrived yet.
    await settle();
    expect(show).not.toHaveBeenCalled();
  });
});
