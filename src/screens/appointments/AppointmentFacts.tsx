import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { openServerPage } from '@/device/browser';
import {
  type Appointment,
  appointmentTone,
  isNonZeroAmount,
  isVideoConsultation,
} from '@/server/records';
import {
  AppText,
  Avatar,
  Card,
  IconTile,
  type IconName,
  NAME_LINES,
  PILL_MAX_WIDTH,
  StatusPill,
} from '@/ui';
import { formatFullDate, formatTime } from '@/ui/format';
import { type Locale, useI18n } from '@/ui/i18n';
import { paymentLabel, statusLabel } from '@/ui/recordLabels';
import { colors, radius, spacing } from '@/ui/theme';

import { AddToCalendar } from './AddToCalendar';
import { canAddToCalendar } from './calendarEvent';
import { VideoCard } from './VideoCard';

export type DetailRowProps = {
  icon: IconName;
  label: string;
  value: string;
  /** The value reads left to right whatever the app's direction (codes, amounts). */
  ltr?: boolean;
  /** The value can be selected and copied. */
  selectable?: boolean;
  testID?: string;
};

export function DetailRow({ icon, label, value, ltr, selectable, testID }: DetailRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Ionicons name={icon} size={18} color={colors.primary} />
      <AppText variant="sub" color={colors.textMuted} style={styles.rowLabel}>
        {label}
      </AppText>
      <View style={[styles.value, ltr ? styles.ltr : null]}>
        <AppText
          variant="sub"
          weight="bold"
          selectable={selectable}
          style={ltr ? styles.ltrText : null}
          testID={testID ? `${testID}-value` : undefined}
        >
          {value}
        </AppText>
      </View>
    </View>
  );
}

export function RowDivider() {
  return <View style={styles.divider} />;
}

export type AppointmentFactsProps = {
  appointment: Appointment;
  locale: Locale;
  viewerIsDoctor: boolean;
  /** When the screen was shown; decides whether the appointment still lies ahead. */
  now: number;
};

export function AppointmentFacts({
  appointment,
  locale,
  viewerIsDoctor,
  now,
}: AppointmentFactsProps) {
  const { t } = useI18n();
  const video = isVideoConsultation(appointment.type);
  const rows: DetailRowProps[] = [
    {
      icon: 'calendar-outline',
      label: t.appointmentDetails.date,
      value: formatFullDate(appointment.startsAt, locale),
      testID: 'detail-date',
    },
    {
      icon: 'time-outline',
      label: t.appointmentDetails.time,
      value: formatTime(appointment.startsAt, locale),
      testID: 'detail-time',
    },
    {
      icon: video ? 'videocam-outline' : 'business-outline',
      label: t.appointmentDetails.type,
      value: video ? t.booking.typeVideo : t.booking.typeInPerson,
      testID: 'detail-type',
    },
  ];
  const clinic = appointment.clinicAddress?.trim();
  if (!video && clinic) {
    rows.push({
      icon: 'location-outline',
      label: t.appointmentDetails.clinic,
      value: clinic,
      selectable: true,
      testID: 'detail-clinic',
    });
  }
  rows.push({
    icon: 'bookmark-outline',
    label: t.appointmentDetails.reference,
    value: appointment.reference ?? '',
    ltr: true,
    selectable: true,
    testID: 'detail-reference',
  });
  if (isNonZeroAmount(appointment.priceAmount)) {
    rows.push({
      icon: 'card-outline',
      label: t.appointmentDetails.price,
      value: `${appointment.priceAmount} ${appointment.currency ?? ''}`.trim(),
      ltr: true,
      testID: 'detail-price',
    });
  }
  if (appointment.paymentStatus) {
    rows.push({
      icon: 'shield-checkmark-outline',
      label: t.appointmentDetails.payment,
      value: paymentLabel(appointment.paymentStatus, t),
      testID: 'detail-payment',
    });
  }

  return (
    <View style={styles.column}>
      <Card style={styles.counterpart}>
        <Avatar
          decorative
          name={appointment.counterpartName}
          photoUrl={appointment.counterpartPhotoUrl}
          size={56}
        />
        <View style={styles.grow}>
          <AppText variant="caption" color={colors.textMuted} testID="counterpart-role">
            {viewerIsDoctor ? t.appointmentDetails.patient : t.appointmentDetails.doctor}
          </AppText>
          <AppText weight="bold" numberOfLines={NAME_LINES}>
            {appointment.counterpartName}
          </AppText>
        </View>
        <View style={styles.pill}>
          <StatusPill
            testID="details-status"
            label={statusLabel(appointment.status, t)}
            tone={appointmentTone(appointment.status)}
          />
        </View>
      </Card>

      {video ? <VideoCard appointmentId={appointment.id} forDoctor={viewerIsDoctor} /> : null}

      <Card style={styles.detailsCard}>
        {rows.map((row, index) => (
          <View key={row.testID}>
            {index > 0 ? <RowDivider /> : null}
            <DetailRow {...row} />
          </View>
        ))}
      </Card>

      {canAddToCalendar(appointment, now) ? (
        <AddToCalendar appointment={appointment} viewerIsDoctor={viewerIsDoctor} />
      ) : null}

      <View style={styles.note}>
        <AppText variant="caption" color={colors.textMuted}>
          {viewerIsDoctor ? t.appointmentDetails.cancelPolicyDoctor : t.booking.cancelPolicy}
        </AppText>
      </View>

      <Card testID="support-card" onPress={() => openServerPage('/contact')} style={styles.support}>
        <IconTile icon="help-buoy-outline" />
        <View style={styles.grow}>
          <AppText weight="bold">{t.appointmentDetails.contactSupport}</AppText>
          <AppText variant="caption" color={colors.textMuted}>
            {t.appointmentDetails.supportHint}
          </AppText>
        </View>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.lg },
  counterpart: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  grow: { flex: 1, minWidth: 0, gap: 2 },
  // a long status wraps inside its pill rather than squeezing the name
  pill: { alignSelf: 'center', flexShrink: 1, maxWidth: PILL_MAX_WIDTH },
  detailsCard: { padding: 0, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: 14,
  },
  rowLabel: { flex: 1 },
  // a long value (an address) wraps within its share instead of squeezing the label away
  value: { flexShrink: 1, maxWidth: '62%' },
  ltr: { direction: 'ltr' },
  ltrText: { writingDirection: 'ltr' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  note: { backgroundColor: colors.primarySoft, borderRadius: radius.lg, padding: spacing.md },
  support: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
});
