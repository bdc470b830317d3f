// The video room and the camera test in Chromium with its fake camera and microphone.
// The hosted room service cannot be reached from here: the room's own join is driven as far as
// the browser SDK gets without it (the honest error), everything before it against the local server.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';

import { BASE, launch, newApp, ONBOARDING_DONE, shot } from './lib.mjs';

const LOCALES = ['ar', 'en'];
const WAIT = { timeout: 20_000 };
const TEXT = {
  ar: {
    check: 'افحصي الكاميرا والميكروفون',
    ready: 'جاهز',
    join: 'انضمي إلى الاستشارة',
    open: 'استشارتك متاحة الآن — يمكنك الانضمام.',
    disabled: 'الاستشارات عن بُعد غير مفعّلة حاليًا. تواصلي مع الدعم.',
    start: 'ابدأ الاختبار',
    endTest: 'إنهاء الاختبار',
    micOn: 'الميكروفون مفعّل',
    connecting: 'جارٍ الاتصال…',
    unreachable: 'تعذر الوصول إلى خدمة الاتصال. يُرجى التحقق من الاتصال والمحاولة مجددًا.',
    endCall: 'إنهاء المكالمة',
    ended: 'انتهت الاستشارة',
  },
  en: {
    check: 'Check camera & microphone',
    ready: 'Ready',
    join: 'Join consultation',
    open: 'Your consultation is open — you can join now.',
    disabled: "Remote consultations aren't enabled right now. Contact support.",
    start: 'Start test',
    endTest: 'End test',
    micOn: 'Mic on',
    connecting: 'Connecting…',
    unreachable: "Couldn't reach the call service. Check your connection and try again.",
    endCall: 'End call',
    ended: 'Consultation ended',
  },
};

let browser;
before(async () => {
  browser = await launch({
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  });
});
after(async () => {
  await browser?.close();
});

async function signInAsPatient(context) {
  const res = await context.request.post(`${BASE}/api/auth/sign-in/email`, {
    data: { email: 'patient@tavrelo.test', password: 'patient1234' },
    headers: { origin: BASE },
  });
  assert.ok(res.ok(), await res.text());
}

/** The demo patient's remote consultation whose room is open now. */
async function openConsultation(context) {
  const list = await (await context.request.get(`${BASE}/api/mobile/v1/appointments`)).json();
  for (const a of list.data.appointments) {
    if (a.type !== 'VIDEO_CONSULTATION') continue;
    const state = await (
      await context.request.get(`${BASE}/api/mobile/v1/appointments/${a.id}/video`)
    ).json();
    if (state.data.allowed) return a.id;
  }
  throw new Error('no open remote consultation in the seed');
}

async function openApp(locale) {
  const { context, page } = await newApp(browser, {
    store: { ...ONBOARDING_DONE, 'tavrelo.rememberme': '1', 'tavrelo.locale': locale },
  });
  // nothing may leave for the room service: it cannot be reached from here
  await context.route(/daily\.co|dailywebrtc\.(com|net)/, (route) => route.abort());
  await signInAsPatient(context);
  return { context, page };
}

describe('video consultation room', () => {
  for (const locale of LOCALES) {
    it(`[${locale}] checks both devices against the fake media, then joins as far as the room service allows`, async () => {
      const t = TEXT[locale];
      const { context, page } = await openApp(locale);
      const id = await openConsultation(context);
      await page.goto(`/appointment/${encodeURIComponent(id)}/video`);
      await page.getByText(t.open).waitFor(WAIT);

      const join = page.getByRole('button', { name: t.join });
      assert.equal(await join.isDisabled(), true, 'join waits for the device check');
      await page.getByRole('button', { name: t.check }).click();
      await page.getByText(t.ready).nth(1).waitFor(WAIT);
      assert.equal(await page.getByText(t.ready, { exact: true }).count(), 2);
      assert.equal(await join.isDisabled(), false);
      // the check lets camera and microphone go at once
      await shot(page, `video-prejoin-${locale}`);

      // the local server hands out no room address: the disabled text, after session and token
      const calls = [];
      page.on('request', (r) => {
        if (r.url().includes('/video/')) calls.push(new URL(r.url()).pathname.split('/').pop());
      });
      await join.click();
      await page.getByText(t.disabled).waitFor(WAIT);
      assert.deepEqual(calls, ['session', 'token']);
      // the banner says so instead of "open", and there is no way in until the state changes
      assert.equal(await page.getByText(t.open).count(), 0);
      assert.equal(await join.isDisabled(), true);
      await shot(page, `video-no-room-${locale}`);

      // with a room address, the browser SDK fails to reach the room service and says so;
      // while it tries, the call view shows that it connects
      await page.route('**/video/token', (route) =>
        route.fulfill({
          json: {
            ok: true,
            data: { roomUrl: 'https://tavrelo.daily.co/e2e-room', token: 'e2e', role: 'patient' },
          },
        }),
      );
      let release;
      const held = new Promise((resolve) => (release = resolve));
      await page.route(/daily\.co|dailywebrtc\.(com|net)/, async (route) => {
        await held;
        await route.abort();
      });
      // a fresh read of the room's state opens it again
      await page.reload();
      await page.getByText(t.open).waitFor(WAIT);
      await page.getByRole('button', { name: t.check }).click();
      await page.getByText(t.ready).nth(1).waitFor(WAIT);
      await join.click();
      await page.getByText(t.connecting).waitFor(WAIT);
      await shot(page, `video-connecting-${locale}`);
      release();
      await page.getByTestId('video-error').getByText(t.unreachable).waitFor({ timeout: 30_000 });
      // still open, and the join button is there for another try
      await page.getByText(t.open).waitFor(WAIT);
      assert.equal(await join.isDisabled(), false);
      await shot(page, `video-join-failed-${locale}`);
      await context.close();
    });
  }
});

