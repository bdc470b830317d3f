import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { location } from '@/device/location';
import { useDoctors, useFilterFacets } from '@/server/queries';
import { activeFilterCount, type DoctorFilters, type DoctorRow as Doctor } from '@/server/records';
import { AppText, EmptyState, FIXED_TEXT_SCALE, QueryErrorState, RefreshBar, Skeleton } from '@/ui';
import { useI18n } from '@/ui/i18n';
import { colors, radius, spacing } from '@/ui/theme';

import { SearchInput } from './common/SearchInput';
import { useDebouncedQuery } from './common/useDebouncedQuery';
import { DoctorFilterSheet } from './explore/DoctorFilterSheet';
import { DoctorRow } from './explore/DoctorRow';
import {
  type Coordinates,
  effectiveFilters,
  type LocationNotice,
  noticeText,
  resultsOf,
  showsResultCount,
} from './explore/exploreRules';
import { LocationPermissionSheet } from './explore/LocationPermissionSheet';

// The doctor list recycles its rows (FlashList): scrolled through thousands of doctors it keeps
// about 17 rows mounted and keeps up with a fast flick, where a tuned FlatList mounts three times
// as many and lags behind while its batches render (scripts/bench-doctors.mjs).

/** The next page is asked for when the end is this share of the visible length away. */
const END_THRESHOLD = 0.4;

const keyOf = (doctor: Doctor) => String(doctor.id);
const MVCP_OFF = { disabled: true } as const;

