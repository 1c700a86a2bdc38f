// What the app keeps on the device for a buyer, one record per person: the visitor's own, and
// each account's by its ID (never its token). A record is read once per run, changed in memory at
// once and written behind the press; a stored text that cannot be read whole is ignored.
import { useEffect } from 'react';

import { LocalStore, type LocalStoreKey } from '../shell/base/LocalStore';
import { recordStore, useRecord } from '../shell/base/recordStore';
import type { WatchChange, WatchedCar } from './favouriteWatch';
import type { BoundEntry } from './filterSchema';
import { int, isObject, list, num, obj, text } from './records';
import type { SavedSearch } from './savedSearchRules';
import type { ChoiceMap, SearchSelection } from './selection';
import { useStoredValues } from './StoredValues';
import { type UserData, userFields } from './userData';

/** A car whose page the user opened, as the strip of recently viewed cars draws it. */
export type RecentCar = { ID: number; title: string; price: string; img: string };

export type BuyerRecord = {
  /** Newest first. */
  recent: readonly RecentCar[];
  /** Newest saved first. */
  searches: readonly SavedSearch[];
  /** The favourites as last shown, with what changed since. */
  watched: readonly WatchedCar[];
};

export const EMPTY_BUYER_RECORD: BuyerRecord = { recent: [], searches: [], watched: [] };

const VERSION = 1;

/** "visitor", or "user:<ID>" for a logged-in account. */
export function personOf(user: UserData | null): string {
  if (user === null) return 'visitor';
  const { ID, token } = userFields(user);
  return token !== null && ID > 0 ? accountPerson(ID) : 'visitor';
}

/** The person of the account with this ID. */
export function accountPerson(userId: number): string {
  return `user:${userId}`;
}

function keyOf(person: string): LocalStoreKey {
  return `buyerRecords:${person}`;
}

function decodeRecent(x: unknown): RecentCar | null {
  const o = obj(x);
  const ID = int(o.ID);
  return ID > 0 ? { ID, title: text(o.title), price: text(o.price), img: text(o.img) } : null;
}

function decodeSelection(x: unknown): SearchSelection {
  const out: SearchSelection = {};
  for (const [key, value] of Object.entries(obj(x))) {
    if (key === '__proto__') continue;
    if (typeof value === 'string' || typeof value === 'number') out[key] = value;
    else if (isObject(value)) {
      const map: ChoiceMap = {};
      for (const [slug, label] of Object.entries(value)) {
        if (slug !== '__proto__') map[slug] = text(label);
      }
      out[key] = map;
    }
  }
  return out;
}

function decodeBound(x: unknown): BoundEntry {
  const o = obj(x);
  return { label: text(o.label), value: typeof o.value === 'number' ? o.value : text(o.value) };
}

function decodeSearch(x: unknown): SavedSearch | null {
  const o = obj(x);
  const key = text(o.key);
  if (key === '') return null;
  const count = num(o.newCount, Number.NaN);
  return {
    key,
    name: text(o.name),
    filter: decodeSelection(o.filter),
    years: list(o.years).map(decodeBound),
    openedAt: num(o.openedAt),
    seenIds: list(o.seenIds).map((id) => int(id)),
    newCount: Number.isNaN(count) ? null : count,
    countedAt: num(o.countedAt),
    alerts: o.alerts === true,
    alertedIds: list(o.alertedIds).map((id) => int(id)),
    alertCheckedAt: num(o.alertCheckedAt),
  };
}

function decodeChange(x: unknown): WatchChange | null {
  const o = obj(x);
  const kind = text(o.kind);
  if (kind === 'sold' || kind === 'gone') return { kind };
  const was = num(o.was);
  const now = num(o.now);
  return (kind === 'drop' || kind === 'up') && was > 0 && now > 0 ? { kind, was, now } : null;
}

function decodeWatched(x: unknown): WatchedCar | null {
  const o = obj(x);
  const ID = int(o.ID);
  if (ID <= 0) return null;
  return {
    ID,
    title: text(o.title),
    img: text(o.img),
    price: text(o.price),
    sold: typeof o.sold === 'boolean' ? o.sold : null,
    change: decodeChange(o.change),
  };
}

/**
 * The record in `stored`, when it is a whole envelope of this version written for `person`;
 * the empty record otherwise (absent, cut short, another shape, another person's).
 */
export function decodeBuyerRecord(stored: string | null, person: string): BuyerRecord {
  if (stored === null) return EMPTY_BUYER_RECORD;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return EMPTY_BUYER_RECORD;
  }
  if (!isObject(value) || int(value.v) !== VERSION || text(value.person) !== person) {
    return EMPTY_BUYER_RECORD;
  }
  const recent = list(value.recent)
    .map(decodeRecent)
    .filter((car): car is RecentCar => car !== null);
  const searches = list(value.searches)
    .map(decodeSearch)
    .filter((search): search is SavedSearch => search !== null);
  const watched = list(value.watched)
    .map(decodeWatched)
    .filter((car): car is WatchedCar => car !== null);
  return { recent, searches, watched };
}

export function encodeBuyerRecord(record: BuyerRecord, person: string): string {
  return JSON.stringify({ v: VERSION, person, ...record });
}

/** The records read so far in this run, by person. */
const records = recordStore(() => new Map<string, BuyerRecord>());
const reads = new Map<string, Promise<void>>();
const unwritten = new Set<string>();
let writes: Promise<void> = Promise.resolve();

/** Reads the person's record, once per run; later calls wait for the same read. */
export function loadBuyerRecord(person: string): Promise<void> {
  let read = reads.get(person);
  if (read === undefined) {
    read = LocalStore.get(keyOf(person))
      .catch((error: unknown) => {
        console.warn('buyerRecords: reading failed', error);
        return null;
      })
      .then((stored) => {
        const record = decodeBuyerRecord(stored, person);
        records.change((all) => new Map(all).set(person, record));
      });
    reads.set(person, read);
  }
  return read;
}

/** The person's record as held now; the empty one before it has been read. */
export function buyerRecordOf(person: string): BuyerRecord {
  return records.get().get(person) ?? EMPTY_BUYER_RECORD;
}

/**
 * Changes the person's record in memory at once (once it has been read) and writes it behind:
 * writes go one after another, each with the record as it is then.
 */
export function changeBuyerRecord(person: string, edit: (record: BuyerRecord) => BuyerRecord) {
  const apply = () => {
    records.change((all) => new Map(all).set(person, edit(buyerRecordOf(person))));
    unwritten.add(person);
    writes = writes.then(() => {
      if (!unwritten.delete(person)) return;
      return LocalStore.set(keyOf(person), encodeBuyerRecord(buyerRecordOf(person), person));
    });
  };
  if (records.get().has(person)) apply();
  else void loadBuyerRecord(person).then(apply);
}

/** Resolves once every change made so far is written. */
export function buyerRecordsWritten(): Promise<void> {
  return writes;
}

/** Forgets every record read, as a fresh run starts (for tests). */
export function forgetBuyerRecords(): void {
  reads.clear();
  unwritten.clear();
  records.reset();
}

/** The record of the person using the app now, with that person; `ready` once it is read. */
export function useBuyerRecord(): { person: string; record: BuyerRecord; ready: boolean } {
  const stored = useStoredValues();
  const person = personOf(stored.user);
  useEffect(() => {
    if (stored.loaded) void loadBuyerRecord(person);
  }, [stored.loaded, person]);
  const all = useRecord(records);
  const held = stored.loaded ? all.get(person) : undefined;
  return { person, record: held ?? EMPTY_BUYER_RECORD, ready: held !== undefined };
}
