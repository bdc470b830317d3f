/** Shown for any failure without a message of the server's own, in every language. */
export const FALLBACK_ERROR_TEXT = 'تعذر تحميل البيانات. حاول مرة أخرى.';

/** The transport failed: no connection, name lookup, TLS and the like. */
export class NetworkError extends Error {
  /** Views read this flag, not the class, to show their offline state. */
  readonly offline = true;

  constructor(cause?: unknown) {
    super('offline', { cause });
    this.name = 'NetworkError';
  }
}

/** The server answered 401: the session is gone. */
export class SessionExpiredError extends Error {
  constructor() {
    super('');
    this.name = 'SessionExpiredError';
  }
}

/** Any other failure; the message is the server's own text or the fixed fallback. */
export class RequestError extends Error {
  constructor(message?: string | null) {
    super(message ? message : FALLBACK_ERROR_TEXT);
    this.name = 'RequestError';
  }
}

/** What the session client reports: its calls carry their failure in the result. */
export type SessionClientError = { message?: unknown; status?: unknown; code?: unknown } | null;

/**
 * A session-client call that reported a failure, or failed outright (no refusal then). Texts read
 * the `refusal` member, not the class.
 */
export class AuthRefusal extends Error {
  constructor(readonly refusal: SessionClientError = null) {
    super('');
    this.name = 'AuthRefusal';
  }
}

/** Throws the result's error, if it carries one. */
export function refuseOnError<R extends { error?: SessionClientError | undefined }>(result: R): R {
  if (result?.error) throw new AuthRefusal(result.error);
  return result;
}
