import { useSyncExternalStore } from 'react';

import { authClient } from '@/device/authClient';
import { isRememberMe, readOnboardingDone } from '@/device/flags';
import { registerForPushNotifications } from '@/server/push';
import { cancelAllReminders } from '@/server/reminderSync';
import { hideSplash } from '@/device/splash';

/** Where a start of the app leads: the slides, sign-in, or the tabs. */
export type StartStatus = 'loading' | 'onboarding' | 'auth' | 'app';
export type StartOutcome = Exclude<StartStatus, 'loading'>;

export const SIGN_OUT_BOUND_MS = 2500;

export type StartInputs = {
  onboardingDone: () => Promise<boolean>;
  rememberMe: () => Promise<boolean>;
  signedIn: () => Promise<boolean>;
  signOut: () => Promise<unknown>;
  registerPush: () => void;
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Reads the onboarding flag, remember-me and the session together and decides. A failed read
 * never holds the start: onboarding counts as not done, remember-me as on, the session as none.
 */
export async function decideStart(io: StartInputs): Promise<StartOutcome> {
  const [onboardingDone, remembered, signedIn] = await Promise.all([
    io.onboardingDone().catch(() => false),
    io.rememberMe().catch(() => true),
    io.signedIn().catch(() => false),
  ]);
  if (!onboardingDone) return 'onboarding';
  if (signedIn && remembered) {
    io.registerPush();
    return 'app';
  }
  if (!signedIn) return 'auth';
  // A session the user did not ask to keep is ended; a slow or failed sign-out is not waited on.
  await Promise.race([io.signOut().catch(() => {}), wait(SIGN_OUT_BOUND_MS)]);
  return 'auth';
}

export const deviceStartInputs: StartInputs = {
  onboardingDone: readOnboardingDone,
  rememberMe: isRememberMe,
  signedIn: async () => {
    const result = await authClient.getSession();
    return Boolean(result?.data?.user);
  },
  signOut: () => authClient.signOut(),
  registerPush: () => {
    void registerForPushNotifications();
  },
};

// One decision per process, whatever route the process starts on.
let status: StartStatus = 'loading';
let decision: Promise<StartOutcome> | null = null;
let pendingRoute: string | null = null;
const listeners = new Set<() => void>();

/** Runs the start decision once; later calls share the first run. The splash is hidden after it. */
export function runStartDecision(io: StartInputs = deviceStartInputs): Promise<StartOutcome> {
  if (!decision) {
    decision = decideStart(io)
      .catch((): StartOutcome => 'auth')
      .then((outcome) => {
        // nobody is signed in now: reminders left by the last session go with it
        if (outcome !== 'app') void cancelAllReminders();
        status = outcome;
        hideSplash();
        listeners.forEach((listener) => listener());
        return outcome;
      });
  }
  return decision;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function getStartStatus(): StartStatus {
  return status;
}

export function useStartStatus(): StartStatus {
  return useSyncExternalStore(subscribe, getStartStatus, getStartStatus);
}

/** A route that waits for the tabs: asked for at start, or a tapped notification. */
export function keepRouteForAfterSignIn(href: string): void {
  pendingRoute = href;
}

/** The kept route, once: the tabs open it on top of themselves when they next show. */
export function takeRouteForAfterSignIn(): string | null {
  const href = pendingRoute;
  pendingRoute = null;
  return href;
}

export function resetStartDecisionForTests(): void {
  status = 'loading';
  decision = null;
  pendingRoute = null;
  listeners.clear();
}
