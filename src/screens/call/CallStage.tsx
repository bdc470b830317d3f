import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CallParticipant } from '@/device/video';
import { LightStatusBar } from '@/shell/statusBar';
import { colors, spacing } from '@/ui/theme';

import { MediaControlRow } from './MediaControlRow';
import { RemoteStage } from './RemoteStage';
import { SelfView } from './SelfView';
import type { MediaControls } from './useMediaControls';

export type CallStageProps = {
  testID: string;
  /** Starts the controls' testIDs (`call` gives `call-mic`) and, with `prefixMedia`, the stage's. */
  idPrefix: string;
  prefixMedia?: boolean;
  local: CallParticipant | null;
  remote: CallParticipant | null;
  media: MediaControls;
  /** In the room: the self-view and the controls show. */
  inCall: boolean;
  waitingText: string;
  waitingTestID?: string;
  /** Above the spinner while the other side shows no video, such as their avatar. */
  waiting?: ReactNode;
  /** The top start corner: who the call is with, and what the screen tells about it. */
  info: ReactNode;
  speaker?: boolean;
  /** The control that ends the call, after the media ones. */
  endControl: ReactNode;
  /** Drawn above the stage, such as a note or a sheet. */
  children?: ReactNode;
};

/** A call's full-screen surface: the other side, the self-view at the top end, the controls. */
export function CallStage(props: CallStageProps) {
  const insets = useSafeAreaInsets();
  const { inCall, local, media } = props;
  return (
    <View style={styles.surface} testID={props.testID}>
      <LightStatusBar />
      <RemoteStage
        remote={props.remote}
        idPrefix={props.prefixMedia ? props.idPrefix : undefined}
        waitingText={props.waitingText}
        waitingTestID={props.waitingTestID}
      >
        {props.waiting}
      </RemoteStage>
      {/* a row follows the layout direction on every platform: the self-view takes the end corner */}
      <View style={[styles.top, { top: insets.top + spacing.md }]}>
        <View style={styles.info}>{props.info}</View>
        {inCall && media.camOn && local?.videoTrack ? <SelfView track={local.videoTrack} /> : null}
      </View>
      {inCall ? (
        <MediaControlRow
          idPrefix={props.idPrefix}
          media={media}
          speaker={props.speaker}
          style={[styles.controls, { bottom: insets.bottom + spacing.xl }]}
        >
          {props.endControl}
        </MediaControlRow>
      ) : null}
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: colors.ink },
  top: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.lg,
  },
  info: { flex: 1, alignItems: 'flex-start', gap: spacing.xs },
  controls: { position: 'absolute', left: 0, right: 0 },
});
