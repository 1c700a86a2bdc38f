import type { RecentCar } from '../api/buyerRecords';
import type { ListingDetail } from '../api/records';

export const RECENTLY_VIEWED_LIMIT = 20;

/** The strip's entry for a car whose page shows. */
export function recentCarOf(detail: ListingDetail): RecentCar {
  return {
    ID: detail.ID,
    title: detail.title,
    price: detail.price,
    img: detail.gallery[0]?.url || detail.imgUrl,
  };
}

/** `car` first, its older entry gone, the oldest dropped past the limit. */
export function withViewed(recent: readonly RecentCar[], car: RecentCar): readonly RecentCar[] {
  return [car, ...recent.filter((c) => c.ID !== car.ID)].slice(0, RECENTLY_VIEWED_LIMIT);
}

/** Whether `withViewed` would change nothing: the car is first, as it is now. */
export function viewedAlready(recent: readonly RecentCar[], car: RecentCar): boolean {
  const first = recent[0];
  return (
    first !== undefined &&
    first.ID === car.ID &&
    first.title === car.title &&
    first.price === car.price &&
    first.img === car.img
  );
}
