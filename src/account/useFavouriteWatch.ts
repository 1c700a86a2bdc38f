import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { useBuyerRecord } from '../api/buyerRecords';
import { favouriteNow, type WatchChange, type WatchedCar } from '../api/favouriteWatch';
import type { Listing } from '../api/records';
import { watchFavourites } from '../api/watchedFavourites';

/**
 * The favourites list as the user sees it: each answer, once, when it shows on top, is what was
 * last shown (an older answer seen again after the car's page would undo what the page showed). Gives each favourite's change since, and the watched cars the site no
 * longer returns.
 */
export function useFavouriteWatch(favourites: readonly Listing[] | undefined): {
  changeOf: (listingId: number) => WatchChange | null;
  gone: readonly WatchedCar[];
} {
  const { person, record, ready } = useBuyerRecord();
  const focused = useIsFocused();
  const observed = useRef<readonly Listing[] | undefined>(undefined);
  useEffect(() => {
    if (!ready || !focused || favourites === undefined || observed.current === favourites) return;
    observed.current = favourites;
    watchFavourites(person, favourites.map(favouriteNow), true);
  }, [ready, focused, person, favourites]);
  const { watched } = record;
  return {
    changeOf: (listingId) => watched.find((car) => car.ID === listingId)?.change ?? null,
    gone: watched.filter((car) => car.change?.kind === 'gone'),
  };
}
