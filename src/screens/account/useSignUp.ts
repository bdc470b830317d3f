import { useRef, useState } from 'react';

import { openServerPage } from '@/device/browser';
import { useCompleteSignupProfile } from '@/server/queries';
import type { AccountType } from '@/server/records';
import { useProfileForm } from '@/screens/profile/ProfileFields';
import { enterApp } from '@/shell/session';
import { authFailureText, writeErrorText } from '@/ui';
import { useWrite } from '@/ui/form';
import { useI18n } from '@/ui/i18n';

import { useCreateAccount } from './sessionWrites';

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
  const createAccount = useCreateAccount();
  // the write is the profile's; the account step before it speaks in the session client's terms
  const write = useWrite(useCompleteSignupProfile(), {
    errorText: (failure) => writeErrorText(failure, t, t.auth.genericError),
    successHaptic: true,
  });
  // Once the account exists, a new submit only sends the profile again.
  const accountCreated = useRef(false);

  const submit = () => {
    const type = accountType ?? 'patient';
    const { name, phone, country, city } = profile.values;
    write.run(
      { accountType: type, phone, residenceCountry: country ?? '', city },
      {
        prepare: (showBusy) => {
          const problem = !agreed ? t.auth.agreeRequired : !country ? t.auth.country : null;
          write.setError(problem);
          if (problem) return false;
          if (accountCreated.current) return true;
          showBusy();
          return createAccount.mutateAsync({ email, password, name }).then(
            () => {
              accountCreated.current = true;
              return true;
            },
            (refusal: unknown) => {
              write.setError(authFailureText('signUp', t)(refusal));
              return false;
            },
          );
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

export type SignUpState = ReturnType<typeof useSignUp>;
