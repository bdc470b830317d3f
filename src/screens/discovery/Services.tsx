import { router } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMe, useServices } from '@/server/queries';
import type { ServiceSummary } from '@/server/records';
import { ScreenHeader, EmptyState, QueryErrorState, Skeleton } from '@/ui';
import { useI18n } from '@/ui/i18n';
import { colors, radius, spacing } from '@/ui/theme';

import { SearchInput } from './common/SearchInput';
import { useDebouncedQuery } from './common/useDebouncedQuery';
import { homeRole, isPatientLayout } from './home/homeRules';
import { ServiceRow } from './services/ServiceRow';

const keyOf = (service: ServiceSummary) => service.slug;

export default function Services() {
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const search = useDebouncedQuery();
  const services = useServices(search.query);
  const me = useMe();
  const patient = isPatientLayout(homeRole(me.data?.accountType));

  const openService = useCallback((slug: string) => {
    router.push({ pathname: '/service/[slug]', params: { slug } });
  }, []);
  const renderRow = useCallback(
    ({ item }: { item: ServiceSummary }) => (
      <ServiceRow service={item} patient={patient} onOpen={openService} />
    ),
    [patient, openService],
  );

  let results;
  if (services.isPending) {
    results = (
      <View style={styles.padded} testID="services-loading">
        {[0, 1, 2].map((i) => (
          <Skeleton key={i} style={styles.skeleton} />
        ))}
      </View>
    );
  } else if (services.isError) {
    results = (
      <View style={styles.padded}>
        <QueryErrorState
          testID="services-error"
          error={services.error}
          onRetry={() => void services.refetch()}
        />
      </View>
    );
  } else {
    results = (
      <FlatList
        testID="service-list"
        data={services.data?.services ?? []}
        keyExtractor={keyOf}
        renderItem={renderRow}
        extraData={patient}
        ItemSeparatorComponent={RowGap}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + spacing.xl }]}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        refreshControl={
          <RefreshControl
            refreshing={services.isFetching && !services.isPending}
            onRefresh={() => void services.refetch()}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
        ListEmptyComponent={
          <EmptyState
            testID="services-empty"
            icon="sparkles-outline"
            title={t.services.empty}
            body={t.services.emptyBody}
          />
        }
      />
    );
  }

  return (
    <View style={styles.root}>
      <ScreenHeader
        parent="/(tabs)"
        title={t.services.title}
        titleSize="title"
        testID="services-back"
      />
      <View style={styles.header}>
        <View style={styles.searchRow}>
          <SearchInput
            testID="services-search"
            value={search.text}
            onChangeText={search.setText}
            placeholder={t.services.searchPlaceholder}
          />
        </View>
      </View>
      {results}
    </View>
  );
}

function RowGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  header: { paddingHorizontal: spacing.screen, gap: spacing.md, paddingBottom: spacing.md },
  searchRow: { flexDirection: 'row' },
  padded: { paddingHorizontal: spacing.screen, gap: spacing.md },
  skeleton: { height: 108, borderRadius: radius.xl },
  list: { paddingHorizontal: spacing.screen },
  gap: { height: spacing.md },
});
