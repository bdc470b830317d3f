// Valid answers of the server, for tests. Each is the smallest record its reader accepts
// plus the members screens commonly read.

export const appointmentFixture = {
  id: 'apt-1',
  startsAt: '2030-05-01T09:00:00.000Z',
  status: 'CONFIRMED',
  type: 'VIDEO_CONSULTATION',
  counterpartName: 'د. سارة',
  counterpartPhotoUrl: null,
  reference: 'TV-1001',
  priceAmount: '250.00',
  currency: 'SAR',
  paymentStatus: 'PAID',
};

export const doctorRowFixture = {
  id: 'doc-1',
  slug: 'dr-sara',
  name: 'د. سارة',
  title: 'Dermatology',
  verified: true,
  city: 'الرياض',
  country: 'SA',
  yearsExperience: 12,
};

export const fixtures = {
  home: { firstName: 'Lina', featuredDoctors: [doctorRowFixture], todayCount: 1, upcomingCount: 2 },
  doctorPage: { doctors: [doctorRowFixture], total: 1, page: 1 },
  doctorDetail: {
    slug: 'dr-sara',
    name: 'د. سارة',
    yearsExperience: 12,
    procedures: ['بوتوكس'],
    consultationFee: 0,
    currency: 'SAR',
  },
  filterFacets: {
    categories: [{ slug: 'derma', nameAr: 'جلدية' }],
    cities: ['الرياض'],
    languages: ['ar'],
  },
  serviceList: {
    services: [
      {
        slug: 'botox',
        nameAr: 'بوتوكس',
        categoryNameAr: 'تجميل',
        isSurgical: false,
        doctorCount: 3,
      },
    ],
  },
  serviceDetail: {
    nameAr: 'بوتوكس',
    isSurgical: false,
    recoveryDays: 0,
    doctors: [{ slug: 'dr-sara', name: 'د. سارة' }],
  },
  appointmentList: { appointments: [appointmentFixture] },
  doctorSlots: {
    doctorId: 'doc-1',
    slots: [{ startsAt: '2030-05-01T09:00:00.000Z' }],
    consultationFee: 250,
  },
  bookingResult: { paymentConfigured: true, checkoutUrl: 'https://pay.example/c/1' },
  videoState: {
    configured: true,
    allowed: false,
    reason: 'too_early',
    joinAvailableFrom: '2030-05-01T08:50:00.000Z',
    doctorName: 'د. سارة',
    startsAt: '2030-05-01T09:00:00.000Z',
  },
  videoJoin: { roomUrl: 'https://rooms.example/r1', token: 'meeting-token', role: 'patient' },
  userProfile: { name: 'Lina', email: 'lina@example.com' },
  avatarUpload: { uploadUrl: 'https://storage.example/put', objectKey: 'avatars/1.jpg' },
  avatarFinalize: { photoUrl: 'https://cdn.example/avatars/1.jpg' },
  notificationInbox: {
    notifications: [
      {
        id: 'n1',
        type: 'BOOKING_CONFIRMED',
        title: 'Booked',
        createdAt: '2030-05-01T09:00:00.000Z',
      },
    ],
    unread: 1,
  },
};

/** A real 2×2 JPEG picture (the local server decodes what it is sent). */
export const TINY_JPEG = Uint8Array.from(
  atob(
    '/9j/4AAQSkZJRgABAQAAAQABAAD/2wCEABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2MBERISGBUYLxoaL2NCOEJjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY//AABEIAAIAAgMBEQACEQEDEQH/xAGiAAABBQEBAQEBAQAAAAAAAAAAAQIDBAUGBwgJCgsQAAIBAwMCBAMFBQQEAAABfQECAwAEEQUSITFBBhNRYQcicRQygZGhCCNCscEVUtHwJDNicoIJChYXGBkaJSYnKCkqNDU2Nzg5OkNERUZHSElKU1RVVldYWVpjZGVmZ2hpanN0dXZ3eHl6g4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2drh4uPk5ebn6Onq8fLz9PX29/j5+gEAAwEBAQEBAQEBAQAAAAAAAAECAwQFBgcICQoLEQACAQIEBAMEBwUEBAABAncAAQIDEQQFITEGEkFRB2FxEyIygQgUQpGhscEJIzNS8BVictEKFiQ04SXxFxgZGiYnKCkqNTY3ODk6Q0RFRkdISUpTVFVWV1hZWmNkZWZnaGlqc3R1dnd4eXqCg4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2dri4+Tl5ufo6ery8/T19vf4+fr/2gAMAwEAAhEDEQA/AOkoA//Z',
  ),
  (c) => c.charCodeAt(0),
);
