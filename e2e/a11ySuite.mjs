// Accessibility of every screen and sheet of the web build, in Arabic and in English: axe-core,
// the names and states of every pressable, and the size of touch targets. Each language's file
// (a11y-ar.test.mjs, a11y-en.test.mjs) runs the suite for its language.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { describeViolations, seriousViolations } from './axe.mjs';
import { BASE, launch, newApp, ONBOARDING_DONE, settled, signUpViaApi } from './lib.mjs';

const WAIT = { timeout: 20_000 };

/**
 * The colour pairs under 4.5:1 that the app's design fixes, with their ratios. A contrast finding
 * passes only when its text and ground are exactly one of these pairs.
 */
const ALLOWED_PAIRS = {
  'textFaint on background (tertiary text, placeholders)': ['#9b97b0', '#fffcf7', 2.76],
  'textFaint on card (captions, inactive tabs)': ['#9b97b0', '#ffffff', 2.82],
  'gold on card (verified mark, service links)': ['#c9a24b', '#ffffff', 2.4],
  'white on gold (home hero button)': ['#ffffff', '#c9a24b', 2.4],
  'success on successSoft (status pill, room-open banner)': ['#1e8e5a', '#e5f5ec', 3.67],
  'success on card (device check "Ready" in the video room)': ['#1e8e5a', '#ffffff', 4.14],
  'warning on warningSoft (status pill)': ['#b7791f', '#fbf1de', 3.25],
  'danger on dangerSoft (status pill)': ['#c93b3b', '#fbe9e9', 4.3],
  'info on infoSoft (status pill)': ['#2f6fbf', '#e8f0fb', 4.41],
};

/**
 * Controls under 44 × 44 whose size the design fixes, matched on the test id or, without one,
 * the name. On web a widened touch area does not count, so these measure their drawn box.
 */
const SMALL_TARGETS = {
  'sheet grab handle, 44 × 5 widened by 12': /^إغلاق$/,
  'back controls: 38 × 38 circles or chevrons widened by 8 or 12': /(^|-)back$/,
  'home bell, 38 × 38': /^home-bell$/,
  'home avatar button, 34 in its ring': /^home-avatar$/,
  'onboarding skip link, widened by 12': /^onboarding-skip$/,
  'password show/hide, widened by 10': /password-toggle$/,
  'remember-me box, 22 × 22 widened by 8': /^signin-remember$/,
  'forgot-password link, widened by 8': /^signin-forgot$/,
  'mark all read, widened by 8': /^inbox-mark-all$/,
  'country chips, 7 above and below a caption': /^(signup|edit)-country-/,
  'links inside a sentence: the form footers and the terms text':
    /^(signin-to-signup|signup-to-signin)$|^(أوافق على الشروط|I agree to the Terms)/,
};

/**
 * Faults found in screens, still open: reported by the last test of each language, which is
 * marked to do, so the rest of the sweep still fails on anything new.
 */
const OPEN_FAULTS = {};

let browser;
const cookies = {};
before(async () => {
  browser = await launch({
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  });
  for (const [who, email, password] of [
    ['patient', 'patient@tavrelo.test', 'patient1234'],
    ['doctor', 'doctor@tavrelo.test', 'doctor1234'],
  ]) {
    const context = await browser.newContext({ baseURL: BASE });
    const res = await context.request.post(`${BASE}/api/auth/sign-in/email`, {
      data: { email, password },
      headers: { origin: BASE },
    });
    assert.ok(res.ok(), await res.text());
    cookies[who] = await context.cookies(BASE);
    await context.close();
  }
});
after(async () => {
  await browser?.close();
});

async function api(path, who) {
  const headers = who ? { cookie: cookies[who].map((c) => `${c.name}=${c.value}`).join('; ') } : {};
  const res = await fetch(`${BASE}/api/mobile/v1${path}`, { headers });
  assert.equal(res.status, 200, path);
  return (await res.json()).data;
}

async function openApp(locale, { as, store = {} } = {}) {
  const app = await newApp(browser, {
    store: { ...ONBOARDING_DONE, 'tavrelo.rememberme': '1', 'tavrelo.locale': locale, ...store },
  });
  if (as) await app.context.addCookies(cookies[as]);
  // the video provider is never reached from these tests
  await app.context.route(/daily\.co|dailywebrtc\.(com|net)/, (route) => route.abort());
  return app;
}

const visible = (page, testId) => page.getByTestId(testId).locator('visible=true').first();

const allowedPair = (data) =>
  Object.values(ALLOWED_PAIRS).some(
    ([fg, bg]) => data?.fgColor?.toLowerCase() === fg && data?.bgColor?.toLowerCase() === bg,
  );

