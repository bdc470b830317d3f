import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppointments, useOpenRooms } from '@/server/queries';
import {
  AppText,
  EmptyState,
  haptics,
  ListGap,
  PullRefresh,
  QueryView,
  SkeletonList,
  stateArt,
} from '@/ui';
import { useI18n } from '@/ui/i18n';
import { colors, radius, spacing, touchTarget } from '@/ui/theme';

import { AppointmentRow } from './AppointmentRow';
import { appointmentsIn, type Segment, useSegment } from './segments';
import { roomCandidates } from './visitWindow';

const SEGMENTS: Segment[] = ['upcoming', 'past'];

export default function Appointments() {
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const query = useAppointments();
  const { segment, referenceTime, choose } = useSegment();

  const appointments = query.data?.appointments;
  // a remote visit that ran over its time stays upcoming while its room is open
  const openRooms = useOpenRooms(roomCandidates(appointments, referenceTime));
  const rows = appointmentsIn(segment, appointments, referenceTime, openRooms);

  const body = (
    <QueryView
      query={query}
      loading={
        <SkeletonList
          count={2}
          testID="appointments-loading"
          style={[styles.list, styles.stack]}
          itemStyle={styles.skeletonCard}
        />
      }
      errorTestID="appointments-error"
      keptOffline
      bannerStyle={styles.banner}
    >
      {() => (
        <FlatList
          testID="appointments-list"
          data={rows}
          keyExtractor={(item) => item.id}
          renderItem={({ item }) => <AppointmentRow appointment={item} />}
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + spacing.xl }]}
          ItemSeparatorComponent={ListGap}
          refreshControl={
            <PullRefresh refreshing={query.isRefetching} onRefresh={() => void query.refetch()} />
          }
          ListEmptyComponent={
            <EmptyState
              testID={`appointments-empty-${segment}`}
              icon="calendar-outline"
              art={stateArt.noAppointments}
              title={
                segment === 'upcoming' ? t.appointments.emptyUpcoming : t.appointments.emptyPast
              }
            />
          }
        />
      )}
    </QueryView>
  );

  return (
    <View style={[styles.root, { paddingTop: insets.top + spacing.md }]}>
      <View style={styles.header}>
        <AppText variant="title" weight="heavy" accessibilityRole="header">
          {t.appointments.title}
        </AppText>
        <View style={styles.segments} role="tablist">
          {SEGMENTS.map((value) => {
            const active = value === segment;
            const label = value === 'upcoming' ? t.appointments.upcoming : t.appointments.past;
            return (
              <Pressable
                key={value}
                testID={`segment-${value}`}
                accessibilityRole="tab"
                accessibilityLabel={label}
                accessibilityState={{ selected: active }}
                aria-selected={active}
                onPress={() => {
                  haptics.selection();
                  choose(value);
                }}
                style={[styles.segment, active ? styles.segmentOn : null]}
              >
                <AppText
                  variant="sub"
                  weight={active ? 'bold' : 'medium'}
                  color={active ? colors.primary : colors.textMuted}
                  style={styles.centred}
                >
                  {label}
                </AppText>
              </Pressable>
            );
          })}
        </View>
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  header: { paddingHorizontal: spacing.screen, gap: spacing.md, paddingBottom: spacing.md },
  segments: {
    flexDirection: 'row',
    backgroundColor: colors.neutralSoft,
    borderRadius: radius.lg,
    padding: spacing.xs,
  },
  segment: {
    flex: 1,
    minHeight: touchTarget,
    borderRadius: radius.md,
    paddingVertical: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  segmentOn: { backgroundColor: colors.card },
  centred: { textAlign: 'center' },
  body: { flex: 1 },
  list: { paddingHorizontal: spacing.screen, paddingTop: spacing.xs },
  stack: { gap: spacing.md },
  skeletonCard: { height: 88, borderRadius: radius.xl },
  banner: { marginHorizontal: spacing.screen, marginBottom: spacing.sm },
});
