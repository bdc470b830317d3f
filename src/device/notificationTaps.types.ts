import type * as native from './notificationTaps';
import type * as web from './notificationTaps.web';

/** A tapped notification: the data it was sent with (empty when it carried none). */
export type NotificationTap = { data: Record<string, unknown> };

/** The contract both platform twins of the notification taps satisfy. */
export type NotificationTapsModule = {
  /**
   * Calls back for each notification the user taps, including, once per process, the one whose
   * tap started the app; returns the unsubscribe.
   */
  subscribeToNotificationTaps: (onTap: (tap: NotificationTap) => void) => () => void;
};

// tsc stops here when either twin no longer exports all of the contract with these types.
type Twin<M extends NotificationTapsModule> = M;
export type CheckedNotificationTapsTwins = [Twin<typeof native>, Twin<typeof web>];
