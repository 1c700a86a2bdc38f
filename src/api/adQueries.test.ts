/*
 * Checks which open queries load again after showPublishedAd: a case observes one key, waits for
 * its first load, then counts the loads once the publish has settled, two for a list of listings
 * and one for the others.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';

import { editCarKey, showPublishedAd } from './adQueries';
import { featuredKey, homeListingsKey, inventoryListingsKey, sellerKey } from './queries';

const screen = 'r1';

test.each([
  ['Home’s specials', featuredKey({ screen, round: 2 }), 2],
  ['Home’s rows', homeListingsKey({ screen, round: 0 }), 2],
  [
    'a search’s results',
    inventoryListingsKey({ screen, filterData: { make: 'bmw' }, years: [] }),
    2,
  ],
  ['a seller’s page', sellerKey({ screen, userId: 7 }), 1],
  ['the listing being edited', editCarKey({ screen, listingId: 7 }), 1],
])('after a publish, %s (%j) loads %i times in all', async (_, queryKey, loads) => {
  // With an infinite staleTime no query reloads because of its age, so a second load comes from
  // the invalidation.
  const client = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity } } });
  const load = jest.fn(async () => 'listings');
  const observer = new QueryObserver(client, {
    queryKey: [...queryKey],
    queryFn: load,
  });
  // Subscribing starts the first load and keeps the query active; invalidateQueries refetches only
  // active queries by default.
  const seen = new Promise<void>((resolve) =>
    observer.subscribe((result) => {
      if (result.isSuccess) resolve();
    }),
  );
  await seen;
  await showPublishedAd(client);
  expect(load).toHaveBeenCalledTimes(loads);
  observer.destroy();
  client.clear();
});
