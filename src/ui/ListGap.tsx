import { StyleSheet, View } from 'react-native';

import { spacing } from './theme';

/** The space between a list's card rows, as its `ItemSeparatorComponent`. */
export function ListGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({ gap: { height: spacing.md } });
