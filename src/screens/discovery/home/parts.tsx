import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { type Appointment, appointmentTone, type FeaturedDoctor as Doctor } from '@/server/records';
import { AppText, Avatar, Card, type IconName, Skeleton, StatusPill } from '@/ui';
import { DAY_TIME_SEPARATOR, formatLongDay, formatTime } from '@/ui/format';
import { useI18n } from '@/ui/i18n';
import { statusLabel } from '@/ui/recordLabels';
import { colors, radius, spacing, type } from '@/ui/theme';

import { RetryButton } from '../common/RetryButton';

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <AppText variant="heading" weight="bold" accessibilityRole="header">
        {title}
      </AppText>
      {children}
    </View>
  );
}

export function QuickAction({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.quick, pressed && styles.pressed]}
    >
      <View style={styles.quickIcon}>
        <Ionicons name={icon} size={20} color={colors.primary} />
      </View>
      <AppText variant="caption" weight="medium" numberOfLines={2} style={styles.centred}>
        {label}
      </AppText>
    </Pressable>
  );
}

export function StatCard({
  icon,
  value,
  label,
  loading,
  testID,
}: {
  icon: IconName;
  value: number;
  label: string;
  loading: boolean;
  testID?: string;
}) {
  return (
    <Card style={styles.stat} testID={testID}>
      <Ionicons name={icon} size={18} color={colors.primary} />
      {loading ? (
        <Skeleton style={styles.statSkeleton} />
      ) : (
        <AppText variant="title" weight="heavy">
          {String(value)}
        </AppText>
      )}
      <AppText variant="caption" color={colors.textMuted}>
        {label}
      </AppText>
    </Card>
  );
}

export function AppointmentCard({
  appointment,
  onPress,
}: {
  appointment: Appointment;
  onPress: () => void;
}) {
  const { t, locale } = useI18n();
  // The time never breaks inside itself: a narrow row wraps before it instead.
  const when =
    formatLongDay(appointment.startsAt, locale) +
    DAY_TIME_SEPARATOR +
    formatTime(appointment.startsAt, locale).replace(/\s/g, '\u00a0');
  const status = statusLabel(appointment.status, t);
  return (
    <Card testID="home-appointment" onPress={onPress} style={styles.appointment}>
      <Avatar
        name={appointment.counterpartName}
        photoUrl={appointment.counterpartPhotoUrl}
        size={52}
      />
      <View style={styles.grow}>
        <AppText weight="bold" numberOfLines={1}>
          {appointment.counterpartName}
        </AppText>
        <AppText variant="caption" color={colors.textMuted} testID="home-appointment-when">
          {when}
        </AppText>
      </View>
      <View style={styles.pill}>
        <StatusPill label={status} tone={appointmentTone(appointment.status)} />
      </View>
    </Card>
  );
}

export function FeaturedDoctor({ doctor, onPress }: { doctor: Doctor; onPress: () => void }) {
  const { t } = useI18n();
  return (
    <Card testID={`featured-${doctor.slug}`} onPress={onPress} style={styles.featured}>
      <Avatar name={doctor.name} photoUrl={doctor.photoUrl} size={64} />
      <AppText weight="bold" numberOfLines={1} style={styles.centred}>
        {doctor.name}
      </AppText>
      <AppText variant="caption" color={colors.textMuted} numberOfLines={1} style={styles.centred}>
        {doctor.title ?? ''}
      </AppText>
      {doctor.verified ? (
        <View style={styles.verified}>
          <Ionicons name="shield-checkmark" size={12} color={colors.gold} />
          <AppText variant="caption" weight="medium" color={colors.gold}>
            {t.explore.verified}
          </AppText>
        </View>
      ) : null}
    </Card>
  );
}

export function ErrorCard({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const { t } = useI18n();
  // the server layer marks a transport failure with `offline`
  const offline =
    typeof error === 'object' && error !== null && 'offline' in error && error.offline === true;
  return (
    <Card testID="home-error" style={styles.error}>
      <AppText variant="sub" color={colors.textMuted} style={styles.centred}>
        {offline ? t.common.offline : t.common.loadFailed}
      </AppText>
      <RetryButton testID="home-retry" onPress={onRetry} />
    </Card>
  );
}

export function LoadingCard() {
  return (
    <Card style={styles.loading}>
      <Skeleton style={{ width: '60%' }} />
      <Skeleton style={{ width: '40%' }} />
    </Card>
  );
}

export const FEATURED_WIDTH = 170;

const styles = StyleSheet.create({
  section: { gap: spacing.md },
  quick: { flex: 1, alignItems: 'center', gap: spacing.sm },
  quickIcon: {
    width: 46,
    height: 46,
    borderRadius: radius.md,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  centred: { textAlign: 'center' },
  stat: { flex: 1, gap: spacing.xs },
  statSkeleton: { width: 32, height: 24, marginVertical: (type.title * 1.5 - 24) / 2 },
  appointment: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  grow: { flex: 1, gap: spacing.xs },
  pill: { alignSelf: 'center' },
  featured: { width: FEATURED_WIDTH, alignItems: 'center', gap: spacing.xs },
  verified: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  error: { alignItems: 'center', gap: spacing.md },
  loading: { gap: spacing.md },
});
