// Test support for the booking and appointment screens: a server on 127.0.0.1 answering by path,
// a fresh query cache with the app's policy, and the providers every screen needs.
/* eslint-disable @typescript-eslint/no-require-imports -- modules load once fetch and the server are in place */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { I18nProvider, type Locale } from '@/ui/i18n';
import { installNodeFetch, ok, type Reply, type Seen, startTestServer } from '@/test/http';
import { passTime } from '@/test/time';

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
export async function startScreenServer(routes: Routes = {}): Promise<ScreenServer> {
  installNodeFetch();
  const server = await startTestServer();
  process.env.EXPO_PUBLIC_API_URL = server.url;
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
export { fakeTime, passTime, untilIdle } from '@/test/time';

const clients = new Set<QueryClient>();

// A cache left alive holds its garbage-collection timers, and the test file never exits: each
// test's screens are unmounted and its caches emptied when it ends.
afterEach(() => {
  cleanup();
  for (const client of clients) client.clear();
  clients.clear();
});

/**
 * A fresh cache with the app's policy and no delay before the one retry, bound as the account's
 * cache as the root layout binds its own: an expired session ends there, then `onSessionExpired`
 * is told.
 */
export function newClient(onSessionExpired: () => void = () => {}): QueryClient {
  const { createQueryClient } =
    require('@/server/queryClient') as typeof import('@/server/queryClient');
  const lifetime = require('@/shell/session/lifetime') as typeof import('@/shell/session/lifetime');
  const client = createQueryClient({
    onSessionExpired: () => {
      lifetime.endSession('expired');
      onSessionExpired();
    },
    retryDelay: 0,
  });
  lifetime.bindAccountCache(client);
  clients.add(client);
  return client;
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

export type ScreenTests = {
  /** The file's server; its record of requests is emptied before each test. */
  server: ScreenServer;
  /** This test's cache, made fresh for each test when first asked for. */
  client: () => QueryClient;
};

/**
 * One file's screen tests: the server starts and the app is pointed at it, then `load` requires
 * the modules under test (they read the address and take fetch as they load); the server closes
 * after the last test. Before each test the record of requests and the calls of a mocked router
 * are cleared.
 */
export function screenTests(load: () => void): ScreenTests {
  let started: ScreenServer | null = null;
  let client: QueryClient | null = null;
  const running = () => {
    if (!started) throw new Error('the screen server starts in beforeAll');
    return started;
  };
  const routes: Routes = {};
  const server: ScreenServer = {
    get url() {
      return running().url;
    },
    get seen() {
      return running().seen;
    },
    routes,
    hits: (path) => running().hits(path),
    close: () => running().close(),
  };
  beforeAll(async () => {
    started = await startScreenServer(routes);
    const { setApiBaseUrl } = require('@/test/apiBaseUrl') as typeof import('@/test/apiBaseUrl');
    setApiBaseUrl(started.url);
    load();
  });
  afterAll(() => running().close());
  beforeEach(() => {
    running().seen.length = 0;
    client = null;
    const { router } = require('expo-router') as { router: Record<string, unknown> };
    for (const fn of Object.values(router)) if (jest.isMockFunction(fn)) fn.mockClear();
  });
  return {
    server,
    client: () => (client ??= newClient()),
  };
}

/** Polls inside act, so updates that arrive from the network are rendered between the checks. */
export async function until(check: () => void, tries = 60): Promise<void> {
  for (let i = 0; ; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    try {
      check();
      return;
    } catch (error) {
      if (i >= tries) throw error;
    }
  }
}

/** Lets what a screen has started run out, for a check that nothing more happens after it. */
export const settle = (ms = 150) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/**
 * Types a word into an input one letter at a time, as a person does, with `pauseMs` of fake time
 * after each letter (the block runs on `fakeTime()`).
 */
export async function typeByLetter(input: ReactTestInstance, word: string, pauseMs: number) {
  let text = '';
  for (const letter of word) {
    text += letter;
    fireEvent.changeText(input, text);
    await passTime(pauseMs);
  }
}

/**
 * Renders a screen in the given language, with the cache given; `route` gives it the back of that
 * route of the app's stack, as the root stack does.
 */
export function renderScreen(
  ui: ReactElement,
  client: QueryClient,
  locale: Locale = 'ar',
  route?: { name: string; params?: Record<string, string> },
) {
  const store = { read: async () => locale, write: async () => {} };
  if (route) {
    const { ScreenBack } = require('@/shell/screenBack') as typeof import('@/shell/screenBack');
    ui = (
      <ScreenBack route={route} landedAtStart={false}>
        {ui}
      </ScreenBack>
    );
  }
  return render(
    <QueryClientProvider client={client}>
      <SafeAreaProvider initialMetrics={metrics}>
        <I18nProvider store={store}>{ui}</I18nProvider>
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
}
