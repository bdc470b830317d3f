import type { SlotDay } from '@/server/records';

/** The chosen day when it is still among the days, else the first day (none when there are none). */
export function shownDay(days: readonly SlotDay[], chosenKey: string | null): SlotDay | undefined {
  return days.find((day) => day.key === chosenKey) ?? days[0];
}
