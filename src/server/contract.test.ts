// The app against the local server: every operation of `api`, through the app's own request core
// and session client, each answer read by the app's own records. The local server keeps its own
// copies of the statuses, reasons and event names; this is where the two meet.
import { authClient } from '@/device/authClient';
import { resetApiBaseUrl, setApiBaseUrl } from '@/test/apiBaseUrl';
import { api, type Api } from '@/server/api';
import {
  APPOINTMENT_STATUSES,
  type Appointment,
  CONSULTATION_TYPES,
  PAYMENT_STATUSES,
  QA_VIDEO_EVENT_NAMES,
  VIDEO_EVENT_NAMES,
  VIDEO_REASONS,
  type VideoEventName,
} from '@/server/records';
import { TINY_JPEG } from '@/test/fixtures';
import { installNodeFetch } from '@/test/http';
import { type LocalServer, startLocalServer } from '@/test/localServer';

// The local server's seeded demo accounts.
const PATIENT = { email: 'patient@tavrelo.test', password: 'patient1234' };
const DOCTOR = { email: 'doctor@tavrelo.test', password: 'doctor1234' };

let server: LocalServer;
/** The latest answer of the server to each method and path, shown when an operation fails. */
const answers = new Map<string, string>();
const called = new Set<keyof Api>();

beforeAll(async () => {
  installNodeFetch();
  const nodeFetch = globalThis.fetch;
  globalThis.fetch = (async (input: string, init?: RequestInit) => {
    const response = await nodeFetch(input, init);
    const { pathname } = new URL(String(input));
    answers.set(`${init?.method ?? 'GET'} ${pathname}`, await response.clone().text());
    return response;
  }) as typeof fetch;
  server = await startLocalServer();
  setApiBaseUrl(server.url);
}, 60_000);

afterAll(() => {
  resetApiBaseUrl();
  server?.stop();
});

type Result<K extends keyof Api> = Awaited<ReturnType<Api[K]>>;

/** Calls one operation; a failure names it and shows what the server last answered. */
async function op<K extends keyof Api>(name: K, ...args: Parameters<Api[K]>): Promise<Result<K>> {
  called.add(name);
  const call = api[name] as (...a: Parameters<Api[K]>) => Promise<Result<K>>;
  try {
    return await call(...args);
  } catch (error) {
    const recent = [...answers].slice(-2).map(([key, text]) => `  ${key} → ${text.slice(0, 600)}`);
    throw new Error(
      `${name} failed with ${(error as Error).name}. Last answers:\n${recent.join('\n')}`,
    );
  }
}

async function signIn(account: { email: string; password: string }) {
  await authClient.signOut().catch(() => {});
  const result = await authClient.signIn.email(account);
  expect(result.error).toBeNull();
}

const known = (table: readonly string[], value: string | undefined) =>
  value === undefined || table.includes(value) ? null : value;

/** Every value of an appointment the app reads from a table, and none outside it. */
function expectKnownValues(appointments: readonly Appointment[]) {
  expect(appointments.length).toBeGreaterThan(0);
  const unknown = appointments.flatMap((a) =>
    [
      known(APPOINTMENT_STATUSES, a.status),
      known(CONSULTATION_TYPES, a.type),
      known(PAYMENT_STATUSES, a.paymentStatus),
    ].filter((v) => v !== null),
  );
  expect(unknown).toEqual([]);
}

/** The video state of each video appointment: a reason, when given, is one the app knows. */
async function expectKnownVideoStates(appointments: readonly Appointment[]) {
  const video = appointments.filter((a) => a.type === 'VIDEO_CONSULTATION');
  expect(video.length).toBeGreaterThan(0);
  const states = await Promise.all(video.map((a) => op('videoState', a.id)));
  expect(states.map((s) => known(VIDEO_REASONS, s.reason)).filter((v) => v !== null)).toEqual([]);
  return video.filter((_, i) => states[i]!.allowed);
}

/** Joins the first open room and sends every event the app knows; the server records each. */
async function joinAndReport(open: readonly Appointment[]) {
  const room = open[0];
  expect(room).toBeDefined();
  const join = await op('videoJoin', room!.id);
  for (const event of VIDEO_EVENT_NAMES) {
    expect([event, await op('videoEvent', room!.id, event)]).toEqual([event, { recorded: true }]);
  }
  // The server does refuse a name it does not know, so the answers above mean something.
  const unknownEvent = 'not_an_event' as VideoEventName;
  expect(await op('videoEvent', room!.id, unknownEvent)).toEqual({ recorded: false });
  return join;
}

describe("the local server's tables", () => {
  // Loaded as they are, without their server around them.
  const tables = {
    ...jest.requireActual<{ APPOINTMENT_STATUSES: readonly string[] }>(
      '../../local-server/src/appointments',
    ),
    ...jest.requireActual<{ CONSULTATION_TYPES: readonly string[] }>(
      '../../local-server/src/config',
    ),
    ...jest.requireActual<{
      VIDEO_EVENTS: readonly string[];
      QA_VIDEO_EVENTS: readonly string[];
      REASON_TEXT: Record<string, string>;
    }>('../../local-server/src/video'),
  };
  const sorted = (values: Iterable<string>) => [...values].sort();

  it.each([
    ['appointment statuses', tables.APPOINTMENT_STATUSES, APPOINTMENT_STATUSES],
    ['consultation types', tables.CONSULTATION_TYPES, CONSULTATION_TYPES],
    ['video events', tables.VIDEO_EVENTS, VIDEO_EVENT_NAMES],
    ['test-room events', tables.QA_VIDEO_EVENTS, QA_VIDEO_EVENT_NAMES],
  ])('hold the same %s as the app', (_name, theirs, ours) => {
    expect(sorted(theirs)).toEqual(sorted(ours));
  });

  it('give only video refusal reasons that the app knows', () => {
    expect(Object.keys(tables.REASON_TEXT).filter((r) => known(VIDEO_REASONS, r))).toEqual([]);
  });
});

