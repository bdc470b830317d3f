import { useNavigation } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useMe, useSaveProfile } from '@/server/queries';
import type { ProfileUpdate, UserProfile } from '@/server/records';
import { Button, Card, goBack, Skeleton } from '@/ui';
import {
  AppInput,
  CountryChips,
  Field,
  FormError,
  inputStyle,
  useWrite,
  writeErrorText,
} from '@/ui/form';
import { useI18n } from '@/ui/i18n';
import { colors, radius, spacing } from '@/ui/theme';

import { ProfileFormScreen } from './ProfileFormScreen';

const PHONE_PLACEHOLDER = '+9665xxxxxxxx';

/** The body sent: everything as typed, the city only when there is one. */
export function profileUpdate(form: {
  name: string;
  phone: string;
  country: string;
  city: string;
}): ProfileUpdate {
  const body: ProfileUpdate = {
    name: form.name,
    phone: form.phone,
    residenceCountry: form.country,
  };
  if (form.city) body.city = form.city;
  return body;
}

/** The edit form, filled once from the profile; later loads of the profile leave the inputs alone. */
export function ProfileForm({ initial }: { initial: UserProfile }) {
  const { t } = useI18n();
  const navigation = useNavigation();
  const saveProfile = useSaveProfile();
  const [name, setName] = useState(initial.name ?? '');
  const [phone, setPhone] = useState(initial.phone ?? '');
  // A code outside the ten selects no chip and is sent back unchanged unless another is chosen.
  const [country, setCountry] = useState<string | null>(initial.residenceCountry || null);
  const [city, setCity] = useState(initial.city ?? '');
  const write = useWrite({
    errorText: (failure) => writeErrorText(failure, t.auth.genericError),
    successHaptic: true,
  });

  const save = () =>
    write.run(
      // settles once the profile and home were read again, or after a bounded wait
      () => saveProfile.mutateAsync(profileUpdate({ name, phone, country: country ?? '', city })),
      {
        prepare: () => {
          write.setError(country ? null : t.auth.country);
          return !!country;
        },
        // the user may have moved on meanwhile: only this screen, still in front, goes back
        onSuccess: () => {
          if (navigation.isFocused()) goBack('/(tabs)/profile');
        },
      },
    );

  return (
    <Card style={styles.card} testID="profile-form">
      <Field label={t.auth.name}>
        <AppInput
          testID="edit-name"
          value={name}
          onChangeText={setName}
          autoComplete="name"
          accessibilityLabel={t.auth.name}
          style={inputStyle}
        />
      </Field>
      <Field label={t.auth.phone}>
        <AppInput
          testID="edit-phone"
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          autoComplete="tel"
          placeholder={PHONE_PLACEHOLDER}
          placeholderTextColor={colors.textFaint}
          accessibilityLabel={t.auth.phone}
          style={[inputStyle, styles.left]}
        />
      </Field>
      <Field label={t.auth.country}>
        <CountryChips value={country} onChange={setCountry} testIDPrefix="edit-country-" />
      </Field>
      <Field label={t.auth.city}>
        <AppInput
          testID="edit-city"
          value={city}
          onChangeText={setCity}
          accessibilityLabel={t.auth.city}
          style={inputStyle}
        />
      </Field>
      <FormError message={write.error} testID="edit-error" />
      <Button testID="edit-save" label={t.editProfile.save} loading={write.busy} onPress={save} />
    </Card>
  );
}

export default function EditProfile() {
  const { t } = useI18n();
  const me = useMe();
  return (
    <ProfileFormScreen title={t.profile.editProfile}>
      {me.data ? (
        <ProfileForm initial={me.data} />
      ) : (
        // no error view: when the profile cannot be read these shapes stay
        <Card style={styles.skeletonCard} testID="edit-loading">
          <Skeleton style={styles.label} />
          <Skeleton style={styles.input} />
          <Skeleton style={styles.label} />
          <Skeleton style={styles.input} />
        </Card>
      )}
    </ProfileFormScreen>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.lg },
  skeletonCard: { gap: spacing.md },
  label: { width: '45%' },
  // at least a finger's height, taller when large text needs it
  input: { minHeight: 44, borderRadius: radius.md },
  left: { textAlign: 'left' },
});
