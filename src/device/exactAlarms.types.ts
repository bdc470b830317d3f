import type * as native from './exactAlarms';
import type * as web from './exactAlarms.web';

/** The contract both platform twins satisfy. Neither fails outright. */
export type ExactAlarmsModule = {
  /**
   * Whether a reminder rings at its time. False on Android 12 and later without the "Alarms &
   * reminders" access: the system then delivers it up to an hour late, later in battery saving.
   */
  exactAlarmsAllowed: () => boolean;
  /** Whether asking for that access means anything here (Android 12 and later). */
  canAskForExactAlarms: () => boolean;
  /** Opens the system's page where the user grants it; false when there is none. */
  openExactAlarmSettings: () => boolean;
};

// tsc stops here when either twin no longer exports all of the contract with these types.
type Twin<M extends ExactAlarmsModule> = M;
export type CheckedExactAlarmsTwins = [Twin<typeof native>, Twin<typeof web>];
