// Whole journeys through the web build against the local server, each in Arabic and in English:
// a first start up to a paid booking, a doctor's day, a session the server ends, going offline,
// and a cold start at every route.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { BASE, launch, newApp, ONBOARDING_DONE, shot, uniqueEmail } from './lib.mjs';

const LOCALES = ['ar', 'en'];
const PASSWORD = 'passw0rd!';
const WAIT = { timeout: 20_000 };
const T = {
  ar: {
    tabs: ['الرئيسية', 'استكشاف', 'المواعيد', 'الحساب'],
    paid: 'مدفوع',
    offline: 'لا يوجد اتصال بالإنترنت.',
    failed: 'تعذر تحميل البيانات. حاول مرة أخرى.',
    retry: 'إعادة المحاولة',
  },
  en: {
    tabs: ['Home', 'Explore', 'Appointments', 'Account'],
    paid: 'Paid',
    offline: 'No internet connection.',
    failed: "Couldn't load data. Please try again.",
    retry: 'Try again',
  },
};
const PATIENT = { email: 'patient@tavrelo.test', password: 'patient1234' };
const DOCTOR = { email: 'doctor@tavrelo.test', password: 'doctor1234' };

let browser;
/** Session cookies of the demo accounts, made once and shared by every test. */
const cookies = {};
before(async () => {
  browser = await launch();
  for (const [who, account] of Object.entries({ patient: PATIENT, doctor: DOCTOR })) {
    cookies[who] = await signInCookies(account);
  }
});
after(async () => {
  await browser?.close();
});

/** Signs in outside the browser and answers the session cookie as a request header. */
async function signInHeader({ email, password }) {
  const res = await fetch(`${BASE}/api/auth/sign-in/email`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: BASE },
    body: JSON.stringify({ email, password }),
  });
  assert.equal(res.status, 200, await res.text());
  return res.headers
    .getSetCookie()
    .map((c) => c.split(';')[0])
    .join('; ');
}

async function signInCookies(account) {
  const header = await signInHeader(account);
  const url = new URL(BASE);
  return header.split('; ').map((pair) => {
    const i = pair.indexOf('=');
    return {
      name: pair.slice(0, i),
      value: pair.slice(i + 1),
      domain: url.hostname,
      path: '/',
      httpOnly: true,
      sameSite: 'Lax',
    };
  });
}

async function createAccount(name) {
  const email = uniqueEmail('journey');
  const res = await fetch(`${BASE}/api/auth/sign-up/email`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: BASE },
    body: JSON.stringify({ email, password: PASSWORD, name }),
  });
  assert.equal(res.status, 200, await res.text());
  return { email, password: PASSWORD };
}

async function api(path, cookie) {
  const res = await fetch(`${BASE}/api/mobile/v1${path}`, { headers: cookie ? { cookie } : {} });
  assert.equal(res.status, 200, path);
  return (await res.json()).data;
}

const cookieHeader = (list) => list.map((c) => `${c.name}=${c.value}`).join('; ');

/** A signed-in app (`as` a demo account), remembered, in `locale`. */
async function openApp(locale, { as, store = {} } = {}) {
  const app = await newApp(browser, {
    store: { ...ONBOARDING_DONE, 'tavrelo.rememberme': '1', 'tavrelo.locale': locale, ...store },
  });
  if (as) await app.context.addCookies(cookies[as]);
  return app;
}

/** The visible copy of an element: screens opened over the tabs leave the tabs' copies hidden. */
const visible = (page, testId) => page.getByTestId(testId).locator('visible=true').first();
const tab = (page, locale, index) => page.getByRole('tab', { name: T[locale].tabs[index] }).first();

/** The page shows something of the app: not blank, not the framework's own error or route page. */
async function assertDrawn(page, label) {
  const text = (await page.locator('body').innerText()).trim();
  assert.ok(text.length > 0, `${label}: the page is blank`);
  for (const framework of [
    'Unmatched Route',
    'Sitemap',
    'Something went wrong',
    'Uncaught Error',
  ]) {
    assert.ok(!text.includes(framework), `${label}: shows "${framework}"`);
  }
}

async function signInThroughUi(page, { email, password }) {
  await page.getByTestId('signin-email').fill(email);
  await page.getByTestId('signin-password').fill(password);
  await page.getByTestId('signin-submit').click();
}

