import {
  type MutationOptions,
  QueryClientProvider,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import * as FileSystem from 'expo-file-system';

import { resetApiBaseUrl, setApiBaseUrl } from '@/test/apiBaseUrl';
import { AVATAR_REMOVE_FAILED, AVATAR_UPLOAD_FAILED } from '@/server/avatar';
import { SessionExpiredError } from '@/server/errors';
import * as q from '@/server/queries';
import { createQueryClient } from '@/server/queryClient';
import { fixtures } from '@/test/fixtures';
import { installNodeFetch, ok, type Reply, startTestServer, type TestServer } from '@/test/http';

let server: TestServer;
let client: QueryClient;
let onSessionExpired: jest.Mock;

/** What the test server answers, by method and path; anything else succeeds with no data. */
let routes: Record<string, Reply>;

beforeAll(async () => {
  installNodeFetch();
  server = await startTestServer();
  server.reply((req) => routes[`${req.method} ${req.url}`] ?? ok());
  setApiBaseUrl(server.url);
});

afterAll(async () => {
  resetApiBaseUrl();
  await server.close();
});

beforeEach(() => {
  server.seen.length = 0;
  routes = {
    'GET /api/mobile/v1/me': ok(fixtures.userProfile),
    'GET /api/mobile/v1/home': ok(fixtures.home),
    'GET /api/mobile/v1/appointments': ok(fixtures.appointmentList),
    'GET /api/mobile/v1/notifications': ok(fixtures.notificationInbox),
    'POST /api/mobile/v1/bookings': ok(fixtures.bookingResult),
    'PUT /api/mobile/v1/me/avatar': ok(fixtures.avatarFinalize),
  };
  onSessionExpired = jest.fn();
  client = createQueryClient({ onSessionExpired, retryDelay: 0 });
});

afterEach(() => client.clear());

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

const hits = (method: string, path: string) =>
  server.seen.filter((s) => s.method === method && s.url === path).length;

/** Fills the cache with every entry a write could touch, none of them stale. */
async function warm() {
  await Promise.all([
    client.prefetchQuery(q.queries.me()),
    client.prefetchQuery(q.queries.home()),
    client.prefetchQuery(q.queries.appointments()),
    client.prefetchQuery(q.queries.notifications()),
  ]);
}

const ALL: [string, QueryKey][] = [
  ['me', q.queries.me().queryKey],
  ['home', q.queries.home().queryKey],
  ['appointments', q.queries.appointments().queryKey],
  ['notifications', q.queries.notifications().queryKey],
];

/** The names of the cached entries that a write marked stale. */
const invalidated = () =>
  ALL.filter(([, key]) => client.getQueryState(key)?.isInvalidated).map(([name]) => name);

const booking = {
  doctorId: 'd1',
  startsAt: '2030-05-01T09:00:00Z',
  type: 'VIDEO_CONSULTATION',
} as const;

const profile = { name: 'Lina H', phone: '+966500000000', residenceCountry: 'SA' };

/** Sends one write of a builder through the test's cache, as a screen's hook would. */
function send(build: (c: QueryClient) => object, body: unknown): Promise<unknown> {
  const options = build(client) as MutationOptions<unknown, Error, unknown>;
  return client.getMutationCache().build(client, options).execute(body);
}

/** A write hook as the tables below call it. */
type WriteHook = () => { mutateAsync: (body: never) => Promise<unknown>; error: unknown };

describe('what a write invalidates', () => {
  it.each([
    ['a booking', q.useBook, booking, ['home', 'appointments']],
    ['a saved profile', q.useSaveProfile, profile, ['me', 'home']],
    ['marking one read', q.useMarkNotificationsRead, { id: 'n1' }, ['notifications']],
    ['marking all read', q.useMarkNotificationsRead, { all: true }, ['notifications']],
  ] as [string, WriteHook, unknown, string[]][])(
    '%s marks exactly its entries stale',
    async (_name, hook, body, expected) => {
      await warm();
      const { result } = renderHook(hook, { wrapper });
      await act(async () => {
        await result.current.mutateAsync(body as never);
      });
      expect(invalidated()).toEqual(ALL.map(([name]) => name).filter((n) => expected.includes(n)));
    },
  );

  it('a failed booking changes nothing in the cache', async () => {
    await warm();
    routes['POST /api/mobile/v1/bookings'] = { status: 409, json: { ok: false, error: 'taken' } };
    const { result } = renderHook(() => q.useBook(), { wrapper });
    await act(async () => {
      await result.current.mutateAsync(booking).catch(() => {});
    });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(invalidated()).toEqual([]);
  });

  it('marking read invalidates the inbox also when the write failed', async () => {
    await warm();
    routes['POST /api/mobile/v1/notifications'] = 'drop';
    const { result } = renderHook(() => q.useMarkNotificationsRead(), { wrapper });
    await act(async () => {
      await result.current.mutateAsync({ all: true }).catch(() => {});
    });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(invalidated()).toEqual(['notifications']);
  });

  it('a saved profile settles only once the shown profile and home feed came back', async () => {
    const { result } = renderHook(
      () => ({ me: q.useMe(), home: q.useHome(), save: q.useSaveProfile() }),
      { wrapper },
    );
    await waitFor(() =>
      expect(result.current.me.isSuccess && result.current.home.isSuccess).toBe(true),
    );
    routes['GET /api/mobile/v1/me'] = ok({ ...fixtures.userProfile, name: profile.name });
    await act(async () => {
      await result.current.save.mutateAsync(profile);
      // Nothing else ran in between: the refetches happened before the write settled.
      expect(hits('GET', '/api/mobile/v1/me')).toBe(2);
      expect(hits('GET', '/api/mobile/v1/home')).toBe(2);
    });
    await waitFor(() => expect(result.current.me.data?.name).toBe(profile.name));
  });

  it('a mutation that gets a 401 keeps the cache and stays with its screen', async () => {
    await warm();
    routes['PATCH /api/mobile/v1/me'] = { status: 401 };
    const { result } = renderHook(() => q.useSaveProfile(), { wrapper });
    await act(async () => {
      await result.current.mutateAsync(profile).catch(() => {});
    });
    await waitFor(() => expect(result.current.error).toBeInstanceOf(SessionExpiredError));
    expect(onSessionExpired).not.toHaveBeenCalled();
    expect(client.getQueryData(q.queries.me().queryKey)).toBeDefined();
    expect(invalidated()).toEqual([]);
  });

  it.each([
    ['a booking', q.appointmentMutations.book, booking, 'POST /api/mobile/v1/bookings'],
    ['a saved profile', q.accountMutations.saveProfile, profile, 'PATCH /api/mobile/v1/me'],
    [
      'marking read',
      q.accountMutations.markNotificationsRead,
      { all: true },
      'POST /api/mobile/v1/notifications',
    ],
    [
      'a completed sign-up',
      q.accountMutations.completeSignupProfile,
      { ...profile, accountType: 'patient', phone: '' },
      'POST /api/mobile/v1/signup-profile',
    ],
    [
      'a video join',
      q.videoMutations.join,
      'a1',
      'POST /api/mobile/v1/appointments/a1/video/session',
    ],
  ] as [string, (c: QueryClient) => object, unknown, string][])(
    '%s that gets a 401 has the profile read again, which takes an expired session to sign-in',
    async (_name, build, body, route) => {
      await warm();
      routes[route] = { status: 401 };
      routes['GET /api/mobile/v1/me'] = { status: 401 };
      const readsBefore = hits('GET', '/api/mobile/v1/me');
      await send(build, body).catch(() => {});
      await waitFor(() => expect(onSessionExpired).toHaveBeenCalledTimes(1));
      expect(hits('GET', '/api/mobile/v1/me')).toBe(readsBefore + 1);
    },
  );

  it.each([
    ['push registration', q.accountMutations.registerPushToken, 'POST /api/mobile/v1/push-tokens'],
    ['push removal', q.accountMutations.unregisterPushToken, 'DELETE /api/mobile/v1/push-tokens'],
  ] as [string, (c: QueryClient) => object, string][])(
    '%s keeps its 401 to itself: no read, nothing emptied',
    async (_name, build, route) => {
      await warm();
      routes[route] = { status: 401 };
      const readsBefore = hits('GET', '/api/mobile/v1/me');
      await expect(send(build, 'token-1')).rejects.toBeInstanceOf(SessionExpiredError);
      // the cache's observer has run by the time the write fails: a check would be under way
      expect(client.getQueryState(q.queries.me().queryKey)?.fetchStatus).toBe('idle');
      expect(hits('GET', '/api/mobile/v1/me')).toBe(readsBefore);
      expect(onSessionExpired).not.toHaveBeenCalled();
      expect(client.getQueryData(q.queries.me().queryKey)).toBeDefined();
    },
  );
});

describe('avatar writes', () => {
  const files = FileSystem as unknown as {
    __writeFile: (uri: string, bytes: Uint8Array) => void;
    __reset: () => void;
  };
  const image = { uri: 'file:///cache/avatar.jpeg', mimeType: 'image/jpeg', sizeBytes: 4 } as const;

  beforeEach(() => {
    files.__reset();
    files.__writeFile(image.uri, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    routes['POST /api/mobile/v1/me/avatar'] = ok({
      uploadUrl: `${server.url}/storage/k1`,
      objectKey: 'avatars/1.jpg',
    });
  });

  it('a finished upload writes the new address into the cached profile, removal clears it', async () => {
    await warm();
    const { result } = renderHook(
      () => ({ set: q.useUploadAvatar(), remove: q.useRemoveAvatar() }),
      {
        wrapper,
      },
    );
    await act(async () => {
      await result.current.set.mutateAsync(image);
    });
    expect(JSON.parse(server.seen.at(-1)!.body)).toEqual({ objectKey: 'avatars/1.jpg' });
    expect(client.getQueryData(q.queries.me().queryKey)?.photoUrl).toBe(
      fixtures.avatarFinalize.photoUrl,
    );
    await act(async () => {
      await result.current.remove.mutateAsync();
    });
    expect(hits('DELETE', '/api/mobile/v1/me/avatar')).toBe(1);
    expect(client.getQueryData(q.queries.me().queryKey)?.photoUrl).toBeUndefined();
    expect(invalidated()).toEqual([]);
  });

  it('writes nothing when no profile is cached', async () => {
    const { result } = renderHook(() => q.useUploadAvatar(), { wrapper });
    await act(async () => {
      await result.current.mutateAsync(image);
    });
    expect(client.getQueryData(q.queries.me().queryKey)).toBeUndefined();
  });

  it.each([
    ['an upload', () => q.useUploadAvatar(), 'POST /api/mobile/v1/me/avatar', AVATAR_UPLOAD_FAILED],
    [
      'a removal',
      () => q.useRemoveAvatar(),
      'DELETE /api/mobile/v1/me/avatar',
      AVATAR_REMOVE_FAILED,
    ],
  ] as [string, WriteHook, string, string][])(
    '%s that fails, fails with the pipeline text and leaves the cached photo',
    async (_name, hook, route, text) => {
      await warm();
      const old = 'https://cdn.example/avatars/old.jpg';
      client.setQueryData(q.queries.me().queryKey, {
        ...fixtures.userProfile,
        accountType: 'patient',
        photoUrl: old,
      });
      routes[route] = 'drop';
      const { result } = renderHook(hook, { wrapper });
      await act(async () => {
        await result.current.mutateAsync(image as never).catch(() => {});
      });
      await waitFor(() => expect((result.current.error as Error | null)?.message).toBe(text));
      expect(client.getQueryData(q.queries.me().queryKey)?.photoUrl).toBe(old);
    },
  );
});
