import { StyleSheet, View } from 'react-native';

import { AppText, FIXED_TEXT_SCALE } from './AppText';
import { colors, onFill, radius } from './theme';

const TONES = {
  primary: { background: colors.primary, text: onFill.primary },
  gold: { background: colors.gold, text: onFill.gold },
} as const;

export type CountBadgeProps = {
  label: string;
  tone: keyof typeof TONES;
  /** The badge's height, and its least width. */
  size?: number;
  /** How far it reaches past the top and end edges of the control it sits on. */
  overhang?: number;
  testID?: string;
};

/** A count pinned to the top end corner of a control (unread notifications, active filters). */
export function CountBadge({ label, tone, size = 20, overhang = 6, testID }: CountBadgeProps) {
  const look = TONES[tone];
  return (
    <View
      testID={testID}
      style={[
        styles.badge,
        {
          top: -overhang,
          end: -overhang,
          minWidth: size,
          height: size,
          paddingHorizontal: size / 4,
          backgroundColor: look.background,
        },
      ]}
    >
      <AppText
        variant="caption"
        weight="bold"
        color={look.text}
        style={styles.text}
        // the badge's height is fixed
        maxFontSizeMultiplier={FIXED_TEXT_SCALE}
      >
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { lineHeight: 14, textAlign: 'center' },
});
