import { useGlobalSearchParams, usePathname, useSegments } from 'expo-router';
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';

import { BrandSplash } from '@/shell/BrandSplash';
import { accessOf, isEntryPath } from '@/shell/routes';
import { firstScreenDrawn, runStartDecision } from '@/shell/session/startDecision';
import {
  keepRouteForAfterSignIn,
  noteStartPath,
  type SessionStatus,
  type StartOutcome,
} from '@/shell/session/status';

/** The href of the route on screen: its path plus the query parameters that are not segments. */
function currentHref(
  pathname: string,
  segments: string[],
  params: Record<string, string | string[] | undefined>,
): string {
  const dynamic = new Set(
    segments
      .filter((s) => s.startsWith('[') && s.endsWith(']'))
      .map((s) => s.slice(1, -1).replace(/^\.\.\./, '')),
  );
  const query = Object.entries(params)
    .filter(([key, value]) => !dynamic.has(key) && value !== undefined)
    .flatMap(([key, value]) =>
      (Array.isArray(value) ? value : [value as string]).map((v) => [key, v]),
    )
    .map(([key, v]) => `${encodeURIComponent(key!)}=${encodeURIComponent(v!)}`)
    .join('&');
  return query ? `${pathname}?${query}` : pathname;
}

/** Whether a route asked for at start waits for the tabs: it opens once the user is in the app. */
function keepsStartRoute(outcome: StartOutcome, path: string): boolean {
  return outcome !== 'app' && !isEntryPath(path);
}

/**
 * A process that starts on a route other than "/" (a link, a notification, a web reload) goes
 * through the same start decision as one that starts at "/". The root stack's guards then keep
 * the route (with the tabs beneath it) or drop it for sign-in or the slides; what the guards
 * cannot do is remember it, so a route that sign-in or the slides replaced is kept here and
 * opened over the tabs once the user is in.
 */
export function useStartRoute(): void {
  const pathname = usePathname();
  const segments = useSegments() as string[];
  const params = useGlobalSearchParams();
  const [asked] = useState(() => {
    if (pathname === '/' && segments.length === 0) return null;
    noteStartPath(pathname);
    return { href: currentHref(pathname, segments, params), path: pathname };
  });

  useEffect(() => {
    if (!asked) return;
    let alive = true;
    void runStartDecision().then((outcome) => {
      if (alive && keepsStartRoute(outcome, asked.path)) keepRouteForAfterSignIn(asked.href);
    });
    return () => {
      alive = false;
    };
  }, [asked]);
}

/**
 * Wraps every screen of the root stack. A screen drawn before the start decision (the one the
 * process started on, and the tabs beneath it) shows the splash instead of itself until the
 * decision leads to the app: signed-out users and fresh installs never see it, and it fetches
 * nothing. Sign-in and the slides show as soon as the decision is known.
 */
export function StartGate({
  routeName,
  status,
  children,
}: {
  routeName: string;
  /** The status the root stack's routes follow. */
  status: SessionStatus;
  children: ReactNode;
}) {
  const [drawnAtStart] = useState(() => status === 'loading');
  const access = accessOf(routeName);
  const entry = access === 'signedOut' || access === 'onboarding';

  const held =
    access !== 'start' && (status === 'loading' || (drawnAtStart && status !== 'app' && !entry));
  const shown = access !== 'start' && !held;
  useEffect(() => {
    if (shown) firstScreenDrawn();
  }, [shown]);

  if (held) return <BrandSplash />;
  return <>{children}</>;
}
