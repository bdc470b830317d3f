import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { type CallParticipant, videoClient } from '@/device/video';
import { AppText } from '@/ui';
import { colors, spacing } from '@/ui/theme';

export type RemoteStageProps = {
  remote: CallParticipant | null;
  /** Starts the media views' testIDs: `qa` gives `qa-main-video` and `qa-main-audio`. */
  idPrefix?: string;
  /** The waiting view's line. */
  waitingText: string;
  waitingTestID?: string;
  /** Shown above the spinner while waiting, such as the other side's avatar. */
  children?: ReactNode;
};

/** The other side's video over the whole surface, or a waiting view while their camera is off. */
export function RemoteStage({
  remote,
  idPrefix,
  waitingText,
  waitingTestID,
  children,
}: RemoteStageProps) {
  const { MediaView } = videoClient;
  const id = (name: string) => (idPrefix ? `${idPrefix}-${name}` : name);
  if (remote?.videoTrack) {
    return (
      <MediaView
        testID={id('main-video')}
        videoTrack={remote.videoTrack}
        audioTrack={remote.audioTrack}
        fit="cover"
        zOrder={0}
        style={StyleSheet.absoluteFill}
      />
    );
  }
  return (
    <View style={styles.waiting}>
      {remote?.audioTrack ? (
        // the other side's camera is off: their voice still needs a player
        <MediaView
          testID={id('main-audio')}
          videoTrack={null}
          audioTrack={remote.audioTrack}
          style={styles.hidden}
        />
      ) : null}
      {children}
      <ActivityIndicator color={colors.onPrimary} />
      <AppText color={colors.onPrimaryBody} style={styles.center} testID={waitingTestID}>
        {waitingText}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    paddingHorizontal: spacing.xxl,
  },
  center: { textAlign: 'center' },
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
