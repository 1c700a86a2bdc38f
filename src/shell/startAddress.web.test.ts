/*
 * Runs the browser's start logic against a fake window. `startAtRoot` stores an address that names
 * a car or a seller and resets the tab to the root; `takeStartTarget` then reads the stored
 * address back and parses it. Both work on the location and storage of the latest `openTab`, so
 * that call comes first in a test.
 */
import { startAtRoot, takeStartTarget } from './startAddress.web';

/** A browser tab: its address, its history and its session storage. */
function openTab(address: string) {
  const url = new URL(address, 'https://cars.example.com');
  const items = new Map<string, string>();
  const location = { pathname: url.pathname, search: url.search };
  const history = {
    replaceState: jest.fn((_state: unknown, _title: string, path: string) => {
      // The new address is written back to `location`, so a second `startAtRoot` sees the root, as
      // after a real reload.
      const next = new URL(path, url);
      location.pathname = next.pathname;
      location.search = next.search;
    }),
  };
  const sessionStorage = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
  // Configurable, so that `afterEach` can delete it and the next test can define its own.
  Object.defineProperty(globalThis, 'window', {
    value: { location, history, sessionStorage },
    configurable: true,
  });
  return { location, history, reload: () => startAtRoot() };
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'window');
});

describe('the address a run starts on', () => {
  test.each([
    ['/car/1001', { route: 'Details', params: { listingId: 1001 } }],
    ['/?p=1001', { route: 'Details', params: { listingId: 1001 } }],
    ['/car/abc', { route: 'Details', params: { listingId: 0 } }],
    ['/seller/2/', { route: 'DealerProfile', params: { userId: 2 } }],
  ])(
    '%s starts on the launch screen and keeps its target for it, once',
    async (address, target) => {
      const tab = openTab(address);
      startAtRoot();
      expect(tab.location).toEqual({ pathname: '/', search: '' });
      await expect(takeStartTarget()).resolves.toEqual(target);
      // The first call removed the stored address, so the second finds none.
      await expect(takeStartTarget()).resolves.toBeNull();
    },
  );

  test.each(['/', '/home', '/search', '/inventory', '/car'])(
    '%s starts on the launch screen with nothing to open',
    async (address) => {
      const tab = openTab(address);
      startAtRoot();
      expect(tab.location.pathname).toBe('/');
      await expect(takeStartTarget()).resolves.toBeNull();
    },
  );

  test('the target outlives a restart before the launch screen is left', async () => {
    const tab = openTab('/car/1001');
    startAtRoot();
    // A language button restarts the page on "/".
    tab.reload();
    // The second run finds "/" with no query, so it neither replaces the address again nor
    // overwrites the stored car.
    expect(tab.history.replaceState).toHaveBeenCalledTimes(1);
    await expect(takeStartTarget()).resolves.toEqual({
      route: 'Details',
      params: { listingId: 1001 },
    });
  });

  test('a tab whose storage refuses starts on Home', async () => {
    const tab = openTab('/car/1001');
    // Here reading the property itself throws, before any `setItem`. The address must still be
    // reset, though the target is lost.
    Object.defineProperty(window, 'sessionStorage', {
      get: () => {
        throw new Error('SecurityError');
      },
    });
    startAtRoot();
    expect(tab.location.pathname).toBe('/');
    await expect(takeStartTarget()).resolves.toBeNull();
  });
});
