import type { NotificationTap } from './notificationTaps.types';

export type { NotificationTap } from './notificationTaps.types';

// The web build receives no push notifications, so there is nothing to tap.
export function subscribeToNotificationTaps(_onTap: (tap: NotificationTap) => void): () => void {
  return () => {};
}
