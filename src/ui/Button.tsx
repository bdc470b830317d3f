import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { AppText } from './AppText';
import { lightImpact } from './haptics';
import type { IconName } from './icons';
import { NATIVE_DRIVER } from './nativeDriver';
import { colors, lineHeightFor, onFill, radius, spacing, type } from './theme';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'gold';

export type ButtonProps = {
  label: string;
  onPress?: () => void;
  /** Any other value draws like "ghost". */
  variant?: ButtonVariant | (string & {});
  disabled?: boolean;
  loading?: boolean;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const looks: Record<ButtonVariant, { background: string; foreground: string }> = {
  primary: { background: colors.primary, foreground: onFill.primary },
  secondary: { background: colors.primarySoft, foreground: onFill.primarySoft },
  ghost: { background: 'transparent', foreground: colors.primary },
  // white on gold is too faint to read: gold takes the dark ink
  gold: { background: colors.gold, foreground: onFill.gold },
};

const PRESS_SPRING = { damping: 20, stiffness: 300, mass: 1, useNativeDriver: NATIVE_DRIVER };

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export function Button({
  label,
  onPress,
  variant = 'primary',
  disabled = false,
  loading = false,
  icon,
  style,
  testID,
}: ButtonProps) {
  const look = Object.prototype.hasOwnProperty.call(looks, variant)
    ? looks[variant as ButtonVariant]
    : looks.ghost;
  const inert = disabled || loading;
  const [scale] = useState(() => new Animated.Value(1));
  const springTo = (toValue: number) =>
    Animated.spring(scale, { toValue, ...PRESS_SPRING }).start();

  const handlePress = () => {
    if (inert) return;
    lightImpact();
    onPress?.();
  };

  return (
    <AnimatedPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inert, busy: loading }}
      disabled={inert}
      onPressIn={() => springTo(0.97)}
      onPressOut={() => springTo(1)}
      onPress={handlePress}
      style={[
        styles.base,
        { backgroundColor: look.background, opacity: inert ? 0.55 : 1 },
        style,
        { transform: [{ scale }] },
      ]}
    >
      <View style={styles.content}>
        {loading ? (
          <ActivityIndicator size="small" color={look.foreground} />
        ) : (
          <>
            {icon ? <Ionicons name={icon} size={18} color={look.foreground} /> : null}
            <AppText variant="body" weight="bold" color={look.foreground}>
              {label}
            </AppText>
          </>
        )}
      </View>
    </AnimatedPressable>
  );
}

const styles = StyleSheet.create({
  base: {
    borderRadius: radius.lg,
    paddingVertical: 14,
    paddingHorizontal: spacing.xl,
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    // keeps the height steady when the spinner replaces the label
    minHeight: lineHeightFor(type.body),
  },
});
