import Ionicons from '@expo/vector-icons/Ionicons';
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appVersion } from '@/device/appVersion';
import { openServerPage } from '@/device/browser';
import { clearOnboardingDone, NOTIFY_KEYS } from '@/device/flags';
import { setCachedPhotoUrl, useMe } from '@/server/queries';
import { cancelAllReminders, setAppointmentReminders } from '@/server/reminderSync';
import { signOutOfApp } from '@/shell/signOut';
import { AppText, Avatar, Button, Card, haptics, Skeleton } from '@/ui';
import { useWrite } from '@/ui/form';
import { type Locale, useI18n } from '@/ui/i18n';
import { colors, radius, spacing } from '@/ui/theme';

import { AppLockRow } from './AppLockRow';
import { AvatarPickerSheet } from './AvatarPickerSheet';
import { NoticeBanner, Row, Section, ToggleRow } from './SettingsRows';
import { LanguageSheet, languageName, SignOutSheet } from './ProfileSheets';

/** The chosen language is applied once the sheet has had time to close. */
export const LANGUAGE_SWITCH_DELAY_MS = 220;

const AVATAR_SIZE = 56;
const BADGE_SIZE = 22;

function IdentityCard({ onEditPhoto }: { onEditPhoto: () => void }) {
  const { t } = useI18n();
  const me = useMe();
  if (me.status === 'pending') {
    return (
      <Card style={styles.identity} testID="profile-identity-loading">
        <Skeleton style={styles.avatarSkeleton} />
        <View style={styles.identityText}>
          <Skeleton style={styles.barShort} />
          <Skeleton style={styles.barLong} />
        </View>
      </Card>
    );
  }
  const name = me.data?.name ?? '';
  const email = me.data?.email ?? '';
  return (
    <Card style={styles.identity} testID="profile-identity">
      <View>
        {/* the letter and the badge are pictures; the button over them says what it does */}
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <Avatar
            testID="profile-avatar"
            name={name || '؟'}
            photoUrl={me.data?.photoUrl}
            size={AVATAR_SIZE}
          />
          <View style={styles.badge}>
            <Ionicons name="camera" size={11} color={colors.card} />
          </View>
        </View>
        <Pressable
          testID="profile-edit-photo"
          accessibilityRole="button"
          accessibilityLabel={t.profile.editPhoto}
          hitSlop={8}
          onPress={onEditPhoto}
          style={styles.photoButton}
        />
      </View>
      <View style={styles.identityText}>
        <AppText variant="body" weight="bold" testID="profile-name">
          {name}
        </AppText>
        <AppText
          variant="caption"
          color={colors.textMuted}
          style={styles.ltr}
          testID="profile-email"
        >
          {/* isolated left to right, so the address reads in order inside the right-to-left layout */}
          {email ? `\u2066${email}\u2069` : ''}
        </AppText>
      </View>
    </Card>
  );
}

export default function Profile() {
  const { t, locale, setLocale } = useI18n();
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const me = useMe();

  const [signOutOpen, setSignOutOpen] = useState(false);
  const signingOut = useWrite();
  const [languageOpen, setLanguageOpen] = useState(false);
  const switching = useWrite();
  const [avatarOpen, setAvatarOpen] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);

  const signOut = () =>
    signingOut.run(() => signOutOfApp(queryClient, { beforeLeave: () => setSignOutOpen(false) }));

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
        signingOut={signingOut.busy}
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
  identity: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  identityText: { flex: 1, gap: 2 },
  avatarSkeleton: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  barShort: { width: '50%' },
  barLong: { width: '70%' },
  badge: {
    position: 'absolute',
    bottom: -2,
    end: -2,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: radius.full,
    backgroundColor: colors.primary,
    borderWidth: 2,
    borderColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ltr: { writingDirection: 'ltr' },
  // the avatar and its badge, which reaches 2 past the avatar's edge
  photoButton: { position: 'absolute', top: 0, start: 0, end: -2, bottom: -2 },
  signOut: { backgroundColor: colors.dangerSoft },
});
