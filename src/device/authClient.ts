import { expoClient } from '@better-auth/expo/client';
import { createAuthClient } from 'better-auth/react';

import { APP_SCHEME, perBaseUrl } from '@/device/config';
import { authLimits, guardedFetch } from '@/device/exchange';
import { followedSignOut, signInAfterSignOut } from '@/device/signOutOrder';
import { secureStore } from '@/device/secureStore';

// The session client keeps its cookie in the keystore, under keys beginning with "tavrelo".
const storage = {
  getItem: (key: string) => secureStore.getItemSync(key),
  setItem: (key: string, value: string) => secureStore.setItemSync(key, value),
  getItemAsync: (key: string) => secureStore.getItem(key),
  setItemAsync: (key: string, value: string) => secureStore.setItem(key, value),
};

// Where the phone's add-on keeps its cookies: a JSON map of name to value and expiry.
const COOKIE_KEY = 'tavrelo_cookie';

const makeClient = (baseURL: string) =>
  createAuthClient({
    baseURL,
    // Under the same transport rules as every server call: a deadline, no redirect followed, a
    // bounded answer. It uses the fetch of the moment, not the one present when the client was made.
    // A sign-in waits for a sign-out still under way, whose answer would clear the new cookie.
    fetchOptions: { customFetchImpl: signInAfterSignOut(guardedFetch(authLimits)) },
    plugins: [
      expoClient({
        scheme: APP_SCHEME,
        storagePrefix: 'tavrelo',
        // Must match the server's cookie prefix, or the client drops the session cookie.
        cookiePrefix: 'tavrelo',
        storage,
        // The app keeps who is signed in itself (the session module): no copy of the session
        // here, whose restoring would have the client ask the server a second time.
        disableCache: true,
      }),
    ],
  });

const currentClient = perBaseUrl(makeClient);

/** The session client of the server the app talks to. */
export const authClient = new Proxy({} as ReturnType<typeof makeClient>, {
  get: (_target, name) => {
    const client = currentClient();
    return name === 'signOut' ? followedSignOut(client.signOut) : Reflect.get(client, name);
  },
});

/** The Cookie header for server calls: "" when signed out or when the keystore cannot be read. */
export async function getCookieHeader(): Promise<string> {
  try {
    return (await authClient.getCookie()) ?? '';
  } catch {
    return '';
  }
}

type StoredCookie = { value?: unknown; expires?: unknown };

/** True when the keystore holds a session cookie that has not expired; false when unreadable. */
export async function readStoredSession(): Promise<boolean> {
  try {
    const raw = await secureStore.getItem(COOKIE_KEY);
    const cookies = (raw ? JSON.parse(raw) : {}) as Record<string, StoredCookie | null>;
    const now = Date.now();
    return Object.entries(cookies).some(
      ([name, cookie]) =>
        name.endsWith('session_token') &&
        typeof cookie?.value === 'string' &&
        cookie.value !== '' &&
        (cookie.expires == null || new Date(String(cookie.expires)).getTime() > now),
    );
  } catch {
    return false;
  }
}
