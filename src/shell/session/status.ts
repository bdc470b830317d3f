import { useSyncExternalStore } from 'react';

import { type Access, accessOf, routeOfPath } from '@/shell/routes';

/**
 * Who the app is for right now, and so which routes exist: "loading" until the start decision
 * is known, then the slides, sign-in, or the app. The start decision moves it first; entering
 * the app, a sign-out and a session the server ends move it later.
 */
export type SessionStatus = 'loading' | 'onboarding' | 'auth' | 'app';
export type StartOutcome = Exclude<SessionStatus, 'loading'>;

let status: SessionStatus = 'loading';
const listeners = new Set<() => void>();

/** Calls `listener` after every move of the status; returns the way to stop. */
export function subscribeSessionStatus(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function getSessionStatus(): SessionStatus {
  return status;
}

export function useSessionStatus(): SessionStatus {
  return useSyncExternalStore(subscribeSessionStatus, getSessionStatus, getSessionStatus);
}

let laidOut = false;
const routeStatus = (): SessionStatus => (laidOut ? status : 'loading');

/**
 * The status the root stack's routes follow. Its first render lays out the route the process
 * started on whatever the status, so that the guards then drop what the status does not allow
 * (before anything is drawn) as a change of routes the router reports like any other.
 */
export function useRouteStatus(): SessionStatus {
  return useSyncExternalStore(subscribeSessionStatus, routeStatus, routeStatus);
}

/** The root stack has laid out its first routes. */
export function markStackLaidOut(): void {
  if (laidOut) return;
  laidOut = true;
  listeners.forEach((listener) => listener());
}

/** Moves the status; the root stack's guards then add or drop the routes that go with it. */
export function setSessionStatus(next: SessionStatus): void {
  if (next === status) return;
  status = next;
  listeners.forEach((listener) => listener());
}

/**
 * Which groups of routes the status lets exist. While the start is undecided every route does,
 * so a process that starts on one keeps it (held behind the splash) when the decision allows it.
 * The slides are closed only to the signed-out, since finishing them leads there; so the profile's
 * tour opens them over the app, and a signed-out start on them takes the slides' own status.
 */
export function openRoutes(current: SessionStatus): Record<Access, boolean> {
  const loading = current === 'loading';
  return {
    start: loading,
    signedOut: loading || current === 'auth',
    onboarding: current !== 'auth',
    app: loading || current === 'app',
  };
}

let startPath: string | null = null;

/** The path the process started on, when it is not "/": the start decision may depend on it. */
export function noteStartPath(path: string): void {
  startPath = path;
}

/** The status a start decision leads to: a signed-out start on the slides stays on them. */
export function statusAfterStart(outcome: StartOutcome): StartOutcome {
  const onSlides = startPath !== null && accessOf(routeOfPath(startPath)) === 'onboarding';
  return outcome === 'auth' && onSlides ? 'onboarding' : outcome;
}

let keptRoute: string | null = null;

/** A route that waits for the tabs: asked for at start, or a tapped notification. */
export function keepRouteForAfterSignIn(href: string): void {
  keptRoute = href;
}

/** The kept route, once: the tabs open it on top of themselves when they next show. */
export function takeRouteForAfterSignIn(): string | null {
  const href = keptRoute;
  keptRoute = null;
  return href;
}

export function resetSessionStatusForTests(): void {
  status = 'loading';
  laidOut = false;
  startPath = null;
  keptRoute = null;
  listeners.clear();
}
