import { router } from 'expo-router';

import { appVersion } from '@/device/appVersion';
import { openServerPage } from '@/device/browser';
import { NOTIFY_KEYS } from '@/device/flags';
import { setAppointmentReminders } from '@/server/reminderSync';
import { type Locale, useI18n } from '@/ui/i18n';

import { AppLockRow } from './AppLockRow';
import { ExactAlarmRow } from './ExactAlarmRow';
import { languageName } from './ProfileSheets';
import { Row, Section, ToggleRow } from './SettingsRows';
import type { ProfileNotice } from './useProfileScreen';

/** The server's deletion page, in the app's language (it lists what goes and what stays). */
export const deleteAccountPath = (locale: Locale) =>
  locale === 'en' ? '/account/delete?lang=en' : '/account/delete';

export function AccountSection() {
  const { t, locale } = useI18n();
  return (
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
      <Row
        testID="profile-delete-account"
        icon="person-remove-outline"
        label={t.profile.deleteAccount}
        hint={t.profile.deleteAccountHint}
        onPress={() => openServerPage(deleteAccountPath(locale))}
      />
    </Section>
  );
}

export function AppearanceSection({
  onLanguage,
  onTour,
}: {
  onLanguage: () => void;
  onTour: () => void;
}) {
  const { t, locale } = useI18n();
  return (
    <Section title={t.profile.sectionAppearance}>
      <Row
        testID="profile-language"
        icon="language-outline"
        label={t.profile.language}
        value={languageName(locale, t)}
        onPress={onLanguage}
      />
      <Row
        testID="profile-tour"
        icon="sparkles-outline"
        label={t.profile.aboutOnboarding}
        onPress={onTour}
      />
    </Section>
  );
}

/** The four preferences kept on the device; only the appointments one acts (the reminders). */
export function NotificationSection() {
  const { t } = useI18n();
  return (
    <Section title={t.profile.sectionNotifications}>
      <ToggleRow
        testID="notify-appointments"
        storageKey={NOTIFY_KEYS.appointments}
        label={t.profile.notifyAppointments}
        hint={t.profile.notifyAppointmentsHint}
        defaultValue
        onChange={(on) => void setAppointmentReminders(on)}
      />
      <ExactAlarmRow />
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
  );
}

export function SecuritySection({
  onNotice,
  onClearCache,
}: {
  onNotice: (notice: ProfileNotice) => void;
  onClearCache: () => void;
}) {
  const { t } = useI18n();
  return (
    <Section title={t.profile.sectionSecurity}>
      <AppLockRow onNotice={onNotice} />
      <Row
        testID="profile-clear-cache"
        icon="trash-bin-outline"
        label={t.profile.clearCache}
        hint={t.profile.clearCacheHint}
        onPress={onClearCache}
      />
      <Row
        testID="profile-camera-test"
        icon="videocam-outline"
        label={t.cameraTest.title}
        onPress={() => router.push('/camera-test')}
      />
    </Section>
  );
}

/** The server's pages, each opened in the in-app browser. */
const SUPPORT_PAGES = [
  { testID: 'profile-support', icon: 'help-buoy-outline', label: 'support', path: '/contact' },
  { testID: 'profile-faq', icon: 'help-circle-outline', label: 'faq', path: '/faq' },
  { testID: 'profile-privacy', icon: 'shield-outline', label: 'privacy', path: '/privacy' },
  { testID: 'profile-terms', icon: 'document-text-outline', label: 'terms', path: '/terms' },
] as const;

export function SupportSection() {
  const { t } = useI18n();
  return (
    <Section title={t.profile.sectionSupport}>
      {SUPPORT_PAGES.map((page) => (
        <Row
          key={page.testID}
          testID={page.testID}
          icon={page.icon}
          label={t.profile[page.label]}
          onPress={() => openServerPage(page.path)}
        />
      ))}
      <Row
        testID="profile-about"
        icon="information-circle-outline"
        label={t.profile.about}
        value={`${t.profile.version} ${appVersion()}`}
      />
    </Section>
  );
}
