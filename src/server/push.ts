import { askForPushToken, readPushToken } from '@/device/push';
import { accountMutations } from '@/server/queries/account';
import { sendInBackground } from '@/server/queries/background';
import { syncReminders } from '@/server/reminderSync';

/** Tells the server this device's token for the signed-in user. Never fails. */
export async function registerForPushNotifications(): Promise<void> {
  try {
    const token = await askForPushToken();
    if (!token) return;
    await sendInBackground(accountMutations.registerPushToken(), token);
  } catch {
    // Tried again at the next start or sign-in.
  } finally {
    // Reminders need the permission just asked for; those the cache already calls for follow.
    void syncReminders();
  }
}

/** Removes this device's token from the server. Never fails. */
export async function unregisterThisDevice(): Promise<void> {
  try {
    const token = await readPushToken();
    if (!token) return;
    await sendInBackground(accountMutations.unregisterPushToken(), token);
  } catch {
    // The token stays registered; the server may still send to it.
  }
}
