import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { BASE, launch, newApp, ONBOARDING_DONE, shot, uniqueEmail } from './lib.mjs';

const PASSWORD = 'passw0rd!';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/** An account made outside the browser, so the browser itself stays signed out. */
async function createAccount(name = 'ليلى حسن') {
  const email = uniqueEmail('e2e');
  const res = await fetch(`${BASE}/api/auth/sign-up/email`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: BASE },
    body: JSON.stringify({ email, password: PASSWORD, name }),
  });
  assert.equal(res.status, 200, await res.text());
  return email;
}

async function sessionOf(cookie) {
  const res = await fetch(`${BASE}/api/auth/get-session`, { headers: { cookie } });
  return res.json();
}

async function cookieHeader(context) {
  const cookies = await context.cookies(BASE);
  return cookies.map((c) => `${c.name}=${c.value}`).join('; ');
}

async function firstDoctorSlug() {
  const res = await fetch(`${BASE}/api/mobile/v1/doctors?page=1`);
  const body = await res.json();
  return body.data.doctors[0].slug;
}

const tab = (page, name) => page.getByRole('tab', { name }).first();
const TABS_AR = 'الرئيسية';

async function signIn(page, email, { remember = true } = {}) {
  await page.getByTestId('signin-email').fill(email);
  await page.getByTestId('signin-password').fill(PASSWORD);
  if (!remember) await page.getByTestId('signin-remember').click();
  await page.getByTestId('signin-submit').click();
}

async function fillSignUp(page, type) {
  await page.getByTestId(`signup-type-${type}`).click();
  await page.getByTestId('signup-name').fill(type === 'doctor' ? 'د. منى العتيبي' : 'نورة سالم');
  await page.getByTestId('signup-email').fill(uniqueEmail(type));
  await page.getByTestId('signup-password').fill(PASSWORD);
  await page.getByTestId('signup-phone').fill('+966500000000');
  await page.getByTestId('signup-country-SA').click();
  await page.getByTestId('signup-agree').click();
}

