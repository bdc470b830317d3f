import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { Stack, useSitemap } from 'expo-router';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { localeStore } from '@/device/flags';
import '@/device/push';
import { forceRightToLeft, setDocumentLanguage } from '@/device/layoutDirection';
import { subscribeToNotificationTaps } from '@/device/notificationTaps';
import { holdSplash } from '@/device/splash';
import { forgetKeptReads, keptReadsOptions } from '@/server/keptReads';
import { createQueryClient } from '@/server/queryClient';
import { AppLockGate } from '@/shell/AppLockGate';
import { DeviceTexts } from '@/shell/DeviceTexts';
import { ReminderSync } from '@/shell/ReminderSync';
import { type Access, ROUTES, routeNamesOfFiles } from '@/shell/routes';
import { ScreenBack } from '@/shell/screenBack';
import { ScreenStatusBar } from '@/shell/statusBar';
import {
  bindAccountCache,
  endSession,
  keepsAccountData,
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
// The account's reads kept to show offline: restored at start into an account the start let in,
// and forgotten with the account.
keepsAccountData(forgetKeptReads);
const keptReads = keptReadsOptions({
  admit: () => runStartDecision().then((outcome) => outcome === 'app'),
});

/** Runs of routes with one access, in the table's order; files it does not declare come last. */
function guardedRuns(files: string[]): { access: Access; names: string[] }[] {
  const declared = Object.keys(ROUTES);
  const entries: [string, Access][] = [
    ...Object.entries(ROUTES).map(([name, route]): [string, Access] => [name, route.access]),
    ...files
      .filter((name) => !declared.includes(name))
      .map((name): [string, Access] => [name, 'app']),
  ];
  const runs: { access: Access; names: string[] }[] = [];
  for (const [name, access] of entries) {
    const last = runs[runs.length - 1];
    if (last?.access === access) last.names.push(name);
    else runs.push({ access, names: [name] });
  }
  return runs;
}

/** The root stack's route names of the app's files, generated ones (the sitemap) left out. */
function useRouteFiles(): string[] {
  const sitemap = useSitemap();
  const keys = (sitemap?.children ?? [])
    .filter((child) => !child.isInternal && !child.isGenerated)
    .map((child) => child.contextKey);
  const joined = keys.join('\n');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the files, not the array, are the input
  return useMemo(() => routeNamesOfFiles(keys), [joined]);
}

function routesBeneath(state: { routes: { key: string; name: string }[] }, key: string): string[] {
  const index = state.routes.findIndex((route) => route.key === key);
  return state.routes.slice(0, Math.max(index, 0)).map((route) => route.name);
}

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
  const files = useRouteFiles();
  const runs = useMemo(() => guardedRuns(files), [files]);

  useEffect(() => {
    forceRightToLeft();
    return subscribeToNotificationTaps((tap) => void openTappedNotification(tap));
  }, []);

  return (
    <View style={styles.root}>
      <PersistQueryClientProvider client={queryClient} persistOptions={keptReads}>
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
              screenLayout={({ route, navigation, children }) => (
                <ScreenBack
                  route={route}
                  landedAtStart={shown === 'loading'}
                  beneath={() => routesBeneath(navigation.getState(), route.key)}
                >
                  <StartGate routeName={route.name} status={shown}>
                    {children}
                  </StartGate>
                </ScreenBack>
              )}
            >
              {runs.map(({ access, names }) => (
                <Stack.Protected key={names[0]} guard={open[access]}>
                  {names.map((name) => (
                    <Stack.Screen key={name} name={name} />
                  ))}
                </Stack.Protected>
              ))}
            </Stack>
          </AppLockGate>
        </I18nProvider>
      </PersistQueryClientProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
