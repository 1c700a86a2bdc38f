import { QueryClient } from '@tanstack/react-query';

/**
 * The app's query client. Nothing is fetched again by itself: no retries, no refetch on focus,
 * reconnect or interval. A screen loads when it is shown and again only when the user asks (a
 * pull-down, a scroll to the end, a retry button). Each screen keys its queries by itself, so a
 * closed screen's answers are dropped a little after it closes.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        refetchInterval: false,
        refetchIntervalInBackground: false,
        staleTime: Number.POSITIVE_INFINITY,
        gcTime: 60_000,
      },
      mutations: { retry: false },
    },
  });
}

/** The one client of the app's run. */
export const queryClient = createQueryClient();
