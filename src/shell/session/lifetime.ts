import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { setAppLockEnabled } from '@/device/appLock';
import { authClient } from '@/device/authClient';
import { waitAtMost } from '@/device/boundedWait';
import { setRememberMe } from '@/device/flags';
import { registerForPushNotifications, unregisterThisDevice } from '@/server/push';
import { cancelAllReminders } from '@/server/reminderSync';
import {
  getSessionStatus,
  setSessionStatus,
  type StartOutcome,
  statusAfterStart,
} from '@/shell/session/status';

// One account's life on this device: where it begins (a start into the app, a sign-in, a
// sign-up) and where what it left goes (a sign-out, a session the server ends, a start with
// nobody signed in, the profile's "Clear temporary data"). Every path comes here with its reason.
//
// The newest intent wins: each sign-in or sign-up attempt and each ending is a new intent, which
// stops the attempts still in flight. An attempt answered after a newer intent never enters the
// app, and the session it may have left on the device is ended; an ending never waits on them.

export const UNREGISTER_WAIT_MS = 1500;
export const SIGN_OUT_WAIT_MS = 4000;
/** Long enough for the navigator to let the signed-in screens go. */
export const LEAVE_SETTLE_MS = 800;

/** How an account begins: the start found it signed in, or the user signed in or up. */
export type BeginReason = 'start' | 'signed-in' | 'signed-up';
/**
 * How it ends: the user signed out; a read answered 401; the server refused the session the
 * start trusted from the device; the start found nobody signed in (or ended a session the user
 * did not ask to keep).
 */
export type EndReason = 'signed-out' | 'expired' | 'revoked' | 'start-signed-out';
/** Why what the account kept on the device goes; "cleared" leaves the account signed in. */
export type ForgetReason = Exclude<BeginReason, 'start'> | EndReason | 'cleared';

// ---------------------------------------------------------------------------------------------
// What the account keeps on the device

let cache: QueryClient | null = null;

/** The root layout hands over the one cache of the process. */
export function bindAccountCache(client: QueryClient | null): void {
  cache = client;
}

type ForgetKept = (reason: ForgetReason) => Promise<void> | void;
const keptElsewhere = new Set<ForgetKept>();

/**
 * Data the app keeps for the account beyond the cache and the reminders (what it keeps to show
 * offline, say) registers here how to forget it; every forgetting below calls it, with its
 * reason. Returns the way to unregister.
 */
export function keepsAccountData(forget: ForgetKept): () => void {
  keptElsewhere.add(forget);
  return () => {
    keptElsewhere.delete(forget);
  };
}

/**
 * Forgets what the device holds for the account: the reads in flight (sent with the old session)
 * are dropped and the cache emptied at once, then the reminders and the kept data go. Resolves
 * once the device work has run; its failures are ignored.
 */
function forgetAccountData(reason: ForgetReason): Promise<void> {
  if (cache) {
    cache.cancelQueries().catch(() => {});
    cache.clear();
  }
  const work = [
    cancelAllReminders(),
    ...[...keptElsewhere].map((forget) => callQuietly(forget, reason)),
  ];
  return Promise.allSettled(work).then(() => {});
}

const callQuietly = (forget: ForgetKept, reason: ForgetReason) =>
  Promise.resolve().then(() => forget(reason));

/** The profile's "Clear temporary data": what was loaded goes; the account stays signed in. */
export function clearTemporaryData(): void {
  void forgetAccountData('cleared');
}

// ---------------------------------------------------------------------------------------------
// Who is signed in, as the server last said: the start's check, or the answer of a sign-in

/** The user of the session, as the server gave it; the app reads only the name. */
export type SessionUser = { name?: string | null };

let user: SessionUser | null = null;
const userListeners = new Set<() => void>();

function setUser(next: SessionUser | null): void {
  if (next === user) return;
  user = next;
  userListeners.forEach((listener) => listener());
}

function subscribeUser(listener: () => void): () => void {
  userListeners.add(listener);
  return () => {
    userListeners.delete(listener);
  };
}

