import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { BASE, launch, newApp, ONBOARDING_DONE, shot, signUpViaApi } from './lib.mjs';

const LOCALES = ['ar', 'en'];
const STORE = { ...ONBOARDING_DONE, 'tavrelo.rememberme': '1' };

let browser;
/** Session cookies of one patient and of the demo doctor, made once: sign-ups are rate limited. */
const cookies = {};
before(async () => {
  browser = await launch();
  const patient = await browser.newContext({ baseURL: BASE });
  await signUpViaApi(patient, { name: 'ليلى   حسن' });
  cookies.patient = await patient.cookies(BASE);
  await patient.close();
  const doctor = await browser.newContext({ baseURL: BASE });
  const res = await doctor.request.post(`${BASE}/api/auth/sign-in/email`, {
    data: { email: 'doctor@tavrelo.test', password: 'doctor1234' },
    headers: { origin: BASE },
  });
  assert.ok(res.ok(), await res.text());
  cookies.doctor = await doctor.cookies(BASE);
  await doctor.close();
});
after(async () => {
  await browser?.close();
});

const api = async (path) => {
  const res = await fetch(`${BASE}/api/mobile/v1${path}`);
  assert.equal(res.status, 200, path);
  return (await res.json()).data;
};

/** A signed-in app in `locale`, as the test patient or (`as` "doctor") the demo doctor. */
async function openApp(locale, { as = 'patient', path = '/', geolocation } = {}) {
  const { context, page } = await newApp(browser, {
    store: { ...STORE, 'tavrelo.locale': locale },
  });
  if (geolocation) {
    await context.grantPermissions(['geolocation'], { origin: BASE });
    await context.setGeolocation(geolocation);
  }
  await context.addCookies(cookies[as]);
  const requests = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/mobile/v1/')) requests.push(url);
  });
  await page.goto(path);
  return { context, page, requests };
}

const doctorRequests = (requests) =>
  requests.filter((url) => url.pathname === '/api/mobile/v1/doctors');

/** Types one character at a time, faster than the debounce. */
async function insertSlowly(page, locator, text) {
  await locator.click();
  for (const ch of text) {
    await page.keyboard.insertText(ch);
    await page.waitForTimeout(120);
  }
}

describe('home', () => {
  for (const locale of LOCALES) {
    it(`greets a patient by the first word of the name, with the patient layout (${locale})`, async () => {
      const { context, page } = await openApp(locale);
      const heading = page.getByTestId('home-heading');
      await heading.waitFor({ timeout: 20_000 });
      await page.locator('[data-testid^="featured-"]').first().waitFor({ timeout: 20_000 });
      assert.equal(await heading.textContent(), 'ليلى');
      await page.getByTestId('home-no-upcoming').waitFor();
      await shot(page, `home-patient-${locale}`);
      await page.getByTestId('quick-services').click();
      await page.getByTestId('services-search').waitFor({ timeout: 10_000 });
      assert.match(page.url(), /\/services$/);
      await context.close();
    });

    it(`shows a doctor the day's counts and the next patient (${locale})`, async () => {
      const { context, page } = await openApp(locale, { as: 'doctor' });
      await page.getByTestId('stat-today').waitFor({ timeout: 20_000 });
      await page.getByTestId('home-appointment').waitFor({ timeout: 20_000 });
      const heading = await page.getByTestId('home-heading').textContent();
      assert.ok(heading.startsWith(locale === 'ar' ? 'د. ' : 'Dr. '), heading);
      assert.equal(await page.getByTestId('home-hero-cta').count(), 0);
      const badge = await page.getByTestId('home-badge').textContent();
      assert.ok(Number(badge) >= 1 && Number(badge) <= 9, badge);
      await shot(page, `home-doctor-${locale}`);
      await context.close();
    });
  }
});

