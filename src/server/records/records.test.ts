import { appointmentFixture, doctorRowFixture, fixtures } from '@/test/fixtures';
import {
  activeFilterCount,
  appointmentListSchema,
  appointmentTone,
  avatarUploadSchema,
  bookingResultSchema,
  doctorDetailSchema,
  doctorPageSchema,
  doctorSlotsSchema,
  filterFacetsSchema,
  groupSlotsByDay,
  homeFeedSchema,
  isNonZeroAmount,
  normalizeFilters,
  notificationInboxSchema,
  readAs,
  type Reader,
  serviceDetailSchema,
  serviceListSchema,
  userProfileSchema,
  videoJoinSchema,
  videoStateSchema,
} from './index';

const without = <T extends object>(record: T, key: keyof T) => {
  const { [key]: _dropped, ...rest } = record;
  return rest;
};

type Case = [string, Reader, unknown, unknown];

describe('readers accept valid records and fill the fallbacks', () => {
  const valid: Case[] = [
    [
      'HomeFeed with nothing optional',
      homeFeedSchema,
      { nextAppointment: null },
      { featuredDoctors: [], todayCount: 0, upcomingCount: 0 },
    ],
    [
      'HomeFeed with a next appointment',
      homeFeedSchema,
      { nextAppointment: appointmentFixture, firstName: 'Lina' },
      { firstName: 'Lina', nextAppointment: { id: 'apt-1', counterpartPhotoUrl: undefined } },
    ],
    [
      'DoctorPage, unknown members dropped, distance 0 kept',
      doctorPageSchema,
      { doctors: [{ ...doctorRowFixture, distanceKm: 0, extra: 1 }], total: 1, page: 1 },
      { doctors: [{ slug: 'dr-sara', distanceKm: 0, verified: true }], total: 1, page: 1 },
    ],
    [
      'DoctorPage row with a numeric id and no verified flag',
      doctorPageSchema,
      { doctors: [{ ...without(doctorRowFixture, 'verified'), id: 7 }], total: 1, page: 1 },
      { doctors: [{ id: 7, verified: false }] },
    ],
    [
      'DoctorDetail with a fee as text and no rating',
      doctorDetailSchema,
      { ...fixtures.doctorDetail, consultationFee: '150.50', rating: null },
      { consultationFee: '150.50', rating: undefined, verified: false },
    ],
    [
      'FilterFacets without the nearest flag',
      filterFacetsSchema,
      fixtures.filterFacets,
      { hasNearestSupport: false },
    ],
    ['ServiceList without services', serviceListSchema, {}, { services: [] }],
    [
      'ServiceDetail with recovery 0 and a doctor without id',
      serviceDetailSchema,
      fixtures.serviceDetail,
      { recoveryDays: 0, doctors: [{ slug: 'dr-sara' }] },
    ],
    [
      'ServiceDetail with recovery null',
      serviceDetailSchema,
      { ...fixtures.serviceDetail, recoveryDays: null },
      { recoveryDays: undefined },
    ],
    ['AppointmentList, empty', appointmentListSchema, { appointments: [] }, { appointments: [] }],
    [
      'Appointment with an unknown status and a null payment',
      appointmentListSchema,
      {
        appointments: [
          { ...appointmentFixture, status: 'ON_HOLD', paymentStatus: null, priceAmount: 0 },
        ],
      },
      { appointments: [{ status: 'ON_HOLD', paymentStatus: undefined, priceAmount: 0 }] },
    ],
    [
      'DoctorSlots without slots',
      doctorSlotsSchema,
      { doctorId: 'd1', currency: null },
      { doctorId: 'd1', slots: [] },
    ],
    [
      'BookingResult without checkout',
      bookingResultSchema,
      { paymentConfigured: false },
      { paymentConfigured: false },
    ],
    [
      'VideoState not allowed, counterpart flag missing',
      videoStateSchema,
      fixtures.videoState,
      { allowed: false, reason: 'too_early', counterpartJoined: false },
    ],
    [
      'VideoJoin without a room',
      videoJoinSchema,
      { roomUrl: null, role: 'patient' },
      { roomUrl: undefined },
    ],
    ['UserProfile, empty', userProfileSchema, {}, { accountType: 'patient' }],
    [
      'UserProfile, null account type',
      userProfileSchema,
      { accountType: null },
      { accountType: 'patient' },
    ],
    [
      'UserProfile, doctor',
      userProfileSchema,
      { accountType: 'doctor', photoUrl: null },
      { accountType: 'doctor' },
    ],
    ['NotificationInbox, empty', notificationInboxSchema, {}, { notifications: [], unread: 0 }],
    [
      'NotificationInbox with an unread entry',
      notificationInboxSchema,
      { ...fixtures.notificationInbox, unread: 0 },
      { notifications: [{ id: 'n1', title: 'Booked' }], unread: 0 },
    ],
    ['AvatarUpload', avatarUploadSchema, fixtures.avatarUpload, fixtures.avatarUpload],
  ];

  it.each(valid)('%s', (_name, schema, input, expected) => {
    expect(readAs(schema, input)).toMatchObject(expected as object);
  });

  it('leaves members the app does not read out', () => {
    const parsed = readAs(userProfileSchema, { name: 'L', passwordHash: 'x' });
    expect(parsed).toMatchObject({ name: 'L', accountType: 'patient' });
    expect(parsed).not.toHaveProperty('passwordHash');
  });
});

