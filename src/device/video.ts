// The video-call client on the phone, over the phone SDK. The browser build takes video.web.ts.
import Daily, { DailyMediaView, mediaDevices } from '@daily-co/react-native-daily-js';
import * as Notifications from 'expo-notifications';
import { createElement } from 'react';
import { PermissionsAndroid, Platform, StyleSheet, type ViewStyle } from 'react-native';

import { type SdkCall, wrapDailyCall } from './videoDaily';
import type {
  CallInstance,
  InCallNotification,
  MediaAccess,
  MediaViewProps,
  VideoClient,
} from './video.types';

export type * from './video.types';

// The SDK's ongoing-call service and its channel, with the app's small icon (the notifications
// module's config plugin writes it as this drawable).
const CALL_CHANNEL_ID = 'dailyOngoingMeetingNotificationChannel';
const NOTIFICATION_ICON = 'notification_icon';

let inCallTexts: InCallNotification | null = null;

/** The ongoing-call notification's texts from now on; the shell sets them as the language changes. */
export function setInCallNotification(texts: InCallNotification): void {
  inCallTexts = texts;
}

/** The call object's options: the ongoing-call notification in the app's words and icon. */
function callOptions() {
  if (!inCallTexts) return {};
  return {
    reactNativeConfig: {
      androidInCallNotification: {
        title: inCallTexts.title,
        subtitle: inCallTexts.body,
        iconName: NOTIFICATION_ICON,
      },
    },
  };
}

// The SDK creates its channel with an English name of its own each time its service starts, and
// Android takes the newest name: the app names it again once in the room.
function nameCallChannel(): void {
  if (Platform.OS !== 'android' || !inCallTexts) return;
  Notifications.setNotificationChannelAsync(CALL_CHANNEL_ID, {
    name: inCallTexts.channel,
    importance: Notifications.AndroidImportance.DEFAULT,
    showBadge: false,
    enableLights: false,
    vibrationPattern: [0],
  }).catch(() => {});
}

function createCallInstance(): CallInstance {
  const call = Daily.createCallObject(callOptions());
  const instance = wrapDailyCall(call as unknown as SdkCall, (deviceId) =>
    call.setAudioDevice(deviceId),
  );
  return {
    ...instance,
    async join(roomUrl, token) {
      await instance.join(roomUrl, token);
      nameCallChannel();
    },
  };
}

async function requestMediaAccess(): Promise<MediaAccess> {
  try {
    const stream = await mediaDevices.getUserMedia({ audio: true, video: true });
    // the stream only proves access: let camera and microphone go at once
    for (const track of stream.getTracks()) {
      try {
        track.stop();
      } catch {
        // already stopped
      }
    }
    try {
      stream.release();
    } catch {
      // nothing held
    }
    await requestHeadsetAccess();
    return 'granted';
  } catch {
    return 'denied';
  }
}

// From Android 12 (API 31) the call can reach a Bluetooth headset only with this permission.
const HEADSET_NEEDS_PERMISSION_FROM = 31;

/** Asked with the microphone; a refusal only keeps the call off Bluetooth headsets. */
async function requestHeadsetAccess(): Promise<void> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < HEADSET_NEEDS_PERMISSION_FROM) return;
  try {
    const permission = PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT;
    if (!(await PermissionsAndroid.check(permission))) await PermissionsAndroid.request(permission);
  } catch {
    // the call goes on over the phone's own speaker and microphone
  }
}

// From Android 13 (API 33) notifications need the user's permission, and the SDK starts its
// ongoing-call service, which keeps camera and microphone running in the background, only with it.
const SERVICE_NEEDS_NOTIFICATIONS_FROM = 33;

async function requestBackgroundCall(): Promise<MediaAccess> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < SERVICE_NEEDS_NOTIFICATIONS_FROM) {
    return 'granted';
  }
  try {
    let permission = await Notifications.getPermissionsAsync();
    if (!permission.granted && permission.canAskAgain) {
      permission = await Notifications.requestPermissionsAsync();
    }
    return permission.granted ? 'granted' : 'denied';
  } catch {
    return 'denied';
  }
}

type NativeTrack = Parameters<typeof DailyMediaView>[0]['videoTrack'];

function MediaView({
  videoTrack,
  audioTrack,
  fit = 'cover',
  mirror,
  zOrder,
  style,
  testID,
}: MediaViewProps) {
  return createElement(DailyMediaView, {
    videoTrack: videoTrack as unknown as NativeTrack,
    audioTrack: (audioTrack ?? null) as unknown as NativeTrack,
    objectFit: fit,
    mirror,
    zOrder,
    style: StyleSheet.flatten(style) as ViewStyle,
    ...(testID ? { testID } : {}),
  });
}

export const videoClient: VideoClient = {
  createCallInstance,
  // the phone SDK starts a local preview on a call object that never joins
  createPreviewInstance: createCallInstance,
  requestMediaAccess,
  requestBackgroundCall,
  MediaView,
};
