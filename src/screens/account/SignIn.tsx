import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { type ReactNode, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  type TextStyle,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { authClient, authErrorText } from '@/device/authClient';
import { openServerPage } from '@/device/browser';
import { setRememberMe } from '@/device/flags';
import { registerForPushNotifications } from '@/device/push';
import { enterApp } from '@/shell/enterApp';
import { AppInput, AppText, brandAssets, Button, Card, Logo } from '@/ui';
import { useI18n } from '@/ui/i18n';
import { colors, radius, spacing, type } from '@/ui/theme';

/** The look of every text input of the account forms. Each screen picks the text alignment. */
export const inputStyle: TextStyle = {
  borderWidth: 1,
  borderColor: colors.border,
  borderRadius: radius.md,
  paddingHorizontal: 14,
  paddingVertical: spacing.md,
  fontSize: type.body,
  color: colors.text,
  // white, like the card the inputs sit on
  backgroundColor: colors.card,
};

/** A form field: its label above the input. */
export function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <AppText variant="sub" weight="medium">
        {label}
      </AppText>
      {children}
    </View>
  );
}

/** The error banner of the account forms; nothing while there is no message. */
export function FormError({ message, testID }: { message: string | null; testID?: string }) {
  if (!message) return null;
  return (
    <View style={styles.error} testID={testID} accessibilityRole="alert">
      <AppText variant="sub" color={colors.danger}>
        {message}
      </AppText>
    </View>
  );
}

/** Background and scroll area of the sign-in and sign-up screens. */
/** The line under an account form that leads to the other form. */
export function AuthFooter({
  prompt,
  link,
  testID,
  onPress,
}: {
  prompt: string;
  link: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.footer}>
      <AppText variant="sub" color={colors.textMuted}>
        {prompt}
      </AppText>
      <Pressable testID={testID} accessibilityRole="link" hitSlop={8} onPress={onPress}>
        <AppText variant="sub" weight="bold" color={colors.primary}>
          {link}
        </AppText>
      </Pressable>
    </View>
  );
}

export function AuthScreen({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.root}>
      <Image source={brandAssets.authBg} contentFit="cover" style={StyleSheet.absoluteFill} />
      <KeyboardAvoidingView behavior="padding" style={styles.root}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[
            styles.scroll,
            { paddingTop: insets.top + spacing.xl, paddingBottom: insets.bottom + spacing.xl },
          ]}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

export default function SignIn() {
  const { t } = useI18n();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [remember, setRemember] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // State alone would let a second press in the same frame through.
  const busyRef = useRef(false);

  const submit = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setError(null);
    setBusy(true);
    try {
      await setRememberMe(remember);
    } catch {
      // the attempt goes on; the flag stays as it was
    }
    let failure: string | null = null;
    try {
      const result = await authClient.signIn.email({ email, password });
      if (result.error) failure = authErrorText('signIn', result.error, t);
    } catch {
      failure = t.auth.genericError;
    }
    busyRef.current = false;
    setBusy(false);
    if (failure) {
      setError(failure);
      return;
    }
    void registerForPushNotifications();
    enterApp();
  };

  return (
    <AuthScreen>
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
        <Field label={t.auth.email}>
          <AppInput
            testID="signin-email"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            style={[inputStyle, styles.left]}
          />
        </Field>

        <Field label={t.auth.password}>
          <View>
            <AppInput
              testID="signin-password"
              value={password}
              onChangeText={setPassword}
              secureTextEntry={!passwordVisible}
              autoCapitalize="none"
              autoComplete="current-password"
              style={[inputStyle, styles.left, styles.passwordInput]}
            />
            <Pressable
              testID="signin-password-toggle"
              accessibilityRole="button"
              accessibilityLabel={t.auth.password}
              accessibilityState={{ selected: passwordVisible }}
              hitSlop={10}
              onPress={() => setPasswordVisible((visible) => !visible)}
              style={styles.eye}
            >
              <Ionicons
                name={passwordVisible ? 'eye-off' : 'eye'}
                size={EYE_SIZE}
                color={colors.textFaint}
              />
            </Pressable>
          </View>
        </Field>

        <FormError message={error} testID="signin-error" />

        <View style={styles.row}>
          <Pressable
            testID="signin-remember"
            accessibilityRole="checkbox"
            accessibilityState={{ checked: remember }}
            hitSlop={8}
            onPress={() => setRemember((value) => !value)}
            style={styles.remember}
          >
            <View style={[styles.box, remember ? styles.boxOn : styles.boxOff]}>
              {remember ? <Ionicons name="checkmark" size={15} color={colors.card} /> : null}
            </View>
            <AppText variant="sub" color={colors.textMuted}>
              {t.auth.rememberMe}
            </AppText>
          </Pressable>
          <Pressable
            testID="signin-forgot"
            accessibilityRole="link"
            hitSlop={8}
            onPress={() => openServerPage('/forgot-password')}
          >
            <AppText variant="sub" weight="medium" color={colors.primary}>
              {t.auth.forgot}
            </AppText>
          </Pressable>
        </View>

        <Button testID="signin-submit" label={t.auth.signIn} loading={busy} onPress={submit} />
      </Card>

      <AuthFooter
        prompt={t.auth.noAccount}
        link={t.auth.signUp}
        testID="signin-to-signup"
        onPress={() => router.replace('/sign-up')}
      />
    </AuthScreen>
  );
}

const EYE_SIZE = 20;
const EYE_INSET = 12;

const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: spacing.screen },
  header: { alignItems: 'center', gap: spacing.sm, marginBottom: spacing.xl },
  center: { textAlign: 'center' },
  card: { gap: spacing.lg },
  field: { gap: 6 },
  left: { textAlign: 'left' },
  // keeps typed text clear of the show/hide control
  passwordInput: { paddingEnd: EYE_SIZE + 2 * EYE_INSET },
  eye: { position: 'absolute', top: EYE_INSET, end: EYE_INSET },
  error: { backgroundColor: colors.dangerSoft, borderRadius: radius.md, padding: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  remember: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  box: { width: 22, height: 22, borderRadius: 7, alignItems: 'center', justifyContent: 'center' },
  boxOn: { backgroundColor: colors.primary },
  boxOff: { backgroundColor: 'transparent', borderWidth: 1.5, borderColor: colors.border },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    marginTop: spacing.xl,
  },
});
