// The table of cached queries: each query's key, how long its data stays fresh, and whether it
// keeps the previous key's data on screen while a new key loads.
import { keepPreviousData } from '@tanstack/react-query';

import { queries } from '@/server/queries';

/**
 * Both members are set, so the doctors key is expected to carry them unchanged.
 */
const filters = { city: 'الرياض', priceMax: 200 };

describe('the cached queries', () => {
  // Times are written out in milliseconds instead of read from `STALE_TIME`, so a changed constant
  // fails its row.
  it.each([
    ['home', queries.home(), ['home'], 30_000, false],
    ['appointments', queries.appointments(), ['appointments'], 30_000, false],
    ['notifications', queries.notifications(), ['notifications'], 30_000, false],
    ['me', queries.me(), ['me'], 60_000, false],
    ['doctor', queries.doctor('dr-sara'), ['doctor', 'dr-sara'], 60_000, false],
    ['service', queries.service('botox'), ['service', 'botox'], 60_000, false],
    ['services', queries.services('فيلر'), ['services', 'فيلر'], 60_000, true],
    ['doctors', queries.doctors('سارة', filters), ['doctors', 'سارة', filters], 60_000, true],
    ['doctors, no filters', queries.doctors(''), ['doctors', '', {}], 60_000, true],
    ['filter facets', queries.filterFacets(), ['filter-facets'], 300_000, false],
    [
      'slots',
      queries.slots('dr-sara', 'VIDEO_CONSULTATION'),
      ['slots', 'dr-sara', 'VIDEO_CONSULTATION'],
      15_000,
      false,
    ],
    ['video state', queries.videoState('a1'), ['video', 'a1'], 15_000, false],
  ] as const)('%s: key, stale time, previous data kept', (_name, options, key, stale, keeps) => {
    // `toEqual` ignores members that are undefined, so the `{}` row accepts a filter object whose
    // members are all unset.
    expect(options.queryKey).toEqual(key);
    expect(options.staleTime).toBe(stale);
    // Compares the function itself: a query without `placeholderData` gives undefined, hence
    // false. Only the two searches, services and doctors, keep old rows while the text changes.
    expect(options.placeholderData === keepPreviousData).toBe(keeps);
  });

  // Only the built options are read; no client runs and no request is sent.
  it('the video state polls every 20 s only when asked, and fetches nothing when disabled', () => {
    expect(queries.videoState('a1').refetchInterval).toBe(false);
    // Polling is independent of the 15 s stale time: the interval refetches even data that is
    // still fresh.
    expect(queries.videoState('a1', { poll: true }).refetchInterval).toBe(20_000);
    // Left out, `enabled` falls back to true through `??`, so an explicit false survives.
    expect(queries.videoState('a1').enabled).toBe(true);
    expect(queries.videoState('a1', { enabled: false }).enabled).toBe(false);
  });
});
