import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';

import { useBuyerRecord } from '../api/buyerRecords';
import type { ListingDetail } from '../api/records';
import { watchCarPage } from '../api/watchedFavourites';

/**
 * A watched favourite whose page shows on top has been seen: its change is told, and what the
 * page shows is what was last shown. One the site refuses is watched no more.
 */
export function useWatchSeen(
  listingId: number,
  shown: ListingDetail | undefined,
  gone: boolean,
): void {
  const { person, record, ready } = useBuyerRecord();
  const focused = useIsFocused();
  const car = record.watched.find((c) => c.ID === listingId);
  useEffect(() => {
    if (!ready || !focused || car === undefined) return;
    if (gone) watchCarPage(person, listingId, 'gone');
    else if (shown !== undefined && shown.ID === listingId) {
      watchCarPage(person, listingId, {
        title: shown.title,
        img: shown.gallery[0]?.url || shown.imgUrl,
        price: shown.price,
      });
    }
  }, [ready, focused, person, car, listingId, shown, gone]);
}
