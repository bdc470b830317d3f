// The main screens against a server that answers nonsense: each shows its failed view with a
// retry (offline or general, by the failure), never a blank screen or a crash, and recovers once
// the server answers well again.
/* eslint-disable @typescript-eslint/no-require-imports -- screens load once the server is in place */
import type { QueryClient } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import type { ComponentType } from 'react';

import { setApiBaseUrl } from '@/test/apiBaseUrl';
import { appointmentFixture, fixtures } from '@/test/fixtures';
import type { Reply } from '@/test/http';
import {
  newClient,
  ok,
  renderScreen,
  type ScreenServer,
  startScreenServer,
  untilIdle,
} from '@/test/screens';
import { en } from '@/ui/i18n/en';

jest.mock('expo-router', () => jest.requireActual('@/test/mocks/expoRouter'));

const V1 = '/api/mobile/v1';

type Subject = {
  name: string;
  load: () => ComponentType;
  params?: Record<string, string>;
  /** The path whose answer is broken, with a valid answer to recover with. */
  path: string;
  valid: unknown;
  /** Answered well throughout: the screen's other reads. */
  others: Record<string, unknown>;
  failed: string;
  retry: { testID: string } | { text: string };
  /** Shown once the record reads. */
  shown: string;
};

const subjects: Subject[] = [
  {
    name: 'home feed',
    load: () => require('./discovery/Home').default,
    path: `${V1}/home`,
    valid: { ...fixtures.home, nextAppointment: appointmentFixture },
    others: { [`${V1}/me`]: fixtures.userProfile, [`${V1}/notifications`]: { unread: 0 } },
    failed: 'home-error',
    retry: { testID: 'home-retry' },
    shown: 'home-featured',
  },
  {
    name: 'doctor page',
    load: () => require('./discovery/DoctorProfile').default,
    params: { slug: 'dr-sara' },
    path: `${V1}/doctors/dr-sara`,
    valid: fixtures.doctorDetail,
    others: {},
    failed: 'doctor-error',
    retry: { text: en.common.retry },
    shown: 'doctor-name',
  },
  {
    name: 'appointment details',
    load: () => require('./appointments/AppointmentDetails').default,
    params: { id: 'apt-1' },
    path: `${V1}/appointments`,
    valid: fixtures.appointmentList,
    others: {
      [`${V1}/me`]: fixtures.userProfile,
      [`${V1}/appointments/apt-1/video`]: fixtures.videoState,
    },
    failed: 'details-error',
    retry: { text: en.common.retry },
    shown: 'detail-reference-value',
  },
  {
    name: 'notification inbox',
    load: () => require('./inbox/Notifications').default,
    path: `${V1}/notifications`,
    valid: fixtures.notificationInbox,
    others: {},
    failed: 'inbox-error',
    retry: { text: en.common.retry },
    shown: 'inbox-list',
  },
];

/** The valid record with its first required-looking member given the wrong type. */
function wrongTyped(valid: unknown): unknown {
  const record = valid as Record<string, unknown>;
  const [key, value] = Object.entries(record).find(([, v]) => Array.isArray(v)) ??
    Object.entries(record)[0] ?? ['x', null];
  return { ...record, [key]: Array.isArray(value) ? 'نص' : [value] };
}

function nest(depth: number): unknown {
  let value: unknown = {};
  for (let i = 0; i < depth; i++) value = { value: [value] };
  return value;
}

type Broken = [string, (valid: unknown) => Reply, 'general' | 'offline'];
const broken: Broken[] = [
  ['a list sent as text, a member as a list', (valid) => ok(wrongTyped(valid)), 'general'],
  [
    'numbers as text and text as numbers',
    (valid) => ok(JSON.parse(JSON.stringify(valid, swapped))),
    'general',
  ],
  ['text as its data', () => ok('\u202Eد. سارة\u0000\uD800'), 'general'],
  // An object without known members would be a valid empty feed or inbox; a list never is.
  ['a deep nest as its data', () => ok([nest(400)]), 'general'],
  ['an HTML page', () => ({ status: 200, text: '<!doctype html><p>maintenance</p>' }), 'general'],
  [
    'a refusal with a message',
    () => ({ status: 503, json: { ok: false, error: 'busy' } }),
    'general',
  ],
  ['a cut connection', () => 'drop', 'offline'],
];

/** Every number and truth value as text, every text as a number. */
function swapped(_key: string, value: unknown): unknown {
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return typeof value === 'string' ? value.length : value;
}

