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

export type ReminderKind = 'day' | 'soon';

/**
 * How long before the start the second reminder is set. An exact alarm rings at its time; an
 * inexact one (Android 12 and later without the "Alarms & reminders" access) may come up to an
 * hour after it, so it is set an hour earlier to still come before the visit.
 */
export const SOON_LEAD_MS = { exact: HOUR_MS, inexact: 2 * HOUR_MS } as const;

/**
 * The reminder texts of one language; "{name}", "{when}" and "{time}" are filled in. The texts
 * give the appointment's time rather than how far off it is, which a late alarm would make false.
 * The private ones, used while the app lock is on, name nobody and say nothing of the visit's kind.
 */
export type ReminderTexts = {
  channel: string;
  dayBeforeTitle: string;
  dayBeforeBody: string;
  dayBeforeBodyDoctor: string;
  dayBeforeBodyPrivate: string;
  soonTitle: string;
  soonBody: string;
  soonBodyDoctor: string;
  soonVideoTitle: string;
  soonVideoBody: string;
  soonVideoBodyDoctor: string;
  soonBodyPrivate: string;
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

export type ReminderOptions = {
  now: number;
  viewer: ReminderViewer;
  copy: ReminderCopy;
  /** The app lock is on: the texts name nobody (the details are in the app, after unlocking). */
  private: boolean;
  /** The alarms ring at their time (see `SOON_LEAD_MS`). */
  exact: boolean;
};

/**
 * The reminders wanted on the device for these appointments at `now`: for each one still ahead
 * and not finished, one 24 hours before (when that is still to come) and one shortly before.
 * A reminder whose moment has passed is not wanted, nor any beyond the soonest `MAX_REMINDERS`.
 */
export function wantedReminders(
  appointments: readonly Appointment[],
  options: ReminderOptions,
): Reminder[] {
  const { now, viewer, copy } = options;
  const { texts } = copy;
  const doctor = viewer === 'doctor';
  const soonLead = options.exact ? SOON_LEAD_MS.exact : SOON_LEAD_MS.inexact;
  const wanted: Reminder[] = [];
  const seen = new Set<string>();
  for (const appointment of appointments) {
    if (isFinished(appointment.status)) continue;
    const start = Date.parse(appointment.startsAt);
    if (!Number.isFinite(start)) continue;
    const startDate = new Date(start);
    const values = {
      name: copy.person(appointment.counterpartName),
      when: copy.dayTime(startDate),
      time: copy.time(startDate),
    };
    const video = isVideoConsultation(appointment.type);
    const add = (kind: ReminderKind, at: number, title: string, body: string) => {
      const id = reminderId(kind, appointment.id, start);
      if (at <= now || seen.has(id)) return;
      seen.add(id);
      wanted.push({ id, appointmentId: appointment.id, at, title, body: fill(body, values) });
    };
    add(
      'day',
      start - DAY_MS,
      texts.dayBeforeTitle,
      options.private
        ? texts.dayBeforeBodyPrivate
        : doctor
          ? texts.dayBeforeBodyDoctor
          : texts.dayBeforeBody,
    );
    const soonTitle = video && !options.private ? texts.soonVideoTitle : texts.soonTitle;
    const soonBody = options.private
      ? texts.soonBodyPrivate
      : video
        ? doctor
          ? texts.soonVideoBodyDoctor
          : texts.soonVideoBody
        : doctor
          ? texts.soonBodyDoctor
          : texts.soonBody;
    add('soon', start - soonLead, fill(soonTitle, values), soonBody);
  }
  if (wanted.length <= MAX_REMINDERS) return wanted;
  return [...wanted].sort((a, b) => a.at - b.at).slice(0, MAX_REMINDERS);
}
