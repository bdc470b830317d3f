// Test support: the app's whole route table for expo-router's test renderer, with the real root
// layout (and its settings) and tab layout, and a stand-in for every screen a test leaves out.
/* eslint-disable @typescript-eslint/no-require-imports -- the layouts load when the test asks, after its mocks and server */
import { act } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { ROUTES, type RouteName, screenFiles } from '@/shell/routes';
import type { StartOutcome } from '@/shell/session';

/** Every screen of the app's route table, the tabs' by their path in the group. */
export type ScreenName =
  Exclude<RouteName, '(tabs)'> | `(tabs)/${(typeof ROUTES)['(tabs)']['children'][number]}`;

const SCREENS = screenFiles() as ScreenName[];

/** A screen that shows its route's name. */
export function named(name: string): ComponentType {
  const { AppText } = require('@/ui/AppText') as typeof import('@/ui/AppText');
  return function StandIn() {
    return <AppText>{name}</AppText>;
  };
}

/**
 * Every route of the app: `screens` where given, else a stand-in showing the route's name. Names
 * the table does not declare are added as routes of their own (a file the table has missed).
 */
export function appRoutes(
  screens: Partial<Record<ScreenName, ComponentType>> = {},
  undeclared: Record<string, ComponentType> = {},
) {
  const layout = require('@/shell/RootLayout') as typeof import('@/shell/RootLayout');
  const table: Record<string, unknown> = {
    _layout: { default: layout.default, unstable_settings: layout.unstable_settings },
    '(tabs)/_layout': require('@/shell/TabsLayout').default,
  };
  for (const name of SCREENS) table[name] = screens[name] ?? named(name);
  Object.assign(table, undeclared);
  return table as Record<string, ComponentType>;
}

type Route = { name: string; state?: { index?: number; routes: Route[] } };

/** The routes of the app's own stack, by name, bottom first. */
export function stackOf(state: unknown): string[] {
  const root = state as { routes: Route[] } | undefined;
  const app = root?.routes[0]?.name === '__root' ? root.routes[0].state : root;
  return (app?.routes ?? []).map((route) => route.name);
}

/** The start decision, held until the test lets it settle on `outcome`. */
export function heldStart() {
  const { runStartDecision } = require('@/shell/session') as typeof import('@/shell/session');
  let settle: (outcome: StartOutcome) => void = () => {};
  const outcome = new Promise<StartOutcome>((resolve) => (settle = resolve));
  const decided = runStartDecision({
    onboardingDone: async () => (await outcome) !== 'onboarding',
    rememberMe: async () => true,
    storedSession: async () => (await outcome) === 'app',
    serverSession: async () => (await outcome) === 'app',
    signOut: async () => {},
    registerPush: () => {},
    sessionRevoked: () => {},
  });
  return {
    settle: async (value: StartOutcome) => {
      settle(value);
      await act(() => decided.then(() => {}));
    },
  };
}
