import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from './test-support';

let server: TestServer;
let dist: string;
const BIG_BUNDLE = `${'console.log("a line of the bundle");\n'.repeat(400)}`;

const POLICY = "default-src 'self'; connect-src 'self'";
const PAGE = `<!doctype html><html lang="ar" dir="rtl"><head><meta http-equiv="Content-Security-Policy" content="${POLICY}" /></head><body>app</body></html>`;

before(async () => {
  dist = mkdtempSync(join(tmpdir(), 'tavrelo-dist-'));
  mkdirSync(join(dist, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), PAGE);
  writeFileSync(join(dist, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1)');
  writeFileSync(join(dist, '_expo', 'static', 'js', 'big-abc.js'), BIG_BUNDLE);
  writeFileSync(join(dist, '..', 'outside-the-build.txt'), 'secret');
  server = await startTestServer({ distDir: dist });
});
after(async () => {
  await server.stop();
  rmSync(dist, { recursive: true, force: true });
  rmSync(join(dist, '..', 'outside-the-build.txt'), { force: true });
});

/** A raw GET, so that dot segments reach the server unnormalised. */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(server.origin);
  return new Promise((resolve, reject) => {
    request({ hostname, port, path }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    })
      .on('error', reject)
      .end();
  });
}

/** The body as it crossed the wire, and how it was encoded. */
function rawGetEncoded(path: string, acceptEncoding?: string) {
  const { hostname, port } = new URL(server.origin);
  const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {};
  return new Promise<{ encoding: string | undefined; bytes: Buffer }>((resolve, reject) => {
    request({ hostname, port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ encoding: res.headers['content-encoding'], bytes: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

describe('compression', () => {
  it('sends the bundle, the page and the API gzipped to a client that accepts it', async () => {
    const bundle = await rawGetEncoded('/_expo/static/js/big-abc.js', 'gzip, deflate, br');
    assert.equal(bundle.encoding, 'gzip');
    assert.equal(gunzipSync(bundle.bytes).toString(), BIG_BUNDLE);
    assert.ok(bundle.bytes.length < BIG_BUNDLE.length / 10);

    const api = await rawGetEncoded('/api/mobile/v1/doctors', 'gzip');
    assert.equal(api.encoding, 'gzip');
    assert.equal(JSON.parse(gunzipSync(api.bytes).toString()).ok, true);
  });

  it('sends it as it is to a client that asks for no encoding', async () => {
    const bundle = await rawGetEncoded('/_expo/static/js/big-abc.js');
    assert.equal(bundle.encoding, undefined);
    assert.equal(bundle.bytes.toString(), BIG_BUNDLE);
  });
});

describe('the web build on the same origin', () => {
  it('serves its files, and index.html for deep links', async () => {
    const bundle = await fetch(`${server.origin}/_expo/static/js/entry-abc.js`);
    assert.equal(bundle.status, 200);
    assert.match(bundle.headers.get('content-type') ?? '', /javascript/);
    assert.match(bundle.headers.get('cache-control') ?? '', /immutable/);

    for (const path of ['/', '/doctor/sara-alotaibi', '/appointment/apt_x/video']) {
      const page = await fetch(`${server.origin}${path}`);
      assert.equal(page.status, 200, path);
      assert.equal(await page.text(), PAGE);
    }
  });

  it('sends the page its policy as headers: no foreign frame, camera and microphone to itself', async () => {
    for (const path of ['/', '/appointment/apt_x/video']) {
      const page = await fetch(`${server.origin}${path}`);
      assert.equal(
        page.headers.get('content-security-policy'),
        `${POLICY}; frame-ancestors 'none'`,
      );
      assert.equal(page.headers.get('permissions-policy'), 'camera=(self), microphone=(self)');
      assert.equal(page.headers.get('cross-origin-opener-policy'), 'same-origin');
      assert.equal(page.headers.get('x-frame-options'), 'DENY');
    }
    // the server's own pages keep their policy and share no window with another origin either
    const faq = await fetch(`${server.origin}/faq`);
    assert.match(faq.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
    assert.equal(faq.headers.get('cross-origin-opener-policy'), 'same-origin');
    // a bundle is no page
    const bundle = await fetch(`${server.origin}/_expo/static/js/entry-abc.js`);
    assert.equal(bundle.headers.get('permissions-policy'), null);
  });

  it('leaves the API, the server’s pages and missing files alone', async () => {
    const api = await fetch(`${server.origin}/api/mobile/v1/unknown`);
    assert.equal(api.status, 404);
    assert.equal((await api.json()).ok, false);
    assert.match(await (await fetch(`${server.origin}/faq`)).text(), /الأسئلة الشائعة/);
    assert.equal((await fetch(`${server.origin}/_expo/static/js/missing.js`)).status, 404);
  });

  it('never reads outside the build folder', async () => {
    for (const path of [
      '/../outside-the-build.txt',
      '/%2e%2e/outside-the-build.txt',
      '/..%2foutside-the-build.txt',
    ]) {
      const { body } = await rawGet(path);
      assert.ok(!body.includes('secret'), path);
    }
  });

  it('answers a path refused before routing with a 400 envelope', async () => {
    for (const path of ['/api/mobile/v1/%2e%2e/me', '/media/%2e%2e/%2e%2e/package.json']) {
      const { status, body } = await rawGet(path);
      assert.equal(status, 400, path);
      const envelope = JSON.parse(body);
      assert.equal(envelope.ok, false, path);
      assert.match(envelope.error, /[\u0600-\u06FF]/, path);
    }
  });
});
