import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { AppText, Logo } from '@/ui';
import { FormFooter, FormScreen } from '@/ui/form';
import { useI18n } from '@/ui/i18n';
import { colors, spacing } from '@/ui/theme';

import { AccountTypeChoice } from './AccountTypeChoice';
import { SignUpForm } from './SignUpForm';
import { useSignUp } from './useSignUp';

export default function SignUp() {
  const { t } = useI18n();
  const form = useSignUp();
  const { accountType } = form;

  return (
    <FormScreen>
      <View style={styles.header}>
        <Logo height={44} style={styles.logo} />
        <AppText variant="hero" weight="heavy" style={styles.center}>
          {t.auth.createTitle}
        </AppText>
        {accountType === null ? (
          <AppText variant="sub" color={colors.textMuted} style={styles.center}>
            {t.auth.chooseType}
          </AppText>
        ) : null}
      </View>

      {accountType === null ? (
        <AccountTypeChoice onChoose={form.setAccountType} />
      ) : (
        <SignUpForm form={form} />
      )}

      <FormFooter
        prompt={t.auth.haveAccount}
        link={t.auth.signIn}
        testID="signup-to-signin"
        onPress={() => router.replace('/sign-in')}
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: spacing.xs, marginBottom: spacing.xl },
  logo: { marginBottom: spacing.md },
  center: { textAlign: 'center' },
});
