import type { QueryClient } from '@tanstack/react-query';

import { cancelAllReminders } from '@/server/reminderSync';
import { setSessionStatus } from '@/shell/session/status';

let appCache: QueryClient | null = null;

/** The root layout hands over the one cache of the process, so entering the app can empty it. */
export function bindAppCache(client: QueryClient | null): void {
  appCache = client;
}

/**
 * After a sign-in or sign-up: the tabs, which open the route asked for at start on top of them.
 * The cache is emptied first, so nothing fetched for an earlier account is shown to this one.
 */
export function enterApp(): void {
  if (appCache) {
    void appCache.cancelQueries().catch(() => {});
    appCache.clear();
  }
  // reminders of an earlier account go too; this one's come with its first reads
  void cancelAllReminders();
  setSessionStatus('app');
}
