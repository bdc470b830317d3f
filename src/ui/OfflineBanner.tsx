import Ionicons from '@expo/vector-icons/Ionicons';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { formatStamp, formatTime } from './format';
import { useI18n } from './i18n';
import { colors, radius, spacing } from './theme';

export type OfflineBannerProps = {
  /** When what is shown was read from the server, in epoch milliseconds; unknown: not said. */
  updatedAt?: number;
  /** The moment to compare with: a read from today shows its time alone. */
  now?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** "Last updated {time}": the time alone for a read of today, else its day and time. */
export function lastUpdatedText(
  template: string,
  updatedAt: number,
  locale: Parameters<typeof formatTime>[1],
  now = Date.now(),
): string {
  const at = new Date(updatedAt);
  const time = sameDay(at, new Date(now)) ? formatTime(at, locale) : formatStamp(at, locale);
  return template.replace('{time}', time);
}

/** Quietly says that there is no connection and how old what the screen shows is. */
export function OfflineBanner({
  updatedAt,
  now,
  style,
  testID = 'offline-banner',
}: OfflineBannerProps) {
  const { t, locale } = useI18n();
  const updated = updatedAt ? lastUpdatedText(t.common.lastUpdated, updatedAt, locale, now) : '';
  const text = updated ? `${t.common.offline} ${updated}` : t.common.offline;
  return (
    <View
      testID={testID}
      style={[styles.banner, style]}
      accessible
      accessibilityRole="text"
      accessibilityLabel={text}
      accessibilityLiveRegion="polite"
    >
      <Ionicons name="cloud-offline-outline" size={16} color={colors.textMuted} />
      <AppText variant="caption" color={colors.textMuted} style={styles.text}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.neutralSoft,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  text: { flex: 1 },
});
