import {
  focusManager,
  QueryClientProvider,
  type QueryClient,
  useMutation,
} from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { resetApiBaseUrl, setApiBaseUrl } from '@/test/apiBaseUrl';
import { api } from '@/server/api';
import * as errors from '@/server/errors';
import * as q from '@/server/queries';
import { createQueryClient } from '@/server/queryClient';
import { bindAccountCache, endSession } from '@/shell/session/lifetime';
import { doctorRowFixture, fixtures } from '@/test/fixtures';
import {
  installNodeFetch,
  ok,
  type Reply,
  type Seen,
  startTestServer,
  type TestServer,
} from '@/test/http';
import { untilIdle } from '@/test/time';

let server: TestServer;

beforeAll(async () => {
  installNodeFetch();
  server = await startTestServer();
  setApiBaseUrl(server.url);
});

afterAll(async () => {
  resetApiBaseUrl();
  await server.close();
});

let client: QueryClient;
let onSessionExpired: jest.Mock;

beforeEach(() => {
  server.seen.length = 0;
  server.reply(() => ok());
  // the app's own ending of an expired session, which empties the cache
  onSessionExpired = jest.fn(() => endSession('expired'));
  client = createQueryClient({ onSessionExpired, retryDelay: 0 });
  bindAccountCache(client);
});

afterEach(() => client.clear());

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

const hits = (path: string) => server.seen.filter((s) => s.url.split('?')[0] === path).length;

/** A reply held back until `release` is called. */
function held(reply: Reply) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { reply: gate.then(() => reply), release };
}

