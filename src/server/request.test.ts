/* eslint-disable @typescript-eslint/no-require-imports -- modules load once fetch and the test server are in place */
import * as SecureStore from 'expo-secure-store';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { setApiBaseUrl } from '@/test/apiBaseUrl';

import { secureStore } from '@/device/secureStore';
import {
  fetchedUrls,
  installNodeFetch,
  ok,
  STORED_SESSION,
  startTestServer,
  type TestServer,
} from '@/test/http';

type Modules = {
  request: typeof import('@/server/request').request;
  errors: typeof import('@/server/errors');
};

let server: TestServer;
let m: Modules;

beforeAll(async () => {
  installNodeFetch();
  server = await startTestServer();
  setApiBaseUrl(`${server.url}/`);
  m = {
    request: (require('@/server/request') as typeof import('@/server/request')).request,
    errors: require('@/server/errors') as typeof import('@/server/errors'),
  };
});

afterAll(() => server.close());

beforeEach(() => {
  server.seen.length = 0;
  server.reply(() => ok());
});

const signIn = () => secureStore.setItem(STORED_SESSION.key, STORED_SESSION.value);

async function failure(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  throw new Error('expected the call to fail');
}

describe('request: what is sent', () => {
  it('sends a GET with the JSON content type and no body, under the base URL without a doubled slash', async () => {
    await m.request('/api/mobile/v1/home');
    const [seen] = server.seen;
    expect(seen?.method).toBe('GET');
    expect(seen?.url).toBe('/api/mobile/v1/home');
    expect(seen?.headers['content-type']).toBe('application/json');
    expect(seen?.body).toBe('');
  });

  it('sends method, body and extra headers; a caller header replaces a standard one', async () => {
    await m.request('/x', {
      method: 'PATCH',
      body: '{"a":1}',
      headers: { 'content-type': 'application/merge-patch+json', 'X-Extra': 'yes' },
    });
    const [seen] = server.seen;
    expect(seen?.method).toBe('PATCH');
    expect(seen?.body).toBe('{"a":1}');
    expect(seen?.headers['content-type']).toBe('application/merge-patch+json');
    expect(seen?.headers['x-extra']).toBe('yes');
  });

  it('carries the session cookie on private calls only', async () => {
    await signIn();
    await m.request('/private');
    await m.request('/public', { auth: false });
    expect(server.seen[0]?.headers.cookie).toBe(STORED_SESSION.header);
    expect(server.seen[1]?.headers.cookie).toBeUndefined();
  });

  it('never lets a caller smuggle a cookie in', async () => {
    await m.request('/public', {
      auth: false,
      headers: { Cookie: 'tavrelo.session_token=forged' },
    });
    expect(server.seen[0]?.headers.cookie).toBeUndefined();
  });

  it('sends no Cookie header when signed out, and the 401 becomes SessionExpiredError', async () => {
    server.reply((req) =>
      req.headers.cookie ? ok() : { status: 401, json: { ok: false, error: 'login' } },
    );
    const error = await failure(m.request('/private'));
    expect(server.seen[0]?.headers.cookie).toBeUndefined();
    expect(error).toBeInstanceOf(m.errors.SessionExpiredError);
    expect(error.message).toBe('');
  });

  it('reads the cookie afresh for each call', async () => {
    await m.request('/a');
    await signIn();
    await m.request('/b');
    expect(server.seen.map((s) => s.headers.cookie)).toEqual([undefined, STORED_SESSION.header]);
  });

  it('counts an unreadable keystore as signed out', async () => {
    (SecureStore as unknown as { __setFailing: (v: boolean) => void }).__setFailing(true);
    await m.request('/a');
    expect(server.seen[0]?.headers.cookie).toBeUndefined();
  });
});

