import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { assertAccessible } from './axe.mjs';
import { BASE, launch, newApp, ONBOARDING_DONE, shot, signUpViaApi } from './lib.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/** A fresh app whose page reports every Content-Security-Policy violation into a list. */
async function watchedApp(store = {}) {
  const app = await newApp(browser, { store });
  const violations = [];
  await app.page.exposeFunction('__reportViolation', (v) => violations.push(v));
  await app.context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      window.__reportViolation(`${e.violatedDirective} blocked ${e.blockedURI || 'inline'}`);
    });
  });
  app.page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  return { ...app, violations };
}

async function firstDoctorSlug() {
  const res = await fetch(`${BASE}/api/mobile/v1/doctors?page=1`);
  return (await res.json()).data.doctors[0].slug;
}

describe('the page before and after the app starts', () => {
  it('draws the brand splash itself and carries its security policies', async () => {
    const html = await (await fetch(`${BASE}/sign-in`)).text();
    assert.match(html, /<div id="splash">\s*<svg/);
    const csp = html.match(/http-equiv="Content-Security-Policy" content="([^"]*)"/)?.[1] ?? '';
    assert.match(csp, /script-src 'self'[ ;]/);
    assert.doesNotMatch(csp, /script-src[^;]*'unsafe-(inline|eval)'/);
    // the test build talks to the origin that serves it, and to no other plain-HTTP address
    assert.match(csp, /connect-src 'self' /);
    assert.doesNotMatch(csp, /connect-src[^;]*http:/);
    assert.match(csp, /connect-src[^;]*wss:\/\/\*\.daily\.co/);
    assert.match(html, /<meta name="referrer" content="no-referrer" \/>/);
  });

  // Every way into the app ends the start decision, which removes the page's splash.
  const starts = [
    ['a fresh install at "/"', {}, '/', 'onboarding-skip'],
    ['a signed-out start at a doctor', ONBOARDING_DONE, 'doctor', 'signin-email'],
    ['a signed-out start at an unknown address', ONBOARDING_DONE, '/no-such-page', 'signin-email'],
    ['a signed-in start at "/profile"', ONBOARDING_DONE, '/profile', 'tabs', true],
  ];
  for (const [label, store, path, testId, signedIn] of starts) {
    it(`removes the splash after ${label}, with no policy violation`, async () => {
      const { context, page, violations } = await watchedApp(store);
      if (signedIn) await signUpViaApi(context);
      const target = path === 'doctor' ? `/doctor/${await firstDoctorSlug()}` : path;
      await page.goto(target);
      if (testId === 'tabs') await page.getByRole('tab').first().waitFor({ timeout: 20_000 });
      else await page.getByTestId(testId).waitFor({ timeout: 20_000 });
      await page.locator('#splash').waitFor({ state: 'detached', timeout: 5_000 });
      await page.waitForTimeout(500);
      assert.deepEqual(violations, []);
      await context.close();
    });
  }
});

describe('the page security policy in use', () => {
  it('lets a signed-in user browse home, doctors, a doctor and services with no violation', async () => {
    const { context, page, violations } = await watchedApp(ONBOARDING_DONE);
    await signUpViaApi(context);
    await page.goto('/');
    await page.getByRole('tab').first().waitFor({ timeout: 20_000 });
    for (const path of ['/explore', `/doctor/${await firstDoctorSlug()}`, '/services']) {
      await page.goto(path);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(500);
    }
    const images = await page.evaluate(() => [...document.images].filter((i) => i.complete).length);
    assert.ok(images > 0, 'some pictures were drawn');
    assert.deepEqual(violations, []);
    await context.close();
  });
});

