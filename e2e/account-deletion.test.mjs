// Deleting an account from the app, in Arabic and in English: the profile's row opens the
// server's deletion page in a new tab; a missing tick changes nothing; the deletion ends the
// session, and the app's next read meets the session policy and shows sign-in.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { BASE, launch, newApp, ONBOARDING_DONE, shot, signUpViaApi, uniqueEmail } from './lib.mjs';

const T = {
  ar: {
    tabs: ['الرئيسية', 'استكشاف', 'المواعيد', 'الحساب'],
    row: 'حذف الحساب',
    path: '/account/delete',
    missingTick: 'ضعي علامة التأكيد لحذف الحساب.',
    done: 'حُذف حسابك',
    invalid: 'البريد الإلكتروني أو كلمة المرور غير صحيحة.',
  },
  en: {
    tabs: ['Home', 'Explore', 'Appointments', 'Account'],
    row: 'Delete account',
    path: '/account/delete?lang=en',
    missingTick: 'Tick the box to confirm the deletion.',
    done: 'Your account has been deleted',
    invalid: 'Incorrect email or password.',
  },
};

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

for (const locale of ['ar', 'en']) {
  describe(`account deletion (${locale})`, () => {
    it('from the profile row to the sign-in screen, the account gone', async () => {
      const t = T[locale];
      const { context, page } = await newApp(browser, {
        store: { ...ONBOARDING_DONE, 'tavrelo.rememberme': '1', 'tavrelo.locale': locale },
      });
      const name = 'ليلى حسن';
      const { email, password } = await signUpViaApi(context, {
        email: uniqueEmail(`delete-${locale}`),
        name,
      });
      await page.goto('/');
      await page.getByTestId('home-heading').waitFor({ timeout: 20_000 });
      await page.getByRole('tab', { name: t.tabs[3] }).first().click();
      await page.getByTestId('profile-identity').waitFor({ timeout: 20_000 });
      const row = page.getByTestId('profile-delete-account');
      await row.scrollIntoViewIfNeeded();
      assert.match(
        (await row.getAttribute('aria-label')) ?? (await row.innerText()),
        new RegExp(t.row),
      );
      await shot(page, `account-delete-row-${locale}`);

      const opened = context.waitForEvent('page');
      await row.click();
      const deletion = await opened;
      await deletion.waitForLoadState();
      assert.equal(deletion.url(), `${BASE}${t.path}`);
      assert.equal(await deletion.evaluate(() => window.opener), null);
      await deletion.locator('#delete-form').waitFor();
      assert.ok((await deletion.locator('body').innerText()).includes(email));
      await shot(deletion, `account-delete-page-${locale}`);
      await deletion.locator('#delete-submit').scrollIntoViewIfNeeded();
      await shot(deletion, `account-delete-form-${locale}`);

      // without the tick nothing happens
      await deletion.locator('#password').fill(password);
      await deletion.locator('#delete-submit').click();
      await deletion.locator('#account-error').getByText(t.missingTick).waitFor();
      assert.ok(deletion.url().endsWith('#delete-form'), 'the answer opens at the form');
      const still = await context.request.get(`${BASE}/api/mobile/v1/me`);
      assert.equal(still.status(), 200, 'the account is still there');
      await shot(deletion, `account-delete-no-tick-${locale}`);

      await deletion.locator('#password').fill(password);
      await deletion.locator('#confirm').check();
      await deletion.locator('#delete-submit').click();
      await deletion.locator('#account-deleted').waitFor();
      assert.ok((await deletion.locator('h1').innerText()).includes(t.done));
      await shot(deletion, `account-delete-done-${locale}`);
      await deletion.close();

      // back in the app: the next read is refused and the session's own path shows sign-in
      const refused = page.waitForResponse(
        (response) =>
          response.url().includes('/api/mobile/v1/appointments') && response.status() === 401,
      );
      await page.bringToFront();
      await page.getByRole('tab', { name: t.tabs[2] }).first().click();
      await refused;
      await page.getByTestId('signin-email').waitFor({ timeout: 20_000 });
      assert.ok(!(await page.locator('body').innerText()).includes(name), 'nothing of the account');
      await shot(page, `account-delete-signed-out-${locale}`);

      // the account is gone: its password no longer signs in
      await page.getByTestId('signin-email').fill(email);
      await page.getByTestId('signin-password').fill(password);
      await page.getByTestId('signin-submit').click();
      await page.getByTestId('signin-error').getByText(t.invalid).waitFor({ timeout: 20_000 });
      await context.close();
    });
  });
}
