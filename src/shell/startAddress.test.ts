/*
 * Checks how links reach the app on the phone, both the one that started it and those that arrive
 * while it runs. Each test loads its own copy of the module and fakes the platform's link calls,
 * so it picks the starting link and delivers later ones by hand. Taking the start target is the
 * turning point: links are held before it and go to the callback after it.
 */
import { Linking } from 'react-native';

type Handler = (event: { url: string }) => void;

/** A fresh copy of the module, as at the start of a run, with the platform's links faked. */
function freshRun(initialUrl: string | null) {
  let handler: Handler = () => {};
  const remove = jest.fn();
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(initialUrl);
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((_: string, h: Handler) => {
    handler = h;
    return { remove };
  }) as never);
  // `pending` and `launched` live in the module, so a shared copy would carry one test's launch
  // into the next.
  let run!: typeof import('./startAddress');
  jest.isolateModules(() => {
    run = jest.requireActual<typeof import('./startAddress')>('./startAddress');
  });
  return { run, arrive: (url: string) => handler({ url }), remove };
}

afterEach(() => jest.restoreAllMocks());

// The tests' site is AppConfig's fallback, http://127.0.0.1:8080/.
describe('links on the phone', () => {
  test.each([
    ['zarqel://car/1001', { route: 'Details', params: { listingId: 1001 } }],
    ['http://127.0.0.1:8080/?p=1001', { route: 'Details', params: { listingId: 1001 } }],
    ['zarqel://seller/2', { route: 'DealerProfile', params: { userId: 2 } }],
    ['https://elsewhere.example/?p=1001', null],
    [null, null],
  ])('the app started by %p opens %j after the launch screen', async (link, target) => {
    const { run } = freshRun(link);
    await expect(run.takeStartTarget()).resolves.toEqual(target);
  });

  test('a link during the launch screen waits for it; after it, it opens at once', async () => {
    const { run, arrive, remove } = freshRun(null);
    const open = jest.fn();
    const stop = run.subscribeToLinks(open);
    arrive('zarqel://car/5');
    // Parses to null and is dropped, so it does not replace the waiting listing 5.
    arrive('not a link');
    expect(open).not.toHaveBeenCalled();
    // The starting link is null here, so listing 5 can only come from the held link.
    await expect(run.takeStartTarget()).resolves.toEqual({
      route: 'Details',
      params: { listingId: 5 },
    });
    arrive('zarqel://seller/3');
    expect(open).toHaveBeenCalledWith({ route: 'DealerProfile', params: { userId: 3 } });
    stop();
    expect(remove).toHaveBeenCalled();
  });
});
