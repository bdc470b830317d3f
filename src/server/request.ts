import { getCookieHeader } from '@/device/authClient';
import { apiBaseUrl } from '@/device/config';
import {
  discardBody,
  EXCHANGE_DEADLINE_MS,
  ExchangeError,
  isRedirectAnswer,
  JSON_ANSWER_MAX_BYTES,
  readBoundedText,
  withDeadline,
} from '@/device/exchange';
import { credentialsFor, sendsCookieHeader } from '@/device/transport';
import { NetworkError, RequestError, SessionExpiredError } from '@/server/errors';

/** How long a JSON call may take, answer and body together. */
export const REQUEST_DEADLINE_MS = EXCHANGE_DEADLINE_MS;
/** How long the upload of a profile photo may take. */
export const UPLOAD_DEADLINE_MS = 120_000;

export type RequestOptions = {
  /** GET when not given. */
  method?: string;
  /** Already serialised JSON text. */
  body?: string;
  /** Laid over the standard headers (names compared without regard to case). */
  headers?: Record<string, string>;
  /** false marks a public call: it never carries the session cookie. */
  auth?: boolean;
  /** Overrides `REQUEST_DEADLINE_MS`. */
  deadlineMs?: number;
};

type Envelope = { ok?: unknown; data?: unknown; error?: unknown };

export { withDeadline };

/** Sends one JSON call to the server and returns the `data` of its envelope. */
export async function request(path: string, options: RequestOptions = {}): Promise<unknown> {
  // Checked before anything else, so a refused path never reads the cookie or sends a byte.
  const url = addressOf(path);
  const auth = options.auth !== false;
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  for (const [name, value] of Object.entries(options.headers ?? {})) {
    const lower = name.toLowerCase();
    // The cookie comes from the session client alone, never from a caller.
    if (lower === 'cookie') continue;
    for (const existing of Object.keys(headers)) {
      if (existing.toLowerCase() === lower) delete headers[existing];
    }
    headers[name] = value;
  }
  if (auth && sendsCookieHeader) {
    const cookie = await getCookieHeader();
    if (cookie) headers.Cookie = cookie;
  }

  let answer: { status: number; text: string } | 'refused';
  try {
    answer = await withDeadline(options.deadlineMs ?? REQUEST_DEADLINE_MS, async (signal) => {
      const response = await fetch(url, {
        method: options.method ?? 'GET',
        headers,
        body: options.body,
        credentials: credentialsFor(auth),
        // A redirect is never followed, so the cookie cannot leave the server's origin. On Android
        // Expo's fetch turns this into OkHttp's followRedirects(false); React Native's own fetch
        // would ignore it (a release build refuses that one, see app.config.js).
        redirect: 'manual',
        signal,
      });
      if (isRedirectAnswer(response, url) || response.status === 401) {
        // The answer does not matter; let the connection go without reading it.
        discardBody(response);
        if (response.status === 401) throw new SessionExpiredError();
        return 'refused';
      }
      try {
        return {
          status: response.status,
          text: await readBoundedText(response, JSON_ANSWER_MAX_BYTES),
        };
      } catch (error) {
        // An answer too large is the server's fault, not the connection's.
        if (error instanceof ExchangeError && error.reason === 'too-large') return 'refused';
        throw error;
      }
    });
  } catch (error) {
    if (error instanceof SessionExpiredError) throw error;
    throw new NetworkError(error);
  }
  if (answer === 'refused') throw new RequestError();

  const envelope = parseEnvelope(answer.text);
  if (answer.status >= 200 && answer.status <= 299 && envelope?.ok === true) {
    return envelope.data;
  }
  const message = typeof envelope?.error === 'string' ? envelope.error : '';
  throw new RequestError(message);
}

/**
 * The address of `path` on the server. Refused (the general error): a path without exactly one
 * leading "/", with a backslash, white space or control character (URL parsers drop or reread
 * them), with a "." or ".." segment, plain or percent-encoded, or one that would leave the
 * server's origin.
 */
function addressOf(path: string): string {
  const base = apiBaseUrl();
  const route = path.split(/[?#]/, 1)[0] ?? '';
  const segments = route.split('/').slice(1);
  const dotted = segments.some((s) => /^(\.|%2e){1,2}$/i.test(s));
  if (!/^\/(?!\/)/.test(path) || /[\s\\\u0000-\u001f\u007f]/.test(path) || dotted) {
    throw new RequestError();
  }
  const address = base + path;
  let resolved: URL;
  let server: URL;
  try {
    resolved = new URL(address);
    server = new URL(base);
  } catch {
    throw new RequestError();
  }
  if (
    resolved.protocol !== server.protocol ||
    resolved.host !== server.host ||
    !resolved.pathname.startsWith(server.pathname.replace(/\/?$/, '/'))
  ) {
    throw new RequestError();
  }
  return address;
}

function parseEnvelope(text: string): Envelope | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Envelope)
      : null;
  } catch {
    return null;
  }
}
