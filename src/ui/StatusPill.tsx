import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { colors, radius, spacing } from './theme';

export type PillTone = 'success' | 'warning' | 'danger' | 'info' | 'neutral';

const tones: Record<PillTone, { background: string; text: string }> = {
  success: { background: colors.successSoft, text: colors.success },
  warning: { background: colors.warningSoft, text: colors.warning },
  danger: { background: colors.dangerSoft, text: colors.danger },
  info: { background: colors.infoSoft, text: colors.info },
  neutral: { background: colors.neutralSoft, text: colors.textMuted },
};

export type StatusPillProps = { label: string; tone: PillTone; testID?: string };

export function StatusPill({ label, tone, testID }: StatusPillProps) {
  const look = tones[tone] ?? tones.neutral;
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: look.background }]}>
      <AppText variant="caption" weight="bold" color={look.text}>
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radius.full,
    paddingHorizontal: spacing.md,
    paddingVertical: 3,
  },
});
