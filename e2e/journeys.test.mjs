// Whole journeys through the web build against the local server, each in Arabic and in English:
// a first start up to a paid booking, and going offline.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  LOCALES,
  PASSWORD,
  T,
  WAIT,
  assertDrawn,
  bookableDoctor,
  browser,
  openApp,
  tab,
  visible,
} from './journeyKit.mjs';
import { BASE, newApp, shot, uniqueEmail } from './lib.mjs';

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
