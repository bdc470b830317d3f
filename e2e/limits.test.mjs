// Abuse limits as the user meets them: an account held back after too many wrong passwords.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { BASE, launch, newApp, ONBOARDING_DONE, shot, signUpViaApi } from './lib.mjs';

/**
 * Keyed by the same locale names that the loop passes to the store. The sentence is looked up
 * inside the error banner, so a new wording in the app needs the same change here.
 */
const TOO_MANY = {
  ar: 'محاولات كثيرة. حاولي مرة أخرى بعد بضع دقائق.',
  en: 'Too many attempts. Try again in a few minutes.',
};

let browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

describe('sign-in held back', () => {
  for (const locale of ['ar', 'en']) {
    it(`asks to wait after ten wrong passwords, even for the right one (${locale})`, async () => {
      const { context, page } = await newApp(browser, {
        store: { ...ONBOARDING_DONE, 'tavrelo.locale': locale },
      });
      const { email, password } = await signUpViaApi(context);
      // With i from 0 to 9, the passwords run from wrong-0-password to wrong-9-password. Each of
      // the ten must still get a plain 401, so a hold that starts early fails here.
      for (let i = 0; i < 10; i++) {
        const wrong = await context.request.post(`${BASE}/api/auth/sign-in/email`, {
          data: { email, password: `wrong-${i}-password` },
          headers: { origin: BASE },
        });
        assert.equal(wrong.status(), 401);
      }
      // Requests made through the context share its cookie jar with the page, so a session left
      // from the sign-up would be sent with the page load too.
      await context.clearCookies();
      await page.goto('/sign-in');
      await page.getByTestId('signin-email').fill(email);
      // The right password, so a mismatch cannot be what the banner reports.
      await page.getByTestId('signin-password').fill(password);
      await page.getByTestId('signin-submit').click();
      await page.getByTestId('signin-error').getByText(TOO_MANY[locale]).waitFor();
      assert.match(new URL(page.url()).pathname, /sign-in/);
      await shot(page, `signin-too-many-${locale}`);
      await context.close();
    });
  }
});
