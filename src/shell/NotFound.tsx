import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSessionStatus } from '@/shell/session';
import { Button } from '@/ui/Button';
import { EmptyState } from '@/ui/EmptyState';
import { useI18n } from '@/ui/i18n';
import { Logo } from '@/ui/Logo';
import { colors, spacing } from '@/ui/theme';

/** Any address the app has no screen for: a way on to Home, or to sign-in when signed out. */
export default function NotFound() {
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const signedIn = useSessionStatus() === 'app';

  return (
    <View
      testID="not-found"
      style={[
        styles.root,
        { paddingTop: insets.top + spacing.xl, paddingBottom: insets.bottom + spacing.xl },
      ]}
    >
      <Logo height={36} />
      <View style={styles.body}>
        <EmptyState
          icon="compass-outline"
          title={t.notFound.title}
          body={t.notFound.body}
          action={
            signedIn ? (
              <Button
                testID="not-found-home"
                label={t.notFound.home}
                icon="home-outline"
                onPress={() => router.dismissTo('/(tabs)')}
              />
            ) : (
              <Button
                testID="not-found-sign-in"
                label={t.auth.signIn}
                onPress={() => router.replace('/sign-in')}
              />
            )
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    paddingHorizontal: spacing.screen,
    backgroundColor: colors.background,
  },
  body: { flex: 1, justifyContent: 'center', alignSelf: 'stretch' },
});