describe('first start and accounts', () => {
  for (const locale of ['ar', 'en']) {
    it(`shows the onboarding on a fresh start and Skip leads to sign-in (${locale})`, async () => {
      const { context, page } = await newApp(browser, { store: { 'tavrelo.locale': locale } });
      await page.goto('/');
      await page.getByTestId('onboarding-skip').waitFor({ timeout: 20_000 });
      await shot(page, `onboarding-1-${locale}`);
      await page.getByTestId('onboarding-next').click();
      await page.getByTestId('onboarding-back').waitFor();
      await page.waitForTimeout(500);
      await shot(page, `onboarding-2-${locale}`);
      await page.getByTestId('onboarding-skip').click();
      await page.getByTestId('signin-email').waitFor();
      assert.match(page.url(), /\/sign-in$/);
      assert.equal(await page.evaluate(() => localStorage.getItem('tavrelo.onboarding.done')), '1');
      await shot(page, `sign-in-${locale}`);
      await page.getByTestId('signin-to-signup').click();
      await page.getByTestId('signup-type-patient').waitFor();
      await shot(page, `sign-up-type-${locale}`);
      await page.getByTestId('signup-type-patient').click();
      await page.getByTestId('signup-email').waitFor();
      await shot(page, `sign-up-form-${locale}`);
      await context.close();
    });
  }

  it('signs up as a patient, lands on the tabs, and stays there after a reload', async () => {
    const { context, page } = await newApp(browser, { store: ONBOARDING_DONE });
    await page.goto('/sign-up');
    await fillSignUp(page, 'patient');
    await page.getByTestId('signup-submit').click();
    await tab(page, TABS_AR).waitFor({ timeout: 20_000 });
    await shot(page, 'after-sign-up-ar');
    await page.reload();
    await tab(page, TABS_AR).waitFor({ timeout: 20_000 });
    assert.equal(await page.getByTestId('signin-email').count(), 0);
    await context.close();
  });

  it('signs up as a doctor: opens the provider application page and lands on the tabs', async () => {
    const { context, page } = await newApp(browser, { store: ONBOARDING_DONE });
    await page.goto('/sign-up');
    await fillSignUp(page, 'doctor');
    const popup = context.waitForEvent('page', { timeout: 20_000 });
    await page.getByTestId('signup-submit').click();
    const opened = await popup;
    await opened.waitForLoadState();
    assert.match(opened.url(), /\/dashboard\/provider\/apply$/);
    await shot(opened, 'provider-apply-ar');
    await tab(page, TABS_AR).waitFor({ timeout: 20_000 });
    await context.close();
  });

  it('with remember-me off, a reload signs the session out and shows sign-in', async () => {
    const email = await createAccount();
    const { context, page } = await newApp(browser, { store: ONBOARDING_DONE });
    await page.goto('/sign-in');
    await signIn(page, email, { remember: false });
    await tab(page, TABS_AR).waitFor({ timeout: 20_000 });
    assert.equal(await page.evaluate(() => localStorage.getItem('tavrelo.rememberme')), '0');
    await page.reload();
    await page.getByTestId('signin-email').waitFor({ timeout: 20_000 });
    assert.match(page.url(), /\/sign-in$/);
    await context.close();
  });

  it('a sign-in made while the sign-out is still unanswered keeps its session', async () => {
    const email = await createAccount();
    const { context, page } = await newApp(browser, { store: ONBOARDING_DONE });
    await page.goto('/sign-in');
    await signIn(page, email);
    await tab(page, TABS_AR).waitFor({ timeout: 20_000 });
    // the server is slow to answer the sign-out: the app goes to sign-in without its answer
    let release = () => {};
    const released = new Promise((resolve) => (release = resolve));
    await page.route('**/api/auth/sign-out', async (route) => {
      await released;
      await route.continue().catch(() => {});
    });
    await tab(page, 'الحساب').click();
    await page.getByTestId('profile-sign-out').click();
    await page.getByTestId('sign-out-confirm').click();
    await page.getByTestId('signin-email').waitFor({ timeout: 20_000 });
    await signIn(page, email);
    // the answer comes while the sign-in is under way; its cleared cookie must not end the new session
    await page.waitForTimeout(500);
    release();
    await tab(page, TABS_AR).waitFor({ timeout: 20_000 });
    await tab(page, 'المواعيد').click();
    await page.getByTestId('segment-upcoming').waitFor({ timeout: 20_000 });
    assert.ok((await sessionOf(await cookieHeader(context)))?.user, 'still signed in');
    assert.equal(await page.getByTestId('signin-email').count(), 0);
    await context.close();
  });

  // The server's own refusals of a field name the field, in the reader's language.
  const FIELD_ERRORS = {
    ar: {
      email: 'صيغة البريد الإلكتروني غير صحيحة.',
      password: 'يجب ألا تقل كلمة المرور عن 8 أحرف.',
    },
    en: {
      email: 'Enter a valid email address.',
      password: 'Password must be at least 8 characters.',
    },
  };
  for (const locale of ['ar', 'en']) {
    it(`sign-up with a malformed e-mail, then a short password, says which (${locale})`, async () => {
      const { context, page } = await newApp(browser, {
        store: { ...ONBOARDING_DONE, 'tavrelo.locale': locale },
      });
      await page.goto('/sign-up');
      await fillSignUp(page, 'patient');
      const error = page.getByTestId('signup-error');
      await page.getByTestId('signup-email').fill('nora@');
      await page.getByTestId('signup-submit').click();
      await error.getByText(FIELD_ERRORS[locale].email).waitFor({ timeout: 20_000 });
      await shot(page, `sign-up-email-error-${locale}`);
      await page.getByTestId('signup-email').fill(uniqueEmail('short'));
      await page.getByTestId('signup-password').fill('1234');
      await page.getByTestId('signup-submit').click();
      await error.getByText(FIELD_ERRORS[locale].password).waitFor({ timeout: 20_000 });
      await shot(page, `sign-up-password-error-${locale}`);
      await context.close();
    });
  }

  it('shows "Incorrect email or password." for a wrong password in English', async () => {
    const email = await createAccount();
    const { context, page } = await newApp(browser, {
      store: { ...ONBOARDING_DONE, 'tavrelo.locale': 'en' },
    });
    await page.goto('/sign-in');
    await page.getByTestId('signin-email').fill(email);
    await page.getByTestId('signin-password').fill('wrong-password');
    await page.getByTestId('signin-submit').click();
    const banner = page.getByTestId('signin-error');
    await banner.waitFor();
    assert.equal((await banner.innerText()).trim(), 'Incorrect email or password.');
    await shot(page, 'sign-in-error-en');
    await context.close();
  });
});

