// The web build receives no push notifications, so there is nothing to tap.
export function subscribeToNotificationTaps(_onTap: () => void): () => void {
  return () => {};
}