/** A listed doctor with free remote times, searched for by name. */
async function bookableDoctor() {
  const { doctors } = await api('/doctors?page=1');
  for (const row of doctors) {
    const detail = await api(`/doctors/${encodeURIComponent(row.slug)}`);
    if (!detail.offersVideo) continue;
    const slots = await api(
      `/doctors/${encodeURIComponent(row.slug)}/slots?type=VIDEO_CONSULTATION`,
    );
    if (slots.slots.length > 4) return detail;
  }
  throw new Error('no doctor with free remote times');
}

describe('first start to a paid booking', () => {
  for (const locale of LOCALES) {
    it(`onboarding, sign-up, search, profile, booking, checkout, the paid appointment (${locale})`, async () => {
      const doctor = await bookableDoctor();
      const { context, page } = await newApp(browser, { store: { 'tavrelo.locale': locale } });
      await page.goto('/');

      // onboarding to its last slide, then on to sign-in and sign-up
      const next = page.getByTestId('onboarding-next');
      await next.waitFor(WAIT);
      const slides = await page.locator('[data-testid^="onboarding-dot-"]').count();
      for (let slide = 1; slide < slides; slide += 1) {
        await next.click();
        // the next slide is current once its dot has grown
        await page.waitForFunction(
          (id) =>
            document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().width > 20,
          `onboarding-dot-${slide}`,
        );
      }
      await next.click();
      await page.getByTestId('signin-email').waitFor(WAIT);
      await page.getByTestId('signin-to-signup').click();
      await page.getByTestId('signup-type-patient').click();
      await page.getByTestId('signup-name').fill('نورة سالم');
      const email = uniqueEmail(`journey-${locale}`);
      await page.getByTestId('signup-email').fill(email);
      await page.getByTestId('signup-password').fill(PASSWORD);
      await page.getByTestId('signup-phone').fill('+966500000000');
      await page.getByTestId('signup-country-SA').click();
      await page.getByTestId('signup-agree').click();
      await page.getByTestId('signup-submit').click();
      await page.getByTestId('home-heading').waitFor(WAIT);

      // search the doctor by name and open the profile
      await tab(page, locale, 1).click();
      const search = page.getByTestId('explore-search');
      await search.waitFor(WAIT);
      const searched = doctor.name.replace(/^د\.\s*/, '');
      await search.fill(searched);
      const row = page.getByTestId(`doctor-row-${doctor.slug}`);
      await row.waitFor(WAIT);
      await row.click();
      await visible(page, 'doctor-name').waitFor(WAIT);
      assert.equal((await visible(page, 'doctor-name').textContent()).trim(), doctor.name);
      await shot(page, `journey-doctor-${locale}`);

      // book the first time of the last day offered
      await visible(page, 'doctor-book').click();
      await visible(page, 'confirm-bar').waitFor(WAIT);
      const days = page.locator('[data-testid^="day-"]:visible');
      await days.last().click();
      const time = page.locator('[data-testid^="time-"]:visible').first();
      await time.click();
      const startsAt = (await time.getAttribute('data-testid')).slice('time-'.length);
      await visible(page, 'booking-confirm').click();
      await visible(page, 'booking-success').waitFor(WAIT);

      // pay in the checkout sandbox
      const [checkout] = await Promise.all([
        context.waitForEvent('page'),
        visible(page, 'booking-pay').click(),
      ]);
      await checkout.waitForLoadState();
      await checkout.getByRole('button', { name: 'ادفعي الآن' }).click();
      await checkout.getByText('تم الدفع').waitFor(WAIT);
      await checkout.close();

      // the appointment's page shows it paid
      const res = await context.request.get(`${BASE}/api/mobile/v1/appointments`);
      const booked = (await res.json()).data.appointments.find((a) => a.startsAt === startsAt);
      assert.ok(booked, 'the booking is listed for the new account');
      assert.equal(booked.paymentStatus, 'PAID');
      await visible(page, 'booking-view-appointments').click();
      const listed = page.getByTestId(`appointment-row-${booked.id}`);
      await listed.waitFor(WAIT);
      // the tabs that were open, not a second set over the doctor's page
      assert.equal(await page.getByTestId('doctor-name').count(), 0);
      await tab(page, locale, 1).click();
      assert.equal(await visible(page, 'explore-search').inputValue(), searched);
      await tab(page, locale, 2).click();
      await listed.click();
      await visible(page, 'detail-payment-value').getByText(T[locale].paid).waitFor(WAIT);
      await assertDrawn(page, 'appointment details');
      await shot(page, `journey-paid-${locale}`);
      await context.close();
    });
  }
});

