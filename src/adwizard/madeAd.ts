// Finding the listing an unanswered create made, on a site that ignores the request key: among
// the user's newest own listings, the one that carries this draft's car and price and has no
// photos yet (photos only go once the create is answered).
import { type AddCarData, isChoiceMap } from '../api/adRecords';
import type { Listing } from '../api/records';
import { mainTitle } from './adForm';

/** How long after the unanswered create a listing may still be taken as its result. */
export const MADE_WITHIN_MS = 60 * 60 * 1000;

function digits(value: string): string {
  return value.replace(/\D/g, '');
}

function yearOf(data: AddCarData): string {
  const year = data.values.brq_f_s_year;
  return isChoiceMap(year) ? (Object.keys(year)[0] ?? '') : String(year ?? '');
}

/**
 * The id of the listing the create sent at `sentAt` made, or null. Only while that create is
 * less than an hour old: the list form carries no creation time, so the hour is counted from the
 * create the app sent.
 */
export function findMadeAd(
  data: AddCarData,
  listings: readonly Listing[],
  sentAt: number,
  now: number,
): string | null {
  if (!(now >= sentAt && now - sentAt <= MADE_WITHIN_MS)) return null;
  const title = mainTitle(data);
  const year = yearOf(data);
  const price = digits(String(data.values.brq_car_price ?? ''));
  if (title === '' || year === '' || price === '') return null;
  const made = listings.find(
    (l) =>
      l.ID > 0 &&
      l.imgCount === 0 &&
      digits(l.price) === price &&
      (l.list.title === `${year} ${title}` ||
        (l.grid.title === title && l.grid.subTitle.startsWith(year))),
  );
  return made === undefined ? null : String(made.ID);
}