const TEXTS = {
  ar: {
    email: 'البريد الإلكتروني',
    password: 'كلمة المرور',
    show: 'إظهار كلمة المرور',
    hide: 'إخفاء كلمة المرور',
    remember: 'تذكرني',
    home: 'الرئيسية',
    explore: 'استكشاف',
    account: 'الحساب',
    notFound: 'الصفحة غير موجودة',
    agree: 'أوافق على الشروط وسياسة الخصوصية',
  },
  en: {
    email: 'Email',
    password: 'Password',
    show: 'Show password',
    hide: 'Hide password',
    remember: 'Remember me',
    home: 'Home',
    explore: 'Explore',
    account: 'Account',
    notFound: 'Page not found',
    agree: 'I agree to the Terms and the Privacy Policy',
  },
};

const withLocale = (locale, store = {}) => ({ ...store, 'tavrelo.locale': locale });

async function openSignUpForm(page) {
  await page.goto('/sign-up');
  await page.getByTestId('signup-type-patient').click();
  await page.getByTestId('signup-agree').waitFor({ timeout: 20_000 });
}

/** Boxes of the switch's track and thumb, and their colours. */
async function switchLook(page) {
  const track = page.getByTestId('signup-agree-track');
  const thumb = page.getByTestId('signup-agree-thumb');
  return {
    track: await track.boundingBox(),
    thumb: await thumb.boundingBox(),
    trackColor: await track.evaluate((el) => getComputedStyle(el).backgroundColor),
    thumbColor: await thumb.evaluate((el) => getComputedStyle(el).backgroundColor),
  };
}

const inside = (inner, outer) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

