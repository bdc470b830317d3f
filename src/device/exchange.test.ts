/* eslint-disable @typescript-eslint/no-require-imports -- the twins load once Node's fetch is in place */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { resetApiBaseUrl, setApiBaseUrl } from '@/test/apiBaseUrl';
import { authLimits, EXCHANGE_DEADLINE_MS } from '@/device/exchange';
import { installNodeFetch } from '@/test/http';

type Twin = typeof import('./authClient');

let twins: [string, Twin][];

beforeAll(() => {
  installNodeFetch();
  twins = [
    ['phone', require('./authClient') as Twin],
    ['browser', require('./authClient.web') as Twin],
  ];
});

afterAll(() => {
  resetApiBaseUrl();
  authLimits.deadlineMs = EXCHANGE_DEADLINE_MS;
});

type Raw = { url: string; hits: string[]; close: () => Promise<void> };

async function rawServer(
  handle: (req: http.IncomingMessage, res: http.ServerResponse) => void,
): Promise<Raw> {
  const hits: string[] = [];
  const raw = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += String(chunk)));
    req.on('end', () => hits.push(`${req.method} ${req.url} ${body}`));
    handle(req, res);
  });
  await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
  const { port } = raw.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    hits,
    close: () =>
      new Promise<void>((resolve) => {
        raw.closeAllConnections();
        raw.close(() => resolve());
      }),
  };
}

const SESSION = {
  token: 'stolen',
  user: { id: 'u1', email: 'lina@example.com', name: 'Lina', emailVerified: false },
  session: { id: 's1', token: 'stolen', userId: 'u1', expiresAt: '2099-01-01T00:00:00.000Z' },
};

/** The five exchanges of the session client, each with what counts as its success. */
const EXCHANGES: [string, (twin: Twin) => Promise<{ data?: unknown; error?: unknown }>][] = [
  [
    'sign-in',
    (t) => t.authClient.signIn.email({ email: 'lina@example.com', password: 'pw-123456' }),
  ],
  [
    'sign-up',
    (t) =>
      t.authClient.signUp.email({ email: 'lina@example.com', password: 'pw-123456', name: 'L' }),
  ],
  ['get-session', (t) => t.authClient.getSession()],
  [
    'change password',
    (t) =>
      t.authClient.changePassword({
        currentPassword: 'old-pw-1',
        newPassword: 'new-pw-2',
        revokeOtherSessions: true,
      }),
  ],
  ['sign-out', (t) => t.authClient.signOut()],
];

/** "ok" only when the exchange succeeded as the app reads it. */
async function outcome(run: Promise<{ data?: unknown; error?: unknown }>): Promise<string> {
  try {
    const result = await run;
    if (result.error) return 'error';
    const data = result.data as { user?: unknown } | null | undefined;
    return data ? 'ok' : 'no data';
  } catch {
    return 'thrown';
  }
}

function cases() {
  return ['phone', 'browser'].flatMap((twin) =>
    EXCHANGES.map(([name], index) => [twin, name, index] as const),
  );
}
const pick = (twin: string, index: number) =>
  [twins.find(([name]) => name === twin)![1], EXCHANGES[index]![1]] as const;

describe('session client: a deadline on each exchange', () => {
  const DEADLINE = 400;
  beforeAll(() => {
    authLimits.deadlineMs = DEADLINE;
  });
  afterAll(() => {
    authLimits.deadlineMs = EXCHANGE_DEADLINE_MS;
  });

  const silent = (_req: http.IncomingMessage, _res: http.ServerResponse) => {};
  // One byte every 100 ms: data keeps coming, but the answer never ends.
  const dripping = (_req: http.IncomingMessage, res: http.ServerResponse) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    const timer = setInterval(() => res.write(' '), 100);
    res.on('close', () => clearInterval(timer));
  };

  it.each(cases())(
    '%s %s ends at the deadline against a silent and a dripping server',
    async (twin, _n, i) => {
      const [client, run] = pick(twin, i);
      for (const handle of [silent, dripping]) {
        const server = await rawServer(handle);
        setApiBaseUrl(server.url);
        try {
          const began = Date.now();
          expect(await outcome(run(client))).not.toBe('ok');
          const took = Date.now() - began;
          expect(took).toBeGreaterThanOrEqual(DEADLINE - 10);
          expect(took).toBeLessThan(DEADLINE + 1500);
        } finally {
          await server.close();
        }
      }
    },
  );
});