// Valid records at the edges of their types: what the readers let through, the screens must show.
const ODD_TEXT = `\u202E${'ب'.repeat(3000)}\u0000\uD800 \u{1F469}\u200D\u2695\uFE0F\u200F`;
const DATES = new Set(['startsAt', 'createdAt', 'joinAvailableFrom', 'readAt']);
// Identities stay as they are: the screens find their record by them.
const KEYS = new Set(['id', 'slug', 'status', 'type']);
type Change = (key: string, value: unknown) => unknown;
const odd: [string, Change][] = [
  [
    'odd and huge texts',
    (key, value) =>
      typeof value === 'string' && !DATES.has(key) && !KEYS.has(key) ? ODD_TEXT : value,
  ],
  [
    'extreme numbers and the last date there is',
    (key, value) => {
      if (typeof value === 'number') return key === 'unread' ? 1e9 : 1e308;
      return DATES.has(key) ? '+275760-09-13T00:00:00.000Z' : value;
    },
  ],
  [
    'negative fractions and the first date there is',
    (key, value) => {
      if (typeof value === 'number') return -0.1 - 0.2;
      return DATES.has(key) ? '1970-01-01T00:00:00Z' : value;
    },
  ],
];

function PublicRead() {
  const { useFilterFacets } = require('@/server/queries') as typeof import('@/server/queries');
  useFilterFacets();
  return null;
}

let server: ScreenServer;
let client: QueryClient;

beforeAll(async () => {
  server = await startScreenServer();
  setApiBaseUrl(server.url);
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  server.seen.length = 0;
  client = newClient();
});
afterEach(() => client.clear());

describe.each(subjects.map((s) => [s.name, s] as const))('%s', (_name, subject) => {
  let Screen: ComponentType;
  beforeAll(() => {
    Screen = subject.load();
  });
  beforeEach(() => {
    for (const key of Object.keys(server.routes)) delete server.routes[key];
    for (const [path, data] of Object.entries(subject.others)) server.routes[path] = () => ok(data);
    jest.mocked(useLocalSearchParams).mockReturnValue(subject.params ?? {});
  });

  it.each(broken)('shows its failed view for %s', async (_case, reply, kind) => {
    server.routes[subject.path] = () => reply(subject.valid);
    renderScreen(<Screen />, client, 'en');
    expect(await screen.findByTestId(subject.failed, {}, { timeout: 10_000 })).toBeOnTheScreen();
    const text = kind === 'offline' ? en.common.offline : en.common.loadFailed;
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId(subject.shown)).toBeNull();
  });

  it.each(odd)('shows a valid record with %s', async (_case, change) => {
    server.routes[subject.path] = () => ok(JSON.parse(JSON.stringify(subject.valid, change)));
    renderScreen(<Screen />, client, 'ar');
    expect(await screen.findByTestId(subject.shown, {}, { timeout: 10_000 })).toBeOnTheScreen();
    expect(screen.queryByTestId(subject.failed)).toBeNull();
  });

  it('hands an ended session to the sign-in policy once, without a crash or a loop', async () => {
    const ended = jest.fn();
    client = newClient(ended);
    // The session is gone: every read that carries it is refused; public reads still answer.
    const refused: Reply = { status: 401, json: { ok: false, error: 'expired' } };
    for (const path of [subject.path, ...Object.keys(subject.others)]) {
      server.routes[path] = () => refused;
    }
    server.routes[`${V1}/filters`] = () => ok(fixtures.filterFacets);
    // A public list mounted beside it, as the explore tab stays mounted under the sign-in screen.
    renderScreen(
      <>
        <Screen />
        <PublicRead />
      </>,
      client,
      'en',
    );
    await waitFor(() => expect(ended).toHaveBeenCalled(), { timeout: 10_000 });
    // Left mounted here (the app replaces it with sign-in): its emptied query asks once more, and
    // that echo of the same expiry is not handed on again.
    await waitFor(() => expect(server.hits(subject.path)).toBeGreaterThanOrEqual(2));
    await untilIdle(client);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(server.hits(subject.path)).toBeLessThanOrEqual(2);
  });

  it('recovers on retry once the server answers well', async () => {
    server.routes[subject.path] = () => ok(wrongTyped(subject.valid));
    renderScreen(<Screen />, client, 'en');
    await screen.findByTestId(subject.failed, {}, { timeout: 10_000 });
    server.routes[subject.path] = () => ok(subject.valid);
    fireEvent.press(
      'testID' in subject.retry
        ? screen.getByTestId(subject.retry.testID)
        : screen.getByText(subject.retry.text),
    );
    expect(await screen.findByTestId(subject.shown, {}, { timeout: 10_000 })).toBeOnTheScreen();
    expect(screen.queryByTestId(subject.failed)).toBeNull();
  });
});
