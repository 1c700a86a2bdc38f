import { listingShareUrl } from '../shell/base/siteAddresses';

/** What sharing a car hands on: the site's own link, and its title and price as text. */
export type ShareItem = { url: string; title: string; text: string };

/** How a share ended: handed on, cancelled by the user, the link copied, or nothing worked. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export function shareItem(
  siteUrl: string,
  listingId: number,
  listing: { title: string; price: string },
): ShareItem {
  const title = listing.title.trim();
  const text = [title, listing.price.trim()].filter((part) => part !== '').join(' – ');
  return { url: listingShareUrl(siteUrl, listingId), title, text };
}