const currentUser = () => user;

/** The signed-in user, once the server has named them; null before and after. */
export function useSessionUser(): SessionUser | null {
  return useSyncExternalStore(subscribeUser, currentUser, currentUser);
}

/** The start's own check named the user: it counts while nothing else was asked for since. */
export function noteStartUser(next: SessionUser): void {
  if (newest === START_INTENT) setUser(next);
}

// ---------------------------------------------------------------------------------------------
// Intents

const START_INTENT = 0;
let newest = START_INTENT;
/** The user a sign-in or sign-up brought, until it enters the app. */
let arrivingUser: SessionUser | null = null;
/** The intent that opened the session the app is in: the start's, or a sign-in's or sign-up's. */
let opened: number | null = null;
/** The intent of the start that found the session on the device. */
let openedAtStart: number | null = null;
/** A sign-in or sign-up that got in and has not entered the app yet. */
let awaitingEntry: number | null = null;
const inFlight = new Set<AbortController>();

function newIntent(): number {
  newest += 1;
  for (const attempt of inFlight) attempt.abort();
  inFlight.clear();
  return newest;
}

/** An attempt to sign in or up that a newer intent overtook: it changed nothing. */
export class SupersededAttempt extends Error {
  constructor() {
    super('superseded');
    this.name = 'SupersededAttempt';
  }
}

type Answer = { data?: { user?: SessionUser } | null; error?: unknown };
type FetchOptions = { fetchOptions: { signal: AbortSignal } };

async function attempt<R extends Answer>(
  exchange: (options: FetchOptions) => Promise<R>,
): Promise<R> {
  const mine = newIntent();
  const controller = new AbortController();
  inFlight.add(controller);
  let result: R;
  try {
    result = await exchange({ fetchOptions: { signal: controller.signal } });
  } catch (failure) {
    if (mine === newest) throw failure;
    awaitingEntry = mine;
    throw new SupersededAttempt();
  } finally {
    inFlight.delete(controller);
  }
  if (!result.error) awaitingEntry = mine;
  if (mine === newest) {
    arrivingUser = result.data?.user ?? null;
    return result;
  }
  // Answered in the moment before the newer intent stopped it: the cookie it brought is live.
  // An attempt still in flight brings its own; otherwise this session is ended here.
  if (!result.error && inFlight.size === 0) authClient.signOut().catch(() => {});
  throw new SupersededAttempt();
}

/** Signs in through the session client; the screen then enters the app (`enterApp`). */
export function signIn(credentials: { email: string; password: string }) {
  return attempt((options) => authClient.signIn.email({ ...credentials, ...options }));
}

/** Creates the account and signs it in; the screen enters the app once its profile is sent. */
export function signUp(details: { email: string; password: string; name: string }) {
  return attempt((options) => authClient.signUp.email({ ...details, ...options }));
}

// ---------------------------------------------------------------------------------------------
// Beginning

/**
 * After a sign-in or sign-up that is still the newest intent: what an earlier account left goes
 * (so nothing of it is shown to this one), the push token is registered, and the tabs show,
 * opening the route asked for at start on top of them. Returns false, doing nothing, when a
 * newer intent came since.
 */
export function enterApp(reason: Exclude<BeginReason, 'start'> = 'signed-in'): boolean {
  const overtaken = awaitingEntry !== null && awaitingEntry !== newest;
  awaitingEntry = null;
  if (overtaken) return false;
  opened = newest;
  setUser(arrivingUser);
  arrivingUser = null;
  void forgetAccountData(reason);
  void registerForPushNotifications();
  setSessionStatus('app');
  return true;
}

/**
 * The start decision is known: into the app with what this account kept, or to sign-in or the
 * slides, with nothing of the last session left (its reminders, its kept data).
 */
export function settleStart(outcome: StartOutcome): void {
  if (outcome === 'app') {
    // the start's own push registration is under way already
    opened = newest;
    openedAtStart = newest;
  } else {
    setUser(null);
    void forgetAccountData('start-signed-out');
  }
  setSessionStatus(statusAfterStart(outcome));
}

