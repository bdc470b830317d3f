import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { RefreshControl, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { authClient } from '@/device/authClient';
import { openServerPage } from '@/device/browser';
import { useHome, useMe, useNotifications } from '@/server/queries';
import {
  AppText,
  Avatar,
  brandAssets,
  Button,
  Card,
  EmptyState,
  FIXED_TEXT_SCALE,
  Logo,
  Skeleton,
  stateArt,
} from '@/ui';
import { useI18n } from '@/ui/i18n';
import { colors, radius, spacing } from '@/ui/theme';

import {
  badgeText,
  fullName,
  greeting,
  heading,
  homeRole,
  isPatientLayout,
} from './home/homeRules';
import {
  AppointmentCard,
  ErrorCard,
  FeaturedDoctor,
  LoadingCard,
  QuickActions,
  Section,
  StatCard,
} from './home/HomeCards';

const HERO_RADIUS = 28;
const BODY_OVERLAP = 24;
/** Shown in the avatar when there is no name at all. */
const NO_NAME = '؟';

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
      <View style={[styles.hero, { paddingTop: insets.top + spacing.md }]}>
        <Image
          source={brandAssets.homeHero}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          // decorative background
          accessibilityLabel=""
          accessible={false}
        />
        <View style={styles.header}>
          <Logo variant="white" height={26} />
          <View style={styles.headerEnd}>
            <Pressable
              testID="home-bell"
              accessibilityRole="button"
              // the badge's figure is part of the name, as it reads on screen
              accessibilityLabel={badge ? `${t.inbox.title} ${badge}` : t.inbox.title}
              onPress={() => router.push('/notifications')}
              style={({ pressed }) => [styles.bell, pressed && styles.pressed]}
            >
              <Ionicons name="notifications-outline" size={20} color={colors.onPrimary} />
              {badge ? (
                <View style={styles.badge} testID="home-badge">
                  <AppText
                    variant="caption"
                    weight="bold"
                    color={colors.ink}
                    style={styles.badgeText}
                    // the badge's height is fixed
                    maxFontSizeMultiplier={FIXED_TEXT_SCALE}
                  >
                    {badge}
                  </AppText>
                </View>
              ) : null}
            </Pressable>
            <Pressable
              testID="home-avatar"
              accessibilityRole="button"
              accessibilityLabel={t.home.myProfile}
              onPress={() => router.push('/(tabs)/profile')}
              style={({ pressed }) => [styles.avatarRing, pressed && styles.pressed]}
            >
              <Avatar name={name || NO_NAME} photoUrl={profile?.photoUrl} size={34} />
            </Pressable>
          </View>
        </View>
        <AppText variant="sub" color={colors.onPrimarySub}>
          {greeting(new Date(), t)}
        </AppText>
        {headingLoading ? (
          <Skeleton style={styles.headingSkeleton} testID="home-heading-skeleton" />
        ) : (
          <AppText
            testID="home-heading"
            variant="hero"
            weight="heavy"
            color={colors.onPrimary}
            accessibilityRole="header"
          >
            {headingText}
          </AppText>
        )}
        <AppText color={colors.heroBody}>
          {patient ? t.home.heroBody : t.home.heroBodyProvider}
        </AppText>
        {patient ? (
          <Button
            testID="home-hero-cta"
            label={t.home.heroCta}
            onPress={openExplore}
            style={styles.heroCta}
          />
        ) : null}
      </View>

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
  hero: {
    backgroundColor: colors.primary,
    overflow: 'hidden',
    borderBottomLeftRadius: HERO_RADIUS,
    borderBottomRightRadius: HERO_RADIUS,
    paddingHorizontal: spacing.screen,
    paddingBottom: spacing.xl + BODY_OVERLAP,
    gap: spacing.sm,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.md,
  },
  headerEnd: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  bell: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: colors.heroControl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -2,
    end: -2,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: radius.full,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { lineHeight: 14, textAlign: 'center' },
  avatarRing: {
    padding: 2,
    borderRadius: radius.full,
    borderWidth: 1.5,
    borderColor: colors.onPrimaryFaint,
  },
  pressed: { opacity: 0.7 },
  headingSkeleton: {
    width: 140,
    height: 26,
    marginVertical: 8,
    backgroundColor: colors.heroSkeleton,
  },
  heroCta: { marginTop: spacing.md, backgroundColor: colors.gold },
  body: {
    marginTop: -BODY_OVERLAP,
    paddingHorizontal: spacing.screen,
    gap: spacing.xl,
  },
  featuredLoading: { flexDirection: 'row', gap: spacing.md },
  featuredSkeleton: { flex: 1, height: 150, borderRadius: radius.xl },
  stripScroll: { marginHorizontal: -spacing.screen },
  strip: { gap: spacing.md, paddingHorizontal: spacing.screen, paddingVertical: spacing.xs },
  stats: { flexDirection: 'row', gap: spacing.md },
});