describe('doctor search', () => {
  for (const locale of LOCALES) {
    it(`typing a name sends one request for the word and shows the doctor (${locale})`, async () => {
      const { context, page, requests } = await openApp(locale, { path: '/explore' });
      await page.getByTestId('doctor-list').waitFor({ timeout: 20_000 });
      await shot(page, `explore-${locale}`);
      const input = page.getByTestId('explore-search');
      await insertSlowly(page, input, 'العتيبي');
      await page.getByTestId('doctor-row-sara-alotaibi').waitFor({ timeout: 10_000 });
      await page.waitForTimeout(600);
      const forWord = doctorRequests(requests).map((u) => u.searchParams.get('q'));
      assert.deepEqual(
        forWord.filter((q) => q !== null),
        ['العتيبي'],
        'one request, for the whole word',
      );
      // white space at the end settles into the same query: nothing more is fetched
      await page.keyboard.insertText('  ');
      await page.waitForTimeout(700);
      assert.equal(doctorRequests(requests).filter((u) => u.searchParams.get('q')).length, 1);
      const expected = (await api(`/doctors?q=${encodeURIComponent('العتيبي')}&page=1`)).total;
      const count = await page.getByTestId('explore-count').textContent();
      assert.equal(count, `${expected} ${locale === 'ar' ? 'نتيجة' : 'results'}`);
      await shot(page, `explore-search-${locale}`);
      // the clear button empties the field and brings back every doctor
      await page.getByTestId('explore-search-clear').click();
      await page.getByTestId('explore-count').waitFor({ state: 'detached', timeout: 5_000 });
      await context.close();
    });
  }

  it('a slow new search keeps the old rows under a refresh bar, the old count marked stale', async () => {
    const { context, page } = await openApp('en', { path: '/explore' });
    const input = page.getByTestId('explore-search');
    await input.fill('سارة');
    const count = page.getByTestId('explore-count');
    await count.waitFor({ timeout: 20_000 });
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="explore-count"]')?.getAttribute('aria-busy') !==
        'true',
    );
    const before = await count.textContent();
    let release;
    const held = new Promise((resolve) => (release = resolve));
    await page.route(/\/api\/mobile\/v1\/doctors\?/, async (route) => {
      await held;
      await route.continue();
    });
    await input.fill('العتيبي');
    await page.getByTestId('explore-refreshing').waitFor({ timeout: 10_000 });
    assert.equal(await count.textContent(), before);
    assert.equal(await count.getAttribute('aria-busy'), 'true');
    release();
    await page.getByTestId('explore-refreshing').waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(await count.getAttribute('aria-busy'), 'false');
    await context.close();
  });

  it('finds a name typed with another hamza or taa marbuta form', async () => {
    const { context, page } = await openApp('ar', { path: '/explore' });
    await page.getByTestId('doctor-list').waitFor({ timeout: 20_000 });
    await page.getByTestId('explore-search').fill('ساره');
    await page.getByTestId('doctor-row-sara-alotaibi').waitFor({ timeout: 10_000 });
    const hamza = (await api('/doctors?page=1&q=' + encodeURIComponent('احمد'))).doctors[0];
    assert.ok(hamza, 'a doctor named أحمد is seeded');
    await page.getByTestId('explore-search').fill('احمد');
    await page.getByTestId(`doctor-row-${hamza.slug}`).waitFor({ timeout: 10_000 });
    await context.close();
  });
});

/** The distances of the rows in the order they stand on screen (recycled rows keep no DOM order). */
const metaDistances = async (page) => {
  const metas = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="doctor-row-meta"]')]
      .map((el) => ({ top: el.getBoundingClientRect().top, text: el.textContent ?? '' }))
      .sort((a, b) => a.top - b.top)
      .map((m) => m.text),
  );
  return metas.map((text) => Number(/([\d.]+)\s(?:كم|km)$/.exec(text)?.[1]));
};

