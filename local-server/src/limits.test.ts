// Contract tests of the abuse limits: credential attempts, unpaid holds, avatar uploads,
// the dashboard form's origin and JSON-only writes.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { call, jpegOfSize, signUp, startTestServer, type TestServer } from './test-support';
import { TOO_MANY_PENDING } from './limits';

const MINUTE = 60_000;

const signInEmail = (server: TestServer, email: string, password: string) =>
  fetch(`${server.origin}/api/auth/sign-in/email`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: server.origin },
    body: JSON.stringify({ email, password }),
  });

const dashboardSignIn = (server: TestServer, origin: string | undefined, password: string) =>
  fetch(`${server.origin}/dashboard/sign-in`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(origin === undefined ? {} : { origin }),
    },
    body: new URLSearchParams({ email: 'doctor@tavrelo.test', password }).toString(),
    redirect: 'manual',
  });

describe('credential attempts', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ signInLimit: { max: 5, windowMs: MINUTE } });
  });
  after(() => server.stop());

  it('answers 429 after the limit, for the JSON and the form sign-in alike, until the window ends', async () => {
    // A foreign page posting the form is refused and does not use up the visitor's attempts.
    for (let i = 0; i < 6; i++) {
      assert.equal((await dashboardSignIn(server, 'null', 'doctor1234')).status, 403);
    }
    for (let i = 0; i < 5; i++) {
      assert.equal(
        (await signInEmail(server, 'patient@tavrelo.test', 'wrong-password')).status,
        401,
      );
    }
    const refused = await signInEmail(server, 'patient@tavrelo.test', 'patient1234');
    assert.equal(refused.status, 429, 'even the right password waits');
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    const { message } = (await refused.json()) as { message: string };
    // The app reads "invalid"/"credential" as a wrong password: a wait is not one.
    assert.doesNotMatch(message.toLowerCase(), /invalid|credential|password/);

    const form = await dashboardSignIn(server, server.origin, 'doctor1234');
    assert.equal(form.status, 429, 'the dashboard form shares the count');
    assert.match(await form.text(), /<html lang="ar" dir="rtl">/);
    // Another spelling of the path is the same path.
    const sneaky = await fetch(`${server.origin}/api/auth//sign-in/email`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: server.origin },
      body: JSON.stringify({ email: 'patient@tavrelo.test', password: 'x-wrong-password' }),
    });
    assert.equal(sneaky.status, 429);

    server.clock.now += MINUTE + 1;
    assert.equal((await signInEmail(server, 'patient@tavrelo.test', 'patient1234')).status, 200);
  });
});

