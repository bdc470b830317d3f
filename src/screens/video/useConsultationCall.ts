import { useCallback, useEffect, useRef, useState } from 'react';

import { holdScreenAwake } from '@/device/keepAwake';
import { roomAddress } from '@/server/links';
import { reportVideoEvent, useMarkVideoDisabled, useVideoJoin } from '@/server/queries';
import type { VideoEventName } from '@/server/records';
import { attempt } from '@/screens/call/callSlot';
import { CallBroke, RoomUnreachable, useCallSession } from '@/screens/call/useCallSession';

import { useDeviceCheck } from './useDeviceCheck';

export type { DeviceCheck } from './useDeviceCheck';

export type Phase = 'prejoin' | 'joining' | 'call' | 'ended';
/** The error box's text: that of a failed join, or one of the catalog's texts. */
export type JoinError =
  | { kind: 'failure'; failure: unknown }
  | { kind: 'loadFailed' }
  | { kind: 'disabled' }
  | { kind: 'unreachable' };

class RoomDisabled extends Error {}

function joinError(error: unknown): JoinError {
  if (error instanceof RoomDisabled) return { kind: 'disabled' };
  if (error instanceof RoomUnreachable) return { kind: 'unreachable' };
  if (error instanceof CallBroke) return { kind: 'loadFailed' };
  return { kind: 'failure', failure: error };
}

// The note that a call pauses in the background is said once per run of the app.
let backgroundNoteSaid = false;

export function resetBackgroundNoteForTests(): void {
  backgroundNoteSaid = false;
}

/** True the first time only. */
function backgroundNoteFirstTime(): boolean {
  if (backgroundNoteSaid) return false;
  backgroundNoteSaid = true;
  return true;
}

/**
 * The consultation's call: the call session of the call kit, with what is the consultation's own
 * on top: the device check, the server's join and its reports, the error box, the call timer,
 * the screen held awake, the background note and the end confirmation.
 */
export function useConsultationCall(appointmentId: string) {
  const [error, setError] = useState<JoinError | null>(null);
  const [elapsed, setElapsed] = useState(0);
  const [backgroundNote, setBackgroundNote] = useState(false);
  // the sheet belongs to the call it was opened in: a call that broke off takes it along
  const [sheetFor, setSheetFor] = useState<number | null>(null);
  const role = useRef<string | undefined>(undefined);
  const device = useDeviceCheck();
  const markDisabled = useMarkVideoDisabled();
  const { mutateAsync: joinVideo } = useVideoJoin();

  const report = useCallback(
    (event: VideoEventName) => reportVideoEvent(appointmentId, event),
    [appointmentId],
  );

  const session = useCallSession({
    onSwitch: report,
    onNetwork: (state) => report(state === 'interrupted' ? 'connection_lost' : 'reconnected'),
    onJoined: (call) => {
      report('joined');
      if (device.refusedBackground() && backgroundNoteFirstTime()) setBackgroundNote(true);
      // the switch shows the loudspeaker: make the real output agree from the start
      void attempt(() => call.setAudioOutput(session.media.audioOutput()));
    },
    onFailed: (failure) => {
      // the room's state says so from now on, for the card too: no second message
      if (failure instanceof RoomDisabled) markDisabled(appointmentId);
      else setError(joinError(failure));
    },
  });
  const phase: Phase = session.phase === 'idle' ? 'prejoin' : session.phase;

  useEffect(() => {
    if (phase !== 'call') return;
    const tick = setInterval(() => setElapsed((s) => s + 1), 1000);
    return () => clearInterval(tick);
  }, [phase]);

  useEffect(() => {
    if (phase !== 'joining' && phase !== 'call') return;
    return holdScreenAwake('video-consultation');
  }, [phase]);

  const { join: joinRoom, end: endCall } = session;
  const join = useCallback(
    () =>
      joinRoom(async () => {
        setError(null);
        const credentials = await joinVideo(appointmentId);
        role.current = credentials.role;
        if (!credentials.roomUrl) throw new RoomDisabled();
        // The room address is outside input too: only a room on the video host is joined.
        const url = roomAddress(credentials.roomUrl);
        if (!url) throw new Error();
        return { url, token: credentials.token };
      }),
    [appointmentId, joinRoom, joinVideo],
  );

  const end = useCallback(
    () => endCall(() => report(role.current === 'patient' ? 'left' : 'ended')),
    [endCall, report],
  );

  return {
    phase,
    check: device.check,
    runCheck: device.runCheck,
    error,
    local: session.local,
    remote: session.remote,
    interrupted: session.network === 'interrupted',
    elapsed,
    media: session.media,
    join,
    backgroundNote: backgroundNote && phase === 'call',
    dismissBackgroundNote: () => setBackgroundNote(false),
    endSheet: {
      shown: sheetFor === session.calls && phase === 'call',
      open: () => setSheetFor(session.calls),
      close: () => setSheetFor(null),
      confirm: () => {
        setSheetFor(null);
        void end();
      },
    },
  };
}

export type ConsultationCall = ReturnType<typeof useConsultationCall>;
