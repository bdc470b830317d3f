/** One appointment as an event of the user's own calendar. Times are instants. */
export type CalendarEvent = {
  /** Stable per appointment, so a second export of the same one is recognised as the same event. */
  id: string;
  title: string;
  start: Date;
  end: Date;
  location?: string;
  notes?: string;
};

/**
 * What adding gave. It never fails outright: "opened" (the system's new-event form was shown; the
 * user saves or discards it there), "downloaded" (an .ics file the user opens), "error" (anything
 * else, such as a phone without a calendar app).
 */
export type CalendarResult = 'opened' | 'downloaded' | 'error';

/** The contract both platform twins satisfy. */
export type CalendarModule = {
  /** Hands the event to the device's calendar, with no calendar access of the app's own. */
  addToCalendar: (event: CalendarEvent) => Promise<CalendarResult>;
};
