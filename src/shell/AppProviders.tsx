import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { StoredValuesProvider } from './StoredValues';

/** What every screen stands on: the query client and the stored values. */
export function AppProviders({ client, children }: { client: QueryClient; children: ReactNode }) {
  return (
    <QueryClientProvider client={client}>
      <StoredValuesProvider>{children}</StoredValuesProvider>
    </QueryClientProvider>
  );
}