describe("a doctor's day", () => {
  for (const locale of LOCALES) {
    it(`home stats, the next patient, the appointments list and the dashboard (${locale})`, async () => {
      const feed = await api('/home', cookieHeader(cookies.doctor));
      const { appointments } = await api('/appointments', cookieHeader(cookies.doctor));
      assert.ok(feed.nextAppointment, 'the demo doctor has a next patient');
      const { context, page } = await openApp(locale, { as: 'doctor' });
      await page.goto('/');
      const today = page.getByTestId('stat-today');
      await today.getByText(String(feed.todayCount), { exact: true }).waitFor(WAIT);
      await page
        .getByTestId('stat-upcoming')
        .getByText(String(feed.upcomingCount), { exact: true })
        .waitFor();
      const next = page.getByTestId('home-appointment');
      await next.getByText(feed.nextAppointment.counterpartName).first().waitFor();
      await shot(page, `journey-doctor-home-${locale}`);

      // the dashboard opens in the in-app browser, on the server's page
      const [dashboard] = await Promise.all([
        context.waitForEvent('page'),
        page.getByTestId('home-dashboard').click(),
      ]);
      await dashboard.waitForLoadState();
      assert.equal(new URL(dashboard.url()).pathname, '/dashboard');
      await dashboard.locator('h1').first().waitFor();
      await dashboard.close();

      // the next patient opens its appointment; all appointments lists the day
      await next.click();
      await visible(page, 'details-back').waitFor(WAIT);
      assert.match(page.url(), new RegExp(`/appointment/${feed.nextAppointment.id}$`));
      await visible(page, 'details-back').click();
      await page.getByTestId('home-all-appointments').click();
      await page.getByTestId('appointments-list').waitFor(WAIT);
      const upcoming = appointments.filter(
        (a) => Date.parse(a.startsAt) + 30 * 60_000 > Date.now(),
      );
      await page.getByTestId(`appointment-row-${upcoming[0].id}`).waitFor(WAIT);
      await assertDrawn(page, 'doctor appointments');
      await shot(page, `journey-doctor-appointments-${locale}`);
      await context.close();
    });
  }
});

describe('a session the server ends', () => {
  for (const locale of LOCALES) {
    it(`the next query leads to sign-in with the cache emptied; signing in again works (${locale})`, async () => {
      const account = await createAccount('هند فهد');
      const { page } = await openApp(locale);
      await page.goto('/sign-in');
      await signInThroughUi(page, account);
      await page.getByTestId('home-heading').getByText('هند').waitFor(WAIT);

      // another device of the same account signs every session out
      const other = await signInHeader(account);
      const revoked = await fetch(`${BASE}/api/auth/revoke-sessions`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: BASE, cookie: other },
        body: '{}',
      });
      assert.equal(revoked.status, 200, await revoked.text());

      const after = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname.startsWith('/api/mobile/v1/')) after.push(url.pathname);
      });
      await tab(page, locale, 2).click();
      await page.getByTestId('signin-email').waitFor(WAIT);
      assert.match(page.url(), /\/sign-in$/);
      await assertDrawn(page, 'sign-in after the session ended');
      await shot(page, `journey-session-ended-${locale}`);

      // home was read before and is fresh still; an emptied cache reads it again
      after.length = 0;
      await signInThroughUi(page, account);
      await page.getByTestId('home-heading').getByText('هند').waitFor(WAIT);
      assert.ok(after.includes('/api/mobile/v1/home'), `home read again: ${after.join(', ')}`);
      await tab(page, locale, 2).click();
      await page.getByTestId('segment-upcoming').waitFor(WAIT);
      await page.locator('[data-testid^="appointments-empty-"]').first().waitFor(WAIT);
      await page.context().close();
    });
  }
});