/** A JSON sign-in sent from `localAddress` (any 127.x address reaches the server on Linux). */
function signInFrom(
  server: TestServer,
  localAddress: string,
  email: string,
  password: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; retryAfter: number }> {
  const { hostname, port } = new URL(server.origin);
  const body = JSON.stringify({ email, password });
  return new Promise((resolve, reject) => {
    const req = request(
      {
        hostname,
        port,
        localAddress,
        method: 'POST',
        path: '/api/auth/sign-in/email',
        headers: { 'content-type': 'application/json', origin: server.origin, ...headers },
      },
      (res) => {
        res.resume();
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            retryAfter: Number(res.headers['retry-after'] ?? 0),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('wrong passwords per account', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({
      // the per-address limit alone would never be reached from twenty addresses
      signInLimit: { max: 5, windowMs: MINUTE },
      accountSignInLimit: { max: 10, windowMs: 15 * MINUTE },
    });
  });
  after(() => server.stop());

  it('holds an account up after 10 failures from any addresses, but not its owner’s earlier address', async () => {
    const PATIENT = 'patient@tavrelo.test';
    assert.equal((await signInFrom(server, '127.0.0.2', PATIENT, 'patient1234')).status, 200);

    const statuses: number[] = [];
    for (let i = 0; i < 40; i++) {
      const from = `127.0.1.${10 + (i % 20)}`;
      // forwarded-for headers are not the address
      const answer = await signInFrom(server, from, PATIENT.toUpperCase(), `wrong-${i}`, {
        'x-forwarded-for': `10.0.0.${i}`,
        'x-real-ip': `10.0.1.${i}`,
      });
      statuses.push(answer.status);
      if (answer.status === 429) {
        assert.ok(answer.retryAfter > 0 && answer.retryAfter <= 15 * 60, String(answer.retryAfter));
      }
    }
    assert.deepEqual(statuses, [...Array(10).fill(401), ...Array(30).fill(429)]);

    // even the right password waits from a new address, whatever it says of itself
    assert.equal((await signInFrom(server, '127.0.2.1', PATIENT, 'patient1234')).status, 429);
    // the owner's earlier address still signs in; another account is not held up
    assert.equal((await signInFrom(server, '127.0.0.2', PATIENT, 'patient1234')).status, 200);
    assert.equal(
      (await signInFrom(server, '127.0.2.2', 'doctor@tavrelo.test', 'doctor1234')).status,
      200,
    );

    server.clock.now += 15 * MINUTE + 1;
    assert.equal((await signInFrom(server, '127.0.2.3', PATIENT, 'patient1234')).status, 200);
  });

  const DAY = 24 * 60 * MINUTE;
  const PATIENT = 'patient@tavrelo.test';
  /** Ten wrong passwords from other addresses: the account is held up for new ones. */
  async function guess(round: number) {
    for (let i = 0; i < 10; i++) {
      const answer = await signInFrom(server, `127.0.${3 + round}.${10 + i}`, PATIENT, `no-${i}`);
      assert.equal(answer.status, 401);
    }
    assert.equal(
      (await signInFrom(server, `127.0.${3 + round}.99`, PATIENT, 'patient1234')).status,
      429,
    );
  }

  it('exempts an earlier address for 30 days after its last sign-in, then holds it up like a new one', async () => {
    assert.equal((await signInFrom(server, '127.0.0.2', PATIENT, 'patient1234')).status, 200);
    server.clock.now += 29 * DAY;
    await guess(0);
    // still known: and this sign-in keeps it known for another 30 days
    assert.equal((await signInFrom(server, '127.0.0.2', PATIENT, 'patient1234')).status, 200);

    server.clock.now += 30 * DAY;
    await guess(1);
    assert.equal((await signInFrom(server, '127.0.0.2', PATIENT, 'patient1234')).status, 429);
  });
});

describe('unpaid bookings', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ unpaidHoldMinutes: 15, maxPendingBookings: 3 });
  });
  after(() => server.stop());

  const slotsOf = async (slug: string) =>
    (await call(server.origin, `/api/mobile/v1/doctors/${slug}/slots?type=VIDEO_CONSULTATION`)).body
      .data as { doctorId: string; slots: { startsAt: string }[] };
  const book = (cookie: string, doctorId: string, startsAt: string) =>
    call(server.origin, '/api/mobile/v1/bookings', {
      method: 'POST',
      body: { doctorId, startsAt, type: 'VIDEO_CONSULTATION' },
      cookie,
    });

  it('holds a slot for the hold time, then cancels the booking and frees the slot', async () => {
    const a = await signUp(server.origin);
    const b = await signUp(server.origin);
    const { doctorId, slots } = await slotsOf('sara-alotaibi');
    // Days ahead, so moving the clock keeps it in the schedule.
    const startsAt = (slots[40] as { startsAt: string }).startsAt;

    const booked = await book(a.cookie, doctorId, startsAt);
    assert.equal(booked.status, 200);
    assert.equal(booked.body.data.appointment.status, 'PENDING_PAYMENT');
    server.clock.now += 14 * MINUTE;
    assert.equal((await book(b.cookie, doctorId, startsAt)).status, 409, 'held within the time');

    server.clock.now += 2 * MINUTE;
    const after = await slotsOf('sara-alotaibi');
    assert.ok(
      after.slots.some((s) => s.startsAt === startsAt),
      'the slot is free again',
    );
    const mine = (await call(server.origin, '/api/mobile/v1/appointments', { cookie: a.cookie }))
      .body.data.appointments[0];
    assert.equal(mine.status, 'CANCELLED_BY_PATIENT');
    assert.equal(mine.paymentStatus, 'CANCELLED');
    const inbox = (await call(server.origin, '/api/mobile/v1/notifications', { cookie: a.cookie }))
      .body.data.notifications;
    assert.equal(inbox[0].title, 'انتهت مهلة الدفع');
    assert.equal((await book(b.cookie, doctorId, startsAt)).status, 200);
  });

  it('lets one account hold only a few unpaid bookings at once', async () => {
    const { cookie } = await signUp(server.origin);
    const { doctorId, slots } = await slotsOf('sara-alotaibi');
    const free = slots.slice(60, 64).map((s) => s.startsAt);
    for (const startsAt of free.slice(0, 3)) {
      assert.equal((await book(cookie, doctorId, startsAt)).status, 200);
    }
    const fourth = await book(cookie, doctorId, free[3] as string);
    assert.equal(fourth.status, 409);
    assert.equal(fourth.body.error, TOO_MANY_PENDING);

    server.clock.now += 16 * MINUTE;
    assert.equal((await book(cookie, doctorId, free[3] as string)).status, 200);
  });
});

