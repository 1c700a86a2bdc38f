import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { changeBuyerRecord, useBuyerRecord } from '../api/buyerRecords';
import type { ListingDetail } from '../api/records';
import { recentCarOf, viewedAlready, withViewed } from './recentlyViewed';

/**
 * Puts the car whose page shows first among the recently viewed, once each time its page comes
 * to the top; takes out one the site says is gone. Only the page on top writes: two car pages in
 * the stack (a car opened from a seller's page over another car) would otherwise each put its own
 * car first in turn, for ever.
 */
export function useRememberViewed(
  listingId: number,
  shown: ListingDetail | undefined,
  gone: boolean,
): void {
  const { person, record, ready } = useBuyerRecord();
  const recent = record.recent;
  const focused = useIsFocused();
  const recorded = useRef<number | null>(null);
  useEffect(() => {
    if (!focused) recorded.current = null;
  }, [focused]);
  useEffect(() => {
    if (!ready || !focused) return;
    if (gone) {
      if (recent.some((car) => car.ID === listingId)) {
        changeBuyerRecord(person, (r) => ({
          ...r,
          recent: r.recent.filter((car) => car.ID !== listingId),
        }));
      }
      return;
    }
    if (shown === undefined || shown.ID !== listingId || recorded.current === listingId) return;
    recorded.current = listingId;
    const car = recentCarOf(shown);
    if (!viewedAlready(recent, car)) {
      changeBuyerRecord(person, (r) => ({ ...r, recent: withViewed(r.recent, car) }));
    }
  }, [ready, focused, person, recent, listingId, shown, gone]);
}
