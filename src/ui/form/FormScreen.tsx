import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  type ScrollViewProps,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brandAssets } from '../brand';
import { spacing } from '../theme';

/**
 * A form's scroll area that stays clear of the keyboard: the window no longer shrinks for it
 * (Android's edge-to-edge), so the area gives up the keyboard's height and the lower fields and
 * the submit button can be scrolled into view above it.
 */
export function KeyboardSafeScroll({ children, ...scroll }: ScrollViewProps) {
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.root}>
      <ScrollView keyboardShouldPersistTaps="handled" {...scroll}>
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** Background and scroll area of the account forms: content centred when it fits. */
export function FormScreen({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.root}>
      <Image
        source={brandAssets.authBg}
        accessibilityLabel=""
        contentFit="cover"
        style={StyleSheet.absoluteFill}
      />
      <KeyboardSafeScroll
        contentContainerStyle={[
          styles.scroll,
          { paddingTop: insets.top + spacing.xl, paddingBottom: insets.bottom + spacing.xl },
        ]}
      >
        {children}
      </KeyboardSafeScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: spacing.screen },
});
