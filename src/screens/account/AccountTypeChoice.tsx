import { StyleSheet, View } from 'react-native';

import type { AccountType } from '@/server/records';
import { AppText, Card, ChevronForward, IconTile } from '@/ui';
import type { IconName } from '@/ui/icons';
import { useI18n } from '@/ui/i18n';
import { colors, radius, spacing } from '@/ui/theme';

type TypeCardProps = {
  icon: IconName;
  title: string;
  body: string;
  onPress: () => void;
  testID: string;
};

function TypeCard({ icon, title, body, onPress, testID }: TypeCardProps) {
  return (
    // named by its title and text, as shown
    <Card onPress={onPress} testID={testID}>
      <View style={styles.typeRow}>
        <IconTile icon={icon} size={48} iconSize={22} radius={radius.lg} />
        <View style={styles.typeText}>
          <AppText variant="body" weight="bold">
            {title}
          </AppText>
          <AppText variant="caption" color={colors.textMuted}>
            {body}
          </AppText>
        </View>
        <ChevronForward size={18} />
      </View>
    </Card>
  );
}

/** The first step of sign-up: a patient's account or a doctor's, with the note on review. */
export function AccountTypeChoice({ onChoose }: { onChoose: (type: AccountType) => void }) {
  const { t } = useI18n();
  return (
    <View style={styles.types}>
      <TypeCard
        testID="signup-type-patient"
        icon="heart"
        title={t.auth.patientTitle}
        body={t.auth.patientBody}
        onPress={() => onChoose('patient')}
      />
      <TypeCard
        testID="signup-type-doctor"
        icon="medkit"
        title={t.auth.doctorTitle}
        body={t.auth.doctorBody}
        onPress={() => onChoose('doctor')}
      />
      <View style={styles.note}>
        <AppText variant="caption" color={colors.textMuted}>
          {t.auth.reviewNote}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  types: { gap: spacing.md },
  typeRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  typeText: { flex: 1, gap: 2 },
  note: { backgroundColor: colors.primarySoft, borderRadius: radius.md, padding: spacing.md },
});