describe('a call with the stand-in room service', () => {
  for (const locale of LOCALES) {
    it(`[${locale}] draws both sides, counts the time, and ends through the sheet`, async () => {
      const t = TEXT[locale];
      const { context, page } = await openApp(locale);
      const standIn = await readFile(new URL('./videoRoomStandIn.js', import.meta.url), 'utf8');
      await page.route('**/call-machine-object-bundle.js', (route) =>
        route.fulfill({
          contentType: 'text/javascript',
          headers: { 'access-control-allow-origin': '*' },
          body: standIn,
        }),
      );
      await page.route('**/video/token', (route) =>
        route.fulfill({
          json: {
            ok: true,
            data: { roomUrl: 'https://tavrelo.daily.co/e2e-room', token: 'e2e', role: 'patient' },
          },
        }),
      );
      const events = [];
      if (process.env.E2E_DEBUG) {
        page.on('console', (m) => console.log('page:', m.text().slice(0, 200)));
        page.on('requestfailed', (r) =>
          console.log('failed:', r.method(), r.url(), r.failure()?.errorText),
        );
        page.on(
          'response',
          (r) =>
            r.url().includes('daily') &&
            console.log('resp:', r.request().method(), r.url(), r.status()),
        );
      }
      page.on('request', (r) => {
        if (r.url().endsWith('/video/events')) events.push(r.postDataJSON().event);
      });
      const id = await openConsultation(context);
      await page.goto(`/appointment/${encodeURIComponent(id)}/video`);
      await page.getByRole('button', { name: t.check }).click();
      await page.getByText(t.ready).nth(1).waitFor(WAIT);
      await page.getByRole('button', { name: t.join }).click();

      const timer = page.locator('[data-testid="call-timer"]');
      await timer.waitFor(WAIT);
      await page.locator('[data-testid="main-video"] video').waitFor(WAIT);
      await page.locator('[data-testid="self-view"] video').waitFor(WAIT);
      await page.waitForTimeout(1500);
      assert.match(await timer.innerText(), /^00:0[1-9]$/);
      await shot(page, `video-call-${locale}`);

      await page.getByRole('button', { name: t.endCall }).click();
      await page.locator('[data-testid="end-confirm"]').click();
      await page.getByText(t.ended).waitFor(WAIT);
      await shot(page, `video-ended-${locale}`);
      assert.equal(await page.locator('video').count(), 0, 'camera and microphone let go');
      await page.waitForTimeout(300);
      assert.deepEqual(
        events.filter((e) => e !== 'reconnected'),
        ['joined', 'left'],
      );
      await context.close();
    });
  }
});

describe('camera and microphone test', () => {
  for (const locale of LOCALES) {
    it(`[${locale}] shows the local picture and a moving level meter, and lets go on "End test"`, async () => {
      const t = TEXT[locale];
      const { context, page } = await openApp(locale);
      await page.goto('/camera-test');
      await page.getByRole('button', { name: t.start }).click();
      await page.getByRole('button', { name: t.endTest }).waitFor(WAIT);

      const video = page.locator('video');
      await page.waitForFunction(
        () => {
          const v = document.querySelector('video');
          return v && v.videoWidth > 0 && v.readyState >= 2;
        },
        null,
        WAIT,
      );
      assert.equal(await video.count(), 1);

      const fill = page.locator('[data-testid="level-fill"]');
      const widths = new Set();
      for (let i = 0; i < 15; i += 1) {
        widths.add(await fill.evaluate((el) => el.style.width || getComputedStyle(el).width));
        await page.waitForTimeout(200);
      }
      assert.ok(widths.size > 1, `the meter moves (${[...widths].join(', ')})`);
      assert.ok(await page.getByRole('button', { name: t.micOn }).isVisible());
      await shot(page, `camera-test-${locale}`);

      await page.getByRole('button', { name: t.endTest }).click();
      await page.waitForFunction(() => !document.querySelector('video'), null, WAIT);
      await context.close();
    });
  }
});

describe('video QA room', () => {
  it('refuses a room address on a foreign host without touching camera or server', async () => {
    const { context, page } = await openApp('en');
    const seen = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/dev/')) seen.push(r.url());
    });
    const url = encodeURIComponent('https://evil.example/room');
    await page.goto(`/qa-video?room=qa&url=${url}&token=t&role=doctor`);
    await page.getByText('تعذّر الدخول إلى جلسة الاختبار', { exact: false }).waitFor(WAIT);
    assert.equal(await page.locator('video').count(), 0);
    assert.deepEqual(seen, []);
    await shot(page, 'qa-video-refused');
    await context.close();
  });
});
