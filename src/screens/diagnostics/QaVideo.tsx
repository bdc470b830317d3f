import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CallStage } from '@/screens/call/CallStage';
import { RoundControl } from '@/screens/call/RoundControl';
import { useCallSession } from '@/screens/call/useCallSession';
import { roomAddress } from '@/server/links';
import { reportQaVideoEvent } from '@/server/queries';
import { AppText, Button, useScreenBack } from '@/ui';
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
  const back = useScreenBack();
  const [failed, setFailed] = useState(false);
  const session = useCallSession({
    onJoined: () => reportQaVideoEvent(room, isDoctor ? 'doctor_joined' : 'patient_joined'),
    onFailed: () => setFailed(true),
  });
  // the room is joined once, as the screen opens; until the join runs it is on its way
  const phase: QaPhase =
    !usable || failed ? 'error' : session.phase === 'idle' ? 'joining' : session.phase;

  const { join } = session;
  useEffect(() => {
    if (usable && roomUrl) void join(async () => ({ url: roomUrl, token }));
  }, [usable, roomUrl, token, join]);

  const end = () =>
    void session.end(() => reportQaVideoEvent(room, isDoctor ? 'doctor_left' : 'patient_left'));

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
        <Button testID="qa-back" label={TEXT.back} onPress={back} />
      </View>
    );
  }

  const inCall = phase === 'call';
  return (
    <CallStage
      testID="qa-call"
      idPrefix="qa"
      prefixMedia
      local={session.local}
      remote={session.remote}
      media={session.media}
      inCall={inCall}
      waitingText={inCall ? TEXT.waiting : TEXT.connecting}
      info={
        <AppText weight="bold" color={colors.onPrimary} testID="qa-title">
          {TEXT.title + (isDoctor ? TEXT.doctor : TEXT.patient)}
        </AppText>
      }
      endControl={
        <RoundControl testID="qa-end" icon="call" danger label={t.qaVideo.endTest} onPress={end} />
      }
    />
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
});
