import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { openServerPage } from '@/device/browser';
import { Button } from '@/ui';
import { useI18n } from '@/ui/i18n';
import { spacing } from '@/ui/theme';

import { StatCard } from './HomeCards';
import { NextAppointment } from './NextAppointment';
import type { HomeFeedState } from './useHomeScreen';

/** The doctor's body: the day's counts, the next patient, all appointments and the dashboard. */
export function DoctorHome({ feed }: { feed: HomeFeedState }) {
  const { t } = useI18n();
  return (
    <>
      <View style={styles.stats}>
        <StatCard
          testID="stat-today"
          icon="today-outline"
          value={feed.data?.todayCount ?? 0}
          label={t.home.todayAppointments}
          loading={feed.loading}
        />
        <StatCard
          testID="stat-upcoming"
          icon="calendar-outline"
          value={feed.data?.upcomingCount ?? 0}
          label={t.home.totalUpcoming}
          loading={feed.loading}
        />
      </View>
      <NextAppointment feed={feed} patient={false} />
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
  );
}

const styles = StyleSheet.create({
  stats: { flexDirection: 'row', gap: spacing.md },
});
