import {
  decideStart,
  getStartStatus,
  keepRouteForAfterSignIn,
  resetStartDecisionForTests,
  runStartDecision,
  SIGN_OUT_BOUND_MS,
  type StartInputs,
  takeRouteForAfterSignIn,
} from '@/shell/startDecision';
import { listReminders, scheduleReminder } from '@/device/reminders';
import { remindersSettled } from '@/server/reminderSync';

jest.mock('@/device/splash', () => ({ holdSplash: jest.fn(), hideSplash: jest.fn() }));
const { hideSplash } = jest.requireMock('@/device/splash') as { hideSplash: jest.Mock };

type Read<T> = T | Error;
function inputs(onboarding: Read<boolean>, remember: Read<boolean>, session: Read<boolean>) {
  const asPromise = <T>(v: Read<T>) =>
    v instanceof Error ? Promise.reject(v) : Promise.resolve(v);
  return {
    onboardingDone: jest.fn(() => asPromise(onboarding)),
    rememberMe: jest.fn(() => asPromise(remember)),
    signedIn: jest.fn(() => asPromise(session)),
    signOut: jest.fn(() => Promise.resolve()),
    registerPush: jest.fn(),
  } satisfies StartInputs;
}

const failed = new Error('read failed');

describe('decideStart', () => {
  it.each([
    ['fresh install with a stored session', false, true, true, 'onboarding', false, false],
    ['onboarding flag unreadable', failed, true, true, 'onboarding', false, false],
    ['remembered session', true, true, true, 'app', true, false],
    ['remember-me unreadable counts as on', true, failed, true, 'app', true, false],
    ['no session', true, true, false, 'auth', false, false],
    ['session fetch failed', true, true, failed, 'auth', false, false],
    ['session not remembered', true, false, true, 'auth', false, true],
  ] as const)('%s → %s', async (_, onboarding, remember, session, expected, push, signOut) => {
    const io = inputs(onboarding, remember, session);
    await expect(decideStart(io)).resolves.toBe(expected);
    expect(io.registerPush).toHaveBeenCalledTimes(push ? 1 : 0);
    expect(io.signOut).toHaveBeenCalledTimes(signOut ? 1 : 0);
  });

  it('waits at most the bound for a sign-out that hangs', async () => {
    jest.useFakeTimers();
    const io = inputs(true, false, true);
    io.signOut.mockImplementation(() => new Promise(() => {}));
    const outcome = decideStart(io);
    await jest.advanceTimersByTimeAsync(SIGN_OUT_BOUND_MS - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe('auth');
    jest.useRealTimers();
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
    hideSplash.mockClear();
  });

  it('decides once per process and hides the splash once decided', async () => {
    const io = inputs(true, true, false);
    expect(getStartStatus()).toBe('loading');
    const first = runStartDecision(io);
    const second = runStartDecision(io);
    expect(hideSplash).not.toHaveBeenCalled();
    await expect(first).resolves.toBe('auth');
    await expect(second).resolves.toBe('auth');
    expect(io.signedIn).toHaveBeenCalledTimes(1);
    expect(hideSplash).toHaveBeenCalledTimes(1);
    expect(getStartStatus()).toBe('auth');
  });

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
      await remindersSettled();
      expect(await listReminders()).toHaveLength(kept);
    },
  );

  it('hides the splash even when every read fails', async () => {
    await expect(runStartDecision(inputs(failed, failed, failed))).resolves.toBe('onboarding');
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });
});

describe('route kept for after sign-in', () => {
  beforeEach(resetStartDecisionForTests);

  it('is handed out once', () => {
    expect(takeRouteForAfterSignIn()).toBeNull();
    keepRouteForAfterSignIn('/doctor/sara');
    expect(takeRouteForAfterSignIn()).toBe('/doctor/sara');
    expect(takeRouteForAfterSignIn()).toBeNull();
  });
});
