import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { openServerPage } from '@/device/browser';
import { api } from '@/server/api';
import type { AccountType } from '@/server/records';
import { enterApp, signUp } from '@/shell/session';
import { AppText, Button, Card, ChevronBack, haptics, Logo } from '@/ui';
import {
  AppInput,
  authErrorText,
  AuthRefusal,
  CountryChips,
  Field,
  FormError,
  FormFooter,
  FormScreen,
  inputStyle,
  refuseOnError,
  Switch,
  useFieldOrder,
  useWrite,
  writeErrorText,
} from '@/ui/form';
import { useI18n } from '@/ui/i18n';
import { colors, spacing, touchTarget } from '@/ui/theme';

import { AccountTypeChoice } from './AccountTypeChoice';
import { EmailField } from './EmailField';

const PROVIDER_APPLY_PATH = '/dashboard/provider/apply';

export default function SignUp() {
  const { t } = useI18n();
  const [accountType, setAccountType] = useState<AccountType | null>(null);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [phone, setPhone] = useState('');
  const [country, setCountry] = useState<string | null>(null);
  const [city, setCity] = useState('');
  const [agreed, setAgreed] = useState(false);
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

  const order = useFieldOrder(5, () => void submit());
  const typeTitle = accountType === 'doctor' ? t.auth.doctorTitle : t.auth.patientTitle;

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
        <AccountTypeChoice onChoose={setAccountType} />
      ) : (
        <Card style={styles.form}>
          <Pressable
            testID="signup-change-type"
            accessibilityRole="button"
            accessibilityLabel={typeTitle}
            onPress={() => setAccountType(null)}
            style={styles.backLink}
          >
            <ChevronBack size={14} color={colors.primary} />
            <AppText variant="caption" weight="medium" color={colors.primary}>
              {typeTitle}
            </AppText>
          </Pressable>

          <Field label={t.auth.name}>
            <AppInput
              testID="signup-name"
              value={name}
              onChangeText={setName}
              autoComplete="name"
              style={inputStyle}
              {...order(0)}
            />
          </Field>
          <EmailField testID="signup-email" value={email} onChangeText={setEmail} {...order(1)} />
          <Field label={t.auth.password}>
            <AppInput
              testID="signup-password"
              value={password}
              onChangeText={setPassword}
              secureTextEntry
              autoCapitalize="none"
              autoComplete="new-password"
              style={[inputStyle, styles.left]}
              {...order(2)}
            />
          </Field>
          <Field label={t.auth.phone}>
            <AppInput
              testID="signup-phone"
              value={phone}
              onChangeText={setPhone}
              keyboardType="phone-pad"
              autoComplete="tel"
              placeholder="+9665xxxxxxxx"
              placeholderTextColor={colors.textFaint}
              style={[inputStyle, styles.left]}
              {...order(3)}
            />
          </Field>
          <Field label={t.auth.country}>
            <CountryChips value={country} onChange={setCountry} testIDPrefix="signup-country-" />
          </Field>
          <Field label={t.auth.city}>
            <AppInput
              testID="signup-city"
              value={city}
              onChangeText={setCity}
              style={inputStyle}
              {...order(4)}
            />
          </Field>

          <View style={styles.agreeRow}>
            <Switch
              testID="signup-agree"
              value={agreed}
              onValueChange={(value) => {
                haptics.selection();
                setAgreed(value);
              }}
              accessibilityLabel={t.auth.agree}
            />
            <AppText
              variant="caption"
              color={colors.textMuted}
              accessibilityRole="link"
              onPress={() => openServerPage('/terms')}
              style={styles.agreeText}
            >
              {t.auth.agree}
            </AppText>
          </View>

          <FormError message={write.error} testID="signup-error" />

          <Button
            testID="signup-submit"
            label={t.auth.signUp}
            loading={write.busy}
            onPress={submit}
          />
        </Card>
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
  form: { gap: spacing.lg },
  backLink: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    alignSelf: 'flex-start',
    minHeight: touchTarget,
  },
  left: { textAlign: 'left' },
  agreeRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  agreeText: { flex: 1 },
});
