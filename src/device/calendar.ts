import { createEventInCalendarAsync } from 'expo-calendar/legacy';

import type { CalendarEvent, CalendarModule, CalendarResult } from './calendar.types';

export type { CalendarEvent, CalendarResult } from './calendar.types';

function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

// The system's own "new event" form (an insert intent): the user picks the calendar and saves
// there, and the app needs no calendar permission. Android does not say whether it was saved.
export async function addToCalendar(event: CalendarEvent): Promise<CalendarResult> {
  try {
    await createEventInCalendarAsync(
      {
        title: event.title,
        startDate: event.start,
        endDate: event.end,
        timeZone: deviceTimeZone(),
        ...(event.location ? { location: event.location } : {}),
        ...(event.notes ? { notes: event.notes } : {}),
      },
      // in the app's own task, so that back returns to the appointment
      { startNewActivityTask: false },
    );
    return 'opened';
  } catch {
    return 'error';
  }
}

export const calendar: CalendarModule = { addToCalendar };
