import { authClient, readStoredSession } from '@/device/authClient';
import { waitAtMost } from '@/device/boundedWait';
import { isRememberMe, readOnboardingDone, readOnboardingDoneNow } from '@/device/flags';
import { registerForPushNotifications } from '@/server/push';
import { hideSplash } from '@/device/splash';
import {
  endSession,
  noteStartUser,
  resetLifetimeForTests,
  settleStart,
} from '@/shell/session/lifetime';
import {
  getSessionStatus,
  resetSessionStatusForTests,
  type StartOutcome,
} from '@/shell/session/status';

export const SIGN_OUT_BOUND_MS = 2500;
/** How long a start waits for the server where only the server knows the session (the web). */
export const SESSION_ASK_BOUND_MS = 2000;

export type StartInputs = {
  onboardingDone: () => Promise<boolean>;
  /** The onboarding flag read at once where the store allows it; null when it cannot tell. */
  onboardingDoneNow?: () => boolean | null;
  rememberMe: () => Promise<boolean>;
  /** The session held on the device: true or false, or null where only the server can tell. */
  storedSession: () => Promise<boolean | null>;
  /** The server's word: true or false when it answered; a rejection when it could not be asked. */
  serverSession: () => Promise<boolean>;
  signOut: () => Promise<unknown>;
  registerPush: () => void;
  /** The session the start relied on is gone on the server: the 401 policy takes over. */
  sessionRevoked: () => void;
};

/**
 * Decides from what is on the device, asking the server only where the device cannot tell. A
 * fresh install needs nothing but its flag. A failed read never holds the start: onboarding
 * counts as not done, remember-me as on, the session as none.
 */
export async function decideStart(io: StartInputs): Promise<StartOutcome> {
  const remembered = io.rememberMe().catch(() => true);
  const stored = io.storedSession().catch(() => false);
  if (!(await io.onboardingDone().catch(() => false))) return 'onboarding';

  const held = await stored;
  const signedIn = held ?? (await waitAtMost(SESSION_ASK_BOUND_MS, io.serverSession, false));
  if (!signedIn) return 'auth';
  if (await remembered) {
    io.registerPush();
    // A session read from the device is checked behind the first screen. Unreachable (offline)
    // leaves the user in the app with its offline views; a "no" ends the session.
    if (held) {
      io.serverSession().then(
        (valid) => {
          if (!valid) io.sessionRevoked();
        },
        () => {},
      );
    }
    return 'app';
  }
  // A session the user did not ask to keep is ended; a slow or failed sign-out is not waited on.
  await waitAtMost(SIGN_OUT_BOUND_MS, () => io.signOut().then(() => {}), undefined);
  return 'auth';
}

/** The server's answer to "who is signed in": a rejection when it gave none. */
async function askServer(): Promise<boolean> {
  const result = await authClient.getSession();
  if (result?.data?.user) {
    noteStartUser(result.data.user);
    return true;
  }
  const status = (result?.error as { status?: number } | null | undefined)?.status;
  if (result?.error && status !== 401) throw new Error(`session check failed (${status})`);
  return false;
}

export const deviceStartInputs: StartInputs = {
  onboardingDone: readOnboardingDone,
  onboardingDoneNow: readOnboardingDoneNow,
  rememberMe: isRememberMe,
  storedSession: readStoredSession,
  serverSession: askServer,
  signOut: () => authClient.signOut(),
  registerPush: () => {
    void registerForPushNotifications();
  },
  sessionRevoked: () => endSession('revoked'),
};

// One decision per process, whatever route the process starts on.
let decision: Promise<StartOutcome> | null = null;

/** Should no screen report itself drawn, the splash still goes this long after the decision. */
export const SPLASH_FALLBACK_MS = 1500;
let splashTimer: ReturnType<typeof setTimeout> | null = null;
let splashHidden = false;

/** The first screen after the decision is drawn: the splash gives way at once. */
export function firstScreenDrawn(): void {
  if (splashTimer) clearTimeout(splashTimer);
  splashTimer = null;
  if (getSessionStatus() === 'loading' || splashHidden) return;
  splashHidden = true;
  hideSplash();
}

/**
 * Runs the start decision once; later calls share the first run. A fresh install is known at
 * once where the flag can be read at once: the first render is then already the onboarding's.
 */
export function runStartDecision(io: StartInputs = deviceStartInputs): Promise<StartOutcome> {
  if (!decision) {
    let known: boolean | null = null;
    try {
      known = io.onboardingDoneNow?.() ?? null;
    } catch {
      known = null;
    }
    const decided = known === false ? null : decideStart(io).catch((): StartOutcome => 'auth');
    if (!decided) settle('onboarding');
    decision = decided ? decided.then(settle) : Promise.resolve<StartOutcome>('onboarding');
  }
  return decision;
}

function settle(outcome: StartOutcome): StartOutcome {
  if (!splashHidden) splashTimer = setTimeout(firstScreenDrawn, SPLASH_FALLBACK_MS);
  settleStart(outcome);
  return outcome;
}

export function resetStartDecisionForTests(): void {
  resetSessionStatusForTests();
  resetLifetimeForTests();
  decision = null;
  if (splashTimer) clearTimeout(splashTimer);
  splashTimer = null;
  splashHidden = false;
}
