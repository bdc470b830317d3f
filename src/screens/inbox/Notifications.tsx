import { router } from 'expo-router';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openUrl } from '@/device/browser';
import { notificationAddress } from '@/server/links';
import { useMarkNotificationsRead, useNotifications } from '@/server/queries';
import type { NotificationItem } from '@/server/records';
import {
  AppText,
  EmptyState,
  haptics,
  PullRefresh,
  QueryView,
  ScreenHeader,
  SkeletonList,
  stateArt,
} from '@/ui';
import { useI18n } from '@/ui/i18n';
import { colors, radius, spacing } from '@/ui/theme';

import { isUnread, NotificationRow } from './NotificationRow';

export default function Notifications() {
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const inbox = useNotifications();
  const markRead = useMarkNotificationsRead();
  const [pulling, setPulling] = useState(false);

  const open = (item: NotificationItem) => {
    if (isUnread(item)) markRead.mutate({ id: item.id });
    if (item.type?.startsWith('VIDEO_')) {
      router.push('/(tabs)/appointments');
      return;
    }
    // The address comes from outside: one that is not safe to follow only marks the entry read.
    const address = notificationAddress(item.href);
    if (address) openUrl(address);
  };

  const pull = () => {
    setPulling(true);
    void inbox.refetch().finally(() => setPulling(false));
  };

  const unread = inbox.data?.unread ?? 0;

  const body = (
    <QueryView
      query={inbox}
      loading={
        <SkeletonList
          count={3}
          testID="inbox-loading"
          style={styles.column}
          itemStyle={styles.skeleton}
        />
      }
      errorTestID="inbox-error"
    >
      {(data) => (
        <FlatList
          testID="inbox-list"
          data={data.notifications}
          keyExtractor={(item) => item.id}
          renderItem={({ item }) => <NotificationRow item={item} onPress={open} />}
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + spacing.xxl }]}
          ItemSeparatorComponent={Gap}
          refreshControl={<PullRefresh refreshing={pulling} onRefresh={pull} />}
          ListEmptyComponent={
            <EmptyState
              testID="inbox-empty"
              icon="notifications-outline"
              art={stateArt.noNotifications}
              title={t.inbox.empty}
              body={t.inbox.emptyBody}
            />
          }
        />
      )}
    </QueryView>
  );

  return (
    <View style={styles.root}>
      <ScreenHeader
        title={t.inbox.title}
        titleSize="title"
        end={
          unread > 0 ? (
            <Pressable
              testID="inbox-mark-all"
              accessibilityRole="button"
              accessibilityLabel={t.inbox.markAll}
              hitSlop={8}
              onPress={() => {
                haptics.selection();
                markRead.mutate({ all: true });
              }}
            >
              <AppText variant="caption" weight="bold" color={colors.primary}>
                {t.inbox.markAll}
              </AppText>
            </Pressable>
          ) : null
        }
      />
      {body}
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  column: { padding: spacing.screen, gap: spacing.md },
  skeleton: { height: 76, borderRadius: radius.xl },
  list: { padding: spacing.screen, flexGrow: 1 },
  gap: { height: spacing.sm },
});
