import { useEffect } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { colors, onFill, radius, spacing } from '../theme';

export type FormErrorProps = { message: string | null | undefined; testID?: string };

/**
 * The one error banner of a form; nothing while there is no message. A new message is read out:
 * a phone's screen reader through the announcement (a live region that mounts with its text is
 * not read on Android), a browser's through the alert role.
 */
export function FormError({ message, testID }: FormErrorProps) {
  useEffect(() => {
    if (message) AccessibilityInfo.announceForAccessibility(message);
  }, [message]);
  if (!message) return null;
  return (
    <View style={styles.error} testID={testID} accessibilityRole="alert">
      <AppText variant="sub" color={onFill.dangerSoft}>
        {message}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  error: { backgroundColor: colors.dangerSoft, borderRadius: radius.md, padding: spacing.md },
});
