import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, jpegOfSize, signUp, startTestServer, type TestServer } from './test-support';

const JPEG = jpegOfSize(2054);

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

async function presign(cookie: string) {
  const { status, body } = await call(server.origin, '/api/mobile/v1/me/avatar', {
    method: 'POST',
    body: { fileName: 'avatar.jpg', contentType: 'image/jpeg', sizeBytes: JPEG.length },
    cookie,
  });
  assert.equal(status, 200);
  return body.data as { uploadUrl: string; objectKey: string };
}

const put = (url: string, bytes: Buffer, contentType = 'image/jpeg') =>
  fetch(url, {
    method: 'PUT',
    headers: { 'content-type': contentType },
    body: new Uint8Array(bytes) as Uint8Array<ArrayBuffer>,
  });

describe('avatar upload', () => {
  it('uploads to the signed address without a cookie, then makes it the photo', async () => {
    const { cookie } = await signUp(server.origin);
    const { uploadUrl, objectKey } = await presign(cookie);
    assert.ok(uploadUrl.startsWith(`${server.origin}/`));

    assert.equal((await put(uploadUrl, JPEG)).status, 200);
    const finalized = await call(server.origin, '/api/mobile/v1/me/avatar', {
      method: 'PUT',
      body: { objectKey },
      cookie,
    });
    assert.equal(finalized.status, 200);
    const photoUrl: string = finalized.body.data.photoUrl;
    assert.equal(
      (await call(server.origin, '/api/mobile/v1/me', { cookie })).body.data.photoUrl,
      photoUrl,
    );

    const image = await fetch(photoUrl);
    assert.equal(image.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(Buffer.from(await image.arrayBuffer()), JPEG);

    assert.equal(
      (await call(server.origin, '/api/mobile/v1/me/avatar', { method: 'DELETE', cookie })).status,
      200,
    );
    assert.equal(
      (await call(server.origin, '/api/mobile/v1/me', { cookie })).body.data.photoUrl,
      null,
    );
    assert.equal((await fetch(photoUrl)).status, 404);
  });

  it('refuses a forged or expired upload address with 403', async () => {
    const { cookie } = await signUp(server.origin);
    const { uploadUrl } = await presign(cookie);
    const url = new URL(uploadUrl);

    const forgedSig = new URL(url);
    forgedSig.searchParams.set('sig', 'A'.repeat(43));
    assert.equal((await put(forgedSig.href, JPEG)).status, 403);

    const stretched = new URL(url);
    stretched.searchParams.set(
      'expires',
      String(Number(url.searchParams.get('expires')) + 3_600_000),
    );
    assert.equal(
      (await put(stretched.href, JPEG)).status,
      403,
      'the expiry is part of the signature',
    );

    // The same expiry written another way is another address.
    const expires = url.searchParams.get('expires') as string;
    for (const text of [`${expires}.0`, `0${expires}`, `${expires}e0`, ` ${expires}`]) {
      const altered = new URL(url);
      altered.searchParams.set('expires', text);
      assert.equal((await put(altered.href, JPEG)).status, 403, JSON.stringify(text));
    }

    const otherKey = new URL(url);
    otherKey.pathname = otherKey.pathname.replace(/[^/]+$/, 'av_someone-else');
    assert.equal((await put(otherKey.href, JPEG)).status, 403);

    server.clock.now += 11 * 60_000;
    try {
      const expired = await put(uploadUrl, JPEG);
      assert.equal(expired.status, 403);
      assert.equal((await expired.json()).ok, false);
    } finally {
      server.clock.now = Date.now();
    }
  });

  it('accepts JPEG only, within the size limit', async () => {
    const { cookie } = await signUp(server.origin);
    const { uploadUrl } = await presign(cookie);
    assert.equal((await put(uploadUrl, JPEG, 'image/png')).status, 415);
    assert.equal(
      (await put(uploadUrl, Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'))).status,
      400,
    );
    const tooLarge = Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]);
    assert.equal((await put(uploadUrl, tooLarge)).status, 413);

    const big = await call(server.origin, '/api/mobile/v1/me/avatar', {
      method: 'POST',
      body: { fileName: 'avatar.jpg', contentType: 'image/jpeg', sizeBytes: 6 * 1024 * 1024 },
      cookie,
    });
    assert.equal(big.status, 400);
    const png = await call(server.origin, '/api/mobile/v1/me/avatar', {
      method: 'POST',
      body: { fileName: 'avatar.png', contentType: 'image/png', sizeBytes: 100 },
      cookie,
    });
    assert.equal(png.status, 400);
  });

  it('takes only what decodes as one whole picture', async () => {
    const { cookie } = await signUp(server.origin);
    const uploadFor = async (bytes: Buffer) => {
      const { body } = await call(server.origin, '/api/mobile/v1/me/avatar', {
        method: 'POST',
        body: { fileName: 'avatar.jpg', contentType: 'image/jpeg', sizeBytes: bytes.length },
        cookie,
      });
      return (await put(body.data.uploadUrl as string, bytes)).status;
    };
    const markup = Buffer.from('<html><script>alert(document.cookie)</script></html>');
    const broken = Buffer.from(JPEG);
    broken.fill(0x41, JPEG.length - 560, JPEG.length - 300);
    for (const [name, bytes] of [
      [
        'a JPEG header before markup',
        Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), markup]),
      ],
      [
        'a header, markup and an end marker',
        Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), markup, Buffer.from([0xff, 0xd9])]),
      ],
      ['a picture with markup after its end', Buffer.concat([JPEG, markup])],
      ['a picture cut short', Buffer.concat([JPEG.subarray(0, 1500), Buffer.from([0xff, 0xd9])])],
      ['a picture whose tables were overwritten', broken],
    ] as const) {
      assert.equal(await uploadFor(bytes), 400, name);
    }
    assert.equal(await uploadFor(JPEG), 200);
  });

  it('finalizes only an object the same user uploaded', async () => {
    const owner = await signUp(server.origin);
    const other = await signUp(server.origin);
    const { uploadUrl, objectKey } = await presign(owner.cookie);
    const finalize = (cookie: string) =>
      call(server.origin, '/api/mobile/v1/me/avatar', {
        method: 'PUT',
        body: { objectKey },
        cookie,
      });

    assert.equal((await finalize(owner.cookie)).status, 404, 'nothing uploaded yet');
    await put(uploadUrl, JPEG);
    assert.equal((await finalize(other.cookie)).status, 404);
    assert.equal((await finalize(owner.cookie)).status, 200);
    assert.equal((await put(uploadUrl, JPEG)).status, 409, 'an address serves one upload');
  });
});
