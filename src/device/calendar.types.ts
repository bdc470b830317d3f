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
 * What adding gave. It never fails outright: "added" (in a device calendar), "downloaded" (an
 * .ics file the user opens), "denied" (calendar access refused), "error" (anything else).
 */
export type CalendarResult = 'added' | 'downloaded' | 'denied' | 'error';

/** The contract both platform twins satisfy. */
export type CalendarModule = {
  /**
   * Asks for calendar access only now, when the user asked to add the event. `appCalendarColor`
   * colours the calendar the app makes for itself on a phone that has none.
   */
  addToCalendar: (event: CalendarEvent, appCalendarColor: string) => Promise<CalendarResult>;
};
