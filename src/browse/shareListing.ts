import { Platform, Share } from 'react-native';

import type { ShareItem, ShareOutcome } from './shareItem';

/**
 * The phone's share sheet. iOS takes the link as its own field; Android has a text only, so the
 * link goes at its end.
 */
export async function shareListing(item: ShareItem): Promise<ShareOutcome> {
  const content =
    Platform.OS === 'ios'
      ? { message: item.text, url: item.url }
      : { title: item.title, message: item.text === '' ? item.url : `${item.text}\n${item.url}` };
  try {
    const result = await Share.share(content, { dialogTitle: item.title, subject: item.title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch (error) {
    console.warn('Sharing the car failed', error);
    return 'failed';
  }
}
