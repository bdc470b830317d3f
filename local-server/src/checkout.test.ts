import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, firstFreeSlot, signUp, startTestServer, type TestServer } from './test-support';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

/** A new patient's booking of the doctor's first free slot, with its checkout address. */
async function booking() {
  const { cookie } = await signUp(server.origin);
  const slot = await firstFreeSlot(server.origin);
  const booked = await call(server.origin, '/api/mobile/v1/bookings', {
    method: 'POST',
    body: { ...slot, type: 'VIDEO_CONSULTATION' },
    cookie,
  });
  assert.equal(booked.status, 200);
  const url = new URL(booked.body.data.checkoutUrl as string);
  const sig = url.searchParams.get('sig') as string;
  const press = (outcome: string, signature = sig, path = url.pathname) =>
    fetch(`${url.origin}${path}/${outcome}`, {
      method: 'POST',
      body: new URLSearchParams({ sig: signature }),
      redirect: 'manual',
    });
  const mine = async () =>
    (await call(server.origin, '/api/mobile/v1/appointments', { cookie })).body.data
      .appointments[0];
  return { url, sig, slot, press, mine };
}

describe('checkout sandbox', () => {
  it('plays a declined card: the booking stays payable and holds its slot, then pays', async () => {
    const { url, slot, press, mine } = await booking();
    assert.equal((await press('decline')).status, 303);
    assert.deepEqual(
      { status: (await mine()).status, paymentStatus: (await mine()).paymentStatus },
      { status: 'PENDING_PAYMENT', paymentStatus: 'FAILED' },
    );
    const page = await (await fetch(url)).text();
    assert.ok(page.includes('رُفضت البطاقة'));
    assert.ok(page.includes('/pay"'), 'the pay form is offered again');
    assert.notEqual((await firstFreeSlot(server.origin)).startsAt, slot.startsAt);

    assert.equal((await press('pay')).status, 303);
    const paid = await mine();
    assert.equal(paid.status, 'CONFIRMED');
    assert.equal(paid.paymentStatus, 'PAID');
    // nothing undoes a payment: a late decline or cancel changes nothing
    await press('decline');
    await press('cancel');
    assert.equal((await mine()).paymentStatus, 'PAID');
    assert.ok((await (await fetch(url)).text()).includes('تم الدفع'));
  });

  it('opens from the “booking created” notification in the paid state once paid', async () => {
    const { cookie } = await signUp(server.origin);
    const slot = await firstFreeSlot(server.origin);
    const booked = await call(server.origin, '/api/mobile/v1/bookings', {
      method: 'POST',
      body: { ...slot, type: 'VIDEO_CONSULTATION' },
      cookie,
    });
    const url = new URL(booked.body.data.checkoutUrl as string);
    const pay = await fetch(`${url.origin}${url.pathname}/pay`, {
      method: 'POST',
      body: new URLSearchParams({ sig: url.searchParams.get('sig') as string }),
      redirect: 'manual',
    });
    assert.equal(pay.status, 303);
    const inbox = (await call(server.origin, '/api/mobile/v1/notifications', { cookie })).body.data;
    const created = inbox.notifications.find((n: { type: string }) => n.type === 'BOOKING_CREATED');
    assert.ok(created?.href, 'the notification links to the booking’s page');
    const page = await (await fetch(created.href)).text();
    assert.ok(page.includes('تم الدفع'));
    assert.ok(!page.includes('/pay"'), 'no payment form for a paid booking');
  });

  it('names the time zone of the time it shows', async () => {
    const { url } = await booking();
    const text = (await (await fetch(url)).text()).replace(/<[^>]+>/g, '');
    assert.match(text, /بتوقيت العيادة \([A-Za-z_]+\/[A-Za-z_]+\)/);
  });

  it('does not let one booking’s signature act on another', async () => {
    const first = await booking();
    const second = await booking();
    const crossed = await second.press('pay', first.sig);
    assert.equal(crossed.status, 404);
    assert.equal((await second.mine()).paymentStatus, 'CREATED');
    const page = await fetch(`${second.url.origin}${second.url.pathname}?sig=${first.sig}`);
    assert.equal(page.status, 404);
  });

  it('tells the app an appointment’s length, and where an in-person visit takes place', async () => {
    const { cookie } = await signUp(server.origin);
    const slots = (
      await call(
        server.origin,
        '/api/mobile/v1/doctors/sara-alotaibi/slots?type=IN_PERSON_CONSULTATION',
      )
    ).body.data;
    const booked = await call(server.origin, '/api/mobile/v1/bookings', {
      method: 'POST',
      body: {
        doctorId: slots.doctorId,
        startsAt: slots.slots[0].startsAt,
        type: 'IN_PERSON_CONSULTATION',
      },
      cookie,
    });
    assert.equal(booked.status, 200, booked.body.error);
    const [visit] = (await call(server.origin, '/api/mobile/v1/appointments', { cookie })).body.data
      .appointments;
    assert.equal(visit.durationMinutes, 30);
    assert.match(visit.clinicAddress, /[\u0600-\u06FF]+، [\u0600-\u06FF]/);
    const remote = await booking();
    assert.equal((await remote.mine()).clinicAddress, null);
  });
});