// ---------------------------------------------------------------------------------------------
// Ending

/**
 * The server no longer knows the session: a read answered 401 ("expired"), or the session the
 * start trusted from the device was refused ("revoked"). What the account kept goes, and with
 * the status the signed-in routes, so no screen keeps asking with the dead session. The stored
 * cookie and the flags stay, except that a revoked cookie goes too (the next start would trust
 * it again). A sign-out under way already does all of it; a revocation counts only while the
 * start's session is still the newest intent, and a late 401 never stops a sign-in under way.
 */
export function endSession(reason: 'expired' | 'revoked'): void {
  if (leaving) return;
  const current = opened !== null && opened === newest;
  if (reason === 'revoked') {
    if (!current || opened !== openedAtStart) return;
    authClient.signOut().catch(() => {});
  }
  if (current) {
    newIntent();
    opened = null;
  }
  setUser(null);
  void forgetAccountData(reason);
  setSessionStatus('auth');
}

export type SignOutOptions = {
  /** Runs just before the sign-in screen comes up (close a sheet, say). */
  beforeLeave?: () => void;
};

let leaving: Promise<void> | null = null;
const leavingListeners = new Set<() => void>();

function setLeaving(next: Promise<void> | null): void {
  leaving = next;
  leavingListeners.forEach((listener) => listener());
}

const signingOutNow = () => leaving !== null;

/**
 * True from the start of a sign-out until just before the sign-in screen comes up. Kept as the
 * screen's own state, so that it drops in the same update as what the screen closes then.
 */
export function useSigningOut(): boolean {
  const [busy, setBusy] = useState(signingOutNow);
  useEffect(() => {
    const follow = () => setBusy(signingOutNow());
    follow();
    leavingListeners.add(follow);
    return () => {
      leavingListeners.delete(follow);
    };
  }, []);
  return busy;
}

/**
 * Signs this device out of the app. Nothing in it can fail or hang: the user always ends on the
 * sign-in screen, with nothing of the account left and the lock and remember-me flags off. A call
 * made while one is running joins it.
 */
export function signOutOfApp(options: SignOutOptions = {}): Promise<void> {
  if (leaving) return leaving;
  const run = leave(newIntent(), options);
  setLeaving(run);
  return run;
}

async function leave(intent: number, { beforeLeave }: SignOutOptions): Promise<void> {
  opened = null;
  setUser(null);
  // The push token goes first: removing it needs the session that the next step ends.
  await waitAtMost(UNREGISTER_WAIT_MS, unregisterThisDevice, undefined);
  // The session client forgets the stored cookie before its request leaves, so from here on no
  // call of the app carries the old session, even when the server is never reached.
  await waitAtMost(SIGN_OUT_WAIT_MS, () => authClient.signOut(), undefined);
  await Promise.allSettled([
    waitAtMost(UNREGISTER_WAIT_MS, forgetAccountData('signed-out'), undefined),
    setAppLockEnabled(false),
    setRememberMe(false),
  ]);
  try {
    beforeLeave?.();
  } catch {
    // the way to sign-in must not depend on it
  }
  setLeaving(null);
  setSessionStatus('auth');
  // Screens that stay mounted while the navigator takes them away may rebuild their emptied
  // queries meanwhile; empty the cache again once they are gone, unless a new intent came.
  setTimeout(() => {
    if (intent === newest && getSessionStatus() === 'auth' && cache) {
      cache.cancelQueries().catch(() => {});
      cache.clear();
    }
  }, LEAVE_SETTLE_MS);
}

/** Forgets the intents and any sign-out under way; the bound cache and hooks stay. */
export function resetLifetimeForTests(): void {
  newest = START_INTENT;
  opened = null;
  user = null;
  arrivingUser = null;
  openedAtStart = null;
  awaitingEntry = null;
  inFlight.clear();
  leaving = null;
  leavingListeners.clear();
}
