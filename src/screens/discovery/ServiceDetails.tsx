import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMe, useService } from '@/server/queries';
import type { DoctorSummary, ServiceDetail } from '@/server/records';
import {
  AppText,
  Avatar,
  BottomBar,
  Button,
  Card,
  ChevronForward,
  type IconName,
  QueryView,
  ScreenHeader,
  Skeleton,
  useRouteParam,
} from '@/ui';
import { useBarRoom } from '@/ui/barRoom';
import { useI18n } from '@/ui/i18n';
import { colors, radius, spacing } from '@/ui/theme';

import { DoctorName } from './common/DoctorName';
import { homeRole, isPatientLayout } from './home/homeRules';
import { recoveryText } from './services/serviceRules';
import { ServiceThumbnail } from './services/ServiceThumbnail';

const PICTURE = 96;
const BAR_ROOM = 100;

function MetaChip({ icon, label, testID }: { icon: IconName; label: string; testID?: string }) {
  return (
    <View style={styles.chip} testID={testID}>
      <Ionicons name={icon} size={14} color={colors.primary} />
      <AppText variant="caption" weight="medium" color={colors.primary}>
        {label}
      </AppText>
    </View>
  );
}

function ProviderCard({ doctor }: { doctor: DoctorSummary }) {
  return (
    <Card
      testID={`provider-${doctor.slug}`}
      onPress={() => router.push({ pathname: '/doctor/[slug]', params: { slug: doctor.slug } })}
      style={styles.provider}
    >
      <Avatar name={doctor.name} photoUrl={doctor.photoUrl} size={52} />
      <View style={styles.grow}>
        <DoctorName doctor={doctor} />
      </View>
      <ChevronForward size={18} />
    </Card>
  );
}

function Body({ service }: { service: ServiceDetail }) {
  const { t } = useI18n();
  const recovery = recoveryText(service.recoveryDays, t);
  return (
    <>
      <View style={styles.chips}>
        <MetaChip icon="pricetag-outline" label={t.services.priceAfterConsult} />
        {recovery !== null ? (
          <MetaChip testID="service-recovery" icon="time-outline" label={recovery} />
        ) : null}
        {service.isSurgical ? (
          <MetaChip icon="medkit-outline" label={t.services.surgical} />
        ) : (
          <MetaChip icon="leaf-outline" label={t.services.nonSurgical} />
        )}
      </View>
      {service.descriptionAr ? (
        <Card style={styles.card}>
          <AppText weight="bold" accessibilityRole="header">
            {t.services.aboutService}
          </AppText>
          <AppText color={colors.textMuted}>{service.descriptionAr}</AppText>
        </Card>
      ) : null}
      <Card style={styles.card}>
        <AppText weight="bold" accessibilityRole="header">
          {t.services.whatToExpect}
        </AppText>
        <AppText color={colors.textMuted}>{t.services.whatToExpectBody}</AppText>
      </Card>
      <AppText variant="heading" weight="bold" accessibilityRole="header">
        {t.services.providersTitle}
      </AppText>
      {service.doctors.length === 0 ? (
        <Card testID="service-no-providers">
          <AppText color={colors.textMuted}>{t.services.noProviders}</AppText>
        </Card>
      ) : (
        service.doctors.map((doctor) => <ProviderCard key={doctor.slug} doctor={doctor} />)
      )}
    </>
  );
}

export default function ServiceDetails() {
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  // the bar grows with large text: the content's end stays clear of it
  const bar = useBarRoom(insets.bottom + BAR_ROOM);
  const slug = useRouteParam('slug');
  const query = useService(slug);
  const me = useMe();
  const service = query.data;
  const patient = isPatientLayout(homeRole(me.data?.accountType));

  const body = (
    <QueryView
      query={query}
      loading={
        <Card style={styles.card} testID="service-loading">
          <Skeleton style={{ width: '60%' }} />
          <Skeleton style={{ width: '90%' }} />
          <Skeleton style={{ width: '80%' }} />
        </Card>
      }
      errorTestID="service-error"
    >
      {(detail) => <Body service={detail} />}
    </QueryView>
  );

  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={{ paddingBottom: bar.room }}>
        <View style={[styles.header, { paddingTop: insets.top + spacing.sm }]}>
          <ScreenHeader variant="hero" padTop={false} testID="service-back" style={styles.back} />
          {service ? (
            <ServiceThumbnail
              testID="service-picture"
              uri={service.imageUrl}
              size={PICTURE}
              radius={radius.xl}
              fill={colors.heroControl}
              iconColor={colors.onPrimary}
            />
          ) : (
            <View style={styles.emptyPicture} />
          )}
          {service ? (
            <AppText
              testID="service-name"
              variant="title"
              weight="heavy"
              color={colors.onPrimary}
              style={styles.centred}
              accessibilityRole="header"
            >
              {service.nameAr}
            </AppText>
          ) : (
            <Skeleton style={styles.nameSkeleton} />
          )}
        </View>
        <View style={styles.body}>{body}</View>
      </ScrollView>
      {patient && service ? (
        <BottomBar testID="service-book-bar" onLayout={bar.onLayout}>
          <Button
            testID="service-book"
            icon="calendar-outline"
            label={t.services.book}
            onPress={() => router.push('/(tabs)/explore')}
          />
        </BottomBar>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  header: {
    backgroundColor: colors.primary,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    paddingHorizontal: spacing.screen,
    paddingBottom: spacing.xl,
    alignItems: 'center',
    gap: spacing.md,
  },
  back: { alignSelf: 'stretch', paddingHorizontal: 0, paddingBottom: 0 },
  emptyPicture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: radius.xl,
    backgroundColor: colors.heroControl,
  },
  nameSkeleton: { width: 160, height: 24, backgroundColor: colors.heroSkeleton },
  centred: { textAlign: 'center' },
  body: { padding: spacing.screen, gap: spacing.lg },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: radius.full,
    backgroundColor: colors.primarySoft,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
  },
  card: { gap: spacing.sm },
  provider: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  grow: { flex: 1, minWidth: 0, gap: 2 },
});
