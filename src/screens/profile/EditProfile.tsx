import { useNavigation } from 'expo-router';
import { StyleSheet } from 'react-native';

import { useMe, useSaveProfile } from '@/server/queries';
import type { ProfileUpdate, UserProfile } from '@/server/records';
import { Button, Card, Skeleton, useScreenBack, writeErrorText } from '@/ui';
import { FormError, useWrite } from '@/ui/form';
import { useI18n } from '@/ui/i18n';
import { radius, spacing } from '@/ui/theme';

import { ProfileFields, useProfileForm } from './ProfileFields';
import { ProfileFormScreen } from './ProfileFormScreen';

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
  const back = useScreenBack();
  const form = useProfileForm({
    name: initial.name ?? '',
    phone: initial.phone ?? '',
    country: initial.residenceCountry,
    city: initial.city ?? '',
  });
  const write = useWrite(useSaveProfile(), {
    errorText: (failure) => writeErrorText(failure, t, t.auth.genericError),
    successHaptic: true,
  });

  const save = () => {
    const { country } = form.values;
    return write.run(
      // settles once the profile and home were read again, or after a bounded wait
      profileUpdate({ ...form.values, country: country ?? '' }),
      {
        prepare: () => {
          write.setError(country ? null : t.auth.country);
          return !!country;
        },
        // the user may have moved on meanwhile: only this screen, still in front, goes back
        onSuccess: () => {
          if (navigation.isFocused()) back();
        },
      },
    );
  };

  return (
    <Card style={styles.card} testID="profile-form">
      <ProfileFields form={form} idPrefix="edit" />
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
});
