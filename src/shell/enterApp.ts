import { type Href, router } from 'expo-router';

import { takeRouteForAfterSignIn } from '@/shell/startDecision';

/** After a sign-in or sign-up: the tabs, with the route asked for at start on top of them. */
export function enterApp(): void {
  const pending = takeRouteForAfterSignIn();
  router.replace('/(tabs)');
  if (pending) router.push(pending as Href);
}
