/*
 * Checks how slots are grouped into local days and which day the booking screen then shows. Slots
 * are reduced to their start time, the one field these cases use.
 */
import { groupSlotsByDay } from '@/server/records';

import { shownDay } from './bookingRules';

// Test dates are read in Asia/Riyadh (UTC+3, no daylight saving).
const slot = (startsAt: string) => ({ startsAt });

describe('slot days', () => {
  it('groups by local day in order of first appearance, slots in server order', () => {
    const days = groupSlotsByDay([
      slot('2030-05-02T09:00:00Z'),
      slot('2030-05-01T10:00:00Z'),
      slot('2030-05-02T07:00:00Z'),
      slot('2030-05-03T07:00:00Z'),
      slot('2030-05-01T06:00:00Z'),
    ]);
    // 2 May leads because its slot came first in the input, although 1 May is earlier.
    expect(days.map((d) => d.key)).toEqual(['2030-05-02', '2030-05-01', '2030-05-03']);
    expect(days[0]?.list.map((s) => s.startsAt)).toEqual([
      '2030-05-02T09:00:00Z',
      '2030-05-02T07:00:00Z',
    ]);
  });

  it('splits 23:30 and 00:30 local time into two days, by the device zone', () => {
    // At UTC+3, 20:30Z is 23:30 on 1 May and 21:30Z is 00:30 on 2 May.
    const days = groupSlotsByDay([slot('2030-05-01T20:30:00Z'), slot('2030-05-01T21:30:00Z')]);
    expect(days.map((d) => d.key)).toEqual(['2030-05-01', '2030-05-02']);
  });

  it('shows the chosen day while it exists, else the first, else none', () => {
    const days = groupSlotsByDay([slot('2030-05-02T09:00:00Z'), slot('2030-05-01T09:00:00Z')]);
    expect(shownDay(days, '2030-05-01')?.key).toBe('2030-05-01');
    // 9 May is not offered, so the first listed day is shown, not the earliest.
    expect(shownDay(days, '2030-05-09')?.key).toBe('2030-05-02');
    expect(shownDay(days, null)?.key).toBe('2030-05-02');
    expect(shownDay([], '2030-05-01')).toBeUndefined();
  });
});
