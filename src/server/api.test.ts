import { QueryClient } from '@tanstack/react-query';

import { resetApiBaseUrl, setApiBaseUrl } from '@/test/apiBaseUrl';
import { secureStore } from '@/device/secureStore';

import { api, isPublicOperation } from '@/server/api';
import * as errors from '@/server/errors';
import { formEncode } from '@/server/formEncoding';
import { queries } from '@/server/queries';
import { fixtures } from '@/test/fixtures';
import {
  deadUrl,
  fetchedUrls,
  installNodeFetch,
  ok,
  type Seen,
  STORED_SESSION,
  startTestServer,
  type TestServer,
} from '@/test/http';

type ApiModule = typeof import('@/server/api');

let server: TestServer;

const V1 = '/api/mobile/v1';

/** A valid answer for every path the app calls. */
function answer(req: Seen) {
  const path = req.url.split('?')[0] ?? '';
  const routes: [RegExp, unknown][] = [
    [/\/me$/, fixtures.userProfile],
    [/\/me\/avatar$/, req.method === 'PUT' ? fixtures.avatarFinalize : fixtures.avatarUpload],
    [/\/notifications$/, fixtures.notificationInbox],
    [/\/home$/, fixtures.home],
    [/\/appointments$/, fixtures.appointmentList],
    [/\/video$/, fixtures.videoState],
    [/\/video\/token$/, fixtures.videoJoin],
    [/\/video\/events$/, { recorded: true }],
    [/\/slots$/, fixtures.doctorSlots],
    [/\/doctors$/, fixtures.doctorPage],
    [/\/doctors\/[^/]+$/, fixtures.doctorDetail],
    [/\/filters$/, fixtures.filterFacets],
    [/\/services$/, fixtures.serviceList],
    [/\/services\/[^/]+$/, fixtures.serviceDetail],
    [/\/bookings$/, fixtures.bookingResult],
    [/video-qa\/events$/, { ok: true }],
  ];
  const route = routes.find(([pattern]) => pattern.test(path));
  return ok(route?.[1]);
}

beforeAll(async () => {
  installNodeFetch();
  server = await startTestServer();
  setApiBaseUrl(server.url);
});

afterAll(async () => {
  resetApiBaseUrl();
  await server.close();
});

beforeEach(async () => {
  server.seen.length = 0;
  server.reply(answer);
  await secureStore.setItem(STORED_SESSION.key, STORED_SESSION.value);
});

const last = () => server.seen[server.seen.length - 1] as Seen;

