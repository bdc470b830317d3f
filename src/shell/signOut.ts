import type { QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';

import { setAppLockEnabled } from '@/device/appLock';
import { authClient } from '@/device/authClient';
import { setRememberMe } from '@/device/flags';
import { unregisterThisDevice } from '@/server/push';
import { cancelAllReminders } from '@/server/reminderSync';

export const UNREGISTER_WAIT_MS = 1500;
export const SIGN_OUT_WAIT_MS = 4000;
/** Long enough for the navigator to let the screens under the sign-in screen go. */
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

function showSignIn(): void {
  try {
    // Unmount the screens pushed over the tabs too, so none keeps asking with the old session.
    if (router.canDismiss()) router.dismissAll();
  } catch {
    // nothing to dismiss
  }
  router.replace('/sign-in');
}

export type SignOutOptions = {
  /** Runs just before the sign-in screen replaces the current one (close a sheet, say). */
  beforeLeave?: () => void;
};

let running: Promise<void> | null = null;

/**
 * Signs this device out of the app. Nothing in it can fail or hang: the user always ends on the
 * sign-in screen, with an empty cache and the lock and remember-me flags off. A call made while
 * one is running joins it.
 */
export function signOutOfApp(
  queryClient: QueryClient,
  options: SignOutOptions = {},
): Promise<void> {
  if (!running) {
    running = run(queryClient, options).finally(() => {
      running = null;
    });
  }
  return running;
}

async function run(queryClient: QueryClient, { beforeLeave }: SignOutOptions): Promise<void> {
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
  showSignIn();
  // Screens that stay mounted while the navigator takes them away may rebuild their emptied
  // queries meanwhile; empty the cache again once they are gone.
  setTimeout(() => void emptyCache(queryClient), LEAVE_SETTLE_MS);
}