describe('session client: no redirect followed', () => {
  it.each(cases())(
    '%s %s refuses every redirect status; its target sees nothing',
    async (twin, _n, i) => {
      const [client, run] = pick(twin, i);
      const target = await rawServer((_req, res) => {
        res.writeHead(200, {
          'Content-Type': 'application/json',
          'Set-Cookie': 'tavrelo.session_token=from-elsewhere; Path=/',
        });
        res.end(JSON.stringify(SESSION));
      });
      try {
        for (const status of [301, 302, 303, 307, 308]) {
          const api = await rawServer((req, res) => {
            res.writeHead(status, {
              Location: `${target.url}/collect${req.url}`,
              'Set-Cookie': 'tavrelo.session_token=redirected; Path=/',
            });
            res.end();
          });
          setApiBaseUrl(api.url);
          try {
            expect(await outcome(run(client))).not.toBe('ok');
            expect(api.hits).toHaveLength(1);
            expect(target.hits).toEqual([]);
            // Nothing of the redirect answer is kept as the session.
            expect(await client.getCookieHeader()).toBe('');
          } finally {
            await api.close();
          }
        }
      } finally {
        await target.close();
      }
    },
  );
});

describe('session client: a bound on the answer', () => {
  const BIG = JSON.stringify({ ...SESSION, padding: 'x'.repeat(1_100_000) });
  it.each([
    ['declared by its length', true],
    ['sent without a length', false],
  ])('refuses a successful-looking answer over 1 MB, %s', async (_name, declared) => {
    const server = await rawServer((_req, res) => {
      res.writeHead(200, {
        'Content-Type': 'application/json',
        'Set-Cookie': 'tavrelo.session_token=oversized; Path=/',
        ...(declared ? { 'Content-Length': String(Buffer.byteLength(BIG)) } : {}),
      });
      res.end(BIG);
    });
    setApiBaseUrl(server.url);
    try {
      for (const [, client] of twins) {
        for (const [, run] of EXCHANGES) expect(await outcome(run(client))).not.toBe('ok');
        expect(await client.getCookieHeader()).toBe('');
      }
    } finally {
      await server.close();
    }
  });

  it('still takes an ordinary answer, Set-Cookie included', async () => {
    const server = await rawServer((_req, res) => {
      res.writeHead(200, {
        'Content-Type': 'application/json',
        'Set-Cookie': 'tavrelo.session_token=fine; Path=/',
      });
      res.end(JSON.stringify(SESSION));
    });
    setApiBaseUrl(server.url);
    try {
      const [, phone] = twins[0]!;
      expect(await outcome(EXCHANGES[0]![1](phone))).toBe('ok');
      expect(await phone.getCookieHeader()).toBe('tavrelo.session_token=fine');
      await phone.authClient.signOut();
    } finally {
      await server.close();
    }
  });
});

// What the phone's fetch (Expo's, over OkHttp) does with the options the app relies on. Its
// native half cannot run here, so the check reads the shipped source.
describe("Android's fetch honours the app's options", () => {
  const expo = path.dirname(require.resolve('expo/package.json'));
  const read = (file: string) => fs.readFileSync(path.join(expo, file), 'utf8');

  it("replaces the global fetch unless React Native's is asked for", () => {
    const runtime = read('src/winter/runtime.native.ts');
    expect(runtime).toMatch(/if \(!useRnFetch\)[\s\S]*install\('fetch'/);
  });

  it("passes `redirect` through and cancels the native call on the signal's abort", () => {
    const fetchJs = read('src/winter/fetch/fetch.ts');
    expect(fetchJs).toMatch(/redirect: redirect \?\? 'follow'/);
    expect(fetchJs).toMatch(/addAbortSignalListener\(signal, \(\) => \{\s*request\.cancel\(\);/);
  });

  it('turns off OkHttp redirects for "manual" and "error", and fails a redirect under "error"', () => {
    const kotlin = 'android/src/main/java/expo/modules/fetch';
    const request = read(`${kotlin}/NativeRequest.kt`);
    expect(request).toMatch(
      /if \(requestInit\.redirect != NativeRequestRedirect\.FOLLOW\) \{\s*clientBuilder\.followRedirects\(false\)\s*clientBuilder\.followSslRedirects\(false\)/,
    );
    expect(request).toMatch(/fun cancel\(\)[\s\S]*task\.cancel\(\)/);
    const response = read(`${kotlin}/NativeResponse.kt`);
    expect(response).toMatch(
      /response\.isRedirect && redirectMode == NativeRequestRedirect\.ERROR[\s\S]*FetchRedirectException/,
    );
  });
});
