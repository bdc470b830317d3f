import { expoClient } from '@better-auth/expo/client';
import { createAuthClient } from 'better-auth/react';

import { API_URL, APP_SCHEME } from '@/device/config';
import { secureStore } from '@/device/secureStore';

export { authErrorText, type AuthErrorKind } from '@/device/authErrorText';

// The session client keeps its cookie and its copy of the session in the keystore,
// under keys beginning with "tavrelo".
const storage = {
  getItem: (key: string) => secureStore.getItemSync(key),
  setItem: (key: string, value: string) => secureStore.setItemSync(key, value),
  getItemAsync: (key: string) => secureStore.getItem(key),
  setItemAsync: (key: string, value: string) => secureStore.setItem(key, value),
};

export const authClient = createAuthClient({
  baseURL: API_URL,
  plugins: [
    expoClient({
      scheme: APP_SCHEME,
      storagePrefix: 'tavrelo',
      // Must match the server's cookie prefix, or the client drops the session cookie.
      cookiePrefix: 'tavrelo',
      storage,
    }),
  ],
});

/** The Cookie header for server calls: "" when signed out or when the keystore cannot be read. */
export async function getCookieHeader(): Promise<string> {
  try {
    return (await authClient.getCookie()) ?? '';
  } catch {
    return '';
  }
}
