import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppointments, useMe } from '@/server/queries';
import { Card, EmptyState, QueryView, ScreenHeader, Skeleton, useRouteParam } from '@/ui';
import { DoctorVoice, useI18n } from '@/ui/i18n';
import { colors, spacing } from '@/ui/theme';

import { AppointmentFacts } from './AppointmentFacts';

export default function AppointmentDetails() {
  const { t, locale } = useI18n();
  const insets = useSafeAreaInsets();
  const id = useRouteParam('id');
  const query = useAppointments();
  const me = useMe();
  const [shownAt] = useState(Date.now);
  const viewerIsDoctor = me.data?.accountType === 'doctor';

  const body = (
    <QueryView
      query={query}
      loading={
        <Card testID="details-loading" style={styles.skeletons}>
          <Skeleton style={styles.bar55} />
          <Skeleton style={styles.bar40} />
          <Skeleton style={styles.bar70} />
        </Card>
      }
      errorTestID="details-error"
      keptOffline
      bannerStyle={styles.banner}
    >
      {(data) => {
        const appointment = data.appointments.find((item) => item.id === id);
        return appointment ? (
          <AppointmentFacts
            appointment={appointment}
            locale={locale}
            viewerIsDoctor={viewerIsDoctor}
            now={shownAt}
          />
        ) : (
          <EmptyState
            testID="details-not-found"
            icon="calendar-outline"
            title={t.appointmentDetails.notFound}
          />
        );
      }}
    </QueryView>
  );

  return (
    <View style={styles.root}>
      <ScreenHeader title={t.appointmentDetails.title} testID="details-back" />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xl }]}
      >
        <DoctorVoice doctor={viewerIsDoctor}>{body}</DoctorVoice>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.screen, paddingTop: spacing.xs },
  skeletons: { gap: spacing.md },
  banner: { marginBottom: spacing.md },
  bar55: { width: '55%' },
  bar40: { width: '40%' },
  bar70: { width: '70%' },
});
