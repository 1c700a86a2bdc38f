// The watched favourites in the person's buyer record: what the site's list of favourites, the
// heart and the car's page change in it. Each change is made in memory at once, written behind.
import { buyerRecordOf, changeBuyerRecord, loadBuyerRecord } from './buyerRecords';
import {
  afterCarPageSeen,
  afterFavourites,
  afterHeartAdded,
  afterHeartRemoved,
  type FavouriteNow,
  favouriteNow,
  type WatchedCar,
} from './favouriteWatch';
import { decodeListings, has, obj } from './records';

type Edit = (watched: readonly WatchedCar[]) => readonly WatchedCar[];

/** Applies `edit` once the record is read, and writes only when it changed something. */
function changeWatched(person: string, edit: Edit): void {
  void loadBuyerRecord(person).then(() => {
    if (edit(buyerRecordOf(person).watched) === buyerRecordOf(person).watched) return;
    changeBuyerRecord(person, (record) => ({ ...record, watched: edit(record.watched) }));
  });
}

/** The site's list of favourites arrived; `shown` when the user sees it. */
export function watchFavourites(
  person: string,
  favourites: readonly FavouriteNow[],
  shown: boolean,
): void {
  changeWatched(person, (watched) => afterFavourites(watched, favourites, shown));
}

/** A private user answer arrived that the user does not see: finds what changed in it. */
export function watchFavouritesFrom(person: string, answer: unknown): void {
  if (!has(answer, 'favourites')) return;
  const favourites = decodeListings(obj(answer).favourites).filter((l) => l.ID > 0);
  watchFavourites(person, favourites.map(favouriteNow), false);
}

/** What a heart knows of its car when it is pressed. */
export type HeartCar = { title?: string; img?: string; price: string; soldStatus?: string };

/** The heart added (`added`) or removed the car. */
export function watchHeart(person: string, listingId: number, added: boolean, car?: HeartCar) {
  if (!added) {
    changeWatched(person, (watched) => afterHeartRemoved(watched, listingId));
    return;
  }
  const shown = {
    ID: listingId,
    title: car?.title ?? '',
    img: car?.img ?? '',
    price: car?.price ?? '',
    sold: car?.soldStatus === undefined ? null : car.soldStatus === 'on',
  };
  changeWatched(person, (watched) => afterHeartAdded(watched, shown));
}

/** The car's page showed `page`, or told that the site no longer has the car. */
export function watchCarPage(
  person: string,
  listingId: number,
  page: Parameters<typeof afterCarPageSeen>[2],
): void {
  changeWatched(person, (watched) => afterCarPageSeen(watched, listingId, page));
}
