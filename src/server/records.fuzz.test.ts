// Every operation that reads a record, fed generated answers over real HTTP: a record of the
// wrong shape is a failed load with the general error, a broken transport or envelope fails with
// its own error kind, and nothing else ever escapes an operation.
//
// Whether an answer should be read is decided here by a small description of each record, kept
// apart from the app's validator, so a reader that grows too lenient (or too strict) shows up.
import * as fc from 'fast-check';

import { resetApiBaseUrl, setApiBaseUrl } from '@/test/apiBaseUrl';
import { secureStore } from '@/device/secureStore';
import { api } from '@/server/api';
import {
  FALLBACK_ERROR_TEXT,
  NetworkError,
  RequestError,
  SessionExpiredError,
} from '@/server/errors';
import { fixtures } from '@/test/fixtures';
import {
  installNodeFetch,
  ok,
  type Reply,
  STORED_SESSION,
  startTestServer,
  type TestServer,
} from '@/test/http';

// ─── What each record must be ────────────────────────────────────────────────────────────────

type Kind = 'string' | 'number' | 'boolean' | 'money' | 'timestamp' | 'id';
type Shape = Kind | { list: Shape } | { record: Record<string, Member> };
/** required: present and not null; optional: may be missing or null (read as absent);
 *  defaulted: may be missing or null (read as its fallback); lenient: a wrong value reads as absent. */
type Presence = 'required' | 'optional' | 'defaulted' | 'lenient';
type Member = { shape: Shape; presence: Presence };

const req = (shape: Shape): Member => ({ shape, presence: 'required' });
const opt = (shape: Shape): Member => ({ shape, presence: 'optional' });
const dflt = (shape: Shape): Member => ({ shape, presence: 'defaulted' });
const lenient = (shape: Shape): Member => ({ shape, presence: 'lenient' });
const record = (members: Record<string, Member>): Shape => ({ record: members });
const list = (item: Shape): Shape => ({ list: item });

const appointment = record({
  id: req('string'),
  startsAt: req('timestamp'),
  status: req('string'),
  type: req('string'),
  counterpartName: req('string'),
  counterpartPhotoUrl: opt('string'),
  reference: opt('string'),
  priceAmount: opt('money'),
  currency: opt('string'),
  paymentStatus: opt('string'),
  durationMinutes: lenient('number'),
  clinicAddress: lenient('string'),
});

const doctorSummaryMembers = {
  id: opt('id'),
  slug: req('string'),
  name: req('string'),
  photoUrl: opt('string'),
  title: opt('string'),
  verified: dflt('boolean'),
  city: opt('string'),
  country: opt('string'),
  yearsExperience: opt('number'),
  distanceKm: opt('number'),
};

