import { router } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Skeleton } from '@/ui';
import { useI18n } from '@/ui/i18n';
import { radius, spacing } from '@/ui/theme';

import { FeaturedDoctor, QuickActions, Section } from './HomeCards';
import { NextAppointment, openExplore } from './NextAppointment';
import type { HomeFeedState } from './useHomeScreen';

/** The patient's body: the quick actions, the next appointment and the trusted doctors. */
export function PatientHome({ feed }: { feed: HomeFeedState }) {
  const { t } = useI18n();
  return (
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
      <NextAppointment feed={feed} patient />
      {feed.failed ? null : (
        <Section title={t.home.featuredDoctors}>
          {feed.loading ? (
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
              {(feed.data?.featuredDoctors ?? []).map((doctor) => (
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
  );
}

const styles = StyleSheet.create({
  featuredLoading: { flexDirection: 'row', gap: spacing.md },
  featuredSkeleton: { flex: 1, height: 150, borderRadius: radius.xl },
  stripScroll: { marginHorizontal: -spacing.screen },
  strip: { gap: spacing.md, paddingHorizontal: spacing.screen, paddingVertical: spacing.xs },
});
