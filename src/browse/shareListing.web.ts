import * as Clipboard from 'expo-clipboard';

import type { ShareItem, ShareOutcome } from './shareItem';

function canShare(data: ShareData): boolean {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
  return typeof navigator.canShare !== 'function' || navigator.canShare(data);
}

function isCancel(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'name' in error
    ? error.name === 'AbortError'
    : false;
}

/**
 * The browser's share sheet where it has one (phones); else the link goes to the clipboard. A
 * share the browser refuses (not allowed here, no target) falls back to the clipboard too.
 */
export async function shareListing(item: ShareItem): Promise<ShareOutcome> {
  const data: ShareData = { title: item.title, text: item.text, url: item.url };
  if (canShare(data)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'dismissed';
    }
  }
  try {
    return (await Clipboard.setStringAsync(item.url)) ? 'copied' : 'failed';
  } catch {
    return 'failed';
  }
}
