// Test support for the account screens: a server on 127.0.0.1 that answers the session client's
// sign-in and sign-up like the authentication service does, and the profile completion.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { QueryClientProvider } from '@tanstack/react-query';
import { type ReactNode, useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getSessionStatus, setSessionStatus, subscribeSessionStatus } from '@/shell/session/status';
import { installNodeFetch } from '@/test/http';
import { I18nProvider } from '@/ui/i18n';

export const SIGN_IN = '/api/auth/sign-in/email';
export const SIGN_UP = '/api/auth/sign-up/email';
export const SIGNUP_PROFILE = '/api/mobile/v1/signup-profile';

export const SESSION_COOKIE = 'tavrelo.session_token=tok-123';

export type Received = { path: string; body: Record<string, unknown>; cookie: string | undefined };
/** "drop" cuts the connection without an answer. */
export type Answer = { status: number; json?: unknown; setCookie?: string } | 'drop';

export const signedIn = (email = 'lina@example.com'): Answer => ({
  status: 200,
  json: { token: 'tok-123', user: { id: 'u1', email, name: 'Lina' } },
  setCookie: `${SESSION_COOKIE}; Path=/; HttpOnly; SameSite=Lax`,
});
export const refused = (status: number, message?: string, code = 'ERROR'): Answer => ({
  status,
  json: message === undefined ? { code } : { message, code },
});
export const envelope = (ok: boolean, error?: string): Answer =>
  ok
    ? { status: 200, json: { ok: true, data: null } }
    : { status: 500, json: { ok: false, error } };

export type AuthServer = {
  url: string;
  received: Received[];
  count: (path: string) => number;
  /** How to answer `path` from now on; a promise holds the answer back until it settles. */
  answer: (path: string, next: (request: Received) => Answer | Promise<Answer>) => void;
  reset: () => void;
  close: () => Promise<void>;
};

export async function startAuthServer(): Promise<AuthServer> {
  const received: Received[] = [];
  let handlers = new Map<string, (request: Received) => Answer | Promise<Answer>>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const path = (req.url ?? '').split('?')[0] ?? '';
      const text = Buffer.concat(chunks).toString('utf8');
      const request: Received = {
        path,
        body: text ? (JSON.parse(text) as Record<string, unknown>) : {},
        cookie: req.headers.cookie,
      };
      received.push(request);
      const handler = handlers.get(path);
      const answer: Answer = handler ? await handler(request) : { status: 404, json: {} };
      if (answer === 'drop') {
        req.socket.destroy();
        return;
      }
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (answer.setCookie) headers['Set-Cookie'] = answer.setCookie;
      res.writeHead(answer.status, headers);
      res.end(answer.json === undefined ? '' : JSON.stringify(answer.json));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    count: (path) => received.filter((request) => request.path === path).length,
    answer: (path, next) => {
      handlers.set(path, next);
    },
    reset: () => {
      received.length = 0;
      handlers = new Map();
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * One file's account screen tests: Node's fetch goes in place at once (the session client takes
 * hold of fetch when it is created); the server starts and the app is pointed at it, then `load`
 * requires the screens (the base URL is read as they load); the server closes after the last
 * test. Before each test its answers and record are cleared, and so are the calls of the mocked
 * push registration; the session status is "auth", as on the sign-in screen, and `entries`
 * counts the moves into the app from there.
 */
export function authScreenTests(load: () => void): AuthServer & { entries: () => number } {
  installNodeFetch();
  let started: AuthServer | null = null;
  const running = () => {
    if (!started) throw new Error('the auth server starts in beforeAll');
    return started;
  };
  beforeAll(async () => {
    started = await startAuthServer();
    process.env.EXPO_PUBLIC_API_URL = started.url;
    load();
  });
  afterAll(() => running().close());
  let entered = 0;
  let unsubscribe = () => {};
  beforeEach(() => {
    running().reset();
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- read as the test file mocked it
    const push = require('@/server/push') as object;
    for (const fn of Object.values(push)) if (jest.isMockFunction(fn)) fn.mockClear();
    setSessionStatus('auth');
    entered = 0;
    unsubscribe = subscribeSessionStatus(() => {
      if (getSessionStatus() === 'app') entered += 1;
    });
  });
  afterEach(() => unsubscribe());
  return {
    entries: () => entered,
    get url() {
      return running().url;
    },
    get received() {
      return running().received;
    },
    count: (path) => running().count(path),
    answer: (path, next) => running().answer(path, next),
    reset: () => running().reset(),
    close: () => running().close(),
  };
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** The app's providers around an account screen, each render with a cache of its own. */
export function Providers({ children, locale }: { children: ReactNode; locale?: 'ar' | 'en' }) {
  // loaded with the screen, once the session client points at the test server
  const [client] = useState(() =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('@/server/queryClient') as typeof import('@/server/queryClient')).createQueryClient({
      retryDelay: 0,
    }),
  );
  // the writes' records go with the screen, and their timers with them
  useEffect(() => () => client.clear(), [client]);
  return (
    <QueryClientProvider client={client}>
      <SafeAreaProvider initialMetrics={metrics}>
        <I18nProvider
          store={locale ? { read: async () => locale, write: async () => {} } : undefined}
        >
          {children}
        </I18nProvider>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}
