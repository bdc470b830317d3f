// Journeys of people who come back, each in Arabic and in English: a doctor's day, a session the
// server ends, and a cold start at every route.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  LOCALES,
  WAIT,
  api,
  assertDrawn,
  bookableDoctor,
  cookieHeader,
  cookies,
  createAccount,
  openApp,
  signInHeader,
  signInThroughUi,
  tab,
  visible,
} from './journeyKit.mjs';
import { BASE, shot } from './lib.mjs';

// The expected counts and names are read from the API with the doctor's own cookie and then looked
// for on screen, so the test holds whatever the demo data amounts to on the day.
describe("a doctor's day", () => {
  for (const locale of LOCALES) {
    it(`home stats, the next patient, the appointments list and the dashboard (${locale})`, async () => {
      const feed = await api('/home', cookieHeader(cookies.doctor));
      const { appointments } = await api('/appointments', cookieHeader(cookies.doctor));
      assert.ok(feed.nextAppointment, 'the demo doctor has a next patient');
      const { context, page } = await openApp(locale, { as: 'doctor' });
      await page.goto('/');
      const today = page.getByTestId('stat-today');
      // The match is exact because a plain text match looks for a substring: a count of 1 would
      // also be met by 12.
      await today.getByText(String(feed.todayCount), { exact: true }).waitFor(WAIT);
      await page
        .getByTestId('stat-upcoming')
        .getByText(String(feed.upcomingCount), { exact: true })
        .waitFor();
      // The card is checked against the same feed answer as the figures, and its id from that
      // answer is used again below to recognise the page it opens.
      const next = page.getByTestId('home-appointment');
      await next.getByText(feed.nextAppointment.counterpartName).first().waitFor();
      await shot(page, `journey-doctor-home-${locale}`);

      // the dashboard opens in the in-app browser, on the server's page
      const [dashboard] = await Promise.all([
        context.waitForEvent('page'),
        page.getByTestId('home-dashboard').click(),
      ]);
      await dashboard.waitForLoadState();
      // Only the path is compared, so a landing on some other page, such as a sign-in, fails here
      // even if it has a heading of its own.
      assert.equal(new URL(dashboard.url()).pathname, '/dashboard');
      await dashboard.locator('h1').first().waitFor();
      await dashboard.close();

      // the next patient opens its appointment; all appointments lists the day
      await next.click();
      // The back control is sought among visible copies, since screens underneath can stay in the
      // page while hidden.
      await visible(page, 'details-back').waitFor(WAIT);
      assert.match(page.url(), new RegExp(`/appointment/${feed.nextAppointment.id}$`));
      await visible(page, 'details-back').click();
      await page.getByTestId('home-all-appointments').click();
      await page.getByTestId('appointments-list').waitFor(WAIT);
      // the list splits at the moment it was shown, which is before now: one that starts from
      // now on is in its upcoming part, whatever the time of day the seed's times fall at
      const now = Date.now();
      // With now at 12:00, an appointment at 09:00 is dropped and one at 15:00 kept. The first one
      // kept must have a row in the list.
      const upcoming = appointments.filter((a) => Date.parse(a.startsAt) >= now);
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
      // A new account is used because every session of it is about to be revoked. Doing that to a
      // demo account would also end the session whose cookies the other tests share.
      const account = await createAccount('هند فهد');
      const { page } = await openApp(locale);
      await page.goto('/sign-in');
      await signInThroughUi(page, account);
      await page.getByTestId('home-heading').getByText('هند').waitFor(WAIT);

      // another device of the same account signs every session out
      const other = await signInHeader(account);
      // The request goes out from the test process with the second session's cookie, so the open
      // page gets no word of it and still takes itself to be signed in.
      const revoked = await fetch(`${BASE}/api/auth/revoke-sessions`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: BASE, cookie: other },
        body: '{}',
      });
      assert.equal(revoked.status, 200, await revoked.text());

      // Collects the path of each mobile API request from here on. The listener stays for the rest
      // of the test, so it also records what follows the second sign-in.
      const after = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname.startsWith('/api/mobile/v1/')) after.push(url.pathname);
      });
      // Tab 2 is the appointments, not opened so far in this test, so it has to ask the server,
      // and that answer is what reveals the ended session.
      await tab(page, locale, 2).click();
      await page.getByTestId('signin-email').waitFor(WAIT);
      assert.match(page.url(), /\/sign-in$/);
      await assertDrawn(page, 'sign-in after the session ended');
      await shot(page, `journey-session-ended-${locale}`);

      // home was read before and is fresh still; an emptied cache reads it again
      after.length = 0;
      // The array was emptied in place just before this, because the listener holds on to that
      // same array. What it contains from now on belongs to the second sign-in.
      await signInThroughUi(page, account);
      await page.getByTestId('home-heading').getByText('هند').waitFor(WAIT);
      assert.ok(after.includes('/api/mobile/v1/home'), `home read again: ${after.join(', ')}`);
      await tab(page, locale, 2).click();
      await page.getByTestId('segment-upcoming').waitFor(WAIT);
      // The new account has booked nothing, so the empty view is the right result. It shows that
      // the new session can read appointments, where the ended one was sent to sign-in.
      await page.locator('[data-testid^="appointments-empty-"]').first().waitFor(WAIT);
      await page.context().close();
    });
  }
});