const shapes = {
  userProfile: record({
    name: opt('string'),
    email: opt('string'),
    phone: opt('string'),
    residenceCountry: opt('string'),
    city: opt('string'),
    photoUrl: opt('string'),
    accountType: dflt('string'),
    displayName: opt('string'),
    doctorName: opt('string'),
  }),
  avatarUpload: record({ uploadUrl: req('string'), objectKey: req('string') }),
  avatarFinalize: record({ photoUrl: req('string') }),
  notificationInbox: record({
    notifications: dflt(
      list(
        record({
          id: req('string'),
          type: opt('string'),
          title: req('string'),
          body: opt('string'),
          href: opt('string'),
          readAt: opt('string'),
          createdAt: req('string'),
        }),
      ),
    ),
    unread: dflt('number'),
  }),
  home: record({
    firstName: opt('string'),
    nextAppointment: opt(appointment),
    featuredDoctors: dflt(list(record({ ...doctorSummaryMembers, id: req('id') }))),
    todayCount: dflt('number'),
    upcomingCount: dflt('number'),
  }),
  appointmentList: record({ appointments: req(list(appointment)) }),
  videoState: record({
    configured: req('boolean'),
    allowed: req('boolean'),
    reason: opt('string'),
    joinAvailableFrom: opt('timestamp'),
    counterpartJoined: dflt('boolean'),
    doctorName: req('string'),
    startsAt: req('timestamp'),
  }),
  videoJoin: record({ roomUrl: opt('string'), token: opt('string'), role: req('string') }),
  videoEventResult: record({ recorded: req('boolean') }),
  qaVideoEventResult: record({ ok: req('boolean') }),
  doctorPage: record({
    doctors: req(
      list(record({ ...doctorSummaryMembers, id: req('id'), yearsExperience: req('number') })),
    ),
    total: req('number'),
    page: req('number'),
  }),
  doctorDetail: record({
    slug: req('string'),
    name: req('string'),
    photoUrl: opt('string'),
    title: opt('string'),
    verified: dflt('boolean'),
    city: opt('string'),
    country: opt('string'),
    yearsExperience: req('number'),
    rating: opt('number'),
    reviewCount: opt('number'),
    consultationFee: opt('money'),
    currency: opt('string'),
    bio: opt('string'),
    procedures: req(list('string')),
    centerName: opt('string'),
    offersVideo: opt('boolean'),
    offersInPerson: opt('boolean'),
  }),
  filterFacets: record({
    categories: req(list(record({ slug: req('string'), nameAr: req('string') }))),
    cities: req(list('string')),
    languages: req(list('string')),
    hasNearestSupport: dflt('boolean'),
  }),
  serviceList: record({
    services: dflt(
      list(
        record({
          slug: req('string'),
          nameAr: req('string'),
          categoryNameAr: req('string'),
          isSurgical: req('boolean'),
          descriptionAr: opt('string'),
          imageUrl: opt('string'),
          doctorCount: req('number'),
        }),
      ),
    ),
  }),
  serviceDetail: record({
    nameAr: req('string'),
    imageUrl: opt('string'),
    isSurgical: req('boolean'),
    descriptionAr: opt('string'),
    recoveryDays: opt('number'),
    doctors: req(list(record(doctorSummaryMembers))),
  }),
  doctorSlots: record({
    doctorId: req('string'),
    slots: dflt(list(record({ startsAt: req('timestamp') }))),
    consultationFee: opt('money'),
    currency: opt('string'),
  }),
  bookingResult: record({ paymentConfigured: req('boolean'), checkoutUrl: opt('string') }),
} satisfies Record<string, Shape>;

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const memberOf = (value: Record<string, unknown>, key: string): unknown =>
  Object.hasOwn(value, key) ? value[key] : undefined;

/** Whether a value, as it arrives in JSON, is a valid `shape`. */
function accepts(shape: Shape, value: unknown): boolean {
  switch (shape) {
    case 'string':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'money':
    case 'id':
      return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
    case 'timestamp':
      return typeof value === 'string' && !Number.isNaN(Date.parse(value));
  }
  if ('list' in shape) return Array.isArray(value) && value.every((v) => accepts(shape.list, v));
  if (!isPlainObject(value)) return false;
  return Object.entries(shape.record).every(([key, member]) => {
    const v = memberOf(value, key);
    if (member.presence === 'lenient') return true;
    if (v === undefined || v === null) return member.presence !== 'required';
    return accepts(member.shape, v);
  });
}

/** Whether a value handed to the app is a read `shape`: nulls gone, fallbacks filled, no strays. */
function isRead(shape: Shape, value: unknown): boolean {
  if (typeof shape === 'string') return accepts(shape, value);
  if ('list' in shape) return Array.isArray(value) && value.every((v) => isRead(shape.list, v));
  if (!isPlainObject(value)) return false;
  if (Object.keys(value).some((key) => !Object.hasOwn(shape.record, key))) return false;
  return Object.entries(shape.record).every(([key, member]) => {
    const v = memberOf(value, key);
    if (v === undefined) return member.presence === 'optional' || member.presence === 'lenient';
    return isRead(member.shape, v);
  });
}

// ─── Generated values ────────────────────────────────────────────────────────────────────────

