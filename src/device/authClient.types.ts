import type { createAuthClient } from 'better-auth/react';

import type * as native from './authClient';
import type * as web from './authClient.web';

/** The session client calls the app makes, as the plain client (without the phone's add-on) has them. */
type SessionCalls = Pick<
  ReturnType<typeof createAuthClient>,
  'signIn' | 'signUp' | 'signOut' | 'getSession' | 'useSession' | 'changePassword'
>;

/** The contract both platform twins of the session client satisfy. */
export type AuthClientModule = {
  authClient: SessionCalls;
  /** The Cookie header for server calls: "" when signed out or unreadable. Never fails. */
  getCookieHeader: () => Promise<string>;
  /**
   * Whether the device itself holds an unexpired session, without asking the server: true or
   * false, or null where only the server can tell (the browser's httpOnly cookie). Never fails.
   */
  readStoredSession: () => Promise<boolean | null>;
};

// tsc stops here when either twin no longer exports all of the contract with these types.
type Twin<M extends AuthClientModule> = M;
export type CheckedAuthClientTwins = [Twin<typeof native>, Twin<typeof web>];
