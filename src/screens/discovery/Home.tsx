import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OfflineBanner } from '@/ui';
import { colors, spacing } from '@/ui/theme';

import { DoctorHome } from './home/DoctorHome';
import { HERO_OVERLAP, HomeHero } from './home/HomeHero';
import { openExplore } from './home/NextAppointment';
import { PatientHome } from './home/PatientHome';
import { useHomeScreen } from './home/useHomeScreen';

export default function Home() {
  const insets = useSafeAreaInsets();
  const { patient, hero, feed } = useHomeScreen();

  return (
    <ScrollView
      testID="home"
      style={styles.root}
      contentContainerStyle={{ paddingBottom: insets.bottom + spacing.xl }}
      refreshControl={
        <RefreshControl
          refreshing={feed.refreshing}
          onRefresh={feed.refetch}
          tintColor={colors.primary}
          colors={[colors.primary]}
        />
      }
    >
      <HomeHero {...hero} patient={patient} onExplore={openExplore} />
      <View style={styles.body}>
        {feed.offlineSince !== null ? <OfflineBanner updatedAt={feed.offlineSince} /> : null}
        {patient ? <PatientHome feed={feed} /> : <DoctorHome feed={feed} />}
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
});
