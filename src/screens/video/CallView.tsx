import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ROUND_CONTROL_SIZE } from '@/screens/call/callLook';
import { CallStage } from '@/screens/call/CallStage';
import { RoundControl } from '@/screens/call/RoundControl';
import { AppText, Avatar, ConfirmSheet, FIXED_TEXT_SCALE, IconButton, NAME_LINES } from '@/ui';
import { useI18n } from '@/ui/i18n';
import { colors, radius, spacing, touchTarget } from '@/ui/theme';

import { formatElapsed } from './callTimer';
import type { ConsultationCall } from './useConsultationCall';

/** The consultation's call, while joining and in the room, with the other party's `name`. */
export function CallView({ call, name }: { call: ConsultationCall; name: string }) {
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const inCall = call.phase === 'call';

  return (
    <CallStage
      testID="call-view"
      idPrefix="call"
      local={call.local}
      remote={call.remote}
      media={call.media}
      inCall={inCall}
      speaker
      waitingText={inCall ? t.video.waitingOther : t.video.connecting}
      waitingTestID="call-waiting"
      waiting={<Avatar name={name} size={84} />}
      info={
        <>
          <AppText weight="bold" color={colors.onPrimary} numberOfLines={NAME_LINES}>
            {name}
          </AppText>
          {inCall ? (
            <AppText
              variant="caption"
              color={colors.onPrimarySub}
              style={styles.ltr}
              testID="call-timer"
            >
              {formatElapsed(call.elapsed)}
            </AppText>
          ) : null}
          {call.interrupted ? (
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
        </>
      }
      endControl={
        <RoundControl
          testID="call-end"
          icon="call"
          danger
          turned
          label={t.video.endCall}
          onPress={call.endSheet.open}
        />
      }
    >
      {call.backgroundNote ? (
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
          <IconButton
            testID="call-background-note-close"
            label={t.video.backgroundPausedDismiss}
            onPress={call.dismissBackgroundNote}
            icon="close"
            iconSize={18}
            color={colors.onPrimary}
            size={touchTarget}
          />
        </View>
      ) : null}
      <ConfirmSheet
        visible={call.endSheet.shown}
        onClose={call.endSheet.close}
        title={t.video.endConfirmTitle}
        description={t.video.endConfirmBody}
        confirmLabel={t.video.endCall}
        onConfirm={call.endSheet.confirm}
        idPrefix="end"
      />
    </CallStage>
  );
}

const styles = StyleSheet.create({
  ltr: { writingDirection: 'ltr' },
  pill: {
    backgroundColor: colors.reconnecting,
    borderRadius: radius.full,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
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
});
