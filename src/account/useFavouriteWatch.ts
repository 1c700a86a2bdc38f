import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';

import { useBuyerRecord } from '../api/buyerRecords';
import { favouriteNow, type WatchChange, type WatchedCar } from '../api/favouriteWatch';
import type { Listing } from '../api/records';
import { watchFavourites } from '../api/watchedFavourites';

/**
 * The favourites list as the user sees it: each arrival of it, while the screen is on top, is
 * what was last shown. Gives each favourite's change since, and the watched cars the site no
 * longer returns.
 */
export function useFavouriteWatch(favourites: readonly Listing[] | undefined): {
  changeOf: (listingId: number) => WatchChange | null;
  gone: readonly WatchedCar[];
} {
  const { person, record, ready } = useBuyerRecord();
  const focused = useIsFocused();
  useEffect(() => {
    if (!ready || !focused || favourites === undefined) return;
    watchFavourites(person, favourites.map(favouriteNow), true);
  }, [ready, focused, person, favourites]);
  const { watched } = record;
  return {
    changeOf: (listingId) => watched.find((car) => car.ID === listingId)?.change ?? null,
    gone: watched.filter((car) => car.change?.kind === 'gone'),
  };
}
