// What the phone's background check asks and tells: the searches of the person using the app
// that have alerts on and were not checked in the last 12 hours, and one notification for those
// with cars it has not told of before.
import { translate } from '../i18n/translate';
import type { BuyerRecord } from './buyerRecords';
import type { SavedSearch } from './savedSearchRules';

export const ALERT_EVERY_MS = 12 * 60 * 60 * 1000;

/** One notification: its texts and the searches it tells of, by key. */
export type NewCarNotice = { title: string; body: string; keys: readonly string[] };

/**
 * The searches to check now: only those of `person` (the visitor after a log out, never the
 * account's), with alerts on, checked 12 hours ago or more.
 */
export function alertChecksDue(
  person: string,
  records: ReadonlyMap<string, BuyerRecord>,
  now: number,
): readonly SavedSearch[] {
  const searches = records.get(person)?.searches ?? [];
  return searches.filter((s) => s.alerts && now - s.alertCheckedAt >= ALERT_EVERY_MS);
}

/** The cars of `listedIds` that the search did not show when it was last opened. */
function unseen(search: SavedSearch, listedIds: readonly number[]): number[] {
  const seen = new Set(search.seenIds);
  return listedIds.filter((id) => !seen.has(id));
}

/**
 * The searches after the checks (`listed`: each checked search's first page, null for a failure,
 * which leaves the search as it was, due again) and the notification of those with a car not
 * told of before, each line "3 new cars: Toyota · SUV"; null when there is nothing to tell.
 */
export function afterAlertChecks(
  searches: readonly SavedSearch[],
  listed: ReadonlyMap<string, readonly number[] | null>,
  now: number,
): { searches: readonly SavedSearch[]; notice: NewCarNotice | null } {
  const lines: string[] = [];
  const keys: string[] = [];
  const next = searches.map((search) => {
    const ids = listed.get(search.key);
    if (!search.alerts || ids === undefined || ids === null) return search;
    const fresh = unseen(search, ids);
    const told = new Set(search.alertedIds);
    if (fresh.some((id) => !told.has(id))) {
      keys.push(search.key);
      const line = fresh.length === 1 ? translate('newCarNotice') : translate('newCarsNotice');
      lines.push(line.replace('{count}', String(fresh.length)).replace('{name}', search.name));
    }
    return { ...search, alertCheckedAt: now, alertedIds: fresh, newCount: fresh.length };
  });
  const notice =
    keys.length === 0 ? null : { title: translate('newCarsTitle'), body: lines.join('\n'), keys };
  return { searches: next, notice };
}

/** Whether any search of the record still asks for the background check. */
export function wantsAlerts(record: BuyerRecord): boolean {
  return record.searches.some((s) => s.alerts);
}
