import type { Appointment } from '@/server/records';
import { reminderCopy } from '@/shell/ReminderSync';
import { appointmentFixture } from '@/test/fixtures';
import { ar } from '@/ui/i18n/ar';
import { en } from '@/ui/i18n/en';

import {
  DAY_MS,
  HOUR_MS,
  MAX_REMINDERS,
  type ReminderOptions,
  type ReminderViewer,
  reminderId,
  wantedReminders,
} from './reminderPlan';

const NOW = Date.parse('2030-04-28T09:00:00.000Z');
const START = '2030-05-01T09:30:00.000Z'; // 12:30 in Riyadh
const START_MS = Date.parse(START);

const appointment = (over: Partial<Appointment> = {}): Appointment => ({
  ...appointmentFixture,
  counterpartPhotoUrl: undefined,
  ...over,
});

const arCopy = reminderCopy(ar, 'ar');
const enCopy = reminderCopy(en, 'en');

type PlanOptions = Partial<ReminderOptions> & { viewer?: ReminderViewer };

function plan(list: Appointment[], options: PlanOptions = {}) {
  return wantedReminders(list, {
    now: NOW,
    copy: enCopy,
    viewer: 'patient',
    private: false,
    exact: true,
    ...options,
  });
}

describe('which reminders an appointment gets', () => {
  it.each([
    ['PENDING_PAYMENT', 2],
    ['PENDING_PROVIDER_CONFIRMATION', 2],
    ['CONFIRMED', 2],
    ['CHECKED_IN', 2],
    ['IN_PROGRESS', 2],
    ['RESCHEDULED', 2],
    ['SOME_NEW_STATUS', 2],
    ['COMPLETED', 0],
    ['CANCELLED_BY_PATIENT', 0],
    ['CANCELLED_BY_PROVIDER', 0],
    ['CANCELLED_SOMEHOW', 0],
    ['NO_SHOW', 0],
  ])('status %s: %i', (status, count) => {
    expect(plan([appointment({ status, startsAt: START })])).toHaveLength(count);
  });

  // start minus now, whether alarms are exact, and the kinds of reminder still to come
  it.each([
    ['more than a day', DAY_MS + 1, true, ['day', 'soon']],
    ['exactly a day', DAY_MS, true, ['soon']],
    ['just under a day', DAY_MS - 1, true, ['soon']],
    ['just over an hour', HOUR_MS + 1, true, ['soon']],
    ['exactly an hour', HOUR_MS, true, []],
    ['half an hour', HOUR_MS / 2, true, []],
    ['already begun', -1, true, []],
    ['more than a day, inexact', DAY_MS + 1, false, ['day', 'soon']],
    ['just over two hours, inexact', 2 * HOUR_MS + 1, false, ['soon']],
    ['exactly two hours, inexact', 2 * HOUR_MS, false, []],
    ['just over an hour, inexact', HOUR_MS + 1, false, []],
  ])('%s ahead', (_label, ahead, exact, kinds) => {
    const wanted = plan([appointment({ startsAt: START })], { now: START_MS - ahead, exact });
    expect(wanted.map((r) => r.id.split(':')[1])).toEqual(kinds);
    for (const r of wanted) expect(r.at).toBeGreaterThan(START_MS - ahead);
  });

  it('keeps only the soonest reminders of a long list', () => {
    // 7 minutes apart, latest first: every day-before reminder comes before every hour-before one
    const list = Array.from({ length: MAX_REMINDERS }, (_, i) =>
      appointment({
        id: `a${i}`,
        startsAt: new Date(START_MS + (MAX_REMINDERS - i) * 7 * 60_000).toISOString(),
      }),
    );
    const wanted = plan(list);
    expect(wanted).toHaveLength(MAX_REMINDERS);
    expect(wanted.every((r) => r.id.includes(':day:'))).toBe(true);
    expect(plan(list.slice(0, MAX_REMINDERS / 2))).toHaveLength(MAX_REMINDERS);
  });

  // an inexact alarm may come up to an hour late: set an hour earlier, it still comes before
  it.each([
    [true, HOUR_MS],
    [false, 2 * HOUR_MS],
  ])('exact alarms %s: fires 24 hours and %i ms before the start', (exact, lead) => {
    expect(plan([appointment({ startsAt: START })], { exact }).map((r) => r.at)).toEqual([
      START_MS - DAY_MS,
      START_MS - lead,
    ]);
  });
});

