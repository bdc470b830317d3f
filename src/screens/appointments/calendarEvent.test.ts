import { type Appointment, appointmentListSchema, readAs } from '@/server/records';
import { appointmentFixture } from '@/test/fixtures';
import { ar } from '@/ui/i18n/ar';
import { en } from '@/ui/i18n/en';

import { calendarEventFor, canAddToCalendar } from './calendarEvent';

const remote: Appointment = { ...appointmentFixture, counterpartPhotoUrl: undefined };
const clinic = {
  ...remote,
  type: 'IN_PERSON_CONSULTATION',
  durationMinutes: 45,
  clinicAddress: ' مركز لمسة، طريق الملك فهد، الرياض ',
};

describe('calendar event of an appointment', () => {
  it.each([
    [
      'en',
      en,
      'Remote consultation · \u2068د. سارة\u2069',
      'Doctor: \u2068د. سارة\u2069\nBooking reference: \u2068TV-1001\u2069',
    ],
    [
      'ar',
      ar,
      'استشارة عن بُعد · \u2068د. سارة\u2069',
      'الطبيب: \u2068د. سارة\u2069\nرقم الحجز: \u2068TV-1001\u2069',
    ],
  ])(
    'of a remote consultation, in %s: 30 minutes by default and no place',
    (_l, t, title, notes) => {
      expect(calendarEventFor(remote, t, false)).toEqual({
        id: 'apt-1',
        title,
        start: new Date('2030-05-01T09:00:00.000Z'),
        end: new Date('2030-05-01T09:30:00.000Z'),
        notes,
      });
    },
  );

  it.each([
    ['en', en, 'In-person consultation · \u2068د. سارة\u2069'],
    ['ar', ar, 'استشارة حضورية · \u2068د. سارة\u2069'],
  ])('of a clinic visit, in %s: its own length and the clinic address', (_l, t, title) => {
    const event = calendarEventFor(clinic, t, false);
    expect(event).toMatchObject({
      title,
      end: new Date('2030-05-01T09:45:00.000Z'),
      location: 'مركز لمسة، طريق الملك فهد، الرياض',
    });
  });

  it('names the patient for a doctor, and ignores a length that makes no sense', () => {
    const event = calendarEventFor({ ...clinic, durationMinutes: -5 }, en, true);
    expect(event.notes).toMatch(/^Patient: /);
    expect(event.end).toEqual(new Date('2030-05-01T09:30:00.000Z'));
  });

  it('reads the length and the address when sent, and a wrong value as absent', () => {
    const parsed = readAs(appointmentListSchema, {
      appointments: [
        { ...appointmentFixture, durationMinutes: 45, clinicAddress: 'الرياض' },
        { ...appointmentFixture, durationMinutes: '45', clinicAddress: 7 },
      ],
    });
    expect(parsed?.appointments[0]).toMatchObject({ durationMinutes: 45, clinicAddress: 'الرياض' });
    expect(parsed?.appointments[1]?.durationMinutes).toBeUndefined();
    expect(parsed?.appointments[1]?.clinicAddress).toBeUndefined();
  });

  it.each([
    ['a confirmed one ahead', 'CONFIRMED', '2030-05-01T09:00:01Z', true],
    ['one awaiting payment', 'PENDING_PAYMENT', '2030-05-01T10:00:00Z', true],
    ['one starting now', 'CONFIRMED', '2030-05-01T09:00:00Z', false],
    ['a cancelled one', 'CANCELLED_BY_PATIENT', '2030-05-02T09:00:00Z', false],
    ['a no-show', 'NO_SHOW', '2030-05-02T09:00:00Z', false],
  ])('offers adding %s: %s', (_name, status, startsAt, expected) => {
    const now = Date.parse('2030-05-01T09:00:00Z');
    expect(canAddToCalendar({ ...remote, status, startsAt }, now)).toBe(expected);
  });
});
