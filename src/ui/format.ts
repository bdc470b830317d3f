import type { Locale } from '@/ui/i18n';

// Dates use the Gregorian calendar in both languages, so an appointment reads the same day
// in Arabic and in English (Saudi locale data would otherwise default to Umm al-Qura).
const TAGS: Record<Locale, string> = { ar: 'ar-SA-u-nu-latn', en: 'en-US' };

export function localeTag(locale: Locale): string {
  return TAGS[locale];
}

type Form = 'longDay' | 'fullDate' | 'weekdayShort' | 'dayMonthShort' | 'time' | 'stamp';

const OPTIONS: Record<Form, Intl.DateTimeFormatOptions> = {
  longDay: { weekday: 'long', day: 'numeric', month: 'long' },
  fullDate: { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' },
  weekdayShort: { weekday: 'short' },
  dayMonthShort: { day: 'numeric', month: 'short' },
  time: { hour: '2-digit', minute: '2-digit' },
  stamp: { day: 'numeric', month: 'long', hour: '2-digit', minute: '2-digit' },
};

const cache = new Map<string, Intl.DateTimeFormat>();

/** `timeZone`: the device's own when not given. */
function formatter(locale: Locale, form: Form, timeZone?: string): Intl.DateTimeFormat {
  const id = `${locale}:${form}:${timeZone ?? ''}`;
  let f = cache.get(id);
  if (!f) {
    f = new Intl.DateTimeFormat(TAGS[locale], {
      ...OPTIONS[form],
      calendar: 'gregory',
      ...(timeZone ? { timeZone } : {}),
    });
    cache.set(id, f);
  }
  return f;
}

function toDate(value: Date | string): Date {
  return typeof value === 'string' ? new Date(value) : value;
}

const fmt = (form: Form) => (value: Date | string, locale: Locale, timeZone?: string) =>
  formatter(locale, form, timeZone).format(toDate(value));

/** Weekday, day and month: list rows, the home card, the pre-call card. */
export const formatLongDay = fmt('longDay');
/** Weekday, day, month and year: the date row of an appointment. */
export const formatFullDate = fmt('fullDate');
/** Short weekday: first line of a booking day chip. */
export const formatWeekdayShort = fmt('weekdayShort');
/** Day with short month: second line of a booking day chip. */
export const formatDayMonthShort = fmt('dayMonthShort');
/** Hour and minute, two digits each. */
export const formatTime = fmt('time');
/** Day, month, hour and minute: when a notification was created. */
export const formatStamp = fmt('stamp');

export const DAY_TIME_SEPARATOR = ' · ';

/** A day and a time on one line. */
export function formatDayTime(value: Date | string, locale: Locale, timeZone?: string): string {
  return (
    formatLongDay(value, locale, timeZone) +
    DAY_TIME_SEPARATOR +
    formatTime(value, locale, timeZone)
  );
}

const unbroken = (text: string) => text.replace(/\s/g, '\u00a0');

/**
 * A day and a time for a row that may wrap: a narrow row breaks after the dot, before the time,
 * and nowhere else (not inside the day, not inside "09:00 AM", not with the dot alone at a
 * line's start).
 */
export function formatDayTimeInRow(value: Date | string, locale: Locale): string {
  return `${unbroken(formatLongDay(value, locale))}\u00a0· ${unbroken(formatTime(value, locale))}`;
}
