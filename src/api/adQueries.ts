import { type QueryClient, useQuery } from '@tanstack/react-query';
import { useId } from 'react';

import { decodeEditCar, decodeWizardSchema } from './adRecords';
import { featuredKey, homeListingsKey, inventoryListingsKey } from './queries';
import { addACarParamms, getEditCar } from './RestApi';

export function wizardSchemaKey(params: { screen: string }) {
  return ['addACarParamms', params] as const;
}

export function editCarKey(params: { screen: string; listingId: number }) {
  return ['editCar', params] as const;
}

/** The wizard's schema: the fields of the three steps, loaded afresh by each wizard opening. */
export function useWizardSchema() {
  const screen = useId();
  return useQuery({
    queryKey: wizardSchemaKey({ screen }),
    queryFn: ({ signal }) => addACarParamms(signal).then(decodeWizardSchema),
  });
}

/**
 * The listing to edit, read afresh each time the wizard opens on it, once `enabled`; fails when
 * the site sends none.
 */
export function useEditCarQuery(listingId: number, enabled: boolean) {
  const screen = useId();
  return useQuery({
    queryKey: editCarKey({ screen, listingId }),
    queryFn: async ({ signal }) => {
      const record = decodeEditCar(await getEditCar(listingId, signal));
      if (record === null) throw new Error('The site sent no listing to edit');
      return record;
    },
    enabled,
  });
}

/**
 * Once the site holds a published ad: every open list of listings (Home's specials and rows, a
 * search's results) loads again, so that the ad shows there at once, without a pull-down.
 */
export function showPublishedAd(client: QueryClient): Promise<void> {
  // Each key builder's first member names its resource, whatever the screen and parameters.
  const lists = [
    featuredKey({ screen: '', round: 0 })[0],
    homeListingsKey({ screen: '', round: 0 })[0],
    inventoryListingsKey({ screen: '', filterData: {}, years: [] })[0],
  ];
  return Promise.all(lists.map((name) => client.invalidateQueries({ queryKey: [name] }))).then(
    () => undefined,
  );
}
