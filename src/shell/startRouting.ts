import {
  router,
  useGlobalSearchParams,
  useNavigationContainerRef,
  usePathname,
  useSegments,
} from 'expo-router';
import { CommonActions } from 'expo-router/react-navigation';
import { useEffect, useRef } from 'react';

import { holdStartScreen, releaseStartScreen } from '@/shell/StartGate';
import {
  keepRouteForAfterSignIn,
  runStartDecision,
  type StartOutcome,
} from '@/shell/startDecision';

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

type StackState = {
  key: string;
  index?: number;
  routes: { key: string; name: string; state?: StackState }[];
};

/** The app's own stack: the navigation container wraps it in a root route of its own. */
function appStack(container: unknown): StackState | undefined {
  const root = container as StackState | undefined;
  const wrapper = root?.routes[root.index ?? 0];
  return wrapper?.name === '__root' ? wrapper.state : root;
}

const ENTRY_PATHS = ['/sign-in', '/sign-up', '/onboarding'];

export type StartRoutePlan =
  | { kind: 'show'; keep: false }
  | { kind: 'over-tabs'; keep: false }
  | { kind: 'replace'; to: '/(tabs)' | '/sign-in' | '/onboarding'; keep: boolean };

/** What a process that started on `path` shows once the start decision is known. */
export function planStartRoute(
  outcome: StartOutcome,
  path: string,
  inTabs: boolean,
): StartRoutePlan {
  const entry = ENTRY_PATHS.includes(path);
  if (outcome === 'app') {
    if (path === '/sign-in' || path === '/sign-up')
      return { kind: 'replace', to: '/(tabs)', keep: false };
    return inTabs || entry ? { kind: 'show', keep: false } : { kind: 'over-tabs', keep: false };
  }
  if (outcome === 'auth') {
    return entry ? { kind: 'show', keep: false } : { kind: 'replace', to: '/sign-in', keep: true };
  }
  return path === '/onboarding'
    ? { kind: 'show', keep: false }
    : { kind: 'replace', to: '/onboarding', keep: !entry };
}

/**
 * A process that starts on a route other than "/" (a link, a notification, a web reload) goes
 * through the same start decision as one that starts at "/": the tabs with the asked-for route
 * on top, sign-in (which opens the route afterwards), or the onboarding.
 */
export function useStartRouting(): void {
  const pathname = usePathname();
  const segments = useSegments() as string[];
  const params = useGlobalSearchParams();
  const navigation = useNavigationContainerRef();
  const start = useRef<{ href: string; path: string; inTabs: boolean } | null | undefined>(
    undefined,
  );

  if (start.current === undefined) {
    start.current =
      pathname === '/' && segments.length === 0
        ? null
        : {
            href: currentHref(pathname, segments, params),
            path: pathname,
            inTabs: segments[0] === '(tabs)',
          };
  }

  useEffect(() => {
    const asked = start.current;
    if (!asked) return;
    const initial = appStack(navigation.getRootState());
    const startKey = initial?.routes[initial.index ?? 0]?.key;
    if (startKey) holdStartScreen(startKey);
    let alive = true;
    void runStartDecision().then((outcome) => {
      if (!alive) return;
      const plan = planStartRoute(outcome, asked.path, asked.inTabs);
      if (plan.keep) keepRouteForAfterSignIn(asked.href);
      if (plan.kind === 'replace') {
        router.replace(plan.to);
        return;
      }
      if (plan.kind === 'over-tabs') {
        // Keep the asked-for screen (same route key, so it stays mounted) with the tabs beneath.
        const stack = appStack(navigation.getRootState());
        const top = stack?.routes[stack.index ?? 0];
        if (stack && top) {
          navigation.dispatch({
            ...CommonActions.reset({
              ...stack,
              // A stack under a new key reads to the browser's history as a replacement, not as
              // a page pushed on top: one entry for the asked-for page, so one back leaves it.
              key: `${stack.key}-started`,
              index: 1,
              routes: [{ name: '(tabs)' }, top],
            } as never),
            target: stack.key,
          });
        }
      }
      releaseStartScreen();
    });
    return () => {
      alive = false;
    };
  }, [navigation]);
}