describe('without a session', () => {
  it('reads the filters, doctor pages, a doctor, the services, a service and its slots', async () => {
    const facets = await op('filterFacets');
    expect(facets.cities.length).toBeGreaterThan(0);
    const page = await op('doctors', '', 1, {});
    expect(page.doctors.length).toBeGreaterThan(0);
    const filtered = await op('doctors', '', 1, {
      city: facets.cities[0],
      consultation: 'VIDEO_CONSULTATION',
      priceMin: 0,
      sort: 'rating',
    });
    expect(filtered.page).toBe(1);
    const slug = page.doctors[0]!.slug;
    expect((await op('doctor', slug)).slug).toBe(slug);
    for (const type of CONSULTATION_TYPES) {
      expect((await op('slots', slug, type)).doctorId).toBeTruthy();
    }
    const services = await op('services', '');
    expect(services.services.length).toBeGreaterThan(0);
    expect((await op('service', services.services[0]!.slug)).nameAr).toBeTruthy();
  });
});

describe('as the demo patient', () => {
  // The keystore is emptied before every test (jest/setup.ts), the session with it.
  beforeEach(() => signIn(PATIENT));

  it('reads the profile, home feed and appointments, every value from the app’s tables', async () => {
    expect((await op('me')).accountType).toBe('patient');
    await op('home');
    const { appointments } = await op('appointments');
    expectKnownValues(appointments);
    const open = await expectKnownVideoStates(appointments);
    const join = await joinAndReport(open);
    expect(join.role).toBe('patient');
    for (const event of QA_VIDEO_EVENT_NAMES) {
      expect([event, await op('qaVideoEvent', 'contract-room', event)]).toEqual([
        event,
        { ok: true },
      ]);
    }
  });

  it('books a free slot, which then appears in the appointments', async () => {
    const { doctors } = await op('doctors', '', 1, { consultation: 'VIDEO_CONSULTATION' });
    const slots = await op('slots', doctors[0]!.slug, 'VIDEO_CONSULTATION');
    const startsAt = slots.slots[0]?.startsAt;
    expect(startsAt).toBeDefined();
    const result = await op('book', {
      doctorId: slots.doctorId,
      startsAt: startsAt!,
      type: 'VIDEO_CONSULTATION',
    });
    expect(typeof result.paymentConfigured).toBe('boolean');
    const { appointments } = await op('appointments');
    expect(appointments.some((a) => Date.parse(a.startsAt) === Date.parse(startsAt!))).toBe(true);
    expectKnownValues(appointments);
  });

  it('reads the inbox and marks one, then all, read', async () => {
    const inbox = await op('notifications');
    const first = inbox.notifications[0];
    expect(first).toBeDefined();
    await op('markNotificationsRead', { id: first!.id });
    await op('markNotificationsRead', { all: true });
    expect((await op('notifications')).unread).toBe(0);
  });

  it('saves the profile and its sign-up answers, and registers and removes a push token', async () => {
    await op('updateMe', {
      name: 'نورة',
      phone: '+966 50 123 4567',
      residenceCountry: 'SA',
      city: '',
    });
    expect((await op('me')).name).toBe('نورة');
    await op('completeSignupProfile', {
      accountType: 'patient',
      phone: '+966501234567',
      residenceCountry: 'SA',
      city: 'الرياض',
    });
    await op('registerPushToken', { token: 'ExponentPushToken[contract]', platform: 'android' });
    await op('unregisterPushToken', 'ExponentPushToken[contract]');
  });

  it('uploads a photo, attaches it and removes it again', async () => {
    const photo = TINY_JPEG;
    const upload = await op('avatarPresign', {
      fileName: 'avatar.jpg',
      contentType: 'image/jpeg',
      sizeBytes: photo.byteLength,
    });
    const put = await fetch(upload.uploadUrl, {
      method: 'PUT',
      headers: { 'Content-Type': 'image/jpeg' },
      body: photo,
    });
    expect(put.status).toBeLessThan(300);
    const { photoUrl } = await op('avatarFinalize', upload.objectKey);
    expect(photoUrl).toBeTruthy();
    expect((await op('me')).photoUrl).toBe(photoUrl);
    await op('avatarRemove');
    expect((await op('me')).photoUrl).toBeUndefined();
  });
});

describe('as the demo doctor', () => {
  beforeEach(() => signIn(DOCTOR));

  it('reads the profile and the appointments, and joins an open room as the doctor', async () => {
    expect((await op('me')).accountType).toBe('doctor');
    const { appointments } = await op('appointments');
    expectKnownValues(appointments);
    const open = await expectKnownVideoStates(appointments);
    expect((await joinAndReport(open)).role).toBe('doctor');
  });
});

describe('coverage', () => {
  // A new operation of `api` gets its call in one of the tests above.
  it('called every operation of the api table', () => {
    expect([...called].sort()).toEqual(Object.keys(api).sort());
  });
});
