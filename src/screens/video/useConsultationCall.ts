import { useCallback, useEffect, useRef, useState } from 'react';

import { holdScreenAwake } from '@/device/keepAwake';
import { type CallInstance, type CallParticipant, videoClient } from '@/device/video';
import { roomAddress } from '@/server/links';
import { joinVideo, reportVideoEvent, useMarkVideoDisabled } from '@/server/queries';
import type { VideoEventName } from '@/server/records';
import { haptics } from '@/ui';
import { useOneAtATime, writeErrorText } from '@/ui/form';

import { callPeople, onPeopleChange } from './callPeople';
import { attempt, callSlot } from './callSlot';
import { useMediaControls } from './useMediaControls';

export type Phase = 'prejoin' | 'joining' | 'call' | 'ended';
export type DeviceCheck = 'unchecked' | 'checking' | 'ready' | 'denied';
/** The error box's text: a message as received, or one of the catalog's texts. */
export type JoinError =
  | { kind: 'message'; text: string }
  | { kind: 'loadFailed' }
  | { kind: 'disabled' }
  | { kind: 'unreachable' };

class RoomDisabled extends Error {}
/** The hosted room could not be entered: its service did not answer or refused the client. */
class RoomUnreachable extends Error {}

function joinError(error: unknown): JoinError {
  if (error instanceof RoomDisabled) return { kind: 'disabled' };
  if (error instanceof RoomUnreachable) return { kind: 'unreachable' };
  const text = writeErrorText(error, null);
  return text ? { kind: 'message', text } : { kind: 'loadFailed' };
}

// The note that a call pauses in the background is said once per run of the app.
let backgroundNoteSaid = false;

export function resetBackgroundNoteForTests(): void {
  backgroundNoteSaid = false;
}

/**
 * The consultation's one call: device check, join, controls, end and teardown. Whatever the
 * screen is doing when it closes, the instance is torn down and nothing more is reported.
 */
