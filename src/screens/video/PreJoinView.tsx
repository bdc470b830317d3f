import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openServerPage } from '@/device/browser';
import type { VideoState } from '@/server/records';
import {
  AppText,
  Avatar,
  Button,
  Card,
  type IconName,
  NAME_LINES,
  ScreenHeader,
  Skeleton,
  writeErrorText,
} from '@/ui';
import { formatDayTime } from '@/ui/format';
import { type Catalog, useI18n } from '@/ui/i18n';
import { colors, radius, spacing, touchTarget } from '@/ui/theme';

import type { DeviceCheck, JoinError } from './useConsultationCall';

export type PreJoinViewProps = {
  /** The last answer of the video state, if any. */
  state: VideoState | undefined;
  loading: boolean;
  failed: boolean;
  /** The name shown for the other party. */
  counterpartName: string;
  /** Speaks to a doctor: the waiting text must fit either side. */
  forDoctor: boolean;
  check: DeviceCheck;
  error: JoinError | null;
  onCheck: () => void;
  onJoin: () => void;
};

export function errorText(error: JoinError, t: Catalog): string {
  if (error.kind === 'failure') return writeErrorText(error.failure, t, t.common.loadFailed);
  if (error.kind === 'unreachable') return t.video.unreachable;
  return error.kind === 'disabled' ? t.video.reasons.disabled : t.common.loadFailed;
}

/** The room can be entered: switched on and open. */
const isOpen = (state: VideoState) => state.configured && state.allowed;

function reasonText(reason: string | undefined, t: Catalog): string {
  const texts: Record<string, string> = t.video.reasons;
  return (
    (reason && Object.prototype.hasOwnProperty.call(texts, reason) && texts[reason]) ||
    t.common.loadFailed
  );
}

function CheckRow({ icon, label, check }: { icon: IconName; label: string; check: DeviceCheck }) {
  const { t } = useI18n();
  const status =
    check === 'ready'
      ? { text: t.video.checkReady, color: colors.success }
      : check === 'denied'
        ? { text: t.video.checkDenied, color: colors.danger }
        : { text: '—', color: colors.textFaint };
  return (
    <View style={styles.checkRow}>
      <Ionicons name={icon} size={18} color={colors.primary} />
      <AppText style={styles.flex}>{label}</AppText>
      <AppText variant="caption" weight="medium" color={status.color}>
        {status.text}
      </AppText>
    </View>
  );
}

function Banner({ state, forDoctor }: { state: VideoState; forDoctor: boolean }) {
  const { t } = useI18n();
  if (isOpen(state)) {
    const text = state.counterpartJoined
      ? forDoctor
        ? t.video.otherSideWaiting
        : t.video.counterpartWaiting
      : t.video.cardReady;
    return (
      <View testID="video-banner" style={[styles.banner, { backgroundColor: colors.successSoft }]}>
        <Ionicons name="checkmark-circle" size={20} color={colors.success} />
        <AppText color={colors.success} style={styles.flex}>
          {text}
        </AppText>
      </View>
    );
  }
  return (
    <View testID="video-banner" style={[styles.banner, { backgroundColor: colors.primarySoft }]}>
      <Ionicons name="time-outline" size={20} color={colors.primary} />
      <AppText color={colors.textMuted} style={styles.flex}>
        {state.configured ? reasonText(state.reason, t) : t.video.reasons.disabled}
      </AppText>
    </View>
  );
}

function Link({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      role="link"
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.link}
    >
      <AppText variant="sub" weight="bold" color={colors.primary} style={styles.center}>
        {label}
      </AppText>
    </Pressable>
  );
}

export function PreJoinView({
  state,
  loading,
  failed,
  counterpartName,
  forDoctor,
  check,
  error,
  onCheck,
  onJoin,
}: PreJoinViewProps) {
  const { t, locale } = useI18n();
  const insets = useSafeAreaInsets();
  const answer = failed ? undefined : state;

  return (
    <View style={styles.root}>
      <ScreenHeader title={t.video.preTitle} />
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + spacing.xl }]}
      >
        {loading ? (
          <Card testID="video-state-loading" style={styles.gap}>
            <Skeleton style={{ width: '55%' }} />
            <Skeleton style={{ width: '70%' }} />
          </Card>
        ) : !answer ? (
          <Card testID="video-state-failed">
            <AppText color={colors.textMuted}>{t.common.loadFailed}</AppText>
          </Card>
        ) : (
          <>
            <Card style={styles.doctor}>
              <Avatar name={counterpartName} size={52} />
              <View style={styles.flex}>
                <AppText weight="bold" numberOfLines={NAME_LINES} testID="video-counterpart">
                  {counterpartName}
                </AppText>
                <AppText variant="sub" color={colors.textMuted}>
                  {formatDayTime(answer.startsAt, locale)}
                </AppText>
              </View>
            </Card>
            <Banner state={answer} forDoctor={forDoctor} />
          </>
        )}

        <Card style={styles.gap}>
          <CheckRow icon="videocam-outline" label={t.video.cameraCheck} check={check} />
          <CheckRow icon="mic-outline" label={t.video.micCheck} check={check} />
          {check !== 'ready' ? (
            <Button
              testID="video-check"
              variant="secondary"
              label={t.video.prepare}
              loading={check === 'checking'}
              onPress={onCheck}
            />
          ) : null}
          {check === 'denied' ? (
            <AppText variant="sub" color={colors.danger} testID="video-permission-denied">
              {t.video.permissionDenied}
            </AppText>
          ) : null}
          <Link
            testID="video-camera-test"
            label={t.cameraTest.title}
            onPress={() => router.push('/camera-test')}
          />
        </Card>

        <Card style={styles.gap}>
          <AppText weight="bold">{t.video.tipsTitle}</AppText>
          {[t.video.tip1, t.video.tip2, forDoctor ? t.video.tip3Doctor : t.video.tip3].map(
            (tip) => (
              <View key={tip} style={styles.tip}>
                <View style={styles.dot} />
                <AppText variant="sub" color={colors.textMuted} style={styles.flex}>
                  {tip}
                </AppText>
              </View>
            ),
          )}
        </Card>

        {error ? (
          <View testID="video-error" style={styles.errorBox}>
            <AppText color={colors.danger}>{errorText(error, t)}</AppText>
          </View>
        ) : null}

        {answer ? (
          <Button
            testID="video-join"
            label={t.video.join}
            icon="videocam"
            disabled={!isOpen(answer) || check !== 'ready'}
            onPress={onJoin}
          />
        ) : null}
        <Link
          testID="video-support"
          label={t.appointmentDetails.contactSupport}
          onPress={() => openServerPage('/contact')}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  body: { paddingHorizontal: spacing.screen, gap: spacing.lg },
  gap: { gap: spacing.md },
  flex: { flex: 1 },
  center: { textAlign: 'center' },
  doctor: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.lg,
  },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  tip: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: colors.gold },
  errorBox: { backgroundColor: colors.dangerSoft, padding: spacing.md, borderRadius: radius.lg },
  link: {
    alignSelf: 'center',
    minHeight: touchTarget,
    justifyContent: 'center',
    paddingVertical: spacing.sm,
  },
});
