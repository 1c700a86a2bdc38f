/*
 * Checks both directions of the address mapping in `LINKING`: a navigation state written as a
 * path, and a path read back into a state with Home placed underneath where needed.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { LINKING } from './linking';
import { NO_LISTING } from './links';

type State = PartialState<NavigationState>;

/**
 * The index points at the last route, so the path is that of the screen on top and Home below it
 * does not show.
 */
const pathOf = (routes: { name: string; params?: object }[]) =>
  LINKING.getPathFromState!({ index: routes.length - 1, routes } as State, LINKING.config as never);

const stateOf = (path: string) => LINKING.getStateFromPath!(path, LINKING.config as never);

describe('browser addresses', () => {
  test.each([
    [[{ name: 'Home' }], '/home'],
    [[{ name: 'Home' }, { name: 'Details', params: { listingId: 1001 } }], '/car/1001'],
    [[{ name: 'Home' }, { name: 'DealerProfile', params: { userId: 2 } }], '/seller/2'],
    [[{ name: 'Home' }, { name: 'Filter' }], '/search'],
    // Records and callbacks stay out of the address.
    [
      [{ name: 'Home' }, { name: 'Inventory', params: { filter_data: { make: 'bmw' } } }],
      '/inventory',
    ],
    [[{ name: 'Launch' }], '/'],
  ])('%j is %s', (routes, path) => {
    // The `filter_data` parameter would otherwise follow as a query; cutting at the '?' leaves
    // '/inventory'.
    expect(pathOf(routes)).toBe(path);
  });

  test.each([
    ['/car/1001', { name: 'Details', params: { listingId: 1001 } }],
    ['/car/1001/', { name: 'Details', params: { listingId: 1001 } }],
    ['/car/junk', { name: 'Details', params: { listingId: NO_LISTING } }],
    ['/seller/2', { name: 'DealerProfile', params: { userId: 2 } }],
  ])('%s read back stands on Home', (path, top) => {
    const state = stateOf(path);
    // Home is added by hand and has a name only, so it is compared exactly; the parsed route may
    // carry further fields, so it is matched in part.
    expect(state?.routes).toEqual([{ name: 'Home' }, expect.objectContaining(top)]);
    // The single parsed route was at position 0, and Home in front moves it to 1. Without that
    // shift Home would be the screen shown.
    expect(state?.index).toBe(1);
  });

  test('Home and the launch screen stand alone', () => {
    expect(stateOf('/home')?.routes).toEqual([expect.objectContaining({ name: 'Home' })]);
    expect(stateOf('/')?.routes).toEqual([expect.objectContaining({ name: 'Launch' })]);
  });
});
