import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDoctor } from '@/server/queries';
import type { DoctorDetail } from '@/server/records';
import {
  AppText,
  Avatar,
  BottomBar,
  Button,
  Card,
  QueryView,
  ScreenHeader,
  Skeleton,
  useRouteParam,
} from '@/ui';
import { useBarRoom } from '@/ui/barRoom';
import { useI18n } from '@/ui/i18n';
import { colors, radius, spacing } from '@/ui/theme';

import { placeLine } from './common/place';
import { experienceFigure, feeFigure, type Figure, ratingFigure } from './doctor/profileRules';

const HEADER_HEIGHT = 120;
const OVERLAP = 60;
const BAR_ROOM = 110;

function Stat({
  label,
  figure,
  gold,
  testID,
}: {
  label: string;
  figure: Figure;
  gold?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.stat} testID={testID}>
      <AppText style={styles.centred}>
        <AppText weight="heavy" color={gold ? colors.gold : colors.primary}>
          {figure.value}
        </AppText>
        {figure.suffix ? (
          <AppText variant="caption" color={colors.textFaint}>
            {` ${figure.suffix}`}
          </AppText>
        ) : null}
      </AppText>
      <AppText variant="caption" color={colors.textMuted} style={styles.centred}>
        {label}
      </AppText>
    </View>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card style={styles.section}>
      <AppText weight="bold" accessibilityRole="header">
        {title}
      </AppText>
      {children}
    </Card>
  );
}

function Profile({ doctor }: { doctor: DoctorDetail }) {
  const { t, locale } = useI18n();
  return (
    <>
      <Card style={styles.identity} testID="doctor-identity">
        <Avatar name={doctor.name} photoUrl={doctor.photoUrl} size={88} />
        <View style={styles.nameLine}>
          <AppText variant="heading" weight="heavy" style={styles.centred} testID="doctor-name">
            {doctor.name}
          </AppText>
          {doctor.verified ? (
            <Ionicons name="shield-checkmark" size={17} color={colors.gold} />
          ) : null}
        </View>
        {doctor.title ? (
          <AppText color={colors.textMuted} style={styles.centred}>
            {doctor.title}
          </AppText>
        ) : null}
        <AppText
          variant="caption"
          color={colors.textFaint}
          style={styles.centred}
          testID="doctor-place"
        >
          {placeLine(doctor.city, doctor.country, t, locale)}
        </AppText>
        <View style={styles.divider} />
        <View style={styles.figures}>
          <Stat
            testID="stat-experience"
            label={t.doctor.experience}
            figure={experienceFigure(doctor, t)}
          />
          <Stat testID="stat-rating" label={t.doctor.rating} figure={ratingFigure(doctor)} gold />
          <Stat testID="stat-fee" label={t.doctor.fee} figure={feeFigure(doctor)} />
        </View>
      </Card>
      {doctor.bio ? (
        <Section title={t.doctor.about}>
          <AppText color={colors.textMuted}>{doctor.bio}</AppText>
        </Section>
      ) : null}
      {doctor.procedures.length > 0 ? (
        <Section title={t.doctor.procedures}>
          <View style={styles.pills}>
            {doctor.procedures.map((procedure, i) => (
              <View key={`${i}:${procedure}`} style={styles.pill}>
                <AppText variant="sub" weight="medium" color={colors.primary}>
                  {procedure}
                </AppText>
              </View>
            ))}
          </View>
        </Section>
      ) : null}
      {doctor.centerName ? (
        <Section title={t.doctor.center}>
          <View style={styles.center}>
            <Ionicons name="business-outline" size={18} color={colors.primary} />
            <AppText style={styles.grow}>{doctor.centerName}</AppText>
          </View>
        </Section>
      ) : null}
    </>
  );
}

export default function DoctorProfile() {
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  // the bar grows with large text: the content's end stays clear of it
  const bar = useBarRoom(insets.bottom + BAR_ROOM);
  const slug = useRouteParam('slug');
  const query = useDoctor(slug);
  const doctor = query.data;

  const content = (
    <QueryView
      query={query}
      loading={
        <Card style={styles.identity} testID="doctor-loading">
          <Skeleton style={styles.avatarSkeleton} />
          <Skeleton style={{ width: '55%' }} />
          <Skeleton style={{ width: '40%' }} />
        </Card>
      }
      errorTestID="doctor-error"
      errorFrame={(view) => <Card>{view}</Card>}
    >
      {(detail) => <Profile doctor={detail} />}
    </QueryView>
  );

  return (
    <View style={styles.root}>
      <View
        style={[
          styles.header,
          { paddingTop: insets.top + spacing.sm, height: HEADER_HEIGHT + insets.top },
        ]}
      >
        <ScreenHeader variant="hero" padTop={false} testID="doctor-back" style={styles.back} />
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: bar.room }]}
      >
        {content}
      </ScrollView>
      {doctor ? (
        <BottomBar testID="doctor-book-bar" onLayout={bar.onLayout}>
          <Button
            testID="doctor-book"
            icon="calendar"
            label={t.doctor.book}
            onPress={() =>
              router.push({ pathname: '/booking/[slug]', params: { slug: doctor.slug } })
            }
          />
          <AppText variant="caption" color={colors.textFaint} style={styles.centred}>
            {t.doctor.bookNote}
          </AppText>
        </BottomBar>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  header: { backgroundColor: colors.primary, paddingHorizontal: spacing.screen },
  back: { paddingHorizontal: 0, paddingBottom: 0 },
  scroll: { flex: 1, marginTop: -OVERLAP },
  content: { paddingHorizontal: spacing.screen, gap: spacing.lg },
  identity: { alignItems: 'center', gap: spacing.sm },
  avatarSkeleton: { width: 88, height: 88, borderRadius: 44 },
  nameLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    flexWrap: 'wrap',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  divider: {
    alignSelf: 'stretch',
    height: 1,
    backgroundColor: colors.border,
    marginVertical: spacing.sm,
  },
  figures: { flexDirection: 'row', alignSelf: 'stretch' },
  stat: { flex: 1, alignItems: 'center', gap: 2 },
  section: { gap: spacing.sm },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  pill: {
    borderRadius: radius.full,
    backgroundColor: colors.primarySoft,
    paddingHorizontal: spacing.md,
    paddingVertical: 4,
  },
  center: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
});
