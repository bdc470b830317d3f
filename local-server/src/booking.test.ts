import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { insertAppointment, SlotTakenError } from './appointments';
import { openDatabase, createAppTables } from './db';
import { scheduleSlots } from './schedule';
import { call, firstFreeSlot, signUp, startTestServer, type TestServer } from './test-support';
import { localParts } from './time';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

const slotsOf = async (slug: string, type: string) =>
  (await call(server.origin, `/api/mobile/v1/doctors/${slug}/slots?type=${type}`)).body.data;

describe('clinic schedule', () => {
  it('offers half-hour starts in opening hours, in the clinic’s own zone, never on Fridays or in the past', () => {
    // A Thursday 14:10 in Riyadh (11:10 UTC).
    const now = Date.UTC(2025, 0, 2, 11, 10);
    for (const zone of ['Asia/Riyadh', 'Asia/Dubai', 'Africa/Cairo']) {
      const slots = scheduleSlots(zone, now);
      assert.ok(slots.length > 100, zone);
      assert.ok(slots[0]! >= now + 30 * 60_000, `${zone}: minimum notice`);
      for (const start of slots) {
        const local = localParts(start, zone);
        assert.ok(local.hour >= 10 && local.hour < 18, `${zone} ${new Date(start).toISOString()}`);
        assert.ok(local.minute === 0 || local.minute === 30);
        assert.notEqual(
          new Date(Date.UTC(local.year, local.month - 1, local.day)).getUTCDay(),
          5,
          'closed on Fridays',
        );
      }
    }
    const riyadh = scheduleSlots('Asia/Riyadh', now);
    // Today from 15:00 local (14:10 + notice, on the half hour) to 17:30.
    assert.equal(new Date(riyadh[0]!).toISOString(), '2025-01-02T12:00:00.000Z');
  });

  it('answers the slots of a type the doctor offers, and none for a type the doctor does not offer', async () => {
    const page = (
      await call(server.origin, '/api/mobile/v1/doctors?consultation=IN_PERSON_CONSULTATION&page=1')
    ).body.data;
    let clinicOnly: string | undefined;
    for (let p = 1; !clinicOnly && p <= 4; p++) {
      const rows = (await call(server.origin, `/api/mobile/v1/doctors?page=${p}`)).body.data
        .doctors;
      for (const d of rows) {
        const detail = (await call(server.origin, `/api/mobile/v1/doctors/${d.slug}`)).body.data;
        if (!detail.offersVideo) clinicOnly = d.slug;
      }
    }
    assert.ok(page.total > 0 && clinicOnly);
    const video = await slotsOf(clinicOnly, 'VIDEO_CONSULTATION');
    assert.deepEqual(video.slots, []);
    const inPerson = await slotsOf(clinicOnly, 'IN_PERSON_CONSULTATION');
    assert.ok(inPerson.slots.length > 0);
    assert.match(inPerson.slots[0].startsAt, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00\.000Z$/);
    assert.equal(inPerson.currency, 'SAR');
    assert.equal(typeof inPerson.consultationFee, 'number');

    assert.equal(
      (await call(server.origin, `/api/mobile/v1/doctors/${clinicOnly}/slots?type=PHONE`)).status,
      400,
    );
  });
});

