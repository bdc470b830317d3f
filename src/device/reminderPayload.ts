// What a reminder carries besides its texts, shared by both twins.

/** Every reminder's identifier begins with this; the app touches no other scheduled notification. */
export const REMINDER_ID_PREFIX = 'tavrelo.reminder:';

/** The `kind` of a reminder's data, which tells its tap from a push notification's. */
export const REMINDER_KIND = 'appointment-reminder';

export type ReminderData = { kind: typeof REMINDER_KIND; appointmentId: string; at: number };

export function reminderData(appointmentId: string, at: number): ReminderData {
  return { kind: REMINDER_KIND, appointmentId, at };
}

export function reminderAppointmentId(data: unknown): string | null {
  if (!data || typeof data !== 'object') return null;
  const { kind, appointmentId } = data as Record<string, unknown>;
  return kind === REMINDER_KIND && typeof appointmentId === 'string' && appointmentId
    ? appointmentId
    : null;
}
