import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactNode, useMemo, useState } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { type Appointment, appointmentTone, type FeaturedDoctor as Doctor } from '@/server/records';
import {
  AppText,
  Avatar,
  Card,
  IconTile,
  type IconName,
  NAME_LINES,
  PILL_MAX_WIDTH,
  readFailureText,
  Skeleton,
  StatusPill,
  WidestText,
} from '@/ui';
import { formatDayTimeInRow } from '@/ui/format';
import { useI18n } from '@/ui/i18n';
import { statusLabel } from '@/ui/recordLabels';
import { colors, lineHeightFor, spacing, type } from '@/ui/theme';

import { RetryButton } from '../common/RetryButton';
import { guessedWordWidth, quickActionLayout } from './homeRules';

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

export type QuickActionItem = {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID?: string;
};

/** Side margins of the screen and the card's own inner space and border, around the actions. */
const QUICK_ROW_INSET = 2 * spacing.screen + 2 * spacing.xs + 2;
const QUICK_GAP = 2;

/** The quick actions in one card: four in a row, or two rows of two with large text. */
export function QuickActions({ actions }: { actions: readonly QuickActionItem[] }) {
  const { width, fontScale } = useWindowDimensions();
  const [widestWord, setWidestWord] = useState<number | null>(null);
  const words = useMemo(
    () => [...new Set(actions.flatMap((a) => a.label.split(/\s+/)).filter(Boolean))],
    [actions],
  );
  // until the words are measured, a guess from their length
  const fit = quickActionLayout(
    widestWord ?? guessedWordWidth(words, type.caption, fontScale),
    width - QUICK_ROW_INSET,
    QUICK_GAP,
    type.caption,
  );
  const label =
    fit.fontSize === type.caption
      ? null
      : { fontSize: fit.fontSize, lineHeight: lineHeightFor(fit.fontSize) };
  return (
    <Card style={styles.quickRow} testID="quick-actions">
      <WidestText texts={words} variant="caption" weight="medium" onWidth={setWidestWord} />
      {actions.map((action) => (
        <QuickAction
          key={action.testID ?? action.label}
          {...action}
          style={fit.columns === 4 ? styles.quarter : styles.half}
          labelStyle={label}
        />
      ))}
    </Card>
  );
}

function QuickAction({
  icon,
  label,
  onPress,
  testID,
  style,
  labelStyle,
}: QuickActionItem & { style: StyleProp<ViewStyle>; labelStyle: StyleProp<TextStyle> }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.quick, style, pressed && styles.pressed]}
    >
      <IconTile icon={icon} size={46} iconSize={20} />
      <AppText variant="caption" weight="medium" style={[styles.tileText, labelStyle]}>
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
  const when = formatDayTimeInRow(appointment.startsAt, locale);
  const status = statusLabel(appointment.status, t);
  return (
    <Card testID="home-appointment" onPress={onPress} style={styles.appointment}>
      <Avatar
        name={appointment.counterpartName}
        photoUrl={appointment.counterpartPhotoUrl}
        size={52}
      />
      <View style={styles.grow}>
        {/* the pill ends the name's line, so the date and time below get the whole width */}
        <View style={styles.nameLine}>
          <AppText weight="bold" numberOfLines={NAME_LINES} style={styles.grow}>
            {appointment.counterpartName}
          </AppText>
          <View style={styles.pill}>
            <StatusPill label={status} tone={appointmentTone(appointment.status)} />
          </View>
        </View>
        <AppText variant="caption" color={colors.textMuted} testID="home-appointment-when">
          {when}
        </AppText>
      </View>
    </Card>
  );
}

export function FeaturedDoctor({ doctor, onPress }: { doctor: Doctor; onPress: () => void }) {
  const { t } = useI18n();
  return (
    <Card testID={`featured-${doctor.slug}`} onPress={onPress} style={styles.featured}>
      <Avatar name={doctor.name} photoUrl={doctor.photoUrl} size={64} />
      <AppText weight="bold" numberOfLines={NAME_LINES} style={styles.tileText}>
        {doctor.name}
      </AppText>
      <AppText
        variant="caption"
        color={colors.textMuted}
        numberOfLines={NAME_LINES}
        style={styles.tileText}
      >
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
  return (
    <Card testID="home-error" style={styles.error}>
      <AppText variant="sub" color={colors.textMuted} style={styles.centred}>
        {readFailureText(error, t).title}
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
  quickRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: QUICK_GAP,
    rowGap: spacing.md,
    paddingHorizontal: spacing.xs,
  },
  quick: { alignItems: 'center', gap: spacing.sm },
  quarter: { flexGrow: 1, flexBasis: 0 },
  // two to a row whatever the gap: each grows from just under half
  half: { flexGrow: 1, flexBasis: '40%' },
  pressed: { opacity: 0.7 },
  centred: { textAlign: 'center' },
  // held to the tile's width, so a long text wraps inside it instead of running past it
  tileText: { alignSelf: 'stretch', textAlign: 'center' },
  stat: { flex: 1, gap: spacing.xs },
  statSkeleton: { width: 32, height: 24, marginVertical: (type.title * 1.5 - 24) / 2 },
  appointment: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  grow: { flex: 1, minWidth: 0, gap: spacing.xs },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  // a long status wraps inside its pill rather than squeezing the name
  pill: { alignSelf: 'center', flexShrink: 1, maxWidth: PILL_MAX_WIDTH },
  featured: { width: FEATURED_WIDTH, alignItems: 'center', gap: spacing.xs },
  verified: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  error: { alignItems: 'center', gap: spacing.md },
  loading: { gap: spacing.md },
});
