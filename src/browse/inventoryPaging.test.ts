/*
 * Plays events through the filtered list's reducer: paging to the end, removing a filter chip,
 * failing and retrying. `run` folds the events in order, and each reply carries the generation its
 * request was sent in, starting at 0. `canLoadPage` is read between steps because it decides
 * whether another request may go out.
 */
import { decodeListingsPage } from '../api/records';
import {
  canLoadPage,
  initialInventoryState,
  type InventoryEvent,
  inventoryReducer as reduce,
  type InventoryState,
} from './inventoryPaging';

const page = (ids: number[], offset: number) =>
  decodeListingsPage({ listings: ids.map((ID) => ({ ID })), offset });
const ten = (from: number) => Array.from({ length: 10 }, (_, i) => from + i);

function run(state: InventoryState, ...events: InventoryEvent[]): InventoryState {
  return events.reduce(reduce, state);
}

test('a full page keeps paging from the site’s offset plus one; a short page ends it', () => {
  let state = run(
    initialInventoryState({}),
    { type: 'pageRequested' },
    { type: 'page', generation: 0, page: page(ten(1), 9) },
  );
  // The site's offset 9 plus one gives 10, and ten rows are a full page, so paging stays open.
  expect([state.mainLoading, state.loadMore, state.offset, canLoadPage(state)]).toEqual([
    false,
    true,
    10,
    true,
  ]);
  state = run(
    state,
    { type: 'pageRequested' },
    { type: 'page', generation: 0, page: page([11], 10) },
  );
  // The single row is appended after the first ten, and being fewer than ten it closes paging.
  expect(state.dataListings.map((l) => l.ID)).toEqual([...ten(1), 11]);
  expect(canLoadPage(state)).toBe(false);
});

test('a chip removed while a page is in flight: the late reply is dropped, the new first page may go', () => {
  const filter = { make: { bmw: 'BMW' }, min_price: 50000 };
  let state = run(initialInventoryState(filter), { type: 'pageRequested' });
  // Removing the chip resets the list and the in-flight flag and raises the generation to 1, which
  // is why a new request may go before the old reply is in.
  state = run(state, { type: 'chipRemoved', key: 'make' });
  expect(state.filterData).toEqual({ min_price: 50000 });
  expect(canLoadPage(state)).toBe(true);

  state = run(state, { type: 'pageRequested' });
  state = run(state, { type: 'page', generation: 0, page: page([1, 2], 1) });
  // The reply of generation 0 is dropped without clearing `isLoading`, since that flag now belongs
  // to the request of generation 1.
  expect([state.mainLoading, state.isLoading, state.dataListings]).toEqual([true, true, []]);

  state = run(state, { type: 'page', generation: 1, page: page([3], 0) });
  expect(state.dataListings.map((l) => l.ID)).toEqual([3]);
  // The record handed over by the Filter screen is not changed.
  expect(filter).toEqual({ make: { bmw: 'BMW' }, min_price: 50000 });
});

test('a failed page stops paging until the retry', () => {
  let state = run(
    initialInventoryState({}),
    { type: 'pageRequested' },
    { type: 'page', generation: 0, page: page(ten(1), 9) },
    { type: 'pageRequested' },
    { type: 'pageFailed', generation: 0 },
  );
  // The failure keeps the offset at 10, so the retry asks for the same page; `loadMore` is still
  // true and only `failed` blocks.
  expect([state.isLoading, state.failed, canLoadPage(state), state.offset]).toEqual([
    false,
    true,
    false,
    10,
  ]);
  state = run(state, { type: 'retry' });
  expect(canLoadPage(state)).toBe(true);
});

test('a reply without a listings array appends nothing and paging goes on', () => {
  const state = run(
    initialInventoryState({}),
    { type: 'pageRequested' },
    { type: 'page', generation: 0, page: decodeListingsPage({ offset: 4 }) },
  );
  // No array is not the same as a short page: `loadMore` keeps its value, and the offset still
  // moves to 4 + 1 = 5.
  expect([state.dataListings, state.loadMore, state.mainLoading, state.offset]).toEqual([
    [],
    true,
    false,
    5,
  ]);
});
