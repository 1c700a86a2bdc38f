import { useMemo } from 'react';

import type { PictureEntry } from '../api/records';
import { isRTL } from '../i18n/direction';
import { carouselOrder } from './detailsLogic';
import type { Slide } from './PhotoSlide';

/**
 * The photos in the order a carousel shows them, each with its gallery index, and how its
 * positions map to photos. `mirrors`: the carousel lays itself out right to left on its own.
 */
export function usePhotoSlides(photos: readonly PictureEntry[], mirrors: boolean) {
  const order = useMemo(
    () => carouselOrder(photos.length, isRTL(), mirrors),
    [photos.length, mirrors],
  );
  const slides = useMemo<Slide[]>(
    () => order.slides(photos.map((p, photo) => ({ ...p, photo }))),
    [order, photos],
  );
  return { order, slides };
}
