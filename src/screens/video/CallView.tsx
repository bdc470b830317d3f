import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CallParticipant } from '@/device/video';
import { AppText, Avatar, ConfirmSheet, FIXED_TEXT_SCALE, NAME_LINES } from '@/ui';
import { useI18n } from '@/ui/i18n';
import { colors, radius, spacing, touchTarget } from '@/ui/theme';

import { ROUND_CONTROL_SIZE } from './callLook';
import { formatElapsed } from './callTimer';
import { MediaControlRow } from './MediaControlRow';
import { RemoteStage } from './RemoteStage';
import { RoundControl } from './RoundControl';
import { SelfView } from './SelfView';

export type CallViewProps = {
  inCall: boolean;
  name: string;
  local: CallParticipant | null;
  remote: CallParticipant | null;
  micOn: boolean;
  camOn: boolean;
  speakerOn: boolean;
  interrupted: boolean;
  elapsed: number;
  /** The one-time note that the call pauses while the app is in the background. */
  backgroundNote: boolean;
  onDismissBackgroundNote: () => void;
  endSheetShown: boolean;
  onMic: () => void;
  onCam: () => void;
  onFlip: () => void;
  onSpeaker: () => void;
  onAskEnd: () => void;
  onCloseSheet: () => void;
  onEnd: () => void;
};

export function CallView(props: CallViewProps) {
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const { inCall, remote, local } = props;

  return (
    <View style={styles.root} testID="call-view">
      <RemoteStage
        remote={remote}
        waitingText={inCall ? t.video.waitingOther : t.video.connecting}
        waitingTestID="call-waiting"
      >
        <Avatar name={props.name} size={84} />
      </RemoteStage>

      {/* a row follows the layout direction on every platform: the self-view takes the end corner */}
      <View style={[styles.top, { top: insets.top + spacing.md }]}>
        <View style={styles.info}>
          <AppText weight="bold" color={colors.onPrimary} numberOfLines={NAME_LINES}>
            {props.name}
          </AppText>
          {inCall ? (
            <AppText
              variant="caption"
              color={colors.onPrimarySub}
              style={styles.ltr}
              testID="call-timer"
            >
              {formatElapsed(props.elapsed)}
            </AppText>
          ) : null}
          {props.interrupted ? (
            <View style={styles.pill} testID="call-reconnecting">
              {/* a pill over the picture: it grows with the system text only so far */}
              <AppText
                variant="caption"
                weight="medium"
                color={colors.onPrimary}
                maxFontSizeMultiplier={FIXED_TEXT_SCALE}
              >
                {t.video.reconnecting}
              </AppText>
            </View>
          ) : null}
        </View>
        {inCall && props.camOn && local?.videoTrack ? <SelfView track={local.videoTrack} /> : null}
      </View>

      {props.backgroundNote ? (
        <View
          style={[
            styles.note,
            { bottom: insets.bottom + spacing.xl + ROUND_CONTROL_SIZE + spacing.lg },
          ]}
          testID="call-background-note"
          accessibilityRole="alert"
        >
          <Ionicons name="notifications-off-outline" size={18} color={colors.onPrimary} />
          <AppText variant="caption" color={colors.onPrimary} style={styles.noteText}>
            {t.video.backgroundPaused}
          </AppText>
          <Pressable
            testID="call-background-note-close"
            role="button"
            accessibilityRole="button"
            accessibilityLabel={t.video.backgroundPausedDismiss}
            aria-label={t.video.backgroundPausedDismiss}
            hitSlop={spacing.md}
            onPress={props.onDismissBackgroundNote}
            style={styles.noteClose}
          >
            <Ionicons name="close" size={18} color={colors.onPrimary} />
          </Pressable>
        </View>
      ) : null}

      {inCall ? (
        <MediaControlRow
          idPrefix="call"
          micOn={props.micOn}
          camOn={props.camOn}
          onMic={props.onMic}
          onCam={props.onCam}
          onFlip={props.onFlip}
          speaker={{ on: props.speakerOn, onPress: props.onSpeaker }}
          style={[styles.controls, { bottom: insets.bottom + spacing.xl }]}
        >
          <RoundControl
            testID="call-end"
            icon="call"
            danger
            turned
            label={t.video.endCall}
            onPress={props.onAskEnd}
          />
        </MediaControlRow>
      ) : null}

      <ConfirmSheet
        visible={props.endSheetShown}
        onClose={props.onCloseSheet}
        title={t.video.endConfirmTitle}
        description={t.video.endConfirmBody}
        confirmLabel={t.video.endCall}
        onConfirm={props.onEnd}
        idPrefix="end"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.ink },
  top: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.lg,
  },
  info: { flex: 1, alignItems: 'flex-start', gap: spacing.xs },
  ltr: { writingDirection: 'ltr' },
  pill: {
    backgroundColor: colors.reconnecting,
    borderRadius: radius.full,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  controls: { position: 'absolute', left: 0, right: 0 },
  note: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.callNote,
    borderRadius: radius.md,
    paddingVertical: spacing.sm,
    paddingStart: spacing.md,
    paddingEnd: spacing.xs,
  },
  noteText: { flex: 1 },
  noteClose: {
    minWidth: touchTarget,
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
