// Android's HTTP stack keeps a cookie jar of its own. The app never lets it send or keep cookies:
// the session travels only in the Cookie header that the session client hands out.
export function credentialsFor(_auth: boolean): RequestCredentials {
  return 'omit';
}

/** Whether private calls carry the session client's cookie as an explicit header. */
export const sendsCookieHeader = true;
