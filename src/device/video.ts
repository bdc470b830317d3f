// The video-call client on the phone, over the phone SDK. The browser build takes video.web.ts.
import Daily, { DailyMediaView, mediaDevices } from '@daily-co/react-native-daily-js';
import * as Notifications from 'expo-notifications';
import { createElement } from 'react';
import { PermissionsAndroid, Platform, StyleSheet, type ViewStyle } from 'react-native';

import { type SdkCall, wrapDailyCall } from './videoDaily';
import type { CallInstance, MediaAccess, MediaViewProps, VideoClient } from './video.types';

export type * from './video.types';

function createCallInstance(): CallInstance {
  const call = Daily.createCallObject();
  return wrapDailyCall(call as unknown as SdkCall, (deviceId) => call.setAudioDevice(deviceId));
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

// Android 14 (API 34) stops a camera or microphone service in the background unless its
// notification may be shown.
const SERVICE_NEEDS_NOTIFICATIONS_FROM = 34;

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
