/*
 * Runs the app's sign-out on fake timers and checks the order of its steps, how long it waits for
 * each, and what is left afterwards in the cache, the flags and the reminders. The push and
 * session calls are mocks that a test can make hang or fail, while a subscription to the session
 * status tells when sign-in would show. Every test begins signed in, with the state shared between
 * runs reset. The last part renders a small component to follow the busy state through a whole
 * sign-out.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { createElement, useState } from 'react';
import * as SecureStore from 'expo-secure-store';

import { appLockEnabledSync, setAppLockEnabled } from '@/device/appLock';
import { authClient } from '@/device/authClient';
import { APP_LOCK_KEY, REMEMBER_ME_KEY } from '@/device/flags';
import { listReminders, scheduleReminder } from '@/device/scheduledReminders';
import { unregisterThisDevice } from '@/server/push';
import {
  bindAccountCache,
  LEAVE_SETTLE_MS,
  resetLifetimeForTests,
  type SignOutOptions,
  signOutOfApp as signOutOfAppNow,
  useSigningOut,
} from '@/shell/session/lifetime';
import {
  getSessionStatus,
  resetSessionStatusForTests,
  setSessionStatus,
  subscribeSessionStatus,
} from '@/shell/session/status';

jest.mock('@/server/push');
jest.mock('@/device/authClient');

/**
 * `__store` shows what was written under each key, and `__setFailing` switches the store to
 * failing.
 */
const store = SecureStore as unknown as {
  __store: Map<string, string>;
  __setFailing: (v: boolean) => void;
};
const unregister = unregisterThisDevice as jest.Mock;
const sessionSignOut = authClient.signOut as unknown as jest.Mock;
// Sign-in shows when the status moves to "auth": the stack's guards drop the signed-in routes.
const showSignIn = jest.fn();

/**
 * A promise that never settles, so a step given this can be left only through its time limit.
 */
const never = () => new Promise<never>(() => {});

/** The sign-out of the app, with `client` as the app's cache. */
function signOutOfApp(client: QueryClient, options?: SignOutOptions) {
  // The sign-out takes no client of its own, just options, so the cache it is to empty has to be
  // bound before the call.
  bindAccountCache(client);
  return signOutOfAppNow(options);
}

/**
 * One entry is enough to tell an emptied cache from one left alone.
 */
function cacheWithData() {
  const client = new QueryClient();
  client.setQueryData(['me'], { name: 'سارة' });
  return client;
}

