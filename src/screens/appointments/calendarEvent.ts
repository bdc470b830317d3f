/*
 * Turns an appointment into a calendar event and decides whether to offer that at all. The two
 * functions do not call each other, so a caller has to ask the first before using the second.
 */
import type { CalendarEvent } from '@/device/calendar';
import { type Appointment, isVideoConsultation } from '@/server/records';
import { isolate } from '@/ui/bidi';
import type { Catalog } from '@/ui/i18n';

import { visitEnd } from './visitWindow';

/** Whether the appointment still lies ahead and is live, so adding it to a calendar makes sense. */
export function canAddToCalendar(appointment: Appointment, now: number): boolean {
  const { status } = appointment;
  // The prefix covers each kind of cancellation, such as CANCELLED_BY_PATIENT.
  if (status.startsWith('CANCELLED') || status === 'NO_SHOW' || status === 'COMPLETED') {
    return false;
  }
  // An unreadable start gives NaN, which compares as false, so it is not offered.
  return Date.parse(appointment.startsAt) > now;
}

/** The calendar event of an appointment, in the catalog's language. */
export function calendarEventFor(
  appointment: Appointment,
  t: Catalog,
  viewerIsDoctor: boolean,
): CalendarEvent {
  const video = isVideoConsultation(appointment.type);
  const typeLabel = video ? t.booking.typeVideo : t.booking.typeInPerson;
  const start = new Date(appointment.startsAt);
  const counterpartLabel = viewerIsDoctor
    ? t.appointmentDetails.patient
    : t.appointmentDetails.doctor;
  const notes = [`${counterpartLabel}: ${isolate(appointment.counterpartName)}`];
  if (appointment.reference) {
    notes.push(`${t.appointmentDetails.reference}: ${isolate(appointment.reference)}`);
  }
  // An address of spaces alone trims to an empty string, and the event then carries no location
  // key.
  const address = appointment.clinicAddress?.trim();
  return {
    id: appointment.id,
    title: `${typeLabel} · ${isolate(appointment.counterpartName)}`,
    start,
    end: new Date(visitEnd(appointment)),
    ...(!video && address ? { location: address } : {}),
    notes: notes.join('\n'),
  };
}
