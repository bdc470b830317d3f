import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenHeader } from '@/ui';
import { KeyboardSafeScroll } from '@/ui/form';
import { colors, spacing } from '@/ui/theme';

/** A form opened from the profile: its header leads back there, its fields stay above the keyboard. */
export function ProfileFormScreen({ title, children }: { title: string; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.root}>
      <ScreenHeader title={title} titleSize="title" />
      <KeyboardSafeScroll
        contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + spacing.xxl }]}
      >
        {children}
      </KeyboardSafeScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  scroll: { padding: spacing.screen },
});
