/*
 * Exercises the account deletion page, and the sign-in page that leads to it, over HTTP against
 * one test server that is started before the tests and stopped after them. Forms go out through
 * post, pages are read through page, and me tells whether a session still works. The tests share
 * that server and its data, so a test that needs a patient signs up a new one. patientWithHistory
 * prepares the state that the last test deletes and then inspects from the doctor's side.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DELETED_PATIENT_NAME } from './pages/accountDelete';
import {
  call,
  firstFreeSlot,
  signIn,
  signUp,
  startTestServer,
  type TestServer,
} from './test-support';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

/**
 * Has to equal the password that signUp registers: signUp is given the origin alone, and the tests
 * then sign in with this value.
 */
const PASSWORD = 'correct-horse-1';

/**
 * Sends a form as a browser would. Leaving origin out sends the server's own, while null sends no
 * Origin header, because a default value replaces undefined but not null. The string 'null' is
 * sent as it stands.
 */
function post(
  path: string,
  fields: Record<string, string>,
  { cookie, origin = server.origin }: { cookie?: string; origin?: string | null } = {},
) {
  const headers: Record<string, string> = {
    'content-type': 'application/x-www-form-urlencoded',
  };
  if (cookie) headers.cookie = cookie;
  if (origin) headers.origin = origin;
  // Redirects are not followed, so a test can assert the 303 itself, its location and its cookies.
  return fetch(`${server.origin}${path}`, {
    method: 'POST',
    headers,
    body: new URLSearchParams(fields),
    redirect: 'manual',
  });
}

const page = async (path: string, cookie?: string) => {
  const response = await fetch(`${server.origin}${path}`, cookie ? { headers: { cookie } } : {});
  return { status: response.status, html: await response.text() };
};

const me = (cookie: string) => call(server.origin, '/api/mobile/v1/me', { cookie });

/** A new patient with a second signed-in device, a push token, an unpaid and a paid booking. */
async function patientWithHistory() {
  const { cookie, email } = await signUp(server.origin);
  // A second session of the same account, to show later that deletion ends more than the session
  // that asked for it.
  const otherDevice = await signIn(server.origin, email, PASSWORD);
  await call(server.origin, '/api/mobile/v1/push-tokens', {
    method: 'POST',
    body: { token: `ExponentPushToken[${email}]`, platform: 'android' },
    cookie,
  });
  // Looks up the first free slot at each call and returns it with the booking, so a test can later
  // try to book exactly that slot again.
  const book = async () => {
    const slot = await firstFreeSlot(server.origin);
    const { body } = await call(server.origin, '/api/mobile/v1/bookings', {
      method: 'POST',
      body: { ...slot, type: 'VIDEO_CONSULTATION' },
      cookie,
    });
    return { slot, booked: body.data };
  };
  const paid = await book();
  // The payment form takes the signature in its body, so sig moves from the query of the checkout
  // address into the posted fields, and /pay is added to the path.
  const url = new URL(paid.booked.checkoutUrl as string);
  const pay = await fetch(`${url.origin}${url.pathname}/pay`, {
    method: 'POST',
    body: new URLSearchParams({ sig: url.searchParams.get('sig') as string }),
    redirect: 'manual',
  });
  // Stops here if the payment was not accepted; otherwise the later check for a kept, paid
  // appointment would fail for a misleading reason.
  assert.equal(pay.status, 303);
  const unpaid = await book();
  return { cookie, email, otherDevice, paid, unpaid };
}