describe('what the reminders say', () => {
  const video = appointment({ startsAt: START, type: 'VIDEO_CONSULTATION' });
  const clinic = appointment({
    startsAt: START,
    type: 'IN_PERSON_CONSULTATION',
    counterpartName: 'Dr. Omar',
  });
  const texts = (list: Appointment[], options: Parameters<typeof plan>[1]) =>
    plan(list, options).map(({ title, body }) => [title, body]);

  it.each([
    [
      'remote, English',
      video,
      enCopy,
      [
        [
          'Your appointment is tomorrow',
          "Don't forget your appointment with \u2068د. سارة\u2069, Wednesday, May 1 · 12:30 PM.",
        ],
        [
          'Your remote consultation is at 12:30 PM',
          'With \u2068د. سارة\u2069. The waiting room opens shortly before.',
        ],
      ],
    ],
    [
      'in clinic, English',
      clinic,
      enCopy,
      [
        [
          'Your appointment is tomorrow',
          "Don't forget your appointment with \u2068Dr. Omar\u2069, Wednesday, May 1 · 12:30 PM.",
        ],
        [
          'Your appointment is at 12:30 PM',
          'With \u2068Dr. Omar\u2069. Please arrive a few minutes early.',
        ],
      ],
    ],
    [
      'remote, Arabic',
      video,
      arCopy,
      [
        ['موعدك غدًا', 'لا تنسي موعدك مع \u2068د. سارة\u2069، الأربعاء، 1 مايو · 12:30 م.'],
        [
          'استشارتك عن بُعد الساعة 12:30 م',
          'مع \u2068د. سارة\u2069. تُفتح غرفة الانتظار قبل الموعد بقليل.',
        ],
      ],
    ],
    [
      'in clinic, Arabic',
      clinic,
      arCopy,
      [
        ['موعدك غدًا', 'لا تنسي موعدك مع \u2068Dr. Omar\u2069، الأربعاء، 1 مايو · 12:30 م.'],
        [
          'موعدك الساعة 12:30 م',
          'مع \u2068Dr. Omar\u2069. احرصي على الحضور قبل الموعد ببضع دقائق.',
        ],
      ],
    ],
  ])('%s, read by a patient', (_label, item, copy, expected) => {
    expect(texts([item], { copy })).toEqual(expected);
  });

  it('names the patient to a doctor, without the advice meant for patients', () => {
    const patient = { counterpartName: 'Lina' };
    expect(
      texts(
        [
          { ...clinic, ...patient },
          { ...video, ...patient, id: 'v' },
        ],
        {
          copy: enCopy,
          viewer: 'doctor',
        },
      ),
    ).toEqual([
      [
        'Your appointment is tomorrow',
        'Your appointment with your patient \u2068Lina\u2069, Wednesday, May 1 · 12:30 PM.',
      ],
      ['Your appointment is at 12:30 PM', 'With your patient \u2068Lina\u2069.'],
      [
        'Your appointment is tomorrow',
        'Your appointment with your patient \u2068Lina\u2069, Wednesday, May 1 · 12:30 PM.',
      ],
      [
        'Your remote consultation is at 12:30 PM',
        'With your patient \u2068Lina\u2069. The waiting room opens shortly before.',
      ],
    ]);
  });

  // with the app lock on, a reminder on a lit screen says when, never who or what kind of visit
  it.each([
    [
      'English',
      enCopy,
      [
        [
          'Your appointment is tomorrow',
          'Wednesday, May 1 · 12:30 PM. The details are in the app once you unlock it.',
        ],
        ['Your appointment is at 12:30 PM', 'The details are in the app once you unlock it.'],
      ],
    ],
    [
      'Arabic',
      arCopy,
      [
        ['موعدك غدًا', 'الأربعاء، 1 مايو · 12:30 م. التفاصيل في التطبيق بعد فتح القفل.'],
        ['موعدك الساعة 12:30 م', 'التفاصيل في التطبيق بعد فتح القفل.'],
      ],
    ],
  ])('while the app lock is on, %s, names nobody', (_label, copy, expected) => {
    for (const viewer of ['patient', 'doctor'] as const) {
      expect(texts([video], { copy, viewer, private: true })).toEqual(expected);
      expect(texts([clinic], { copy, viewer, private: true })).toEqual(expected);
    }
  });

  it.each([
    ['Asia/Riyadh', 'Wednesday, May 1 · 12:30 AM', '12:30 AM'],
    ['UTC', 'Tuesday, April 30 · 09:30 PM', '09:30 PM'],
    ['America/New_York', 'Tuesday, April 30 · 05:30 PM', '05:30 PM'],
  ])('in %s shows the local day and time at the same instants', (zone, when, time) => {
    // 00:30 in Riyadh is still the evening before in the zones west of it
    const startsAt = '2030-04-30T21:30:00.000Z';
    const wanted = plan([appointment({ startsAt })], { copy: reminderCopy(en, 'en', zone) });
    expect(wanted.map((r) => r.at)).toEqual([
      Date.parse(startsAt) - DAY_MS,
      Date.parse(startsAt) - HOUR_MS,
    ]);
    expect(wanted[0]!.body).toContain(when);
    expect(wanted[1]!.title).toContain(` ${time}`);
  });
});

describe('identifiers', () => {
  it('stay the same for the same slot and change when the slot moves, whatever the language', () => {
    const before = plan([appointment({ startsAt: START })]).map((r) => r.id);
    expect(plan([appointment({ startsAt: START })], { copy: arCopy }).map((r) => r.id)).toEqual(
      before,
    );
    // the same instant written in another zone is the same slot
    expect(plan([appointment({ startsAt: '2030-05-01T12:30:00+03:00' })]).map((r) => r.id)).toEqual(
      before,
    );
    const moved = plan([appointment({ startsAt: '2030-05-02T09:30:00.000Z' })]).map((r) => r.id);
    expect(moved).toHaveLength(2);
    expect(moved.filter((id) => before.includes(id))).toEqual([]);
  });

  it('tell appointments apart, odd identifiers included, and keep the appointment id', () => {
    const ids = ['a:b', 'a', 'x/y z', 'عربي'];
    const wanted = plan(ids.map((id) => appointment({ id, startsAt: START })));
    expect(new Set(wanted.map((r) => r.id)).size).toBe(8);
    expect(wanted.map((r) => r.appointmentId)).toEqual(ids.flatMap((id) => [id, id]));
    expect(reminderId('soon', 'a:b', START_MS)).toBe(`tavrelo.reminder:soon:${START_MS}:a%3Ab`);
  });

  it('gives one pair to an appointment listed twice', () => {
    expect(plan([appointment({ startsAt: START }), appointment({ startsAt: START })])).toHaveLength(
      2,
    );
  });
});
