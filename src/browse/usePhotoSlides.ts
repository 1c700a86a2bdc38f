import { useMemo } from 'react';

import type { PictureEntry } from '../api/records';
import { isRTL } from '../i18n/direction';
import { carouselOrder } from './detailsLogic';
import type { Slide } from './PhotoSlide';

/**
 * The photos in the order a left-to-right paged scroll shows them, each with its gallery index,
 * and how its positions map to photos.
 */
export function usePhotoSlides(photos: readonly PictureEntry[]) {
  const order = useMemo(() => carouselOrder(photos.length, isRTL(), false), [photos.length]);
  const slides = useMemo<Slide[]>(
    () => order.slides(photos.map((p, photo) => ({ ...p, photo }))),
    [order, photos],
  );
  return { order, slides };
}