describe('api operations', () => {
  type Row = [string, (a: ApiModule['api']) => Promise<unknown>, string, string, unknown, boolean];
  const rows: Row[] = [
    ['me', (a) => a.me(), 'GET', `${V1}/me`, undefined, false],
    [
      'updateMe',
      (a) => a.updateMe({ name: 'L', phone: '', residenceCountry: 'SA', city: '' }),
      'PATCH',
      `${V1}/me`,
      { name: 'L', phone: '', residenceCountry: 'SA' },
      false,
    ],
    [
      'avatarPresign',
      (a) => a.avatarPresign({ fileName: 'avatar.jpg', contentType: 'image/jpeg', sizeBytes: 0 }),
      'POST',
      `${V1}/me/avatar`,
      { fileName: 'avatar.jpg', contentType: 'image/jpeg', sizeBytes: 0 },
      false,
    ],
    [
      'avatarFinalize',
      (a) => a.avatarFinalize('k/1.jpg'),
      'PUT',
      `${V1}/me/avatar`,
      { objectKey: 'k/1.jpg' },
      false,
    ],
    ['avatarRemove', (a) => a.avatarRemove(), 'DELETE', `${V1}/me/avatar`, undefined, false],
    [
      'registerPushToken',
      (a) => a.registerPushToken({ token: 'T', platform: 'android' }),
      'POST',
      `${V1}/push-tokens`,
      { token: 'T', platform: 'android' },
      false,
    ],
    [
      'unregisterPushToken',
      (a) => a.unregisterPushToken('T'),
      'DELETE',
      `${V1}/push-tokens`,
      { token: 'T' },
      false,
    ],
    ['notifications', (a) => a.notifications(), 'GET', `${V1}/notifications`, undefined, false],
    [
      'markNotificationsRead',
      (a) => a.markNotificationsRead({ all: true }),
      'POST',
      `${V1}/notifications`,
      { all: true },
      false,
    ],
    ['home', (a) => a.home(), 'GET', `${V1}/home`, undefined, false],
    ['appointments', (a) => a.appointments(), 'GET', `${V1}/appointments`, undefined, false],
    [
      'videoState',
      (a) => a.videoState('a/1 ب'),
      'GET',
      `${V1}/appointments/a%2F1%20%D8%A8/video`,
      undefined,
      false,
    ],
    [
      'videoEvent',
      (a) => a.videoEvent('a1', 'mic_off'),
      'POST',
      `${V1}/appointments/a1/video/events`,
      { event: 'mic_off', deviceType: 'android' },
      false,
    ],
    ['doctors', (a) => a.doctors('', 1), 'GET', `${V1}/doctors?page=1`, undefined, true],
    ['filterFacets', (a) => a.filterFacets(), 'GET', `${V1}/filters`, undefined, true],
    [
      'doctor',
      (a) => a.doctor('د-سارة'),
      'GET',
      `${V1}/doctors/%D8%AF-%D8%B3%D8%A7%D8%B1%D8%A9`,
      undefined,
      true,
    ],
    ['services', (a) => a.services(''), 'GET', `${V1}/services`, undefined, true],
    ['service', (a) => a.service('laser?x'), 'GET', `${V1}/services/laser%3Fx`, undefined, true],
    [
      'slots',
      (a) => a.slots('dr-sara', 'IN_PERSON_CONSULTATION'),
      'GET',
      `${V1}/doctors/dr-sara/slots?type=IN_PERSON_CONSULTATION`,
      undefined,
      true,
    ],
    [
      'book',
      (a) =>
        a.book({
          doctorId: 'd1',
          startsAt: '2030-05-01T09:00:00.000Z',
          type: 'VIDEO_CONSULTATION',
        }),
      'POST',
      `${V1}/bookings`,
      { doctorId: 'd1', startsAt: '2030-05-01T09:00:00.000Z', type: 'VIDEO_CONSULTATION' },
      false,
    ],
    [
      'completeSignupProfile',
      (a) =>
        a.completeSignupProfile({
          accountType: 'doctor',
          phone: '1',
          residenceCountry: 'AE',
          city: 'Dubai',
        }),
      'POST',
      `${V1}/signup-profile`,
      { accountType: 'doctor', phone: '1', residenceCountry: 'AE', city: 'Dubai' },
      false,
    ],
    [
      'qaVideoEvent',
      (a) => a.qaVideoEvent('qa-room', 'doctor_joined'),
      'POST',
      '/api/dev/video-qa/events',
      { roomName: 'qa-room', event: 'doctor_joined' },
      false,
    ],
  ];

  it.each(rows)('%s', async (name, call, method, url, body, isPublic) => {
    // the operation carries its own mark, which the cache reads
    expect(isPublicOperation(api[name as keyof typeof api])).toBe(isPublic);
    await call(api);
    const seen = last();
    expect(seen.method).toBe(method);
    expect(seen.url).toBe(url);
    expect(seen.body === '' ? undefined : JSON.parse(seen.body)).toEqual(body);
    expect(seen.headers['content-type']).toBe('application/json');
    expect(seen.headers.cookie).toBe(isPublic ? undefined : STORED_SESSION.header);
  });

  // A read the cache takes for a public one must go without the cookie, and the other way round:
  // a wrong mark would let a public answer lift the guard after an expired session.
  it.each([
    ['home', () => queries.home()],
    ['appointments', () => queries.appointments()],
    ['notifications', () => queries.notifications()],
    ['me', () => queries.me()],
    ['doctor', () => queries.doctor('dr-sara')],
    ['service', () => queries.service('laser')],
    ['services', () => queries.services('')],
    ['filter facets', () => queries.filterFacets()],
    ['slots', () => queries.slots('dr-sara', 'VIDEO_CONSULTATION')],
    ['video state', () => queries.videoState('a1')],
    ['doctors', () => queries.doctors('')],
  ] as [string, () => { meta?: { publicRead?: true } }][])(
    'the %s read is marked public exactly when it goes without the cookie',
    async (_name, build) => {
      const options = build();
      const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
      await ('initialPageParam' in options
        ? client.fetchInfiniteQuery(options as never)
        : client.fetchQuery(options as never));
      client.clear();
      expect(options.meta?.publicRead === true).toBe(last().headers.cookie === undefined);
    },
  );

  it('returns the parsed records', async () => {
    await expect(api.home()).resolves.toMatchObject({ firstName: 'Lina', todayCount: 1 });
    await expect(api.videoJoin('a1')).resolves.toEqual(fixtures.videoJoin);
    await expect(api.avatarFinalize('k')).resolves.toEqual(fixtures.avatarFinalize);
  });
});

