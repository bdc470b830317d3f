import * as Notifications from 'expo-notifications';

import { REMINDER_ID_PREFIX, reminderAppointmentId, reminderData } from './reminderPayload';
import type { Reminder, ReminderPermission } from './scheduledReminders.types';

export type { Reminder, ReminderPermission } from './scheduledReminders.types';
export { REMINDER_ID_PREFIX, reminderAppointmentId } from './reminderPayload';

// Its own channel, so the user can silence reminders apart from pushes.
export const REMINDER_CHANNEL_ID = 'reminders';

export async function reminderPermission(): Promise<ReminderPermission> {
  try {
    const { status } = await Notifications.getPermissionsAsync();
    return status === 'granted' ? 'granted' : 'denied';
  } catch {
    return 'denied';
  }
}

export async function prepareReminderChannel(name: string): Promise<void> {
  try {
    await Notifications.setNotificationChannelAsync(REMINDER_CHANNEL_ID, {
      name,
      importance: Notifications.AndroidImportance.HIGH,
      // a secure lock screen shows that a reminder came, not whom or when it is about
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PRIVATE,
    });
  } catch {
    // scheduling falls back to the system's default channel
  }
}

function toReminder(request: Notifications.NotificationRequest): Reminder | null {
  if (!request.identifier.startsWith(REMINDER_ID_PREFIX)) return null;
  const data = request.content.data as Record<string, unknown> | null;
  const appointmentId = reminderAppointmentId(data);
  const at = data?.at;
  if (!appointmentId || typeof at !== 'number') return null;
  return {
    id: request.identifier,
    appointmentId,
    at,
    title: request.content.title ?? '',
    body: request.content.body ?? '',
  };
}

export async function listReminders(): Promise<Reminder[] | null> {
  try {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    return requests.map(toReminder).filter((r): r is Reminder => r !== null);
  } catch {
    return null;
  }
}

export async function scheduleReminder(reminder: Reminder): Promise<boolean> {
  try {
    await Notifications.scheduleNotificationAsync({
      identifier: reminder.id,
      content: {
        title: reminder.title,
        body: reminder.body,
        data: reminderData(reminder.appointmentId, reminder.at),
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: reminder.at,
        channelId: REMINDER_CHANNEL_ID,
      },
    });
    return true;
  } catch {
    return false;
  }
}

export async function cancelReminders(ids: readonly string[]): Promise<void> {
  await Promise.all(
    ids
      .filter((id) => id.startsWith(REMINDER_ID_PREFIX))
      .map((id) => Notifications.cancelScheduledNotificationAsync(id).catch(() => {})),
  );
}

export async function cancelAllReminders(): Promise<void> {
  let ids: string[];
  try {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    ids = requests.map((r) => r.identifier);
  } catch {
    return;
  }
  await cancelReminders(ids);
}
