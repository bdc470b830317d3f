import { router } from 'expo-router';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { authClient } from '@/device/authClient';
import { openServerPage } from '@/device/browser';
import { useHome, useMe, useNotifications } from '@/server/queries';
import { Button, Card, EmptyState, Skeleton, stateArt } from '@/ui';
import { useI18n } from '@/ui/i18n';
import { colors, radius, spacing } from '@/ui/theme';

import { badgeText, fullName, heading, homeRole, isPatientLayout } from './home/homeRules';
import {
  AppointmentCard,
  ErrorCard,
  FeaturedDoctor,
  LoadingCard,
  QuickActions,
  Section,
  StatCard,
} from './home/HomeCards';
import { HERO_OVERLAP, HomeHero } from './home/HomeHero';

export default function Home() {
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const me = useMe();
  const home = useHome();
  const inbox = useNotifications();
  const session = authClient.useSession();

  const profile = me.data;
  const feed = home.data;
  const role = homeRole(profile?.accountType);
  const patient = isPatientLayout(role);
  const name = fullName(profile?.displayName, feed?.firstName, session.data?.user?.name);
  const headingText = heading(role, name, profile?.doctorName, t);
  const headingLoading = (me.isLoading || home.isLoading) && name === '';
  const badge = badgeText(inbox.data?.unread);

  const feedLoading = home.isPending && !home.isError;
  const feedFailed = home.isError;
  const next = feed?.nextAppointment;

  const openExplore = () => router.push('/(tabs)/explore');
  const openAppointment = (id: string) =>
    router.push({ pathname: '/appointment/[id]', params: { id } });

  const appointmentSection = feedLoading ? (
    <LoadingCard />
  ) : feedFailed ? (
    <ErrorCard error={home.error} onRetry={() => void home.refetch()} />
  ) : next ? (
    <AppointmentCard appointment={next} onPress={() => openAppointment(next.id)} />
  ) : patient ? (
    <Card>
      <EmptyState
        testID="home-no-upcoming"
        art={stateArt.noAppointments}
        title={t.home.noUpcoming}
        body={t.home.bookFirst}
        action={<Button variant="secondary" label={t.home.heroCta} onPress={openExplore} />}
      />
    </Card>
  ) : (
    <Card>
      <EmptyState
        testID="home-no-upcoming"
        art={stateArt.noAppointments}
        title={t.home.noUpcomingPatients}
      />
    </Card>
  );

  return (
    <ScrollView
      testID="home"
      style={styles.root}
      contentContainerStyle={{ paddingBottom: insets.bottom + spacing.xl }}
      refreshControl={
        <RefreshControl
          refreshing={home.isRefetching}
          onRefresh={() => void home.refetch()}
          tintColor={colors.primary}
          colors={[colors.primary]}
        />
      }
    >
      <HomeHero
        name={name}
        photoUrl={profile?.photoUrl}
        badge={badge}
        headingText={headingText}
        headingLoading={headingLoading}
        patient={patient}
        onExplore={openExplore}
      />

      <View style={styles.body}>
        {patient ? (
          <>
            <QuickActions
              actions={[
                {
                  testID: 'quick-explore',
                  icon: 'search',
                  label: t.home.exploreAction,
                  onPress: openExplore,
                },
                {
                  testID: 'quick-services',
                  icon: 'sparkles',
                  label: t.services.title,
                  onPress: () => router.push('/services'),
                },
                {
                  testID: 'quick-appointments',
                  icon: 'calendar',
                  label: t.home.myAppointments,
                  onPress: () => router.push('/(tabs)/appointments'),
                },
                {
                  testID: 'quick-profile',
                  icon: 'person',
                  label: t.home.myProfile,
                  onPress: () => router.push('/(tabs)/profile'),
                },
              ]}
            />
            <Section title={t.home.nextAppointment}>{appointmentSection}</Section>
            {feedFailed ? null : (
              <Section title={t.home.featuredDoctors}>
                {feedLoading ? (
                  <View style={styles.featuredLoading}>
                    <Skeleton style={styles.featuredSkeleton} />
                    <Skeleton style={styles.featuredSkeleton} />
                  </View>
                ) : (
                  <ScrollView
                    horizontal
                    showsHorizontalScrollIndicator={false}
                    contentContainerStyle={styles.strip}
                    style={styles.stripScroll}
                    testID="home-featured"
                  >
                    {(feed?.featuredDoctors ?? []).map((doctor) => (
                      <FeaturedDoctor
                        key={String(doctor.id)}
                        doctor={doctor}
                        onPress={() =>
                          router.push({ pathname: '/doctor/[slug]', params: { slug: doctor.slug } })
                        }
                      />
                    ))}
                  </ScrollView>
                )}
              </Section>
            )}
          </>
        ) : (
          <>
            <View style={styles.stats}>
              <StatCard
                testID="stat-today"
                icon="today-outline"
                value={feed?.todayCount ?? 0}
                label={t.home.todayAppointments}
                loading={feedLoading}
              />
              <StatCard
                testID="stat-upcoming"
                icon="calendar-outline"
                value={feed?.upcomingCount ?? 0}
                label={t.home.totalUpcoming}
                loading={feedLoading}
              />
            </View>
            <Section title={t.home.nextPatientAppointment}>{appointmentSection}</Section>
            <Button
              testID="home-all-appointments"
              variant="secondary"
              label={t.home.viewAllAppointments}
              onPress={() => router.push('/(tabs)/appointments')}
            />
            <Button
              testID="home-dashboard"
              variant="ghost"
              icon="open-outline"
              label={t.home.openDashboard}
              onPress={() => openServerPage('/dashboard')}
            />
          </>
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  body: {
    marginTop: -HERO_OVERLAP,
    paddingHorizontal: spacing.screen,
    gap: spacing.xl,
  },
  featuredLoading: { flexDirection: 'row', gap: spacing.md },
  featuredSkeleton: { flex: 1, height: 150, borderRadius: radius.xl },
  stripScroll: { marginHorizontal: -spacing.screen },
  strip: { gap: spacing.md, paddingHorizontal: spacing.screen, paddingVertical: spacing.xs },
  stats: { flexDirection: 'row', gap: spacing.md },
});
