// The home list's paging over its first pages: the next offset as the app computes it, and the
// faults a user would see while scrolling (a car twice, cars skipped).

import {
  decodeListingsPage,
  type JsonObject,
  type Listing,
  nextPageOffset,
  num,
  PAGE_SIZE,
} from './app';
import { EntryProblems, type Findings, isId, isNumeric } from './findings';

/** The home list as the checker follows it: the rows so far and where the next page starts. */
export type ListingPages = { dataListings: Listing[]; offset: number; loadMore: boolean };

export const START: ListingPages = { dataListings: [], offset: 0, loadMore: true };

/** The list after `answer`, the page asked for at `state.offset`: what the app asks for next. */
export function afterPage(state: ListingPages, answer: JsonObject): ListingPages {
  const page = decodeListingsPage(answer);
  const next = nextPageOffset(page, state.offset);
  return {
    dataListings: [...state.dataListings, ...(page.listings ?? [])],
    offset: next ?? state.offset,
    loadMore: next !== undefined,
  };
}

export type AnsweredPage = { offset: number; answer: JsonObject };

function cars(n: number): string {
  return n === 1 ? '1 car' : `${n} cars`;
}

export function checkPaging(pages: readonly AnsweredPage[], f: Findings): void {
  const firstSeen = new Map<string, number>();
  pages.forEach(({ offset, answer }, index) => {
    const page = index + 1;
    const listings = Array.isArray(answer.listings) ? answer.listings : null;
    if (listings === null) return;
    if (listings.length > PAGE_SIZE) {
      f.warn(`page ${page} holds ${listings.length} cars where ${PAGE_SIZE} were asked for`);
    }
    const again = new Map<number, string[]>();
    listings.forEach((entry, position) => {
      const id = EntryProblems.who(entry, position);
      if (!isId((entry as { ID?: unknown } | null)?.ID)) return;
      const seen = firstSeen.get(id);
      if (seen === undefined) firstSeen.set(id, page);
      else again.set(seen, [...(again.get(seen) ?? []), id]);
    });
    for (const [seen, ids] of again) {
      const shown =
        ids.length > 3
          ? `${ids.slice(0, 3).join(', ')} and ${ids.length - 3} more`
          : ids.join(', ');
      f.fail(
        `page ${page} repeats ${ids.length === 1 ? 'listing' : 'listings'} ${shown} from page ${seen}: the list shows ${ids.length === 1 ? 'it' : 'them'} twice`,
      );
    }
    // The app stops after a short page, so its offset is never used.
    if (listings.length < PAGE_SIZE || !isNumeric(answer.offset)) return;
    const answered = num(answer.offset);
    const expected = offset + listings.length - 1;
    if (answered !== expected) {
      const gap = answered - expected;
      f.fail(
        `page ${page}: offset ${answered} after ${cars(listings.length)} from ${offset} (the app expects ${expected}, the last one sent): the next page ${
          gap > 0 ? `skips ${cars(gap)}` : `repeats ${cars(-gap)}`
        }`,
      );
    }
  });
}
