import * as Notifications from 'expo-notifications';

/** Calls back whenever the user taps a delivered notification; returns the unsubscribe. */
export function subscribeToNotificationTaps(onTap: () => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener(() => onTap());
  return () => subscription.remove();
}
