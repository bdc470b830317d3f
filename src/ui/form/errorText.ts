import type { Catalog } from '../i18n';

// Every text a failed write shows is chosen here; screens never read an error's message.

export type AuthErrorKind = 'signIn' | 'signUp' | 'changePassword';

/** What the session client reports: its calls carry their failure in the result. */
export type SessionClientError = { message?: unknown; status?: unknown } | null | undefined;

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
    case 'signUp':
      return has('exist') ? t.auth.emailExists : t.auth.genericError;
    case 'changePassword':
      return has('password', 'invalid') ? t.password.wrongCurrent : t.auth.genericError;
  }
}

/** A session-client result's error, thrown so that the write fails with it. */
export class AuthRefusal extends Error {
  constructor(readonly refusal: SessionClientError) {
    super('');
    this.name = 'AuthRefusal';
  }
}

/** Throws the result's error, if it carries one. */
export function refuseOnError<R extends { error?: SessionClientError }>(result: R): R {
  if (result?.error) throw new AuthRefusal(result.error);
  return result;
}

/**
 * The text of a failed write through the session client: the fragment table for a refusal it
 * reported, the generic text when the call failed outright.
 */
export function authFailureText(kind: AuthErrorKind, t: Catalog): (error: unknown) => string {
  return (error) =>
    error instanceof AuthRefusal ? authErrorText(kind, error.refusal, t) : t.auth.genericError;
}

/**
 * The text of a failed server write: the server's own message (its error text, the fixed
 * fallback, or "offline"), else `fallback` for a failure without one (an expired session).
 */
export function writeErrorText<F extends string | null>(error: unknown, fallback: F): string | F {
  const message = error instanceof Error ? error.message : '';
  return message || fallback;
}