const oddTexts = [
  '',
  ' ',
  '\u0000',
  'a\u0000b',
  '\uD800',
  '\uDFFF',
  'x\uD83D',
  '\u200F\u202Eد. سارة\u202C',
  '\u200E\u2066abc\u2069',
  '\uFEFF',
  '٣٤٥',
  '1e3',
  'NaN',
  'Infinity',
  'null',
  'true',
  '{}',
  '__proto__',
  '<script>alert(1)</script>',
  '\u{1F469}\u200D\u2695\uFE0F',
];

const text: fc.Arbitrary<string> = fc.oneof(
  { arbitrary: fc.string({ maxLength: 30 }), weight: 4 },
  { arbitrary: fc.string({ unit: 'binary', maxLength: 30 }), weight: 3 },
  { arbitrary: fc.constantFrom(...oddTexts), weight: 3 },
  {
    arbitrary: fc
      .array(fc.constantFrom(...oddTexts, 'ب', 'a'), { maxLength: 12 })
      .map((parts) => parts.join('')),
    weight: 2,
  },
  // A huge text: a few hundred thousand characters in one member.
  { arbitrary: fc.integer({ min: 20_000, max: 100_000 }).map((n) => 'ب'.repeat(n)), weight: 1 },
);

const finite = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -0, 1e308, -1e-308, Number.MAX_SAFE_INTEGER + 2),
);

const timestampText = fc
  .date({ min: new Date('1970-01-01'), max: new Date('2100-01-01'), noInvalidDate: true })
  .map((d) => d.toISOString());

function validOf(shape: Shape): fc.Arbitrary<unknown> {
  switch (shape) {
    case 'string':
      return text;
    case 'number':
      return finite;
    case 'boolean':
      return fc.boolean();
    case 'money':
      return fc.oneof(finite, finite.map(String), text);
    case 'id':
      return fc.oneof(text, fc.integer());
    case 'timestamp':
      return timestampText;
  }
  if ('list' in shape) return fc.array(validOf(shape.list), { maxLength: 3 });
  const members: Record<string, fc.Arbitrary<unknown>> = {};
  const required: string[] = [];
  for (const [key, member] of Object.entries(shape.record)) {
    if (member.presence === 'required') {
      required.push(key);
      members[key] = validOf(member.shape);
    } else {
      members[key] = fc.oneof(validOf(member.shape), fc.constant(null));
    }
  }
  return fc.record(members, { requiredKeys: required });
}

/** Values of the wrong type for `shape`: numbers as text, text as numbers, and other kinds. */
function wrongOf(shape: Shape): fc.Arbitrary<unknown> {
  const others = fc.oneof(
    fc.constant([]),
    fc.constant({}),
    fc.array(text, { maxLength: 2 }),
    fc.dictionary(text, text, { maxKeys: 2 }),
  );
  let candidates: fc.Arbitrary<unknown>;
  switch (shape) {
    case 'string':
    case 'timestamp':
      candidates = fc.oneof(
        finite,
        fc.boolean(),
        others,
        fc.constantFrom('', 'tomorrow', 'not a date', '2030-13-45T99:99:99Z', '\u0000'),
      );
      break;
    case 'number':
      candidates = fc.oneof(
        finite.map(String),
        fc.constantFrom('12', '', 'NaN'),
        fc.boolean(),
        others,
      );
      break;
    case 'boolean':
      candidates = fc.oneof(fc.constantFrom('true', 'false', 1, 0, ''), others);
      break;
    case 'money':
    case 'id':
      candidates = fc.oneof(fc.boolean(), others);
      break;
    default:
      candidates = fc.oneof(finite, text, fc.boolean(), 'list' in shape ? fc.constant({}) : others);
  }
  return candidates.filter((value) => !accepts(shape, value));
}

