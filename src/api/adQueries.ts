import { useQuery } from '@tanstack/react-query';

import { decodeEditCar, decodeWizardSchema, type EditCarRecord } from './adRecords';
import { addACarParamms, getEditCar } from './RestApi';

/** The wizard's schema: the fields of the three steps. */
export function useWizardSchema() {
  return useQuery({
    queryKey: ['addACarParamms'],
    queryFn: async () => decodeWizardSchema(await addACarParamms()),
  });
}

/** The listing to edit, read afresh each time the wizard opens on it. */
export function useEditCar(listingId: number | null) {
  return useQuery({
    queryKey: ['getEditCar', listingId],
    enabled: listingId !== null,
    gcTime: 0,
    staleTime: 0,
    queryFn: async (): Promise<EditCarRecord> => {
      const record = decodeEditCar(await getEditCar(listingId ?? 0));
      if (record === null) throw new Error('The site sent no listing to edit');
      return record;
    },
  });
}
