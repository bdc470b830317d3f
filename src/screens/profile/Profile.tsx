import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appVersion } from '@/device/appVersion';
import { openServerPage } from '@/device/browser';
import { clearOnboardingDone, NOTIFY_KEYS } from '@/device/flags';
import { setCachedPhotoUrl, useMe } from '@/server/queries';
import { cancelAllReminders, setAppointmentReminders } from '@/server/reminderSync';
import { signOutOfApp, useSigningOut } from '@/shell/session';
import { AppText, Button, haptics } from '@/ui';
import { useWrite } from '@/ui/form';
import { type Locale, useI18n } from '@/ui/i18n';
import { colors, spacing } from '@/ui/theme';

import { AppLockRow } from './AppLockRow';
import { AvatarPickerSheet } from './AvatarPickerSheet';
import { IdentityCard } from './IdentityCard';
import { NoticeBanner, Row, Section, ToggleRow } from './SettingsRows';
import { LanguageSheet, languageName, SignOutSheet } from './ProfileSheets';

/** The chosen language is applied once the sheet has had time to close. */
export const LANGUAGE_SWITCH_DELAY_MS = 220;

export default function Profile() {
  const { t, locale, setLocale } = useI18n();
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const me = useMe();

  const [signOutOpen, setSignOutOpen] = useState(false);
  const signingOut = useSigningOut();
  const [languageOpen, setLanguageOpen] = useState(false);
  const switching = useWrite();
  const [avatarOpen, setAvatarOpen] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);

  // A second press joins the sign-out under way; its busy mark drops in the same update that
  // closes the sheet, just before the sign-in screen comes up.
  const signOut = () =>
    void signOutOfApp(queryClient, { beforeLeave: () => setSignOutOpen(false) });

  const chooseLanguage = (next: Locale) =>
    switching.run(
      () =>
        new Promise<void>((resolve) => setTimeout(resolve, LANGUAGE_SWITCH_DELAY_MS)).then(() =>
          setLocale(next),
        ),
      {
        prepare: () => {
          setLanguageOpen(false);
          return next !== locale;
        },
      },
    );

  const openTour = async () => {
    try {
      await clearOnboardingDone();
    } catch {
      return;
    }
    router.push('/onboarding');
  };

  const clearCache = () => {
    queryClient.clear();
    void cancelAllReminders();
    haptics.success();
    setNotice(t.profile.clearCacheDone);
  };

  const photoChanged = useCallback(
    (photoUrl: string | null, text: string) => {
      void setCachedPhotoUrl(queryClient, photoUrl);
      haptics.success();
      setNotice(text);
    },
    [queryClient],
  );

  return (
    <View style={styles.root}>
      <ScrollView
        testID="profile-scroll"
        contentContainerStyle={[styles.scroll, { paddingTop: insets.top + spacing.md }]}
      >
        <AppText variant="title" weight="heavy" accessibilityRole="header">
          {t.profile.title}
        </AppText>

        <IdentityCard onEditPhoto={() => setAvatarOpen(true)} />

        <Section title={t.profile.sectionAccount}>
          <Row
            testID="profile-edit"
            icon="person-outline"
            label={t.profile.editProfile}
            hint={t.profile.editProfileHint}
            onPress={() => router.push('/edit-profile')}
          />
          <Row
            testID="profile-change-password"
            icon="key-outline"
            label={t.profile.changePassword}
            onPress={() => router.push('/change-password')}
          />
        </Section>

        <Section title={t.profile.sectionAppearance}>
          <Row
            testID="profile-language"
            icon="language-outline"
            label={t.profile.language}
            value={languageName(locale, t)}
            onPress={() => setLanguageOpen(true)}
          />
          <Row
            testID="profile-tour"
            icon="sparkles-outline"
            label={t.profile.aboutOnboarding}
            onPress={() => void openTour()}
          />
        </Section>

        <Section title={t.profile.sectionNotifications}>
          <ToggleRow
            testID="notify-appointments"
            storageKey={NOTIFY_KEYS.appointments}
            label={t.profile.notifyAppointments}
            hint={t.profile.notifyAppointmentsHint}
            defaultValue
            onChange={(on) => void setAppointmentReminders(on)}
          />
          <ToggleRow
            testID="notify-payments"
            storageKey={NOTIFY_KEYS.payments}
            label={t.profile.notifyPayments}
            hint={t.profile.notifyPaymentsHint}
            defaultValue
          />
          <ToggleRow
            testID="notify-files"
            storageKey={NOTIFY_KEYS.files}
            label={t.profile.notifyFiles}
            hint={t.profile.notifyFilesHint}
            defaultValue
          />
          <ToggleRow
            testID="notify-offers"
            storageKey={NOTIFY_KEYS.offers}
            label={t.profile.notifyOffers}
            hint={t.profile.notifyOffersHint}
          />
        </Section>

        <Section title={t.profile.sectionSecurity}>
          <AppLockRow onNotice={setNotice} />
          <Row
            testID="profile-clear-cache"
            icon="trash-bin-outline"
            label={t.profile.clearCache}
            hint={t.profile.clearCacheHint}
            onPress={clearCache}
          />
          <Row
            testID="profile-camera-test"
            icon="videocam-outline"
            label={t.cameraTest.title}
            onPress={() => router.push('/camera-test')}
          />
        </Section>

        <Section title={t.profile.sectionSupport}>
          <Row
            testID="profile-support"
            icon="help-buoy-outline"
            label={t.profile.support}
            onPress={() => openServerPage('/contact')}
          />
          <Row
            testID="profile-faq"
            icon="help-circle-outline"
            label={t.profile.faq}
            onPress={() => openServerPage('/faq')}
          />
          <Row
            testID="profile-privacy"
            icon="shield-outline"
            label={t.profile.privacy}
            onPress={() => openServerPage('/privacy')}
          />
          <Row
            testID="profile-terms"
            icon="document-text-outline"
            label={t.profile.terms}
            onPress={() => openServerPage('/terms')}
          />
          <Row
            testID="profile-about"
            icon="information-circle-outline"
            label={t.profile.about}
            value={`${t.profile.version} ${appVersion()}`}
          />
        </Section>

        <NoticeBanner text={notice} />

        <Button
          testID="profile-sign-out"
          variant="secondary"
          icon="log-out-outline"
          label={t.auth.signOut}
          onPress={() => setSignOutOpen(true)}
          style={styles.signOut}
        />
      </ScrollView>

      <LanguageSheet
        visible={languageOpen}
        onClose={() => setLanguageOpen(false)}
        onChoose={chooseLanguage}
      />
      <SignOutSheet
        visible={signOutOpen}
        onClose={() => setSignOutOpen(false)}
        onConfirm={signOut}
        signingOut={signingOut}
      />
      <AvatarPickerSheet
        visible={avatarOpen}
        onClose={() => setAvatarOpen(false)}
        hasPhoto={!!me.data?.photoUrl}
        onUploaded={(photoUrl) => photoChanged(photoUrl, t.profile.photoUpdated)}
        onRemoved={() => photoChanged(null, t.profile.photoRemoved)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  scroll: { padding: spacing.screen, paddingBottom: spacing.xxl, gap: spacing.lg },
  signOut: { backgroundColor: colors.dangerSoft },
});
