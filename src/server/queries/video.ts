import {
  mutationOptions,
  queryOptions,
  useMutation,
  useQuery,
  useQueries,
  useQueryClient,
} from '@tanstack/react-query';
import { useCallback } from 'react';

import { api } from '@/server/api';
import type { QaVideoEventName, VideoEventName } from '@/server/records';

import { sendInBackground } from './background';
import { KEY_ROOT, NO_SESSION_CHECK, readMeta, STALE_TIME } from './keys';

/** The video room's pre-join view asks for the video state this often. */
export const VIDEO_POLL_INTERVAL = 20_000;

export type VideoStateOptions = { poll?: boolean; enabled?: boolean };

export const videoQueries = {
  videoState: (id: string, options: VideoStateOptions = {}) =>
    queryOptions({
      queryKey: [KEY_ROOT.video, id] as const,
      queryFn: () => api.videoState(id),
      staleTime: STALE_TIME.video,
      meta: readMeta(api.videoState),
      refetchInterval: options.poll ? VIDEO_POLL_INTERVAL : false,
      enabled: options.enabled ?? true,
    }),
};

export const useVideoState = (id: string, options?: VideoStateOptions) =>
  useQuery(videoQueries.videoState(id, options));

/**
 * Of the given appointments, those whose video room the server says is open now: the cached
 * state where it is fresh, asked for otherwise. An answer not yet in, or failed, counts as closed.
 */
export function useOpenRooms(ids: readonly string[]): ReadonlySet<string> {
  return useQueries({
    queries: ids.map((id) => videoQueries.videoState(id)),
    combine: (results) =>
      new Set(
        ids.filter((_id, i) => {
          const state = results[i]?.data;
          return state?.configured === true && state.allowed;
        }),
      ),
  });
}

export type VideoReport = { id: string; event: VideoEventName };
export type QaVideoReport = { roomName: string; event: QaVideoEventName };

export const videoMutations = {
  /** The room's credentials stay with the room screen; the cache keeps none. */
  join: () => mutationOptions({ mutationFn: (id: string) => api.videoJoin(id) }),
  /** Never fails: the operation reads any failure as not recorded. */
  event: () =>
    mutationOptions({
      mutationFn: ({ id, event }: VideoReport) => api.videoEvent(id, event),
      meta: NO_SESSION_CHECK,
    }),
  qaEvent: () =>
    mutationOptions({
      mutationFn: ({ roomName, event }: QaVideoReport) => api.qaVideoEvent(roomName, event),
      meta: NO_SESSION_CHECK,
    }),
};

/** One join attempt: the room's session, then this user's credentials. */
export const useVideoJoin = () => useMutation(videoMutations.join());

/**
 * Files a room that turned out to have no address as switched off, so that the video card and
 * the room both say so instead of one saying "open" beside the other's refusal.
 */
export function useMarkVideoDisabled() {
  const client = useQueryClient();
  return useCallback(
    (id: string) =>
      client.setQueryData(videoQueries.videoState(id).queryKey, (state) =>
        state ? { ...state, configured: false, allowed: false, reason: 'disabled' } : state,
      ),
    [client],
  );
}

/** Started without waiting: a report never fails towards the screen. */
export function reportVideoEvent(id: string, event: VideoEventName): void {
  void sendInBackground(videoMutations.event(), { id, event });
}

/** Started without waiting: a report never fails towards the screen. */
export function reportQaVideoEvent(roomName: string, event: QaVideoEventName): void {
  void sendInBackground(videoMutations.qaEvent(), { roomName, event });
}
