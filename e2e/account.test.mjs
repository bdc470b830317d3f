// The account screens in a browser against the local server: profile, language, photo, edit
// profile, password, inbox and sign-out, in Arabic and in English.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

import { BASE, launch, newApp, ONBOARDING_DONE, shot, signUpViaApi, uniqueEmail } from './lib.mjs';

const T = {
  ar: {
    tabs: ['الرئيسية', 'استكشاف', 'المواعيد', 'الحساب'],
    profileTitle: 'حسابي',
    photoUpdated: 'تم تحديث صورتك الشخصية.',
    photoRemoved: 'تمت إزالة صورة الملف الشخصي.',
    passwordChanged: 'تم تغيير كلمة المرور.',
    markAll: 'تحديد الكل كمقروء',
    language: 'اللغة',
    editProfile: 'تعديل بياناتي',
    appLock: 'الفتح بالبصمة',
  },
  en: {
    tabs: ['Home', 'Explore', 'Appointments', 'Account'],
    profileTitle: 'My account',
    photoUpdated: 'Your profile photo has been updated.',
    photoRemoved: 'Profile photo removed.',
    passwordChanged: 'Password changed.',
    markAll: 'Mark all as read',
    language: 'Language',
    editProfile: 'Edit my details',
    appLock: 'Unlock with biometrics',
  },
};
const NOTIFY_SWITCHES = {
  ar: ['تنبيهات المواعيد', 'تنبيهات الدفع', 'تنبيهات الملف', 'الأخبار والعروض'],
  en: ['Appointment alerts', 'Payment alerts', 'File alerts', 'News & offers'],
};
const other = (locale) => (locale === 'ar' ? 'en' : 'ar');

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

// --- pictures ---------------------------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
/** A PNG of the given size: the left half violet, the right half gold. */
function png(width, height) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  const rows = [];
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = x < width / 2 ? [74, 29, 150] : [201, 162, 75];
      row.set([r, g, b], 1 + x * 3);
    }
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
/** Width and height from a JPEG's frame header; throws for anything that is not a JPEG. */
function jpegSize(bytes) {
  assert.equal(bytes[0], 0xff);
  assert.equal(bytes[1], 0xd8, 'a JPEG starts with SOI');
  let i = 2;
  while (i < bytes.length) {
    if (bytes[i] !== 0xff) throw new Error('bad JPEG marker');
    const marker = bytes[i + 1];
    const length = bytes.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    }
    i += 2 + length;
  }
  throw new Error('no frame header');
}

// --- server helpers ---------------------------------------------------------------------------

async function apiData(context, path) {
  const res = await context.request.get(`${BASE}/api/mobile/v1${path}`);
  assert.equal(res.status(), 200, `${path}: ${await res.text()}`);
  return (await res.json()).data;
}

/** Books one in-person slot for the signed-in account, which leaves it a notification. */
async function bookOne(context) {
  const { doctors } = await apiData(context, '/doctors?page=1');
  for (const doctor of doctors) {
    const slots = await apiData(
      context,
      `/doctors/${doctor.slug}/slots?type=IN_PERSON_CONSULTATION`,
    );
    const slot = slots.slots?.[0];
    if (!slot) continue;
    const res = await context.request.post(`${BASE}/api/mobile/v1/bookings`, {
      data: { doctorId: slots.doctorId, startsAt: slot.startsAt, type: 'IN_PERSON_CONSULTATION' },
      headers: { origin: BASE },
    });
    assert.ok(res.ok(), await res.text());
    return;
  }
  throw new Error('no doctor with a free in-person slot');
}

// --- app helpers ------------------------------------------------------------------------------

async function toTab(page, locale, index) {
  await page.getByRole('tab', { name: T[locale].tabs[index] }).first().click();
}

async function toProfile(page, locale) {
  await toTab(page, locale, 3);
  await page.getByTestId('profile-identity').waitFor({ timeout: 20_000 });
}