describe('doctors and services query texts', () => {
  const path = async (call: () => Promise<unknown>) => {
    await call();
    return last().url;
  };

  it.each([
    ['no text, no filters: the page alone', '', 1, {}, 'page=1'],
    [
      'two words, a city and a minimum price of 0',
      'botox lips',
      1,
      { city: 'Riyadh', priceMin: 0 },
      'q=botox+lips&page=1&city=Riyadh&priceMin=0',
    ],
    [
      'only a maximum price, with an empty city',
      '',
      1,
      { priceMax: 200, city: '' },
      'page=1&priceMax=200',
    ],
    [
      'Arabic text and city, percent-escaped as UTF-8',
      'تقشير',
      2,
      { city: 'الرياض' },
      'q=%D8%AA%D9%82%D8%B4%D9%8A%D8%B1&page=2&city=%D8%A7%D9%84%D8%B1%D9%8A%D8%A7%D8%B6',
    ],
    [
      'nearest with coordinates as shortest decimal text',
      '',
      1,
      { sort: 'nearest', lat: 24.71, lng: 46.675 },
      'page=1&sort=nearest&lat=24.71&lng=46.675',
    ],
    [
      'zero coordinates count',
      '',
      1,
      { lat: 0, lng: 0, radiusKm: 0 },
      'page=1&lat=0&lng=0&radiusKm=0',
    ],
    [
      'magnitudes JavaScript would write with an exponent, in plain decimal',
      '',
      1,
      { priceMax: 1e21, lat: 1.5e-7, lng: -2e-7 },
      'page=1&priceMax=1000000000000000000000&lat=0.00000015&lng=-0.0000002',
    ],
    ['page 0 is left out', 'a', 0, {}, 'q=a'],
    [
      'every parameter in its fixed order',
      'x',
      3,
      {
        radiusKm: 5,
        lng: 2,
        lat: 1,
        sort: 'price_low',
        priceMax: 500,
        priceMin: 100,
        surgical: 'false',
        consultation: 'VIDEO_CONSULTATION',
        category: 'derma',
        language: 'ar',
        city: 'Jeddah',
      },
      'q=x&page=3&city=Jeddah&language=ar&category=derma&consultation=VIDEO_CONSULTATION&surgical=false' +
        '&priceMin=100&priceMax=500&sort=price_low&lat=1&lng=2&radiusKm=5',
    ],
    [
      "characters encodeURIComponent would keep: ~!'()",
      "a~b!c'd(e)",
      1,
      {},
      'q=a%7Eb%21c%27d%28e%29&page=1',
    ],
    [
      'reserved characters and a kept *-._',
      'a&b=c+d/é*-._',
      1,
      {},
      'q=a%26b%3Dc%2Bd%2F%C3%A9*-._&page=1',
    ],
  ])('%s', async (_name, q, page, filters, query) => {
    expect(await path(() => api.doctors(q, page, filters))).toBe(`${V1}/doctors?${query}`);
  });

  it('treats cleared members like absent ones', async () => {
    const cleared = { city: undefined, priceMin: undefined, sort: '' };
    expect(await path(() => api.doctors('', 1, cleared))).toBe(`${V1}/doctors?page=1`);
  });

  it('services with Arabic text', async () => {
    expect(await path(() => api.services('ليزر الوجه'))).toBe(
      `${V1}/services?q=%D9%84%D9%8A%D8%B2%D8%B1+%D8%A7%D9%84%D9%88%D8%AC%D9%87`,
    );
  });

  it('services with an empty text keeps its "?"', async () => {
    await api.services('');
    // Node's client leaves an empty query off the wire, so look at the address the app asked for.
    expect(fetchedUrls[fetchedUrls.length - 1]).toBe(`${server.url}${V1}/services?`);
  });

  it('matches the standard serializer on awkward text', () => {
    const samples = [
      'a b',
      '~!@#$%^&*()_+-=[]{}|;:\'",.<>/?`',
      'مرحبا بك',
      'é€𝄞',
      '\n\t',
      'x\uD800y',
    ];
    for (const sample of samples) {
      expect(`q=${formEncode(sample)}`).toBe(new URLSearchParams({ q: sample }).toString());
    }
  });
});

