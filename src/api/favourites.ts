import { recordStore } from '../shell/base/recordStore';
import { has, int, list, obj } from './records';

/**
 * The favourite listing IDs of the logged-in user, in the site's order; lives for the process.
 * A button reads it once, when it is drawn first; `record` tells of every change.
 */
export class FavouritesCache {
  readonly record = recordStore<readonly number[]>(() => []);

  has(listingId: number): boolean {
    return this.record.get().includes(listingId);
  }

  add(listingId: number): void {
    this.record.change((ids) => [...ids, listingId]);
  }

  /** Removes the first occurrence; an ID that is not held leaves the cache unchanged. */
  remove(listingId: number): void {
    const index = this.record.get().indexOf(listingId);
    if (index >= 0) this.record.change((ids) => ids.filter((_, i) => i !== index));
  }

  replace(listingIds: readonly number[]): void {
    this.record.change(() => [...listingIds]);
  }

  snapshot(): readonly number[] {
    return [...this.record.get()];
  }
}

export const favouritesCache = new FavouritesCache();

export function isInFavourites(listingId: number): boolean {
  return favouritesCache.has(listingId);
}

function formValue(form: readonly (readonly [string, string])[], name: string): string {
  return form.find(([field]) => field === name)?.[1] ?? '';
}

/** Applies a favourite form ("carId", "action") to the cache, before it is sent. */
export function applyFavouriteAction(form: readonly (readonly [string, string])[]): void {
  const listingId = int(formValue(form, 'carId'));
  if (formValue(form, 'action') === 'add') favouritesCache.add(listingId);
  else favouritesCache.remove(listingId);
}

/** Refills the cache from a private user answer; one without "favourites" leaves it as it is. */
export function replaceFavouritesFrom(answer: unknown): void {
  if (!has(answer, 'favourites')) return;
  favouritesCache.replace(list(obj(answer).favourites).map((entry) => int(obj(entry).ID)));
}