export default function Explore() {
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const search = useDebouncedQuery();
  const [filters, setFilters] = useState<DoctorFilters>({});
  const [filterOpen, setFilterOpen] = useState(false);
  const [coordinates, setCoordinates] = useState<Coordinates | null>(null);
  const [consentOpen, setConsentOpen] = useState(false);
  const [locating, setLocating] = useState(false);
  const [notice, setNotice] = useState<LocationNotice | null>(null);

  // A location answer counts only for the attempt that is still current: closing the banner
  // or leaving the screen makes every answer under way stale.
  const attempt = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      attempt.current += 1;
    };
  }, []);

  const facets = useFilterFacets();
  const effective = useMemo(() => effectiveFilters(filters, coordinates), [filters, coordinates]);
  const doctors = useDoctors(search.query, effective);
  const { rows, total } = useMemo(() => resultsOf(doctors.data?.pages), [doctors.data]);
  const activeCount = activeFilterCount(filters);
  const firstLoad = doctors.isPending;

  const fetchLocation = async () => {
    const mine = ++attempt.current;
    setLocating(true);
    setNotice(null);
    const result = await location.requestLocation();
    if (!mounted.current) return;
    setLocating(false);
    if (mine !== attempt.current) return;
    setConsentOpen(false);
    if (result.status === 'granted') {
      setCoordinates({ lat: result.lat, lng: result.lng });
    } else if (result.status === 'denied') {
      setNotice({ kind: 'denied', canAskAgain: result.canAskAgain });
    } else {
      setNotice({ kind: 'error' });
    }
  };

  const tapNearest = () => {
    if (facets.data?.hasNearestSupport) {
      setNotice(null);
      setConsentOpen(true);
    } else {
      setNotice({ kind: 'unavailable' });
      setFilterOpen(true);
    }
  };

  const endNearest = () => {
    attempt.current += 1;
    setLocating(false);
    setCoordinates(null);
  };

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

  let results;
  if (firstLoad) {
    results = (
      <View style={styles.skeletons} testID="explore-loading">
        {[0, 1, 2].map((i) => (
          <Skeleton key={i} style={styles.skeleton} />
        ))}
      </View>
    );
  } else if (doctors.isError) {
    results = (
      <View style={styles.padded}>
        <QueryErrorState
          testID="explore-error"
          error={doctors.error}
          onRetry={() => void doctors.refetch()}
        />
      </View>
    );
  } else {
    results = (
      <FlashList
        ref={listRef}
        testID="doctor-list"
        // rows of another search replace these ones: nothing to hold in place
        maintainVisibleContentPosition={MVCP_OFF}
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderRow}
        ItemSeparatorComponent={RowGap}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + spacing.xl }]}
        onEndReached={loadMore}
        onEndReachedThreshold={END_THRESHOLD}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void doctors.refetch()}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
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
    );
  }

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
          <Pressable
            testID="explore-filters"
            accessibilityRole="button"
            accessibilityLabel={
              activeCount > 0 ? `${t.filters.button} (${activeCount})` : t.filters.button
            }
            onPress={() => setFilterOpen(true)}
            style={({ pressed }) => [
              styles.filterButton,
              activeCount > 0 ? styles.filterActive : styles.filterIdle,
              pressed && styles.pressed,
            ]}
          >
            <Ionicons
              name="options-outline"
              size={20}
              color={activeCount > 0 ? colors.primary : colors.textMuted}
            />
            {activeCount > 0 ? (
              <View style={styles.countBadge} testID="explore-filter-count">
                <AppText
                  variant="caption"
                  weight="bold"
                  color={colors.onPrimary}
                  style={styles.countText}
                  // the badge's height is fixed
                  maxFontSizeMultiplier={FIXED_TEXT_SCALE}
                >
                  {String(activeCount)}
                </AppText>
              </View>
            ) : null}
          </Pressable>
        </View>

        {coordinates ? (
          <View style={styles.banner} testID="nearest-banner">
            <Ionicons name="navigate" size={16} color={colors.primary} />
            <AppText variant="sub" weight="medium" color={colors.primary} style={styles.grow}>
              {t.filters.nearestBanner}
            </AppText>
            <Pressable
              testID="nearest-refresh"
              accessibilityRole="button"
              accessibilityLabel={t.filters.nearestUpdate}
              disabled={locating}
              aria-disabled={locating}
              onPress={() => void fetchLocation()}
              hitSlop={6}
              style={({ pressed }) => [
                styles.bannerButton,
                (pressed || locating) && styles.pressed,
              ]}
            >
              {locating ? (
                <ActivityIndicator size="small" color={colors.primary} />
              ) : (
                <Ionicons name="refresh" size={18} color={colors.primary} />
              )}
            </Pressable>
            <Pressable
              testID="nearest-close"
              accessibilityRole="button"
              accessibilityLabel={t.common.cancel}
              onPress={endNearest}
              hitSlop={6}
              style={({ pressed }) => [styles.bannerButton, pressed && styles.pressed]}
            >
              <Ionicons name="close" size={18} color={colors.primary} />
            </Pressable>
          </View>
        ) : (
          <Pressable
            testID="nearest-control"
            accessibilityRole="button"
            accessibilityLabel={t.filters.nearest}
            onPress={tapNearest}
            style={({ pressed }) => [styles.nearestPill, pressed && styles.pressed]}
          >
            <Ionicons name="navigate-outline" size={16} color={colors.primary} />
            <AppText variant="sub" weight="medium" color={colors.primary}>
              {t.filters.nearest}
            </AppText>
          </Pressable>
        )}

        {notice ? (
          <View style={styles.notice} testID={`location-notice-${notice.kind}`}>
            <AppText variant="caption" color={colors.textFaint}>
              {noticeText(notice, t)}
            </AppText>
            {notice.kind === 'denied' ? (
              <View style={styles.links}>
                <Link
                  testID="notice-choose-city"
                  label={t.filters.chooseCity}
                  onPress={() => setFilterOpen(true)}
                />
                {!notice.canAskAgain && location.canOpenAppSettings ? (
                  <Link
                    testID="notice-open-settings"
                    label={t.filters.openSettings}
                    onPress={location.openAppSettings}
                  />
                ) : null}
              </View>
            ) : null}
          </View>
        ) : null}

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

      <LocationPermissionSheet
        visible={consentOpen}
        busy={locating}
        onClose={() => setConsentOpen(false)}
        onContinue={() => void fetchLocation()}
      />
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

function RowGap() {
  return <View style={styles.gap} />;
}

function Link({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <AppText variant="caption" weight="bold" color={colors.primary}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  header: { paddingHorizontal: spacing.screen, gap: spacing.md, paddingBottom: spacing.md },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  filterButton: {
    width: 46,
    height: 46,
    borderRadius: radius.lg,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filterActive: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  filterIdle: { borderColor: colors.border, backgroundColor: colors.card },
  countBadge: {
    position: 'absolute',
    top: -6,
    end: -6,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: radius.full,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { lineHeight: 14, textAlign: 'center' },
  pressed: { opacity: 0.6 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingStart: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.primarySoft,
  },
  bannerButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  nearestPill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: 44,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.card,
  },
  notice: { gap: spacing.xs },
  links: { flexDirection: 'row', gap: spacing.lg },
  link: { minHeight: 44, justifyContent: 'center' },
  skeletons: { paddingHorizontal: spacing.screen, gap: spacing.md },
  skeleton: { height: 96, borderRadius: radius.xl },
  padded: { paddingHorizontal: spacing.screen },
  list: { paddingHorizontal: spacing.screen },
  gap: { height: spacing.md },
  footer: { paddingVertical: spacing.lg },
});
