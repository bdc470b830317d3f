import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useChangePassword } from '@/screens/account/sessionWrites';
import { AppText, authFailureText, Button, Card, useScreenBack } from '@/ui';
import { AppInput, Field, FormError, inputStyle, useWrite } from '@/ui/form';
import { type Catalog, useI18n } from '@/ui/i18n';
import { colors, radius, spacing } from '@/ui/theme';

import { ProfileFormScreen } from './ProfileFormScreen';

export const MIN_PASSWORD_LENGTH = 8;

/** The device's rule, in its order: too short first, then a confirmation that differs. */
export function passwordProblem(next: string, confirmation: string, t: Catalog): string | null {
  // String length counts UTF-16 code units, as the rule does.
  if (next.length < MIN_PASSWORD_LENGTH) return t.password.tooShort;
  if (next !== confirmation) return t.password.mismatch;
  return null;
}

export default function ChangePassword() {
  const { t } = useI18n();
  const back = useScreenBack();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [done, setDone] = useState(false);
  const write = useWrite(useChangePassword(), {
    errorText: authFailureText('changePassword', t),
    successHaptic: true,
  });

  const change = () =>
    write.run(
      { currentPassword: current, newPassword: next },
      {
        prepare: () => {
          const problem = passwordProblem(next, confirmation, t);
          write.setError(problem);
          return !problem;
        },
        onSuccess: () => setDone(true),
      },
    );

  return (
    <ProfileFormScreen title={t.profile.changePassword}>
      <Card style={styles.card}>
        {done ? (
          <>
            <View style={styles.changed} testID="password-changed" accessibilityRole="alert">
              <AppText variant="sub" color={colors.success}>
                {t.password.changed}
              </AppText>
            </View>
            <Button testID="password-back" label={t.common.back} onPress={back} />
          </>
        ) : (
          <>
            <PasswordField
              testID="password-current"
              label={t.password.current}
              value={current}
              onChange={setCurrent}
              autoComplete="current-password"
            />
            <PasswordField
              testID="password-new"
              label={t.password.new}
              value={next}
              onChange={setNext}
              autoComplete="new-password"
            />
            <PasswordField
              testID="password-confirm"
              label={t.password.confirm}
              value={confirmation}
              onChange={setConfirmation}
              autoComplete="new-password"
            />
            <View style={styles.revoke} testID="password-revoke-note">
              <Ionicons name="shield-checkmark-outline" size={20} color={colors.primary} />
              <View style={styles.revokeText}>
                <AppText variant="sub">{t.password.revokeOthers}</AppText>
                <AppText variant="caption" color={colors.textFaint}>
                  {t.password.revokeOthersHint}
                </AppText>
              </View>
            </View>
            <FormError message={write.error} testID="password-error" />
            <Button
              testID="password-submit"
              label={t.profile.changePassword}
              loading={write.busy}
              onPress={() => void change()}
            />
          </>
        )}
      </Card>
    </ProfileFormScreen>
  );
}

function PasswordField({
  testID,
  label,
  value,
  onChange,
  autoComplete,
}: {
  testID: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
  autoComplete: 'current-password' | 'new-password';
}) {
  return (
    <Field label={label}>
      <AppInput
        testID={testID}
        value={value}
        onChangeText={onChange}
        secureTextEntry
        autoCapitalize="none"
        autoComplete={autoComplete}
        accessibilityLabel={label}
        style={[inputStyle, styles.left]}
      />
    </Field>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.lg },
  left: { textAlign: 'left' },
  revoke: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  revokeText: { flex: 1, gap: 2 },
  changed: { backgroundColor: colors.successSoft, borderRadius: radius.md, padding: spacing.md },
});
