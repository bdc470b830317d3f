import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launch, newApp, ONBOARDING_DONE, shot, signUpViaApi } from './lib.mjs';

const TITLES = {
  ar: ['الرئيسية', 'استكشاف', 'المواعيد', 'الحساب'],
  en: ['Home', 'Explore', 'Appointments', 'Account'],
};

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

async function openTabs(store) {
  const { context, page } = await newApp(browser, { store: { ...ONBOARDING_DONE, ...store } });
  await signUpViaApi(context);
  await page.goto('/');
  return { context, page };
}

async function tabBoxes(page, titles) {
  const boxes = [];
  for (const title of titles) {
    const tab = page.getByRole('tab', { name: title });
    await tab.first().waitFor({ timeout: 20_000 });
    boxes.push(await tab.first().boundingBox());
  }
  return boxes;
}

describe('app shell', () => {
  it('lays the page out right to left with the first tab at the right edge', async () => {
    const { context, page } = await openTabs({});
    const boxes = await tabBoxes(page, TITLES.ar);
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'ar');
    const clipped = await page
      .getByRole('tab', { name: TITLES.ar[0] })
      .first()
      .evaluate((tab) =>
        [...tab.querySelectorAll('*')]
          .filter((el) => el.children.length === 0 && el.textContent.trim())
          .some((el) => el.scrollHeight > el.clientHeight + 1),
      );
    assert.equal(clipped, false, 'tab labels are not clipped');
    const xs = boxes.map((b) => b.x);
    assert.deepEqual(
      [...xs].sort((a, b) => b - a),
      xs,
      'tabs run from right to left',
    );
    await shot(page, 'tabs-home-ar');
    await context.close();
  });

  it('shows English tab titles for a stored "en", still right to left', async () => {
    const { context, page } = await openTabs({ 'tavrelo.locale': 'en' });
    const boxes = await tabBoxes(page, TITLES.en);
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
    assert.ok(boxes[0].x > boxes[3].x, 'Home sits right of Account');
    await shot(page, 'tabs-home-en');
    await context.close();
  });

  for (const stored of ['EN', 'fr']) {
    it(`ignores a stored locale of "${stored}"`, async () => {
      const { context, page } = await openTabs({ 'tavrelo.locale': stored });
      await tabBoxes(page, TITLES.ar);
      assert.equal(await page.getByRole('tab', { name: 'Home' }).count(), 0);
      await context.close();
    });
  }
});
