import type { Href } from 'expo-router';

import { accessOf, routeOfPath } from '@/shell/routes';
import { openOverTabs } from '@/shell/session/notifications';
import { getSessionStatus, openRoutes } from '@/shell/session/status';

/** The app's path of a link: "tavrelo://doctor/x?y=1" and "tavrelo:///doctor/x?y=1" are "/doctor/x?y=1". */
export function pathOfLink(url: string): string {
  const rest = url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  return `/${rest.replace(/^\/+/, '')}`;
}

/**
 * Every link the system hands the router. The one the process starts on goes through the start
 * decision like any start route. One that arrives later while nobody is signed in (on sign-in,
 * on the slides, behind the splash) leaves the user where they are: a route of the app is kept,
 * as the start's route is, and opened over the tabs once the user is in; a link to sign-in,
 * sign-up or the slides goes through when that route is open, else it is dropped.
 */
export function redirectSystemPath({
  path,
  initial,
}: {
  path: string;
  initial: boolean;
}): string | null {
  const status = getSessionStatus();
  if (initial || status === 'app') return path;
  const href = pathOfLink(path);
  const access = accessOf(routeOfPath(href));
  if (access !== 'app') return status !== 'loading' && openRoutes(status)[access] ? path : null;
  void openOverTabs(href as Href);
  return null;
}
