import { StyleSheet, View } from 'react-native';

import { AppText, FIXED_TEXT_SCALE } from './AppText';
import { colors, onFill, radius, spacing } from './theme';

export type PillTone = 'success' | 'warning' | 'danger' | 'info' | 'neutral';

const tones: Record<PillTone, { background: string; text: string }> = {
  success: { background: colors.successSoft, text: onFill.successSoft },
  warning: { background: colors.warningSoft, text: onFill.warningSoft },
  danger: { background: colors.dangerSoft, text: onFill.dangerSoft },
  info: { background: colors.infoSoft, text: onFill.infoSoft },
  neutral: { background: colors.neutralSoft, text: onFill.neutralSoft },
};

/** Share of a row a pill may take; a longer status wraps inside it and leaves the rest to a name. */
export const PILL_MAX_WIDTH = '40%';

export type StatusPillProps = {
  label: string;
  tone: PillTone;
  /** Keeps the label on one line: the pill is as wide as its label, whatever room is left. */
  singleLine?: boolean;
  testID?: string;
};

export function StatusPill({ label, tone, singleLine = false, testID }: StatusPillProps) {
  const look = tones[tone] ?? tones.neutral;
  return (
    <View
      testID={testID}
      style={[styles.pill, singleLine && styles.whole, { backgroundColor: look.background }]}
    >
      {/* a pill is a small label beside others: it grows with the system text only so far */}
      <AppText
        variant="caption"
        weight="bold"
        color={look.text}
        maxFontSizeMultiplier={FIXED_TEXT_SCALE}
      >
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
  whole: { flexShrink: 0 },
});
