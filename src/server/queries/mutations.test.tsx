import { QueryClientProvider, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { resetApiBaseUrl, setApiBaseUrl } from '@/test/apiBaseUrl';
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

/** A write hook as the table below calls it. */
type WriteHook = () => { mutateAsync: (body: never) => Promise<unknown> };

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

  it('a booking that gets a 401 has the profile read again, which takes an expired session to sign-in', async () => {
    await warm();
    routes['POST /api/mobile/v1/bookings'] = { status: 401 };
    routes['GET /api/mobile/v1/me'] = { status: 401 };
    const readsBefore = hits('GET', '/api/mobile/v1/me');
    const { result } = renderHook(() => q.useBook(), { wrapper });
    await act(async () => {
      await result.current.mutateAsync(booking).catch(() => {});
    });
    await waitFor(() => expect(onSessionExpired).toHaveBeenCalledTimes(1));
    expect(hits('GET', '/api/mobile/v1/me')).toBe(readsBefore + 1);
  });
});

describe('avatar writes', () => {
  it('a finished upload writes the new address into the cached profile, removal clears it', async () => {
    await warm();
    const { result } = renderHook(
      () => ({ set: q.useFinalizeAvatar(), remove: q.useRemoveAvatar() }),
      {
        wrapper,
      },
    );
    await act(async () => {
      await result.current.set.mutateAsync('avatars/1.jpg');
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
    const { result } = renderHook(() => q.useFinalizeAvatar(), { wrapper });
    await act(async () => {
      await result.current.mutateAsync('avatars/1.jpg');
    });
    expect(client.getQueryData(q.queries.me().queryKey)).toBeUndefined();
  });
});
