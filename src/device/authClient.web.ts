import { createAuthClient } from 'better-auth/react';

import { perBaseUrl } from '@/device/config';
import { authLimits, guardedFetch } from '@/device/exchange';
import { followedSignOut, signInAfterSignOut } from '@/device/signOutOrder';

// In the browser the session is the httpOnly cookie that the browser itself keeps.
const makeClient = (baseURL: string) =>
  createAuthClient({
    baseURL,
    fetchOptions: {
      credentials: 'include',
      // A deadline, no redirect followed, a bounded answer: as every server call. A sign-in waits
      // for a sign-out still under way, whose answer would clear the new cookie.
      customFetchImpl: signInAfterSignOut(guardedFetch(authLimits)),
    },
  });

const currentClient = perBaseUrl(makeClient);

export const authClient = new Proxy({} as ReturnType<typeof makeClient>, {
  get: (_target, name) => {
    const client = currentClient();
    return name === 'signOut' ? followedSignOut(client.signOut) : Reflect.get(client, name);
  },
});

/** The browser attaches the session cookie itself; the app never sees it. */
export async function getCookieHeader(): Promise<string> {
  return '';
}

/** The page cannot read its httpOnly session cookie: only the server can tell. */
export async function readStoredSession(): Promise<null> {
  return null;
}
