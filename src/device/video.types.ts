// The video-call client as the screens see it: one contract, a native side over the phone SDK
// and a web side over the browser SDK. Screens import `@/device/video` and nothing else of it.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A camera or microphone track; only the client and its media view look inside. */
export type MediaTrack = { readonly id: string };

export type CallParticipant = {
  id: string;
  local: boolean;
  /** Present while the participant's video can be drawn. */
  videoTrack: MediaTrack | null;
  audioTrack: MediaTrack | null;
};

export type CallEvents = {
  'participant-joined': undefined;
  'participant-updated': undefined;
  'participant-left': undefined;
  /** The local user is out of the room. */
  'left-meeting': undefined;
  /** A fatal failure: the instance is no longer usable. */
  error: { message: string };
  /** `event` is "interrupted" or "connected"; other values may arrive and mean nothing here. */
  'network-connection': { event: string };
  /** The camera or microphone could not be started. */
  'camera-error': { blockedBySystem: boolean };
  /** 1 is full scale. */
  'local-audio-level': { level: number | undefined };
};

export type CallEventName = keyof CallEvents;
export type CallEventHandler<E extends CallEventName> = (payload: CallEvents[E]) => void;

export type AudioOutput = 'speaker' | 'earpiece';

/** One call instance. Its operations may fail (reject); events report on the app's event loop. */
export interface CallInstance {
  on<E extends CallEventName>(event: E, handler: CallEventHandler<E>): void;
  /** Everyone in the room, keyed by participant id; the user's own entry has `local` true. */
  participants(): Record<string, CallParticipant>;
  join(roomUrl: string, token?: string): Promise<void>;
  /** Camera and microphone on, without a room. */
  startCamera(userName: string): Promise<void>;
  startLocalAudioLevelObserver(intervalMs: number): Promise<void>;
  stopLocalAudioLevelObserver(): void;
  leave(): Promise<void>;
  destroy(): Promise<void>;
  setLocalAudio(on: boolean): void;
  setLocalVideo(on: boolean): void;
  cycleCamera(): Promise<void>;
  setAudioOutput(output: AudioOutput): Promise<void>;
}

export type MediaAccess = 'granted' | 'denied';

export type MediaViewProps = {
  videoTrack: MediaTrack | null;
  /** Played with the picture; leave out for a silent view. */
  audioTrack?: MediaTrack | null;
  /** "cover" fills the view, cropping. */
  fit?: 'cover' | 'contain';
  mirror?: boolean;
  /** Drawing order among media views: higher is in front. */
  zOrder?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type VideoClient = {
  /** A fresh instance for a hosted room. Only one may live at a time. */
  createCallInstance: () => CallInstance;
  /** A fresh instance for the local camera test: it never enters a room. */
  createPreviewInstance: () => CallInstance;
  /** Asks for camera and microphone (the system prompts), then lets both go at once. */
  requestMediaAccess: () => Promise<MediaAccess>;
  /**
   * Whether a call keeps camera and microphone in the background: the ongoing-call service
   * needs the notification permission (Android 13 and later), asked here when not yet granted.
   * "granted" where nothing is needed; never fails.
   */
  requestBackgroundCall: () => Promise<MediaAccess>;
  MediaView: ComponentType<MediaViewProps>;
};

/** The ongoing-call notification, in the app's words and the current language. */
export type InCallNotification = {
  title: string;
  body: string;
  /** The name of its channel in the system's notification settings. */
  channel: string;
};
