import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { NotificationItem } from '@/server/records';
import { AppText } from '@/ui';
import { formatStamp } from '@/ui/format';
import { type Locale, useI18n } from '@/ui/i18n';
import { colors, radius, spacing } from '@/ui/theme';

/** Unread while `readAt` is missing, null or empty. */
export function isUnread(item: Pick<NotificationItem, 'readAt'>): boolean {
  return !item.readAt;
}

/** The creation time as day, month and time; empty for a text no date parser reads. */
export function createdAtText(createdAt: string, locale: Locale): string {
  const time = Date.parse(createdAt);
  return Number.isNaN(time) ? '' : formatStamp(new Date(time), locale);
}

export function NotificationRow({
  item,
  onPress,
}: {
  item: NotificationItem;
  onPress: (item: NotificationItem) => void;
}) {
  const { locale } = useI18n();
  const unread = isUnread(item);
  const stamp = createdAtText(item.createdAt, locale);
  return (
    <Pressable
      testID={`notification-${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={[item.title, item.body, stamp].filter(Boolean).join('، ')}
      onPress={() => onPress(item)}
      style={({ pressed }) => [
        styles.row,
        unread ? styles.unread : styles.read,
        pressed ? styles.pressed : null,
      ]}
    >
      <View
        style={[styles.disc, { backgroundColor: unread ? colors.primarySoft : colors.readDisc }]}
      >
        <Ionicons
          name={unread ? 'notifications' : 'notifications-outline'}
          size={17}
          color={unread ? colors.primary : colors.textMuted}
        />
      </View>
      <View style={styles.text}>
        <AppText variant="sub" weight={unread ? 'bold' : 'medium'} numberOfLines={2}>
          {item.title}
        </AppText>
        {item.body ? (
          <AppText variant="caption" color={colors.textMuted} numberOfLines={2}>
            {item.body}
          </AppText>
        ) : null}
        {stamp ? (
          <AppText variant="caption" color={colors.textFaint}>
            {stamp}
          </AppText>
        ) : null}
      </View>
      {unread ? <View style={styles.dot} testID={`notification-${item.id}-unread`} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.xl,
    borderWidth: 1,
  },
  unread: { borderColor: colors.primary, backgroundColor: colors.card },
  read: { borderColor: colors.border, backgroundColor: colors.background },
  pressed: { backgroundColor: colors.primarySoft },
  disc: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: 2 },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.primary,
    marginTop: 6,
  },
});
