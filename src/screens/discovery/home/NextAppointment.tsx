import { router } from 'expo-router';

import { Button, Card, EmptyState, stateArt } from '@/ui';
import { useI18n } from '@/ui/i18n';

import { AppointmentCard, ErrorCard, LoadingCard, Section } from './HomeCards';
import type { HomeFeedState } from './useHomeScreen';

export const openExplore = () => router.push('/(tabs)/explore');

/** The next appointment (the patient's) or the next patient (the doctor's), in its four states. */
export function NextAppointment({ feed, patient }: { feed: HomeFeedState; patient: boolean }) {
  const { t } = useI18n();
  const next = feed.data?.nextAppointment;
  return (
    <Section title={patient ? t.home.nextAppointment : t.home.nextPatientAppointment}>
      {feed.loading ? (
        <LoadingCard />
      ) : feed.failed ? (
        <ErrorCard error={feed.error} onRetry={feed.refetch} />
      ) : next ? (
        <AppointmentCard
          appointment={next}
          onPress={() => router.push({ pathname: '/appointment/[id]', params: { id: next.id } })}
        />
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
      )}
    </Section>
  );
}
