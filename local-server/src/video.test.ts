import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  call,
  firstFreeSlot,
  signIn,
  signUp,
  startTestServer,
  type TestServer,
} from './test-support';
import { videoAccess } from './video';

const MIN = 60_000;

describe('videoAccess', () => {
  const start = Date.UTC(2025, 5, 1, 12, 0);
  const row = (status: string, type = 'VIDEO_CONSULTATION') =>
    ({ status, type, starts_at: start }) as never;
  const cases: [string, string, number, boolean, string | null][] = [
    ['confirmed, an hour early', 'CONFIRMED', start - 60 * MIN, true, 'too_early'],
    ['confirmed, 15 minutes early', 'CONFIRMED', start - 15 * MIN, true, null],
    ['checked in, at the start', 'CHECKED_IN', start, true, null],
    ['in progress, 60 minutes in', 'IN_PROGRESS', start + 60 * MIN, true, null],
    ['confirmed, 61 minutes in', 'CONFIRMED', start + 61 * MIN, true, 'expired'],
    ['awaiting payment', 'PENDING_PAYMENT', start, true, 'not_confirmed'],
    ['awaiting the doctor', 'PENDING_PROVIDER_CONFIRMATION', start, true, 'not_confirmed'],
    ['cancelled by the patient', 'CANCELLED_BY_PATIENT', start, true, 'cancelled'],
    ['cancelled by the doctor', 'CANCELLED_BY_PROVIDER', start, true, 'cancelled'],
    ['no show', 'NO_SHOW', start, true, 'cancelled'],
    ['completed', 'COMPLETED', start, true, 'expired'],
    ['switched off', 'CONFIRMED', start, false, 'disabled'],
  ];
  for (const [name, status, now, configured, reason] of cases) {
    it(name, () => {
      const access = videoAccess(row(status), now, configured);
      assert.equal(access.reason, reason);
      assert.equal(access.allowed, reason === null);
    });
  }
  it('an in-person appointment', () => {
    assert.equal(
      videoAccess(row('CONFIRMED', 'IN_PERSON_CONSULTATION'), start, true).reason,
      'not_video',
    );
  });
});

