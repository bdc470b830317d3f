import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement, ReactNode } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import type { IconName } from './icons';
import { colors, touchTarget } from './theme';

export type IconButtonProps = {
  /** A glyph of the icon set, or a drawn one such as a chevron that follows the layout direction. */
  icon: IconName | ReactElement;
  /** The button's name for screen readers, in the current language. */
  label: string;
  onPress: () => void;
  iconSize?: number;
  /** A theme colour for the glyph. */
  color?: string;
  iconStyle?: StyleProp<TextStyle>;
  /** The visible box's side (a disc, a tile); the glyph's own size when absent. */
  size?: number;
  /** The visible box's look: background, border, corners. */
  look?: StyleProp<ViewStyle>;
  /** Where the button sits, such as an absolute place. */
  style?: StyleProp<ViewStyle>;
  /** Replaces the fade while pressed. */
  pressedStyle?: StyleProp<ViewStyle>;
  disabled?: boolean;
  testID?: string;
  /** Drawn over the box, such as a count badge. */
  children?: ReactNode;
};

/**
 * A button that shows only an icon: announced as a button with its label. Its touch area is at
 * least a finger's reach on every platform (a hit slop does not count on the web), while it takes
 * only its visible box's room in the layout.
 */
export function IconButton({
  icon,
  label,
  onPress,
  iconSize = 20,
  color = colors.text,
  iconStyle,
  size,
  look,
  style,
  pressedStyle = styles.pressed,
  disabled = false,
  testID,
  children,
}: IconButtonProps) {
  const box = size ?? iconSize;
  const reach = Math.max(box, touchTarget);
  // the reach beyond the box lies over its surroundings instead of pushing them away
  const spill = -(reach - box) / 2;
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-label={label}
      accessibilityState={disabled ? { disabled } : undefined}
      aria-disabled={disabled || undefined}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.reach,
        { width: reach, height: reach, margin: spill },
        style,
        pressed && pressedStyle,
      ]}
    >
      <View style={[styles.box, { width: box, height: box }, look]}>
        {typeof icon === 'string' ? (
          <Ionicons name={icon} size={iconSize} color={color} style={iconStyle} />
        ) : (
          icon
        )}
        {children}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  reach: { alignItems: 'center', justifyContent: 'center' },
  box: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
