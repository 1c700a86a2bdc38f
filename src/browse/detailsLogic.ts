import type { ListingDetail, PictureEntry } from '../api/records';

/** The photos to show: the gallery, or the main picture alone when the gallery is empty. */
export function photoList(detail: Pick<ListingDetail, 'gallery' | 'imgUrl'>): PictureEntry[] {
  return detail.gallery.length > 0 ? detail.gallery : [{ url: detail.imgUrl }];
}

/** The seller's comment, or "No comments" (in the user's language) when there is none. */
export function commentText(content: string, noComments: string): string {
  return content.trim() === '' || content.trim() === 'N/A' ? noComments : content;
}

export type MapCentre = { latitude: number; longitude: number };

/** The car's position; a missing coordinate counts as 0. */
export function mapCentre(detail: Pick<ListingDetail, 'car_lat' | 'car_lng'>): MapCentre {
  return { latitude: detail.car_lat ?? 0, longitude: detail.car_lng ?? 0 };
}

/** `items` cut into lines of `size`, the last one possibly shorter. */
export function inLines<T>(items: readonly T[], size: number): T[][] {
  const lines: T[][] = [];
  for (let i = 0; i < items.length; i += size) lines.push(items.slice(i, i + size));
  return lines;
}

/** How carousel positions map to photos. */
export type CarouselOrder = {
  /** The photos in carousel order. */
  slides: <T>(photos: readonly T[]) => T[];
  /** The position the carousel opens at. */
  start: number;
  /** The photo (gallery index) at a carousel position. */
  photoAt: (position: number) => number;
  /** The carousel position of a photo. */
  positionOf: (photo: number) => number;
};

/**
 * Right to left, the first photo belongs at the reading start (the right) and the next ones
 * follow to the left. A carousel that mirrors itself in that layout (on the phone) needs nothing;
 * one that always runs left to right (the browser's, which cannot see the app's direction) gets
 * the photos reversed and opens at its last position, which then holds the first photo.
 */
export function carouselOrder(
  count: number,
  readingRtl: boolean,
  carouselMirrors: boolean,
): CarouselOrder {
  if (!readingRtl || carouselMirrors || count <= 1) {
    return {
      slides: (photos) => [...photos],
      start: 0,
      photoAt: (position) => position,
      positionOf: (photo) => photo,
    };
  }
  const last = count - 1;
  return {
    slides: (photos) => [...photos].reverse(),
    start: last,
    photoAt: (position) => last - position,
    positionOf: (photo) => last - photo,
  };
}

/** The page of `count` pages of `pageWidth` nearest to a scroll offset. */
export function pageAt(offset: number, pageWidth: number, count: number): number {
  if (count <= 0 || pageWidth <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / pageWidth)));
}
