// Test support for the booking and appointment screens: a server on 127.0.0.1 answering by path,
// a fresh query cache with the app's policy, and the providers every screen needs.
/* eslint-disable @typescript-eslint/no-require-imports -- modules load once fetch and the server are in place */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { cleanup, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { I18nProvider, type Locale } from '@/ui/i18n';
import { installNodeFetch, ok, type Reply, type Seen, startTestServer } from '@/test/http';

export type Routes = Record<string, (request: Seen) => Reply | Promise<Reply>>;

export type ScreenServer = {
  url: string;
  seen: Seen[];
  /** Answers by path (without the query); unknown paths answer 404. */
  routes: Routes;
  hits: (path: string) => number;
  close: () => Promise<void>;
};

/** Starts the server and points the app at it; call before requiring any screen. */
export async function startScreenServer(): Promise<ScreenServer> {
  installNodeFetch();
  const server = await startTestServer();
  process.env.EXPO_PUBLIC_API_URL = server.url;
  const routes: Routes = {};
  server.reply((request) => {
    const path = request.url.split('?')[0] ?? '';
    const handler = routes[path];
    return handler ? handler(request) : { status: 404, json: { ok: false, error: 'missing' } };
  });
  return {
    url: server.url,
    seen: server.seen,
    routes,
    hits: (path) => server.seen.filter((s) => s.url.split('?')[0] === path).length,
    close: server.close,
  };
}

export { ok };

const clients = new Set<QueryClient>();

// A cache left alive holds its garbage-collection timers, and the test file never exits: each
// test's screens are unmounted and its caches emptied when it ends.
afterEach(() => {
  cleanup();
  for (const client of clients) client.clear();
  clients.clear();
});

/** A fresh cache with the app's policy and no delay before the one retry. */
export function newClient(onSessionExpired: () => void = () => {}): QueryClient {
  const { createQueryClient } =
    require('@/server/queryClient') as typeof import('@/server/queryClient');
  const client = createQueryClient({ onSessionExpired, retryDelay: 0 });
  clients.add(client);
  return client;
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** Renders a screen in the given language, with the cache given. */
export function renderScreen(ui: ReactElement, client: QueryClient, locale: Locale = 'ar') {
  const store = { read: async () => locale, write: async () => {} };
  return render(
    <QueryClientProvider client={client}>
      <SafeAreaProvider initialMetrics={metrics}>
        <I18nProvider store={store}>{ui}</I18nProvider>
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
}
