import { useEffect } from 'react';

import { changeBuyerRecord, useBuyerRecord } from '../api/buyerRecords';
import type { ListingDetail } from '../api/records';
import { recentCarOf, viewedAlready, withViewed } from './recentlyViewed';

/**
 * Puts the car whose page shows first among the recently viewed; takes out one the site says
 * is gone.
 */
export function useRememberViewed(
  listingId: number,
  shown: ListingDetail | undefined,
  gone: boolean,
): void {
  const { person, record, ready } = useBuyerRecord();
  const recent = record.recent;
  useEffect(() => {
    if (!ready) return;
    if (gone) {
      if (recent.some((car) => car.ID === listingId)) {
        changeBuyerRecord(person, (r) => ({
          ...r,
          recent: r.recent.filter((car) => car.ID !== listingId),
        }));
      }
      return;
    }
    if (shown === undefined || shown.ID !== listingId) return;
    const car = recentCarOf(shown);
    if (!viewedAlready(recent, car)) {
      changeBuyerRecord(person, (r) => ({ ...r, recent: withViewed(r.recent, car) }));
    }
  }, [ready, person, recent, listingId, shown, gone]);
}
