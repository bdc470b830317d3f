import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { calendar, type CalendarResult } from '@/device/calendar';
import type { Appointment } from '@/server/records';
import { AppText, Button, haptics } from '@/ui';
import { useTask } from '@/ui/form';
import { useI18n } from '@/ui/i18n';
import { colors, radius, spacing } from '@/ui/theme';

import { calendarEventFor } from './calendarEvent';

export type AddToCalendarProps = { appointment: Appointment; viewerIsDoctor: boolean };

export function AddToCalendar({ appointment, viewerIsDoctor }: AddToCalendarProps) {
  const { t } = useI18n();
  const [result, setResult] = useState<CalendarResult | null>(null);
  // adding never fails outright: the outcome word says how it went
  const write = useTask();

  const add = () =>
    write.run(async (alive) => {
      setResult(null);
      const outcome = await calendar.addToCalendar(
        calendarEventFor(appointment, t, viewerIsDoctor),
      );
      if (!alive()) return;
      // the system's form speaks for itself once it is open
      if (outcome === 'downloaded') haptics.success();
      else if (outcome === 'error') haptics.error();
      setResult(outcome);
    });

  const notice = result ? NOTICES[result] : null;
  return (
    <View style={styles.column}>
      <Button
        testID="add-to-calendar"
        variant="secondary"
        icon="calendar-outline"
        label={t.calendar.add}
        loading={write.busy}
        onPress={add}
      />
      {notice ? (
        <View
          testID={`calendar-notice-${result}`}
          accessibilityLiveRegion="polite"
          style={[styles.notice, { backgroundColor: notice.background }]}
        >
          <AppText variant="sub" color={notice.color}>
            {t.calendar[notice.text]}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

const NOTICES: Record<
  CalendarResult,
  { text: 'downloaded' | 'failed'; color: string; background: string } | null
> = {
  opened: null,
  downloaded: { text: 'downloaded', color: colors.success, background: colors.successSoft },
  error: { text: 'failed', color: colors.danger, background: colors.dangerSoft },
};

const styles = StyleSheet.create({
  column: { gap: spacing.sm },
  notice: { borderRadius: radius.md, padding: spacing.md },
});