beforeEach(() => {
  jest.useFakeTimers();
  // `mockReset` also drops implementations, so a `never` or a rejection from the previous test
  // does not carry over; the default is then a call that succeeds.
  unregister.mockReset().mockResolvedValue(undefined);
  sessionSignOut.mockReset().mockResolvedValue({ data: { success: true } });
  resetSessionStatusForTests();
  resetLifetimeForTests();
  subscribeSessionStatus(() => {
    if (getSessionStatus() === 'auth') showSignIn();
  });
  setSessionStatus('app');
  // Comes last, so that calls made while setting up are not counted, and clears the implementation
  // one test gives `showSignIn`.
  showSignIn.mockReset();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('signOutOfApp', () => {
  it('unregisters, signs out, empties the cache, turns both flags off, then shows sign-in', async () => {
    await scheduleReminder({
      id: 'tavrelo.reminder:day:1903928400000:apt-1',
      appointmentId: 'apt-1',
      at: Date.parse('2030-04-30T09:00:00.000Z'),
      title: 't',
      body: 'b',
    });
    // Both flags start as "1", so the "0" expected below can only come from the sign-out writing
    // it.
    store.__store.set(APP_LOCK_KEY, '1');
    store.__store.set(REMEMBER_ME_KEY, '1');
    await setAppLockEnabled(true);
    const client = cacheWithData();

    await signOutOfApp(client);

    // Jest numbers the calls of all mocks in one sequence, so the two numbers compare directly.
    // Unregistering has to come first because it needs the session that the next call ends.
    expect(unregister.mock.invocationCallOrder[0]).toBeLessThan(
      sessionSignOut.mock.invocationCallOrder[0]!,
    );
    expect(client.getQueryData(['me'])).toBeUndefined();
    expect(store.__store.get(APP_LOCK_KEY)).toBe('0');
    expect(store.__store.get(REMEMBER_ME_KEY)).toBe('0');
    expect(appLockEnabledSync()).toBe(false);
    expect(await listReminders()).toEqual([]);
    expect(showSignIn).toHaveBeenCalledTimes(1);
  });

  it('waits at most 1500 ms for unregistration and 4000 ms for the session sign-out', async () => {
    // With both calls hanging, the limits add up: the session sign-out starts at 1500 ms and
    // sign-in shows at 1500 + 4000 = 5500 ms. Each limit is checked 1 ms before it and then on it.
    unregister.mockImplementation(never);
    sessionSignOut.mockImplementation(never);
    const done = jest.fn();
    void signOutOfApp(cacheWithData()).then(done);

    await jest.advanceTimersByTimeAsync(1499);
    expect(sessionSignOut).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(sessionSignOut).toHaveBeenCalledTimes(1);

    await jest.advanceTimersByTimeAsync(3999);
    expect(showSignIn).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
    expect(showSignIn).toHaveBeenCalledTimes(1);
  });

  it('joins a second call to the one running: one unregistration, one session sign-out', async () => {
    unregister.mockImplementation(never);
    const client = cacheWithData();
    const first = signOutOfApp(client);
    const second = signOutOfApp(client);
    // The very same promise, not merely an equal outcome: the second caller waits for the run
    // already under way.
    expect(second).toBe(first);
    await jest.advanceTimersByTimeAsync(1500);
    await first;
    expect(unregister).toHaveBeenCalledTimes(1);
    expect(sessionSignOut).toHaveBeenCalledTimes(1);
    expect(showSignIn).toHaveBeenCalledTimes(1);
    // a later sign-out is a new run
    unregister.mockResolvedValue(undefined);
    // The finished run no longer counts as running, so this call starts afresh and brings the
    // session sign-outs to 2.
    await signOutOfApp(client);
    expect(sessionSignOut).toHaveBeenCalledTimes(2);
  });

  it('closes what the caller asks before leaving, and empties again what screens still leaving refetch', async () => {
    const client = cacheWithData();
    const order: string[] = [];
    // Both callbacks write to one list, so the list shows which came first.
    showSignIn.mockImplementation(() => order.push('sign-in'));
    await signOutOfApp(client, { beforeLeave: () => order.push('close sheet') });
    expect(order).toEqual(['close sheet', 'sign-in']);

    // a tab screen still on its way out rebuilds its emptied query
    client.setQueryData(['home'], { firstName: 'old' });
    // The second emptying comes this long after sign-in shows; the first was over before the old
    // screen wrote its query.
    await jest.advanceTimersByTimeAsync(LEAVE_SETTLE_MS);
    expect(client.getQueryData(['home'])).toBeUndefined();
  });

  it('leaves alone what a sign-in right after it has read', async () => {
    const client = cacheWithData();
    await signOutOfApp(client);
    // the next account is in before the screens that were leaving have gone
    setSessionStatus('app');
    client.setQueryData(['home'], { firstName: 'new' });
    await jest.advanceTimersByTimeAsync(LEAVE_SETTLE_MS);
    expect(client.getQueryData(['home'])).toEqual({ firstName: 'new' });
  });

  it('drops a read in flight, so its answer for the old session never lands in the cache', async () => {
    const client = cacheWithData();
    // Holds the query's `resolve`, so the test can answer the read after the sign-out is over. The
    // `catch` below takes the rejection that cancelling the read causes.
    let answer: (v: unknown) => void = () => {};
    void client
      .fetchQuery({ queryKey: ['appointments'], queryFn: () => new Promise((r) => (answer = r)) })
      .catch(() => {});
    await signOutOfApp(client);
    answer({ appointments: ['old'] });
    await jest.advanceTimersByTimeAsync(0);
    expect(client.getQueryData(['appointments'])).toBeUndefined();
  });

  it('still ends on sign-in when every step fails', async () => {
    unregister.mockRejectedValue(new Error('offline'));
    // Throws at once instead of returning a rejected promise as the call above does; the sign-out
    // has to get past both kinds of failure.
    sessionSignOut.mockImplementation(() => {
      throw new Error('offline');
    });
    store.__setFailing(true);
    // The store already fails here, so a rejection of this call is swallowed. What counts is that
    // the lock reads as off at the end, though nothing could be written.
    await setAppLockEnabled(true).catch(() => {});

    await signOutOfApp(cacheWithData());

    expect(appLockEnabledSync()).toBe(false);
    expect(showSignIn).toHaveBeenCalledTimes(1);
  });
});

describe('useSigningOut', () => {
  it('is busy from the start of a sign-out until the caller’s sheet closes, just before sign-in', async () => {
    const client = cacheWithData();
    const seen: string[] = [];
    let close: () => void = () => {};
    // Draws nothing and notes its state at each render, so the list also holds states that last
    // for a single render.
    function Sheet() {
      const busy = useSigningOut();
      const [open, setOpen] = useState(true);
      // Set again at each render, which lets `beforeLeave` close the sheet from outside the
      // component.
      close = () => setOpen(false);
      seen.push(`${open ? 'open' : 'closed'}${busy ? ', busy' : ''}`);
      return null;
    }
    render(createElement(Sheet));
    unregister.mockImplementation(never);

    await act(async () => {
      void signOutOfApp(client, { beforeLeave: () => close() });
    });
    expect(seen.at(-1)).toBe('open, busy');
    // 1500 ms ends the wait for the hanging unregistration; the session sign-out answers at once,
    // so the rest of the run finishes within the same `act`.
    await act(() => jest.advanceTimersByTimeAsync(1500));

    expect(showSignIn).toHaveBeenCalledTimes(1);
    // renders in order, repeats left out: never open but no longer busy
    expect(seen.filter((v, i) => v !== seen[i - 1])).toEqual(['open', 'open, busy', 'closed']);
  });
});
