import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useI18n } from '@/ui/i18n';
import { spacing } from '@/ui/theme';

import { RoundControl } from './RoundControl';

export type MediaControlRowProps = {
  /** Starts each control's testID: `call` gives `call-mic`, `call-cam`, `call-flip`, `call-speaker`. */
  idPrefix: string;
  micOn: boolean;
  camOn: boolean;
  onMic: () => void;
  onCam: () => void;
  onFlip: () => void;
  /** The loudspeaker switch, where the screen has one. */
  speaker?: { on: boolean; onPress: () => void };
  /** Controls after the media ones, such as the hang-up. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** The row of round microphone, camera, flip and loudspeaker controls. */
export function MediaControlRow({
  idPrefix,
  micOn,
  camOn,
  onMic,
  onCam,
  onFlip,
  speaker,
  children,
  style,
}: MediaControlRowProps) {
  const { t } = useI18n();
  return (
    <View style={[styles.row, style]}>
      <RoundControl
        testID={`${idPrefix}-mic`}
        icon={micOn ? 'mic' : 'mic-off'}
        active={micOn}
        label={micOn ? t.video.micOn : t.video.micOff}
        onPress={onMic}
      />
      <RoundControl
        testID={`${idPrefix}-cam`}
        icon={camOn ? 'videocam' : 'videocam-off'}
        active={camOn}
        label={camOn ? t.video.camOn : t.video.camOff}
        onPress={onCam}
      />
      <RoundControl
        testID={`${idPrefix}-flip`}
        icon="camera-reverse"
        active
        label={t.video.flipCamera}
        onPress={onFlip}
      />
      {speaker ? (
        <RoundControl
          testID={`${idPrefix}-speaker`}
          icon={speaker.on ? 'volume-high' : 'volume-low'}
          active={speaker.on}
          label={t.video.speaker}
          onPress={speaker.onPress}
        />
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: spacing.md },
});
