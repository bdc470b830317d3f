import {
  mutationOptions,
  type QueryClient,
  queryOptions,
  useMutation,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';

import { waitAtMost } from '@/device/boundedWait';
import { api } from '@/server/api';
import { type AvatarResult, type PreparedImage, removeAvatar, uploadAvatar } from '@/server/avatar';
import type { MarkReadRequest, ProfileUpdate, SignupProfile } from '@/server/records';

import { discoveryQueries } from './discovery';
import { KEY_ROOT, NO_SESSION_CHECK, readMeta, STALE_TIME } from './keys';

export const accountQueries = {
  me: () =>
    queryOptions({
      queryKey: [KEY_ROOT.me] as const,
      queryFn: api.me,
      staleTime: STALE_TIME.me,
      meta: readMeta(api.me),
    }),
  notifications: () =>
    queryOptions({
      queryKey: [KEY_ROOT.notifications] as const,
      queryFn: api.notifications,
      staleTime: STALE_TIME.notifications,
      meta: readMeta(api.notifications),
    }),
};

export const useMe = () => useQuery(accountQueries.me());
export const useNotifications = () => useQuery(accountQueries.notifications());

/** How long leaving the edit screen waits at most for the refreshed profile and home feed. */
export const PROFILE_REFRESH_WAIT_MS = 8000;

/**
 * After saving the profile: both reads are refetched before the screen leaves, waiting at most
 * `maxWaitMs`, well under a request's own deadline, so a slow refetch does not keep the form busy.
 */
export async function afterProfileSaved(
  client: QueryClient,
  maxWaitMs: number = PROFILE_REFRESH_WAIT_MS,
): Promise<void> {
  const refreshed = Promise.all([
    client.invalidateQueries({ queryKey: accountQueries.me().queryKey }),
    client.invalidateQueries({ queryKey: discoveryQueries.home().queryKey }),
  ]).then(() => {});
  await waitAtMost(maxWaitMs, refreshed, undefined);
}

/** After marking notifications read, whether it worked or not. */
export function afterMarkRead(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: accountQueries.notifications().queryKey });
}

/**
 * Writes a new photo address (null: no photo) into the cached profile, when one is cached. A read
 * of the profile already under way would bring the old address back: it is cancelled first.
 */
export async function setCachedPhotoUrl(
  client: QueryClient,
  photoUrl: string | null,
): Promise<void> {
  const queryKey = accountQueries.me().queryKey;
  await client.cancelQueries({ queryKey });
  client.setQueryData(queryKey, (profile) =>
    profile ? { ...profile, photoUrl: photoUrl || undefined } : profile,
  );
}

/** The avatar pipeline's own failure text, thrown so that the write fails with it. */
async function storedPhoto(result: Promise<AvatarResult>): Promise<string | null> {
  const settled = await result;
  if (!settled.ok) throw new Error(settled.error);
  return settled.photoUrl;
}

export const accountMutations = {
  /** Settles once the profile and the home feed were fetched again, or the wait ran out. */
  saveProfile: (client: QueryClient) =>
    mutationOptions({
      mutationFn: (body: ProfileUpdate) => api.updateMe(body),
      onSuccess: () => afterProfileSaved(client),
    }),
  /** The answer is not read: the app reads the profile when it shows it. */
  completeSignupProfile: () =>
    mutationOptions({ mutationFn: (body: SignupProfile) => api.completeSignupProfile(body) }),
  /** The whole upload (address, transfer, finalize); the new address goes into the cached profile. */
  uploadAvatar: (client: QueryClient) =>
    mutationOptions({
      mutationFn: (image: PreparedImage) => storedPhoto(uploadAvatar(image)),
      onSuccess: (photoUrl) => setCachedPhotoUrl(client, photoUrl),
    }),
  removeAvatar: (client: QueryClient) =>
    mutationOptions({
      mutationFn: () => storedPhoto(removeAvatar()),
      onSuccess: () => setCachedPhotoUrl(client, null),
    }),
  /** One notification (`{ id }`) or all of them (`{ all: true }`). */
  markNotificationsRead: (client: QueryClient) =>
    mutationOptions({
      mutationFn: (body: MarkReadRequest) => api.markNotificationsRead(body),
      onSettled: () => afterMarkRead(client),
    }),
  /** In the background, whoever asked: a 401 here is nobody's to show. */
  registerPushToken: () =>
    mutationOptions({
      mutationFn: (token: string) => api.registerPushToken({ token, platform: 'android' }),
      meta: NO_SESSION_CHECK,
    }),
  /** Part of the sign-out, which ends the session anyway. */
  unregisterPushToken: () =>
    mutationOptions({
      mutationFn: (token: string) => api.unregisterPushToken(token),
      meta: NO_SESSION_CHECK,
    }),
};

export const useSaveProfile = () => useMutation(accountMutations.saveProfile(useQueryClient()));
export const useCompleteSignupProfile = () => useMutation(accountMutations.completeSignupProfile());
export const useUploadAvatar = () => useMutation(accountMutations.uploadAvatar(useQueryClient()));
export const useRemoveAvatar = () => useMutation(accountMutations.removeAvatar(useQueryClient()));
export const useMarkNotificationsRead = () =>
  useMutation(accountMutations.markNotificationsRead(useQueryClient()));
