import * as Notifications from 'expo-notifications';

import type { NotificationTap } from './notificationTaps.types';

export type { NotificationTap } from './notificationTaps.types';

// The listener only hears taps while the app runs; the tap that started the app is kept as the
// last response. On some starts the listener reports that same tap too: each counts once.
const handled = new Set<string>();
let launchRead = false;

function tapOf(response: Notifications.NotificationResponse): NotificationTap | null {
  const request = response.notification.request;
  const key = `${request.identifier}:${response.notification.date}:${response.actionIdentifier}`;
  if (handled.has(key)) return null;
  handled.add(key);
  const data = request.content.data;
  return { data: data && typeof data === 'object' ? (data as Record<string, unknown>) : {} };
}

export function subscribeToNotificationTaps(onTap: (tap: NotificationTap) => void): () => void {
  const deliver = (response: Notifications.NotificationResponse | null | undefined) => {
    const tap = response ? tapOf(response) : null;
    if (tap) onTap(tap);
  };
  const subscription = Notifications.addNotificationResponseReceivedListener(deliver);
  if (!launchRead) {
    launchRead = true;
    try {
      deliver(Notifications.getLastNotificationResponse());
    } catch {
      // no launch response to read
    }
  }
  return () => subscription.remove();
}

export function resetNotificationTapsForTests(): void {
  handled.clear();
  launchRead = false;
}
