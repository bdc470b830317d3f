// Fixed when the app is built. Expo inlines EXPO_PUBLIC_ variables only when written out literally.
const DEFAULT_API_URL = 'http://127.0.0.1:8787';

/** Base URL of the server: scheme and host, never a trailing slash. */
export const API_URL = baseUrl(process.env.EXPO_PUBLIC_API_URL);

/** The app's URL scheme, for links into the app and for the session client. */
export const APP_SCHEME = 'tavrelo';

function baseUrl(value: string | undefined): string {
  const trimmed = (value ?? '').trim().replace(/\/+$/, '');
  return trimmed || DEFAULT_API_URL;
}