/** Any JSON, from plain values to deep nests. */
const junk: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ maxDepth: 4 }),
  fc.constantFrom(null, true, 0, '', [], {}, [null], { data: {} }),
  fc.constant(JSON.parse('{"__proto__":{"slug":"x","name":"y"},"constructor":1}')),
  fc.integer({ min: 50, max: 2000 }).map((depth) => nest(depth)),
);

function nest(depth: number): unknown {
  let value: unknown = 'deep';
  for (let i = 0; i < depth; i++) value = i % 2 ? [value] : { value };
  return value;
}

type Path = { keys: (string | number)[]; member: Member };

/** Every member, at any depth, of a value that follows `shape`. */
function membersOf(shape: Shape, value: unknown, at: (string | number)[] = []): Path[] {
  if (typeof shape === 'string') return [];
  if ('list' in shape) {
    return Array.isArray(value)
      ? value.flatMap((v, i) => membersOf(shape.list, v, [...at, i]))
      : [];
  }
  if (!isPlainObject(value)) return [];
  return Object.entries(shape.record).flatMap(([key, member]) => [
    { keys: [...at, key], member },
    ...membersOf(member.shape, memberOf(value, key), [...at, key]),
  ]);
}

type Mutation = { kind: 'remove' } | { kind: 'null' } | { kind: 'set'; value: unknown };

function mutate(value: unknown, keys: (string | number)[], change: Mutation): unknown {
  const copy = structuredClone(value) as Record<string | number, unknown>;
  let parent = copy;
  for (const key of keys.slice(0, -1)) parent = parent[key] as Record<string | number, unknown>;
  const last = keys[keys.length - 1] as string | number;
  if (change.kind === 'remove') delete parent[last];
  else parent[last] = change.kind === 'null' ? null : change.value;
  return copy;
}

/** The value as the app receives it. */
const overTheWire = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

// ─── The operations ──────────────────────────────────────────────────────────────────────────

type Reader = {
  name: string;
  call: () => Promise<unknown>;
  shape: Shape;
  valid: unknown;
  /** What an operation that never fails gives instead of failing. */
  fallback?: unknown;
};

const readers: Reader[] = [
  { name: 'me', call: () => api.me(), shape: shapes.userProfile, valid: fixtures.userProfile },
  {
    name: 'avatarPresign',
    call: () =>
      api.avatarPresign({ fileName: 'avatar.jpg', contentType: 'image/jpeg', sizeBytes: 1000 }),
    shape: shapes.avatarUpload,
    valid: fixtures.avatarUpload,
  },
  {
    name: 'avatarFinalize',
    call: () => api.avatarFinalize('avatars/1.jpg'),
    shape: shapes.avatarFinalize,
    valid: fixtures.avatarFinalize,
  },
  {
    name: 'notifications',
    call: () => api.notifications(),
    shape: shapes.notificationInbox,
    valid: fixtures.notificationInbox,
  },
  {
    name: 'home',
    call: () => api.home(),
    shape: shapes.home,
    valid: { ...fixtures.home, nextAppointment: fixtures.appointmentList.appointments[0] },
  },
  {
    name: 'appointments',
    call: () => api.appointments(),
    shape: shapes.appointmentList,
    valid: fixtures.appointmentList,
  },
  {
    name: 'videoState',
    call: () => api.videoState('apt-1'),
    shape: shapes.videoState,
    valid: fixtures.videoState,
  },
  {
    name: 'videoJoin',
    call: () => api.videoJoin('apt-1'),
    shape: shapes.videoJoin,
    valid: fixtures.videoJoin,
  },
  {
    name: 'videoEvent',
    call: () => api.videoEvent('apt-1', 'joined'),
    shape: shapes.videoEventResult,
    valid: { recorded: true },
    fallback: { recorded: false },
  },
  {
    name: 'doctors',
    call: () => api.doctors('سارة', 2, { city: 'الرياض', priceMin: 0 }),
    shape: shapes.doctorPage,
    valid: fixtures.doctorPage,
  },
  {
    name: 'filterFacets',
    call: () => api.filterFacets(),
    shape: shapes.filterFacets,
    valid: fixtures.filterFacets,
  },
  {
    name: 'doctor',
    call: () => api.doctor('dr-sara'),
    shape: shapes.doctorDetail,
    valid: fixtures.doctorDetail,
  },
  {
    name: 'services',
    call: () => api.services('بوتوكس'),
    shape: shapes.serviceList,
    valid: fixtures.serviceList,
  },
  {
    name: 'service',
    call: () => api.service('botox'),
    shape: shapes.serviceDetail,
    valid: fixtures.serviceDetail,
  },
  {
    name: 'slots',
    call: () => api.slots('dr-sara', 'VIDEO_CONSULTATION'),
    shape: shapes.doctorSlots,
    valid: fixtures.doctorSlots,
  },
  {
    name: 'book',
    call: () =>
      api.book({
        doctorId: 'doc-1',
        startsAt: '2030-05-01T09:00:00.000Z',
        type: 'VIDEO_CONSULTATION',
      }),
    shape: shapes.bookingResult,
    valid: fixtures.bookingResult,
  },
  {
    name: 'qaVideoEvent',
    call: () => api.qaVideoEvent('qa-room', 'patient_joined'),
    shape: shapes.qaVideoEventResult,
    valid: { ok: true },
    fallback: { ok: false },
  },
];

