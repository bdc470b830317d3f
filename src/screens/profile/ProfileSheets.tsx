import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, BottomSheet, ConfirmSheet } from '@/ui';
import { type Locale, useI18n } from '@/ui/i18n';
import { colors, radius, spacing } from '@/ui/theme';

const LOCALES: Locale[] = ['ar', 'en'];

export function languageName(locale: Locale, t: ReturnType<typeof useI18n>['t']): string {
  return locale === 'ar' ? t.profile.arabic : t.profile.english;
}

export type LanguageSheetProps = {
  visible: boolean;
  onClose: () => void;
  onChoose: (locale: Locale) => void;
};

export function LanguageSheet({ visible, onClose, onChoose }: LanguageSheetProps) {
  const { t, locale } = useI18n();
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title={t.profile.language}
      description={t.profile.restartNote}
      testID="language-sheet"
    >
      <View style={styles.options}>
        {LOCALES.map((option) => {
          const current = option === locale;
          return (
            <Pressable
              key={option}
              testID={`language-${option}`}
              accessibilityRole="radio"
              accessibilityLabel={languageName(option, t)}
              accessibilityState={{ checked: current, selected: current }}
              aria-checked={current}
              onPress={() => onChoose(option)}
              style={[styles.option, current ? styles.optionOn : styles.optionOff]}
            >
              <AppText
                variant="body"
                weight={current ? 'bold' : 'regular'}
                color={current ? colors.primary : colors.text}
              >
                {languageName(option, t)}
              </AppText>
              {current ? (
                <Ionicons name="checkmark-circle" size={20} color={colors.primary} />
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </BottomSheet>
  );
}

export type SignOutSheetProps = {
  visible: boolean;
  onClose: () => void;
  onConfirm: () => void;
  signingOut: boolean;
};

export function SignOutSheet({ visible, onClose, onConfirm, signingOut }: SignOutSheetProps) {
  const { t } = useI18n();
  return (
    <ConfirmSheet
      visible={visible}
      onClose={onClose}
      title={t.auth.signOut}
      description={t.auth.signOutConfirm}
      confirmLabel={t.auth.signOut}
      onConfirm={onConfirm}
      busy={signingOut}
      idPrefix="sign-out"
    />
  );
}

const styles = StyleSheet.create({
  options: { gap: spacing.sm },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
  },
  optionOn: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  optionOff: { borderColor: colors.border, backgroundColor: colors.card },
});