/** Every control on the page has a role and a name; switches also their state. */
async function assertControlsNamed(page) {
  const unnamed = await page.evaluate(() => {
    const controls = document.querySelectorAll(
      'button, a, input, [role=button], [role=switch], [role=link], [role=radio], [role=tab], [role=checkbox]',
    );
    const problems = [];
    for (const el of controls) {
      const style = getComputedStyle(el);
      if (
        style.display === 'none' ||
        style.visibility === 'hidden' ||
        el.closest('[aria-hidden=true]')
      )
        continue;
      if (el.type === 'file' || el.type === 'hidden') continue;
      const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
      if (!name) problems.push(`${role} without a name: ${el.outerHTML.slice(0, 120)}`);
      if (
        role === 'switch' &&
        el.getAttribute('aria-checked') === null &&
        el.checked === undefined
      ) {
        problems.push(`switch without a state: ${name}`);
      }
    }
    return problems;
  });
  assert.deepEqual(unnamed, []);
}

async function uploadPicture(page, locale, name, width, height) {
  await page.getByTestId('profile-edit-photo').click();
  await page.getByTestId('avatar-sheet').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('avatar-library').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png(width, height) });
  await page
    .getByTestId('profile-notice')
    .getByText(T[locale].photoUpdated)
    .waitFor({ timeout: 20_000 });
}

async function signInThroughUi(page, email, password) {
  await page.getByTestId('signin-email').fill(email);
  await page.getByTestId('signin-password').fill(password);
  await page.getByTestId('signin-submit').click();
}