// ─── Server and checks ───────────────────────────────────────────────────────────────────────

let server: TestServer;
/** The answer to the operation's (last) request. */
let answer: Reply = ok();
beforeAll(async () => {
  installNodeFetch();
  server = await startTestServer();
  // The first step of a video join is answered well; the credentials request gets the answer.
  server.reply((req) => (req.url.endsWith('/video/session') ? ok({}) : answer));
  setApiBaseUrl(server.url);
});

afterAll(async () => {
  resetApiBaseUrl();
  await server.close();
});

beforeEach(async () => {
  await secureStore.setItem(STORED_SESSION.key, STORED_SESSION.value);
});

type Outcome = { value: unknown } | { error: unknown };

async function run(reader: Reader, reply: Reply): Promise<Outcome> {
  answer = reply;
  try {
    return { value: await reader.call() };
  } catch (error) {
    return { error };
  }
}

/** Either the record, read, or (for an invalid one) the general error; never anything else. */
function expectRead(reader: Reader, data: unknown, outcome: Outcome): void {
  const valid = accepts(reader.shape, overTheWire(data));
  if (reader.fallback !== undefined) {
    expect(outcome).not.toHaveProperty('error');
    const { value } = outcome as { value: unknown };
    if (valid) expect(isRead(reader.shape, value)).toBe(true);
    else expect(value).toEqual(reader.fallback);
    return;
  }
  if (valid) {
    expect(outcome).not.toHaveProperty('error');
    expect(isRead(reader.shape, (outcome as { value: unknown }).value)).toBe(true);
  } else {
    expectFailure(outcome, RequestError, FALLBACK_ERROR_TEXT);
  }
}

type ErrorKind = typeof RequestError | typeof NetworkError | typeof SessionExpiredError;

function expectFailure(outcome: Outcome, kind: ErrorKind, message?: string): void {
  expect(outcome).toHaveProperty('error');
  const { error } = outcome as { error: unknown };
  expect(error).toBeInstanceOf(kind);
  if (message !== undefined) expect((error as Error).message).toBe(message);
}

const RUNS = { valid: 15, mutated: 30, junk: 15, envelope: 20 };

