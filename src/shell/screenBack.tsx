import { router } from 'expo-router';
import { type ReactNode, useCallback, useState } from 'react';

import { parentOf, routeOfParent } from '@/shell/routes';
import { ScreenBackContext } from '@/ui/screenBack';

let landing = false;

/** The next screen the stack adds was opened for the user, not by them from the screen below. */
export function markNextScreenLanded(): void {
  landing = true;
}

type Route = { key?: string; name: string; params?: object };

/**
 * Gives a screen of the root stack its back. A screen the user pushed goes back to where they
 * were. A screen they landed on (the route the process started on, with only the tabs put
 * beneath it; a link kept for after sign-in) goes to its parent in the route table instead:
 * details to the appointments, the pre-join to the details, a doctor to Explore.
 */
export function ScreenBack({
  route,
  landedAtStart,
  beneath = () => [],
  children,
}: {
  route: Route;
  /** Drawn before the start decision: the route the process started on. */
  landedAtStart: boolean;
  /** The names of the root stack's routes under this one. */
  beneath?: () => string[];
  children: ReactNode;
}) {
  const [landed] = useState(() => {
    const marked = landing;
    landing = false;
    return landedAtStart || marked;
  });
  const { name, params } = route;
  const back = useCallback(() => {
    const parent = parentOf(name, params as Record<string, unknown> | undefined);
    const opensParent = !beneath().includes(routeOfParent(parent));
    if (!router.canGoBack()) {
      if (opensParent) markNextScreenLanded();
      router.replace(parent);
    } else if (landed) {
      // back to the parent where it lies beneath, else the parent in this screen's place
      if (opensParent) markNextScreenLanded();
      router.dismissTo(parent);
    } else {
      router.back();
    }
  }, [name, params, landed, beneath]);
  return <ScreenBackContext.Provider value={back}>{children}</ScreenBackContext.Provider>;
}
