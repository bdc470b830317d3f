import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ServiceSummary } from '@/server/records';
import { AppText, Card, ChevronForward, FIXED_TEXT_SCALE, NAME_LINES } from '@/ui';
import { useI18n } from '@/ui/i18n';
import { colors, radius, spacing } from '@/ui/theme';

import { ServiceThumbnail } from './ServiceThumbnail';

export type BadgeTone = 'primary' | 'neutral';

export function Badge({ label, tone }: { label: string; tone: BadgeTone | (string & {}) }) {
  const primary = tone === 'primary';
  return (
    <View
      style={[styles.badge, { backgroundColor: primary ? colors.primarySoft : colors.neutralSoft }]}
    >
      <AppText
        variant="caption"
        weight="medium"
        color={primary ? colors.primary : colors.textMuted}
        // a small pill among others: it grows with the system text only so far
        maxFontSizeMultiplier={FIXED_TEXT_SCALE}
      >
        {label}
      </AppText>
    </View>
  );
}

type Props = { service: ServiceSummary; patient: boolean; onOpen: (slug: string) => void };

export const ServiceRow = memo(function ServiceRow({ service, patient, onOpen }: Props) {
  const { t } = useI18n();
  return (
    <Card
      testID={`service-row-${service.slug}`}
      onPress={() => onOpen(service.slug)}
      style={styles.card}
    >
      <View style={styles.top}>
        <ServiceThumbnail
          uri={service.imageUrl}
          size={64}
          testID={`service-thumb-${service.slug}`}
        />
        <View style={styles.text}>
          <AppText weight="bold" numberOfLines={NAME_LINES}>
            {service.nameAr}
          </AppText>
          <View style={styles.badges}>
            <Badge label={service.categoryNameAr} tone="primary" />
            <Badge
              label={service.isSurgical ? t.services.surgical : t.services.nonSurgical}
              tone="neutral"
            />
          </View>
          {service.descriptionAr ? (
            <AppText
              testID="service-row-description"
              variant="caption"
              color={colors.textMuted}
              numberOfLines={2}
            >
              {service.descriptionAr}
            </AppText>
          ) : null}
        </View>
        <ChevronForward size={18} />
      </View>
      <View style={styles.divider} />
      <View style={styles.bottom}>
        <View style={styles.count}>
          <Ionicons name="people-outline" size={14} color={colors.textMuted} />
          <AppText variant="caption" color={colors.textMuted} testID="service-doctor-count">
            {`${service.doctorCount} ${t.services.doctorsAvailable}`}
          </AppText>
        </View>
        <AppText variant="caption" weight="medium" color={colors.gold}>
          {patient ? t.services.viewDetails : t.services.aboutService}
        </AppText>
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  text: { flex: 1, minWidth: 0, gap: spacing.xs },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  badge: { borderRadius: radius.full, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  divider: { height: 1, backgroundColor: colors.border },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  count: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
});
