import { Pressable, StyleSheet, View } from 'react-native';

import { openServerPage } from '@/device/browser';
import { ProfileFields } from '@/screens/profile/ProfileFields';
import { AppText, Button, Card, ChevronBack, haptics } from '@/ui';
import { AppInput, Field, FormError, inputStyle, Switch, useFieldOrder } from '@/ui/form';
import { useI18n } from '@/ui/i18n';
import { colors, spacing, touchTarget } from '@/ui/theme';

import { EmailField } from './EmailField';
import type { SignUpState } from './useSignUp';

/** The keyboard's order of the form's text inputs. */
const ORDER = { name: 0, email: 1, password: 2, phone: 3, city: 4 } as const;

/** Sign-up's second stage: the chosen type (a way back to the choice), the fields, the terms. */
export function SignUpForm({ form }: { form: SignUpState }) {
  const { t } = useI18n();
  const order = useFieldOrder(5, () => void form.submit());
  const profileOrder = (field: 'name' | 'phone' | 'city') => order(ORDER[field]);
  const typeTitle = form.accountType === 'doctor' ? t.auth.doctorTitle : t.auth.patientTitle;

  return (
    <Card style={styles.form}>
      <Pressable
        testID="signup-change-type"
        accessibilityRole="button"
        accessibilityLabel={typeTitle}
        onPress={() => form.setAccountType(null)}
        style={styles.backLink}
      >
        <ChevronBack size={14} color={colors.primary} />
        <AppText variant="caption" weight="medium" color={colors.primary}>
          {typeTitle}
        </AppText>
      </Pressable>

      <ProfileFields
        form={form.profile}
        idPrefix="signup"
        order={profileOrder}
        afterName={
          <>
            <EmailField
              testID="signup-email"
              value={form.email}
              onChangeText={form.setEmail}
              {...order(ORDER.email)}
            />
            <Field label={t.auth.password}>
              <AppInput
                testID="signup-password"
                value={form.password}
                onChangeText={form.setPassword}
                secureTextEntry
                autoCapitalize="none"
                autoComplete="new-password"
                style={[inputStyle, styles.left]}
                {...order(ORDER.password)}
              />
            </Field>
          </>
        }
      />

      <View style={styles.agreeRow}>
        <Switch
          testID="signup-agree"
          value={form.agreed}
          onValueChange={(value) => {
            haptics.selection();
            form.setAgreed(value);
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

      <FormError message={form.error} testID="signup-error" />

      <Button
        testID="signup-submit"
        label={t.auth.signUp}
        loading={form.busy}
        onPress={form.submit}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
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