describe('request: answers', () => {
  const FALLBACK = 'تعذر تحميل البيانات. حاول مرة أخرى.';

  it.each([
    ['ok with data', { json: { ok: true, data: { a: 1 } } }, { a: 1 }],
    ['ok without data', { json: { ok: true } }, undefined],
    ['ok with null data', { json: { ok: true, data: null } }, null],
    ['201 ok', { status: 201, json: { ok: true, data: 5 } }, 5],
  ])('%s resolves with the data', async (_name, reply, expected) => {
    server.reply(() => reply);
    await expect(m.request('/x')).resolves.toEqual(expected);
  });

  it.each([
    ['200 with ok false and an error', { json: { ok: false, error: 'Slot taken' } }, 'Slot taken'],
    ['500 with an ok envelope', { status: 500, json: { ok: true, data: 1 } }, FALLBACK],
    ['500 with an HTML body', { status: 500, text: '<html>oops</html>' }, FALLBACK],
    ['404 with an empty error', { status: 404, json: { ok: false, error: '' } }, FALLBACK],
    [
      '400 with the server error',
      { status: 400, json: { ok: false, error: 'Bad phone' } },
      'Bad phone',
    ],
    ['200 with an empty body', { text: '' }, FALLBACK],
    ['200 with invalid JSON', { text: '{"ok":' }, FALLBACK],
    ['200 with a JSON array', { json: [1, 2] }, FALLBACK],
    ['200 with ok as text', { json: { ok: 'true', data: 1 } }, FALLBACK],
    ['200 with an error that is not text', { json: { ok: false, error: { code: 1 } } }, FALLBACK],
  ])('%s fails with the general error', async (_name, reply, message) => {
    server.reply(() => reply);
    const error = await failure(m.request('/x'));
    expect(error).toBeInstanceOf(m.errors.RequestError);
    expect(error.message).toBe(message);
  });

  it('turns a 401 with an error envelope into SessionExpiredError with an empty message', async () => {
    server.reply(() => ({ status: 401, json: { ok: false, error: 'Session expired' } }));
    const error = await failure(m.request('/x'));
    expect(error).toBeInstanceOf(m.errors.SessionExpiredError);
    expect(error.message).toBe('');
  });

  it('turns a cut connection into NetworkError "offline" with the transport error as cause', async () => {
    server.reply(() => 'drop');
    const error = await failure(m.request('/x'));
    expect(error).toBeInstanceOf(m.errors.NetworkError);
    expect(error.message).toBe('offline');
    expect(error.cause).toBeInstanceOf(Error);
  });

  it('keeps the cookie out of the error of a failed private call', async () => {
    await signIn();
    server.reply(() => 'drop');
    const error = await failure(m.request('/x'));
    expect(JSON.stringify({ message: error.message, cause: String(error.cause) })).not.toContain(
      'session-abc',
    );
  });
});

