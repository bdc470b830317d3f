import type { QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { setReminderCopy, startReminders } from '@/server/reminderSync';
import type { ReminderCopy } from '@/server/reminderPlan';
import { isolate } from '@/ui/bidi';
import { formatDayTime, formatTime } from '@/ui/format';
import { type Catalog, type Locale, useI18n } from '@/ui/i18n';

/** Reminders in this language; `timeZone` is the device's own when not given. */
export function reminderCopy(t: Catalog, locale: Locale, timeZone?: string): ReminderCopy {
  return {
    texts: t.reminders,
    time: (at) => formatTime(at, locale, timeZone),
    dayTime: (at) => formatDayTime(at, locale, timeZone),
    person: isolate,
  };
}

/** Keeps the phone's reminders in line with the cache, written in the current language. */
export function ReminderSync({ client }: { client: QueryClient }) {
  const { t, locale } = useI18n();
  useEffect(() => startReminders(client), [client]);
  useEffect(() => setReminderCopy(reminderCopy(t, locale)), [t, locale]);
  return null;
}
