import type { ReactNode } from 'react';
import { useEffect, useSyncExternalStore } from 'react';

import { BrandSplash } from '@/shell/BrandSplash';
import { firstScreenDrawn, useStartStatus } from '@/shell/startDecision';

// The screen a process starts on (other than "/") shows nothing of its own until the start
// decision lets it: signed-out users and fresh installs never see it, and it fetches nothing.
type Hold = { key: string | null; released: boolean };
let hold: Hold = { key: null, released: false };
const listeners = new Set<() => void>();

function update(next: Hold) {
  hold = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => hold;

/** The route the process started on, held behind the splash. */
export function holdStartScreen(routeKey: string): void {
  update({ key: routeKey, released: false });
}

/** The start decision chose the tabs: the held screen may show. */
export function releaseStartScreen(): void {
  update({ ...hold, released: true });
}

export function StartGate({
  routeKey,
  routeName,
  children,
}: {
  routeKey: string;
  routeName: string;
  children: ReactNode;
}) {
  const status = useStartStatus();
  const current = useSyncExternalStore(subscribe, snapshot, snapshot);

  const held =
    routeName !== 'index' &&
    (status === 'loading' || (routeKey === current.key && !current.released));
  const shown = routeName !== 'index' && !held;
  useEffect(() => {
    if (shown) firstScreenDrawn();
  }, [shown]);

  if (routeName === 'index') return <>{children}</>;
  if (held) return <BrandSplash />;
  return <>{children}</>;
}

export function resetStartGateForTests(): void {
  hold = { key: null, released: false };
}