describe('video room over HTTP', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ videoRoomUrl: 'https://rooms.example.test/tavrelo-demo' });
  });
  after(() => server.stop());

  async function confirmedVideoAppointment() {
    const patient = await signUp(server.origin);
    const slot = await firstFreeSlot(server.origin);
    const booked = await call(server.origin, '/api/mobile/v1/bookings', {
      method: 'POST',
      body: { ...slot, type: 'VIDEO_CONSULTATION' },
      cookie: patient.cookie,
    });
    const url = new URL(booked.body.data.checkoutUrl);
    const id = url.pathname.split('/').pop() as string;
    const state = await call(server.origin, `/api/mobile/v1/appointments/${id}/video`, {
      cookie: patient.cookie,
    });
    assert.equal(state.body.data.reason, 'not_confirmed');
    await fetch(`${url.origin}${url.pathname}/pay`, {
      method: 'POST',
      body: new URLSearchParams({ sig: url.searchParams.get('sig') as string }),
      redirect: 'manual',
    });
    return { id, patient, startsAt: Date.parse(slot.startsAt) };
  }

  it('opens the room in its window, and issues a token only after a session', async () => {
    const { id, patient, startsAt } = await confirmedVideoAppointment();
    const path = `/api/mobile/v1/appointments/${id}`;
    const post = (suffix: string) =>
      call(server.origin, `${path}/video/${suffix}`, {
        method: 'POST',
        body: {},
        cookie: patient.cookie,
      });

    server.clock.now = startsAt - 30 * MIN;
    const early = (await call(server.origin, `${path}/video`, { cookie: patient.cookie })).body
      .data;
    assert.equal(early.allowed, false);
    assert.equal(early.reason, 'too_early');
    assert.equal(early.joinAvailableFrom, new Date(startsAt - 15 * MIN).toISOString());
    assert.equal((await post('session')).status, 409);

    server.clock.now = startsAt - 10 * MIN;
    const open = (await call(server.origin, `${path}/video`, { cookie: patient.cookie })).body.data;
    assert.equal(open.allowed, true);
    assert.equal(open.configured, true);
    assert.equal(open.startsAt, new Date(startsAt).toISOString());
    assert.ok(open.doctorName.startsWith('د.'));

    assert.equal((await post('token')).status, 409, 'no token before a session');
    assert.equal((await post('session')).status, 200);
    const first = (await post('token')).body.data;
    const second = (await post('token')).body.data;
    assert.equal(first.roomUrl, 'https://rooms.example.test/tavrelo-demo');
    assert.equal(first.role, 'patient');
    assert.ok(first.token.length >= 40);
    assert.notEqual(first.token, second.token);

    server.clock.now = startsAt + 61 * MIN;
    const late = (await call(server.origin, `${path}/video`, { cookie: patient.cookie })).body.data;
    assert.equal(late.reason, 'expired');
    assert.equal((await post('token')).status, 409);
    server.clock.now = Date.now();
  });

  it('tells each side whether the other one is in the room', async () => {
    const patient = await signIn(server.origin, 'patient@tavrelo.test', 'patient1234');
    const doctor = await signIn(server.origin, 'doctor@tavrelo.test', 'doctor1234');
    const next = (await call(server.origin, '/api/mobile/v1/home', { cookie: patient })).body.data
      .nextAppointment;
    const video = `/api/mobile/v1/appointments/${next.id}/video`;
    const report = (cookie: string, event: string) =>
      call(server.origin, `${video}/events`, {
        method: 'POST',
        body: { event, deviceType: 'android' },
        cookie,
      });

    const doctorView = (await call(server.origin, video, { cookie: doctor })).body.data;
    assert.equal(doctorView.allowed, true, 'the demo consultation is open now');
    assert.equal(doctorView.role, 'doctor');
    assert.equal(doctorView.counterpartJoined, false);

    assert.deepEqual((await report(patient, 'joined')).body.data, { recorded: true });
    await report(patient, 'mic_off');
    assert.equal(
      (await call(server.origin, video, { cookie: doctor })).body.data.counterpartJoined,
      true,
    );
    assert.equal(
      (await call(server.origin, video, { cookie: patient })).body.data.counterpartJoined,
      false,
    );
    await report(patient, 'left');
    assert.equal(
      (await call(server.origin, video, { cookie: doctor })).body.data.counterpartJoined,
      false,
    );

    const unknown = await report(patient, 'waved');
    assert.equal(unknown.status, 400);
    assert.equal(unknown.body.ok, false);

    await call(server.origin, `${video}/session`, { method: 'POST', body: {}, cookie: doctor });
    const token = (
      await call(server.origin, `${video}/token`, { method: 'POST', body: {}, cookie: doctor })
    ).body.data;
    assert.equal(token.role, 'doctor');
  });

  it('never shows, opens or records another user’s appointment', async () => {
    const { id, patient } = await confirmedVideoAppointment();
    const stranger = await signUp(server.origin);
    const ownList = (
      await call(server.origin, '/api/mobile/v1/appointments', { cookie: patient.cookie })
    ).body.data;
    assert.ok(ownList.appointments.some((a: { id: string }) => a.id === id));
    const strangerList = (
      await call(server.origin, '/api/mobile/v1/appointments', { cookie: stranger.cookie })
    ).body.data;
    assert.deepEqual(strangerList.appointments, []);

    const base = `/api/mobile/v1/appointments/${id}/video`;
    const attempts: [string, string, unknown][] = [
      ['GET', base, undefined],
      ['POST', `${base}/session`, {}],
      ['POST', `${base}/token`, {}],
      ['POST', `${base}/events`, { event: 'joined', deviceType: 'android' }],
    ];
    for (const [method, path, body] of attempts) {
      const answer = await call(server.origin, path, { method, body, cookie: stranger.cookie });
      assert.equal(answer.status, 404, `${method} ${path}`);
      assert.equal(answer.body.ok, false);
    }
    // The same answer as for an id that does not exist at all.
    const missing = await call(server.origin, '/api/mobile/v1/appointments/apt_nope/video', {
      cookie: stranger.cookie,
    });
    assert.equal(missing.status, 404);
  });

  it('records the QA room’s events', async () => {
    const { cookie } = await signUp(server.origin);
    const qa = (body: unknown) =>
      call(server.origin, '/api/dev/video-qa/events', { method: 'POST', body, cookie });
    assert.deepEqual((await qa({ roomName: 'qa-room-1', event: 'doctor_joined' })).body, {
      ok: true,
      data: { ok: true },
    });
    assert.equal((await qa({ roomName: 'qa-room-1', event: 'joined' })).status, 400);
  });
});

describe('video switched off', () => {
  it('reports the room as not configured and refuses to open it', async () => {
    const server = await startTestServer({ videoConfigured: false });
    try {
      const patient = await signIn(server.origin, 'patient@tavrelo.test', 'patient1234');
      const next = (await call(server.origin, '/api/mobile/v1/home', { cookie: patient })).body.data
        .nextAppointment;
      const state = (
        await call(server.origin, `/api/mobile/v1/appointments/${next.id}/video`, {
          cookie: patient,
        })
      ).body.data;
      assert.equal(state.configured, false);
      assert.equal(state.allowed, false);
      const session = await call(
        server.origin,
        `/api/mobile/v1/appointments/${next.id}/video/session`,
        {
          method: 'POST',
          body: {},
          cookie: patient,
        },
      );
      assert.equal(session.status, 409);
    } finally {
      await server.stop();
    }
  });
});
