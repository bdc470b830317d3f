import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { AppInput, Field, inputStyle } from '@/ui/form';
import { useI18n } from '@/ui/i18n';

type Props = Omit<
  ComponentProps<typeof AppInput>,
  'keyboardType' | 'autoCapitalize' | 'autoComplete' | 'style'
>;

/** The account's email address: typed left to right in either language, never capitalised. */
export function EmailField(props: Props) {
  const { t } = useI18n();
  return (
    <Field label={t.auth.email}>
      <AppInput
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        style={[inputStyle, styles.left]}
        {...props}
      />
    </Field>
  );
}

const styles = StyleSheet.create({ left: { textAlign: 'left' } });
