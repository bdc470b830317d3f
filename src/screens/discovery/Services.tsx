import { router } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMe, useServices } from '@/server/queries';
import type { ServiceSummary } from '@/server/records';
import { EmptyState, ListGap, PullRefresh, ScreenHeader } from '@/ui';
import { useI18n } from '@/ui/i18n';
import { colors, spacing } from '@/ui/theme';

import { SearchInput } from './common/SearchInput';
import { SearchResults } from './common/SearchResults';
import { useDebouncedQuery } from './common/useDebouncedQuery';
import { homeRole, isPatientLayout } from './home/homeRules';
import { ServiceRow } from './services/ServiceRow';

const keyOf = (service: ServiceSummary) => service.slug;
/** A placeholder row, near a service row's height. */
const PLACEHOLDER_ROW = 108;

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

  const results = (
    <SearchResults query={services} name="services" rowHeight={PLACEHOLDER_ROW}>
      {(data) => (
        <FlatList
          testID="service-list"
          data={data.services}
          keyExtractor={keyOf}
          renderItem={renderRow}
          extraData={patient}
          ItemSeparatorComponent={ListGap}
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + spacing.xl }]}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          refreshControl={
            <PullRefresh
              refreshing={services.isFetching && !services.isPending}
              onRefresh={() => void services.refetch()}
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
      )}
    </SearchResults>
  );

  return (
    <View style={styles.root}>
      <ScreenHeader title={t.services.title} titleSize="title" testID="services-back" />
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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  header: { paddingHorizontal: spacing.screen, gap: spacing.md, paddingBottom: spacing.md },
  searchRow: { flexDirection: 'row' },
  list: { paddingHorizontal: spacing.screen },
});
