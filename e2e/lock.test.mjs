import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launch, newApp, ONBOARDING_DONE, shot, signUpViaApi } from './lib.mjs';

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

// A browser cannot authenticate the user at all, so a locked app there offers the way out.
describe('app lock in a browser', () => {
  for (const locale of ['ar', 'en']) {
    it(`covers the app and lets a user who cannot unlock sign out (${locale})`, async () => {
      const { context, page } = await newApp(browser, {
        store: { ...ONBOARDING_DONE, 'tavrelo.applock': '1', 'tavrelo.locale': locale },
      });
      await signUpViaApi(context);
      await page.goto('/');
      const signOut = page.getByTestId('app-lock-sign-out');
      await signOut.waitFor({ timeout: 20_000 });
      await page.getByTestId('app-lock-unlock').waitFor();
      await shot(page, `lock-${locale}`);
      await signOut.click();
      await page.getByTestId('signin-email').waitFor({ timeout: 20_000 });
      await page.getByTestId('app-lock-cover').waitFor({ state: 'detached' });
      const flags = await page.evaluate(() => [
        localStorage.getItem('tavrelo.applock'),
        localStorage.getItem('tavrelo.rememberme'),
      ]);
      assert.deepEqual(flags, ['0', '0']);
      await context.close();
    });
  }
});
