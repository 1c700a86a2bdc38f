import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { useBuyerRecord } from '../api/buyerRecords';
import type { ListingDetail } from '../api/records';
import { watchCarPage } from '../api/watchedFavourites';

/**
 * A watched favourite whose page shows on top has been seen: its change is told, and what the
 * page shows is what was last shown. One the site refuses is watched no more. Each answer counts
 * once: seen again later, it may be older than what the favourites list has shown since.
 */
export function useWatchSeen(
  listingId: number,
  shown: ListingDetail | undefined,
  gone: boolean,
): void {
  const { person, record, ready } = useBuyerRecord();
  const focused = useIsFocused();
  const watched = record.watched.some((c) => c.ID === listingId);
  // The answer counted last, or the ID of the car whose refusal was.
  const counted = useRef<ListingDetail | number | null>(null);
  useEffect(() => {
    if (!ready || !focused || !watched) return;
    if (gone) {
      if (counted.current === listingId) return;
      counted.current = listingId;
      watchCarPage(person, listingId, 'gone');
    } else if (shown !== undefined && shown.ID === listingId && counted.current !== shown) {
      counted.current = shown;
      watchCarPage(person, listingId, {
        title: shown.title,
        img: shown.gallery[0]?.url || shown.imgUrl,
        price: shown.price,
      });
    }
  }, [ready, focused, person, watched, listingId, shown, gone]);
}
