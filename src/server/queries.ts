import {
  infiniteQueryOptions,
  keepPreviousData,
  type QueryClient,
  queryOptions,
  useInfiniteQuery,
  useQuery,
} from '@tanstack/react-query';

import { api } from '@/server/api';
import {
  type ConsultationType,
  type DoctorFilters,
  type DoctorPage,
  normalizeFilters,
  type UserProfile,
} from '@/server/records';

/** Every key of the cache. Screens never write a key by hand. */
export const queryKeys = {
  home: () => ['home'] as const,
  appointments: () => ['appointments'] as const,
  notifications: () => ['notifications'] as const,
  me: () => ['me'] as const,
  doctor: (slug: string) => ['doctor', slug] as const,
  service: (slug: string) => ['service', slug] as const,
  services: (q: string) => ['services', q] as const,
  /** A cleared filter member is the same as one never set. */
  doctors: (q: string, filters?: DoctorFilters | null) =>
    ['doctors', q, normalizeFilters(filters)] as const,
  filterFacets: () => ['filter-facets'] as const,
  slots: (slug: string, type: ConsultationType) => ['slots', slug, type] as const,
  video: (id: string) => ['video', id] as const,
};

/** How long each kind of data counts as fresh, in milliseconds. */
export const STALE_TIME = {
  home: 30_000,
  appointments: 30_000,
  notifications: 30_000,
  me: 60_000,
  doctor: 60_000,
  service: 60_000,
  services: 60_000,
  doctors: 60_000,
  filterFacets: 300_000,
  slots: 15_000,
  video: 15_000,
} as const;

/** The video room's pre-join view asks for the video state this often. */
export const VIDEO_POLL_INTERVAL = 20_000;

/** The next doctor page: while fewer rows arrived than the latest page's total. */
export function nextDoctorsPage(
  lastPage: DoctorPage,
  allPages: readonly DoctorPage[],
): number | undefined {
  const received = allPages.reduce((sum, page) => sum + page.doctors.length, 0);
  return received < lastPage.total ? lastPage.page + 1 : undefined;
}

export type VideoStateOptions = { poll?: boolean; enabled?: boolean };

/** Query builders, usable with any client (`client.fetchQuery(queries.home())`) and by the hooks. */
export const queries = {
  home: () =>
    queryOptions({ queryKey: queryKeys.home(), queryFn: api.home, staleTime: STALE_TIME.home }),
  appointments: () =>
    queryOptions({
      queryKey: queryKeys.appointments(),
      queryFn: api.appointments,
      staleTime: STALE_TIME.appointments,
    }),
  notifications: () =>
    queryOptions({
      queryKey: queryKeys.notifications(),
      queryFn: api.notifications,
      staleTime: STALE_TIME.notifications,
    }),
  me: () => queryOptions({ queryKey: queryKeys.me(), queryFn: api.me, staleTime: STALE_TIME.me }),
  doctor: (slug: string) =>
    queryOptions({
      queryKey: queryKeys.doctor(slug),
      queryFn: () => api.doctor(slug),
      staleTime: STALE_TIME.doctor,
    }),
  service: (slug: string) =>
    queryOptions({
      queryKey: queryKeys.service(slug),
      queryFn: () => api.service(slug),
      staleTime: STALE_TIME.service,
    }),
  services: (q: string) =>
    queryOptions({
      queryKey: queryKeys.services(q),
      queryFn: () => api.services(q),
      staleTime: STALE_TIME.services,
      placeholderData: keepPreviousData,
    }),
  doctors: (q: string, filters?: DoctorFilters | null) => {
    const normalized = normalizeFilters(filters);
    return infiniteQueryOptions({
      queryKey: queryKeys.doctors(q, normalized),
      queryFn: ({ pageParam }) => api.doctors(q, pageParam, normalized),
      initialPageParam: 1,
      getNextPageParam: nextDoctorsPage,
      staleTime: STALE_TIME.doctors,
      placeholderData: keepPreviousData,
    });
  },
  filterFacets: () =>
    queryOptions({
      queryKey: queryKeys.filterFacets(),
      queryFn: api.filterFacets,
      staleTime: STALE_TIME.filterFacets,
    }),
  slots: (slug: string, type: ConsultationType) =>
    queryOptions({
      queryKey: queryKeys.slots(slug, type),
      queryFn: () => api.slots(slug, type),
      staleTime: STALE_TIME.slots,
    }),
  videoState: (id: string, options: VideoStateOptions = {}) =>
    queryOptions({
      queryKey: queryKeys.video(id),
      queryFn: () => api.videoState(id),
      staleTime: STALE_TIME.video,
      refetchInterval: options.poll ? VIDEO_POLL_INTERVAL : false,
      enabled: options.enabled ?? true,
    }),
};

export const useHome = () => useQuery(queries.home());
export const useAppointments = () => useQuery(queries.appointments());
export const useNotifications = () => useQuery(queries.notifications());
export const useMe = () => useQuery(queries.me());
export const useDoctor = (slug: string) => useQuery(queries.doctor(slug));
export const useService = (slug: string) => useQuery(queries.service(slug));
export const useServices = (q: string) => useQuery(queries.services(q));
export const useDoctors = (q: string, filters?: DoctorFilters | null) =>
  useInfiniteQuery(queries.doctors(q, filters));
export const useFilterFacets = () => useQuery(queries.filterFacets());
export const useSlots = (slug: string, type: ConsultationType) =>
  useQuery(queries.slots(slug, type));
export const useVideoState = (id: string, options?: VideoStateOptions) =>
  useQuery(queries.videoState(id, options));

// What writes do to the cache afterwards.

/** After a booking: the appointments and the home feed are stale; nobody waits. */
export function afterBooking(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: queryKeys.appointments() });
  void client.invalidateQueries({ queryKey: queryKeys.home() });
}

/** After saving the profile: both reads are refetched before the screen leaves. */
export async function afterProfileSaved(client: QueryClient): Promise<void> {
  await Promise.all([
    client.invalidateQueries({ queryKey: queryKeys.me() }),
    client.invalidateQueries({ queryKey: queryKeys.home() }),
  ]);
}

/** After marking notifications read, whether it worked or not. */
export function afterMarkRead(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: queryKeys.notifications() });
}

/** Writes a new photo address (null: no photo) into the cached profile, when one is cached. */
export function setCachedPhotoUrl(client: QueryClient, photoUrl: string | null): void {
  client.setQueryData<UserProfile>(queryKeys.me(), (profile) =>
    profile ? { ...profile, photoUrl: photoUrl || undefined } : profile,
  );
}
