import { type ReactNode, useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppInput, CountryChips, Field, inputStyle, type useFieldOrder } from '@/ui/form';
import { useI18n } from '@/ui/i18n';
import { colors } from '@/ui/theme';

const PHONE_PLACEHOLDER = '+9665xxxxxxxx';

export type ProfileFieldValues = {
  name: string;
  phone: string;
  /** A code outside the ten selects no chip and is kept unless another is chosen. */
  country: string | null;
  city: string;
};

/** The profile's fields as typed, starting from `initial` (empty for a new account). */
export function useProfileForm(initial?: Partial<ProfileFieldValues>) {
  const [name, setName] = useState(initial?.name ?? '');
  const [phone, setPhone] = useState(initial?.phone ?? '');
  const [country, setCountry] = useState<string | null>(initial?.country || null);
  const [city, setCity] = useState(initial?.city ?? '');
  return {
    values: { name, phone, country, city } satisfies ProfileFieldValues,
    setName,
    setPhone,
    setCountry,
    setCity,
  };
}

export type ProfileForm = ReturnType<typeof useProfileForm>;

/** Keyboard order props of a text input, from the form's `useFieldOrder`. */
type Order = ReturnType<ReturnType<typeof useFieldOrder>>;

/**
 * The profile's fields, shared by sign-up and edit profile: name, then `afterName` (sign-up's
 * e-mail and password), phone, country and city. `idPrefix` starts each testID (`edit` gives
 * `edit-name`, `edit-country-SA`).
 */
export function ProfileFields({
  form,
  idPrefix,
  order,
  afterName,
}: {
  form: ProfileForm;
  idPrefix: string;
  order?: (field: 'name' | 'phone' | 'city') => Order;
  afterName?: ReactNode;
}) {
  const { t } = useI18n();
  const { values } = form;
  return (
    <>
      <Field label={t.auth.name}>
        <AppInput
          testID={`${idPrefix}-name`}
          value={values.name}
          onChangeText={form.setName}
          autoComplete="name"
          style={inputStyle}
          {...order?.('name')}
        />
      </Field>
      {afterName}
      <Field label={t.auth.phone}>
        <AppInput
          testID={`${idPrefix}-phone`}
          value={values.phone}
          onChangeText={form.setPhone}
          keyboardType="phone-pad"
          autoComplete="tel"
          placeholder={PHONE_PLACEHOLDER}
          placeholderTextColor={colors.textFaint}
          style={[inputStyle, styles.left]}
          {...order?.('phone')}
        />
      </Field>
      <Field label={t.auth.country}>
        <CountryChips
          value={values.country}
          onChange={form.setCountry}
          testIDPrefix={`${idPrefix}-country-`}
        />
      </Field>
      <Field label={t.auth.city}>
        <AppInput
          testID={`${idPrefix}-city`}
          value={values.city}
          onChangeText={form.setCity}
          style={inputStyle}
          {...order?.('city')}
        />
      </Field>
    </>
  );
}

const styles = StyleSheet.create({
  left: { textAlign: 'left' },
});
