// Fixed when the app is built. Expo inlines EXPO_PUBLIC_ variables only when written out literally.
const DEFAULT_API_URL = 'http://127.0.0.1:8787';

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

let current = API_URL;

/** The server that calls go to: `API_URL`, unless a test pointed the app elsewhere. */
export function apiBaseUrl(): string {
  return current;
}

/** Points every server call, the session client's included, at another server (tests). */
export function setApiBaseUrl(url: string): void {
  current = baseUrl(url);
}

export function resetApiBaseUrl(): void {
  current = API_URL;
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
    const url = current;
    if (made?.url !== url) made = { url, value: make(url) };
    return made.value;
  };
}
