import type { Catalog } from './i18n';

// Every text a failure shows is chosen here, for reads and writes alike; screens never read an
// error's message. The server layer marks what a text depends on (`offline` on a transport
// failure, `refusal` on a refusal of the session client), and this module reads the marks.

export type AuthErrorKind = 'signIn' | 'signUp' | 'changePassword';

/** What the session client reports: its calls carry their failure in the result. */
export type SessionClientError =
  { message?: unknown; status?: unknown; code?: unknown } | null | undefined;

function mark(error: unknown, name: string): unknown {
  return typeof error === 'object' && error !== null && name in error
    ? (error as Record<string, unknown>)[name]
    : undefined;
}

/** The transport failed (no connection, name lookup and the like). */
export function isOffline(error: unknown): boolean {
  return mark(error, 'offline') === true;
}

export type ReadFailure = { offline: boolean; title: string; body?: string };

/** What a failed read says: the offline texts for a transport failure, else the load failure. */
export function readFailureText(error: unknown, t: Catalog): ReadFailure {
  return isOffline(error)
    ? { offline: true, title: t.common.offline, body: t.common.offlineBody }
    : { offline: false, title: t.common.loadFailed };
}

/**
 * The banner text of a failed server write: for a transport failure the screen's own text
 * (`common/offline` unless it has one), never the raw word; otherwise the server's own message
 * (its error text or the fixed fallback); `fallback` for a failure without one (an expired
 * session).
 */
export function writeErrorText<F extends string | null>(
  error: unknown,
  t: Catalog,
  fallback: F,
  offline: string = t.common.offline,
): string | F {
  if (isOffline(error)) return offline;
  const message = error instanceof Error ? error.message : '';
  return message || fallback;
}

/** The server's codes for the sign-up fields it refuses, with the message fragments beside them. */
const SIGN_UP_FIELDS = [
  { code: 'INVALID_EMAIL', fragment: 'invalid email', text: (t: Catalog) => t.auth.invalidEmail },
  {
    code: 'PASSWORD_TOO_SHORT',
    fragment: 'password too short',
    text: (t: Catalog) => t.password.tooShort,
  },
  {
    code: 'PASSWORD_TOO_LONG',
    fragment: 'password too long',
    text: (t: Catalog) => t.password.tooLong,
  },
] as const;

/** The banner text of a failed session-client call, found by fragments of its lower-cased message. */
export function authErrorText(kind: AuthErrorKind, error: SessionClientError, t: Catalog): string {
  // The server holds the attempts back for a while (429): waiting, not retyping, is the cure.
  if (error?.status === 429) return t.auth.tooManyAttempts;
  // The message comes from the server's answer: anything but text counts as no message.
  const message = typeof error?.message === 'string' ? error.message.toLowerCase() : '';
  const has = (...fragments: string[]) => fragments.some((fragment) => message.includes(fragment));
  switch (kind) {
    case 'signIn':
      return has('invalid', 'credential') ? t.auth.invalidCredentials : t.auth.genericError;
    case 'signUp': {
      if (has('exist')) return t.auth.emailExists;
      // a field the server refused says which, rather than "something went wrong"
      const field = SIGN_UP_FIELDS.find((f) => error?.code === f.code || has(f.fragment));
      return field ? field.text(t) : t.auth.genericError;
    }
    case 'changePassword':
      return has('password', 'invalid') ? t.password.wrongCurrent : t.auth.genericError;
  }
}

/**
 * The text of a failed write through the session client: the table above for a refusal it
 * reported, the generic text when the call failed outright.
 */
export function authFailureText(kind: AuthErrorKind, t: Catalog): (error: unknown) => string {
  return (error) => {
    const refusal = mark(error, 'refusal');
    return refusal ? authErrorText(kind, refusal as SessionClientError, t) : t.auth.genericError;
  };
}