describe('filters and nearest', () => {
  for (const locale of LOCALES) {
    it(`applied filters show the badge count and the result count (${locale})`, async () => {
      const { context, page, requests } = await openApp(locale, { path: '/explore' });
      await page.getByTestId('doctor-list').waitFor({ timeout: 20_000 });
      await page.getByTestId('explore-filters').click();
      await page.getByTestId('chip-consultation-VIDEO_CONSULTATION').click();
      await page.getByTestId('chip-price-u200').click();
      const chip = page.getByTestId('chip-price-u200');
      assert.equal(await chip.getAttribute('aria-pressed'), 'true');
      await shot(page, `filters-${locale}`);
      await page.getByTestId('filters-apply').click();
      await page.getByTestId('filter-sheet').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('explore-filter-count').textContent(), '2');
      const expected = await api('/doctors?page=1&consultation=VIDEO_CONSULTATION&priceMax=200');
      const count = page.getByTestId('explore-count');
      await page.waitForFunction(
        (want) => document.querySelector('[data-testid="explore-count"]')?.textContent === want,
        `${expected.total} ${locale === 'ar' ? 'نتيجة' : 'results'}`,
        { timeout: 10_000 },
      );
      assert.ok(await count.isVisible());
      const last = doctorRequests(requests).at(-1);
      assert.equal(last.search, '?page=1&consultation=VIDEO_CONSULTATION&priceMax=200');
      // reopening shows the applied set; edits closed without Apply are dropped
      await page.getByTestId('explore-filters').click();
      await page.getByTestId('chip-sort-rating').click();
      await page.keyboard.press('Escape');
      await page.getByTestId('filter-sheet').waitFor({ state: 'detached' });
      await page.getByTestId('explore-filters').click();
      assert.equal(
        await page.getByTestId('chip-sort-rating').getAttribute('aria-pressed'),
        'false',
      );
      assert.equal(
        await page.getByTestId('chip-consultation-VIDEO_CONSULTATION').getAttribute('aria-pressed'),
        'true',
      );
      await context.close();
    });

    it(`granting location orders by distance and shows the banner (${locale})`, async () => {
      const { context, page, requests } = await openApp(locale, {
        path: '/explore',
        geolocation: { latitude: 24.7136, longitude: 46.6753 },
      });
      await page.getByTestId('doctor-list').waitFor({ timeout: 20_000 });
      await page.getByTestId('nearest-control').click();
      await page.getByTestId('consent-continue').waitFor();
      await shot(page, `nearest-consent-${locale}`);
      await page.getByTestId('consent-continue').click();
      await page.getByTestId('nearest-banner').waitFor({ timeout: 10_000 });
      await page.waitForFunction(
        () =>
          /(كم|km)$/.test(
            document.querySelector('[data-testid="doctor-row-meta"]')?.textContent ?? '',
          ),
        null,
        { timeout: 10_000 },
      );
      const last = doctorRequests(requests).at(-1);
      assert.equal(last.searchParams.get('sort'), 'nearest');
      assert.equal(last.searchParams.get('lat'), '24.7136');
      assert.equal(last.searchParams.get('lng'), '46.6753');
      const nearest = await api('/doctors?page=1&sort=nearest&lat=24.7136&lng=46.6753');
      const first = await page.getByTestId(`doctor-row-${nearest.doctors[0].slug}`).boundingBox();
      const listBox = await page.getByTestId('doctor-list').boundingBox();
      assert.ok(
        first && first.y >= listBox.y && first.y < listBox.y + 120,
        'the nearest row leads the list',
      );
      const distances = await metaDistances(page);
      assert.ok(distances.length > 3 && distances.every(Number.isFinite), String(distances));
      assert.deepEqual(
        [...distances].sort((a, b) => a - b),
        distances,
        'nearest first',
      );
      assert.equal(
        await page.getByTestId('explore-count').count(),
        0,
        'no count in nearest mode alone',
      );
      await shot(page, `nearest-banner-${locale}`);
      await page.getByTestId('nearest-close').click();
      await page.getByTestId('nearest-control').waitFor();
      await context.close();
    });
  }

  it('a refused location shows the notice with the way to choose a city', async () => {
    const { context, page } = await openApp('ar', { path: '/explore' });
    await page.getByTestId('doctor-list').waitFor({ timeout: 20_000 });
    await page.getByTestId('nearest-control').click();
    await page.getByTestId('consent-continue').click();
    await page.getByTestId('location-notice-denied').waitFor({ timeout: 10_000 });
    // a web page cannot open the browser's settings, so that link is not offered
    assert.equal(await page.getByTestId('notice-open-settings').count(), 0);
    await shot(page, 'nearest-denied-ar');
    await page.getByTestId('notice-choose-city').click();
    await page.getByTestId('filter-sheet').waitFor();
    await context.close();
  });
});

