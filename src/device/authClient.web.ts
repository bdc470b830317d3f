import { createAuthClient } from 'better-auth/react';

import { perBaseUrl } from '@/device/config';
import { authLimits, guardedFetch } from '@/device/exchange';

// In the browser the session is the httpOnly cookie that the browser itself keeps.
const makeClient = (baseURL: string) =>
  createAuthClient({
    baseURL,
    fetchOptions: {
      credentials: 'include',
      // A deadline, no redirect followed, a bounded answer: as every server call.
      customFetchImpl: guardedFetch(authLimits),
    },
  });

const currentClient = perBaseUrl(makeClient);

export const authClient = new Proxy({} as ReturnType<typeof makeClient>, {
  get: (_target, name) => Reflect.get(currentClient(), name),
});

/** The browser attaches the session cookie itself; the app never sees it. */
export async function getCookieHeader(): Promise<string> {
  return '';
}

/** The page cannot read its httpOnly session cookie: only the server can tell. */
export async function readStoredSession(): Promise<null> {
  return null;
}
