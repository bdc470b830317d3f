import { StyleSheet } from 'react-native';

import { type MediaTrack, videoClient } from '@/device/video';

import { colors } from '@/ui/theme';

import { SELF_VIEW } from './callLook';

/** The user's own picture, mirrored and silent; callers put it at the end of the top row. */
export function SelfView({ track }: { track: MediaTrack }) {
  const { MediaView } = videoClient;
  return (
    <MediaView
      testID="self-view"
      videoTrack={track}
      fit="cover"
      mirror
      zOrder={1}
      style={styles.tile}
    />
  );
}

const styles = StyleSheet.create({
  tile: {
    width: SELF_VIEW.width,
    height: SELF_VIEW.height,
    borderRadius: SELF_VIEW.radius,
    borderWidth: 1,
    borderColor: colors.selfViewBorder,
    overflow: 'hidden',
  },
});
