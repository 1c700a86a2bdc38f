import { useEffect, useRef } from 'react';

import { changeBuyerRecord, useBuyerRecord } from '../api/buyerRecords';
import type { BoundEntry } from '../api/filterSchema';
import { afterOpened, searchKey } from '../api/savedSearchRules';
import type { SearchSelection } from '../api/selection';

/**
 * Once the first page of a saved filter shows, that search counts as opened now, with these cars
 * seen: a later count names the others new.
 */
export function useSavedSearchOpened(
  filter: SearchSelection,
  years: readonly BoundEntry[],
  firstIds: readonly number[] | undefined,
): void {
  const { person, record, ready } = useBuyerRecord();
  const key = searchKey(filter, years);
  const saved = record.searches.some((search) => search.key === key);
  const marked = useRef('');
  useEffect(() => {
    if (!ready || !saved || firstIds === undefined || marked.current === key) return;
    marked.current = key;
    const now = Date.now();
    changeBuyerRecord(person, (r) => ({
      ...r,
      searches: r.searches.map((s) => (s.key === key ? afterOpened(s, firstIds, now) : s)),
    }));
  }, [ready, saved, firstIds, key, person]);
}
