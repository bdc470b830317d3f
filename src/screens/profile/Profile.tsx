import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText, Button } from '@/ui';
import { useMe } from '@/server/queries';
import { DoctorVoice, useI18n } from '@/ui/i18n';
import { colors, spacing } from '@/ui/theme';

import { AvatarPickerSheet } from './AvatarPickerSheet';
import { IdentityCard } from './IdentityCard';
import {
  AccountSection,
  AppearanceSection,
  NotificationSection,
  SecuritySection,
  SupportSection,
} from './ProfileSections';
import { LanguageSheet, SignOutSheet } from './ProfileSheets';
import { NoticeBanner } from './SettingsRows';
import { useProfileScreen } from './useProfileScreen';

/** The account tab, in the register of the one who sees it. */
export default function Profile() {
  const me = useMe();
  return (
    <DoctorVoice doctor={me.data?.accountType === 'doctor'}>
      <ProfileView />
    </DoctorVoice>
  );
}

function ProfileView() {
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const screen = useProfileScreen();
  const { signOutSheet, languageSheet, avatarSheet } = screen;

  return (
    <View style={styles.root}>
      <ScrollView
        testID="profile-scroll"
        contentContainerStyle={[styles.scroll, { paddingTop: insets.top + spacing.md }]}
      >
        <AppText variant="title" weight="heavy" accessibilityRole="header">
          {t.profile.title}
        </AppText>

        <IdentityCard onEditPhoto={avatarSheet.open} />
        <AccountSection />
        <AppearanceSection onLanguage={languageSheet.open} onTour={screen.openTour} />
        <NotificationSection />
        <SecuritySection onNotice={screen.setNotice} onClearCache={screen.clearCache} />
        <SupportSection />
        <NoticeBanner text={screen.notice} />

        <Button
          testID="profile-sign-out"
          variant="secondary"
          icon="log-out-outline"
          label={t.auth.signOut}
          onPress={signOutSheet.open}
          style={styles.signOut}
        />
      </ScrollView>

      <LanguageSheet
        visible={languageSheet.visible}
        onClose={languageSheet.close}
        onChoose={languageSheet.choose}
      />
      <SignOutSheet
        visible={signOutSheet.visible}
        onClose={signOutSheet.close}
        onConfirm={signOutSheet.confirm}
        signingOut={signOutSheet.signingOut}
      />
      <AvatarPickerSheet
        visible={avatarSheet.visible}
        onClose={avatarSheet.close}
        hasPhoto={screen.hasPhoto}
        onUploaded={avatarSheet.uploaded}
        onRemoved={avatarSheet.removed}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  scroll: { padding: spacing.screen, paddingBottom: spacing.xxl, gap: spacing.lg },
  signOut: { backgroundColor: colors.dangerSoft },
});
