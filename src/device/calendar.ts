import {
  CalendarAccessLevel,
  createCalendar,
  type ExpoCalendar,
  getCalendars,
  requestCalendarPermissions,
} from 'expo-calendar';

import type { CalendarEvent, CalendarModule, CalendarResult } from './calendar.types';

export type { CalendarEvent, CalendarResult } from './calendar.types';

const WRITABLE: readonly string[] = [
  CalendarAccessLevel.OWNER,
  CalendarAccessLevel.EDITOR,
  CalendarAccessLevel.CONTRIBUTOR,
  CalendarAccessLevel.ROOT,
];

function writable(calendar: ExpoCalendar): boolean {
  if (!calendar.allowsModifications || calendar.isVisible === false) return false;
  return calendar.accessLevel === undefined || WRITABLE.includes(calendar.accessLevel);
}

/** The user's primary writable calendar, else any writable one, else one of the app's own. */
async function targetCalendar(color: string): Promise<ExpoCalendar> {
  const calendars = (await getCalendars()).filter(writable);
  const chosen = calendars.find((calendar) => calendar.isPrimary) ?? calendars[0];
  if (chosen) return chosen;
  // A phone without any account keeps no calendar: make a local one.
  return createCalendar({
    title: 'Tavrelo',
    name: 'tavrelo',
    color,
    ownerAccount: 'Tavrelo',
    accessLevel: CalendarAccessLevel.OWNER,
    source: { isLocalAccount: true, name: 'Tavrelo', type: 'LOCAL' },
  });
}

function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

export async function addToCalendar(
  event: CalendarEvent,
  appCalendarColor: string,
): Promise<CalendarResult> {
  try {
    const permission = await requestCalendarPermissions();
    if (!permission.granted) return 'denied';
    const calendar = await targetCalendar(appCalendarColor);
    await calendar.createEvent({
      title: event.title,
      startDate: event.start,
      endDate: event.end,
      timeZone: deviceTimeZone(),
      ...(event.location ? { location: event.location } : {}),
      ...(event.notes ? { notes: event.notes } : {}),
    });
    return 'added';
  } catch {
    return 'error';
  }
}

export const calendar: CalendarModule = { addToCalendar };