describe('cache-wide policy', () => {
  it('tries a query twice when the transport fails, then shows the NetworkError', async () => {
    server.reply(() => 'drop');
    const { result } = renderHook(() => q.useHome(), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toBeInstanceOf(errors.NetworkError);
    expect(hits('/api/mobile/v1/home')).toBe(2);
  });

  it('tries a general error twice as well', async () => {
    server.reply(() => ({ status: 500, text: 'oops' }));
    const { result } = renderHook(() => q.useAppointments(), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(hits('/api/mobile/v1/appointments')).toBe(2);
  });

  it('on a 401 tries once, empties the cache and reports the expiry', async () => {
    client.setQueryData(q.queries.me().queryKey, { accountType: 'patient' });
    // The wire form is enough here: nothing reads it back.
    client.setQueryData(q.queries.doctor('dr-sara').queryKey, fixtures.doctorDetail as never);
    server.reply(() => ({ status: 401, json: { ok: false, error: 'expired' } }));
    let unmount = () => {};
    // Leaving the screen is what the app does on expiry.
    onSessionExpired.mockImplementation(() => {
      endSession('expired');
      unmount();
    });
    ({ unmount } = renderHook(() => q.useNotifications(), { wrapper }));
    await waitFor(() => expect(onSessionExpired).toHaveBeenCalledTimes(1));
    expect(hits('/api/mobile/v1/notifications')).toBe(1);
    expect(client.getQueryCache().getAll()).toHaveLength(0);
    expect(client.getQueryData(q.queries.me().queryKey)).toBeUndefined();
  });

  it('does not loop when a screen stays mounted under the sign-in screen', async () => {
    server.reply(() => ({ status: 401 }));
    renderHook(() => q.useHome(), { wrapper });
    await waitFor(() => expect(onSessionExpired).toHaveBeenCalledTimes(1));
    // The emptied query is rebuilt by the mounted screen and fails once more, then rests.
    await waitFor(() => expect(hits('/api/mobile/v1/home')).toBeGreaterThanOrEqual(2));
    await untilIdle(client);
    expect(hits('/api/mobile/v1/home')).toBeLessThanOrEqual(2);
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
    expect(client.getQueryData(q.queries.home().queryKey)).toBeUndefined();
  });

  it('reacts to a later expiry once a query has succeeded again', async () => {
    server.reply(() => ({ status: 401 }));
    await client.fetchQuery(q.queries.home()).catch(() => {});
    server.reply(() => ok(fixtures.userProfile));
    await client.fetchQuery(q.queries.me());
    server.reply(() => ({ status: 401 }));
    await client.fetchQuery(q.queries.notifications()).catch(() => {});
    expect(onSessionExpired).toHaveBeenCalledTimes(2);
    expect(client.getQueryCache().getAll()).toHaveLength(0);
  });

  // Every other write has the session checked on a 401 (the write tests hold that default).
  it('leaves a write marked to keep its 401 to itself to its own screen', async () => {
    client.setQueryData(q.queries.me().queryKey, { accountType: 'patient' });
    server.reply(() => ({ status: 401 }));
    const { result } = renderHook(
      () =>
        useMutation({
          mutationFn: () =>
            api.book({
              doctorId: 'd1',
              startsAt: '2030-05-01T09:00:00Z',
              type: 'VIDEO_CONSULTATION',
            }),
          meta: q.NO_SESSION_CHECK,
        }),
      { wrapper },
    );
    await act(async () => {
      await result.current.mutateAsync().catch(() => {});
    });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toBeInstanceOf(errors.SessionExpiredError);
    expect(server.seen).toHaveLength(1);
    expect(onSessionExpired).not.toHaveBeenCalled();
    expect(client.getQueryData(q.queries.me().queryKey)).toEqual({ accountType: 'patient' });
  });

  it('does not refetch when the app comes back to the foreground', async () => {
    server.reply(() => ok(fixtures.home));
    const { result } = renderHook(() => q.useHome(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    await client.invalidateQueries(
      { queryKey: q.queries.home().queryKey },
      { cancelRefetch: false },
    );
    const before = server.seen.length;
    act(() => {
      focusManager.setFocused(false);
      focusManager.setFocused(true);
    });
    await untilIdle(client);
    expect(server.seen.length).toBe(before);
  });
});

describe('doctor list paging', () => {
  const page = (n: number, rows: number, total: number) => ({
    doctors: Array.from({ length: rows }, (_, i) => ({ ...doctorRowFixture, id: `${n}-${i}` })),
    total,
    page: n,
  });

  it.each([
    ['40 of 40: no next page', [page(1, 20, 40), page(2, 20, 40)], undefined],
    ['40 of 41: page 3 next', [page(1, 20, 41), page(2, 20, 41)], 3],
    [
      'a total that shrank to the rows received: stop',
      [page(1, 20, 45), page(2, 20, 38)],
      undefined,
    ],
    ['an empty result: stop at once', [page(1, 0, 0)], undefined],
    ['a total that grew: go on', [page(1, 20, 20), page(2, 5, 40)], 3],
    [
      'an empty page ends the list though the total promises more',
      [page(1, 20, 25), page(2, 0, 25)],
      undefined,
    ],
  ])('%s', (_name, pages, next) => {
    expect(q.nextDoctorsPage(pages[pages.length - 1]!, pages)).toBe(next);
  });

  it('asks for pages 1, 2 and 3 of a total of 45, then no more', async () => {
    server.reply((req: Seen) => {
      const n = Number(new URL(req.url, server.url).searchParams.get('page'));
      return ok(page(n, n < 3 ? 20 : 5, 45));
    });
    const { result } = renderHook(() => q.useDoctors('', {}), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    for (const loaded of [2, 3]) {
      act(() => {
        void result.current.fetchNextPage();
      });
      await waitFor(() => expect(result.current.data?.pages).toHaveLength(loaded));
    }
    expect(result.current.hasNextPage).toBe(false);
    expect(result.current.data?.pages.map((p) => p.doctors.length)).toEqual([20, 20, 5]);
    expect(server.seen.map((s) => s.url)).toEqual([
      '/api/mobile/v1/doctors?page=1',
      '/api/mobile/v1/doctors?page=2',
      '/api/mobile/v1/doctors?page=3',
    ]);
  });

  it('files a cleared filter under the same key as none', () => {
    expect(q.queries.doctors('', { city: undefined, sort: '' }).queryKey).toEqual(
      q.queries.doctors('', {}).queryKey,
    );
    expect(q.queries.doctors('', { priceMin: 0 }).queryKey).not.toEqual(
      q.queries.doctors('', {}).queryKey,
    );
  });
});

describe('previous data while a new key loads', () => {
  it('keeps the previous search results of services on screen', async () => {
    server.reply(() => ok(fixtures.serviceList));
    const { result, rerender } = renderHook(({ text }: { text: string }) => q.useServices(text), {
      wrapper,
      initialProps: { text: '' },
    });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    const next = held(ok({ services: [] }));
    server.reply(() => next.reply);
    rerender({ text: 'ليزر' });
    await waitFor(() => expect(server.seen).toHaveLength(2));
    expect(result.current.isPlaceholderData).toBe(true);
    expect(result.current.data?.services).toHaveLength(1);
    next.release();
    await waitFor(() => expect(result.current.isPlaceholderData).toBe(false));
    expect(result.current.data?.services).toEqual([]);
  });

  it('keeps the previous doctor pages while a new filter set loads', async () => {
    server.reply(() => ok(fixtures.doctorPage));
    const { result, rerender } = renderHook(
      ({ city }: { city: string | undefined }) => q.useDoctors('', { city }),
      {
        wrapper,
        initialProps: { city: undefined as string | undefined },
      },
    );
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    const next = held(ok({ doctors: [], total: 0, page: 1 }));
    server.reply(() => next.reply);
    rerender({ city: 'Jeddah' });
    await waitFor(() => expect(server.seen).toHaveLength(2));
    expect(result.current.isPlaceholderData).toBe(true);
    expect(result.current.data?.pages[0]?.doctors).toHaveLength(1);
    next.release();
    await waitFor(() => expect(result.current.data?.pages[0]?.total).toBe(0));
    expect(server.seen[1]?.url).toBe('/api/mobile/v1/doctors?page=1&city=Jeddah');
  });
});

describe('video state polling', () => {
  beforeEach(() => {
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'],
    });
    server.reply(() => ok(fixtures.videoState));
  });
  afterEach(() => jest.useRealTimers());

  const videoHits = () => hits('/api/mobile/v1/appointments/a1/video');

  async function advance(ms: number) {
    await act(() => jest.advanceTimersByTimeAsync(ms));
  }

  it('asks again every 20 s while polling', async () => {
    const { result } = renderHook(() => q.useVideoState('a1', { poll: true }), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(videoHits()).toBe(1);
    await advance(19_000);
    expect(videoHits()).toBe(1);
    await advance(1_000);
    await waitFor(() => expect(videoHits()).toBe(2));
    await advance(20_000);
    await waitFor(() => expect(videoHits()).toBe(3));
  });

  it('does not poll without the option, and does not fetch when disabled', async () => {
    const { result } = renderHook(() => q.useVideoState('a1'), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    renderHook(() => q.useVideoState('a2', { poll: true, enabled: false }), { wrapper });
    await advance(45_000);
    expect(videoHits()).toBe(1);
    expect(hits('/api/mobile/v1/appointments/a2/video')).toBe(0);
  });
});

describe('cache writes', () => {
  it('writes a new photo into a cached profile, and nothing when none is cached', async () => {
    await q.setCachedPhotoUrl(client, 'https://cdn/p.jpg');
    expect(client.getQueryData(q.queries.me().queryKey)).toBeUndefined();
    client.setQueryData(q.queries.me().queryKey, {
      name: 'L',
      accountType: 'patient',
      photoUrl: 'https://old',
    });
    await q.setCachedPhotoUrl(client, null);
    expect(client.getQueryData(q.queries.me().queryKey)).toEqual({
      name: 'L',
      accountType: 'patient',
      photoUrl: undefined,
    });
  });
});
