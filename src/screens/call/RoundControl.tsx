import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import type { IconName } from '@/ui';
import { colors } from '@/ui/theme';

import { ROUND_CONTROL_SIZE } from './callLook';

export type RoundControlProps = {
  icon: IconName;
  label: string;
  onPress: () => void;
  active?: boolean;
  danger?: boolean;
  /** Turns the icon by 135 degrees (the hang-up receiver). */
  turned?: boolean;
  testID?: string;
};

/** A round call control, announced as a button with its label. */
export function RoundControl({
  icon,
  label,
  onPress,
  active = false,
  danger = false,
  turned = false,
  testID,
}: RoundControlProps) {
  const background = danger ? colors.danger : active ? colors.callControlOn : colors.callControlOff;
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.circle,
        { backgroundColor: background, transform: [{ scale: pressed ? 0.93 : 1 }] },
      ]}
    >
      <Ionicons
        name={icon}
        size={22}
        color={colors.onPrimary}
        style={turned ? styles.turned : undefined}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: ROUND_CONTROL_SIZE,
    height: ROUND_CONTROL_SIZE,
    borderRadius: ROUND_CONTROL_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  turned: { transform: [{ rotate: '135deg' }] },
});