describe('endless list', () => {
  it('scrolling to the end loads every page once, then stops', async () => {
    const { context, page, requests } = await openApp('ar', { path: '/explore' });
    const list = page.getByTestId('doctor-list');
    await list.waitFor({ timeout: 20_000 });
    const { total } = await api('/doctors?page=1');
    const pages = Math.ceil(total / 20);
    assert.ok(pages >= 3, `the seed fills at least three pages (${total})`);
    const box = await list.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < pages * 6; i++) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(250);
    }
    await page.waitForTimeout(800);
    const asked = doctorRequests(requests).map((u) => Number(u.searchParams.get('page')));
    assert.deepEqual(
      asked,
      Array.from({ length: pages }, (_, i) => i + 1),
    );
    assert.equal(
      (await page.locator('[data-testid^="doctor-row-"][role="button"]').count()) > 0,
      true,
    );
    await context.close();
  });
});

describe('doctor profile', () => {
  for (const locale of LOCALES) {
    it(`shows the figures and leads to booking (${locale})`, async () => {
      const detail = await api('/doctors/sara-alotaibi');
      const { context, page } = await openApp(locale, { path: '/explore' });
      await page.getByTestId('doctor-list').waitFor({ timeout: 20_000 });
      await page.getByTestId('explore-search').fill('سارة العتيبي');
      await page.getByTestId('doctor-row-sara-alotaibi').click({ timeout: 10_000 });
      await page.getByTestId('doctor-name').waitFor({ timeout: 10_000 });
      assert.match(page.url(), /\/doctor\/sara-alotaibi$/);
      const experience = await page.getByTestId('stat-experience').textContent();
      assert.ok(experience.startsWith(`${detail.yearsExperience} `), experience);
      const rating = await page.getByTestId('stat-rating').textContent();
      assert.ok(rating.startsWith(`${detail.rating} (${detail.reviewCount})`), rating);
      const fee = await page.getByTestId('stat-fee').textContent();
      assert.ok(fee.startsWith(`${detail.consultationFee} ${detail.currency}`), fee);
      await shot(page, `doctor-profile-${locale}`);
      await page.getByTestId('doctor-book').click();
      await page.waitForURL(/\/booking\/sara-alotaibi$/, { timeout: 10_000 });
      await context.close();
    });
  }
});

describe('services', () => {
  for (const locale of LOCALES) {
    it(`searches the services and opens one with its providers (${locale})`, async () => {
      const { context, page, requests } = await openApp(locale, { path: '/services' });
      await page.getByTestId('service-list').waitFor({ timeout: 20_000 });
      await shot(page, `services-${locale}`);
      await insertSlowly(page, page.getByTestId('services-search'), 'بوتوكس');
      await page.waitForTimeout(800);
      const asked = requests
        .filter((u) => u.pathname === '/api/mobile/v1/services')
        .map((u) => u.searchParams.get('q'));
      assert.deepEqual(asked, [null, 'بوتوكس']);
      const found = (await api(`/services?q=${encodeURIComponent('بوتوكس')}`)).services;
      assert.ok(found.length >= 1);
      const first = found[0];
      const row = page.getByTestId(`service-row-${first.slug}`);
      await row.waitFor();
      assert.equal(
        await page.locator('[data-testid^="service-row-"][role="button"]').count(),
        found.length,
      );
      await shot(page, `services-search-${locale}`);
      await row.click();
      await page.getByTestId('service-name').waitFor({ timeout: 10_000 });
      const detail = await api(`/services/${first.slug}`);
      assert.equal(await page.getByTestId('service-name').textContent(), detail.nameAr);
      const provider = detail.doctors[0];
      await page.getByTestId(`provider-${provider.slug}`).waitFor();
      await page.getByTestId('service-book-bar').waitFor();
      await shot(page, `service-details-${locale}`);
      await page.getByTestId(`provider-${provider.slug}`).click();
      await page.waitForURL(new RegExp(`/doctor/${provider.slug}$`), { timeout: 10_000 });
      await context.close();
    });
  }
});
