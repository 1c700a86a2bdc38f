import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { StoredValuesProvider, useStoredValues } from '../api/StoredValues';
import { SiteColorsProvider } from '../theme/useSiteColors';
import { type DrawTabBar, TabBarProvider } from './base/TabBar';
import { BottomTabBar } from './BottomTabBar';

const drawTabBar: DrawTabBar = (props) => <BottomTabBar {...props} />;

/** What the lower floors draw with and cannot reach themselves: the stored colours, the tab bar. */
function HandedDown({ children }: { children: ReactNode }) {
  const stored = useStoredValues();
  return (
    <SiteColorsProvider value={stored}>
      <TabBarProvider value={drawTabBar}>{children}</TabBarProvider>
    </SiteColorsProvider>
  );
}

/** What every screen stands on: the query client, the stored values, the site's colours, the tab bar. */
export function AppProviders({ client, children }: { client: QueryClient; children: ReactNode }) {
  return (
    <QueryClientProvider client={client}>
      <StoredValuesProvider>
        <HandedDown>{children}</HandedDown>
      </StoredValuesProvider>
    </QueryClientProvider>
  );
}
