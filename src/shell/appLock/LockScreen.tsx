import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { useI18n } from '@/ui/i18n';
import { Logo } from '@/ui/Logo';
import { colors, radius, spacing } from '@/ui/theme';

const ICON_CIRCLE = 64;

/** What the cover shows while locked: the brand, why, and the way back in. */
export function LockScreen({
  onUnlock,
  onSignOut,
}: {
  onUnlock: () => void;
  /** Offered when the device can no longer authenticate at all. */
  onSignOut: (() => void) | null;
}) {
  const { t } = useI18n();
  return (
    <View style={styles.column}>
      <Logo height={40} variant="white" />
      <View style={styles.message}>
        <View style={styles.iconCircle}>
          <Ionicons name="finger-print" size={30} color={colors.onPrimary} />
        </View>
        <AppText variant="heading" weight="bold" color={colors.onPrimary} style={styles.centred}>
          {t.lock.title}
        </AppText>
        <AppText variant="sub" color={colors.onPrimaryBody} style={styles.centred}>
          {t.lock.body}
        </AppText>
      </View>
      <Button
        testID="app-lock-unlock"
        label={t.lock.unlock}
        icon="finger-print-outline"
        variant="gold"
        onPress={onUnlock}
        style={styles.unlock}
      />
      {onSignOut ? (
        <AppText
          testID="app-lock-sign-out"
          variant="sub"
          weight="medium"
          color={colors.onPrimary}
          accessibilityRole="button"
          suppressHighlighting
          onPress={onSignOut}
          style={styles.signOutLink}
        >
          {t.auth.signOut}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.screen,
    gap: spacing.xl,
  },
  message: { alignItems: 'center', gap: spacing.sm },
  iconCircle: {
    width: ICON_CIRCLE,
    height: ICON_CIRCLE,
    borderRadius: radius.full,
    backgroundColor: colors.lockCircle,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xs,
  },
  centred: { textAlign: 'center' },
  // text-sized, so padded up to a finger's reach
  signOutLink: { textAlign: 'center', paddingVertical: spacing.md },
  unlock: { paddingHorizontal: spacing.xl },
});