for (const locale of ['ar', 'en']) {
  const text = TEXTS[locale];

  describe(`first screens (${locale})`, () => {
    it('shows its own not-found screen for unknown addresses and the sitemap', async () => {
      const { context, page } = await newApp(browser, {
        store: withLocale(locale, ONBOARDING_DONE),
      });
      await signUpViaApi(context);
      for (const path of ['/no-such-page', '/_sitemap']) {
        await page.goto(path);
        await page.getByTestId('not-found').waitFor({ timeout: 20_000 });
        assert.equal(await page.getByText('Unmatched Route').count(), 0);
        assert.equal(await page.getByText('Sitemap', { exact: true }).count(), 0);
        await page.getByText(text.notFound).waitFor();
      }
      await assertAccessible(page, `not-found (${locale})`);
      await shot(page, `not-found-${locale}`);
      await page.getByTestId('not-found-home').click();
      await page.getByRole('tab', { name: text.home }).first().waitFor();
      await page.getByTestId('not-found').waitFor({ state: 'hidden' });
      await context.close();
    });

    it('draws the terms switch as a white thumb inside its track, on and off, both directions', async () => {
      const { context, page } = await newApp(browser, {
        store: withLocale(locale, ONBOARDING_DONE),
      });
      await openSignUpForm(page);
      const check = async (direction, on) => {
        const look = await switchLook(page);
        assert.ok(
          inside(look.thumb, look.track),
          `${direction} ${on ? 'on' : 'off'}: thumb inside`,
        );
        assert.equal(look.thumbColor, 'rgb(255, 255, 255)');
        assert.equal(look.trackColor, on ? 'rgb(74, 29, 150)' : 'rgb(234, 230, 242)');
        // off at the start edge, on at the end edge of the layout direction
        const atRight = look.thumb.x + look.thumb.width / 2 > look.track.x + look.track.width / 2;
        assert.equal(
          atRight,
          (direction === 'rtl') !== on,
          `${direction} ${on ? 'on' : 'off'}: side`,
        );
        assert.equal(
          await page.getByRole('switch', { name: text.agree }).getAttribute('aria-checked'),
          String(on),
        );
      };
      await check('rtl', false);
      await page.getByTestId('signup-agree').click();
      await check('rtl', true);
      await page.getByTestId('signup-agree').scrollIntoViewIfNeeded();
      await shot(page, `sign-up-switch-on-${locale}`);
      await page.evaluate(() => (document.documentElement.dir = 'ltr'));
      await check('ltr', true);
      await page.getByTestId('signup-agree').click();
      await check('ltr', false);
      await context.close();
    });

    it('has no serious accessibility fault on onboarding, sign-in, sign-up and the lock', async () => {
      const { context, page } = await newApp(browser, { store: withLocale(locale) });
      await page.goto('/');
      await page.getByTestId('onboarding-skip').waitFor({ timeout: 20_000 });
      await assertAccessible(page, `onboarding (${locale})`);
      await page.getByTestId('onboarding-skip').click();
      await page.getByTestId('signin-email').waitFor();
      await assertAccessible(page, `sign-in (${locale})`);
      await page.getByTestId('signin-to-signup').click();
      await page.getByTestId('signup-type-patient').waitFor();
      await assertAccessible(page, `sign-up type (${locale})`);
      await page.getByTestId('signup-type-patient').click();
      await page.getByTestId('signup-agree').waitFor();
      await assertAccessible(page, `sign-up form (${locale})`);
      await context.close();

      const locked = await newApp(browser, {
        store: withLocale(locale, { ...ONBOARDING_DONE, 'tavrelo.applock': '1' }),
      });
      await signUpViaApi(locked.context);
      await locked.page.goto('/');
      await locked.page.getByTestId('app-lock-unlock').waitFor({ timeout: 20_000 });
      await assertAccessible(locked.page, `lock (${locale})`);
      await locked.context.close();
    });

    it('names the sign-in controls in the language and submits with Enter', async () => {
      const { context, page } = await newApp(browser, {
        store: withLocale(locale, ONBOARDING_DONE),
      });
      await page.goto('/sign-in');
      const email = page.getByRole('textbox', { name: text.email, exact: true });
      await email.waitFor({ timeout: 20_000 });
      const password = page.getByLabel(text.password, { exact: true });
      assert.equal(await password.getAttribute('type'), 'password');
      const remember = page.getByRole('checkbox', { name: text.remember });
      assert.equal(await remember.isChecked(), true);
      await remember.click();
      assert.equal(await remember.isChecked(), false);

      await page.getByRole('button', { name: text.show }).click();
      // an input without a type attribute is a plain text input
      assert.equal((await password.getAttribute('type')) ?? 'text', 'text');
      await page.getByRole('button', { name: text.hide }).click();
      assert.equal(await password.getAttribute('type'), 'password');

      await email.fill('nobody@example.test');
      await email.press('Enter');
      assert.equal(await password.evaluate((el) => el === document.activeElement), true);
      await password.fill('wrong-password');
      await password.press('Enter');
      await page.getByTestId('signin-error').waitFor();
      await shot(page, `sign-in-enter-error-${locale}`);
      await context.close();
    });

    it('submits the sign-up form with Enter in its last field', async () => {
      const { context, page } = await newApp(browser, {
        store: withLocale(locale, ONBOARDING_DONE),
      });
      await openSignUpForm(page);
      await page.getByTestId('signup-city').press('Enter');
      await page.getByTestId('signup-error').waitFor();
      await context.close();
    });

    it('never shows a back control on a tab screen', async () => {
      const { context, page } = await newApp(browser, {
        store: withLocale(locale, ONBOARDING_DONE),
      });
      await signUpViaApi(context);
      const back = page.getByRole('button', { name: locale === 'ar' ? 'رجوع' : 'Back' });
      await page.goto('/profile');
      await page.getByRole('tab', { name: text.account }).first().waitFor({ timeout: 20_000 });
      await page.waitForTimeout(500);
      assert.equal(await back.locator('visible=true').count(), 0, 'opened at /profile');
      for (const tab of [text.home, text.explore, text.account]) {
        await page.getByRole('tab', { name: tab }).first().click();
        await page.waitForTimeout(500);
        assert.equal(await back.locator('visible=true').count(), 0, `after switching to ${tab}`);
      }
      await shot(page, `tab-account-${locale}`);
      await context.close();
    });
  });
}