/** axe's serious and critical findings, less the contrast findings of the allowed pairs. */
async function axeProblems(page) {
  const problems = [];
  for (const violation of await seriousViolations(page)) {
    if (violation.id !== 'color-contrast') {
      problems.push(describeViolations([violation]));
      continue;
    }
    for (const node of violation.nodes) {
      const data = node.any.find((check) => check.id === 'color-contrast')?.data;
      if (allowedPair(data)) continue;
      problems.push(
        `color-contrast ${data?.fgColor} on ${data?.bgColor} (${data?.contrastRatio}): ${node.html.slice(0, 140)}`,
      );
    }
  }
  return problems;
}

/** Names, states and sizes of every visible pressable, checked inside the page. */
function pressableProblems(page, locale) {
  return page.evaluate(
    ({ locale, small }) => {
      const ROLES = 'button link switch checkbox tab radio menuitem option'.split(' ');
      const selector = [
        ...ROLES.map((r) => `[role="${r}"]`),
        'button',
        'a[href]',
        'input[type=checkbox]',
      ].join(',');
      // chips and segments: one of several, so they must say which is chosen
      const CHOICE = /^(chip-|day-|time-|type-|segment-|language-|signup-country-|edit-country-)/;
      const BRAND = /^(Tavrelo|English|العربية)$/;
      const problems = [];
      for (const el of document.querySelectorAll(selector)) {
        if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
        if (el.closest('[aria-hidden="true"]')) continue;
        const rect = el.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) continue;
        const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
        const testId = el.getAttribute('data-testid') ?? '';
        const labelledBy = el.getAttribute('aria-labelledby');
        const name = (
          el.getAttribute('aria-label') ??
          (labelledBy && document.getElementById(labelledBy)?.textContent) ??
          el.textContent ??
          ''
        ).trim();
        const what = `${role} ${testId || JSON.stringify(name.slice(0, 40))}`;
        if (!name) problems.push(`${what}: no accessible name (${el.outerHTML.slice(0, 100)})`);
        else if (
          locale === 'ar' &&
          /[A-Za-z]/.test(name) &&
          !/[\u0600-\u06FF]/.test(name) &&
          !BRAND.test(name) &&
          !/^[\w.+-]+@[\w.-]+$/.test(name)
        )
          problems.push(`${what}: named in Latin letters only in Arabic: "${name}"`);
        if (['switch', 'checkbox', 'radio'].includes(role) && !el.hasAttribute('aria-checked'))
          if (!(el instanceof HTMLInputElement)) problems.push(`${what}: no aria-checked`);
        if (role === 'tab' && !el.hasAttribute('aria-selected'))
          problems.push(`${what}: no aria-selected`);
        if (
          CHOICE.test(testId) &&
          !['aria-checked', 'aria-selected', 'aria-pressed'].some((a) => el.hasAttribute(a))
        )
          problems.push(`${what}: a choice without a checked, selected or pressed state`);
        const exempt = small.some((pattern) => new RegExp(pattern).test(testId || name));
        if (!exempt && (rect.width < 43.5 || rect.height < 43.5))
          problems.push(
            `${what}: target ${Math.round(rect.width)}×${Math.round(rect.height)} under 44×44`,
          );
      }
      return problems;
    },
    { locale, small: Object.values(SMALL_TARGETS).map((re) => re.source) },
  );
}

const swept = [];
const open = { ar: [], en: [] };
after(() => console.log(`a11y: ${swept.length} screens and sheets swept`));

/** Checks the page as it is now under `label`: new problems go to `found`, known ones aside. */
async function sweep(page, locale, label, found) {
  await settled(page);
  const problems = [...(await axeProblems(page)), ...(await pressableProblems(page, locale))];
  for (const problem of problems) {
    const line = `${label} (${locale}): ${problem}`;
    if (Object.values(OPEN_FAULTS).some((re) => re.test(line))) open[locale].push(line);
    else found.push(line);
  }
  swept.push(`${label} (${locale})`);
}

const report = (found) => assert.deepEqual(found, [], `\n${[...new Set(found)].join('\n')}`);

/**
 * The sweeps of one language: `part` "entry" holds the entry and discovery screens, "account"
 * the booking, account and doctor screens. Each is a test file of its own (a11y-ar-entry.test.mjs
 * and so on), so that the four run side by side.
 */
