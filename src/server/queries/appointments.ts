import {
  mutationOptions,
  type QueryClient,
  queryOptions,
  useMutation,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';

import { api } from '@/server/api';
import type { BookingRequest, ConsultationType } from '@/server/records';

import { discoveryQueries } from './discovery';
import { KEY_ROOT, readMeta, STALE_TIME } from './keys';

export const appointmentQueries = {
  appointments: () =>
    queryOptions({
      queryKey: [KEY_ROOT.appointments] as const,
      queryFn: api.appointments,
      staleTime: STALE_TIME.appointments,
      meta: readMeta(api.appointments),
    }),
  slots: (slug: string, type: ConsultationType) =>
    queryOptions({
      queryKey: [KEY_ROOT.slots, slug, type] as const,
      queryFn: () => api.slots(slug, type),
      staleTime: STALE_TIME.slots,
      meta: readMeta(api.slots),
    }),
};

export const useAppointments = () => useQuery(appointmentQueries.appointments());
export const useSlots = (slug: string, type: ConsultationType) =>
  useQuery(appointmentQueries.slots(slug, type));

/** After a booking: the appointments and the home feed are stale; nobody waits. */
export function afterBooking(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: appointmentQueries.appointments().queryKey });
  void client.invalidateQueries({ queryKey: discoveryQueries.home().queryKey });
}

/** Names the booking write, so that code watching the cache can tell it from other writes. */
export const BOOK_MUTATION_KEY = ['book'] as const;

export const appointmentMutations = {
  /** The result stays with the booking screen; the cache only learns that lists changed. */
  book: (client: QueryClient) =>
    mutationOptions({
      mutationKey: BOOK_MUTATION_KEY,
      mutationFn: (body: BookingRequest) => api.book(body),
      onSuccess: () => afterBooking(client),
    }),
};

export const useBook = () => useMutation(appointmentMutations.book(useQueryClient()));
