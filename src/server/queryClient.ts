import { MutationCache, QueryCache, QueryClient } from '@tanstack/react-query';

import { SessionExpiredError } from '@/server/errors';
import { accountQueries } from '@/server/queries/account';
import { KEPT_ROOTS } from '@/server/queries/keys';

export type QueryClientOptions = {
  /**
   * Ends the session after a query failed with an expired one: it empties the cache (what the
   * session kept goes with it) and brings sign-in up. Without it the cache only empties itself.
   */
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
      onSuccess: (_data, query) => {
        // A read sent without the session cookie (marked so from its operation) says nothing
        // about the session: a public list mounted beside an expired screen would otherwise let
        // every echo through, each clearing the cache and refetching again.
        if (query.meta?.publicRead !== true) expiredAt = null;
      },
      onError: (error) => {
        if (!(error instanceof SessionExpiredError)) return;
        const now = Date.now();
        if (expiredAt !== null && now - expiredAt < SESSION_EXPIRY_GUARD_MS) return;
        expiredAt = now;
        if (options.onSessionExpired) options.onSessionExpired();
        else client.clear();
      },
    }),
    // A write that fails with 401 neither clears the cache nor leaves its screen: the session is
    // checked through a read, which does both when the session is really gone. A write marked
    // `NO_SESSION_CHECK` keeps its 401 to itself.
    mutationCache: new MutationCache({
      onError: (error, _variables, _context, mutation) => {
        if (!(error instanceof SessionExpiredError)) return;
        if (mutation.meta?.sessionCheckOn401 === false) return;
        client.fetchQuery({ ...accountQueries.me(), staleTime: 0 }).catch(() => {});
      },
    }),
    defaultOptions: {
      mutations: { networkMode: 'always' },
      queries: {
        retry: (failureCount, error) => !(error instanceof SessionExpiredError) && failureCount < 1,
        refetchOnWindowFocus: false,
        // Calls go out whatever the browser thinks of the network, so that a lost connection
        // shows as the offline view instead of a paused, endless loading state.
        networkMode: 'always',
        ...(options.retryDelay !== undefined ? { retryDelay: options.retryDelay } : {}),
      },
    },
  });
  // The reads kept to show offline stay in the cache (three entries, each replaced by its next
  // read), so that one no screen has shown since the start is still there at the next save.
  for (const root of KEPT_ROOTS) client.setQueryDefaults([root], { gcTime: Infinity });
  return client;
}
