// The session client for tests whose clock is all fake (the router's test renderer fakes every
// timer, ticks included), where the real client's HTTP exchanges cannot run: it is signed out,
// holds no cookie and answers a sign-out at once. A test opts in with
//   jest.mock('@/device/authClient');
// and drives `authClient.signOut`'s mock. The real client is tested against real servers in
// src/device/authClient.test.ts and src/shell/session/startDecision.server.test.ts.
import type { AuthClientModule } from '@/device/authClient.types';

const signOut = jest.fn(async () => ({ data: { success: true }, error: null }));
const getSession = jest.fn(async () => ({ data: null, error: null }));
const useSession = () => ({ data: null, isPending: true, error: null, refetch: async () => {} });
const unexpected = () => {
  throw new Error('this test runs without the session client: sign-in and sign-up are not here');
};

export const authClient = {
  signOut,
  getSession,
  useSession,
  signIn: { email: unexpected },
  signUp: { email: unexpected },
  changePassword: unexpected,
} as unknown as AuthClientModule['authClient'] & { signOut: typeof signOut };

export const getCookieHeader: AuthClientModule['getCookieHeader'] = async () => '';
export const readStoredSession: AuthClientModule['readStoredSession'] = async () => false;
