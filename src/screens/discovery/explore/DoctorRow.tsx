import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DoctorRow as Doctor } from '@/server/records';
import { AppText, Avatar, Card, ChevronForward } from '@/ui';
import { useI18n } from '@/ui/i18n';
import { colors, spacing } from '@/ui/theme';

import { DoctorName } from '../common/DoctorName';
import { doctorMetaLine } from './exploreRules';

type Props = { doctor: Doctor; onOpen: (slug: string) => void };

/** One search result. Memoised: a new page must not redraw the rows already shown. */
export const DoctorRow = memo(function DoctorRow({ doctor, onOpen }: Props) {
  const { t, locale } = useI18n();
  const meta = doctorMetaLine(doctor, t, locale);
  return (
    <Card
      testID={`doctor-row-${doctor.slug}`}
      onPress={() => onOpen(doctor.slug)}
      style={styles.card}
    >
      <Avatar name={doctor.name} photoUrl={doctor.photoUrl} size={60} />
      <View style={styles.text}>
        <DoctorName doctor={doctor} />
        <AppText testID="doctor-row-meta" variant="caption" color={colors.textFaint}>
          {meta}
        </AppText>
      </View>
      <ChevronForward size={18} />
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  text: { flex: 1, minWidth: 0, gap: 2 },
});
