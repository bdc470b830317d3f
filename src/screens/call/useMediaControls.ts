import { useCallback, useRef, useState } from 'react';

import { haptics } from '@/ui';

import { attempt, type CallSlot } from './callSlot';

/** What a switch of the microphone or camera turned it to, as the call's reports name it. */
export type MediaSwitch = 'mic_on' | 'mic_off' | 'camera_on' | 'camera_off';

export type AudioOutput = 'speaker' | 'earpiece';

/**
 * The local media controls of a call screen: microphone, camera, camera cycling and loudspeaker,
 * with their states. Each acts on the slot's current instance; with none, a press does nothing
 * (cycling still gives its haptic). All start on.
 */
export function useMediaControls(slot: CallSlot, onSwitch?: (change: MediaSwitch) => void) {
  const [micOn, setMicOn] = useState(true);
  const [camOn, setCamOn] = useState(true);
  const [speakerOn, setSpeakerOn] = useState(true);
  // read by a join finishing later, after renders it did not see
  const speakerNow = useRef(true);

  const toggleMic = useCallback(() => {
    const call = slot.get();
    if (!call) return;
    void attempt(() => call.setLocalAudio(!micOn));
    setMicOn(!micOn);
    haptics.selection();
    onSwitch?.(micOn ? 'mic_off' : 'mic_on');
  }, [micOn, onSwitch, slot]);

  const toggleCam = useCallback(() => {
    const call = slot.get();
    if (!call) return;
    void attempt(() => call.setLocalVideo(!camOn));
    setCamOn(!camOn);
    haptics.selection();
    onSwitch?.(camOn ? 'camera_off' : 'camera_on');
  }, [camOn, onSwitch, slot]);

  const flip = useCallback(() => {
    haptics.selection();
    const call = slot.get();
    if (call) void attempt(() => call.cycleCamera());
  }, [slot]);

  const toggleSpeaker = useCallback(() => {
    const call = slot.get();
    if (!call) return;
    void attempt(() => call.setAudioOutput(speakerOn ? 'earpiece' : 'speaker'));
    speakerNow.current = !speakerOn;
    setSpeakerOn(!speakerOn);
    haptics.selection();
  }, [slot, speakerOn]);

  /** The output the loudspeaker switch shows, for a call that has just been entered. */
  const audioOutput = useCallback(
    (): AudioOutput => (speakerNow.current ? 'speaker' : 'earpiece'),
    [],
  );

  return { micOn, camOn, speakerOn, toggleMic, toggleCam, flip, toggleSpeaker, audioOutput };
}

export type MediaControls = ReturnType<typeof useMediaControls>;
