/*
 * Exercises the store alone and through its hook: changes made in place, replacements, resets and
 * redraws. Records are small literals, so identity and content can be checked separately.
 */
import { act, renderHook } from '@testing-library/react-native';

import { recordStore, useRecord } from './recordStore';

test('a change in place or by replacement tells every listener until it unsubscribes', () => {
  const store = recordStore(() => ({ ids: [1] }));
  const heard: number[][] = [];
  const stop = store.subscribe(() => heard.push([...store.get().ids]));
  const kept = store.get();
  // `push` returns the new length, here 2, which `change` would take as the replacement record;
  // `void` turns it into undefined.
  store.change((record) => void record.ids.push(2));
  expect(store.get()).toBe(kept);
  store.change(() => ({ ids: [3] }));
  stop();
  store.change(() => ({ ids: [4] }));
  // The change to [4] comes after `stop`, so it is stored but not heard.
  expect(heard).toEqual([[1, 2], [3]]);
  expect(store.get()).toEqual({ ids: [4] });
});

test.each([
  ['replaces the record with a fresh start', undefined, false],
  ['empties a shared record in place', (record: { ids: number[] }) => void (record.ids = []), true],
])('reset %s and is told', (_case, clear, sameObject) => {
  const store = recordStore(() => ({ ids: [] as number[] }), clear);
  const first = store.get();
  store.change((record) => void record.ids.push(7));
  const listener = jest.fn();
  // Subscribed after the first change, so the single call counted below comes from `reset`.
  store.subscribe(listener);
  store.reset();
  expect(store.get()).toEqual({ ids: [] });
  expect(store.get() === first).toBe(sameObject);
  expect(listener).toHaveBeenCalledTimes(1);
});

test('a component drawing the record redraws after a change made in place', () => {
  const store = recordStore(() => ({ count: 0 }));
  const { result } = renderHook(() => useRecord(store).count);
  expect(result.current).toBe(0);
  // The object stays the same; the redraw comes from the version going from 0 to 1.
  act(() => store.change((record) => void (record.count += 1)));
  expect(result.current).toBe(1);
});
