// The system's "new event" form, driven by tests: every event handed to it, and a failure to
// open it (no calendar app).
type EventData = Record<string, unknown>;

let failing: Error | null = null;
/** Every event the form was opened with, with how it was presented. */
export const opened: { event: EventData; presentation: EventData | undefined }[] = [];

export const createEventInCalendarAsync = jest.fn(
  async (event: EventData = {}, presentation?: EventData) => {
    if (failing) throw failing;
    opened.push({ event, presentation });
    // Android cannot tell whether the user saved the event
    return { action: 'done', id: null };
  },
);

export function __reset(): void {
  failing = null;
  opened.length = 0;
  createEventInCalendarAsync.mockClear();
}
export function __setFailing(error: Error | null): void {
  failing = error;
}