describe('a cold start at each route', () => {
  /** Each route, and what shows there signed in; signed out every one but the entries shows sign-in. */
  async function routes() {
    // Slugs and ids are looked up at run time, so no route depends on fixed demo records. There
    // must be at least one service and one appointment of the demo patient, as the first of each
    // is used.
    const { services } = await api('/services');
    const doctor = await bookableDoctor();
    const { appointments } = await api('/appointments', cookieHeader(cookies.patient));
    const appointment = appointments[0];
    // A row is the path, the test id expected when signed in, and an optional override for signed
    // out. Signed in, the sign-in and sign-up routes are expected to end on home.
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

  // Two languages by two session states make four tests, each building its own table and opening
  // its own app.
  for (const locale of LOCALES) {
    for (const signedIn of [true, false]) {
      it(`lands on the right screen ${signedIn ? 'signed in' : 'signed out'} (${locale})`, async () => {
        const table = await routes();
        // Signed out means no cookies only: openApp still stores onboarding as done, so a
        // protected route is expected to lead to sign-in and not to the onboarding.
        const { context, page } = await openApp(locale, signedIn ? { as: 'patient' } : {});
        const wrong = [];
        // Both defaults matter: a row without a third entry falls back to an empty object, and
        // then to the sign-in field. Signed out, '/explore' therefore expects 'signin-email',
        // while '/sign-up' expects 'signup-type-patient'.
        for (const [path, inTestId, { signedOut = 'signin-email' } = {}] of table) {
          const expected = signedIn ? inTestId : signedOut;
          // A full page load each time, so nothing held in memory by the previous route helps this
          // one.
          await page.goto(path);
          try {
            await visible(page, expected).waitFor(WAIT);
            await assertDrawn(page, path);
          } catch (error) {
            // A route that fails is noted and the loop goes on, so one run names every wrong
            // route. Only the first line of the message is kept, as Playwright adds a long call
            // log below it.
            wrong.push(`${path}: expected ${expected}: ${error.message.split('\n')[0]}`);
          }
        }
        assert.deepEqual(wrong, []);
        await context.close();
      });
    }
  }

  it("one browser back leaves a deep page after a reload; the page's own back leads to its parent", async () => {
    const doctor = await bookableDoctor();
    const { context, page } = await openApp('en', { as: 'patient' });
    const deep = `/doctor/${encodeURIComponent(doctor.slug)}`;
    // Both rounds build the same history, home and then the doctor, so that the two ways back can
    // be told apart by where they end: home for the browser, the doctor list for the app's
    // control.
    for (const back of ['browser', 'app']) {
      await page.goto('/');
      await visible(page, 'home-heading').waitFor(WAIT);
      await page.goto(deep);
      await visible(page, 'doctor-name').waitFor(WAIT);
      // Reloading starts the app afresh at the deep address, so its own record of earlier screens
      // is gone while the browser's history remains.
      await page.reload();
      await visible(page, 'doctor-name').waitFor(WAIT);
      // the tabs go in beneath the page without a second history entry for it
      // the browser's back goes where the browser was; the page's own to the doctor's parent
      if (back === 'browser') await page.goBack();
      else await visible(page, 'doctor-back').click();
      await visible(page, back === 'browser' ? 'home-heading' : 'doctor-list').waitFor(WAIT);
      // Only visible copies are counted, since a hidden one may remain. The last argument names
      // the round that failed.
      assert.equal(await page.getByTestId('doctor-name').locator('visible=true').count(), 0, back);
    }
    await context.close();
  });

  for (const locale of LOCALES) {
    it(`back on a deep page after a reload leads to the page's parent (${locale})`, async () => {
      const { appointments } = await api('/appointments', cookieHeader(cookies.patient));
      // The pre-join page belongs to a remote consultation, so an appointment of that type is
      // needed for the last case.
      const remote = appointments.find((a) => a.type === 'VIDEO_CONSULTATION');
      assert.ok(remote, 'the demo patient has a remote consultation');
      const id = encodeURIComponent(remote.id);
      const doctor = await bookableDoctor();
      const { context, page } = await openApp(locale, { as: 'patient' });
      // the deep page, its back control, what its parent shows and where that is
      const cases = [
        ['details', `/appointment/${id}`, 'details-back', 'appointments-list', '/appointments'],
        [
          'doctor',
          `/doctor/${encodeURIComponent(doctor.slug)}`,
          'doctor-back',
          'doctor-list',
          '/explore',
        ],
        [
          'prejoin',
          `/appointment/${id}/video`,
          'screen-back',
          'details-back',
          `/appointment/${id}`,
        ],
      ];
      // The order counts: the pre-join case comes last, because its parent is the details page and
      // the steps after the loop go on from there.
      for (const [name, path, backId, parentId, parentPath] of cases) {
        await page.goto(path);
        await visible(page, backId).waitFor(WAIT);
        await page.reload();
        await visible(page, backId).waitFor(WAIT);
        await shot(page, `reload-${name}-${locale}`);
        await visible(page, backId).click();
        await visible(page, parentId).waitFor(WAIT);
        // The address is read only after the parent is visible, since it may still be changing
        // before that. The id was encoded above because a URL's pathname keeps its
        // percent-encoding.
        assert.equal(new URL(page.url()).pathname, parentPath, name);
        await shot(page, `reload-${name}-back-${locale}`);
      }
      // the details reached from the pre-join lead on to the appointments
      await visible(page, 'details-back').click();
      // A page reached only as another's parent must have a working way back of its own: pre-join
      // to details, then details to the list.
      await visible(page, 'appointments-list').waitFor(WAIT);
      assert.equal(new URL(page.url()).pathname, '/appointments');
      await context.close();
    });
  }
});
