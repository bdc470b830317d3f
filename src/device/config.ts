// Fixed when the app is built. Expo inlines EXPO_PUBLIC_ variables only when written out literally.
// Only a development build falls back to the local server: a release build is refused without an
// address of its own (app.config.js), and carries no local address.
const DEFAULT_API_URL = __DEV__ ? 'http://127.0.0.1:8787' : '';

/**
 * Written as the address, a web build talks to whichever origin serves its page: one build then
 * serves every local server of the browser tests. Outside a page it means the default.
 */
export const SAME_ORIGIN = 'same-origin';

/** Base URL of the server: scheme and host, never a trailing slash. */
export const API_URL = baseUrl(configured(process.env.EXPO_PUBLIC_API_URL));

/** The app's URL scheme, for links into the app and for the session client. */
export const APP_SCHEME = 'tavrelo';

/**
 * Host of the hosted video rooms whose addresses the server hands out, such as
 * "tavrelo.rooms.example". A room address from anywhere else (a link) is never joined.
 */
export const VIDEO_HOST = (process.env.EXPO_PUBLIC_VIDEO_HOST ?? '').trim().toLowerCase();

/**
 * Host of the payment provider's checkout pages, such as "pay.tavrelo.example". A checkout
 * address elsewhere than there or on the server is never opened.
 */
export const PAYMENT_HOST = (process.env.EXPO_PUBLIC_PAYMENT_HOST ?? '').trim().toLowerCase();

/**
 * The server that calls go to: `API_URL`, unless a test pointed the app elsewhere. A release build
 * drops the pointing altogether (`__DEV__` is false there and the branch is compiled away).
 */
export function apiBaseUrl(): string {
  if (__DEV__) {
    // set by the tests' `setApiBaseUrl` (src/test/apiBaseUrl.ts)
    const pointed = (globalThis as { __tavreloPointedBaseUrl?: unknown }).__tavreloPointedBaseUrl;
    if (typeof pointed === 'string' && pointed.trim()) return baseUrl(pointed);
  }
  return API_URL;
}

function configured(value: string | undefined): string | undefined {
  if (value?.trim() !== SAME_ORIGIN) return value;
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && /^https?:\/\/[^/]+$/.test(origin) ? origin : undefined;
}

function baseUrl(value: string | undefined): string {
  const trimmed = (value ?? '').trim().replace(/\/+$/, '');
  return trimmed || DEFAULT_API_URL;
}

/** `make` for the current base URL, made again only when the base URL changes. */
export function perBaseUrl<T>(make: (baseUrl: string) => T): () => T {
  let made: { url: string; value: T } | null = null;
  return () => {
    const url = apiBaseUrl();
    if (made?.url !== url) made = { url, value: make(url) };
    return made.value;
  };
}
