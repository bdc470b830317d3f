import { SCHEDULE, type ConsultationType } from './config';
import { MINUTE, addDays, localParts, weekday, zonedTime } from './time';

/**
 * Every start time the clinic offers from now on: the next days of the schedule in
 * the clinic's own time zone, opening hours only, the closed weekday left out, and
 * nothing sooner than the minimum notice.
 */
export function scheduleSlots(timeZone: string, now: number): number[] {
  const earliest = now + SCHEDULE.minimumNoticeMinutes * MINUTE;
  const today = localParts(now, timeZone);
  const slots: number[] = [];
  for (let offset = 0; offset < SCHEDULE.daysAhead; offset++) {
    const date = addDays(today, offset);
    if (weekday(date) === SCHEDULE.closedWeekday) continue;
    for (
      let minutes = SCHEDULE.openHour * 60;
      minutes < SCHEDULE.closeHour * 60;
      minutes += SCHEDULE.slotMinutes
    ) {
      const start = zonedTime(date, Math.floor(minutes / 60), minutes % 60, timeZone);
      if (start >= earliest) slots.push(start);
    }
  }
  return slots;
}

export interface SchedulableDoctor {
  time_zone: string;
  offers_video: number;
  offers_in_person: number;
}

export function offersType(doctor: SchedulableDoctor, type: ConsultationType): boolean {
  return type === 'VIDEO_CONSULTATION' ? doctor.offers_video === 1 : doctor.offers_in_person === 1;
}

/** Free start times of one consultation type; a booked time is taken for both types. */
export function freeSlots(
  doctor: SchedulableDoctor,
  type: ConsultationType,
  booked: ReadonlySet<number>,
  now: number,
): number[] {
  if (!offersType(doctor, type)) return [];
  return scheduleSlots(doctor.time_zone, now).filter((start) => !booked.has(start));
}
