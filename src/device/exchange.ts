// The transport rules of every exchange with the server: a deadline, no redirect followed, and
// a bound on the size of an answer. The JSON calls and the session client both go through here.

/** How long an exchange may take, answer and body together. */
export const EXCHANGE_DEADLINE_MS = 30_000;
/** The largest answer of the session client. */
export const AUTH_ANSWER_MAX_BYTES = 1_000_000;
/** The largest JSON answer of a server call. */
export const JSON_ANSWER_MAX_BYTES = 5_000_000;

/** Why an exchange was given up: no answer in time, a redirect, or an answer too large. */
export type ExchangeFailure = 'timeout' | 'redirect' | 'too-large';

export class ExchangeError extends Error {
  constructor(readonly reason: ExchangeFailure) {
    super(
      reason === 'timeout'
        ? 'no answer in time'
        : reason === 'redirect'
          ? 'redirect refused'
          : 'answer too large',
    );
    this.name = reason === 'timeout' ? 'TimeoutError' : 'ExchangeError';
  }
}

/**
 * Runs `run` with a signal that aborts at the deadline or when `outer` aborts, and fails then
 * even if the HTTP client ignores the signal. The deadline's failure is an `ExchangeError`
 * named "TimeoutError"; an abort fails with the abort's reason.
 */
export async function withDeadline<T>(
  ms: number,
  run: (signal: AbortSignal) => Promise<T>,
  outer?: AbortSignal | null,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stop: (reason: unknown) => void = () => {};
  const expired = new Promise<never>((_, reject) => {
    stop = (reason) => {
      reject(reason);
      controller.abort(reason);
    };
    timer = setTimeout(() => stop(new ExchangeError('timeout')), ms);
  });
  const onOuterAbort = () => stop(outer?.reason);
  if (outer?.aborted) onOuterAbort();
  else outer?.addEventListener?.('abort', onOuterAbort);
  try {
    return await Promise.race([run(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener?.('abort', onOuterAbort);
  }
}

/**
 * A redirect answer: a 3xx status, the browser's opaque redirect, or (from an HTTP client that
 * follows redirects whatever it is told) an answer that came from another origin.
 */
export function isRedirectAnswer(response: Response, url: string): boolean {
  if (response.type === 'opaqueredirect' || response.redirected) return true;
  if (response.status >= 300 && response.status <= 399) return true;
  if (!response.url) return false;
  try {
    const from = new URL(response.url);
    const asked = new URL(url);
    return from.protocol !== asked.protocol || from.host !== asked.host;
  } catch {
    return true;
  }
}

/** Lets an answer's connection go without reading it. */
export function discardBody(response: Response): void {
  try {
    response.body?.cancel?.().catch(() => {});
  } catch {
    // already gone
  }
}

/**
 * The body as text, read no further than `maxBytes`: a larger answer (by its Content-Length or
 * by what arrives) fails with "too-large" and its connection is let go.
 */
export async function readBoundedText(response: Response, maxBytes: number): Promise<string> {
  const declared = Number(response.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > maxBytes) {
    discardBody(response);
    throw new ExchangeError('too-large');
  }
  const reader = response.body?.getReader?.();
  if (!reader) {
    // An HTTP client without streams: the declared length was the only bound before reading.
    const text = await response.text();
    if (utf8Length(text) > maxBytes) throw new ExchangeError('too-large');
    return text;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      reader.cancel().catch(() => {});
      throw new ExchangeError('too-large');
    }
    chunks.push(value);
  }
  const whole = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.byteLength;
  }
  return new TextDecoder().decode(whole);
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).byteLength;
}

export type ExchangeLimits = { deadlineMs: number; maxBytes: number };

/** The session client's limits, read at each exchange (tests shorten the deadline). */
export const authLimits: ExchangeLimits = {
  deadlineMs: EXCHANGE_DEADLINE_MS,
  maxBytes: AUTH_ANSWER_MAX_BYTES,
};

/**
 * A fetch under the transport rules, for clients that take a fetch of their own (the session
 * client): redirects are refused before anything reaches their target, the whole exchange has a
 * deadline, and the answer handed back has been read within the size bound. Each breach fails
 * with an `ExchangeError`, as a transport failure would.
 */
export function guardedFetch(limits: ExchangeLimits) {
  return async (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    return withDeadline(
      limits.deadlineMs,
      async (signal) => {
        const response = await fetch(url, { ...init, redirect: 'manual', signal });
        if (isRedirectAnswer(response, url)) {
          discardBody(response);
          throw new ExchangeError('redirect');
        }
        const text = await readBoundedText(response, limits.maxBytes);
        return readAnswer(response, text);
      },
      init?.signal,
    );
  };
}

/**
 * The answer with its body already read. Built by hand rather than with `new Response`, which
 * would drop the Set-Cookie header the session client keeps on the phone.
 */
function readAnswer(response: Response, text: string): Response {
  const answer = {
    ok: response.ok,
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
    url: response.url,
    redirected: false,
    type: response.type,
    body: null,
    bodyUsed: false,
    text: async () => text,
    json: async () => JSON.parse(text) as unknown,
    blob: async () => new Blob([text]),
    arrayBuffer: async () => new TextEncoder().encode(text).buffer,
    clone: () => readAnswer(response, text),
  };
  return answer as unknown as Response;
}
