import { createAuthClient } from 'better-auth/react';

import { API_URL } from '@/device/config';

export { authErrorText, type AuthErrorKind } from '@/device/authErrorText';

// In the browser the session is the httpOnly cookie that the browser itself keeps.
export const authClient = createAuthClient({
  baseURL: API_URL,
  fetchOptions: { credentials: 'include' },
});

/** The browser attaches the session cookie itself; the app never sees it. */
export async function getCookieHeader(): Promise<string> {
  return '';
}
