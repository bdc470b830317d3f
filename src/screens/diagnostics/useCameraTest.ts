import { useCallback, useState } from 'react';

import { type CallInstance, type MediaTrack, videoClient } from '@/device/video';
import { useCallInstance } from '@/screens/call/useCallInstance';
import { useMediaControls } from '@/screens/call/useMediaControls';
import { haptics } from '@/ui';
import { useOneAtATime } from '@/ui/form';

export type TestPhase = 'intro' | 'starting' | 'preview' | 'denied';

/** The microphone level is reported this often, in milliseconds. */
export const LEVEL_INTERVAL = 200;

/** The meter's fill, 0 to 1: a level of one sixth or more fills it. */
export function meterShare(level: number): number {
  return Math.min(1, Math.max(0, level * 6));
}

const localVideo = (call: CallInstance): MediaTrack | null =>
  Object.values(call.participants()).find((p) => p.local)?.videoTrack ?? null;

const stopLevels = (call: CallInstance) => call.stopLocalAudioLevelObserver();

/** The local camera and microphone check: one preview instance at most, torn down on close. */
export function useCameraTest() {
  const [phase, setPhase] = useState<TestPhase>('intro');
  const [offerSettings, setOfferSettings] = useState(false);
  const [level, setLevel] = useState(0);
  const [videoTrack, setVideoTrack] = useState<MediaTrack | null>(null);

  const { slot, teardown, closed } = useCallInstance(stopLevels);
  const media = useMediaControls(slot);
  const starting = useOneAtATime();

  const begin = useCallback(async () => {
    setPhase('starting');
    try {
      await slot.settled();
      if (closed()) return;
      const call = videoClient.createPreviewInstance();
      slot.set(call);
      const live = () => !closed() && slot.get() === call;
      call.on('participant-updated', () => {
        if (live()) setVideoTrack(localVideo(call));
      });
      call.on('local-audio-level', ({ level: reported }) => {
        if (live()) setLevel(reported ?? 0);
      });
      call.on('camera-error', ({ blockedBySystem }) => {
        if (!live()) return;
        setOfferSettings(blockedBySystem);
        void teardown();
        setPhase('denied');
      });
      await call.startCamera('camera-test');
      if (!live()) return;
      await call.startLocalAudioLevelObserver(LEVEL_INTERVAL);
      if (!live()) return;
      setVideoTrack(localVideo(call));
      setPhase('preview');
      haptics.success();
    } catch {
      if (closed()) return;
      await teardown();
      if (!closed()) setPhase('denied');
    }
  }, [closed, slot, teardown]);

  // A second press while a start runs does nothing, nor one while a preview is there: the
  // instance outlives the start, so its presence, not the start's turn, keeps that press out.
  const start = useCallback(
    () => (slot.get() ? undefined : starting.run(begin)),
    [begin, slot, starting],
  );

  /** Tears the preview down and resolves once camera and microphone are let go. */
  const stop = useCallback(() => teardown(), [teardown]);

  return {
    phase,
    offerSettings,
    level,
    videoTrack,
    start,
    stop,
    media,
  };
}
