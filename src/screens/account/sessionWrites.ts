import { useMutation } from '@tanstack/react-query';

import { authClient } from '@/device/authClient';
import { setRememberMe } from '@/device/flags';
import { AuthRefusal, refuseOnError } from '@/server/errors';
import { signIn, signUp } from '@/shell/session';

// The account forms' writes through the session client, as mutations like the server's: a
// refusal the client reports comes back as `AuthRefusal`, whose text the form's table chooses.

export type SignInForm = { email: string; password: string; remember: boolean };

/** The remember-me flag is stored first, whatever the attempt's outcome. */
export const useSignInWrite = () =>
  useMutation({
    mutationFn: async ({ email, password, remember }: SignInForm) => {
      try {
        await setRememberMe(remember);
      } catch {
        // the attempt goes on; the flag stays as it was
      }
      return refuseOnError(await signIn({ email, password }));
    },
  });

/** Signed in from then on; failing outright counts as a refusal without a message. */
export const useCreateAccount = () =>
  useMutation({
    mutationFn: async (details: { email: string; password: string; name: string }) => {
      try {
        return refuseOnError(await signUp(details));
      } catch (failure) {
        throw failure instanceof AuthRefusal ? failure : new AuthRefusal(null);
      }
    },
  });

/**
 * The account's other sessions always end with the change, so a session taken from another
 * device does not outlive it; this device stays signed in.
 */
export const useChangePassword = () =>
  useMutation({
    mutationFn: async (change: { currentPassword: string; newPassword: string }) =>
      refuseOnError(await authClient.changePassword({ ...change, revokeOtherSessions: true })),
  });
