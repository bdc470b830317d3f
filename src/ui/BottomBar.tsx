import type { ReactNode } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, shadows, spacing } from './theme';

export type BottomBarProps = {
  children: ReactNode;
  /** From `useBarRoom`, so the content above keeps clear of the bar. */
  onLayout: (event: LayoutChangeEvent) => void;
  /** A shadow above the bar. */
  raised?: boolean;
  testID?: string;
};

/** The action bar laid over a screen's bottom edge, above the system's gesture area. */
export function BottomBar({ children, onLayout, raised = false, testID }: BottomBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[
        styles.bar,
        raised ? shadows.raised : null,
        { paddingBottom: insets.bottom + spacing.md },
      ]}
      onLayout={onLayout}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    backgroundColor: colors.card,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    paddingHorizontal: spacing.screen,
    paddingTop: spacing.md,
    gap: spacing.sm,
  },
});
