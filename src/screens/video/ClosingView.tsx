import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { openServerPage } from '@/device/browser';
import { AppText, Button, TextLink, useScreenBack } from '@/ui';
import { useI18n } from '@/ui/i18n';
import { colors, spacing } from '@/ui/theme';

/** After the call, back to its appointment; `forDoctor` picks the closing words meant for the doctor. */
export function ClosingView({ forDoctor = false }: { forDoctor?: boolean }) {
  const { t } = useI18n();
  const back = useScreenBack();
  return (
    <View style={styles.root} testID="call-ended">
      <View style={styles.circle}>
        <Ionicons name="checkmark" size={36} color={colors.success} />
      </View>
      <AppText variant="title" weight="heavy" style={styles.center} accessibilityRole="header">
        {t.video.endedTitle}
      </AppText>
      <AppText color={colors.textMuted} style={styles.center}>
        {forDoctor ? t.video.endedBodyDoctor : t.video.endedBody}
      </AppText>
      <Button
        testID="ended-back"
        label={t.video.backToAppointment}
        onPress={back}
        style={styles.button}
      />
      <TextLink
        testID="ended-support"
        label={t.appointmentDetails.contactSupport}
        variant="sub"
        onPress={() => openServerPage('/contact')}
        style={styles.link}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xxl,
  },
  circle: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: colors.successSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  center: { textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: spacing.md },
  link: { paddingVertical: spacing.sm },
});
