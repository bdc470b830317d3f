import { router } from 'expo-router';
import { useCallback, useState } from 'react';

import { clearOnboardingDone } from '@/device/flags';
import { useMe } from '@/server/queries';
import { clearTemporaryData, signOutOfApp, useSigningOut } from '@/shell/session';
import { haptics } from '@/ui';
import { useOneAtATime } from '@/ui/form';
import { type Locale, useI18n } from '@/ui/i18n';

/**
 * What the notice banner says, by its text's name: the banner reads it in the language of the
 * moment, so a notice shown before a switch of language follows the switch.
 */
export type ProfileNotice =
  | 'clearCacheDone'
  | 'photoUpdated'
  | 'photoRemoved'
  | 'appLockNoHardware'
  | 'appLockNotEnrolled'
  | 'appLockOn'
  | 'appLockOff';

/** The chosen language is applied once the sheet has had time to close. */
export const LANGUAGE_SWITCH_DELAY_MS = 220;

/** The account tab's state: its three sheets, the notice banner and the actions behind its rows. */
export function useProfileScreen() {
  const { t, locale, setLocale } = useI18n();
  const me = useMe();

  const [signOutOpen, setSignOutOpen] = useState(false);
  const signingOut = useSigningOut();
  const [languageOpen, setLanguageOpen] = useState(false);
  const switching = useOneAtATime();
  const [avatarOpen, setAvatarOpen] = useState(false);
  const [notice, setNotice] = useState<ProfileNotice | null>(null);

  // A second press joins the sign-out under way; its busy mark drops in the same update that
  // closes the sheet, just before the sign-in screen comes up.
  const signOut = () => void signOutOfApp({ beforeLeave: () => setSignOutOpen(false) });

  const chooseLanguage = (next: Locale) => {
    setLanguageOpen(false);
    if (next === locale) return;
    switching.run(() =>
      new Promise<void>((resolve) => setTimeout(resolve, LANGUAGE_SWITCH_DELAY_MS)).then(() =>
        setLocale(next),
      ),
    );
  };

  const openTour = async () => {
    try {
      await clearOnboardingDone();
    } catch {
      return;
    }
    router.push('/onboarding');
  };

  const clearCache = () => {
    clearTemporaryData();
    haptics.success();
    setNotice('clearCacheDone');
  };

  // the cached profile already holds the new photo: the write put it there
  const photoChanged = useCallback((text: ProfileNotice) => {
    haptics.success();
    setNotice(text);
  }, []);

  return {
    hasPhoto: !!me.data?.photoUrl,
    notice: notice ? t.profile[notice] : null,
    setNotice,
    signOutSheet: {
      visible: signOutOpen,
      open: () => setSignOutOpen(true),
      close: () => setSignOutOpen(false),
      confirm: signOut,
      signingOut,
    },
    languageSheet: {
      visible: languageOpen,
      open: () => setLanguageOpen(true),
      close: () => setLanguageOpen(false),
      choose: chooseLanguage,
    },
    avatarSheet: {
      visible: avatarOpen,
      open: () => setAvatarOpen(true),
      close: () => setAvatarOpen(false),
      uploaded: () => photoChanged('photoUpdated'),
      removed: () => photoChanged('photoRemoved'),
    },
    openTour: () => void openTour(),
    clearCache,
  };
}
