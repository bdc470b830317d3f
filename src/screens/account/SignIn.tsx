import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { openServerPage } from '@/device/browser';
import { enterApp } from '@/shell/session';
import { AppText, authFailureText, Button, Card, Logo } from '@/ui';
import {
  Checkbox,
  Field,
  FormError,
  FormFooter,
  FormScreen,
  inputStyle,
  PasswordInput,
  useFieldOrder,
  useWrite,
} from '@/ui/form';
import { useI18n } from '@/ui/i18n';
import { colors, spacing } from '@/ui/theme';

import { EmailField } from './EmailField';
import { useSignInWrite } from './sessionWrites';

// The sign-in module also offers the two shared pieces of the account forms.
export { Field, inputStyle } from '@/ui/form';

export default function SignIn() {
  const { t } = useI18n();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [remember, setRemember] = useState(true);
  const write = useWrite(useSignInWrite(), { errorText: authFailureText('signIn', t) });

  const submit = () =>
    write.run({ email, password, remember }, { onSuccess: () => enterApp('signed-in') });

  const order = useFieldOrder(2, () => void submit());

  return (
    <FormScreen>
      <View style={styles.header}>
        <Logo height={54} />
        <AppText variant="hero" weight="heavy" style={styles.center}>
          {t.auth.welcomeTitle}
        </AppText>
        <AppText variant="sub" color={colors.textMuted} style={styles.center}>
          {t.auth.welcomeBody}
        </AppText>
      </View>

      <Card style={styles.card}>
        <EmailField testID="signin-email" value={email} onChangeText={setEmail} {...order(0)} />

        <Field label={t.auth.password}>
          <PasswordInput
            testID="signin-password"
            toggleTestID="signin-password-toggle"
            value={password}
            onChangeText={setPassword}
            autoComplete="current-password"
            style={[inputStyle, styles.left]}
            {...order(1)}
          />
        </Field>

        <FormError message={write.error} testID="signin-error" />

        <View style={styles.row}>
          <Checkbox
            testID="signin-remember"
            checked={remember}
            onChange={setRemember}
            label={t.auth.rememberMe}
          />
          <Pressable
            testID="signin-forgot"
            accessibilityRole="link"
            accessibilityLabel={t.auth.forgot}
            hitSlop={8}
            onPress={() => openServerPage('/forgot-password')}
          >
            <AppText variant="sub" weight="medium" color={colors.primary}>
              {t.auth.forgot}
            </AppText>
          </Pressable>
        </View>

        <Button
          testID="signin-submit"
          label={t.auth.signIn}
          loading={write.busy}
          onPress={submit}
        />
      </Card>

      <FormFooter
        prompt={t.auth.noAccount}
        link={t.auth.signUp}
        testID="signin-to-signup"
        onPress={() => router.replace('/sign-up')}
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: spacing.sm, marginBottom: spacing.xl },
  center: { textAlign: 'center' },
  card: { gap: spacing.lg },
  left: { textAlign: 'left' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
