import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import type { IconName } from './icons';
import { colors, radius as radii } from './theme';

export type IconTileProps = {
  icon: IconName;
  /** The tile's side. */
  size?: number;
  iconSize?: number;
  radius?: number;
};

/** An icon on a pale violet rounded square, at the start of a card or a row. */
export function IconTile({ icon, size = 40, iconSize = 19, radius = radii.md }: IconTileProps) {
  return (
    <View style={[styles.tile, { width: size, height: size, borderRadius: radius }]}>
      <Ionicons name={icon} size={iconSize} color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { backgroundColor: colors.primarySoft, alignItems: 'center', justifyContent: 'center' },
});
