import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { setAppLockEnabled } from '@/device/appLock';
import { authClient } from '@/device/authClient';
import { setRememberMe } from '@/device/flags';
import { unregisterThisDevice } from '@/server/push';
import { cancelAllReminders } from '@/server/reminderSync';
import { getSessionStatus, setSessionStatus } from '@/shell/session/status';

export const UNREGISTER_WAIT_MS = 1500;
export const SIGN_OUT_WAIT_MS = 4000;
/** Long enough for the navigator to let the signed-in screens go. */
export const LEAVE_SETTLE_MS = 800;

/** Waits for the work or for `ms`, whichever comes first; the work is left running, its failure ignored. */
function settleWithin(work: () => Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    Promise.resolve()
      .then(work)
      .catch(() => {})
      .finally(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}

/** Drops every read in flight (they were sent with the old session) and everything cached. */
async function emptyCache(queryClient: QueryClient): Promise<void> {
  try {
    await queryClient.cancelQueries();
  } catch {
    // a cancelled read is all that is wanted
  }
  queryClient.clear();
}

/**
 * The session is over: the cache goes, and with the status the signed-in routes go too, all of
 * them, so no screen keeps asking with the dead session; sign-in is what is left.
 */
export function endSession(queryClient: QueryClient): void {
  queryClient.clear();
  setSessionStatus('auth');
}

export type SignOutOptions = {
  /** Runs just before the sign-in screen comes up (close a sheet, say). */
  beforeLeave?: () => void;
};

let running: Promise<void> | null = null;
const listeners = new Set<() => void>();

function setRunning(next: Promise<void> | null): void {
  running = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const signingOutNow = () => running !== null;

/**
 * True from the start of a sign-out until just before the sign-in screen comes up. Kept as the
 * screen's own state, so that it drops in the same update as what the screen closes then.
 */
export function useSigningOut(): boolean {
  const [busy, setBusy] = useState(signingOutNow);
  useEffect(() => {
    const follow = () => setBusy(signingOutNow());
    follow();
    return subscribe(follow);
  }, []);
  return busy;
}

/**
 * Signs this device out of the app. Nothing in it can fail or hang: the user always ends on the
 * sign-in screen, with an empty cache and the lock and remember-me flags off. A call made while
 * one is running joins it.
 */
export function signOutOfApp(
  queryClient: QueryClient,
  options: SignOutOptions = {},
): Promise<void> {
  if (running) return running;
  const run = leave(queryClient, options);
  setRunning(run);
  return run;
}

async function leave(queryClient: QueryClient, { beforeLeave }: SignOutOptions): Promise<void> {
  // The push token goes first: removing it needs the session that the next step ends.
  await settleWithin(unregisterThisDevice, UNREGISTER_WAIT_MS);
  // The session client forgets the stored cookie before its request leaves, so from here on no
  // call of the app carries the old session, even when the server is never reached.
  await settleWithin(() => authClient.signOut(), SIGN_OUT_WAIT_MS);
  await emptyCache(queryClient);
  await Promise.allSettled([
    setAppLockEnabled(false),
    setRememberMe(false),
    settleWithin(cancelAllReminders, UNREGISTER_WAIT_MS),
  ]);
  try {
    beforeLeave?.();
  } catch {
    // the way to sign-in must not depend on it
  }
  setRunning(null);
  setSessionStatus('auth');
  // Screens that stay mounted while the navigator takes them away may rebuild their emptied
  // queries meanwhile; empty the cache again once they are gone, unless someone is in again.
  setTimeout(() => {
    if (getSessionStatus() === 'auth') void emptyCache(queryClient);
  }, LEAVE_SETTLE_MS);
}
