// Where a start leads over the whole route table: the route the process started on, the start
// decision, and the moves of the session afterwards (entering the app, finishing the slides,
// signing out, a session the server ends), read from the stack the router holds.
import { type QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useEffect } from 'react';

import { SessionExpiredError } from '@/server/errors';
import { enterApp, finishOnboarding, runStartDecision, signOutOfApp } from '@/shell/session';
import { resetStartDecisionForTests } from '@/shell/session/startDecision';
import { appRoutes, heldStart, named, stackOf } from '@/test/appRoutes';
import { AppText } from '@/ui/AppText';

jest.mock('@/device/authClient');

// Each screen of the signed-in app counts its renders and its mounts, and the cache it finds.
const renders: Record<string, number> = {};
const mounted = new Set<string>();
let cache: QueryClient | null = null;
let cachedAtHome: unknown[] | null = null;

function watched(name: string) {
  return function Watched() {
    renders[name] = (renders[name] ?? 0) + 1;
    cache = useQueryClient();
    if (name === 'home') cachedAtHome ??= cache.getQueryCache().getAll();
    useEffect(() => {
      mounted.add(name);
      return () => {
        mounted.delete(name);
      };
    }, []);
    return <AppText>{name}</AppText>;
  };
}

/** A screen whose read the server refuses: the session is over. */
function Expiring() {
  useQuery({
    queryKey: ['expiring'],
    queryFn: () => Promise.reject(new SessionExpiredError()),
  });
  return <AppText>expiring</AppText>;
}

// Sign-in counts its mounts: a new mount would drop what the user has typed.
let signInMounts = 0;
function SignInCounted() {
  useEffect(() => {
    signInMounts += 1;
  }, []);
  return <AppText>sign-in</AppText>;
}

let rendered: ReturnType<typeof renderRouter>;

function startAt(initialUrl: string) {
  rendered = renderRouter(
    appRoutes(
      {
        '(tabs)/index': watched('home'),
        '(tabs)/explore': watched('explore'),
        'doctor/[slug]': watched('doctor'),
        notifications: watched('inbox'),
        'service/[slug]': Expiring,
        'sign-in': SignInCounted,
        'sign-up': named('sign-up'),
        onboarding: named('onboarding'),
        '+not-found': watched('not-found'),
      },
      // a route file the table does not declare
      { promo: watched('promo') },
    ),
    { initialUrl },
  );
}

const stack = () => stackOf(rendered.getRouterState());

async function shows(text: string, routes: string[], pathname?: string) {
  expect(await screen.findByText(text)).toBeOnTheScreen();
  await waitFor(() => expect(stack()).toEqual(routes));
  if (pathname) expect(rendered.getPathname()).toBe(pathname);
}

beforeEach(() => {
  resetStartDecisionForTests();
  for (const name of Object.keys(renders)) delete renders[name];
  mounted.clear();
  cachedAtHome = null;
  signInMounts = 0;
});
afterEach(() => cache?.clear());

describe('a start on a route other than "/"', () => {
  it.each([
    // start path, outcome, shown, stack
    ['/notifications', 'app', 'inbox', ['(tabs)', 'notifications']],
    ['/doctor/sara', 'app', 'doctor', ['(tabs)', 'doctor/[slug]']],
    ['/explore', 'app', 'explore', ['(tabs)']],
    ['/sign-in', 'app', 'home', ['(tabs)']],
    ['/sign-up', 'app', 'home', ['(tabs)']],
    ['/onboarding', 'app', 'onboarding', ['(tabs)', 'onboarding']],
    ['/no-such-page', 'app', 'not-found', ['(tabs)', '+not-found']],
    ['/sign-in', 'auth', 'sign-in', ['sign-in']],
    ['/sign-up', 'auth', 'sign-up', ['sign-up']],
    ['/onboarding', 'auth', 'onboarding', ['onboarding']],
    ['/sign-in', 'onboarding', 'onboarding', ['onboarding']],
    ['/onboarding', 'onboarding', 'onboarding', ['onboarding']],
  ] as const)('%s, decided %s, shows %s', async (path, outcome, shown, routes) => {
    const start = heldStart();
    startAt(path);
    await start.settle(outcome);
    await shows(shown, [...routes]);
  });

  it.each([
    // start path, outcome, the route over the tabs once signed in, its stack
    ['/doctor/sara', 'auth', 'doctor', ['(tabs)', 'doctor/[slug]'], '/doctor/sara'],
    ['/explore', 'auth', 'explore', ['(tabs)'], '/explore'],
    ['/no-such-page', 'auth', 'not-found', ['(tabs)', '+not-found'], '/no-such-page'],
    ['/doctor/sara', 'onboarding', 'doctor', ['(tabs)', 'doctor/[slug]'], '/doctor/sara'],
    ['/sign-in', 'onboarding', 'home', ['(tabs)'], '/'],
    // not declared, so for the signed-in only: never held on the splash
    ['/promo', 'auth', 'promo', ['(tabs)', 'promo'], '/promo'],
    ['/promo', 'onboarding', 'promo', ['(tabs)', 'promo'], '/promo'],
  ] as const)(
    '%s, decided %s, opens after sign-in: %s',
    async (path, outcome, shown, routes, pathname) => {
      const start = heldStart();
      startAt(path);
      await start.settle(outcome);
      if (outcome === 'onboarding') {
        await shows('onboarding', ['onboarding']);
        act(() => finishOnboarding());
      }
      await shows('sign-in', ['sign-in']);
      // nothing of the app was drawn for a signed-out user
      expect(renders).toEqual({});

      act(() => enterApp());
      await shows(shown, [...routes], pathname);
    },
  );

  it('draws nothing of the asked-for screen, nor of the tabs beneath it, before the decision', async () => {
    const start = heldStart();
    startAt('/doctor/sara');
    await act(async () => {});
    expect(stack()).toEqual(['(tabs)', 'doctor/[slug]']);
    expect(renders).toEqual({});
    expect(screen.queryByText('doctor')).toBeNull();

    await start.settle('app');
    await shows('doctor', ['(tabs)', 'doctor/[slug]']);
    expect(renders.home).toBeGreaterThan(0);
  });

  it('keeps the query of an asked-for route for after sign-in', async () => {
    const start = heldStart();
    startAt('/doctor/sara?tab=reviews');
    await start.settle('auth');
    await shows('sign-in', ['sign-in']);
    act(() => enterApp());
    await shows('doctor', ['(tabs)', 'doctor/[slug]'], '/doctor/sara');
    expect(rendered.getSearchParams()).toEqual({ slug: 'sara', tab: 'reviews' });
  });

  it('shows a fresh install the slides first, even when the decision came before the first render', async () => {
    // the flag reads at once: the decision needs no wait
    void runStartDecision({
      onboardingDone: async () => false,
      onboardingDoneNow: () => false,
      rememberMe: async () => true,
      storedSession: async () => true,
      serverSession: async () => true,
      signOut: async () => {},
      registerPush: () => {},
      sessionRevoked: () => {},
    });
    startAt('/doctor/sara');
    await shows('onboarding', ['onboarding'], '/onboarding');
    act(() => finishOnboarding());
    await shows('sign-in', ['sign-in'], '/sign-in');
    act(() => enterApp());
    await shows('doctor', ['(tabs)', 'doctor/[slug]'], '/doctor/sara');
    expect(renders).toEqual({ home: expect.any(Number), doctor: expect.any(Number) });
  });
});