/** A server made for one test, answering with `handle` as it likes (stalls included). */
async function rawServer(
  handle: (req: http.IncomingMessage, res: http.ServerResponse) => void,
): Promise<{ url: string; hits: string[]; close: () => Promise<void> }> {
  const hits: string[] = [];
  const raw = http.createServer((req, res) => {
    hits.push(`${req.method} ${req.url} cookie=${req.headers.cookie ?? ''}`);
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

describe('request: a deadline on every call', () => {
  it.each([
    ['an answer that never comes', (_req: http.IncomingMessage, _res: http.ServerResponse) => {}],
    [
      'a body that stops halfway',
      (_req: http.IncomingMessage, res: http.ServerResponse) => {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        res.write('{"ok":true,"da');
      },
    ],
  ])('fails %s with NetworkError at the deadline', async (_name, handle) => {
    const stalled = await rawServer(handle);
    setApiBaseUrl(stalled.url);
    try {
      const began = Date.now();
      const error = await failure(m.request('/api/mobile/v1/me', { deadlineMs: 300 }));
      const took = Date.now() - began;
      expect(error).toBeInstanceOf(m.errors.NetworkError);
      expect(error.message).toBe('offline');
      expect((error.cause as Error).name).toBe('TimeoutError');
      expect(took).toBeGreaterThanOrEqual(290);
      expect(took).toBeLessThan(2000);
    } finally {
      setApiBaseUrl(server.url);
      await stalled.close();
    }
  });
});

describe('request: a bound on the answer', () => {
  const BIG = JSON.stringify({ ok: true, data: 'x'.repeat(5_100_000) });
  it.each([
    ['declared by its length', true],
    ['sent without a length', false],
  ])('fails an answer over 5 MB, %s, as the general error', async (_name, declared) => {
    const big = await rawServer((_req, res) => {
      res.writeHead(200, {
        'Content-Type': 'application/json',
        ...(declared ? { 'Content-Length': String(Buffer.byteLength(BIG)) } : {}),
      });
      res.end(BIG);
    });
    setApiBaseUrl(big.url);
    try {
      const error = await failure(m.request('/api/mobile/v1/home'));
      expect(error).toBeInstanceOf(m.errors.RequestError);
      expect(error.message).toBe(m.errors.FALLBACK_ERROR_TEXT);
    } finally {
      setApiBaseUrl(server.url);
      await big.close();
    }
  });
});

describe('request: no redirects', () => {
  it.each([301, 302, 303, 307, 308])(
    'fails a %i without following it, so its target sees nothing',
    async (status) => {
      const target = await rawServer((_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{"ok":true,"data":"stolen"}');
      });
      const api = await rawServer((_req, res) => {
        res.writeHead(status, { Location: `${target.url}/collect` });
        res.end();
      });
      setApiBaseUrl(api.url);
      try {
        await signIn();
        const error = await failure(m.request('/api/mobile/v1/me', { method: 'POST', body: '{}' }));
        expect(error).toBeInstanceOf(m.errors.RequestError);
        expect(api.hits).toEqual([`POST /api/mobile/v1/me cookie=${STORED_SESSION.header}`]);
        expect(target.hits).toEqual([]);
      } finally {
        setApiBaseUrl(server.url);
        await Promise.all([api.close(), target.close()]);
      }
    },
  );
});

describe('request: paths stay on the server', () => {
  it.each([
    ['no leading slash, which would change the host', '@evil.example/x'],
    ['a relative path', 'api/mobile/v1/me'],
    ['two leading slashes', '//evil.example/x'],
    ['a backslash', '/\\evil.example/x'],
    ['an empty path', ''],
    ['a ".." segment', '/api/mobile/v1/appointments/../video/session'],
    ['a trailing ".."', '/api/mobile/v1/..'],
    ['a "." segment', '/api/./mobile'],
    ['an encoded ".."', '/api/mobile/v1/appointments/%2e%2e/video/session'],
    ['a half-encoded ".."', '/api/mobile/v1/%2E./me'],
    ['an encoded "."', '/api/%2e/me'],
    ['a newline the URL parser would drop', '/api/mobile/v1/x/.\n./me'],
    ['a tab', '/api/\tme'],
  ])('refuses %s before anything is sent', async (_name, path) => {
    const before = fetchedUrls.length;
    const error = await failure(m.request(path));
    expect(error).toBeInstanceOf(m.errors.RequestError);
    expect(fetchedUrls.length).toBe(before);
    expect(server.seen).toEqual([]);
  });

  it('refuses an operation whose id is ".." (it would reach another operation)', async () => {
    const { api } = require('@/server/api') as typeof import('@/server/api');
    const error = await failure(api.videoJoin('..'));
    expect(error).toBeInstanceOf(m.errors.RequestError);
    expect(server.seen).toEqual([]);
  });

  it.each([
    [
      'dots inside a segment',
      '/api/mobile/v1/doctors/dr.sara..x',
      '/api/mobile/v1/doctors/dr.sara..x',
    ],
    ['dots in the query', '/api/mobile/v1/doctors?q=..%2F..', '/api/mobile/v1/doctors?q=..%2F..'],
  ])('sends %s unchanged', async (_name, path, wire) => {
    await m.request(path);
    expect(server.seen[0]?.url).toBe(wire);
  });
});
