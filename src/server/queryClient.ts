import { QueryCache, QueryClient } from '@tanstack/react-query';

import { SessionExpiredError } from '@/server/errors';

export type QueryClientOptions = {
  /** Called after a query failed with an expired session and the cache was emptied. */
  onSessionExpired?: () => void;
  /** Delay before the one retry; the library's default when not given. */
  retryDelay?: number;
};

/** The one cache of the process, with the policy every query follows. */
export function createQueryClient(options: QueryClientOptions = {}): QueryClient {
  const client: QueryClient = new QueryClient({
    queryCache: new QueryCache({
      onError: (error) => {
        if (!(error instanceof SessionExpiredError)) return;
        client.clear();
        options.onSessionExpired?.();
      },
    }),
    // Mutations get no cache-wide observer: their screens handle every error themselves.
    defaultOptions: {
      queries: {
        retry: (failureCount, error) => !(error instanceof SessionExpiredError) && failureCount < 1,
        refetchOnWindowFocus: false,
        ...(options.retryDelay !== undefined ? { retryDelay: options.retryDelay } : {}),
      },
    },
  });
  return client;
}
