/*
 * Runs the warm-up against a local reference site, so real requests and decoding take part. The
 * module is loaded only once the site is up and the mocked config holds its address. What it holds
 * ahead is module state shared by the tests, so it is dropped after each one.
 */
import { useNodeFetch } from '../../jest/nodeFetch';
import { type ReferenceSite, startReferenceSite } from '../../jest/referenceSite';

const mockConfig: { current: unknown } = { current: null };
// The getter reads `mockConfig` at each access, which lets `beforeAll` fill it in after this mock
// is registered. Jest accepts the outside variable because its name starts with "mock".
jest.mock('../shell/base/AppConfig', () => ({
  get AppConfig() {
    return mockConfig.current;
  },
}));

// Not a React hook despite its name: it registers this file's beforeAll and afterAll.
// eslint-disable-next-line react-hooks/rules-of-hooks
useNodeFetch();

let site: ReferenceSite;
let warmUp: typeof import('./warmUp');

beforeAll(async () => {
  site = await startReferenceSite(25);
  const { makeAppConfig } =
    jest.requireActual<typeof import('../shell/base/AppConfig')>('../shell/base/AppConfig');
  mockConfig.current = makeAppConfig(site.url, site.url.slice(0, -1), '');
  warmUp = jest.requireActual('./warmUp');
}, 90_000);

afterAll(() => site.stop());

afterEach(async () => {
  // A slot left untaken would still be fresh in the next test and turn its `warmHome` into a
  // no-op.
  warmUp.dropWarmUp();
  jest.restoreAllMocks();
  await site.call('DELETE', '__test/faults');
});

/** The site's request paths, in the order fetch was called, and when each answer was read. */
function watchRequests() {
  const events: string[] = [];
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const route = String(input).replace(/^.*\/brq-ovd\/v1\//, '');
    // Logged before the request leaves, so an "ask" listed after an "answer" proves the second
    // request waited for the first.
    events.push(`ask ${route.split('?')[0]}`);
    const answer = await realFetch(input, init);
    events.push(`answer ${route.split('?')[0]}`);
    return answer;
  });
  return events;
}

describe('Home warm-up', () => {
  it('asks for the specials, then the first page, and hands each over once', async () => {
    const events = watchRequests();
    warmUp.warmHome();
    // The held answers are still fresh, so this call returns at once. Without that check the list
    // below would show extra requests.
    warmUp.warmHome();

    const specials = await warmUp.takeWarmFeatured();
    const page = await warmUp.takeWarmFirstPage();

    expect(specials?.length).toBeGreaterThan(0);
    expect(page?.listings).toHaveLength(10);
    expect(events).toEqual([
      'ask featured/',
      'answer featured/',
      'ask filtered-listings',
      'answer filtered-listings',
    ]);
    // Taking deletes the slot even though the answer was good, so a later screen asks the site
    // itself.
    expect(warmUp.takeWarmFeatured()).toBeUndefined();
    expect(warmUp.takeWarmFirstPage()).toBeUndefined();
  });

  it('still asks for the rows when the specials fail, and the failure reaches Home', async () => {
    // With a count of 1 the fault is meant for the specials alone. The rows wait for that request
    // to settle, not to succeed, so they still arrive.
    await site.call('POST', '__test/faults', { path: '/featured/', mode: '500-json', count: 1 });
    warmUp.warmHome();

    await expect(warmUp.takeWarmFeatured()).rejects.toMatchObject({ kind: 'site' });
    expect((await warmUp.takeWarmFirstPage())?.listings).toHaveLength(10);
  });

  it('gives nothing once its answers are too old to show', () => {
    // These promises reject and are never taken. `hold` attaches its own catch, which keeps them
    // from surfacing as unhandled rejections.
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
    warmUp.warmHome(1_000);
    warmUp.askSettingsEarly(1_000);

    // Exactly 30,000 ms after the asking is already too old, since freshness requires a smaller
    // age.
    const late = 1_000 + warmUp.WARM_FOR_MS;
    expect(warmUp.takeWarmFeatured(late)).toBeUndefined();
    expect(warmUp.takeWarmFirstPage(late)).toBeUndefined();
    expect(warmUp.takeEarlySettings(late)).toBeUndefined();
  });
});

describe('Early settings', () => {
  it('hands the decoded settings over once', async () => {
    const { getSettings } = jest.requireActual<typeof import('./RestApi')>('./RestApi');
    const { decodeSettings } = jest.requireActual<typeof import('./settings')>('./settings');
    warmUp.askSettingsEarly();

    const early = await warmUp.takeEarlySettings();
    expect(early?.num_of_listings).toBeGreaterThan(0);
    // A second, direct request decoded the same way gives the expected value, so no settings are
    // spelled out here.
    expect(early).toEqual(decodeSettings(await getSettings(1)));
    expect(warmUp.takeEarlySettings()).toBeUndefined();
  });
});
