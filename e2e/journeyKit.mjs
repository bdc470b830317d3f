// What the journeys share: the browser of the file, the demo accounts' cookies, texts to look
// for, and the steps every journey takes.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import { BASE, launch, newApp, ONBOARDING_DONE, uniqueEmail } from './lib.mjs';

export const LOCALES = ['ar', 'en'];
export const PASSWORD = 'passw0rd!';
export const WAIT = { timeout: 20_000 };
export const T = {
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
export const PATIENT = { email: 'patient@tavrelo.test', password: 'patient1234' };
export const DOCTOR = { email: 'doctor@tavrelo.test', password: 'doctor1234' };

export let browser;
/** Session cookies of the demo accounts, made once and shared by every test. */
export const cookies = {};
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
export async function signInHeader({ email, password }) {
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

export async function signInCookies(account) {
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

export async function createAccount(name) {
  const email = uniqueEmail('journey');
  const res = await fetch(`${BASE}/api/auth/sign-up/email`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: BASE },
    body: JSON.stringify({ email, password: PASSWORD, name }),
  });
  assert.equal(res.status, 200, await res.text());
  return { email, password: PASSWORD };
}

export async function api(path, cookie) {
  const res = await fetch(`${BASE}/api/mobile/v1${path}`, { headers: cookie ? { cookie } : {} });
  assert.equal(res.status, 200, path);
  return (await res.json()).data;
}

export const cookieHeader = (list) => list.map((c) => `${c.name}=${c.value}`).join('; ');

/** A signed-in app (`as` a demo account), remembered, in `locale`. */
export async function openApp(locale, { as, store = {} } = {}) {
  const app = await newApp(browser, {
    store: { ...ONBOARDING_DONE, 'tavrelo.rememberme': '1', 'tavrelo.locale': locale, ...store },
  });
  if (as) await app.context.addCookies(cookies[as]);
  return app;
}

/** The visible copy of an element: screens opened over the tabs leave the tabs' copies hidden. */
export const visible = (page, testId) => page.getByTestId(testId).locator('visible=true').first();
export const tab = (page, locale, index) =>
  page.getByRole('tab', { name: T[locale].tabs[index] }).first();

/** The page shows something of the app: not blank, not the framework's own error or route page. */
export async function assertDrawn(page, label) {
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

export async function signInThroughUi(page, { email, password }) {
  await page.getByTestId('signin-email').fill(email);
  await page.getByTestId('signin-password').fill(password);
  await page.getByTestId('signin-submit').click();
}

/** A listed doctor with free remote times, searched for by name. */
export async function bookableDoctor() {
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
