import { StyleSheet, Text, View } from 'react-native';

import { colors, lineHeightFor, spacing, type } from '@/ui/theme';

/** Stands in for a screen that is not built yet: its title and nothing more. */
export function Placeholder({ title }: { title: string }) {
  return (
    <View style={styles.root}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.screen,
    backgroundColor: colors.background,
  },
  title: {
    fontSize: type.title,
    lineHeight: lineHeightFor(type.title),
    fontWeight: '800',
    color: colors.text,
  },
});
