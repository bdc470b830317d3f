import { useRef, useState } from 'react';

import { openServerPage } from '@/device/browser';
import { api } from '@/server/api';
import type { AccountType } from '@/server/records';
import { useProfileForm } from '@/screens/profile/ProfileFields';
import { enterApp, signUp } from '@/shell/session';
import { authErrorText, AuthRefusal, refuseOnError, useWrite, writeErrorText } from '@/ui/form';
import { useI18n } from '@/ui/i18n';

const PROVIDER_APPLY_PATH = '/dashboard/provider/apply';

/**
 * Sign-up's state and its one submit: the account through the session client, once per visit,
 * then the profile on the server, then the tabs.
 */
export function useSignUp() {
  const { t } = useI18n();
  const [accountType, setAccountType] = useState<AccountType | null>(null);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [agreed, setAgreed] = useState(false);
  const profile = useProfileForm();
  const write = useWrite({
    // the account step speaks in the session client's terms, the profile step in the server's
    errorText: (failure) =>
      failure instanceof AuthRefusal
        ? authErrorText('signUp', failure.refusal, t)
        : writeErrorText(failure, t.auth.genericError),
    successHaptic: true,
  });
  // Once the account exists, a new submit only sends the profile again.
  const accountCreated = useRef(false);

  const submit = () => {
    const type = accountType ?? 'patient';
    const { name, phone, country, city } = profile.values;
    write.run(
      async () => {
        if (!accountCreated.current) {
          try {
            refuseOnError(await signUp({ email, password, name }));
          } catch (failure) {
            // failing outright counts as a refusal without a message
            throw failure instanceof AuthRefusal ? failure : new AuthRefusal(null);
          }
          accountCreated.current = true;
        }
        await api.completeSignupProfile({
          accountType: type,
          phone,
          residenceCountry: country ?? '',
          city,
        });
      },
      {
        prepare: () => {
          const problem = !agreed ? t.auth.agreeRequired : !country ? t.auth.country : null;
          write.setError(problem);
          return !problem;
        },
        onSuccess: () => {
          if (type === 'doctor') openServerPage(PROVIDER_APPLY_PATH);
          enterApp('signed-up');
        },
      },
    );
  };

  return {
    accountType,
    setAccountType,
    email,
    setEmail,
    password,
    setPassword,
    agreed,
    setAgreed,
    profile,
    error: write.error,
    busy: write.busy,
    submit,
  };
}
