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

/**
 * Marks a write whose 401 should have the session checked: the profile is read afresh, so that an
 * expired session takes the cache's own way to sign-in. Other writes leave a 401 to their screen.
 */
export const CHECK_SESSION_ON_401 = { checkSessionOn401: true } as const;
