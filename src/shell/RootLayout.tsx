import '@/shell/noEval';

import { QueryClientProvider } from '@tanstack/react-query';
import { router, Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { localeStore } from '@/device/flags';
import '@/device/push';
import { forceRightToLeft, setDocumentLanguage } from '@/device/layoutDirection';
import { subscribeToNotificationTaps } from '@/device/notificationTaps';
import { holdSplash } from '@/device/splash';
import { createQueryClient } from '@/server/queryClient';
import { AppLockGate } from '@/shell/AppLockGate';
import { bindAppCache } from '@/shell/enterApp';
import { openTappedNotification } from '@/shell/notificationRouting';
import { ReminderSync } from '@/shell/reminders';
import { bindSessionRevoked, runStartDecision } from '@/shell/startDecision';
import { StartGate } from '@/shell/StartGate';
import { useStartRouting } from '@/shell/startRouting';
import { I18nProvider, useI18n } from '@/ui/i18n';
import { colors } from '@/ui/theme';

export { ErrorBoundary } from '@/shell/AppFailure';

holdSplash();

// Unmount everything beneath, so no screen keeps asking with the dead session.
function showSignIn() {
  if (router.canDismiss()) router.dismissAll();
  router.replace('/sign-in');
}

const queryClient = createQueryClient({ onSessionExpired: showSignIn });
bindAppCache(queryClient);
// a session the start trusted from the device, refused by the server: the same policy as a 401
bindSessionRevoked(() => {
  queryClient.clear();
  showSignIn();
});

function DocumentLanguage() {
  const { locale } = useI18n();
  useEffect(() => setDocumentLanguage(locale), [locale]);
  return null;
}

export default function RootLayout() {
  // begun with the first render: a fresh install is known at once and draws the onboarding first
  useState(() => void runStartDecision());
  useStartRouting();

  useEffect(() => {
    forceRightToLeft();
    return subscribeToNotificationTaps((tap) => void openTappedNotification(tap));
  }, []);

  return (
    <View style={styles.root}>
      <QueryClientProvider client={queryClient}>
        <I18nProvider store={localeStore}>
          <DocumentLanguage />
          <ReminderSync client={queryClient} />
          <StatusBar style="dark" />
          <AppLockGate>
            <Stack
              screenOptions={{
                headerShown: false,
                contentStyle: { backgroundColor: colors.background },
                animation: 'fade_from_bottom',
              }}
              screenLayout={({ route, children }) => (
                <StartGate routeKey={route.key} routeName={route.name}>
                  {children}
                </StartGate>
              )}
            />
          </AppLockGate>
        </I18nProvider>
      </QueryClientProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
