/*
 * Renders the name line and optional title shared by doctor cards, as loose siblings that the
 * caller's container stacks and spaces.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import type { DoctorSummary } from '@/server/records';
import { AppText, NAME_LINES } from '@/ui';
import { colors, spacing } from '@/ui/theme';

/**
 * Asks for three fields only, so a caller can pass something smaller than a full DoctorSummary.
 */
type Props = { doctor: Pick<DoctorSummary, 'name' | 'verified' | 'title'> };

/** A doctor's name in a list card, with the verified mark, and the title under it when known. */
export function DoctorName({ doctor }: Props) {
  return (
    <>
      <View style={styles.nameLine}>
        <AppText weight="bold" numberOfLines={NAME_LINES} style={styles.shrink}>
          {doctor.name}
        </AppText>
        {doctor.verified ? (
          <Ionicons name="shield-checkmark" size={14} color={colors.gold} />
        ) : null}
      </View>
      {doctor.title ? (
        <AppText variant="caption" color={colors.textMuted} numberOfLines={NAME_LINES}>
          {doctor.title}
        </AppText>
      ) : null}
    </>
  );
}

/**
 * React Native text does not shrink in a row by default; flexShrink makes a long name wrap or
 * truncate and leaves room for the mark.
 */
const styles = StyleSheet.create({
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  shrink: { flexShrink: 1 },
});
