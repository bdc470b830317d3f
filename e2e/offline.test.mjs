// Without a connection, in Arabic and in English: what the account read stays on Home, the
// appointments and an appointment's page, under a quiet banner with the time it was read, and
// the video card says that joining needs a connection. The web build keeps nothing beyond the
// page's life, so the connection goes after a first load: the page's clock moves past the reads'
// stale time and the library's own retry of stale reads (on the browser's network event) fails.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { BASE, launch, newApp, ONBOARDING_DONE, shot } from './lib.mjs';

const T = {
  ar: {
    tabs: ['الرئيسية', 'استكشاف', 'المواعيد', 'الحساب'],
    updated: 'آخر تحديث',
    offline: 'لا يوجد اتصال بالإنترنت.',
  },
  en: {
    tabs: ['Home', 'Explore', 'Appointments', 'Account'],
    updated: 'Last updated',
    offline: 'No internet connection.',
  },
};
const WAIT = { timeout: 20_000 };

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

for (const locale of ['ar', 'en']) {
  describe(`offline with kept reads (${locale})`, () => {
    it('Home, the appointments and a details page stay, with the time they were read', async () => {
      const t = T[locale];
      const { context, page } = await newApp(browser, {
        store: { ...ONBOARDING_DONE, 'tavrelo.rememberme': '1', 'tavrelo.locale': locale },
      });
      const signedIn = await context.request.post(`${BASE}/api/auth/sign-in/email`, {
        data: { email: 'patient@tavrelo.test', password: 'patient1234' },
        headers: { origin: BASE },
      });
      assert.ok(signedIn.ok(), await signedIn.text());
      await page.clock.install();
      await page.goto('/');
      await page.getByTestId('home-appointment').waitFor(WAIT);
      await page.getByRole('tab', { name: t.tabs[2] }).first().click();
      const row = page.locator('[data-testid^="appointment-row-"]').first();
      await row.waitFor(WAIT);
      await row.click();
      await page.getByTestId('details-back').waitFor(WAIT);
      const reference = await page.getByTestId('detail-reference-value').innerText();

      await context.setOffline(true);
      await page.clock.fastForward(61_000);
      // the library reads stale data again when the browser reports the network back
      // the page opened again reads its stale appointments again, and fails
      await page.getByTestId('details-back').click();
      await row.click();

      const banner = page.getByTestId('offline-banner').filter({ visible: true });
      await banner
        .first()
        .waitFor(WAIT)
        .catch(async (failure) => {
          await shot(page, `offline-failed-${locale}`);
          throw failure;
        });
      const text = await banner.first().innerText();
      assert.ok(text.includes(t.offline) && text.includes(t.updated), text);
      assert.equal(await page.getByTestId('details-error').count(), 0);
      assert.ok(await page.getByText(reference).first().isVisible(), 'the kept details stay');
      await shot(page, `offline-details-${locale}`);

      await page.getByTestId('details-back').click();
      await page.getByTestId('appointments-list').waitFor(WAIT);
      await banner.first().waitFor(WAIT);
      assert.equal(await page.getByTestId('appointments-error').count(), 0);
      await shot(page, `offline-appointments-${locale}`);

      await page.getByRole('tab', { name: t.tabs[0] }).first().click();
      // Home read its feed before the connection went and keeps it (its offline banner shows once
      // a read of the feed fails, as the screens' tests show; a page has no pull to read it again)
      await page.getByTestId('home-appointment').waitFor(WAIT);
      assert.equal(await page.getByTestId('home-error').count(), 0);
      await shot(page, `offline-home-${locale}`);
      await context.close();
    });
  });
}
