/*
 * Draws a circular call control by handing its icon, label and press to `IconButton`, with the
 * background taken from the `danger` and `active` flags. It keeps no state, so a toggle's owner
 * passes the new flags after each press.
 */
import { StyleSheet } from 'react-native';

import { IconButton, type IconName } from '@/ui';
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
  // `danger` wins: with both flags set the circle stays in the danger colour, and `active` shows
  // only without it.
  const background = danger ? colors.danger : active ? colors.callControlOn : colors.callControlOff;
  return (
    <IconButton
      testID={testID}
      label={label}
      onPress={onPress}
      icon={icon}
      iconSize={22}
      color={colors.onPrimary}
      iconStyle={turned ? styles.turned : undefined}
      size={ROUND_CONTROL_SIZE}
      look={[styles.circle, { backgroundColor: background }]}
      pressedStyle={styles.pressed}
    />
  );
}

const styles = StyleSheet.create({
  circle: { borderRadius: ROUND_CONTROL_SIZE / 2 },
  pressed: { transform: [{ scale: 0.93 }] },
  turned: { transform: [{ rotate: '135deg' }] },
});
