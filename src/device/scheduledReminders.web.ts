import type { Reminder, ReminderPermission } from './scheduledReminders.types';

export type { Reminder, ReminderPermission } from './scheduledReminders.types';
export { REMINDER_ID_PREFIX, reminderAppointmentId } from './reminderPayload';

// A browser tab cannot show a notification at a later time once it is closed, so the web build
// says so and schedules nothing.

export async function reminderPermission(): Promise<ReminderPermission> {
  return 'unavailable';
}

export async function prepareReminderChannel(_name: string): Promise<void> {}

export async function listReminders(): Promise<Reminder[] | null> {
  return [];
}

export async function scheduleReminder(_reminder: Reminder): Promise<boolean> {
  return false;
}

export async function cancelReminders(_ids: readonly string[]): Promise<void> {}

export async function cancelAllReminders(): Promise<void> {}