describe.each(readers.map((r) => [r.name, r] as const))('%s', (_name, reader) => {
  it('reads a generated valid record, odd and huge texts included', async () => {
    expect(accepts(reader.shape, reader.valid)).toBe(true);
    await fc.assert(
      fc.asyncProperty(validOf(reader.shape), async (data) => {
        const outcome = await run(reader, ok(data));
        expect(accepts(reader.shape, overTheWire(data))).toBe(true);
        expectRead(reader, data, outcome);
      }),
      { numRuns: RUNS.valid },
    );
  });

  it('fails on a valid record with a required member removed, nulled or of the wrong type', async () => {
    const paths = membersOf(reader.shape, reader.valid);
    const required = paths.filter((p) => p.member.presence === 'required');
    // Records whose every member is optional have nothing to test here.
    if (required.length === 0) return;
    const change = fc.constantFrom(...required).chain((path) =>
      fc
        .oneof(
          fc.constant<Mutation>({ kind: 'remove' }),
          fc.constant<Mutation>({ kind: 'null' }),
          wrongOf(path.member.shape).map((value): Mutation => ({ kind: 'set', value })),
        )
        .map((mutation) => ({ path, mutation })),
    );
    await fc.assert(
      fc.asyncProperty(change, async ({ path, mutation }) => {
        const data = mutate(reader.valid, path.keys, mutation);
        expect(accepts(reader.shape, overTheWire(data))).toBe(false);
        const outcome = await run(reader, ok(data));
        if (reader.fallback !== undefined) expect(outcome).toEqual({ value: reader.fallback });
        else expectFailure(outcome, RequestError, FALLBACK_ERROR_TEXT);
      }),
      { numRuns: RUNS.mutated },
    );
  });

  it('reads or fails cleanly on any member of a valid record changed to anything', async () => {
    const paths = membersOf(reader.shape, reader.valid);
    const change = fc.constantFrom(...paths).chain((path) =>
      fc
        .oneof(
          fc.constant<Mutation>({ kind: 'remove' }),
          fc.constant<Mutation>({ kind: 'null' }),
          wrongOf(path.member.shape).map((value): Mutation => ({ kind: 'set', value })),
          validOf(path.member.shape).map((value): Mutation => ({ kind: 'set', value })),
          junk.map((value): Mutation => ({ kind: 'set', value })),
        )
        .map((mutation) => ({ path, mutation })),
    );
    await fc.assert(
      fc.asyncProperty(change, fc.dictionary(text, junk, { maxKeys: 2 }), async (c, strays) => {
        // Members the record does not know ride along and must not matter.
        const data = { ...strays, ...(mutate(reader.valid, c.path.keys, c.mutation) as object) };
        expectRead(reader, data, await run(reader, ok(data)));
      }),
      { numRuns: RUNS.mutated },
    );
  });

  it('reads or fails cleanly on any JSON as its data, deep nests included', async () => {
    await fc.assert(
      fc.asyncProperty(junk, async (data) => {
        expectRead(reader, data, await run(reader, ok(data)));
      }),
      { numRuns: RUNS.junk },
    );
  });

  it('fails with the error kind of a broken envelope, status or transport', async () => {
    const envelopeless = fc.oneof(
      fc.constantFrom(
        '',
        '<!doctype html><title>502</title>',
        '{"ok":true,"data":',
        'null',
        '[]',
        '[{"ok":true}]',
        '"ok"',
        '42',
        '\uFEFF<html>',
        `${'['.repeat(100_000)}${']'.repeat(100_000)}`,
      ),
      text,
    );
    type Case = { reply: Reply; kind: ErrorKind; message: string };
    const cases: fc.Arbitrary<Case> = fc.oneof(
      envelopeless
        .filter((body) => {
          try {
            return !isPlainObject(JSON.parse(body));
          } catch {
            return true;
          }
        })
        .map((body) => ({
          reply: { status: 200, text: body },
          kind: RequestError,
          message: FALLBACK_ERROR_TEXT,
        })),
      // An envelope whose `ok` is not exactly true, with any `error`.
      fc
        .record(
          {
            ok: fc.constantFrom(false, 'true', 1, null, [true]),
            data: fc.constant(reader.valid),
            error: fc.oneof(text, junk),
          },
          { requiredKeys: ['data'] },
        )
        .map((envelope) => ({
          reply: { status: 200, json: envelope },
          kind: RequestError,
          message:
            typeof envelope.error === 'string' && envelope.error
              ? envelope.error
              : FALLBACK_ERROR_TEXT,
        })),
      // A valid record with a status other than success.
      fc
        .tuple(
          // 407 never reaches the app: HTTP clients turn it into a transport failure.
          fc.integer({ min: 400, max: 599 }).filter((s) => s !== 401 && s !== 407),
          fc.option(text, { nil: undefined }),
        )
        .map(([status, error]) => ({
          reply: { status, json: { ok: true, data: reader.valid, error } },
          kind: RequestError,
          message: error ? error : FALLBACK_ERROR_TEXT,
        })),
      fc.constantFrom(301, 302, 303, 307, 308).map((status) => ({
        reply: { status, json: { ok: true, data: reader.valid, error: 'moved' } },
        kind: RequestError,
        message: FALLBACK_ERROR_TEXT,
      })),
      fc.oneof(junk, fc.constant({ ok: true, data: reader.valid })).map((body) => ({
        reply: { status: 401, json: body },
        kind: SessionExpiredError,
        message: '',
      })),
      fc.constant<Case>({ reply: 'drop', kind: NetworkError, message: 'offline' }),
      // An envelope nested too deep for some parsers.
      fc.constant<Case>({
        reply: { text: `{"ok":true,"data":${'['.repeat(100_000)}${']'.repeat(100_000)}}` },
        kind: RequestError,
        message: FALLBACK_ERROR_TEXT,
      }),
    );
    await fc.assert(
      fc.asyncProperty(cases, async (c) => {
        const outcome = await run(reader, c.reply);
        if (reader.fallback !== undefined) expect(outcome).toEqual({ value: reader.fallback });
        else expectFailure(outcome, c.kind, c.message);
      }),
      { numRuns: RUNS.envelope },
    );
  });
});

