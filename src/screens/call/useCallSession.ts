import { useCallback, useEffect, useRef, useState } from 'react';

import { type CallInstance, type CallParticipant, videoClient } from '@/device/video';
import { haptics } from '@/ui';
import { useOneAtATime } from '@/ui/form';

import { callPeople, onPeopleChange } from './callPeople';
import { useCallInstance } from './useCallInstance';
import { type MediaSwitch, useMediaControls } from './useMediaControls';

/** A hosted room and the meeting token that lets this device in. */
export type Room = { url: string; token?: string };

export type SessionPhase = 'idle' | 'joining' | 'call' | 'ended';
export type Network = 'connected' | 'interrupted';

/** The hosted room could not be entered: its service did not answer or refused the client. */
export class RoomUnreachable extends Error {}
/** The call broke off with a fatal error of the client once in the room. */
export class CallBroke extends Error {}

export type CallSessionOptions = {
  /** In the room, as the call begins: what the screen reports and sets up then. */
  onJoined?: (call: CallInstance) => void;
  /**
   * The join failed (whatever `open` threw, or `RoomUnreachable`) or the call broke off
   * (`CallBroke`): the phase is idle again and the instance is going.
   */
  onFailed?: (failure: unknown) => void;
  /** Follows the connection, for a screen that shows and reports it. */
  onNetwork?: (state: Network) => void;
  /** A switch of the microphone or camera. */
  onSwitch?: (change: MediaSwitch) => void;
};

/**
 * One call in a hosted room, for any screen that holds one: the join, who is in the room, the
 * media controls, the end and the teardown. Whatever the screen is doing when it closes, the
 * instance is torn down and no callback runs any more.
 */
export function useCallSession(options: CallSessionOptions = {}) {
  const [phase, setPhase] = useState<SessionPhase>('idle');
  const [local, setLocal] = useState<CallParticipant | null>(null);
  const [remote, setRemote] = useState<CallParticipant | null>(null);
  const [network, setNetwork] = useState<Network>('connected');
  /** Counts the calls joined in this session. */
  const [calls, setCalls] = useState(0);

  const { slot, teardown: shutDown, begin, closed } = useCallInstance();
  const joining = useOneAtATime();
  const ending = useOneAtATime();
  const phaseNow = useRef<SessionPhase>('idle');
  // the callbacks of the latest render, for a join or an event that comes later
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const go = useCallback((next: SessionPhase) => {
    phaseNow.current = next;
    setPhase(next);
  }, []);

  const media = useMediaControls(
    slot,
    useCallback((change: MediaSwitch) => latest.current.onSwitch?.(change), []),
  );

  const refresh = useCallback((call: CallInstance) => {
    const people = callPeople(call);
    setLocal(people.local);
    setRemote(people.remote);
  }, []);

  const teardown = useCallback(() => {
    const done = shutDown();
    if (!closed()) {
      setLocal(null);
      setRemote(null);
      setNetwork('connected');
    }
    return done;
  }, [closed, shutDown]);

  const enter = useCallback(
    async (open: () => Promise<Room>) => {
      const life = begin();
      go('joining');
      try {
        const room = await open();
        if (!life.open()) return;
        // an instance from an earlier attempt may still be shutting down
        await slot.settled();
        if (!life.open()) return;

        const call = videoClient.createCallInstance();
        slot.set(call);
        const live = () => life.open() && slot.get() === call;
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
          go('idle');
          void teardown();
          latest.current.onFailed?.(new CallBroke());
        });
        if (latest.current.onNetwork) {
          call.on('network-connection', ({ event }) => {
            if (!live() || (event !== 'interrupted' && event !== 'connected')) return;
            setNetwork(event);
            latest.current.onNetwork?.(event);
          });
        }

        try {
          await Promise.race([call.join(room.url, room.token), broken]);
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
        latest.current.onJoined?.(call);
      } catch (failure) {
        if (!life.open()) return;
        await teardown();
        if (!life.open()) return;
        go('idle');
        latest.current.onFailed?.(failure);
      }
    },
    [begin, go, refresh, slot, teardown],
  );

  /**
   * Joins the room `open` names. A second join while one runs does nothing. The instance outlives
   * the join (it is the call itself), so its presence, not the join's turn, keeps a join out
   * until it has been torn down.
   */
  const join = useCallback(
    (open: () => Promise<Room>) => (slot.get() ? undefined : joining.run(() => enter(open))),
    [enter, joining, slot],
  );

  /** Ends the call from this side: `before` runs first (the report), then the teardown. */
  const end = useCallback(
    (before?: () => void) => {
      if (!slot.get()) return undefined;
      return ending.run(async () => {
        before?.();
        await teardown();
        if (!closed()) go('ended');
      });
    },
    [closed, ending, go, slot, teardown],
  );

  return { phase, local, remote, network, calls, media, join, end, closed };
}

export type CallSession = ReturnType<typeof useCallSession>;