describe('a route file the table does not declare', () => {
  it('is there for the signed-in, and goes with a sign-out', async () => {
    const start = heldStart();
    startAt('/promo');
    await start.settle('app');
    await shows('promo', ['(tabs)', 'promo']);
    await act(() => signOutOfApp());
    await shows('sign-in', ['sign-in'], '/sign-in');
    expect([...mounted]).toEqual([]);
  });
});

describe('the session after the start', () => {
  async function signedIn() {
    const start = heldStart();
    startAt('/');
    await start.settle('app');
    await shows('home', ['(tabs)']);
  }
  const open = (path: '/notifications' | '/service/botox' | '/onboarding') =>
    act(() => router.push(path));

  it('a sign-out ends on sign-in with every signed-in screen unmounted', async () => {
    await signedIn();
    open('/notifications');
    await shows('inbox', ['(tabs)', 'notifications']);
    await act(() => signOutOfApp());
    await shows('sign-in', ['sign-in'], '/sign-in');
    expect([...mounted]).toEqual([]);
  });

  it('a read the server refuses empties the cache and shows sign-in', async () => {
    await signedIn();
    cache!.setQueryData(['home'], { firstName: 'old' });
    open('/service/botox');
    await shows('sign-in', ['sign-in'], '/sign-in');
    expect(cache!.getQueryCache().getAll()).toEqual([]);
    expect([...mounted]).toEqual([]);
  });

  it('a refused read that lands after the sign-out leaves the sign-in screen as it is', async () => {
    await signedIn();
    await act(() => signOutOfApp());
    await shows('sign-in', ['sign-in'], '/sign-in');
    expect(signInMounts).toBe(1);
    // a screen that was going away asked once more, without the session
    await act(() =>
      cache!
        .fetchQuery({
          queryKey: ['late'],
          queryFn: () => Promise.reject(new SessionExpiredError()),
        })
        .catch(() => {}),
    );
    await shows('sign-in', ['sign-in'], '/sign-in');
    expect(signInMounts).toBe(1);
  });

  it("signing in again shows the tabs with nothing of the earlier account's cache", async () => {
    await signedIn();
    await act(() => signOutOfApp());
    await shows('sign-in', ['sign-in']);
    // a late answer for the earlier account lands after the sign-out
    cache!.setQueryData(['home'], { firstName: 'old' });
    cachedAtHome = null;

    act(() => enterApp());
    await shows('home', ['(tabs)'], '/');
    expect(cachedAtHome).toEqual([]);
  });

  it('the tour from the profile ends on sign-in, like a first start', async () => {
    await signedIn();
    open('/onboarding');
    await shows('onboarding', ['(tabs)', 'onboarding']);
    act(() => finishOnboarding());
    await shows('sign-in', ['sign-in'], '/sign-in');
    expect([...mounted]).toEqual([]);
    // signed-in routes are gone until the user is in again
    act(() => router.push('/notifications'));
    expect(stack()).toEqual(['sign-in']);
  });
});
