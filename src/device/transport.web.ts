// Browsers forbid a Cookie header and keep the httpOnly session cookie themselves:
// private calls let the browser attach it, public calls keep it out.
export function credentialsFor(auth: boolean): RequestCredentials {
  return auth ? 'include' : 'omit';
}

export const sendsCookieHeader = false;