export function useConsultationCall(appointmentId: string) {
  const [phase, setPhase] = useState<Phase>('prejoin');
  const [check, setCheck] = useState<DeviceCheck>('unchecked');
  const [error, setError] = useState<JoinError | null>(null);
  const [local, setLocal] = useState<CallParticipant | null>(null);
  const [remote, setRemote] = useState<CallParticipant | null>(null);
  const [network, setNetwork] = useState<'connected' | 'interrupted'>('connected');
  const [elapsed, setElapsed] = useState(0);
  /** Counts the calls joined on this screen. */
  const [calls, setCalls] = useState(0);
  const [backgroundNote, setBackgroundNote] = useState(false);
  const backgroundRefused = useRef(false);

  const [slot] = useState(callSlot);
  const markDisabled = useMarkVideoDisabled();
  const closed = useRef(false);
  const joining = useOneAtATime();
  const ending = useOneAtATime();
  const checking = useOneAtATime();
  const phaseNow = useRef<Phase>('prejoin');
  const role = useRef<string | undefined>(undefined);

  const go = useCallback((next: Phase) => {
    phaseNow.current = next;
    setPhase(next);
  }, []);

  const report = useCallback(
    (event: VideoEventName) => reportVideoEvent(appointmentId, event),
    [appointmentId],
  );
  const media = useMediaControls(slot, report);
  const { audioOutput } = media;

  const refresh = useCallback((call: CallInstance) => {
    const people = callPeople(call);
    setLocal(people.local);
    setRemote(people.remote);
  }, []);

  const teardown = useCallback(() => {
    const done = slot.shutDown();
    if (!closed.current) {
      setLocal(null);
      setRemote(null);
      setNetwork('connected');
    }
    return done;
  }, [slot]);

  // Closing the screen, in whatever phase: leave the room and report nothing more.
  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
      void slot.shutDown();
    };
  }, [slot]);

  useEffect(() => {
    if (phase !== 'call') return;
    const tick = setInterval(() => setElapsed((s) => s + 1), 1000);
    return () => clearInterval(tick);
  }, [phase]);

  useEffect(() => {
    if (phase !== 'joining' && phase !== 'call') return;
    return holdScreenAwake('video-consultation');
  }, [phase]);

  const runCheck = useCallback(
    () =>
      checking.run(async () => {
        setCheck('checking');
        const access = await videoClient.requestMediaAccess();
        // the call's service needs the notification permission to go on in the background
        if (access === 'granted' && !closed.current) {
          backgroundRefused.current = (await videoClient.requestBackgroundCall()) === 'denied';
        }
        if (closed.current) return;
        if (access === 'granted') {
          setCheck('ready');
          haptics.success();
        } else {
          setCheck('denied');
        }
      }),
    [checking],
  );

  const enter = useCallback(async () => {
    setError(null);
    go('joining');
    try {
      const credentials = await joinVideo(appointmentId);
      if (closed.current) return;
      role.current = credentials.role;
      if (!credentials.roomUrl) throw new RoomDisabled();
      // The room address is outside input too: only a room on the video host is joined.
      const roomUrl = roomAddress(credentials.roomUrl);
      if (!roomUrl) throw new Error();
      // an instance from an earlier attempt may still be shutting down
      await slot.settled();
      if (closed.current) return;

      const call = videoClient.createCallInstance();
      slot.set(call);
      const live = () => !closed.current && slot.get() === call;
      onPeopleChange(call, () => {
        if (live()) refresh(call);
      });
      call.on('left-meeting', () => {
        if (!live() || phaseNow.current !== 'call') return;
        go('ended');
        void teardown();
      });
      // A fatal error before the room was entered: its service could not be reached. The SDK's
      // join may hang on long after it, so the attempt ends here and a retry is free to start.
      let broke: () => void = () => {};
      const broken = new Promise<never>((_, reject) => {
        broke = () => reject(new RoomUnreachable());
      });
      call.on('error', () => {
        if (!live()) return;
        if (phaseNow.current === 'joining') {
          broke();
          return;
        }
        setError({ kind: 'loadFailed' });
        go('prejoin');
        void teardown();
      });
      call.on('network-connection', ({ event }) => {
        if (!live()) return;
        if (event === 'interrupted') {
          setNetwork('interrupted');
          report('connection_lost');
        } else if (event === 'connected') {
          setNetwork('connected');
          report('reconnected');
        }
      });

      try {
        await Promise.race([call.join(roomUrl, credentials.token), broken]);
      } catch {
        // the SDK's own message is for developers; the user learns what failed
        throw new RoomUnreachable();
      }
      // closed meanwhile, or a fatal error already put the screen back: nothing to do
      if (!live()) return;
      refresh(call);
      setCalls((n) => n + 1);
      go('call');
      haptics.success();
      report('joined');
      if (backgroundRefused.current && !backgroundNoteSaid) {
        backgroundNoteSaid = true;
        setBackgroundNote(true);
      }
      // the switch shows the loudspeaker: make the real output agree from the start
      void attempt(() => call.setAudioOutput(audioOutput()));
    } catch (failure) {
      if (closed.current) return;
      await teardown();
      if (closed.current) return;
      go('prejoin');
      if (failure instanceof RoomDisabled) {
        // the room's state says so from now on, for the card too: no second message
        markDisabled(appointmentId);
      } else {
        setError(joinError(failure));
      }
    }
  }, [appointmentId, audioOutput, go, markDisabled, refresh, report, slot, teardown]);

  // A second press while a join runs does nothing. The instance outlives the join (it is the call
  // itself), so its presence, not the join's turn, keeps a press out until it has been torn down.
  const join = useCallback(
    () => (slot.get() ? undefined : joining.run(enter)),
    [enter, joining, slot],
  );

  const end = useCallback(() => {
    if (!slot.get()) return undefined;
    return ending.run(async () => {
      report(role.current === 'patient' ? 'left' : 'ended');
      await teardown();
      if (!closed.current) go('ended');
    });
  }, [ending, go, report, slot, teardown]);

  return {
    phase,
    check,
    error,
    local,
    remote,
    network,
    elapsed,
    calls,
    backgroundNote,
    dismissBackgroundNote: () => setBackgroundNote(false),
    runCheck,
    join,
    end,
    ...media,
  };
}
