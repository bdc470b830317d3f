import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';

import { api } from '@/server/api';

// Notifications that arrive while the app is open are shown like any other.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  }),
});

/** The push token for this build's project, asked of the push service each time; none without a project. */
async function pushToken(): Promise<string | null> {
  const projectId: unknown = Constants.expoConfig?.extra?.eas?.projectId;
  if (typeof projectId !== 'string' || !projectId) return null;
  const { data } = await Notifications.getExpoPushTokenAsync({ projectId });
  return data || null;
}

/** Tells the server this device's token for the signed-in user. Never fails. */
export async function registerForPushNotifications(): Promise<void> {
  try {
    await Notifications.setNotificationChannelAsync('default', {
      name: 'default',
      importance: Notifications.AndroidImportance.DEFAULT,
    });
    let permission = await Notifications.getPermissionsAsync();
    if (permission.status !== 'granted' && permission.canAskAgain) {
      permission = await Notifications.requestPermissionsAsync();
    }
    if (permission.status !== 'granted') return;
    const token = await pushToken();
    if (!token) return;
    await api.registerPushToken({ token, platform: 'android' });
  } catch {
    // Tried again at the next start or sign-in.
  }
}

/** Removes this device's token from the server. Never fails. */
export async function unregisterThisDevice(): Promise<void> {
  try {
    const token = await pushToken();
    if (!token) return;
    await api.unregisterPushToken(token);
  } catch {
    // The token stays registered; the server may still send to it.
  }
}