describe('booking', () => {
  it('lets exactly one of five concurrent bookings of one slot win', async () => {
    const slot = await firstFreeSlot(server.origin);
    const users = await Promise.all(Array.from({ length: 5 }, () => signUp(server.origin)));
    const results = await Promise.all(
      users.map((u) =>
        call(server.origin, '/api/mobile/v1/bookings', {
          method: 'POST',
          body: { ...slot, type: 'VIDEO_CONSULTATION' },
          cookie: u.cookie,
        }),
      ),
    );
    const won = results.filter((r) => r.status === 200);
    assert.equal(won.length, 1);
    for (const lost of results.filter((r) => r.status !== 200)) {
      assert.equal(lost.status, 409);
      assert.match(lost.body.error ?? '', /[\u0600-\u06FF]/);
    }
    const { slots } = await slotsOf('sara-alotaibi', 'IN_PERSON_CONSULTATION');
    assert.ok(
      !slots.some((s: { startsAt: string }) => s.startsAt === slot.startsAt),
      'taken for both types',
    );
  });

  it('stops a double booking in the database even past the earlier checks', () => {
    const db = openDatabase(':memory:');
    db.exec('CREATE TABLE "user" (id TEXT PRIMARY KEY, name TEXT)');
    createAppTables(db);
    db.exec(`INSERT INTO specialty VALUES ('s', 'س', 0);
      INSERT INTO doctor (id, slug, name, title, specialty_slug, country, city, time_zone, center_name, lat, lng, languages,
        years_experience, fee, currency, review_count, bio, verified, offers_video, offers_in_person, has_photo, position, search_text)
      VALUES ('d1', 'd', 'د. س', 't', 's', 'SA', 'الرياض', 'Asia/Riyadh', 'c', 0, 0, 'ar', 1, 100, 'SAR', 0, '', 1, 1, 1, 0, 0, '')`);
    const booking = {
      doctorId: 'd1',
      patientUserId: null,
      guestName: 'ضيف',
      startsAt: 1_900_000_000_000,
      type: 'VIDEO_CONSULTATION' as const,
      status: 'PENDING_PAYMENT' as const,
      paymentStatus: 'CREATED',
      priceAmount: 100,
      currency: 'SAR',
      at: 0,
    };
    const first = insertAppointment(db, booking);
    assert.throws(() => insertAppointment(db, booking), SlotTakenError);
    // A cancelled appointment frees its slot.
    db.prepare("UPDATE appointment SET status = 'CANCELLED_BY_PATIENT' WHERE id = ?").run(first);
    assert.doesNotThrow(() => insertAppointment(db, booking));
    db.close();
  });

  it('refuses a time that is not a free slot with a clear message', async () => {
    const { cookie } = await signUp(server.origin);
    const slot = await firstFreeSlot(server.origin);
    const book = (body: Record<string, unknown>) =>
      call(server.origin, '/api/mobile/v1/bookings', { method: 'POST', body, cookie });
    const offGrid = new Date(Date.parse(slot.startsAt) + 10 * 60_000).toISOString();
    const past = new Date(Date.now() - 86_400_000).toISOString();
    for (const [startsAt, status] of [
      [offGrid, 400],
      [past, 400],
      ['2025-01-01T10:00:00', 400],
      ['tomorrow', 400],
    ] as const) {
      const result = await book({ ...slot, startsAt, type: 'VIDEO_CONSULTATION' });
      assert.equal(result.status, status, startsAt);
      assert.match(result.body.error ?? '', /[\u0600-\u06FF]/);
    }
    assert.equal(
      (await book({ ...slot, doctorId: 'doc_999', type: 'VIDEO_CONSULTATION' })).status,
      404,
    );
  });

  it('refuses one patient two appointments at the same time with two doctors', async () => {
    const [patient, other] = await Promise.all([signUp(server.origin), signUp(server.origin)]);
    const book = (cookie: string, body: Record<string, unknown>) =>
      call(server.origin, '/api/mobile/v1/bookings', { method: 'POST', body, cookie });
    const first = await firstFreeSlot(server.origin);
    // a second doctor free at the same start
    const { body: listed } = await call(server.origin, '/api/mobile/v1/doctors');
    let second: string | undefined;
    for (const doctor of listed.data.doctors as { id: string; slug: string }[]) {
      if (doctor.id === first.doctorId) continue;
      const { slots } = await slotsOf(doctor.slug, 'VIDEO_CONSULTATION');
      if (slots.some((s: { startsAt: string }) => s.startsAt === first.startsAt)) {
        second = doctor.id;
        break;
      }
    }
    assert.ok(second, 'no second doctor free at the same start');
    const type = 'VIDEO_CONSULTATION';
    assert.equal((await book(patient.cookie, { ...first, type })).status, 200);
    const clash = await book(patient.cookie, { ...first, doctorId: second, type });
    assert.equal(clash.status, 409);
    assert.match(clash.body.error ?? '', /[\u0600-\u06FF]/);
    // the second doctor's time is still free for someone else
    assert.equal((await book(other.cookie, { ...first, doctorId: second, type })).status, 200);
  });

  it('creates a pending appointment with a signed checkout page that pays or cancels it', async () => {
    const { cookie } = await signUp(server.origin);
    const slot = await firstFreeSlot(server.origin);
    const booked = await call(server.origin, '/api/mobile/v1/bookings', {
      method: 'POST',
      body: { ...slot, type: 'VIDEO_CONSULTATION' },
      cookie,
    });
    assert.equal(booked.status, 200);
    assert.equal(booked.body.data.paymentConfigured, true);
    const checkoutUrl: string = booked.body.data.checkoutUrl;
    assert.ok(checkoutUrl.startsWith(`${server.origin}/checkout/`));

    const [mine] = (await call(server.origin, '/api/mobile/v1/appointments', { cookie })).body.data
      .appointments;
    assert.equal(mine.status, 'PENDING_PAYMENT');
    assert.equal(mine.paymentStatus, 'CREATED');
    assert.match(mine.reference, /^TV-[A-Z2-9]{6}$/);
    assert.equal(mine.startsAt, slot.startsAt);
    assert.equal(typeof mine.priceAmount, 'number');
    assert.equal(mine.currency, 'SAR');

    const page = await fetch(checkoutUrl);
    assert.equal(page.status, 200);
    const html = await page.text();
    assert.match(html, /<html lang="ar" dir="rtl">/);
    assert.ok(html.includes(mine.reference));

    const url = new URL(checkoutUrl);
    const forged = await fetch(`${url.origin}${url.pathname}?sig=${'A'.repeat(43)}`);
    assert.equal(forged.status, 404);
    const forgedPay = await fetch(`${url.origin}${url.pathname}/pay`, {
      method: 'POST',
      body: new URLSearchParams({ sig: 'x' }),
      redirect: 'manual',
    });
    assert.equal(forgedPay.status, 404);

    const sig = url.searchParams.get('sig') as string;
    const paid = await fetch(`${url.origin}${url.pathname}/pay`, {
      method: 'POST',
      body: new URLSearchParams({ sig }),
      redirect: 'manual',
    });
    assert.equal(paid.status, 303);
    // A late cancel after paying changes nothing.
    await fetch(`${url.origin}${url.pathname}/cancel`, {
      method: 'POST',
      body: new URLSearchParams({ sig }),
      redirect: 'manual',
    });
    const [after] = (await call(server.origin, '/api/mobile/v1/appointments', { cookie })).body.data
      .appointments;
    assert.equal(after.status, 'CONFIRMED');
    assert.equal(after.paymentStatus, 'PAID');
    const inbox = (await call(server.origin, '/api/mobile/v1/notifications', { cookie })).body.data;
    assert.ok(inbox.notifications.some((n: { type: string }) => n.type === 'PAYMENT_CONFIRMED'));
  });

  it('cancels through the checkout page and frees the slot', async () => {
    const { cookie } = await signUp(server.origin);
    const slot = await firstFreeSlot(server.origin);
    const { checkoutUrl } = (
      await call(server.origin, '/api/mobile/v1/bookings', {
        method: 'POST',
        body: { ...slot, type: 'VIDEO_CONSULTATION' },
        cookie,
      })
    ).body.data;
    const url = new URL(checkoutUrl);
    await fetch(`${url.origin}${url.pathname}/cancel`, {
      method: 'POST',
      body: new URLSearchParams({ sig: url.searchParams.get('sig') as string }),
      redirect: 'manual',
    });
    const [mine] = (await call(server.origin, '/api/mobile/v1/appointments', { cookie })).body.data
      .appointments;
    assert.equal(mine.status, 'CANCELLED_BY_PATIENT');
    assert.equal(mine.paymentStatus, 'CANCELLED');
    assert.equal((await firstFreeSlot(server.origin)).startsAt, slot.startsAt);
  });
});

describe('booking without online payment', () => {
  it('waits for the team instead of a checkout page', async () => {
    const offline = await startTestServer({ paymentConfigured: false });
    try {
      const { cookie } = await signUp(offline.origin);
      const slot = await firstFreeSlot(offline.origin);
      const booked = await call(offline.origin, '/api/mobile/v1/bookings', {
        method: 'POST',
        body: { ...slot, type: 'VIDEO_CONSULTATION' },
        cookie,
      });
      assert.equal(booked.body.data.paymentConfigured, false);
      assert.equal(booked.body.data.checkoutUrl, null);
      const [mine] = (await call(offline.origin, '/api/mobile/v1/appointments', { cookie })).body
        .data.appointments;
      assert.equal(mine.status, 'PENDING_PROVIDER_CONFIRMATION');
      assert.equal(mine.paymentStatus, null);
    } finally {
      await offline.stop();
    }
  });
});