describe('values written into a path', () => {
  const wellFormed = (value: string) =>
    (value as unknown as { toWellFormed: () => string }).toWellFormed();
  const pathText = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 20 }),
    fc.constantFrom(...oddTexts, '.', '..', '%2e%2e', 'a/b', '../me', '?page=1', '#top', 'a b+c'),
    // halves of a surrogate pair on their own, which encodeURIComponent refuses
    fc.constantFrom('\uD800', 'x\uD83D', '\uDFFF', 'a\uDC00b', '\uDBFF\uD800'),
  );
  const calls: [string, (value: string) => Promise<unknown>, RegExp][] = [
    ['doctor', (v) => api.doctor(v), /\/doctors\/([^/?]*)$/],
    ['service', (v) => api.service(v), /\/services\/([^/?]*)$/],
    ['slots', (v) => api.slots(v, 'VIDEO_CONSULTATION'), /\/doctors\/([^/?]*)\/slots\?/],
    ['videoState', (v) => api.videoState(v), /\/appointments\/([^/?]*)\/video$/],
    ['videoJoin', (v) => api.videoJoin(v), /\/appointments\/([^/?]*)\/video\/session$/],
  ];

  it.each(calls)(
    '%s sends any text as one segment and fails only as a load',
    async (_n, call, at) => {
      await fc.assert(
        fc.asyncProperty(pathText, async (value) => {
          answer = { status: 404, json: { ok: false, error: 'missing' } };
          server.seen.length = 0;
          let pending: Promise<unknown> | undefined;
          // a throw here, before any promise, would escape every caller's error handling
          expect(() => {
            pending = call(value);
          }).not.toThrow();
          const outcome = await pending?.then(
            (v) => ({ value: v }),
            (error: unknown) => ({ error }),
          );
          expectFailure(outcome as Outcome, RequestError);
          if (value === '.' || value === '..') {
            // refused before sending: such a segment would move up the server's tree
            expect(server.seen).toHaveLength(0);
            return;
          }
          const segment = at.exec(server.seen[0]?.url ?? '')?.[1];
          expect(segment === undefined ? undefined : decodeURIComponent(segment)).toBe(
            wellFormed(value),
          );
        }),
        { numRuns: 40 },
      );
    },
  );
});