describe('account deletion page', () => {
  it('signed out, asks to sign in and offers no deletion form, in either language', async () => {
    for (const [path, text, lang] of [
      ['/account/delete', 'سجّلي الدخول أولاً لحذف حسابك.', 'ar'],
      ['/account/delete?lang=en', 'Sign in first to delete your account.', 'en'],
    ] as const) {
      const { status, html } = await page(path);
      assert.equal(status, 200);
      assert.ok(html.includes(text), path);
      assert.ok(html.includes(`<html lang="${lang}"`), path);
      assert.ok(!html.includes('<form'), `${path} has no form`);
      assert.ok(html.includes('href="/account/sign-in'), `${path} links to the sign-in`);
    }
    // No cookie is sent, so the missing session alone must refuse the request, even though both
    // form fields are filled in.
    const refused = await post('/account/delete', { password: PASSWORD, confirm: 'yes' });
    assert.equal(refused.status, 401);
  });

  it('signs in on its own page and returns to the deletion form', async () => {
    const { email } = await signUp(server.origin);
    // The failed attempt comes first on purpose: one wrong password must not keep the right one
    // from working straight after.
    const wrong = await post('/account/sign-in?lang=en', { email, password: 'not-it-123' });
    assert.equal(wrong.status, 401);
    const answer = await post('/account/sign-in?lang=en', { email, password: PASSWORD });
    assert.equal(answer.status, 303);
    assert.equal(answer.headers.get('location'), '/account/delete?lang=en');
    // Keeps the name=value part of the first cookie and drops its attributes: "a=b; Path=/"
    // becomes "a=b", the form a Cookie request header takes.
    const cookie = answer.headers.getSetCookie()[0]!.split(';')[0]!;
    const { html } = await page('/account/delete?lang=en', cookie);
    assert.ok(html.includes(email));
    assert.ok(html.includes('id="delete-form"'));
    assert.ok(html.includes('without your name'), 'says what stays');
  });

  it('changes nothing on a wrong password, a missing tick, a foreign or no Origin', async () => {
    const { cookie } = await signUp(server.origin);
    // Each row holds the form fields, the Origin, the expected status and a text the answer must
    // contain. An empty text skips the body check.
    const attempts: [Record<string, string>, string | null, number, string][] = [
      [{ password: 'not-it-123', confirm: 'yes' }, server.origin, 400, 'كلمة المرور غير صحيحة.'],
      [{ password: '', confirm: 'yes' }, server.origin, 400, 'كلمة المرور غير صحيحة.'],
      [{ password: PASSWORD }, server.origin, 400, 'ضعي علامة التأكيد لحذف الحساب.'],
      [{ password: PASSWORD, confirm: 'yes' }, 'https://evil.example', 403, ''],
      [{ password: PASSWORD, confirm: 'yes' }, 'null', 403, ''],
      [{ password: PASSWORD, confirm: 'yes' }, null, 403, ''],
    ];
    // The rows share one session, and me is asked after each of them, so a refused attempt that
    // deleted the account or ended the session is caught at its own row.
    for (const [fields, origin, status, text] of attempts) {
      const answer = await post('/account/delete', fields, { cookie, origin });
      assert.equal(answer.status, status, `${JSON.stringify(fields)} from ${origin}`);
      if (text) assert.ok((await answer.text()).includes(text));
      assert.equal((await me(cookie)).status, 200, 'the account is still there');
    }
  });

  it('deletes the account, ends every session and keeps paid appointments without the name', async () => {
    const { cookie, email, otherDevice, paid, unpaid } = await patientWithHistory();
    const answer = await post(
      '/account/delete?lang=en',
      { password: PASSWORD, confirm: 'yes' },
      { cookie },
    );
    assert.equal(answer.status, 200);
    assert.ok((await answer.text()).includes('Your account has been deleted'));
    // The pattern wants nothing between "=" and ";", an emptied value, and Max-Age=0, which makes
    // a browser drop the cookie at once.
    assert.ok(
      answer.headers.getSetCookie().some((c) => /^tavrelo\.session_token=;.*Max-Age=0/.test(c)),
      'the browser forgets its session',
    );

    for (const session of [cookie, otherDevice]) assert.equal((await me(session)).status, 401);
    // Matching the message pins the refusal to a 401, so a sign-in that fails for another reason
    // does not pass as a deleted account.
    await assert.rejects(signIn(server.origin, email, PASSWORD), /sign-in failed: 401/);

    // the unpaid booking's slot is free again; the paid appointment stays with the clinic
    const freed = await firstFreeSlot(server.origin);
    // Were the slot still held, the first free one would be later. This check also accepts an
    // earlier slot, so the booking below tries the exact one.
    assert.ok(freed.startsAt <= unpaid.slot.startsAt);
    // Another patient has to book, since the sessions of the deleted one have ended.
    const other = await signUp(server.origin);
    const rebooked = await call(server.origin, '/api/mobile/v1/bookings', {
      method: 'POST',
      body: { ...unpaid.slot, type: 'VIDEO_CONSULTATION' },
      cookie: other.cookie,
    });
    assert.equal(rebooked.status, 200, 'the freed slot can be booked');

    const doctor = await signIn(server.origin, 'doctor@tavrelo.test', 'doctor1234');
    const { body } = await call(server.origin, '/api/mobile/v1/appointments', { cookie: doctor });
    // Gives undefined for an unknown reference. The optional chaining below then turns a missing
    // appointment into a failed assertion instead of a TypeError.
    const byReference = (reference: string) =>
      body.data.appointments.find((a: { reference: string }) => a.reference === reference);
    const kept = byReference(paid.booked.appointment.reference);
    assert.equal(kept?.counterpartName, DELETED_PATIENT_NAME);
    assert.equal(kept?.paymentStatus, 'PAID');
    // The unpaid booking is not erased: the doctor still sees it, cancelled and without the
    // patient's name.
    const cancelled = byReference(unpaid.booked.appointment.reference);
    assert.equal(cancelled?.status, 'CANCELLED_BY_PATIENT');
    assert.equal(cancelled?.counterpartName, DELETED_PATIENT_NAME);
  });
});
