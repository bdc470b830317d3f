import * as FileSystem from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';

import { resetApiBaseUrl, setApiBaseUrl } from '@/test/apiBaseUrl';
import {
  AVATAR_REMOVE_FAILED,
  AVATAR_UPLOAD_FAILED,
  AVATAR_UPLOAD_REFUSED,
  removeAvatar,
  uploadAvatar,
} from '@/server/avatar';
import {
  deadUrl,
  installNodeFetch,
  ok,
  type Reply,
  type Seen,
  startTestServer,
  STORED_SESSION,
  type TestServer,
} from '@/test/http';

const files = FileSystem as unknown as {
  __writeFile: (uri: string, bytes: Uint8Array) => void;
  __reset: () => void;
};
const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);
const image = {
  uri: 'file:///cache/avatar-1.jpeg',
  mimeType: 'image/jpeg' as const,
  sizeBytes: 10,
};

let server: TestServer;
let storage: (request: Seen) => Reply;
let finalize: Reply;

beforeAll(async () => {
  installNodeFetch();
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  files.__reset();
  files.__writeFile(image.uri, JPEG);
  store.set(STORED_SESSION.key, STORED_SESSION.value);
  server.seen.length = 0;
  setApiBaseUrl(server.url);
  storage = () => ({ status: 200, json: { ok: true } });
  finalize = ok({ photoUrl: `${server.url}/media/avatars/k1.jpg` });
  server.reply((request) => {
    if (request.url.startsWith('/storage/')) return storage(request);
    if (request.url !== '/api/mobile/v1/me/avatar') return { status: 404 };
    if (request.method === 'POST') {
      return ok({ uploadUrl: `${server.url}/storage/k1?sig=s`, objectKey: 'k1' });
    }
    if (request.method === 'PUT') return finalize;
    if (request.method === 'DELETE') return ok();
    return { status: 405 };
  });
});
afterEach(() => resetApiBaseUrl());

const calls = () => server.seen.map((s) => `${s.method} ${s.url.split('?')[0]}`);

describe('uploadAvatar', () => {
  it('asks for an address, sends the file there bare, then has the server take it', async () => {
    const result = await uploadAvatar(image);

    expect(result).toEqual({ ok: true, photoUrl: `${server.url}/media/avatars/k1.jpg` });
    expect(calls()).toEqual([
      'POST /api/mobile/v1/me/avatar',
      'PUT /storage/k1',
      'PUT /api/mobile/v1/me/avatar',
    ]);
    const [presign, transfer, done] = server.seen;
    expect(JSON.parse(presign!.body)).toEqual({
      fileName: 'avatar.jpg',
      contentType: 'image/jpeg',
      sizeBytes: 10,
    });
    expect(presign!.headers.cookie).toBe(STORED_SESSION.header);
    // straight to storage: the picture's type, no session cookie, no envelope
    expect(transfer!.headers['content-type']).toBe('image/jpeg');
    expect(transfer!.headers.cookie).toBeUndefined();
    expect(Buffer.from(transfer!.body, 'latin1').length).toBeGreaterThan(0);
    expect(JSON.parse(done!.body)).toEqual({ objectKey: 'k1' });
  });

  it('gives the second text when storage refuses, without finalizing', async () => {
    storage = () => ({ status: 403, text: 'expired' });
    expect(await uploadAvatar(image)).toEqual({ ok: false, error: AVATAR_UPLOAD_REFUSED });
    expect(calls()).not.toContain('PUT /api/mobile/v1/me/avatar');
  });

  it.each([
    ['the transfer is cut', () => (storage = () => 'drop')],
    ['finalize is refused', () => (finalize = { status: 404, json: { ok: false, error: 'x' } })],
    ['the session expired', () => (finalize = { status: 401 })],
  ])('gives the first text when %s', async (_case, arrange) => {
    arrange();
    expect(await uploadAvatar(image)).toEqual({ ok: false, error: AVATAR_UPLOAD_FAILED });
  });

  it('gives the first text offline', async () => {
    setApiBaseUrl(await deadUrl());
    expect(await uploadAvatar(image)).toEqual({ ok: false, error: AVATAR_UPLOAD_FAILED });
  });

  it('gives the first text when the upload stalls past its deadline, without finalizing', async () => {
    const stalled = { sendFile: () => new Promise<number>(() => {}) };
    const began = Date.now();
    expect(await uploadAvatar(image, stalled, 200)).toEqual({
      ok: false,
      error: AVATAR_UPLOAD_FAILED,
    });
    expect(Date.now() - began).toBeLessThan(2000);
    expect(calls()).toEqual(['POST /api/mobile/v1/me/avatar']);
  });

  it('never sends the picture to an address that is not secure', async () => {
    setApiBaseUrl(server.url.replace('http:', 'https:'));
    const device = { sendFile: jest.fn(async () => 200) };
    // the presign answer points at plain http while the server is on https
    const { api } = jest.requireActual('@/server/api') as typeof import('@/server/api');
    const spy = jest
      .spyOn(api, 'avatarPresign')
      .mockResolvedValue({ uploadUrl: 'http://storage.example/k1', objectKey: 'k1' });
    expect(await uploadAvatar(image, device)).toEqual({ ok: false, error: AVATAR_UPLOAD_FAILED });
    expect(device.sendFile).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});

describe('removeAvatar', () => {
  it('removes, and gives the third text offline', async () => {
    expect(await removeAvatar()).toEqual({ ok: true, photoUrl: null });
    expect(calls()).toEqual(['DELETE /api/mobile/v1/me/avatar']);
    setApiBaseUrl(await deadUrl());
    expect(await removeAvatar()).toEqual({ ok: false, error: AVATAR_REMOVE_FAILED });
  });
});
