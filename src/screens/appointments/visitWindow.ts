import { type Appointment, isVideoConsultation } from '@/server/records';

/** Length of an appointment whose record does not say. */
export const DEFAULT_APPOINTMENT_MINUTES = 30;

/** How long after a remote visit's end its room is still asked about: rooms close well within it. */
export const ROOM_LOOKUP_MS = 2 * 60 * 60_000;

const MINUTE = 60_000;

/** The visit's length in minutes: the record's, when it gives a sensible one. */
export function visitMinutes(appointment: Appointment): number {
  const minutes = appointment.durationMinutes;
  return minutes !== undefined && Number.isFinite(minutes) && minutes > 0
    ? minutes
    : DEFAULT_APPOINTMENT_MINUTES;
}

/** The instant the visit ends: its start plus its length. */
export function visitEnd(appointment: Appointment): number {
  return Date.parse(appointment.startsAt) + visitMinutes(appointment) * MINUTE;
}

/**
 * The remote visits whose time is over at the reference time but which ended so recently that
 * their room may still be open: only these need the room's state to find their segment.
 */
export function roomCandidates(
  appointments: readonly Appointment[] | undefined,
  referenceTime: number,
): string[] {
  return (appointments ?? [])
    .filter((appointment) => {
      if (!isVideoConsultation(appointment.type)) return false;
      const end = visitEnd(appointment);
      return end <= referenceTime && referenceTime - end < ROOM_LOOKUP_MS;
    })
    .map((appointment) => appointment.id);
}
