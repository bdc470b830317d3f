/*
 * Checks where the app starts, from inputs that each test can make succeed, fail or hang. The
 * first part calls `decideStart` directly and covers the choice between onboarding, app and
 * sign-in, with its time limits and the later check with the server. The second goes through
 * `runStartDecision`, which makes the decision once, publishes it as the session status and ties
 * the splash and the reminders to it. That result is shared by the whole process, so it is reset
 * before each of those tests.
 */
import * as SplashScreen from 'expo-splash-screen';

import {
  decideStart,
  firstScreenDrawn,
  resetStartDecisionForTests,
  runStartDecision,
  SESSION_ASK_BOUND_MS,
  SIGN_OUT_BOUND_MS,
  SPLASH_FALLBACK_MS,
  type StartInputs,
} from '@/shell/session/startDecision';
import {
  getSessionStatus as getStartStatus,
  keepRouteForAfterSignIn,
  takeRouteForAfterSignIn,
} from '@/shell/session/status';
import { listReminders, scheduleReminder } from '@/device/scheduledReminders';
import { remindersSettled } from '@/server/reminderSync';

/**
 * Counts how often the splash was hidden, so a second hide would show as well.
 */
const splash = SplashScreen as unknown as { __hides: () => number };

/**
 * An `Error` given in place of a value stands for a read that fails; `asPromise` turns it into a
 * rejection.
 */
type Read<T> = T | Error;
const asPromise = <T>(v: Read<T>) => (v instanceof Error ? Promise.reject(v) : Promise.resolve(v));
const never = () => new Promise<never>(() => {});

/** `stored` is what the device holds (null: only the server knows); `server` its answer. */
function inputs(
  onboarding: Read<boolean>,
  remember: Read<boolean>,
  stored: Read<boolean | null>,
  server: Read<boolean> | 'hangs' = stored === null ? false : (stored as Read<boolean>),
) {
  // When left out, `server` agrees with `stored`: a stored `true` is confirmed, an `Error` fails
  // there too, and `null` gets `false`. `satisfies` checks the shape but keeps the mock types, so
  // a test can still replace a single input.
  return {
    onboardingDone: jest.fn(() => asPromise(onboarding)),
    rememberMe: jest.fn(() => asPromise(remember)),
    storedSession: jest.fn(() => asPromise(stored)),
    serverSession: jest.fn(() => (server === 'hangs' ? never() : asPromise(server))),
    signOut: jest.fn(() => Promise.resolve()),
    registerPush: jest.fn(),
    sessionRevoked: jest.fn(),
  } satisfies StartInputs;
}