describe('videoJoin', () => {
  it('opens the session, then asks for the token', async () => {
    await api.videoJoin('apt 7');
    expect(server.seen.map((s) => [s.method, s.url, s.body])).toEqual([
      ['POST', `${V1}/appointments/apt%207/video/session`, '{}'],
      ['POST', `${V1}/appointments/apt%207/video/token`, '{}'],
    ]);
  });

  it('does not ask for the token when the session call fails, and fails with its error', async () => {
    server.reply((req) =>
      req.url.endsWith('/session')
        ? { status: 409, json: { ok: false, error: 'Too early' } }
        : answer(req),
    );
    await expect(api.videoJoin('a1')).rejects.toThrow('Too early');
    expect(server.seen).toHaveLength(1);
  });
});

describe('records of the wrong shape', () => {
  it.each([
    ['a doctor page without total', () => api.doctors('', 1), { doctors: [], page: 1 }],
    ['appointments as a string', () => api.appointments(), { appointments: 'none' }],
    ['a video state with no data', () => api.videoState('a1'), undefined],
  ])('%s fails with the fallback text', async (_name, call, data) => {
    server.reply(() => ok(data));
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(errors.RequestError);
    expect((error as Error).message).toBe('تعذر تحميل البيانات. حاول مرة أخرى.');
  });
});

describe('event reports never fail', () => {
  it.each([
    ['a 401', { status: 401 }],
    ['a 500', { status: 500, text: 'down' }],
    ['a cut connection', 'drop' as const],
  ])('resolve to their fixed records after %s', async (_name, reply) => {
    server.reply(() => reply);
    await expect(api.videoEvent('a1', 'joined')).resolves.toEqual({ recorded: false });
    await expect(api.qaVideoEvent('room', 'patient_left')).resolves.toEqual({ ok: false });
  });

  it('resolve to their fixed records when the server is down', async () => {
    setApiBaseUrl(await deadUrl());
    try {
      await expect(api.videoEvent('a1', 'connection_lost')).resolves.toEqual({ recorded: false });
      await expect(api.qaVideoEvent('room', 'doctor_left')).resolves.toEqual({ ok: false });
      const failure = api.home();
      await expect(failure).rejects.toBeInstanceOf(errors.NetworkError);
      await expect(failure).rejects.toMatchObject({ message: 'offline' });
    } finally {
      setApiBaseUrl(server.url);
    }
  });
});