describe('going offline', () => {
  /** Goes offline one way or another, and back. */
  const ways = {
    browser: {
      off: (context) => context.setOffline(true),
      on: (context) => context.setOffline(false),
    },
    // the browser still counts itself online, while every server call fails in transport
    transport: {
      off: (context) =>
        context.route('**/api/mobile/v1/**', (route) => route.abort('internetdisconnected')),
      on: (context) => context.unrouteAll({ behavior: 'ignoreErrors' }),
    },
  };
  for (const locale of LOCALES) {
    for (const [way, { off, on }] of Object.entries(ways)) {
      it(`offline views show, nothing is blank, retry works back online: ${way} (${locale})`, async () => {
        const { context, page } = await openApp(locale, { as: 'patient' });
        await page.goto('/');
        await page.getByTestId('home-heading').waitFor(WAIT);
        const featured = page.locator('[data-testid^="featured-"]').first();
        await featured.waitFor(WAIT);

        await off(context);
        await tab(page, locale, 1).click();
        const exploreError = page.getByTestId('explore-error');
        await exploreError.getByText(T[locale].offline).waitFor(WAIT);
        await assertDrawn(page, 'explore offline');
        await shot(page, `journey-offline-explore-${way}-${locale}`);
        await on(context);
        await exploreError.getByRole('button', { name: T[locale].retry }).click();
        await page.getByTestId('doctor-list').waitFor(WAIT);
        assert.equal(await exploreError.count(), 0);

        // a doctor's page opened while offline
        await tab(page, locale, 0).click();
        await off(context);
        await featured.click();
        const doctorError = visible(page, 'doctor-error');
        await doctorError.getByText(T[locale].offline).waitFor(WAIT);
        await assertDrawn(page, 'doctor offline');
        await on(context);
        await doctorError.getByRole('button', { name: T[locale].retry }).click();
        await visible(page, 'doctor-name').waitFor(WAIT);
        await context.close();
      });
    }

    it(`a failing server shows the failed view, and retry recovers (${locale})`, async () => {
      const { context, page } = await openApp(locale, { as: 'patient' });
      let failing = true;
      await page.route('**/api/mobile/v1/appointments', (route) =>
        failing
          ? route.fulfill({ status: 500, json: { ok: false, error: 'خطأ' } })
          : route.continue(),
      );
      await page.goto('/appointments');
      const listError = page.getByTestId('appointments-error');
      await listError.getByText(T[locale].failed).waitFor(WAIT);
      await assertDrawn(page, 'appointments failed');
      await shot(page, `journey-failed-appointments-${locale}`);
      failing = false;
      await listError.getByRole('button', { name: T[locale].retry }).click();
      await page.getByTestId('appointments-list').waitFor(WAIT);
      await context.close();
    });
  }
});

describe('a cold start at each route', () => {
  /** Each route, and what shows there signed in; signed out every one but the entries shows sign-in. */
  async function routes() {
    const { services } = await api('/services');
    const doctor = await bookableDoctor();
    const { appointments } = await api('/appointments', cookieHeader(cookies.patient));
    const appointment = appointments[0];
    return [
      ['/', 'home-heading'],
      ['/onboarding', 'onboarding-next', { signedOut: 'onboarding-next' }],
      ['/sign-in', 'home-heading', { signedOut: 'signin-email' }],
      ['/sign-up', 'home-heading', { signedOut: 'signup-type-patient' }],
      ['/explore', 'explore-search'],
      ['/appointments', 'segment-upcoming'],
      ['/profile', 'profile-identity'],
      ['/services', 'services-search'],
      [`/service/${encodeURIComponent(services[0].slug)}`, 'service-name'],
      [`/doctor/${encodeURIComponent(doctor.slug)}`, 'doctor-name'],
      [`/booking/${encodeURIComponent(doctor.slug)}`, 'booking-back'],
      [`/appointment/${encodeURIComponent(appointment.id)}`, 'details-back'],
      [`/appointment/${encodeURIComponent(appointment.id)}/video`, 'screen-back'],
      ['/notifications', 'inbox-list'],
      ['/edit-profile', 'edit-save'],
      ['/change-password', 'password-current'],
      ['/camera-test', 'test-start'],
      ['/qa-video', 'qa-back'],
      ['/no-such-page', 'not-found'],
    ];
  }

  for (const locale of LOCALES) {
    for (const signedIn of [true, false]) {
      it(`lands on the right screen ${signedIn ? 'signed in' : 'signed out'} (${locale})`, async () => {
        const table = await routes();
        const { context, page } = await openApp(locale, signedIn ? { as: 'patient' } : {});
        const wrong = [];
        for (const [path, inTestId, { signedOut = 'signin-email' } = {}] of table) {
          const expected = signedIn ? inTestId : signedOut;
          await page.goto(path);
          try {
            await visible(page, expected).waitFor(WAIT);
            await assertDrawn(page, path);
          } catch (error) {
            wrong.push(`${path}: expected ${expected}: ${error.message.split('\n')[0]}`);
          }
        }
        assert.deepEqual(wrong, []);
        await context.close();
      });
    }
  }
});
