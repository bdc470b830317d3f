import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, signIn, signUp, startTestServer, type TestServer } from './test-support';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

describe('envelope and status rules', () => {
  it('answers an unknown path with a 404 envelope', async () => {
    for (const path of [
      '/api/mobile/v1/nothing-here',
      '/api/mobile/v1/doctors/no-such-doctor',
      '/api/dev/x',
    ]) {
      const { status, body } = await call(server.origin, path);
      assert.equal(status, 404, path);
      assert.equal(body.ok, false);
      assert.match(body.error ?? '', /[\u0600-\u06FF]/, 'the error text is Arabic');
    }
  });

  it('refuses a malformed body with 400, a wrong type with 415 and a large one with 413', async () => {
    const { cookie } = await signUp(server.origin);
    const malformed = await call(server.origin, '/api/mobile/v1/bookings', {
      method: 'POST',
      body: '{"doctorId": ',
      cookie,
    });
    assert.equal(malformed.status, 400);
    assert.equal(malformed.body.ok, false);

    const invalid = await call(server.origin, '/api/mobile/v1/bookings', {
      method: 'POST',
      body: { doctorId: 1 },
      cookie,
    });
    assert.equal(invalid.status, 400);

    const wrongType = await call(server.origin, '/api/mobile/v1/push-tokens', {
      method: 'POST',
      body: 'token=abc',
      cookie,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(wrongType.status, 415);

    const huge = await call(server.origin, '/api/mobile/v1/me', {
      method: 'PATCH',
      body: { name: 'x'.repeat(70 * 1024), phone: '', residenceCountry: 'SA' },
      cookie,
    });
    assert.equal(huge.status, 413);
    assert.equal(huge.body.ok, false);
  });

  it('answers the public operations without a cookie', async () => {
    const paths = [
      '/api/mobile/v1/doctors?page=1',
      '/api/mobile/v1/filters',
      '/api/mobile/v1/doctors/sara-alotaibi',
      '/api/mobile/v1/doctors/sara-alotaibi/slots?type=IN_PERSON_CONSULTATION',
      '/api/mobile/v1/services?',
      '/api/mobile/v1/services/botox',
    ];
    for (const path of paths) {
      const { status, body } = await call(server.origin, path);
      assert.equal(status, 200, path);
      assert.equal(body.ok, true, path);
      assert.ok(body.data, path);
    }
  });

  it('answers every private operation 401 with an envelope when there is no valid session', async () => {
    const privateCalls: [string, string][] = [
      ['GET', '/api/mobile/v1/me'],
      ['PATCH', '/api/mobile/v1/me'],
      ['GET', '/api/mobile/v1/home'],
      ['GET', '/api/mobile/v1/appointments'],
      ['GET', '/api/mobile/v1/appointments/apt_x/video'],
      ['POST', '/api/mobile/v1/appointments/apt_x/video/session'],
      ['POST', '/api/mobile/v1/bookings'],
      ['GET', '/api/mobile/v1/notifications'],
      ['POST', '/api/mobile/v1/push-tokens'],
      ['POST', '/api/mobile/v1/me/avatar'],
      ['POST', '/api/mobile/v1/signup-profile'],
      ['POST', '/api/dev/video-qa/events'],
    ];
    for (const [method, path] of privateCalls) {
      for (const cookie of [undefined, 'tavrelo.session_token=forged.value']) {
        const { status, body } = await call(server.origin, path, {
          method,
          body: method === 'GET' ? undefined : {},
          cookie,
        });
        assert.equal(status, 401, `${method} ${path}`);
        assert.equal(body.ok, false);
        assert.ok(body.error);
      }
    }
  });

  it('allows credentialed CORS for trusted origins only', async () => {
    const trusted = await fetch(`${server.origin}/api/mobile/v1/filters`, {
      headers: { origin: server.origin },
    });
    assert.equal(trusted.headers.get('access-control-allow-origin'), server.origin);
    assert.equal(trusted.headers.get('access-control-allow-credentials'), 'true');

    const foreign = await fetch(`${server.origin}/api/mobile/v1/me`, {
      method: 'OPTIONS',
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'GET' },
    });
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
    assert.equal(foreign.headers.get('access-control-allow-credentials'), null);
  });
});

describe('accounts through the authentication service', () => {
  it('signs up, signs in and reads the profile with the session cookie', async () => {
    const email = `new.${Date.now()}@example.test`;
    const signUpResponse = await fetch(`${server.origin}/api/auth/sign-up/email`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: server.origin },
      body: JSON.stringify({ email, password: 'a-long-password', name: 'ليلى حداد' }),
    });
    assert.equal(signUpResponse.status, 200);

    const signInResponse = await fetch(`${server.origin}/api/auth/sign-in/email`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: server.origin },
      body: JSON.stringify({ email, password: 'a-long-password' }),
    });
    assert.equal(signInResponse.status, 200);
    const setCookie = signInResponse.headers
      .getSetCookie()
      .find((c) => c.startsWith('tavrelo.session_token='));
    assert.ok(setCookie, 'the session cookie carries the app prefix');
    assert.match(setCookie, /HttpOnly/i);
    assert.doesNotMatch(setCookie, /;\s*Secure/i, 'no Secure flag over plain http');
    const cookie = setCookie.split(';')[0] as string;

    const me = await call(server.origin, '/api/mobile/v1/me', { cookie });
    assert.equal(me.status, 200);
    assert.equal(me.body.data.email, email);
    assert.equal(me.body.data.name, 'ليلى حداد');
    assert.equal(me.body.data.accountType, 'patient');

    const signInFrom = (headers: Record<string, string>, password = 'a-long-password') =>
      fetch(`${server.origin}/api/auth/sign-in/email`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify({ email, password }),
      });
    assert.equal((await signInFrom({ origin: server.origin }, 'not-the-password')).status, 401);
    // The app's own scheme is trusted; a foreign web page is not.
    assert.equal((await signInFrom({ 'expo-origin': 'tavrelo://' })).status, 200);
    assert.equal((await signInFrom({ origin: 'http://evil.example' })).status, 403);
  });

  it('signs the demo accounts in with the printed passwords', async () => {
    const patient = await signIn(server.origin, 'patient@tavrelo.test', 'patient1234');
    const doctor = await signIn(server.origin, 'doctor@tavrelo.test', 'doctor1234');
    const home = await call(server.origin, '/api/mobile/v1/home', { cookie: patient });
    assert.equal(home.body.data.featuredDoctors.length, 8);
    assert.equal(home.body.data.nextAppointment.type, 'VIDEO_CONSULTATION');

    const doctorMe = await call(server.origin, '/api/mobile/v1/me', { cookie: doctor });
    assert.equal(doctorMe.body.data.accountType, 'doctor');
    assert.equal(doctorMe.body.data.doctorName, 'د. سارة العتيبي');
    const doctorHome = await call(server.origin, '/api/mobile/v1/home', { cookie: doctor });
    assert.ok(doctorHome.body.data.upcomingCount >= 4);
    assert.equal(doctorHome.body.data.nextAppointment.counterpartName, 'نورة العبدالله');
  });

  it('makes a signed-up doctor a doctor account that is not listed yet, and keeps the type fixed', async () => {
    const { cookie } = await signUp(server.origin, 'د. هاني الخطيب');
    const body = { accountType: 'doctor', phone: '+962 79 123 4567', residenceCountry: 'JO' };
    assert.equal(
      (await call(server.origin, '/api/mobile/v1/signup-profile', { method: 'POST', body, cookie }))
        .status,
      200,
    );
    // A retry of the same call is harmless; switching the type is not allowed.
    assert.equal(
      (await call(server.origin, '/api/mobile/v1/signup-profile', { method: 'POST', body, cookie }))
        .status,
      200,
    );
    const switched = await call(server.origin, '/api/mobile/v1/signup-profile', {
      method: 'POST',
      body: { ...body, accountType: 'patient' },
      cookie,
    });
    assert.equal(switched.status, 409);

    const me = await call(server.origin, '/api/mobile/v1/me', { cookie });
    assert.equal(me.body.data.accountType, 'doctor');
    assert.equal(me.body.data.residenceCountry, 'JO');
    const search = await call(
      server.origin,
      `/api/mobile/v1/doctors?q=${encodeURIComponent('هاني')}`,
    );
    assert.equal(search.body.data.total, 0);
  });

  it('validates profile updates and clears a city left out', async () => {
    const { cookie } = await signUp(server.origin);
    const patch = (body: unknown) =>
      call(server.origin, '/api/mobile/v1/me', { method: 'PATCH', body, cookie });
    assert.equal(
      (await patch({ name: 'سلمى', phone: '0501234567', residenceCountry: 'SA', city: 'جدة' }))
        .status,
      200,
    );
    assert.equal(
      (await call(server.origin, '/api/mobile/v1/me', { cookie })).body.data.city,
      'جدة',
    );
    assert.equal((await patch({ name: 'سلمى', phone: '', residenceCountry: 'SA' })).status, 200);
    assert.equal((await call(server.origin, '/api/mobile/v1/me', { cookie })).body.data.city, '');

    for (const bad of [
      { name: '  ', phone: '', residenceCountry: 'SA' },
      { name: 'سلمى', phone: '12', residenceCountry: 'SA' },
      { name: 'سلمى', phone: '', residenceCountry: 'FR' },
    ]) {
      const { status, body } = await patch(bad);
      assert.equal(status, 400, JSON.stringify(bad));
      assert.match(body.error ?? '', /[\u0600-\u06FF]/);
    }
  });

  it('counts a repeated push token once and moves it to the account that signs in on the device', async () => {
    const first = await signUp(server.origin);
    const second = await signUp(server.origin);
    const token = { token: 'ExponentPushToken[abc123]', platform: 'android' };
    const register = (cookie: string) =>
      call(server.origin, '/api/mobile/v1/push-tokens', { method: 'POST', body: token, cookie });
    const remove = (cookie: string) =>
      call(server.origin, '/api/mobile/v1/push-tokens', {
        method: 'DELETE',
        body: { token: token.token },
        cookie,
      });

    for (let i = 0; i < 3; i++) assert.equal((await register(first.cookie)).body.data.devices, 1);
    assert.equal((await register(second.cookie)).body.data.devices, 1);
    // The first account can no longer remove what now belongs to the second.
    assert.equal((await remove(first.cookie)).body.data.removed, false);
    assert.equal((await remove(second.cookie)).body.data.removed, true);
    assert.equal((await remove(second.cookie)).body.data.removed, false);
  });

  it('marks only the user’s own notifications read', async () => {
    const patient = await signIn(server.origin, 'patient@tavrelo.test', 'patient1234');
    const doctor = await signIn(server.origin, 'doctor@tavrelo.test', 'doctor1234');
    const inbox = (await call(server.origin, '/api/mobile/v1/notifications', { cookie: patient }))
      .body.data;
    assert.ok(inbox.unread > 0);
    assert.ok(inbox.notifications.some((n: { type: string }) => n.type.startsWith('VIDEO_')));
    assert.ok(inbox.notifications.some((n: { href: string | null }) => n.href === '/faq'));
    assert.ok(
      inbox.notifications.some((n: { href: string | null }) => n.href?.startsWith(server.origin)),
    );
    const unread = inbox.notifications.find((n: { readAt: string | null }) => n.readAt === null);

    const foreign = await call(server.origin, '/api/mobile/v1/notifications', {
      method: 'POST',
      body: { id: unread.id },
      cookie: doctor,
    });
    assert.equal(foreign.status, 404);
    const own = await call(server.origin, '/api/mobile/v1/notifications', {
      method: 'POST',
      body: { id: unread.id },
      cookie: patient,
    });
    assert.equal(own.body.data.unread, inbox.unread - 1);
    await call(server.origin, '/api/mobile/v1/notifications', {
      method: 'POST',
      body: { all: true },
      cookie: patient,
    });
    assert.equal(
      (await call(server.origin, '/api/mobile/v1/notifications', { cookie: patient })).body.data
        .unread,
      0,
    );
    assert.ok(
      (await call(server.origin, '/api/mobile/v1/notifications', { cookie: doctor })).body.data
        .unread > 0,
    );
  });
});

