import { useCallback, useState } from 'react';

import type { Appointment } from '@/server/records';

import { visitEnd } from './visitWindow';

export type Segment = 'upcoming' | 'past';

/**
 * Upcoming: not yet over at the reference time, that is starting at or after it or under way
 * (its end still ahead), and a remote visit whose room is open; past: the rest. Server order is
 * kept.
 */
export function appointmentsIn(
  segment: Segment,
  appointments: readonly Appointment[] | undefined,
  referenceTime: number,
  openRooms: ReadonlySet<string> = NO_ROOMS,
): Appointment[] {
  return (appointments ?? []).filter((appointment) => {
    const upcoming =
      Date.parse(appointment.startsAt) >= referenceTime ||
      visitEnd(appointment) > referenceTime ||
      openRooms.has(appointment.id);
    return upcoming === (segment === 'upcoming');
  });
}

const NO_ROOMS: ReadonlySet<string> = new Set();

// Reads the clock when it is called, not when the screen rendered.
const readClock = () => Date.now();

/**
 * The chosen segment and the time the list is split at: the moment the screen was first shown,
 * taken again on each switch of segment (and only then), so rows do not jump between segments
 * while the user looks at them, whatever answers arrive meanwhile.
 */
export function useSegment(now: () => number = readClock) {
  const [state, setState] = useState(() => ({ segment: 'upcoming' as Segment, at: now() }));
  const choose = useCallback(
    (segment: Segment) =>
      setState((current) => (current.segment === segment ? current : { segment, at: now() })),
    [now],
  );
  return { segment: state.segment, referenceTime: state.at, choose };
}
