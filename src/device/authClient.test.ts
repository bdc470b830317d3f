import * as SecureStore from 'expo-secure-store';

import { authClient, getCookieHeader, readStoredSession } from '@/device/authClient';
import { resetApiBaseUrl, setApiBaseUrl } from '@/test/apiBaseUrl';
import * as flags from '@/device/flags';
import { signOutOvertake } from '@/device/signOutOrder';
import * as errors from '@/server/errors';
import { request } from '@/server/request';
import { authErrorText } from '@/ui/failureText';
import { installNodeFetch } from '@/test/http';
import { type SessionServer, startSessionServer } from '@/test/sessionServer';
import { en } from '@/ui/i18n/en';

let server: SessionServer;

const EMAIL = 'lina@example.com';
const PASSWORD = 'correct-horse-9';

beforeAll(async () => {
  installNodeFetch();
  server = await startSessionServer();
  setApiBaseUrl(server.url);
});

afterAll(() => {
  resetApiBaseUrl();
  server.stop();
});

// The tests below are one device's journey: the keystore carries over from test to test.
const store = SecureStore as unknown as { __store: Map<string, string> };
let kept = new Map<string, string>();
beforeEach(() => {
  for (const [key, value] of kept) store.__store.set(key, value);
});
afterEach(() => {
  kept = new Map(store.__store);
});

const echoedCookie = async () => ((await request('/echo')) as { cookie: string | null }).cookie;

describe('session client against a real server', () => {
  it('has no cookie before anyone signs in, so a private call goes out bare and expires', async () => {
    expect(await getCookieHeader()).toBe('');
    expect(await readStoredSession()).toBe(false);
    expect(await echoedCookie()).toBeNull();
    await expect(request('/api/mobile/v1/me')).rejects.toBeInstanceOf(errors.SessionExpiredError);
  });

  it('signs up and is signed in at once: the next call carries the session', async () => {
    const result = await authClient.signUp.email({
      email: EMAIL,
      password: PASSWORD,
      name: 'Lina Haddad',
    });
    expect(result.error).toBeNull();
    const cookie = await getCookieHeader();
    expect(cookie).toMatch(/^tavrelo\.session_token=/);
    expect(await echoedCookie()).toBe(cookie);
    await expect(request('/api/mobile/v1/me')).resolves.toEqual({ email: EMAIL });
    const session = await authClient.getSession();
    expect(session.data?.user.name).toBe('Lina Haddad');
  });

  it('keeps its cookie in the keystore under the tavrelo prefix', () => {
    const keys = [...store.__store.keys()];
    expect(keys).toContain('tavrelo_cookie');
    expect(keys.every((key) => key.startsWith('tavrelo'))).toBe(true);
  });

  it('tells from the keystore alone that it holds a session, until the cookie expires', async () => {
    const held = store.__store.get('tavrelo_cookie')!;
    try {
      expect(await readStoredSession()).toBe(true);
      const cookies = JSON.parse(held) as Record<string, { expires: string | null }>;
      for (const cookie of Object.values(cookies))
        cookie.expires = new Date(Date.now() - 1000).toISOString();
      store.__store.set('tavrelo_cookie', JSON.stringify(cookies));
      expect(await readStoredSession()).toBe(false);
      store.__store.set('tavrelo_cookie', '{not json');
      expect(await readStoredSession()).toBe(false);
    } finally {
      store.__store.set('tavrelo_cookie', held);
    }
  });

  it('refuses a second sign-up with the same address', async () => {
    const result = await authClient.signUp.email({
      email: EMAIL,
      password: PASSWORD,
      name: 'Other',
    });
    expect(authErrorText('signUp', result.error, en)).toBe(en.auth.emailExists);
  });

  it('signs out: the cookie header empties and the next call carries none', async () => {
    await authClient.signOut();
    expect(await getCookieHeader()).toBe('');
    expect(await readStoredSession()).toBe(false);
    expect(await echoedCookie()).toBeNull();
    await expect(request('/api/mobile/v1/me')).rejects.toBeInstanceOf(errors.SessionExpiredError);
  });

  it('stores remember-me "0" before a failed attempt, and maps the failure', async () => {
    await flags.setRememberMe(false);
    const result = await authClient.signIn.email({ email: EMAIL, password: 'wrong-password' });
    expect(store.__store.get('tavrelo.rememberme')).toBe('0');
    expect(await flags.isRememberMe()).toBe(false);
    expect(authErrorText('signIn', result.error, en)).toBe(en.auth.invalidCredentials);
    expect(await getCookieHeader()).toBe('');
  });

  it('signs in with remember-me "1"', async () => {
    await flags.setRememberMe(true);
    const result = await authClient.signIn.email({ email: EMAIL, password: PASSWORD });
    expect(result.error).toBeNull();
    expect(store.__store.get('tavrelo.rememberme')).toBe('1');
    expect(await flags.isRememberMe()).toBe(true);
    await expect(request('/api/mobile/v1/me')).resolves.toEqual({ email: EMAIL });
  });

  // A sign-out's answer clears the session cookie, whichever session it holds by then.
  describe('a sign-in while a sign-out is still unanswered', () => {
    const hold = () => request('/hold-sign-out', { method: 'POST', auth: false });
    const release = () => request('/release-sign-out', { method: 'POST', auth: false });
    const kept = signOutOvertake.waitMs;
    afterEach(async () => {
      signOutOvertake.waitMs = kept;
      await release();
    });

    it('waits for the sign-out, and keeps the new session', async () => {
      await hold();
      const signedOut = authClient.signOut();
      const answered = jest.fn();
      void signedOut.then(answered);
      setTimeout(() => void release(), 300);
      const result = await authClient.signIn.email({ email: EMAIL, password: PASSWORD });
      // the sign-out had its answer before the sign-in left
      expect(answered).toHaveBeenCalled();
      expect(result.error).toBeNull();
      expect(await getCookieHeader()).toMatch(/^tavrelo\.session_token=.+/);
      await expect(request('/api/mobile/v1/me')).resolves.toEqual({ email: EMAIL });
    });

    it('past its bound stops the sign-out, whose late answer then ends nothing', async () => {
      signOutOvertake.waitMs = 200;
      await hold();
      const signedOut = authClient.signOut();
      const result = await authClient.signIn.email({ email: EMAIL, password: PASSWORD });
      expect(result.error).toBeNull();
      await expect(signedOut).rejects.toThrow();
      // the server answers the sign-out it was holding, then the release; the app no longer reads it
      await release();
      expect(await getCookieHeader()).toMatch(/^tavrelo\.session_token=.+/);
      await expect(request('/api/mobile/v1/me')).resolves.toEqual({ email: EMAIL });
    });
  });

  it('a public call carries no cookie while signed in', async () => {
    expect(await getCookieHeader()).not.toBe('');
    expect(
      ((await request('/echo', { auth: false })) as { cookie: string | null }).cookie,
    ).toBeNull();
  });

  it('refuses a password change with the wrong current password and accepts the right one', async () => {
    const wrong = await authClient.changePassword({
      currentPassword: 'not-it-at-all',
      newPassword: 'new-password-1',
      revokeOtherSessions: true,
    });
    expect(authErrorText('changePassword', wrong.error, en)).toBe(en.password.wrongCurrent);
    const right = await authClient.changePassword({
      currentPassword: PASSWORD,
      newPassword: 'new-password-1',
      revokeOtherSessions: true,
    });
    expect(right.error).toBeNull();
    await expect(request('/api/mobile/v1/me')).resolves.toEqual({ email: EMAIL });
  });
});
