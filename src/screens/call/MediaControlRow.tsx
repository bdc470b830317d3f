/*
 * Lays out the in-call buttons and wires each one to the media controls passed in. It keeps no
 * state: a press calls a function on `media`, and the icons, labels and active looks are read from
 * its flags on the next render. Controls passed as children follow in the same row.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useI18n } from '@/ui/i18n';
import { spacing } from '@/ui/theme';

import { RoundControl } from './RoundControl';
import type { MediaControls } from './useMediaControls';

export type MediaControlRowProps = {
  /** Starts each control's testID: `call` gives `call-mic`, `call-cam`, `call-flip`, `call-speaker`. */
  idPrefix: string;
  /**
   * Supplies both the on/off flags and the functions that change them, so the two come from one
   * source.
   */
  media: MediaControls;
  /** Adds the loudspeaker switch. */
  speaker?: boolean;
  /** Controls after the media ones, such as the hang-up. */
  children?: ReactNode;
  /**
   * Applied after the row's own style, so the caller's values win; the call stage uses it to pin
   * the row near the bottom.
   */
  style?: StyleProp<ViewStyle>;
};

/** The row of round microphone, camera, flip and loudspeaker controls. */
export function MediaControlRow({
  idPrefix,
  media,
  speaker = false,
  children,
  style,
}: MediaControlRowProps) {
  const { t } = useI18n();
  // Flip has no flag here, so its button is drawn active all the time.
  const { micOn, camOn, speakerOn } = media;
  return (
    <View style={[styles.row, style]}>
      <RoundControl
        testID={`${idPrefix}-mic`}
        icon={micOn ? 'mic' : 'mic-off'}
        active={micOn}
        label={micOn ? t.video.micOn : t.video.micOff}
        onPress={media.toggleMic}
      />
      <RoundControl
        testID={`${idPrefix}-cam`}
        icon={camOn ? 'videocam' : 'videocam-off'}
        active={camOn}
        label={camOn ? t.video.camOn : t.video.camOff}
        onPress={media.toggleCam}
      />
      <RoundControl
        testID={`${idPrefix}-flip`}
        icon="camera-reverse"
        active
        label={t.video.flipCamera}
        onPress={media.flip}
      />
      {speaker ? (
        <RoundControl
          testID={`${idPrefix}-speaker`}
          icon={speakerOn ? 'volume-high' : 'volume-low'}
          active={speakerOn}
          label={t.video.speaker}
          onPress={media.toggleSpeaker}
        />
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: spacing.md },
});
