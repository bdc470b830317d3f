import { QueryCache, QueryClient } from '@tanstack/react-query';

import { SessionExpiredError } from '@/server/errors';

export type QueryClientOptions = {
  /** Called after a query failed with an expired session and the cache was emptied. */
  onSessionExpired?: () => void;
  /** Delay before the one retry; the library's default when not given. */
  retryDelay?: number;
};

/**
 * After an expiry, further 401s are taken as echoes of it for this long, unless a query succeeds
 * first. Screens that stay mounted under the sign-in screen would otherwise rebuild their emptied
 * queries, fail again and clear again, without end.
 */
export const SESSION_EXPIRY_GUARD_MS = 10_000;

/** The one cache of the process, with the policy every query follows. */
export function createQueryClient(options: QueryClientOptions = {}): QueryClient {
  let expiredAt: number | null = null;
  const client: QueryClient = new QueryClient({
    queryCache: new QueryCache({
      onSuccess: () => {
        expiredAt = null;
      },
      onError: (error) => {
        if (!(error instanceof SessionExpiredError)) return;
        const now = Date.now();
        if (expiredAt !== null && now - expiredAt < SESSION_EXPIRY_GUARD_MS) return;
        expiredAt = now;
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