describe('start-up time', () => {
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

  for (const [label, store, testId] of [
    ['onboarding', {}, 'onboarding-skip'],
    ['sign-in', ONBOARDING_DONE, 'signin-email'],
  ]) {
    // Bound against what the same launches spend on loading the page (the bundle fetched, parsed
    // and run), so that a slow machine moves both: the start itself adds little to the load, and
    // a start that waits out a time limit (the session question's, the splash's) adds seconds.
    it(`reaches the ${label} screen quickly`, async () => {
      const times = [];
      const loads = [];
      for (let i = 0; i < 5; i += 1) {
        const { context, page } = await newApp(browser, { store });
        const started = Date.now();
        await page.goto('/');
        loads.push(Date.now() - started);
        await page.getByTestId(testId).waitFor({ timeout: 20_000 });
        times.push(Date.now() - started);
        await context.close();
      }
      console.log(
        `start-up to ${label}: median ${median(times)} ms of ${times.join(', ')}; ` +
          `page load median ${median(loads)} ms of ${loads.join(', ')}`,
      );
      assert.ok(
        median(times) < 2.5 * median(loads) + 300,
        `median ${median(times)} ms against a page load of ${median(loads)} ms`,
      );
    });
  }
});

describe('starting on another route', () => {
  it('a fresh install opened at a doctor shows the onboarding', async () => {
    const slug = await firstDoctorSlug();
    const { context, page } = await newApp(browser);
    await page.goto(`/doctor/${slug}`);
    await page.getByTestId('onboarding-skip').waitFor({ timeout: 20_000 });
    await context.close();
  });

  it('a remembered session opened at the inbox shows it with the tabs beneath', async () => {
    const email = await createAccount();
    const { context, page } = await newApp(browser, { store: ONBOARDING_DONE });
    await page.goto('/sign-in');
    await signIn(page, email);
    await tab(page, TABS_AR).waitFor({ timeout: 20_000 });
    await page.goto('/notifications');
    const back = page.getByTestId('screen-back').locator('visible=true');
    await back.waitFor({ timeout: 20_000 });
    assert.match(page.url(), /\/notifications$/);
    await shot(page, 'start-at-notifications-ar');
    await back.click();
    await tab(page, TABS_AR).waitFor();
    assert.doesNotMatch(page.url(), /notifications/);
    await context.close();
  });

  it('a session with remember-me "0" reloaded on explore is signed out and shows sign-in', async () => {
    const email = await createAccount();
    const { context, page } = await newApp(browser, { store: ONBOARDING_DONE });
    await page.goto('/sign-in');
    await signIn(page, email, { remember: false });
    await tab(page, 'استكشاف').click();
    await page.waitForURL(/\/explore$/);
    const cookie = await cookieHeader(context);
    assert.ok((await sessionOf(cookie))?.user, 'signed in before the reload');
    await page.reload();
    await page.getByTestId('signin-email').waitFor({ timeout: 20_000 });
    assert.equal(await sessionOf(cookie), null, 'the server ended the session');
    await context.close();
  });

  it('a signed-out user opening a doctor signs in and lands on that doctor', async () => {
    const slug = await firstDoctorSlug();
    const email = await createAccount();
    const { context, page } = await newApp(browser, { store: ONBOARDING_DONE });
    await page.goto(`/doctor/${slug}`);
    await page.getByTestId('signin-email').waitFor({ timeout: 20_000 });
    await signIn(page, email);
    await page.waitForURL(new RegExp(`/doctor/${slug}$`), { timeout: 20_000 });
    await page.getByTestId('doctor-back').locator('visible=true').click();
    await tab(page, TABS_AR).waitFor();
    await context.close();
  });
});