export function accessibilitySuite(locale, part) {
  const test = (inPart, ...args) => (inPart === part || inPart === 'both' ? it(...args) : null);
  describe(`accessibility (${locale}, ${part})`, () => {
    test('entry', 'entry screens: onboarding, sign-in, sign-up and the lock', async () => {
      const found = [];
      const { context, page } = await newApp(browser, { store: { 'tavrelo.locale': locale } });
      await page.goto('/');
      const next = page.getByTestId('onboarding-next');
      await next.waitFor(WAIT);
      const slides = await page.locator('[data-testid^="onboarding-dot-"]').count();
      for (let slide = 0; slide < slides; slide += 1) {
        // a slide is current once its dot has grown
        await page.waitForFunction(
          (id) =>
            document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().width > 20,
          `onboarding-dot-${slide}`,
        );
        await sweep(page, locale, `onboarding slide ${slide + 1}`, found);
        await next.click();
      }
      await page.getByTestId('signin-email').waitFor(WAIT);
      await sweep(page, locale, 'sign-in', found);
      await page.getByTestId('signin-to-signup').click();
      await page.getByTestId('signup-type-patient').waitFor(WAIT);
      await sweep(page, locale, 'sign-up type', found);
      await page.getByTestId('signup-type-patient').click();
      await page.getByTestId('signup-agree').waitFor(WAIT);
      await sweep(page, locale, 'sign-up form', found);
      await context.close();

      const locked = await openApp(locale, { as: 'patient', store: { 'tavrelo.applock': '1' } });
      await locked.page.goto('/');
      await locked.page.getByTestId('app-lock-unlock').waitFor(WAIT);
      await sweep(locked.page, locale, 'lock', found);
      await locked.context.close();
      report(found);
    });

    test(
      'entry',
      'discovery: home, explore with its sheets, services, a service and a doctor',
      async () => {
        const found = [];
        const { services } = await api('/services');
        const { doctors } = await api('/doctors?page=1');
        const { context, page } = await openApp(locale, { as: 'patient' });
        await page.goto('/');
        await page.locator('[data-testid^="featured-"]').first().waitFor(WAIT);
        await page.getByTestId('home-appointment').waitFor(WAIT);
        await sweep(page, locale, 'home (patient)', found);

        await page.goto('/explore');
        await page.getByTestId('doctor-list').waitFor(WAIT);
        await page.locator('[data-testid^="doctor-row-"]').first().waitFor(WAIT);
        await sweep(page, locale, 'explore', found);
        await page.getByTestId('explore-filters').click();
        await page.getByTestId('filter-sheet').waitFor(WAIT);
        await sweep(page, locale, 'filter sheet', found);
        // a chip says it is chosen once pressed
        const chip = page.locator('[data-testid^="chip-"]').first();
        const state = () =>
          chip.evaluate((el) =>
            ['aria-checked', 'aria-selected', 'aria-pressed'].map((a) => el.getAttribute(a)).join(),
          );
        const before = await state();
        await chip.click();
        assert.notEqual(await state(), before, 'the chip’s state changes when pressed');
        assert.match(await state(), /true/);
        await page.goto('/explore');
        await page.getByTestId('nearest-control').click();
        await page.getByTestId('consent-sheet').waitFor(WAIT);
        await sweep(page, locale, 'location consent sheet', found);

        await page.goto('/explore');
        await page.getByTestId('explore-search').fill('zzzzqqq');
        await page.getByTestId('explore-empty').waitFor(WAIT);
        await sweep(page, locale, 'explore, nothing found', found);
        await context.route('**/api/mobile/v1/doctors?**', (route) =>
          route.abort('internetdisconnected'),
        );
        await page.getByTestId('explore-search').fill('qqqzzzz');
        await page.getByTestId('explore-error').waitFor(WAIT);
        await sweep(page, locale, 'explore, offline', found);
        await context.unrouteAll({ behavior: 'ignoreErrors' });
        await context.route(/daily\.co|dailywebrtc\.(com|net)/, (route) => route.abort());

        await page.goto('/services');
        await page.locator('[data-testid^="service-row-"]').first().waitFor(WAIT);
        await sweep(page, locale, 'services', found);
        await page.goto(`/service/${encodeURIComponent(services[0].slug)}`);
        await visible(page, 'service-name').waitFor(WAIT);
        await sweep(page, locale, 'service details', found);
        await page.goto(`/doctor/${encodeURIComponent(doctors[0].slug)}`);
        await visible(page, 'doctor-name').waitFor(WAIT);
        await sweep(page, locale, 'doctor profile', found);
        await context.close();
        report(found);
      },
    );

    test(
      'account',
      'booking and appointments: booking, success, lists, details and the video waiting room',
      async () => {
        const found = [];
        const { appointments } = await api('/appointments', 'patient');
        const now = Date.now();
        const open = appointments.find(
          (a) =>
            a.type === 'VIDEO_CONSULTATION' &&
            Math.abs(Date.parse(a.startsAt) - now) < 10 * 60_000 &&
            a.status === 'CONFIRMED',
        );
        assert.ok(open, 'the demo patient has a consultation open now');
        const { doctors } = await api('/doctors?page=1');
        let slug;
        for (const row of doctors) {
          const slots = await api(`/doctors/${row.slug}/slots?type=VIDEO_CONSULTATION`);
          if (slots.slots.length > 2) {
            slug = row.slug;
            break;
          }
        }

        // a new account books, so the demo's bookings stay as they are
        const booker = await newApp(browser, {
          store: { ...ONBOARDING_DONE, 'tavrelo.rememberme': '1', 'tavrelo.locale': locale },
        });
        await signUpViaApi(booker.context);
        await booker.page.goto(`/booking/${encodeURIComponent(slug)}`);
        await booker.page.getByTestId('confirm-bar').waitFor(WAIT);
        await booker.page.locator('[data-testid^="time-"]').first().click();
        await sweep(booker.page, locale, 'booking', found);
        await booker.page.getByTestId('booking-confirm').click();
        await booker.page.getByTestId('booking-success').waitFor(WAIT);
        await sweep(booker.page, locale, 'booking success', found);
        await booker.context.close();

        const { context, page } = await openApp(locale, { as: 'patient' });
        await page.goto('/appointments');
        await page.locator('[data-testid^="appointment-row-"]').first().waitFor(WAIT);
        await sweep(page, locale, 'appointments upcoming', found);
        await page.getByTestId('segment-past').click();
        await page.locator('[data-testid^="appointment-row-"]:visible').first().waitFor(WAIT);
        await sweep(page, locale, 'appointments past', found);
        await page.goto(`/appointment/${encodeURIComponent(open.id)}`);
        await visible(page, 'video-card').waitFor(WAIT);
        await visible(page, 'detail-payment-value').waitFor(WAIT);
        await sweep(page, locale, 'appointment details', found);
        await page.goto(`/appointment/${encodeURIComponent(open.id)}/video`);
        await visible(page, 'video-counterpart').waitFor(WAIT);
        await sweep(page, locale, 'video waiting room', found);
        await visible(page, 'video-check').click();
        await visible(page, 'video-join')
          .and(page.locator(':not([aria-disabled="true"])'))
          .waitFor(WAIT);
        await sweep(page, locale, 'video waiting room, devices checked', found);
        await context.close();
        report(found);
      },
    );

    test(
      'account',
      'account: profile with its sheets, edit, password, inbox, camera test and the rest',
      async () => {
        const found = [];
        const { context, page } = await openApp(locale, { as: 'patient' });
        await page.goto('/profile');
        await page.getByTestId('profile-identity').waitFor(WAIT);
        await page.getByTestId('profile-email').waitFor(WAIT);
        await sweep(page, locale, 'profile', found);
        for (const [button, sheet] of [
          ['profile-language', 'language-sheet'],
          ['profile-edit-photo', 'avatar-sheet'],
          ['profile-sign-out', 'sign-out-sheet'],
        ]) {
          await page.goto('/profile');
          await page.getByTestId(button).click();
          await page.getByTestId(sheet).waitFor(WAIT);
          await sweep(page, locale, sheet.replace('-', ' '), found);
        }
        for (const [path, ready, label] of [
          ['/edit-profile', 'edit-save', 'edit profile'],
          ['/change-password', 'password-current', 'change password'],
          ['/notifications', 'inbox-list', 'notifications'],
          ['/camera-test', 'test-start', 'camera test'],
          ['/qa-video', 'qa-back', 'video test room without its link'],
          ['/no-such-page', 'not-found', 'not found'],
        ]) {
          await page.goto(path);
          await visible(page, ready).waitFor(WAIT);
          await sweep(page, locale, label, found);
        }
        await visible(page, 'not-found').waitFor();
        await page.goto('/camera-test');
        await visible(page, 'test-start').click();
        await visible(page, 'test-end').waitFor(WAIT);
        await sweep(page, locale, 'camera test running', found);
        await context.close();
        report(found);
      },
    );

    test('account', "a doctor's home and appointments", async () => {
      const found = [];
      const { context, page } = await openApp(locale, { as: 'doctor' });
      await page.goto('/');
      await page.getByTestId('home-appointment').waitFor(WAIT);
      await sweep(page, locale, 'home (doctor)', found);
      await page.goto('/appointments');
      await page.locator('[data-testid^="appointment-row-"]').first().waitFor(WAIT);
      await sweep(page, locale, 'appointments (doctor)', found);
      await context.close();
      report(found);
    });

    test(
      'both',
      'faults still open in screens',
      { todo: Object.keys(OPEN_FAULTS).join('; ') },
      () => {
        report(open[locale]);
      },
    );
  });
}
