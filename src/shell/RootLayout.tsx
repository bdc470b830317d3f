import '@/shell/noEval';

import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { localeStore } from '@/device/flags';
import '@/device/push';
import { forceRightToLeft, setDocumentLanguage } from '@/device/layoutDirection';
import { subscribeToNotificationTaps } from '@/device/notificationTaps';
import { holdSplash } from '@/device/splash';
import { createQueryClient } from '@/server/queryClient';
import { AppLockGate } from '@/shell/AppLockGate';
import { DeviceTexts } from '@/shell/DeviceTexts';
import { ReminderSync } from '@/shell/ReminderSync';
import { ScreenStatusBar } from '@/shell/statusBar';
import {
  bindAccountCache,
  endSession,
  openRoutes,
  openTappedNotification,
  runStartDecision,
  StartGate,
  markStackLaidOut,
  useRouteStatus,
  useStartRoute,
} from '@/shell/session';
import { I18nProvider, useI18n } from '@/ui/i18n';
import { colors } from '@/ui/theme';

export { ErrorBoundary } from '@/shell/AppFailure';

holdSplash();

/** A route the process starts on deep in the app opens with the tabs beneath it. */
export const unstable_settings = { anchor: '(tabs)' };

const queryClient = createQueryClient({ onSessionExpired: () => endSession('expired') });
bindAccountCache(queryClient);

/** The signed-in routes other than the tabs; any route not named here is open to everyone. */
const APP_ROUTES = [
  'services',
  'service/[slug]',
  'doctor/[slug]',
  'booking/[slug]',
  'appointment/[id]/index',
  'appointment/[id]/video',
  'notifications',
  'edit-profile',
  'change-password',
  'camera-test',
  'qa-video',
  '+not-found',
];

function DocumentLanguage() {
  const { locale } = useI18n();
  useEffect(() => setDocumentLanguage(locale), [locale]);
  return null;
}

export default function RootLayout() {
  // begun with the first render: a fresh install is known at once and draws the onboarding first
  useState(() => void runStartDecision());
  useStartRoute();
  const shown = useRouteStatus();
  useLayoutEffect(markStackLaidOut, []);
  const open = openRoutes(shown);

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
          <DeviceTexts />
          <ScreenStatusBar />
          <AppLockGate>
            <Stack
              screenOptions={{
                headerShown: false,
                contentStyle: { backgroundColor: colors.background },
                animation: 'fade_from_bottom',
              }}
              screenLayout={({ route, children }) => (
                <StartGate routeName={route.name} status={shown}>
                  {children}
                </StartGate>
              )}
            >
              {/* Listed first to last in the order the stack falls back on when the route on
                  screen goes: the tabs, else sign-in, else the slides. */}
              <Stack.Protected guard={open.start}>
                <Stack.Screen name="index" />
              </Stack.Protected>
              <Stack.Protected guard={open.app}>
                <Stack.Screen name="(tabs)" />
              </Stack.Protected>
              <Stack.Protected guard={open.signedOut}>
                <Stack.Screen name="sign-in" />
                <Stack.Screen name="sign-up" />
              </Stack.Protected>
              <Stack.Protected guard={open.onboarding}>
                <Stack.Screen name="onboarding" />
              </Stack.Protected>
              <Stack.Protected guard={open.app}>
                {APP_ROUTES.map((name) => (
                  <Stack.Screen key={name} name={name} />
                ))}
              </Stack.Protected>
            </Stack>
          </AppLockGate>
        </I18nProvider>
      </QueryClientProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
