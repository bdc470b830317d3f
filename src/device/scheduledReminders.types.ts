import type * as native from './scheduledReminders';
import type * as web from './scheduledReminders.web';

/** One local notification about an appointment, scheduled on the device. */
export type Reminder = {
  /** The notification's identifier; every reminder's begins with `REMINDER_ID_PREFIX`. */
  id: string;
  appointmentId: string;
  /** When it is shown, in milliseconds since the epoch. */
  at: number;
  title: string;
  body: string;
};

/** "unavailable": this build cannot schedule local notifications at all. */
export type ReminderPermission = 'granted' | 'denied' | 'unavailable';

/** The contract both platform twins satisfy. Nothing in it fails outright. */
export type RemindersModule = {
  /** The notification permission as it stands; never asks the user. */
  reminderPermission: () => Promise<ReminderPermission>;
  /** Creates the Android channel reminders go to, or renames it; failures are ignored. */
  prepareReminderChannel: (name: string) => Promise<void>;
  /** The app's own scheduled reminders; null when they could not be read. */
  listReminders: () => Promise<Reminder[] | null>;
  /** Schedules one reminder (replacing any of the same identifier); false when it failed. */
  scheduleReminder: (reminder: Reminder) => Promise<boolean>;
  /** Cancels the reminders with these identifiers; failures are ignored. */
  cancelReminders: (ids: readonly string[]) => Promise<void>;
  /** Cancels every reminder the app made, and nothing else; failures are ignored. */
  cancelAllReminders: () => Promise<void>;
  /** The appointment a tapped notification reminds of; null when it is no reminder. */
  reminderAppointmentId: (data: unknown) => string | null;
};

// tsc stops here when either twin no longer exports all of the contract with these types.
type Twin<M extends RemindersModule> = M;
export type CheckedRemindersTwins = [Twin<typeof native>, Twin<typeof web>];