describe('avatar uploads', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.stop());

  const jpeg = jpegOfSize;
  const presign = async (cookie: string, sizeBytes: number) => {
    const { status, body } = await call(server.origin, '/api/mobile/v1/me/avatar', {
      method: 'POST',
      body: { fileName: 'avatar.jpg', contentType: 'image/jpeg', sizeBytes },
      cookie,
    });
    assert.equal(status, 200);
    return body.data.uploadUrl as string;
  };
  const put = (url: string, bytes: Buffer) =>
    fetch(url, {
      method: 'PUT',
      headers: { 'content-type': 'image/jpeg' },
      body: new Uint8Array(bytes) as Uint8Array<ArrayBuffer>,
    });

  it('binds the declared size into the signed address and refuses a body of another size', async () => {
    const { cookie } = await signUp(server.origin);
    const url = await presign(cookie, 1000);
    assert.equal(new URL(url).searchParams.get('size'), '1000');

    assert.equal((await put(url, jpeg(4000))).status, 413);
    assert.equal((await put(url, jpeg(999))).status, 400);
    const larger = new URL(url);
    larger.searchParams.set('size', '4000');
    assert.equal((await put(larger.href, jpeg(4000))).status, 403, 'the size is signed');
    assert.equal((await put(url, jpeg(1000))).status, 200);
  });

  it('keeps a few unfinished uploads per account and lets lapsed ones go', async () => {
    const { cookie } = await signUp(server.origin);
    const urls: string[] = [];
    for (let i = 0; i < 5; i++) urls.push(await presign(cookie, 1000));
    const statuses = [];
    for (const url of urls) statuses.push((await put(url, jpeg(1000))).status);
    assert.deepEqual(statuses, [403, 403, 200, 200, 200], 'the two oldest were let go');

    // Uploaded but never made the photo: gone once the address has lapsed long enough.
    const objectKey = new URL(urls[4] as string).pathname.split('/').pop();
    server.clock.now += 21 * MINUTE;
    const finalized = await call(server.origin, '/api/mobile/v1/me/avatar', {
      method: 'PUT',
      body: { objectKey },
      cookie,
    });
    assert.equal(finalized.status, 404);
  });
});

describe('the dashboard form and JSON writes', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.stop());

  it('signs in from its own origin and refuses an origin of "null" or another site', async () => {
    for (const origin of ['null', 'http://evil.example', '']) {
      const refused = await dashboardSignIn(server, origin, 'doctor1234');
      assert.equal(refused.status, 403, `origin "${origin}"`);
      assert.equal(refused.headers.getSetCookie().length, 0);
    }
    const own = await dashboardSignIn(server, server.origin, 'doctor1234');
    assert.equal(own.status, 303);
    assert.ok(own.headers.getSetCookie().some((c) => c.startsWith('tavrelo.session_token=')));
  });

  it('sends its pages’ referrer to its own origin only, so their forms carry a real origin', async () => {
    const response = await fetch(`${server.origin}/dashboard`);
    assert.equal(response.headers.get('referrer-policy'), 'same-origin');
  });

  it('refuses a write that is not JSON, even without a body', async () => {
    const { cookie } = await signUp(server.origin);
    for (const contentType of [undefined, 'text/plain', 'application/x-www-form-urlencoded']) {
      const response = await fetch(`${server.origin}/api/mobile/v1/me/avatar`, {
        method: 'DELETE',
        headers: { cookie, ...(contentType ? { 'content-type': contentType } : {}) },
      });
      assert.equal(response.status, 415, String(contentType));
      assert.equal(((await response.json()) as { ok: boolean }).ok, false);
    }
    const json = await call(server.origin, '/api/mobile/v1/me/avatar', {
      method: 'DELETE',
      cookie,
    });
    assert.equal(json.status, 200, 'an empty JSON write still goes through');
  });
});
