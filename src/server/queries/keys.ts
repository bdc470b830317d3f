import { isPublicOperation } from '@/server/api';

/**
 * The first element of every cache key, one name per kind of data. Each key is written once, in its
 * query builder; everything else (invalidations, cache writes, tests) takes the builder's
 * `queryKey`, so a key cannot be spelt two ways.
 */
export const KEY_ROOT = {
  home: 'home',
  appointments: 'appointments',
  notifications: 'notifications',
  me: 'me',
  doctor: 'doctor',
  service: 'service',
  services: 'services',
  doctors: 'doctors',
  filterFacets: 'filter-facets',
  slots: 'slots',
  video: 'video',
} as const;

/** How long data counts as fresh, in milliseconds, by how fast it changes. */
export const STALE = {
  live: 15_000,
  feed: 30_000,
  record: 60_000,
  reference: 300_000,
} as const;

/** The freshness of each kind of data. */
export const STALE_TIME = {
  home: STALE.feed,
  appointments: STALE.feed,
  notifications: STALE.feed,
  me: STALE.record,
  doctor: STALE.record,
  service: STALE.record,
  services: STALE.record,
  doctors: STALE.record,
  filterFacets: STALE.reference,
  slots: STALE.live,
  video: STALE.live,
} as const satisfies Record<keyof typeof KEY_ROOT, number>;

/** What the cache reads on a read: a public one says nothing about the session. */
export type ReadMeta = { publicRead?: true };

/**
 * What the cache reads on a write. Every write that answers 401 has the session checked: the
 * profile is read afresh, so that a session really gone takes the cache's own way to sign-in
 * while one that holds leaves the write's screen as it is. `sessionCheckOn401: false` opts out.
 */
export type WriteMeta = { sessionCheckOn401?: false };

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: ReadMeta;
    mutationMeta: WriteMeta;
  }
}

/** The read's mark, from the operation's own: one that anyone may call is a public read. */
export function readMeta(operation: unknown): ReadMeta | undefined {
  return isPublicOperation(operation) ? { publicRead: true } : undefined;
}

/** For a write whose 401 stays with its caller: one that no screen shows, or the sign-out's own. */
export const NO_SESSION_CHECK: WriteMeta = { sessionCheckOn401: false };
/**
 * The reads kept on the device to show offline (the account's profile, home feed and
 * appointments), and how long they may be kept: a read older than this is never shown again.
 */
export const KEPT_ROOTS = [KEY_ROOT.me, KEY_ROOT.home, KEY_ROOT.appointments] as const;
export const KEPT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
