import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { videoClient } from '@/device/video';
import { type CallPeople, callPeople, onPeopleChange } from '@/screens/video/callPeople';
import { callSlot } from '@/screens/video/callSlot';
import { MediaControlRow } from '@/screens/video/MediaControlRow';
import { RemoteStage } from '@/screens/video/RemoteStage';
import { RoundControl } from '@/screens/video/RoundControl';
import { SelfView } from '@/screens/video/SelfView';
import { useMediaControls } from '@/screens/video/useMediaControls';
import { roomAddress } from '@/server/links';
import { reportQaVideoEvent } from '@/server/queries';
import { AppText, Button, goBack, haptics } from '@/ui';
import { useOneAtATime } from '@/ui/form';
import { useI18n } from '@/ui/i18n';
import { colors, spacing } from '@/ui/theme';

// The test-call room speaks Arabic whatever the app language.
const TEXT = {
  failed: 'تعذّر الدخول إلى جلسة الاختبار. تأكد من أن الرابط لم تنتهِ صلاحيته.',
  ended: 'انتهت جلسة الاختبار',
  back: 'رجوع',
  connecting: 'جارٍ الاتصال…',
  waiting: 'بانتظار الطرف الآخر…',
  title: 'اختبار فيديو — ',
  doctor: 'طبيب',
  patient: 'مريض',
};

type QaPhase = 'joining' | 'call' | 'ended' | 'error';
type Params = { room?: string; url?: string; token?: string; role?: string };

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A test call between a doctor side and a patient side, entered only by a link. */
export default function QaVideo() {
  const params = useLocalSearchParams<Params>();
  const room = text(params.room);
  const url = text(params.url);
  const token = text(params.token);
  const role = text(params.role);
  const isDoctor = role === 'doctor';
  const roomUrl = roomAddress(url);
  const usable = Boolean(room && roomUrl && token && role);

  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const [phase, setPhase] = useState<QaPhase>(usable ? 'joining' : 'error');
  const [people, setPeople] = useState<CallPeople>({ local: null, remote: null });
  const [slot] = useState(callSlot);
  const { micOn, camOn, toggleMic, toggleCam, flip } = useMediaControls(slot);
  const closedNow = useRef(false);
  const phaseNow = useRef<QaPhase>(phase);
  const ending = useOneAtATime();

  useEffect(() => {
    if (!usable || !roomUrl) return;
    // each run has its own closed flag: a join finishing after its screen closed changes nothing
    let closed = false;
    closedNow.current = false;
    const go = (next: QaPhase) => {
      phaseNow.current = next;
      setPhase(next);
    };
    void (async () => {
      await slot.settled();
      if (closed) return;
      const call = videoClient.createCallInstance();
      slot.set(call);
      const live = () => !closed && slot.get() === call;
      onPeopleChange(call, () => {
        if (live()) setPeople(callPeople(call));
      });
      call.on('left-meeting', () => {
        if (!live() || phaseNow.current !== 'call') return;
        go('ended');
        void slot.shutDown();
      });
      call.on('error', () => {
        if (!live()) return;
        go('error');
        void slot.shutDown();
      });
      try {
        await call.join(roomUrl, token);
        if (!live()) return;
        setPeople(callPeople(call));
        go('call');
        haptics.success();
        reportQaVideoEvent(room, isDoctor ? 'doctor_joined' : 'patient_joined');
      } catch {
        if (closed) return;
        go('error');
        // a failed join lets camera and microphone go at once
        void slot.shutDown();
      }
    })();
    return () => {
      closed = true;
      closedNow.current = true;
      void slot.shutDown();
    };
  }, [usable, roomUrl, token, room, isDoctor, slot]);

  const end = () => {
    if (!slot.get()) return;
    void ending.run(async () => {
      reportQaVideoEvent(room, isDoctor ? 'doctor_left' : 'patient_left');
      await slot.shutDown();
      if (closedNow.current) return;
      phaseNow.current = 'ended';
      setPhase('ended');
    });
  };

  if (phase === 'error' || phase === 'ended') {
    return (
      <View style={styles.plain} testID={phase === 'error' ? 'qa-error' : 'qa-ended'}>
        {phase === 'ended' ? (
          <>
            <Ionicons name="checkmark-circle-outline" size={48} color={colors.success} />
            <AppText weight="bold" style={styles.centre}>
              {TEXT.ended}
            </AppText>
          </>
        ) : (
          <AppText color={colors.danger} style={styles.centre}>
            {TEXT.failed}
          </AppText>
        )}
        <Button testID="qa-back" label={TEXT.back} onPress={() => goBack('/(tabs)')} />
      </View>
    );
  }

  const { local, remote } = people;
  const inCall = phase === 'call';
  return (
    <View style={styles.surface} testID="qa-call">
      <RemoteStage
        remote={remote}
        idPrefix="qa"
        waitingText={inCall ? TEXT.waiting : TEXT.connecting}
      />
      <View style={[styles.top, { top: insets.top + spacing.md }]}>
        <AppText weight="bold" color={colors.onPrimary} testID="qa-title" style={styles.flex}>
          {TEXT.title + (isDoctor ? TEXT.doctor : TEXT.patient)}
        </AppText>
        {inCall && camOn && local?.videoTrack ? <SelfView track={local.videoTrack} /> : null}
      </View>
      {inCall ? (
        <MediaControlRow
          idPrefix="qa"
          micOn={micOn}
          camOn={camOn}
          onMic={toggleMic}
          onCam={toggleCam}
          onFlip={flip}
          style={[styles.controls, { bottom: insets.bottom + spacing.xl }]}
        >
          <RoundControl
            testID="qa-end"
            icon="call"
            danger
            label={t.qaVideo.endTest}
            onPress={end}
          />
        </MediaControlRow>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  plain: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    paddingHorizontal: spacing.xxl,
  },
  centre: { textAlign: 'center' },
  surface: { flex: 1, backgroundColor: colors.ink },
  top: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.lg,
  },
  flex: { flex: 1 },
  controls: { position: 'absolute', left: 0, right: 0 },
});
