import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDoctors, useFilterFacets } from '@/server/queries';
import { activeFilterCount, type DoctorFilters, type DoctorRow as Doctor } from '@/server/records';
import {
  AppText,
  CountBadge,
  EmptyState,
  IconButton,
  ListGap,
  PullRefresh,
  RefreshBar,
} from '@/ui';
import { useI18n } from '@/ui/i18n';
import { colors, radius, spacing } from '@/ui/theme';

import { SearchInput } from './common/SearchInput';
import { SearchResults } from './common/SearchResults';
import { useDebouncedQuery } from './common/useDebouncedQuery';
import { DoctorFilterSheet } from './explore/DoctorFilterSheet';
import { DoctorRow } from './explore/DoctorRow';
import { effectiveFilters, resultsOf, showsResultCount } from './explore/exploreRules';
import { NearestControls, useNearest } from './explore/Nearest';

// The doctor list recycles its rows (FlashList): scrolled through thousands of doctors it keeps
// about 17 rows mounted and keeps up with a fast flick, where a tuned FlatList mounts three times
// as many and lags behind while its batches render (scripts/bench-doctors.mjs).

/** The next page is asked for when the end is this share of the visible length away. */
const END_THRESHOLD = 0.4;

const keyOf = (doctor: Doctor) => String(doctor.id);
const MVCP_OFF = { disabled: true } as const;
/** A placeholder row, near a doctor row's height. */
const PLACEHOLDER_ROW = 96;
const FILTER_BUTTON = 46;

export default function Explore() {
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const search = useDebouncedQuery();
  const [filters, setFilters] = useState<DoctorFilters>({});
  const [filterOpen, setFilterOpen] = useState(false);
  const facets = useFilterFacets();
  const nearest = useNearest(facets.data?.hasNearestSupport, () => setFilterOpen(true));
  const { coordinates } = nearest;
  const effective = useMemo(() => effectiveFilters(filters, coordinates), [filters, coordinates]);
  const doctors = useDoctors(search.query, effective);
  const { rows, total } = useMemo(() => resultsOf(doctors.data?.pages), [doctors.data]);
  const activeCount = activeFilterCount(filters);
  const firstLoad = doctors.isPending;

  // A new search starts at the top once its first page is shown, not where the last one was.
  const listRef = useRef<FlashListRef<Doctor>>(null);
  const listKey = JSON.stringify([search.query, effective]);
  const shownKey = useRef<string | null>(null);
  useEffect(() => {
    if (!doctors.data || doctors.isPlaceholderData || shownKey.current === listKey) return;
    if (shownKey.current !== null) listRef.current?.scrollToOffset({ offset: 0, animated: false });
    shownKey.current = listKey;
  }, [listKey, doctors.data, doctors.isPlaceholderData]);

  const { hasNextPage, isFetchingNextPage, isError, fetchNextPage } = doctors;
  const loadMore = useCallback(() => {
    // One page at a time; a failed page waits for the retry. The list can report its end again
    // before this render sees the page under way: such a call joins it instead of restarting it.
    if (!hasNextPage || isFetchingNextPage || isError) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetchingNextPage, isError, fetchNextPage]);

  const openDoctor = useCallback((slug: string) => {
    router.push({ pathname: '/doctor/[slug]', params: { slug } });
  }, []);
  const renderRow = useCallback(
    ({ item }: { item: Doctor }) => <DoctorRow doctor={item} onOpen={openDoctor} />,
    [openDoctor],
  );

  const refreshing = doctors.isFetching && !doctors.isFetchingNextPage && !firstLoad;
  const staleCount = doctors.isPlaceholderData;

  const results = (
    <SearchResults query={doctors} name="explore" rowHeight={PLACEHOLDER_ROW}>
      {() => (
        <FlashList
          ref={listRef}
          testID="doctor-list"
          // rows of another search replace these ones: nothing to hold in place
          maintainVisibleContentPosition={MVCP_OFF}
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderRow}
          ItemSeparatorComponent={ListGap}
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + spacing.xl }]}
          onEndReached={loadMore}
          onEndReachedThreshold={END_THRESHOLD}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          refreshControl={
            <PullRefresh refreshing={refreshing} onRefresh={() => void doctors.refetch()} />
          }
          ListEmptyComponent={
            <EmptyState testID="explore-empty" icon="search-outline" title={t.explore.empty} />
          }
          ListFooterComponent={
            isFetchingNextPage ? (
              <ActivityIndicator
                testID="explore-next-page"
                color={colors.primary}
                style={styles.footer}
              />
            ) : null
          }
        />
      )}
    </SearchResults>
  );

  return (
    <View style={[styles.root, { paddingTop: insets.top + spacing.md }]}>
      <View style={styles.header}>
        <AppText variant="title" weight="heavy" accessibilityRole="header">
          {t.explore.title}
        </AppText>
        <View style={styles.searchRow}>
          <SearchInput
            testID="explore-search"
            value={search.text}
            onChangeText={search.setText}
            onSubmit={search.submit}
            placeholder={t.explore.searchPlaceholder}
          />
          <IconButton
            testID="explore-filters"
            label={activeCount > 0 ? `${t.filters.button} (${activeCount})` : t.filters.button}
            onPress={() => setFilterOpen(true)}
            icon="options-outline"
            color={activeCount > 0 ? colors.primary : colors.textMuted}
            size={FILTER_BUTTON}
            look={[styles.filterButton, activeCount > 0 ? styles.filterActive : styles.filterIdle]}
          >
            {activeCount > 0 ? (
              <CountBadge
                testID="explore-filter-count"
                label={String(activeCount)}
                tone="primary"
              />
            ) : null}
          </IconButton>
        </View>

        <NearestControls nearest={nearest} onChooseCity={() => setFilterOpen(true)} />

        {showsResultCount(activeCount, search.query, firstLoad) ? (
          <AppText
            testID="explore-count"
            variant="sub"
            // the count of the last search, until the new one's first page replaces it
            color={staleCount ? colors.textFaint : colors.textMuted}
            aria-busy={staleCount}
          >
            {`${total} ${t.filters.results}`}
          </AppText>
        ) : null}
      </View>

      <RefreshBar active={refreshing} testID="explore-refreshing" />
      {results}

      <DoctorFilterSheet
        visible={filterOpen}
        close={() => setFilterOpen(false)}
        facets={facets.data}
        current={filters}
        apply={setFilters}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  header: { paddingHorizontal: spacing.screen, gap: spacing.md, paddingBottom: spacing.md },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  filterButton: { borderRadius: radius.lg, borderWidth: 1 },
  filterActive: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  filterIdle: { borderColor: colors.border, backgroundColor: colors.card },
  list: { paddingHorizontal: spacing.screen },
  footer: { paddingVertical: spacing.lg },
});
