// The newest intent wins, against a real authentication server: a sign-in or sign-out answered
// late never undoes what the user asked for since. Time is fake; the server's answers are real.
import { QueryClient } from '@tanstack/react-query';
import * as SecureStore from 'expo-secure-store';

import { authClient, getCookieHeader, readStoredSession } from '@/device/authClient';
import { resetApiBaseUrl, setApiBaseUrl } from '@/test/apiBaseUrl';
import { SessionExpiredError } from '@/server/errors';
import { request } from '@/server/request';
import {
  bindAccountCache,
  clearTemporaryData,
  endSession,
  enterApp,
  keepsAccountData,
  resetLifetimeForTests,
  settleStart,
  signIn,
  signOutOfApp,
  SupersededAttempt,
} from '@/shell/session/lifetime';
import { getSessionStatus, resetSessionStatusForTests } from '@/shell/session/status';
import { installNodeFetch } from '@/test/http';
import { type SessionServer, startSessionServer } from '@/test/sessionServer';

const EMAIL = 'huda@example.com';
const PASSWORD = 'correct-horse-9';
const store = SecureStore as unknown as { __store: Map<string, string> };

let server: SessionServer;

// Fetch and base URL must be in place before the sign-up. The account is created once for all
// tests, straight through the client, so it counts as no intent.
beforeAll(async () => {
  installNodeFetch();
  server = await startSessionServer();
  setApiBaseUrl(server.url);
  await authClient.signUp.email({ email: EMAIL, password: PASSWORD, name: 'Huda' });
});

afterAll(() => {
  resetApiBaseUrl();
  server.stop();
});

const gate = (path: string) => request(path, { method: 'POST', auth: false });
/**
 * Asks the server whose session the app's requests carry, so a test can check more than the local
 * status.
 */
const who = () => request('/private') as Promise<{ email: string }>;
const credentials = { email: EMAIL, password: PASSWORD };

let cache: QueryClient;
let forgotten: string[];
/**
 * A no-op until `beforeEach` registers, so `afterEach` can call it even when the setup failed
 * early.
 */
let stopKeeping = () => {};

beforeEach(async () => {
  // Timeouts are faked so the sign-out's bounds can be stepped through by hand. The functions
  // listed stay real because Node's network code needs them to deliver the server's answers.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'],
  });
  resetSessionStatusForTests();
  resetLifetimeForTests();
  cache = new QueryClient();
  bindAccountCache(cache);
  forgotten = [];
  stopKeeping = keepsAccountData((reason) => void forgotten.push(reason));
  // each test starts signed out, at the sign-in screen
  store.__store.clear();
  // This forgets account data too, so `forgotten` already holds `start-signed-out` when a test
  // begins.
  settleStart('auth');
});

// Held answers are released first so none reaches into the next test. The timer a sign-out leaves
// for its second emptying of the cache then runs while time is still fake and the cache still
// bound.
afterEach(async () => {
  await gate('/release-sign-in');
  await gate('/release-sign-out');
  await jest.runOnlyPendingTimersAsync();
  jest.useRealTimers();
  stopKeeping();
  bindAccountCache(null);
});

describe('the newest intent wins', () => {
  it('a sign-in answered 2 s after a sign-out had ended leaves no session and stays signed out', async () => {
    await gate('/hold-sign-in');
    const attempt = signIn(credentials);
    // Both outcomes are handled at once, because the attempt may reject while the sign-out is
    // being awaited and would otherwise count as an unhandled rejection.
    const outcome = attempt.then(
      () => 'entered',
      (failure: unknown) => failure,
    );
    // the user signs out meanwhile (from the lock screen, say)
    await signOutOfApp();
    expect(getSessionStatus()).toBe('auth');

    await jest.advanceTimersByTimeAsync(2000);
    await gate('/release-sign-in');

    expect(await outcome).toBeInstanceOf(SupersededAttempt);
    expect(enterApp('signed-in')).toBe(false);
    expect(getSessionStatus()).toBe('auth');
    expect(await getCookieHeader()).toBe('');
    expect(await readStoredSession()).toBe(false);
    await expect(who()).rejects.toBeInstanceOf(SessionExpiredError);
  });

  it('a sign-out still unanswered when the user signs in again never ends the new session', async () => {
    await signIn(credentials);
    enterApp('signed-in');
    await gate('/hold-sign-out');
    // the sign-out gives up on the server after its bound and leads to sign-in
    const out = signOutOfApp();
    // 4000 ms is `SIGN_OUT_WAIT_MS`: the app stops waiting then, while the server still holds the
    // request.
    await jest.advanceTimersByTimeAsync(4000);
    await out;
    expect(getSessionStatus()).toBe('auth');

    // the new sign-in waits for that sign-out, then stops it
    const again = signIn(credentials);
    await jest.advanceTimersByTimeAsync(4000);
    await again;
    expect(enterApp('signed-in')).toBe(true);
    await gate('/release-sign-out');
    await jest.advanceTimersByTimeAsync(0);

    expect(getSessionStatus()).toBe('app');
    await expect(who()).resolves.toEqual({ email: EMAIL });
  });

  it('a sign-up whose profile is still being sent when the user signs out does not enter the app', async () => {
    // Sign-in and sign-up share `attempt`, so a sign-in serves here. It awaits entry as intent 1,
    // the sign-out becomes intent 2, and `enterApp` refuses because the two differ.
    await signIn(credentials);
    // the profile step is under way when the sign-out comes
    await signOutOfApp();
    expect(enterApp('signed-up')).toBe(false);
    expect(getSessionStatus()).toBe('auth');
    expect(await getCookieHeader()).toBe('');
  });

  it('a late refusal of the session the start trusted never ends the account signed in since', async () => {
    // The start opens the session as intent 0, the expiry moves the newest to 1 and the sign-in to
    // 2. The revocation then finds the app opened by 2, not by the start's 0, and returns before
    // it signs anything out.
    resetLifetimeForTests();
    settleStart('app');
    // a read refused the old session; the user signs in again before the start's check answers
    endSession('expired');
    await signIn(credentials);
    enterApp('signed-in');
    endSession('revoked');
    await jest.advanceTimersByTimeAsync(0);

    expect(getSessionStatus()).toBe('app');
    await expect(who()).resolves.toEqual({ email: EMAIL });
  });
});

describe('one account lifetime', () => {
  it.each([
    ['signed-out', () => signOutOfApp()],
    ['expired', () => endSession('expired')],
    ['signed-in', () => enterApp('signed-in')],
    ['start-signed-out', () => settleStart('auth')],
    ['cleared', () => clearTemporaryData()],
  ] as const)(
    '"%s" empties the cache once and forgets the kept data with its reason',
    async (reason, move) => {
      settleStart('app');
      // Drops the reason recorded during setup, so only the move under test is counted.
      forgotten = [];
      cache.setQueryData(['me'], { name: 'هدى' });
      // The spy comes after the setup, whose own emptying of the cache must not count.
      const cleared = jest.spyOn(cache, 'clear');
      await move();
      // The kept data is forgotten in a microtask that most of these moves do not wait for.
      // Advancing by 0 ms lets it run without reaching the 800 ms timer of a sign-out, which would
      // empty the cache a second time and break the count of one.
      await jest.advanceTimersByTimeAsync(0);
      expect(cache.getQueryData(['me'])).toBeUndefined();
      expect(cleared).toHaveBeenCalledTimes(1);
      expect(forgotten).toEqual([reason]);
    },
  );
});