describe('readers refuse records whose required members are missing or mistyped', () => {
  const invalid: [string, Reader, unknown][] = [
    ['HomeFeed as null', homeFeedSchema, null],
    [
      'HomeFeed with a featured doctor without id',
      homeFeedSchema,
      { featuredDoctors: [without(doctorRowFixture, 'id')] },
    ],
    ['HomeFeed with a count as text', homeFeedSchema, { todayCount: '3' }],
    ['DoctorPage without doctors', doctorPageSchema, { total: 0, page: 1 }],
    [
      'DoctorPage row without years',
      doctorPageSchema,
      { doctors: [without(doctorRowFixture, 'yearsExperience')], total: 1, page: 1 },
    ],
    [
      'DoctorDetail without procedures',
      doctorDetailSchema,
      without(fixtures.doctorDetail, 'procedures'),
    ],
    [
      'DoctorDetail with a rating as text',
      doctorDetailSchema,
      { ...fixtures.doctorDetail, rating: '4.5' },
    ],
    ['FilterFacets without cities', filterFacetsSchema, without(fixtures.filterFacets, 'cities')],
    ['ServiceList with a service without slug', serviceListSchema, { services: [{ nameAr: 'x' }] }],
    [
      'ServiceDetail without doctors',
      serviceDetailSchema,
      without(fixtures.serviceDetail, 'doctors'),
    ],
    ['AppointmentList without the list', appointmentListSchema, {}],
    [
      'Appointment with a null status',
      appointmentListSchema,
      { appointments: [{ ...appointmentFixture, status: null }] },
    ],
    [
      'Appointment with an unreadable start',
      appointmentListSchema,
      { appointments: [{ ...appointmentFixture, startsAt: 'tomorrow' }] },
    ],
    ['DoctorSlots without doctorId', doctorSlotsSchema, { slots: [] }],
    ['BookingResult without paymentConfigured', bookingResultSchema, { checkoutUrl: 'x' }],
    ['VideoState without doctorName', videoStateSchema, without(fixtures.videoState, 'doctorName')],
    ['VideoJoin without role', videoJoinSchema, { roomUrl: 'https://r', token: 't' }],
    ['UserProfile with a name as number', userProfileSchema, { name: 5 }],
    [
      'NotificationInbox with an entry without id',
      notificationInboxSchema,
      { notifications: [{ type: 'X', title: 't', createdAt: '2030-01-01T00:00:00Z' }] },
    ],
    ['AvatarUpload without objectKey', avatarUploadSchema, { uploadUrl: 'https://u' }],
  ];

  it.each(invalid)('%s', (_name, schema, input) => {
    expect(readAs(schema, input)).toBeUndefined();
  });
});

describe('appointmentTone', () => {
  it.each([
    ['CONFIRMED', 'success'],
    ['COMPLETED', 'success'],
    ['PENDING_PAYMENT', 'warning'],
    ['PENDING_SOMETHING_NEW', 'warning'],
    ['RESCHEDULED', 'warning'],
    ['CANCELLED_BY_PROVIDER', 'danger'],
    ['CANCELLED_BY_CLINIC', 'danger'],
    ['NO_SHOW', 'danger'],
    ['CHECKED_IN', 'neutral'],
    ['ON_HOLD', 'neutral'],
  ])('status %s has the %s tone', (status, tone) => {
    expect(appointmentTone(status)).toBe(tone);
  });

  it('gives no status the info tone', () => {
    expect(appointmentTone('')).toBe('info');
    expect(appointmentTone(undefined)).toBe('info');
  });
});

describe('isNonZeroAmount', () => {
  it.each([
    [0, false],
    ['', false],
    ['0.00', false],
    [undefined, false],
    [null, false],
    [250, true],
    ['250.00', true],
  ])('amount %j is shown: %s', (amount, shown) => {
    expect(isNonZeroAmount(amount)).toBe(shown);
  });
});

describe('groupSlotsByDay', () => {
  it('splits 23:30 and 00:30 local time into two days, one hour apart', () => {
    // Riyadh is UTC+3: 20:30Z is 23:30 there, 21:30Z is 00:30 the next day.
    const days = groupSlotsByDay([
      { startsAt: '2030-05-01T20:30:00Z' },
      { startsAt: '2030-05-01T21:30:00Z' },
    ]);
    expect(days).toEqual([
      { key: '2030-05-01', list: [{ startsAt: '2030-05-01T20:30:00Z' }] },
      { key: '2030-05-02', list: [{ startsAt: '2030-05-01T21:30:00Z' }] },
    ]);
  });

  it('keeps the server order of days and of slots within a day', () => {
    const slots = [
      { startsAt: '2030-05-02T10:00:00+03:00' },
      { startsAt: '2030-05-01T09:00:00+03:00' },
      { startsAt: '2030-05-02T08:00:00+03:00' },
    ];
    expect(groupSlotsByDay(slots).map((d) => d.list.map((s) => s.startsAt))).toEqual([
      ['2030-05-02T10:00:00+03:00', '2030-05-02T08:00:00+03:00'],
      ['2030-05-01T09:00:00+03:00'],
    ]);
    expect(groupSlotsByDay([])).toEqual([]);
  });
});

describe('filter sets', () => {
  it('normalise cleared members away', () => {
    const cleared = { city: '', priceMin: undefined, lat: Number.NaN, sort: 'rating', priceMax: 0 };
    expect(normalizeFilters(cleared)).toEqual({ sort: 'rating', priceMax: 0 });
    expect(activeFilterCount(cleared)).toBe(2);
    expect(normalizeFilters(undefined)).toEqual({});
  });
});
