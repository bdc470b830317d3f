import type { CallInstance, CallParticipant } from '@/device/video';

export type CallPeople = { local: CallParticipant | null; remote: CallParticipant | null };

/** This device's side of the call and the other side, each null until it is there. */
export function callPeople(call: CallInstance): CallPeople {
  const all = Object.values(call.participants());
  return {
    local: all.find((p) => p.local) ?? null,
    remote: all.find((p) => !p.local) ?? null,
  };
}

/** Calls `onChange` whenever someone joins the call, changes a track or leaves. */
export function onPeopleChange(call: CallInstance, onChange: () => void): void {
  call.on('participant-joined', onChange);
  call.on('participant-updated', onChange);
  call.on('participant-left', onChange);
}
