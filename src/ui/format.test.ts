import {
  formatDayMonthShort,
  formatDayTime,
  formatDayTimeInRow,
  formatFullDate,
  formatTime,
  formatWeekdayShort,
} from '@/ui/format';

// Tests run in Asia/Riyadh (UTC+3).
const at = '2026-03-05T06:07:00Z'; // Thursday 5 March 2026, 09:07 local

describe('date formats', () => {
  it('writes English days and times', () => {
    expect(formatFullDate(at, 'en')).toBe('Thursday, March 5, 2026');
    expect(formatTime(at, 'en')).toBe('09:07 AM');
    expect(formatDayTime(at, 'en')).toBe('Thursday, March 5 · 09:07 AM');
    // a row may wrap after the separator, never between the time and its mark
    expect(formatDayTimeInRow(at, 'en')).toBe('Thursday,\u00a0March\u00a05\u00a0· 09:07\u00a0AM');
    expect(formatWeekdayShort(at, 'en')).toBe('Thu');
    expect(formatDayMonthShort(at, 'en')).toBe('Mar 5');
  });

  it('writes Arabic names with Latin digits on the Gregorian calendar', () => {
    const full = formatFullDate(at, 'ar');
    expect(full).toContain('الخميس');
    expect(full).toContain('مارس');
    expect(full).toContain('2026');
    expect(full).not.toMatch(/[٠-٩]/);
    expect(formatTime(at, 'ar')).toMatch(/09:07/);
  });

  it('reads the same calendar day in both languages', () => {
    const late = '2026-03-05T20:45:00Z'; // 23:45 local
    expect(formatFullDate(late, 'en')).toContain('March 5');
    expect(formatFullDate(late, 'ar')).toMatch(/\b5\b/);
  });
});