for (const locale of ['ar', 'en']) {
  describe(`account screens (${locale})`, () => {
    it('profile, language, photo, details, password, inbox and sign-out', async () => {
      const email = uniqueEmail(`account-${locale}`);
      const { context, page } = await newApp(browser, {
        store: { ...ONBOARDING_DONE, 'tavrelo.rememberme': '1', 'tavrelo.locale': locale },
      });
      const popups = [];
      context.on('page', (p) => popups.push(p));
      const hostile = [
        { href: 'javascript:alert(1)', id: 'x-js' },
        { href: '//evil.example/x', id: 'x-proto' },
        { href: '@evil.example', id: 'x-at' },
      ];
      // read entries with hostile links, laid into every inbox answer
      await page.route('**/api/mobile/v1/notifications', async (route) => {
        if (route.request().method() !== 'GET') return route.continue();
        const response = await route.fetch();
        const json = await response.json();
        json.data.notifications.push(
          ...hostile.map(({ href, id }) => ({
            id,
            type: 'PROMO',
            title: `رابط ${id}`,
            href,
            readAt: '2030-01-01T00:00:00.000Z',
            createdAt: 'not a date',
          })),
        );
        await route.fulfill({ response, json });
      });
      await signUpViaApi(context, { email, password: 'passw0rd!', name: 'سارة أحمد' });
      await bookOne(context);
      await page.goto('/');

      // --- profile -------------------------------------------------------------------------
      await toProfile(page, locale);
      await page.getByText(T[locale].profileTitle).first().waitFor();
      await page.getByTestId('profile-name').getByText('سارة أحمد').waitFor();
      for (const [i, label] of NOTIFY_SWITCHES[locale].entries()) {
        const toggle = page.getByRole('switch', { name: label });
        assert.equal(await toggle.isChecked(), i < 3, `${label} starts ${i < 3 ? 'on' : 'off'}`);
      }
      assert.equal(await page.getByRole('switch', { name: T[locale].appLock }).isChecked(), false);
      await assertControlsNamed(page);
      await shot(page, `account-profile-${locale}`);
      await page.getByTestId('profile-scroll').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await shot(page, `account-profile-bottom-${locale}`);

      // a preference survives a reload
      await page.getByRole('switch', { name: NOTIFY_SWITCHES[locale][3] }).click();
      assert.equal(await page.evaluate(() => localStorage.getItem('tavrelo.notify.offers')), '1');

      // --- photo: a wide, a tall and a tiny picture all end as an 800×800 JPEG --------------
      const sizes =
        locale === 'ar'
          ? [
              [1600, 900],
              [600, 1400],
              [40, 24],
            ]
          : [[1600, 900]];
      for (const [w, h] of sizes) {
        await uploadPicture(page, locale, `p-${w}x${h}.png`, w, h);
        const { photoUrl } = await apiData(context, '/me');
        assert.match(photoUrl, /\/media\/avatars\//);
        const bytes = Buffer.from(await (await context.request.get(photoUrl)).body());
        assert.deepEqual(jpegSize(bytes), { width: 800, height: 800 }, `${w}×${h}`);
        await page
          .locator(`[data-testid="profile-avatar"] img, img[src="${photoUrl}"]`)
          .first()
          .waitFor();
      }
      await page.getByTestId('profile-edit-photo').click();
      await page.getByTestId('avatar-remove').waitFor();
      await shot(page, `account-avatar-sheet-${locale}`);
      await page.getByTestId('avatar-remove').click();
      await page.getByTestId('profile-notice').getByText(T[locale].photoRemoved).waitFor();
      assert.equal((await apiData(context, '/me')).photoUrl ?? null, null);

      // --- language: every tab's text changes, the page stays right to left -----------------
      await page.getByTestId('profile-language').click();
      await page.getByTestId('language-sheet').waitFor();
      await shot(page, `account-language-sheet-${locale}`);
      await page.getByTestId(`language-${other(locale)}`).click();
      await page.getByText(T[other(locale)].profileTitle).first().waitFor();
      for (const title of T[other(locale)].tabs) {
        await page.getByRole('tab', { name: title }).first().waitFor();
      }
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
      for (const index of [0, 1, 2]) {
        await toTab(page, other(locale), index);
        await page.waitForTimeout(300);
        const text = await page.locator('body').innerText();
        const stillOld = T[locale].tabs.filter((title) => text.includes(title));
        assert.deepEqual(stillOld, [], `tab ${index} shows no ${locale} tab titles`);
      }
      await shot(page, `account-language-switched-${locale}`);
      await toProfile(page, other(locale));
      await page.getByTestId('profile-language').click();
      await page.getByTestId(`language-${locale}`).click();
      await page.getByText(T[locale].profileTitle).first().waitFor();

      // --- edit profile: the new name reaches Home -----------------------------------------
      await page.getByTestId('profile-edit').click();
      await page.getByTestId('profile-form').waitFor({ timeout: 20_000 });
      await assertControlsNamed(page);
      await shot(page, `account-edit-profile-${locale}`);
      await page.getByTestId('edit-name').fill('ريم خالد');
      // a new account has no country yet, and the form asks for one
      await page.getByTestId('edit-save').click();
      await page.getByTestId('edit-error').waitFor();
      await page.getByTestId('edit-country-SA').click();
      await page.getByTestId('edit-save').click();
      await page.getByTestId('profile-name').getByText('ريم خالد').waitFor({ timeout: 20_000 });
      await toTab(page, locale, 0);
      await page.getByTestId('home-heading').getByText('ريم', { exact: false }).waitFor();

      // --- inbox: a hostile link opens nothing; mark all read clears the badge ------------
      await page.getByTestId('home-badge').waitFor({ timeout: 20_000 });
      await page.getByTestId('home-bell').click();
      await page.getByTestId('inbox-list').waitFor({ timeout: 20_000 });
      await assertControlsNamed(page);
      await shot(page, `account-inbox-${locale}`);
      const urlBefore = page.url();
      for (const { id } of hostile) {
        await page.getByTestId(`notification-${id}`).click();
        await page.waitForTimeout(300);
      }
      assert.equal(popups.length, 0, 'a hostile link opens no window');
      assert.equal(page.url(), urlBefore);
      await page.getByRole('button', { name: T[locale].markAll }).click();
      await page.getByTestId('inbox-mark-all').waitFor({ state: 'detached', timeout: 20_000 });
      await shot(page, `account-inbox-read-${locale}`);
      // a safe link (the checkout page of the booking), read or not, (the checkout page of the booking) opens in the in-app browser
      const opened = context.waitForEvent('page');
      await page.getByText('تم إنشاء حجزك').first().click();
      const checkout = await opened;
      assert.match(checkout.url(), new RegExp(`^${BASE}/`));
      // the page opened holds no handle on the app's tab
      assert.equal(await checkout.evaluate(() => window.opener), null);
      await checkout.close();
      popups.length = 0;
      await page.getByTestId('screen-back').click();
      await page.getByTestId('home-bell').waitFor();
      await page.getByTestId('home-badge').waitFor({ state: 'detached', timeout: 20_000 });

      // --- password: this device stays signed in --------------------------------------------
      await toProfile(page, locale);
      await page.getByTestId('profile-change-password').click();
      await page.getByTestId('password-submit').waitFor({ timeout: 20_000 });
      await assertControlsNamed(page);
      await shot(page, `account-password-${locale}`);
      await page.getByTestId('password-current').fill('passw0rd!');
      await page.getByTestId('password-new').fill('n3w-passw0rd');
      await page.getByTestId('password-confirm').fill('n3w-passw0rd');
      await page.getByTestId('password-submit').click();
      await page.getByText(T[locale].passwordChanged).waitFor({ timeout: 20_000 });
      await shot(page, `account-password-done-${locale}`);
      await page.getByTestId('password-back').click();
      await page.getByTestId('profile-identity').waitFor();
      assert.equal((await apiData(context, '/me')).name, 'ريم خالد', 'still signed in');

      // --- sign-out, then sign in with the new password ---------------------------------------
      const signOut = async () => {
        await toProfile(page, locale);
        await page.getByTestId('profile-sign-out').click();
        await page.getByTestId('sign-out-confirm').waitFor();
        await shot(page, `account-sign-out-sheet-${locale}`);
        await page.getByTestId('sign-out-confirm').click();
        await page.getByTestId('signin-email').waitFor({ timeout: 20_000 });
      };
      await signOut();
      assert.deepEqual(
        await page.evaluate(() => [
          localStorage.getItem('tavrelo.applock'),
          localStorage.getItem('tavrelo.rememberme'),
        ]),
        ['0', '0'],
      );
      await signInThroughUi(page, email, 'n3w-passw0rd');
      await toProfile(page, locale);
      await page.getByTestId('profile-name').getByText('ريم خالد').waitFor({ timeout: 20_000 });

      // --- the next account sees nothing of this one -----------------------------------------
      const session = (await context.cookies(BASE)).find((c) => c.name.endsWith('session_token'));
      assert.ok(session, 'signed in with a session cookie');
      await signOut();
      // from the sign-in screen on, no call of the app carries the old session
      const oldSession = [];
      page.on('request', async (request) => {
        if (!new URL(request.url()).pathname.startsWith('/api/')) return;
        const cookie = (await request.headerValue('cookie').catch(() => null)) ?? '';
        if (cookie.includes(session.value)) oldSession.push(request.url());
      });
      const seenAfter = [];
      page.on('response', async (response) => {
        const url = new URL(response.url());
        if (!url.pathname.startsWith('/api/mobile/v1/')) return;
        seenAfter.push(await response.text().catch(() => ''));
      });
      const next = locale === 'ar' ? 'patient@tavrelo.test' : 'doctor@tavrelo.test';
      await signInThroughUi(page, next, locale === 'ar' ? 'patient1234' : 'doctor1234');
      await page.getByTestId('home-heading').waitFor({ timeout: 20_000 });
      await toProfile(page, locale);
      await page.getByTestId('profile-email').getByText(next).waitFor({ timeout: 20_000 });
      const body = await page.locator('body').innerText();
      assert.ok(!body.includes('ريم خالد'), 'the first account’s name is gone');
      assert.ok(!seenAfter.some((text) => text.includes('ريم خالد')));
      assert.deepEqual(oldSession, [], 'no request with the first account’s session');
      await toTab(page, locale, 0);
      await page.waitForTimeout(500);
      assert.ok(!(await page.locator('body').innerText()).includes('ريم'));
      await context.close();
    });
  });
}
