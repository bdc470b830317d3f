// The video-call client in a browser: rooms over the browser SDK; the local camera test over
// the browser's own media, which needs no room service at all.
import { createElement, useEffect, useState } from 'react';
import { View } from 'react-native';

import { deferredCall } from './deferredCall';
import { type SdkCall, wrapDailyCall } from './videoDaily';
import type {
  CallEventHandler,
  CallEventName,
  CallEvents,
  CallInstance,
  CallParticipant,
  InCallNotification,
  MediaAccess,
  MediaViewProps,
  VideoClient,
} from './video.types';

export type * from './video.types';

// The SDK is a chunk of its own, fetched when the first call starts, not with the app.
let sdk: Promise<typeof import('@daily-co/daily-js')> | null = null;

function createCallInstance(): CallInstance {
  sdk ??= import('@daily-co/daily-js');
  const loading = sdk;
  // a chunk that did not arrive (offline) is asked for again by the next call
  loading.catch(() => {
    if (sdk === loading) sdk = null;
  });
  return deferredCall(
    loading.then(({ default: Daily }) => {
      // a script element, not fetch and eval: the page's security policy allows no eval
      const call = Daily.createCallObject({ dailyConfig: { avoidEval: true } });
      // a browser routes its audio itself: there is no earpiece to choose
      return wrapDailyCall(call as unknown as SdkCall, async () => {});
    }),
  );
}

function stopAll(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) {
    try {
      track.stop();
    } catch {
      // already stopped
    }
  }
}

async function requestMediaAccess(): Promise<MediaAccess> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: true });
    stopAll(stream);
    return 'granted';
  } catch {
    return 'denied';
  }
}

/** Root mean square of the microphone's samples, 0 to 1, like the SDK's level. */
function levelOf(analyser: AnalyserNode, buffer: Float32Array<ArrayBuffer>): number {
  analyser.getFloatTimeDomainData(buffer);
  let sum = 0;
  for (const sample of buffer) sum += sample * sample;
  return Math.sqrt(sum / buffer.length);
}

function createPreviewInstance(): CallInstance {
  const handlers = new Map<CallEventName, ((payload: unknown) => void)[]>();
  let stream: MediaStream | null = null;
  let audioContext: AudioContext | null = null;
  let meter: ReturnType<typeof setInterval> | null = null;
  let facing: 'user' | 'environment' = 'user';
  let ended = false;

  const emit = <E extends CallEventName>(event: E, payload: CallEvents[E]) => {
    for (const handler of handlers.get(event) ?? []) handler(payload);
  };
  const track = (kind: 'audio' | 'video') =>
    stream?.getTracks().find((t) => t.kind === kind && t.readyState === 'live' && t.enabled) ??
    null;
  const stopMeter = () => {
    if (meter) clearInterval(meter);
    meter = null;
    audioContext?.close().catch(() => {});
    audioContext = null;
  };

  return {
    on<E extends CallEventName>(event: E, handler: CallEventHandler<E>) {
      handlers.set(event, [...(handlers.get(event) ?? []), handler as (payload: unknown) => void]);
    },
    participants(): Record<string, CallParticipant> {
      if (!stream) return {};
      return {
        local: { id: 'local', local: true, videoTrack: track('video'), audioTrack: track('audio') },
      };
    },
    async join() {
      throw new Error('a preview never joins a room');
    },
    async startCamera() {
      try {
        const next = await navigator.mediaDevices.getUserMedia({
          audio: true,
          video: { facingMode: facing },
        });
        if (ended) {
          stopAll(next);
          return;
        }
        stream = next;
      } catch (error) {
        emit('camera-error', { blockedBySystem: false });
        throw error;
      }
      emit('participant-updated', undefined);
    },
    async startLocalAudioLevelObserver(intervalMs) {
      if (!stream || meter) return;
      audioContext = new AudioContext();
      const analyser = audioContext.createAnalyser();
      analyser.fftSize = 1024;
      audioContext.createMediaStreamSource(stream).connect(analyser);
      const buffer = new Float32Array(analyser.fftSize);
      meter = setInterval(() => {
        const mic = stream?.getAudioTracks()[0];
        emit('local-audio-level', { level: mic?.enabled ? levelOf(analyser, buffer) : 0 });
      }, intervalMs);
    },
    stopLocalAudioLevelObserver: stopMeter,
    async leave() {
      stopMeter();
      stopAll(stream);
      stream = null;
    },
    async destroy() {
      ended = true;
      stopMeter();
      stopAll(stream);
      stream = null;
      handlers.clear();
    },
    setLocalAudio(on) {
      for (const t of stream?.getAudioTracks() ?? []) t.enabled = on;
      emit('participant-updated', undefined);
    },
    setLocalVideo(on) {
      for (const t of stream?.getVideoTracks() ?? []) t.enabled = on;
      emit('participant-updated', undefined);
    },
    async cycleCamera() {
      if (!stream) return;
      const next = facing === 'user' ? 'environment' : 'user';
      const video = await navigator.mediaDevices.getUserMedia({ video: { facingMode: next } });
      const [fresh] = video.getVideoTracks();
      if (!fresh || !stream || ended) {
        stopAll(video);
        return;
      }
      facing = next;
      for (const old of stream.getVideoTracks()) {
        stream.removeTrack(old);
        old.stop();
      }
      stream.addTrack(fresh);
      emit('participant-updated', undefined);
    },
    async setAudioOutput() {},
  };
}

/** Shows the tracks in the element; none empties it. */
function play(element: HTMLVideoElement, tracks: (MediaStreamTrack | null)[]): void {
  const live = tracks.filter((t): t is MediaStreamTrack => t !== null);
  element.srcObject = live.length ? new MediaStream(live) : null;
  if (live.length) element.play?.()?.catch(() => {});
}

function MediaView({
  videoTrack,
  audioTrack,
  fit = 'cover',
  mirror,
  zOrder,
  style,
  testID,
}: MediaViewProps) {
  const [element, setElement] = useState<HTMLVideoElement | null>(null);
  const video = videoTrack as unknown as MediaStreamTrack | null;
  const audio = (audioTrack ?? null) as unknown as MediaStreamTrack | null;

  useEffect(() => {
    if (!element) return;
    play(element, [video, audio]);
    return () => play(element, []);
  }, [element, video, audio]);

  return createElement(
    View,
    { style: [{ overflow: 'hidden', zIndex: zOrder }, style], testID },
    createElement('video', {
      ref: setElement,
      autoPlay: true,
      playsInline: true,
      muted: audio === null,
      style: {
        width: '100%',
        height: '100%',
        objectFit: fit,
        transform: mirror ? 'scaleX(-1)' : undefined,
      },
    }),
  );
}

/** A browser shows no ongoing-call notification. */
export function setInCallNotification(_texts: InCallNotification): void {}

export const videoClient: VideoClient = {
  createCallInstance,
  createPreviewInstance,
  requestMediaAccess,
  // a page's call runs on in a background tab: there is no service to allow
  requestBackgroundCall: async () => 'granted',
  MediaView,
};
