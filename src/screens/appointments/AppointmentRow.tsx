import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { type Appointment, appointmentTone } from '@/server/records';
import { AppText, Avatar, Card, NAME_LINES, StatusPill } from '@/ui';
import { formatDayTimeInRow } from '@/ui/format';
import { useI18n } from '@/ui/i18n';
import { statusLabel } from '@/ui/recordLabels';
import { colors, spacing } from '@/ui/theme';

export type AppointmentRowProps = { appointment: Appointment };

export function AppointmentRow({ appointment }: AppointmentRowProps) {
  const { t, locale } = useI18n();
  const when = formatDayTimeInRow(appointment.startsAt, locale);
  const status = statusLabel(appointment.status, t);
  return (
    <Card
      testID={`appointment-row-${appointment.id}`}
      // No label of its own: the row is named by the texts it shows (name, day and time, status),
      // so what is spoken is exactly what is seen.
      onPress={() => router.push({ pathname: '/appointment/[id]', params: { id: appointment.id } })}
    >
      <View style={styles.line}>
        <Avatar
          decorative
          name={appointment.counterpartName}
          photoUrl={appointment.counterpartPhotoUrl}
          size={48}
        />
        {/* the pill follows the texts on their line while it fits, else it goes under them */}
        <View style={styles.body}>
          <View style={styles.text}>
            <AppText weight="bold" numberOfLines={NAME_LINES}>
              {appointment.counterpartName}
            </AppText>
            <AppText variant="caption" color={colors.textMuted} testID="appointment-row-when">
              {when}
            </AppText>
          </View>
          <StatusPill
            testID={`appointment-status-${appointment.id}`}
            label={status}
            tone={appointmentTone(appointment.status)}
            singleLine
          />
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  body: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: spacing.md,
    rowGap: spacing.xs,
  },
  text: { flexGrow: 1, flexShrink: 1, minWidth: 0, gap: 2 },
});
