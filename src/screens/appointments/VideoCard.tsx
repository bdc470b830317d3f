import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useVideoState } from '@/server/queries';
import { AppText, Button, Card, IconTile, isOffline, Skeleton } from '@/ui';
import { useI18n } from '@/ui/i18n';
import { colors, spacing } from '@/ui/theme';

import { videoCardText } from './videoCardText';

export type VideoCardProps = {
  appointmentId: string;
  /** The reader is the doctor: the waiting text names the other side, not "your doctor". */
  forDoctor?: boolean;
};

/** Whether the room of a remote consultation can be entered, and the way to it. */
export function VideoCard({ appointmentId, forDoctor = false }: VideoCardProps) {
  const { t, locale } = useI18n();
  const query = useVideoState(appointmentId);

  if (query.isPending) {
    return (
      <Card testID="video-card-loading" style={styles.gapped}>
        <Skeleton style={styles.barShort} />
        <Skeleton style={styles.block} />
      </Card>
    );
  }
  // without a connection the room cannot be entered: the card says so, with no way in
  if (query.isError && isOffline(query.error)) {
    return <VideoCardFrame status={t.video.needsConnection} />;
  }
  const state = query.data;
  if (query.isError || !state) return null;

  const openRoom = () =>
    router.push({ pathname: '/appointment/[id]/video', params: { id: appointmentId } });

  return (
    <VideoCardFrame status={videoCardText(state, t, locale, forDoctor)}>
      {state.configured ? (
        state.allowed ? (
          <Button
            testID="video-card-join"
            label={t.video.join}
            icon="videocam"
            onPress={openRoom}
          />
        ) : (
          <Button
            testID="video-card-prepare"
            variant="secondary"
            label={t.video.prepare}
            icon="settings-outline"
            onPress={openRoom}
          />
        )
      ) : null}
    </VideoCardFrame>
  );
}

/** The card's title and status line, with what may follow them. */
function VideoCardFrame({ status, children }: { status: string; children?: ReactNode }) {
  const { t } = useI18n();
  return (
    <Card testID="video-card" style={[styles.card, styles.gapped]}>
      <View style={styles.row}>
        <IconTile icon="videocam" />
        <View style={styles.text}>
          <AppText weight="bold">{t.video.cardTitle}</AppText>
          <AppText variant="caption" color={colors.textMuted} testID="video-card-status">
            {status}
          </AppText>
        </View>
      </View>
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderColor: colors.primary },
  gapped: { gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  text: { flex: 1, gap: 2 },
  barShort: { width: '45%' },
  block: { height: 40 },
});
