import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openAppSettings } from '@/device/location';
import { videoClient } from '@/device/video';
import { MediaControlRow } from '@/screens/call/MediaControlRow';
import { LightStatusBar } from '@/shell/statusBar';
import { AppText, Button, ScreenHeader, TextLink, useScreenBack } from '@/ui';
import { useOneAtATime } from '@/ui/form';
import { useI18n } from '@/ui/i18n';
import { colors, radius, spacing } from '@/ui/theme';

import { meterShare, useCameraTest } from './useCameraTest';

function LevelMeter({ level, micOn }: { level: number; micOn: boolean }) {
  const percent = Math.round(meterShare(level) * 100);
  return (
    <View style={styles.meter} testID="level-meter">
      <View
        testID="level-fill"
        style={[
          styles.fill,
          {
            width: `${percent}%`,
            backgroundColor: micOn ? colors.success : colors.meterMuted,
          },
        ]}
      />
    </View>
  );
}

/** A check of camera, microphone and loudspeaker on this device alone: no room, no server. */
export default function CameraTest() {
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const test = useCameraTest();
  const { MediaView } = videoClient;
  const leaving = useOneAtATime();
  const back = useScreenBack();

  // a second press while the preview shuts down would go back twice
  const end = () =>
    void leaving.run(async () => {
      await test.stop();
      back();
    });

  if (test.phase === 'preview') {
    return (
      <View style={styles.surface} testID="camera-preview">
        <LightStatusBar />
        {test.videoTrack && test.media.camOn ? (
          <MediaView
            testID="camera-picture"
            videoTrack={test.videoTrack}
            fit="cover"
            mirror
            style={StyleSheet.absoluteFill}
          />
        ) : (
          <View style={styles.centre}>
            <Ionicons name="videocam-off" size={48} color={colors.onPrimaryFaint} />
          </View>
        )}
        <View style={[styles.topBar, { top: insets.top + spacing.md }]}>
          <AppText weight="bold" color={colors.onPrimary}>
            {t.cameraTest.title}
          </AppText>
          <LevelMeter level={test.level} micOn={test.media.micOn} />
        </View>
        <View style={[styles.bottom, { bottom: insets.bottom + spacing.xl }]}>
          <MediaControlRow idPrefix="test" media={test.media} speaker />
          <Button
            testID="test-end"
            label={t.cameraTest.endTest}
            onPress={end}
            style={styles.danger}
          />
        </View>
      </View>
    );
  }

  return (
    <View style={styles.root}>
      <ScreenHeader title={t.cameraTest.title} />
      <View style={[styles.body, { paddingBottom: insets.bottom + spacing.xl }]}>
        <View style={styles.circle}>
          <Ionicons name="videocam-outline" size={28} color={colors.primary} />
        </View>
        <AppText color={colors.textMuted}>{t.cameraTest.intro}</AppText>
        {test.phase === 'denied' ? (
          <View style={styles.deniedBox} testID="test-denied">
            <AppText color={colors.danger}>{t.cameraTest.permissionDenied}</AppText>
            {test.offerSettings ? (
              <TextLink
                testID="test-settings"
                label={t.filters.openSettings}
                onPress={openAppSettings}
              />
            ) : null}
          </View>
        ) : null}
        <Button
          testID="test-start"
          label={t.cameraTest.start}
          icon="videocam"
          loading={test.phase === 'starting'}
          onPress={() => void test.start()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  body: { paddingHorizontal: spacing.screen, gap: spacing.lg, paddingTop: spacing.lg },
  circle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deniedBox: {
    backgroundColor: colors.dangerSoft,
    borderRadius: radius.lg,
    padding: spacing.md,
    gap: spacing.sm,
  },
  surface: { flex: 1, backgroundColor: colors.ink },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  topBar: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  meter: {
    width: 64,
    height: 8,
    borderRadius: radius.full,
    backgroundColor: colors.meterTrack,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: radius.full },
  bottom: { position: 'absolute', left: spacing.lg, right: spacing.lg, gap: spacing.lg },
  danger: { backgroundColor: colors.danger },
});
