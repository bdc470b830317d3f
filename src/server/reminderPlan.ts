import { type Reminder, REMINDER_ID_PREFIX } from '@/device/scheduledReminders';
import { type Appointment, isVideoConsultation } from '@/server/records';

export const HOUR_MS = 60 * 60_000;
export const DAY_MS = 24 * HOUR_MS;

/**
 * At most this many reminders are kept on the phone, the soonest ones: Android refuses an app's
 * alarms beyond a few hundred, and a busy doctor's list could reach that. Later ones follow as
 * the list is read again.
 */
export const MAX_REMINDERS = 100;

export type ReminderKind = 'day' | 'hour';

/** The reminder texts of one language; "{name}", "{when}" and "{time}" are filled in. */
export type ReminderTexts = {
  channel: string;
  dayBeforeTitle: string;
  dayBeforeBody: string;
  dayBeforeBodyDoctor: string;
  hourBeforeTitle: string;
  hourBeforeBody: string;
  hourBeforeBodyDoctor: string;
  hourBeforeVideoTitle: string;
  hourBeforeVideoBody: string;
  hourBeforeVideoBodyDoctor: string;
};

/** The language a reminder is written in: its texts and its way of showing a time. */
export type ReminderCopy = {
  texts: ReminderTexts;
  /** Hour and minute. */
  time: (at: Date) => string;
  /** Day and time on one line. */
  dayTime: (at: Date) => string;
  /** The other person's name as placed in the sentence (isolated from its direction). */
  person: (name: string) => string;
};

export type ReminderViewer = 'patient' | 'doctor';

/** Statuses after which nothing is left to remind of. */
export function isFinished(status: string): boolean {
  return status.startsWith('CANCELLED') || status === 'COMPLETED' || status === 'NO_SHOW';
}

/** Made from the appointment and its slot: the same slot gives the same identifier. */
export function reminderId(kind: ReminderKind, appointmentId: string, startsAt: number): string {
  return `${REMINDER_ID_PREFIX}${kind}:${startsAt}:${encodeURIComponent(appointmentId)}`;
}

function fill(template: string, values: Record<string, string>): string {
  return template.replace(/\{(\w+)\}/g, (whole, key: string) => values[key] ?? whole);
}

/**
 * The reminders wanted on the device for these appointments at `now`: for each one still ahead
 * and not finished, one 24 hours before (when that is still to come) and one an hour before.
 * A reminder whose moment has passed is not wanted, nor any beyond the soonest `MAX_REMINDERS`.
 */
export function wantedReminders(
  appointments: readonly Appointment[],
  options: { now: number; viewer: ReminderViewer; copy: ReminderCopy },
): Reminder[] {
  const { now, viewer, copy } = options;
  const { texts } = copy;
  const doctor = viewer === 'doctor';
  const wanted: Reminder[] = [];
  const seen = new Set<string>();
  for (const appointment of appointments) {
    if (isFinished(appointment.status)) continue;
    const start = Date.parse(appointment.startsAt);
    if (!Number.isFinite(start)) continue;
    const startDate = new Date(start);
    const name = copy.person(appointment.counterpartName);
    const video = isVideoConsultation(appointment.type);
    const add = (kind: ReminderKind, at: number, title: string, body: string) => {
      const id = reminderId(kind, appointment.id, start);
      if (at <= now || seen.has(id)) return;
      seen.add(id);
      wanted.push({ id, appointmentId: appointment.id, at, title, body });
    };
    add(
      'day',
      start - DAY_MS,
      texts.dayBeforeTitle,
      fill(doctor ? texts.dayBeforeBodyDoctor : texts.dayBeforeBody, {
        name,
        when: copy.dayTime(startDate),
      }),
    );
    const hourBody = video
      ? doctor
        ? texts.hourBeforeVideoBodyDoctor
        : texts.hourBeforeVideoBody
      : doctor
        ? texts.hourBeforeBodyDoctor
        : texts.hourBeforeBody;
    add(
      'hour',
      start - HOUR_MS,
      video ? texts.hourBeforeVideoTitle : texts.hourBeforeTitle,
      fill(hourBody, { name, time: copy.time(startDate) }),
    );
  }
  if (wanted.length <= MAX_REMINDERS) return wanted;
  return [...wanted].sort((a, b) => a.at - b.at).slice(0, MAX_REMINDERS);
}
