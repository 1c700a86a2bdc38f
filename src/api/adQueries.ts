import { useQuery } from '@tanstack/react-query';
import { useId } from 'react';

import { decodeEditCar, decodeWizardSchema, type EditCarRecord } from './adRecords';
import { addACarParamms, getEditCar } from './RestApi';

/** The wizard's schema: the fields of the three steps, loaded afresh by each wizard opening. */
export function useWizardSchema() {
  const screen = useId();
  return useQuery({
    queryKey: ['addACarParamms', { screen }],
    queryFn: ({ signal }) => addACarParamms(signal).then(decodeWizardSchema),
  });
}

/** The listing to edit, read afresh each time the wizard opens on it; fails when there is none. */
export async function loadEditCar(listingId: number): Promise<EditCarRecord> {
  const record = decodeEditCar(await getEditCar(listingId));
  if (record === null) throw new Error('The site sent no listing to edit');
  return record;
}
