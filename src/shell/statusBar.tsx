import { useFocusEffect, useSegments } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { colors } from '@/ui/theme';

export type BarStyle = 'light' | 'dark';
type Token = keyof typeof colors;

/**
 * The colour under the status bar at the top of each screen, by route. The icons take the style
 * that reads on it: light icons on the brand's violet and ink, dark ones on the light background.
 * A screen whose top changes with its state (a call, the camera's preview) draws `LightStatusBar`
 * while it is dark; sheets keep the style beneath them, since their dimming keeps the same choice.
 */
export const SCREEN_TOPS = {
  index: 'primary', // the brand splash
  onboarding: 'background',
  'sign-in': 'background',
  'sign-up': 'background',
  '(tabs)/index': 'primary', // Home's hero
  '(tabs)/explore': 'background',
  '(tabs)/appointments': 'background',
  '(tabs)/profile': 'background',
  services: 'background',
  'service/[slug]': 'primary', // the service's header
  'doctor/[slug]': 'primary', // the doctor's header
  'booking/[slug]': 'background',
  'appointment/[id]/index': 'background',
  'appointment/[id]/video': 'background', // the waiting room; the call is ink
  notifications: 'background',
  'edit-profile': 'background',
  'change-password': 'background',
  'camera-test': 'background', // the test's start; its preview is ink
  'qa-video': 'background', // its notes; the call is ink
  '+not-found': 'background',
} as const satisfies Record<string, Token>;

export type ScreenRoute = keyof typeof SCREEN_TOPS;

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of an opaque colour written #RRGGBB. */
export function luminance(hex: string): number {
  const [r = 0, g = 0, b = 0] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** Light icons where white reads better than black, dark ones elsewhere. */
export function barStyleOn(hex: string): BarStyle {
  // white and black give the same contrast at a luminance of about 0.18
  return luminance(hex) < 0.179 ? 'light' : 'dark';
}

/** The route of the screen on top, as the table names it; null for a route it does not know. */
export function routeOf(segments: readonly string[]): ScreenRoute | null {
  const path = segments.join('/');
  const names = path ? [path, `${path}/index`] : ['index'];
  return (names.find((name) => name in SCREEN_TOPS) as ScreenRoute | undefined) ?? null;
}

export function routeBarStyle(route: ScreenRoute | null): BarStyle {
  return barStyleOn(colors[route ? SCREEN_TOPS[route] : 'background']);
}

// What lies over the screens and sets the style instead: the lock's cover above all, then a
// screen's own dark surface. The newest of the highest level wins.
type Level = 'screen' | 'cover';
type Claim = { id: number; style: BarStyle; level: Level };
let claims: Claim[] = [];
let nextId = 0;
const listeners = new Set<() => void>();
let claimed: BarStyle | null = null;

function publish(): void {
  const covers = claims.filter((c) => c.level === 'cover');
  claimed = (covers.length ? covers : claims).at(-1)?.style ?? null;
  for (const listener of [...listeners]) listener();
}

function claim(style: BarStyle, level: Level): () => void {
  const id = ++nextId;
  claims = [...claims, { id, style, level }];
  publish();
  return () => {
    claims = claims.filter((c) => c.id !== id);
    publish();
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The style the app's status bar shows now. */
export function useBarStyle(): BarStyle {
  const segments = useSegments();
  const over = useSyncExternalStore(subscribe, () => claimed);
  return over ?? routeBarStyle(routeOf(segments));
}

/** The app's one status bar: drawn by the root layout. */
export function ScreenStatusBar() {
  return <StatusBar style={useBarStyle()} />;
}

/** While drawn, the lock's cover (the brand's violet) sets light icons over everything. */
export function useCoverStatusBar(covered: boolean): void {
  useEffect(() => (covered ? claim('light', 'cover') : undefined), [covered]);
}

/** Drawn inside a screen's dark surface (ink): light icons while that screen is in front. */
export function LightStatusBar() {
  useFocusEffect(useCallback(() => claim('light', 'screen'), []));
  return null;
}