const failed = new Error('read failed');
const offline = new Error('Network request failed');
/**
 * `setImmediate` fires after the waiting promise callbacks, so the check that runs behind the
 * decision has finished by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('decideStart', () => {
  // The columns are the onboarding flag, remember-me and the stored session, then the expected
  // start, whether push is registered and whether the session is signed out. A remember-me of
  // false with a stored session gives "auth" and one sign-out; an unreadable remember-me still
  // gives "app".
  it.each([
    ['fresh install with a stored session', false, true, true, 'onboarding', false, false],
    ['onboarding flag unreadable', failed, true, true, 'onboarding', false, false],
    ['remembered session', true, true, true, 'app', true, false],
    ['remember-me unreadable counts as on', true, failed, true, 'app', true, false],
    ['no session', true, true, false, 'auth', false, false],
    ['session read failed', true, true, failed, 'auth', false, false],
    ['session not remembered', true, false, true, 'auth', false, true],
    ['browser: the server knows the session', true, true, null, 'app', true, false],
  ] as const)('%s', async (_, onboarding, remember, stored, expected, push, signOut) => {
    // Passing `undefined` brings in the default for `server`; the browser row, where `stored` is
    // `null`, needs an explicit `true` instead.
    const io = inputs(onboarding, remember, stored, stored === null ? true : undefined);
    await expect(decideStart(io)).resolves.toBe(expected);
    expect(io.registerPush).toHaveBeenCalledTimes(push ? 1 : 0);
    expect(io.signOut).toHaveBeenCalledTimes(signOut ? 1 : 0);
  });

  it('decides a fresh install from its flag alone, while the session read still hangs', async () => {
    const io = inputs(false, true, true);
    // Both other reads hang, so the decision can resolve only if it waits for neither.
    io.storedSession.mockImplementation(never);
    io.rememberMe.mockImplementation(never);
    await expect(decideStart(io)).resolves.toBe('onboarding');
    expect(io.serverSession).not.toHaveBeenCalled();
  });

  it('decides from a stored session at once and checks it with the server behind the first screen', async () => {
    // The server hangs, so reaching "app" proves that its answer is not waited for, while the call
    // count shows that it was asked.
    const io = inputs(true, true, true, 'hangs');
    await expect(decideStart(io)).resolves.toBe('app');
    expect(io.serverSession).toHaveBeenCalledTimes(1);
    expect(io.sessionRevoked).not.toHaveBeenCalled();
  });

  it('hands a session that the server no longer knows to the 401 policy', async () => {
    const io = inputs(true, true, true, false);
    await expect(decideStart(io)).resolves.toBe('app');
    // The decision is out before the server's `false` has been handled; without this wait the
    // count could still be 0.
    await settle();
    expect(io.sessionRevoked).toHaveBeenCalledTimes(1);
  });

  it('opens the app offline with a stored session, and leaves it there', async () => {
    // A failed request says nothing about the session, unlike the `false` in the test above, so it
    // must not count as revoked.
    const io = inputs(true, true, true, offline);
    await expect(decideStart(io)).resolves.toBe('app');
    await settle();
    expect(io.sessionRevoked).not.toHaveBeenCalled();
  });

  it('signs a stored session out before sign-in when remember-me is off, without asking the server first', async () => {
    const io = inputs(true, false, true, 'hangs');
    await expect(decideStart(io)).resolves.toBe('auth');
    // The hanging server proves the order: the sign-out happens and "auth" comes out without that
    // question being put.
    expect(io.signOut).toHaveBeenCalledTimes(1);
    expect(io.serverSession).not.toHaveBeenCalled();
  });

  it('in the browser waits for the server at most its bound, then counts no session', async () => {
    jest.useFakeTimers();
    try {
      // `null` means that the device cannot tell, so here the start does have to wait for the
      // server, up to the limit.
      const io = inputs(true, true, null, 'hangs');
      const outcome = decideStart(io);
      let settled = false;
      void outcome.then(() => (settled = true));
      // One millisecond before the limit nothing is decided; the next one turns the silence into
      // "auth".
      await jest.advanceTimersByTimeAsync(SESSION_ASK_BOUND_MS - 1);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toBe('auth');
      expect(io.registerPush).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('waits at most the bound for a sign-out that hangs', async () => {
    jest.useFakeTimers();
    try {
      const io = inputs(true, false, true);
      io.signOut.mockImplementation(never);
      const outcome = decideStart(io);
      await jest.advanceTimersByTimeAsync(SIGN_OUT_BOUND_MS - 1);
      let settled = false;
      void outcome.then(() => (settled = true));
      // `settled` is hooked up after the time has moved, so its callback needs a turn to run;
      // otherwise it would read false even for a decision already made.
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toBe('auth');
    } finally {
      jest.useRealTimers();
    }
  });

  it('still leads to sign-in when the sign-out fails', async () => {
    const io = inputs(true, false, true);
    io.signOut.mockRejectedValue(new Error('offline'));
    await expect(decideStart(io)).resolves.toBe('auth');
  });
});

describe('runStartDecision', () => {
  beforeEach(() => {
    resetStartDecisionForTests();
  });

  it.each([
    ['a fresh install read at once is decided before anything awaits', false, 'onboarding'],
    ['a flag that is there still waits for the session', true, 'loading'],
    ['a store that cannot read at once waits for its answer', null, 'loading'],
  ] as const)('%s', async (_, now, statusAtOnce) => {
    // `onboardingDone` answers true in every row, so the row with `now` false can end in
    // "onboarding" only if the immediate answer is used. With `null` the start falls back to the
    // promise and reaches "app".
    const io = { ...inputs(true, true, true), onboardingDoneNow: () => now };
    const decided = runStartDecision(io);
    // Read before the first `await`, so it shows what the call did synchronously.
    expect(getStartStatus()).toBe(statusAtOnce);
    await expect(decided).resolves.toBe(now === false ? 'onboarding' : 'app');
    expect(io.storedSession).toHaveBeenCalledTimes(now === false ? 0 : 1);
  });

  it('decides once per process; the splash goes when the first screen is drawn', async () => {
    const io = inputs(true, true, false);
    expect(getStartStatus()).toBe('loading');
    const first = runStartDecision(io);
    const second = runStartDecision(io);
    // Reported while the decision is still open, so it must not hide the splash, now or once the
    // decision is made.
    firstScreenDrawn();
    expect(splash.__hides()).toBe(0);
    await expect(first).resolves.toBe('auth');
    await expect(second).resolves.toBe('auth');
    expect(io.storedSession).toHaveBeenCalledTimes(1);
    expect(splash.__hides()).toBe(0);
    // Two reports in a row, yet the splash is hidden once.
    firstScreenDrawn();
    firstScreenDrawn();
    expect(splash.__hides()).toBe(1);
    expect(getStartStatus()).toBe('auth');
  });

  // The last column is the number of reminders left: 1 when the start leads to "app", 0 when it
  // leads to sign-in or the slides.
  it.each([
    ['a session not remembered', inputs(true, false, true), 0],
    ['no session', inputs(true, true, false), 0],
    ['the onboarding', inputs(false, true, true), 0],
    ['a remembered session', inputs(true, true, true), 1],
  ])(
    'keeps the last session’s reminders only when the start leads to the app: %s',
    async (_, io, kept) => {
      await scheduleReminder({
        id: 'tavrelo.reminder:hour:1903928400000:apt-1',
        appointmentId: 'apt-1',
        at: Date.parse('2030-05-01T08:00:00.000Z'),
        title: 't',
        body: 'b',
      });
      await runStartDecision(io);
      // The reminders are counted only after work on them has settled, so the result does not
      // depend on how far it got when the decision resolved.
      await remindersSettled();
      expect(await listReminders()).toHaveLength(kept);
    },
  );

  it('hides the splash even when every read fails and no screen reports itself drawn', async () => {
    jest.useFakeTimers();
    try {
      // An onboarding flag that cannot be read leads to the slides, so the start still has an
      // outcome with every read failing.
      const decided = runStartDecision(inputs(failed, failed, failed));
      // Moving on by 0 ms lets the promise callbacks run under fake timers without bringing the
      // splash's own timer due.
      await jest.advanceTimersByTimeAsync(0);
      await expect(decided).resolves.toBe('onboarding');
      expect(splash.__hides()).toBe(0);
      // No screen calls `firstScreenDrawn` here, so the fallback timer alone accounts for the one
      // hide.
      await jest.advanceTimersByTimeAsync(SPLASH_FALLBACK_MS);
      expect(splash.__hides()).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('route kept for after sign-in', () => {
  beforeEach(resetStartDecisionForTests);

  it('is handed out once', () => {
    expect(takeRouteForAfterSignIn()).toBeNull();
    keepRouteForAfterSignIn('/doctor/sara');
    expect(takeRouteForAfterSignIn()).toBe('/doctor/sara');
    // Taking the route also clears it; otherwise it would open again the next time the tabs are
    // mounted.
    expect(takeRouteForAfterSignIn()).toBeNull();
  });
});
