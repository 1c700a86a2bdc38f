// The checker builds its addresses itself (RestApi needs the platform); this keeps the two alike.

import { listingQuery, pageQuery } from '../../src/api/paging';
import {
  addACarParamms,
  getFeatured,
  getFilter,
  getFilteredListings,
  getListing,
  getLocationName,
  getSettings,
  getUser,
  loadMore,
} from '../../src/api/RestApi';
import { HEADERS } from './app';
import { siteReads } from './operations';

jest.mock('expo-secure-store', () => ({
  getItemAsync: async () => null,
  setItemAsync: async () => undefined,
  deleteItemAsync: async () => undefined,
}));

jest.mock('../../src/shell/base/AppConfig', () => {
  const { makeAppConfig } = jest.requireActual<typeof import('../../src/shell/base/siteAddresses')>(
    '../../src/shell/base/siteAddresses',
  );
  return { AppConfig: makeAppConfig('https://cars.example/', 'https://maps.example', '') };
});

const sent: { url: string; headers: unknown }[] = [];
beforeEach(() => {
  sent.length = 0;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    sent.push({ url: String(input), headers: init?.headers });
    return new Response('{}');
  });
});

afterEach(() => jest.restoreAllMocks());

const reads = siteReads('https://cars.example/', 'https://maps.example');

test.each<[string, () => Promise<unknown>, string]>([
  ['getSettings', () => getSettings(1), reads.getSettings()],
  ['getFilter', () => getFilter(), reads.getFilter()],
  ['addACarParamms', () => addACarParamms(), reads.addACarParamms()],
  ['getFeatured', () => getFeatured(), reads.getFeatured()],
  ['getFilteredListings', () => getFilteredListings(pageQuery(20)), reads.getFilteredListings(20)],
  ['getListing', () => getListing(listingQuery(1001, 0)), reads.getListing(1001)],
  ['getUser', () => getUser(42), reads.getUser(42)],
  ['loadMore', () => loadMore('user_id=42&limit=6&offset=6'), reads.loadMore(42, 6, 6)],
  [
    'getLocationName',
    () => getLocationName(25.28, 51.5, 'k'),
    reads.getLocationName(25.28, 51.5, 'k'),
  ],
])('%s: the checker asks what the app asks, with the read header set', async (_, call, address) => {
  await call();
  expect(sent).toEqual([{ url: address, headers: HEADERS.read }]);
});
