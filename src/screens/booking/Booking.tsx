/*
 * Lets a patient pick a consultation type, a day and a time for one doctor and send the booking.
 * The route's slug and the chosen type feed the slots query, whose answer is grouped into days.
 * The stored day and time are checked against those days on every render, so what is shown and
 * sent follows the latest answer. Confirming runs the write: success stores the result and swaps
 * the whole view for the success one, while failure drops the time and asks for the slots again.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBook, useDoctor, useSlots } from '@/server/queries';
import { type BookingResult, type ConsultationType, groupSlotsByDay } from '@/server/records';
import {
  AppText,
  Avatar,
  BottomBar,
  Button,
  EmptyState,
  haptics,
  QueryView,
  ScreenHeader,
  Skeleton,
  stateArt,
  useRouteParam,
  writeErrorText,
} from '@/ui';
import { FormError, useWrite } from '@/ui/form';
import { useBarRoom } from '@/ui/barRoom';
import { useI18n } from '@/ui/i18n';
import { colors, radius, spacing } from '@/ui/theme';

import { BookingSuccess } from './BookingSuccess';
import { shownDay } from './bookingRules';
import { DayChips, FeeCard, TimeChips, TypeChip } from './BookingChoices';

/** Room under the content so the confirm bar never hides the last item. */
const BOTTOM_INSET = 140;

export default function Booking() {
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  // the bar grows with large text: the content's end stays clear of it
  const bar = useBarRoom(BOTTOM_INSET + insets.bottom);
  const slug = useRouteParam('slug');
  const doctor = useDoctor(slug);
  const [type, setType] = useState<ConsultationType>('VIDEO_CONSULTATION');
  // The type is an argument of the query, so switching it asks for the other type's slots.
  const slots = useSlots(slug, type);
  // An expired sign-in has no message: no box (the cache takes the session check to sign-in).
  const write = useWrite(useBook(), {
    errorText: (failure) => writeErrorText(failure, t, null),
    successHaptic: true,
    failureHaptic: true,
  });

  // Day and time are stored as plain keys, not as slot objects. They can outlive the answer they
  // came from, so the code below reads the derived `day` and `time` instead.
  const [chosenDay, setChosenDay] = useState<string | null>(null);
  const [chosenTime, setChosenTime] = useState<string | null>(null);
  const [result, setResult] = useState<BookingResult | null>(null);

  // With no answer yet the list is empty, which leaves `day` undefined and `time` null.
  const days = useMemo(() => groupSlotsByDay(slots.data?.slots ?? []), [slots.data]);
  const day = shownDay(days, chosenDay);
  // A chosen time that a fresh answer no longer offers is no choice at all.
  const time = day?.list.some((slot) => slot.startsAt === chosenTime) ? chosenTime : null;

  // This return must stay below every hook above, since React needs the same hooks to run on each
  // render. Nothing here sets the result back to null, so the success view stays until the screen
  // is left.
  if (result) return <BookingSuccess result={result} />;

  // Until the doctor has loaded, the video chip shows and the in-person chip does not: undefined
  // passes `!== false` but fails `=== true`.
  const offersVideo = doctor.data?.offersVideo !== false;
  const offersInPerson = doctor.data?.offersInPerson === true;

  // Both choices belong to the old type's slots, so they are cleared together with the switch.
  const chooseType = (next: ConsultationType) => {
    haptics.selection();
    setType(next);
    setChosenDay(null);
    setChosenTime(null);
  };

  const confirm = () => {
    const answer = slots.data;
    // The button is already disabled without a time; this check also narrows both values to
    // non-null for the call below.
    if (!time || !answer) return;
    write.run(
      { doctorId: answer.doctorId, startsAt: time, type },
      {
        onSuccess: setResult,
        // The refused time is dropped and the slots are asked for again. The chosen day is kept,
        // so the patient stays on it if the fresh answer still has it, else moves to the first
        // day.
        onFailure: () => {
          setChosenTime(null);
          void slots.refetch();
        },
      },
    );
  };

  const section = (
    <QueryView
      query={slots}
      loading={
        <View style={styles.stack} testID="slots-loading">
          <Skeleton style={styles.skeletonDays} />
          <Skeleton style={styles.skeletonTimes} />
        </View>
      }
      errorTestID="slots-error"
    >
      {(answer) =>
        !day ? (
          <EmptyState
            testID="slots-empty"
            icon="calendar-outline"
            art={stateArt.noAppointments}
            title={t.booking.noSlots}
          />
        ) : (
          <View style={styles.stack}>
            <View style={styles.block}>
              <AppText weight="bold">{t.booking.pickDay}</AppText>
              <DayChips
                days={days}
                shownKey={day.key}
                onChoose={(key) => {
                  haptics.selection();
                  setChosenDay(key);
                  // Without this, picking 10:00 on one day, looking at another and coming back
                  // would find 10:00 still selected.
                  setChosenTime(null);
                }}
              />
            </View>
            <View style={styles.block}>
              <AppText weight="bold">{t.booking.pickTime}</AppText>
              <TimeChips
                slots={day.list}
                chosen={time}
                onChoose={(startsAt) => {
                  haptics.selection();
                  setChosenTime(startsAt);
                  // A message from the last failed attempt goes away once another time is picked.
                  write.setError(null);
                }}
              />
            </View>
            <FeeCard slots={answer} />
          </View>
        )
      }
    </QueryView>
  );

  // No bar while the slots are pending or when there are no days, as there is nothing to confirm.
  const showBar = days.length > 0 && !slots.isPending;
  // One element with two possible places: in the bar when it shows, else at the end of the
  // scrolled content. A failure whose refetch leaves no days therefore still has its message on
  // screen.
  const error = <FormError message={write.error} testID="booking-error" />;

  return (
    <View style={styles.root}>
      <ScreenHeader
        title={t.booking.title}
        subtitle={doctor.data?.name}
        testID="booking-back"
        end={
          doctor.data ? (
            <Avatar decorative name={doctor.data.name} photoUrl={doctor.data.photoUrl} size={40} />
          ) : null
        }
      />

      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: bar.room }]}>
        <View style={styles.types} accessibilityRole="radiogroup">
          {offersVideo ? (
            <TypeChip
              type="VIDEO_CONSULTATION"
              active={type === 'VIDEO_CONSULTATION'}
              onPress={() => chooseType('VIDEO_CONSULTATION')}
            />
          ) : null}
          {offersInPerson ? (
            <TypeChip
              type="IN_PERSON_CONSULTATION"
              active={type === 'IN_PERSON_CONSULTATION'}
              onPress={() => chooseType('IN_PERSON_CONSULTATION')}
            />
          ) : null}
        </View>
        {section}
        {showBar ? null : error}
      </ScrollView>

      {showBar ? (
        <BottomBar testID="confirm-bar" onLayout={bar.onLayout} raised>
          {/* in the bar, above its button: under the bar it would be out of sight */}
          {error}
          <Button
            testID="booking-confirm"
            label={t.booking.confirm}
            icon="checkmark"
            loading={write.busy}
            disabled={!time}
            onPress={confirm}
          />
        </BottomBar>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.screen, paddingTop: spacing.xs, gap: spacing.xl },
  types: { flexDirection: 'row', gap: spacing.md },
  stack: { gap: spacing.xl },
  block: { gap: spacing.md },
  skeletonDays: { height: 56, borderRadius: radius.lg },
  skeletonTimes: { height: 120, borderRadius: radius.lg },
});
