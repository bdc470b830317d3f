import {
  infiniteQueryOptions,
  keepPreviousData,
  queryOptions,
  useInfiniteQuery,
  useQuery,
} from '@tanstack/react-query';

import { api } from '@/server/api';
import { type DoctorFilters, type DoctorPage, normalizeFilters } from '@/server/records';

import { KEY_ROOT, readMeta, STALE_TIME } from './keys';

/**
 * The next doctor page: while fewer rows arrived than the latest page's total. A page that came
 * back empty ends the list too, or every scroll to the end would fetch another empty page.
 */
export function nextDoctorsPage(
  lastPage: DoctorPage,
  allPages: readonly DoctorPage[],
): number | undefined {
  if (lastPage.doctors.length === 0) return undefined;
  const received = allPages.reduce((sum, page) => sum + page.doctors.length, 0);
  return received < lastPage.total ? lastPage.page + 1 : undefined;
}

export const discoveryQueries = {
  home: () =>
    queryOptions({
      queryKey: [KEY_ROOT.home] as const,
      queryFn: api.home,
      staleTime: STALE_TIME.home,
      meta: readMeta(api.home),
    }),
  doctor: (slug: string) =>
    queryOptions({
      queryKey: [KEY_ROOT.doctor, slug] as const,
      queryFn: () => api.doctor(slug),
      staleTime: STALE_TIME.doctor,
      meta: readMeta(api.doctor),
    }),
  service: (slug: string) =>
    queryOptions({
      queryKey: [KEY_ROOT.service, slug] as const,
      queryFn: () => api.service(slug),
      staleTime: STALE_TIME.service,
      meta: readMeta(api.service),
    }),
  services: (q: string) =>
    queryOptions({
      queryKey: [KEY_ROOT.services, q] as const,
      queryFn: () => api.services(q),
      staleTime: STALE_TIME.services,
      meta: readMeta(api.services),
      placeholderData: keepPreviousData,
    }),
  /** A cleared filter member is the same key as one never set. */
  doctors: (q: string, filters?: DoctorFilters | null) => {
    // Once per request: the key and every page share it.
    const normalized = normalizeFilters(filters);
    return infiniteQueryOptions({
      queryKey: [KEY_ROOT.doctors, q, normalized] as const,
      queryFn: ({ pageParam }) => api.doctors(q, pageParam, normalized),
      initialPageParam: 1,
      getNextPageParam: nextDoctorsPage,
      staleTime: STALE_TIME.doctors,
      meta: readMeta(api.doctors),
      placeholderData: keepPreviousData,
    });
  },
  filterFacets: () =>
    queryOptions({
      queryKey: [KEY_ROOT.filterFacets] as const,
      queryFn: api.filterFacets,
      staleTime: STALE_TIME.filterFacets,
      meta: readMeta(api.filterFacets),
    }),
};

export const useHome = () => useQuery(discoveryQueries.home());
export const useDoctor = (slug: string) => useQuery(discoveryQueries.doctor(slug));
export const useService = (slug: string) => useQuery(discoveryQueries.service(slug));
export const useServices = (q: string) => useQuery(discoveryQueries.services(q));
export const useDoctors = (q: string, filters?: DoctorFilters | null) =>
  useInfiniteQuery(discoveryQueries.doctors(q, filters));
export const useFilterFacets = () => useQuery(discoveryQueries.filterFacets());
