import { type Href, router } from 'expo-router';
import { useEffect } from 'react';

import type { NotificationTap } from '@/device/notificationTaps';
import { reminderAppointmentId } from '@/device/scheduledReminders';
import { markNextScreenLanded } from '@/shell/screenBack';
import { runStartDecision } from '@/shell/session/startDecision';
import { keepRouteForAfterSignIn, takeRouteForAfterSignIn } from '@/shell/session/status';

/** Where a tapped notification leads: a reminder to its appointment, any other to the inbox. */
export function routeOfNotification(tap: NotificationTap): Href {
  const appointmentId = reminderAppointmentId(tap.data);
  return appointmentId ? `/appointment/${encodeURIComponent(appointmentId)}` : '/notifications';
}

let tabsShown = 0;

/**
 * Opens a route on top of the tabs once the start decision is known: at once while the tabs are
 * up, otherwise when they first show (after the start's own redirect, or after sign-in when the
 * start led there).
 */
export async function openOverTabs(route: Href): Promise<void> {
  await runStartDecision();
  if (tabsShown > 0) router.push(route);
  else keepRouteForAfterSignIn(route as string);
}

/** A tapped notification's route, over the tabs. */
export function openTappedNotification(tap: NotificationTap): Promise<void> {
  return openOverTabs(routeOfNotification(tap));
}

/** Marks the tabs as up while mounted, and opens the route kept for them when they first show. */
export function useTabsShown(): void {
  useEffect(() => {
    tabsShown += 1;
    const kept = takeRouteForAfterSignIn();
    if (kept) {
      // opened for the user: its back leads to its parent, not to the tabs it lies on
      markNextScreenLanded();
      router.push(kept as Href);
    }
    return () => {
      tabsShown -= 1;
    };
  }, []);
}
