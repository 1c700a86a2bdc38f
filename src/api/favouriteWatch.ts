// What the app tells of a favourite since the user last saw it: a lower or higher price, a sale,
// or that the site no longer lists it. Each favourite keeps the price and state last shown (when
// the heart was pressed, and each time the car's page or the favourites list showed it); a change
// stays until the car's page has been seen.
import { priceFigure, readPrice } from './priceReading';
import { isSold, type Listing } from './records';

export type WatchChange =
  { kind: 'drop' | 'up'; was: number; now: number } | { kind: 'sold' } | { kind: 'gone' };

/** A favourite as last shown to the user, and what has changed since. */
export type WatchedCar = {
  ID: number;
  title: string;
  img: string;
  /** The site's price text as last shown. */
  price: string;
  /** Whether it last showed as sold; null when that was not shown (its page does not say). */
  sold: boolean | null;
  change: WatchChange | null;
};

/** A favourite as the site sends it now. */
export type FavouriteNow = { ID: number; title: string; img: string; price: string; sold: boolean };

export function favouriteNow(listing: Listing): FavouriteNow {
  return {
    ID: listing.ID,
    title: listing.list.title,
    img: listing.imgUrl,
    price: listing.price,
    sold: isSold(listing),
  };
}

/** What differs between the car as last shown and as it is now (null: the site no longer has it). */
function changeSince(car: WatchedCar, now: FavouriteNow | null): WatchChange | null {
  if (now === null) return { kind: 'gone' };
  if (car.sold === false && now.sold) return { kind: 'sold' };
  // A price that cannot be read is never compared.
  const was = readPrice(car.price);
  const is = readPrice(now.price);
  if (was === null || is === null || was === is) return null;
  return { kind: is < was ? 'drop' : 'up', was, now: is };
}

/** Whether a change found earlier still tells how the car is now. */
function stillTrue(change: WatchChange, now: FavouriteNow | null): boolean {
  switch (change.kind) {
    case 'gone':
      return now === null;
    case 'sold':
      return now?.sold === true;
    default:
      return now !== null && readPrice(now.price) === change.now;
  }
}

function sameCar(a: WatchedCar, b: WatchedCar): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The watched favourites after the site's list of favourites arrived; `shown` when the user sees
 * that list (it then becomes what was last shown, and a favourite not yet watched joins). The
 * same array when nothing changed.
 */
export function afterFavourites(
  watched: readonly WatchedCar[],
  favourites: readonly FavouriteNow[],
  shown: boolean,
): readonly WatchedCar[] {
  const byId = new Map(favourites.map((f) => [f.ID, f]));
  const next: WatchedCar[] = watched.map((car) => {
    const now = byId.get(car.ID) ?? null;
    const found = changeSince(car, now);
    const change = found ?? (car.change !== null && stillTrue(car.change, now) ? car.change : null);
    const seen = shown && now !== null ? { ...now, ID: car.ID } : car;
    return { ...seen, title: seen.title || car.title, img: seen.img || car.img, change };
  });
  if (shown) {
    const held = new Set(watched.map((car) => car.ID));
    for (const f of favourites) {
      if (!held.has(f.ID) && f.ID > 0) {
        held.add(f.ID);
        next.push({ ...f, change: null });
      }
    }
  }
  const same = next.length === watched.length && next.every((car, i) => sameCar(car, watched[i]!));
  return same ? watched : next;
}

/** The favourite the heart just added, as it showed then; `sold` null when it did not say. */
export function afterHeartAdded(
  watched: readonly WatchedCar[],
  car: Omit<WatchedCar, 'change'>,
): readonly WatchedCar[] {
  return [...watched.filter((c) => c.ID !== car.ID), { ...car, change: null }];
}

export function afterHeartRemoved(
  watched: readonly WatchedCar[],
  listingId: number,
): readonly WatchedCar[] {
  return watched.some((c) => c.ID === listingId)
    ? watched.filter((c) => c.ID !== listingId)
    : watched;
}

/**
 * The car's page has been seen: its change is told, and the page is now what was last shown. A
 * car the site no longer lists (its page refused, or the list lost it) is watched no more. The
 * same array when nothing changed.
 */
export function afterCarPageSeen(
  watched: readonly WatchedCar[],
  listingId: number,
  page: { title: string; img: string; price: string } | 'gone',
): readonly WatchedCar[] {
  const car = watched.find((c) => c.ID === listingId);
  if (car === undefined) return watched;
  if (page === 'gone' || car.change?.kind === 'gone') return afterHeartRemoved(watched, listingId);
  const seen: WatchedCar = {
    ...car,
    // The list's title and picture, when known, stay: the gone row shows them.
    title: car.title || page.title,
    img: car.img || page.img,
    price: page.price,
    // The page does not show a sale; the sale told stays known.
    sold: car.change?.kind === 'sold' ? true : car.sold,
    change: null,
  };
  return sameCar(seen, car) ? watched : watched.map((c) => (c.ID === listingId ? seen : c));
}

/** Whether a favourite has a change its page has not shown yet. */
export function hasUnseenChange(watched: readonly WatchedCar[]): boolean {
  return watched.some((car) => car.change !== null);
}

/** The table key and its values for the line that tells a change. */
export function changeWords(change: WatchChange): {
  key: 'watchPriceDropped' | 'watchPriceUp' | 'watchSold' | 'watchGone';
  was: string;
  now: string;
} {
  switch (change.kind) {
    case 'drop':
    case 'up':
      return {
        key: change.kind === 'drop' ? 'watchPriceDropped' : 'watchPriceUp',
        was: priceFigure(change.was),
        now: priceFigure(change.now),
      };
    case 'sold':
      return { key: 'watchSold', was: '', now: '' };
    case 'gone':
      return { key: 'watchGone', was: '', now: '' };
  }
}
