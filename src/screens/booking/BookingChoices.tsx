/*
 * Draws the choices of the booking screen: consultation type, day, time, and the fee below them.
 * The components hold no selection of their own: the parent passes in what is selected and gets
 * the pressed value back through a callback. Days and times are identified by strings, the day's
 * key and the slot's `startsAt`, and the same strings decide which chip is drawn as selected.
 * Chips act as radio buttons for screen readers, so their checked state must follow the same flag
 * as their colours.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ConsultationType, DoctorSlots, Slot, SlotDay } from '@/server/records';
import { AppText, Card, type IconName } from '@/ui';
import { formatDayMonthShort, formatLongDay, formatTime, formatWeekdayShort } from '@/ui/format';
import { useI18n } from '@/ui/i18n';
import { colors, radius, spacing, touchTarget } from '@/ui/theme';

/**
 * The parent decides which types are offered and which one is active; the chip only reports a
 * press, even when it is already active.
 */
export type TypeChipProps = {
  type: ConsultationType;
  active: boolean;
  onPress: () => void;
};

/**
 * Typed as a full Record, so adding a consultation type without an icon fails the type check.
 */
const TYPE_ICON: Record<ConsultationType, IconName> = {
  VIDEO_CONSULTATION: 'videocam',
  IN_PERSON_CONSULTATION: 'business',
};

export function TypeChip({ type, active, onPress }: TypeChipProps) {
  const { t } = useI18n();
  // Unlike the icon table, this has a fallback: every type other than video gets the in-person
  // label, so a third type would need its own case here.
  const label = type === 'VIDEO_CONSULTATION' ? t.booking.typeVideo : t.booking.typeInPerson;
  // Icon and text share one tint, so they change together.
  const tint = active ? colors.primary : colors.textMuted;
  return (
    <Pressable
      testID={`type-${type}`}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: active }}
      aria-checked={active}
      onPress={onPress}
      style={[styles.typeChip, active ? styles.typeChipOn : styles.typeChipOff]}
    >
      <Ionicons name={TYPE_ICON[type]} size={18} color={tint} />
      <AppText
        variant="sub"
        weight={active ? 'bold' : 'medium'}
        color={tint}
        style={styles.typeLabel}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * `shownKey` is the key of the day on display, which can differ from the one last pressed when
 * that day is no longer offered.
 */
export type DayChipsProps = {
  days: readonly SlotDay[];
  shownKey: string | undefined;
  onChoose: (key: string) => void;
};

/**
 * Days are drawn in the order given, without sorting. The row scrolls sideways, so a long list of
 * days takes no extra height.
 */
export function DayChips({ days, shownKey, onChoose }: DayChipsProps) {
  const { locale } = useI18n();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.dayScroll}
      contentContainerStyle={styles.dayRow}
      accessibilityRole="radiogroup"
    >
      {days.map((day) => {
        // The chip's texts are formatted from the day's first slot, not from its key; the key
        // serves only for identity and selection.
        const first = day.list[0];
        // A day without slots has no time to format, so it gets no chip.
        if (!first) return null;
        const on = day.key === shownKey;
        return (
          <Pressable
            key={day.key}
            testID={`day-${day.key}`}
            accessibilityRole="radio"
            accessibilityLabel={formatLongDay(first.startsAt, locale)}
            accessibilityState={{ checked: on }}
            aria-checked={on}
            onPress={() => onChoose(day.key)}
            style={[styles.dayChip, on ? styles.dayChipOn : styles.dayChipOff]}
          >
            <AppText
              variant="caption"
              color={on ? colors.card : colors.textMuted}
              style={[styles.centred, on ? styles.softWhite : null]}
            >
              {formatWeekdayShort(first.startsAt, locale)}
            </AppText>
            <AppText
              variant="sub"
              weight="bold"
              color={on ? colors.card : colors.text}
              style={styles.centred}
            >
              {formatDayMonthShort(first.startsAt, locale)}
            </AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * `chosen` is null when no time is selected, and then no chip is checked. `onChoose` hands back
 * the slot's `startsAt` as it came, not the formatted label.
 */
export type TimeChipsProps = {
  slots: readonly Slot[];
  chosen: string | null;
  onChoose: (startsAt: string) => void;
};

/**
 * Shows the slots of a single day, in the order given, wrapping onto further lines as needed.
 */
export function TimeChips({ slots, chosen, onChoose }: TimeChipsProps) {
  const { locale } = useI18n();
  return (
    <View style={styles.timeWrap} accessibilityRole="radiogroup">
      {slots.map((slot) => {
        // `startsAt` is the selection value as well as the React key, so it must be unique within
        // the list: two slots with the same start would both show as checked and share a key.
        const on = slot.startsAt === chosen;
        // One formatted string serves as both the visible text and the spoken label, so the two
        // can't drift apart.
        const label = formatTime(slot.startsAt, locale);
        return (
          <Pressable
            key={slot.startsAt}
            testID={`time-${slot.startsAt}`}
            accessibilityRole="radio"
            accessibilityLabel={label}
            accessibilityState={{ checked: on }}
            aria-checked={on}
            onPress={() => onChoose(slot.startsAt)}
            style={[styles.timeChip, on ? styles.timeChipOn : styles.timeChipOff]}
          >
            <AppText
              variant="sub"
              weight={on ? 'bold' : 'regular'}
              color={on ? colors.primary : colors.text}
            >
              {label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Takes the whole slots answer but reads only its fee and currency, so the amount is the one that
 * came with the slots on display.
 */
export function FeeCard({ slots }: { slots: DoctorSlots }) {
  const { t } = useI18n();
  // Only a null or undefined fee becomes the dash. A fee of 0 passes through `??` and shows as
  // "0".
  const fee = slots.consultationFee ?? '—';
  return (
    <Card style={styles.feeCard} testID="fee-card">
      <View style={styles.feeLine}>
        <AppText variant="sub" color={colors.textMuted} style={styles.grow}>
          {t.booking.fee}
        </AppText>
        <View style={styles.amount}>
          <AppText variant="heading" weight="heavy" color={colors.primary} testID="fee-amount">
            {String(fee)}
          </AppText>
          {slots.currency ? (
            <AppText variant="caption" color={colors.textFaint} testID="fee-currency">
              {slots.currency}
            </AppText>
          ) : null}
        </View>
      </View>
      <AppText variant="caption" color={colors.textMuted}>
        {t.booking.cancelPolicy}
      </AppText>
    </Card>
  );
}

/**
 * On and off variants set the same colour keys, so selecting a chip changes its colours but not
 * its border width or padding.
 */
const styles = StyleSheet.create({
  typeChip: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.lg,
    borderWidth: 1.5,
  },
  typeLabel: { flexShrink: 1, textAlign: 'center' },
  typeChipOn: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  typeChipOff: { borderColor: colors.border, backgroundColor: colors.card },
  // the row runs to the screen's edges, so chips scroll out of sight instead of being cut
  dayScroll: { marginHorizontal: -spacing.screen },
  dayRow: { gap: spacing.sm, paddingVertical: spacing.xs, paddingHorizontal: spacing.screen },
  dayChip: {
    minWidth: 72,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    alignItems: 'center',
  },
  dayChipOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  dayChipOff: { backgroundColor: colors.card, borderColor: colors.border },
  softWhite: { opacity: 0.8 },
  centred: { textAlign: 'center' },
  timeWrap: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  timeChip: {
    minWidth: 76,
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  timeChipOn: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  timeChipOff: { borderColor: colors.border, backgroundColor: colors.card },
  feeCard: { gap: spacing.sm },
  feeLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  grow: { flex: 1 },
  amount: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.xs },
});
