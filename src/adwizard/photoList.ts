// The photo list of an advertisement: every entry's position is its index, and a photo taken on
// the phone is keyed "item-" followed by it.
import type { PhotoEntry } from '../api/adRecords';

/** A new list in which every entry carries its index as `position` and in its `key`. */
export function renumber(list: readonly PhotoEntry[]): PhotoEntry[] {
  return list.map((entry, index) => ({ ...entry, position: index, key: `item-${index}` }));
}

/** Adds a picture at the end of the list, in place (the list may be the ad data's own). */
export function addPhoto(list: PhotoEntry[], src: string, ref: string): void {
  const n = list.length;
  list.push({ key: `item-${n}`, src, position: n, ref });
}

/** A new list without the photo at `position`, the others renumbered. */
export function removePhoto(list: readonly PhotoEntry[], position: number): PhotoEntry[] {
  return renumber(list.filter((_, index) => index !== position));
}

/** A new list with the photo at `from` moved to `to`, all renumbered. */
export function movePhoto(list: readonly PhotoEntry[], from: number, to: number): PhotoEntry[] {
  if (from < 0 || from >= list.length || to < 0 || to >= list.length || from === to) {
    return renumber(list);
  }
  const moved = [...list];
  const [entry] = moved.splice(from, 1);
  moved.splice(to, 0, entry!);
  return renumber(moved);
}

/** A new list with the photo at `position` first: the cover, which the site shows first. */
export function makeCover(list: readonly PhotoEntry[], position: number): PhotoEntry[] {
  return movePhoto(list, position, 0);
}

/** A fresh name for a picked picture, under which a draft keeps its bytes. */
export function newPhotoRef(): string {
  const random = Math.random().toString(36).slice(2, 10);
  return `p${Date.now().toString(36)}${random}`;
}

/** The address a photo is drawn from: its own data when it has some, else the site's. */
export function photoUri(entry: PhotoEntry): string {
  if (entry.src !== undefined && entry.src !== '') {
    return entry.src.startsWith('data:') ? entry.src : `data:image/jpg;base64,${entry.src}`;
  }
  return entry.url ?? '';
}