describe('notification records', () => {
  it('sends each entry’s optional texts as text or leaves them out, never null', async () => {
    for (const [email, password] of [
      ['patient@tavrelo.test', 'patient1234'],
      ['doctor@tavrelo.test', 'doctor1234'],
    ] as const) {
      const cookie = await signIn(server.origin, email, password);
      const { notifications } = (
        await call(server.origin, '/api/mobile/v1/notifications', { cookie })
      ).body.data;
      assert.ok(notifications.length > 0);
      for (const item of notifications as Record<string, unknown>[]) {
        for (const member of ['id', 'type', 'title', 'createdAt'])
          assert.equal(typeof item[member], 'string', `${email} ${member}`);
        for (const member of ['body', 'href']) {
          assert.ok(
            item[member] === undefined || (typeof item[member] === 'string' && item[member] !== ''),
            `${email} ${member}: ${JSON.stringify(item[member])}`,
          );
        }
        assert.ok(item.readAt === null || typeof item.readAt === 'string');
      }
    }
  });
});

describe('pages', () => {
  it('answers a form that cannot be read with 400, not a server error', async () => {
    for (const path of ['/dashboard/sign-in', '/checkout/apt_x/pay']) {
      const response = await fetch(`${server.origin}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'multipart/form-data; boundary=x', origin: server.origin },
        body: 'not a form',
      });
      assert.equal(response.status, 400, path);
      assert.match(await response.text(), /<html lang="ar" dir="rtl">/, path);
    }
  });

  it('serves the web pages in Arabic, right to left', async () => {
    for (const path of [
      '/terms',
      '/privacy',
      '/faq',
      '/contact',
      '/forgot-password',
      '/dashboard',
      '/dashboard/provider/apply',
    ]) {
      const response = await fetch(`${server.origin}${path}`);
      assert.equal(response.status, 200, path);
      assert.match(await response.text(), /<html lang="ar" dir="rtl">/, path);
    }
  });
});
