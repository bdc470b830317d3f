// Every screen and sheet on small phones (320 and 360 wide, 640 high), a tablet (800 × 1280) and a
// phone on its side (780 × 360): labels of controls are not cut, nothing is wider than the screen
// outside a sideways scroller, and no text lies on another control. Shared by the per-language
// test files.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { BASE, launch, newApp, ONBOARDING_DONE, settled, signUpViaApi } from './lib.mjs';

const SHOT_DIR = join(dirname(fileURLToPath(import.meta.url)), 'artifacts', 'screens');

/** Width and height of each window a screen is checked in; the first is where tests act. */
const SIZES = [
  [360, 640],
  [800, 1280],
  [780, 360],
  [320, 640],
];
const [[FIRST_WIDTH, FIRST_HEIGHT]] = SIZES;
/** Sizes whose pictures are kept only where `SHOTS` asks for them at the new sizes too. */
const PHONE_WIDTHS = new Set([360, 320]);
const WAIT = { timeout: 20_000 };

/** Screens whose pictures at each width go with the report. */
const SHOTS = new Set([
  'onboarding',
  'lock',
  'home',
  'explore',
  'services',
  'doctor profile',
  'booking',
  'booking refused',
  'appointments',
  'appointment details',
  'profile',
  'home (doctor)',
  'appointments (doctor)',
  'appointment details (doctor)',
  'video waiting room (doctor)',
]);

/** Texts the design cuts on purpose, by the test id of the text: a preview of something longer. */
const CLAMPED = {
  "a service's description, two lines in its row": 'service-row-description',
};

/**
 * Faults of the page as drawn now, found inside the page. A control is anything pressable; a
 * sheet that is open is the only part looked at, since it covers the rest.
 */
function layoutProblems(page) {
  return page.evaluate((clamped) => {
    const CONTROL =
      '[role="button"],[role="link"],[role="switch"],[role="checkbox"],[role="tab"],' +
      '[role="radio"],[role="menuitem"],button,a[href],input,textarea';
    const vw = document.documentElement.clientWidth;
    const modals = [...document.querySelectorAll('[aria-modal="true"]')].filter((m) =>
      m.checkVisibility(),
    );
    const scope = modals.at(-1) ?? document.body;
    const shown = (el) =>
      el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
      !el.closest('[aria-hidden="true"]');
    const describe = (el) => {
      const id = el.closest('[data-testid]')?.getAttribute('data-testid');
      const text = (el.textContent ?? '').trim().slice(0, 40);
      return `${id ? `[${id}] ` : ''}"${text}"`;
    };
    const clips = (el) => {
      const s = getComputedStyle(el);
      return s.overflowX !== 'visible' || s.overflowY !== 'visible';
    };
    /** The nearest ancestor that scrolls, or null: things inside it move together. */
    const scroller = (el) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (/(auto|scroll)/.test(s.overflowX + s.overflowY)) return p;
      }
      return null;
    };
    const sideways = (el) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        if (/(auto|scroll)/.test(getComputedStyle(p).overflowX) && p.scrollWidth > p.clientWidth)
          return true;
      }
      return false;
    };
    /** The part of `rect` not cut away by clipping ancestors (below `stop`, when given). */
    const visiblePart = (el, rect, stop = document.body) => {
      let { left, top, right, bottom } = rect;
      for (let p = el.parentElement; p && p !== stop && p !== document.body; p = p.parentElement) {
        if (!clips(p)) continue;
        const r = p.getBoundingClientRect();
        left = Math.max(left, r.left);
        top = Math.max(top, r.top);
        right = Math.min(right, r.right);
        bottom = Math.min(bottom, r.bottom);
      }
      return { left, top, right, bottom };
    };
    const overlap = (a, b) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;

    const problems = [];

    // texts: elements holding text of their own
    const texts = [];
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent.trim()) continue;
      const el = node.parentElement;
      if (!el || !shown(el) || el.closest('input,textarea')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // a space where a line breaks may hang past the edge: it draws nothing
      const lines = [...range.getClientRects()].filter((r) => r.width > 4 && r.height > 0);
      if (lines.length > 0) texts.push({ el, lines });
    }

    // 1. a cut label: ellipsis or a clamped line count hides part of it, or it runs out of its control
    const seenCut = new Set();
    for (const { el, lines } of texts) {
      const control = el.closest(CONTROL);
      if (!control || !scope.contains(control)) continue;
      for (let box = el; box && box !== control.parentElement; box = box.parentElement) {
        if (seenCut.has(box) || !clips(box) || sideways(el)) continue;
        if (clamped.includes(box.getAttribute('data-testid'))) continue;
        if (box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1) {
          seenCut.add(box);
          problems.push(
            `cut label ${describe(control)}: ${describe(box)} shows ${box.clientWidth}×${box.clientHeight} of ${box.scrollWidth}×${box.scrollHeight}`,
          );
        }
      }
      const frame = control.getBoundingClientRect();
      for (const line of lines) {
        if (line.left < frame.left - 1 || line.right > frame.right + 1) {
          problems.push(`label runs out of its control ${describe(control)}`);
          break;
        }
      }
    }

    // 2. wider than the screen, outside a sideways scroller
    for (const el of scope.querySelectorAll('*')) {
      if (!shown(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.left >= -1 && r.right <= vw + 1) continue;
      if (sideways(el)) continue;
      const v = visiblePart(el, r);
      if (v.right <= v.left || v.bottom <= v.top) continue; // wholly clipped away
      problems.push(
        `wider than the screen ${describe(el)}: ${Math.round(r.left)}…${Math.round(r.right)} of ${vw}`,
      );
      break;
    }

    // 3. text lying on a control it is not part of
    // a sheet's backdrop is a control the size of the screen: it lies under everything on purpose
    const area = vw * document.documentElement.clientHeight;
    const controls = [...scope.querySelectorAll(CONTROL)].filter((c) => {
      const r = c.getBoundingClientRect();
      return shown(c) && r.width * r.height < area / 2;
    });
    /**
     * Which of the two is drawn on top where they meet: a bar laid over a page that scrolls
     * under it covers the page there, on purpose, when what lies beneath can scroll away.
     */
    const onTop = (control, el, line, c) => {
      const x = (Math.max(line.left, c.left) + Math.min(line.right, c.right)) / 2;
      const y = (Math.max(line.top, c.top) + Math.min(line.bottom, c.bottom)) / 2;
      const top = document.elementFromPoint(x, y);
      // the control or the bar that holds it (its own box may stop short of the point)
      if (control.contains(top) || top?.contains(control)) return 'control';
      return (el.closest(CONTROL) ?? el).contains(top) ? 'text' : null;
    };
    // hit testing skips what takes no touches (a disabled button): here it must find what is drawn
    const hitAll = document.createElement('style');
    hitAll.textContent = '* { pointer-events: auto !important; }';
    document.head.append(hitAll);
    for (const { el, lines } of texts) {
      for (const control of controls) {
        if (control.contains(el) || el.contains(control)) continue;
        const shared = scroller(el);
        const same = shared === scroller(control);
        // within one scroller only what clips below it counts: the rest moves with both
        const stop = same ? (shared ?? document.body) : document.body;
        let cv = visiblePart(control, control.getBoundingClientRect(), stop);
        if (control.matches('input,textarea')) {
          // a field's inner space is kept free for what sits on it (a show-password eye)
          const s = getComputedStyle(control);
          cv = {
            left: cv.left + parseFloat(s.paddingLeft),
            right: cv.right - parseFloat(s.paddingRight),
            top: cv.top + parseFloat(s.paddingTop),
            bottom: cv.bottom - parseFloat(s.paddingBottom),
          };
        }
        const hit = lines.some((line) => {
          const lv = visiblePart(el, line, stop);
          if (!overlap(lv, cv)) return false;
          if (same) return true;
          const top = onTop(control, el, lv, cv);
          if (top === 'control') return !scroller(el);
          if (top === 'text') return !scroller(control);
          return true;
        });
        if (hit) {
          problems.push(`text ${describe(el)} lies on control ${describe(control)}`);
          break;
        }
      }
    }
    hitAll.remove();
    return [...new Set(problems)];
  }, Object.values(CLAMPED));
}

/** Which slide lies wholly inside the window, by its place in the list; -1 for none. */
function slideInView(page) {
  return page.evaluate(() => {
    const vw = document.documentElement.clientWidth;
    const pages = [...document.querySelectorAll('[data-testid^="onboarding-page-"]')];
    return pages.findIndex((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.left >= -1 && r.right <= vw + 1;
    });
  });
}

/**
 * Faults of lines that must hold together, found inside the page: a row's day and time break
 * only after their dot; a figure never parts from its unit; a status pill, a search field's
 * placeholder and a quick action's word stay whole on one line; the quick actions stand four in
 * a row with labels of two lines at most.
 */
function lineProblems(page) {
  return page.evaluate(() => {
    const problems = [];
    const shown = (el) =>
      el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
      !el.closest('[aria-hidden="true"]');
    /** The index of each character that opens a new line (the first line's excluded). */
    const lineStarts = (el) => {
      const starts = [];
      let text = '';
      let lastTop = null;
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (let i = 0; i < node.length; i++) {
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const rect = range.getClientRects()[0];
          const ch = node.data[i];
          if (rect && rect.width > 0 && !/\s/.test(ch)) {
            if (lastTop !== null && rect.top > lastTop + 2) starts.push(text.length);
            lastTop = rect.top;
          }
          text += ch;
        }
      }
      return { text, starts };
    };
    const lineCount = (el) => lineStarts(el).starts.length + 1;
    const name = (el) =>
      `[${el.getAttribute('data-testid')}] "${el.textContent.trim().slice(0, 40)}"`;
    const all = (selector) => [...document.querySelectorAll(selector)].filter(shown);

    for (const el of all(
      '[data-testid="appointment-row-when"],[data-testid="home-appointment-when"]',
    )) {
      const { text, starts } = lineStarts(el);
      for (const at of starts) {
        if (!/· $/.test(text.slice(0, at))) {
          problems.push(
            `day and time break away from the dot ${name(el)} at "${text.slice(at, at + 8)}"`,
          );
        }
      }
    }
    for (const el of all('[data-testid="doctor-row-meta"]')) {
      const { text, starts } = lineStarts(el);
      for (const m of text.matchAll(/\d[\d.]*\s[^·،]*?(?=\s·|$)/g)) {
        const inside = starts.find((at) => at > m.index && at < m.index + m[0].length);
        if (inside !== undefined)
          problems.push(`figure parted from its unit ${name(el)}: "${m[0]}"`);
      }
    }
    for (const el of all('[data-testid^="appointment-status-"]')) {
      if (lineCount(el) > 1) problems.push(`status pill on ${lineCount(el)} lines ${name(el)}`);
    }
    const canvas = document.createElement('canvas').getContext('2d');
    for (const input of all('input[placeholder]')) {
      if (input.value) continue;
      const s = getComputedStyle(input);
      canvas.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
      const needed = canvas.measureText(input.placeholder).width;
      const room = input.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
      if (needed > room + 0.5) {
        problems.push(
          `placeholder cut "${input.placeholder}": ${Math.ceil(needed)} in ${Math.floor(room)}`,
        );
      }
    }
    for (const row of all('[data-testid="quick-actions"]')) {
      const actions = [...row.querySelectorAll('[role="button"]')].filter(shown);
      const tops = new Set(actions.map((a) => Math.round(a.getBoundingClientRect().top)));
      if (tops.size > 1) problems.push(`quick actions on ${tops.size} rows`);
      for (const action of actions) {
        const label = [...action.querySelectorAll('*')].find(
          (el) => el.childElementCount === 0 && el.textContent.trim(),
        );
        if (!label) continue;
        if (lineCount(label) > 2)
          problems.push(`quick action label on ${lineCount(label)} lines "${label.textContent}"`);
        if (label.scrollWidth > label.clientWidth + 1)
          problems.push(`quick action label cut "${label.textContent}"`);
      }
    }
    return problems;
  });
}

/** Scrolls the page's tallest vertical scroller to its start or end; false when none scrolls. */
function scrollPage(page, to) {
  return page.evaluate((to) => {
    const scrollers = [...document.querySelectorAll('*')].filter((el) => {
      const s = getComputedStyle(el);
      return /(auto|scroll)/.test(s.overflowY) && el.scrollHeight > el.clientHeight + 1;
    });
    const page = scrollers.sort((a, b) => b.clientHeight - a.clientHeight)[0];
    if (!page) return false;
    page.scrollTop = to === 'end' ? page.scrollHeight : 0;
    return true;
  }, to);
}

/** The tests of one language: each visit checks the screen at every width, narrowest last. */
export function layoutSuite(locale) {
  let browser;
  const cookies = {};
  const visited = [];

  before(async () => {
    browser = await launch();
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
    console.log(
      `layout (${locale}): ${visited.length} screens and sheets at ${SIZES.map((s) => s.join('×')).join(', ')}`,
    );
    await browser?.close();
  });

  async function api(path, who) {
    const headers = who
      ? { cookie: cookies[who].map((c) => `${c.name}=${c.value}`).join('; ') }
      : {};
    const res = await fetch(`${BASE}/api/mobile/v1${path}`, { headers });
    assert.equal(res.status, 200, path);
    return (await res.json()).data;
  }

  async function openApp({ as, store = {} } = {}) {
    const app = await newApp(browser, {
      store: { ...ONBOARDING_DONE, 'tavrelo.rememberme': '1', 'tavrelo.locale': locale, ...store },
    });
    await app.page.setViewportSize({ width: FIRST_WIDTH, height: FIRST_HEIGHT });
    if (as) await app.context.addCookies(cookies[as]);
    await app.context.route(/daily\.co|dailywebrtc\.(com|net)/, (route) => route.abort());
    return app;
  }

  const visible = (page, testId) => page.getByTestId(testId).locator('visible=true').first();

  /** Checks the page at each size, leaving it at the first one again. */
  async function check(page, label, found) {
    for (const [width, height] of SIZES) {
      await page.setViewportSize({ width, height });
      await settled(page);
      for (const problem of [...(await layoutProblems(page)), ...(await lineProblems(page))])
        found.push(`${label} @${width}×${height}: ${problem}`);
      if (SHOTS.has(label) || process.env.E2E_LAYOUT_SHOTS === 'all') {
        mkdirSync(SHOT_DIR, { recursive: true });
        const name = PHONE_WIDTHS.has(width)
          ? `small-${label.replace(/ /g, '-')}-${width}-${locale}`
          : `size-${label.replace(/ /g, '-')}-${width}x${height}-${locale}`;
        await page.screenshot({ path: join(SHOT_DIR, `${name}.png`) });
        // and the end of the page, when it scrolls
        if (await scrollPage(page, 'end')) {
          await settled(page);
          await page.screenshot({ path: join(SHOT_DIR, `${name}-end.png`) });
          await scrollPage(page, 'start');
        }
      }
    }
    await page.setViewportSize({ width: FIRST_WIDTH, height: FIRST_HEIGHT });
    visited.push(label);
  }

  const report = (found) => assert.deepEqual(found, [], `\n${found.join('\n')}`);

  describe(`small screens (${locale})`, () => {
    it('entry screens: onboarding, sign-in, sign-up and the lock', async () => {
      const found = [];
      const { context, page } = await newApp(browser, { store: { 'tavrelo.locale': locale } });
      await page.setViewportSize({ width: FIRST_WIDTH, height: FIRST_HEIGHT });
      await page.goto('/');
      await page.getByTestId('onboarding-next').waitFor(WAIT);
      await check(page, 'onboarding', found);
      // the second slide, then the window turns and grows: that slide stays the one in view
      await page.getByTestId('onboarding-next').click();
      await page.getByTestId('onboarding-back').waitFor(WAIT);
      await check(page, 'onboarding second slide', found);
      for (const [width, height] of SIZES) {
        await page.setViewportSize({ width, height });
        await settled(page);
        const inView = await slideInView(page);
        assert.equal(inView, 1, `slide in view at ${width}×${height}`);
      }
      await page.setViewportSize({ width: FIRST_WIDTH, height: FIRST_HEIGHT });
      await page.getByTestId('onboarding-skip').click();
      await page.getByTestId('signin-email').waitFor(WAIT);
      await check(page, 'sign-in', found);
      await page.getByTestId('signin-to-signup').click();
      await page.getByTestId('signup-type-patient').waitFor(WAIT);
      await check(page, 'sign-up type', found);
      await page.getByTestId('signup-type-patient').click();
      await page.getByTestId('signup-agree').waitFor(WAIT);
      await check(page, 'sign-up form', found);
      await context.close();

      const locked = await openApp({ as: 'patient', store: { 'tavrelo.applock': '1' } });
      await locked.page.goto('/');
      await locked.page.getByTestId('app-lock-unlock').waitFor(WAIT);
      await check(locked.page, 'lock', found);
      await locked.context.close();
      report(found);
    });

    it('discovery: home, explore and its sheets, services, a service and a doctor', async () => {
      const found = [];
      const { services } = await api('/services');
      const { doctors } = await api('/doctors?page=1');
      const { context, page } = await openApp({ as: 'patient' });
      await page.goto('/');
      await page.locator('[data-testid^="featured-"]').first().waitFor(WAIT);
      await page.getByTestId('home-appointment').waitFor(WAIT);
      await check(page, 'home', found);

      await page.goto('/explore');
      await page.locator('[data-testid^="doctor-row-"]').first().waitFor(WAIT);
      await check(page, 'explore', found);
      await page.getByTestId('explore-filters').click();
      await page.getByTestId('filter-sheet').waitFor(WAIT);
      await check(page, 'filter sheet', found);
      await page.goto('/explore');
      await page.getByTestId('nearest-control').click();
      await page.getByTestId('consent-sheet').waitFor(WAIT);
      await check(page, 'location consent sheet', found);

      await page.goto('/services');
      await page.locator('[data-testid^="service-row-"]').first().waitFor(WAIT);
      await check(page, 'services', found);
      await page.goto(`/service/${encodeURIComponent(services[0].slug)}`);
      await visible(page, 'service-name').waitFor(WAIT);
      await check(page, 'service details', found);
      await page.goto(`/doctor/${encodeURIComponent(doctors[0].slug)}`);
      await visible(page, 'doctor-name').waitFor(WAIT);
      await check(page, 'doctor profile', found);
      await context.close();
      report(found);
    });

    it('booking and appointments: booking, success, lists, details and the waiting room', async () => {
      const found = [];
      const { appointments } = await api('/appointments', 'patient');
      // the confirmed remote consultation nearest to now: its page shows the video card
      const now = Date.now();
      const distance = (a) => Math.abs(Date.parse(a.startsAt) - now);
      const [open] = appointments
        .filter((a) => a.type === 'VIDEO_CONSULTATION' && a.status === 'CONFIRMED')
        .sort((a, b) => distance(a) - distance(b));
      assert.ok(open, 'the demo patient has a confirmed remote consultation');
      const { doctors } = await api('/doctors?page=1');
      let slug;
      for (const row of doctors) {
        const slots = await api(`/doctors/${row.slug}/slots?type=VIDEO_CONSULTATION`);
        if (slots.slots.length > 2) {
          slug = row.slug;
          break;
        }
      }
      assert.ok(slug, 'a doctor has free video slots');

      // a new account books, so the demo's bookings stay as they are
      const booker = await openApp();
      await signUpViaApi(booker.context);
      await booker.page.goto(`/booking/${encodeURIComponent(slug)}`);
      await booker.page.getByTestId('confirm-bar').waitFor(WAIT);
      await booker.page.locator('[data-testid^="time-"]').first().click();
      await check(booker.page, 'booking', found);
      await booker.page.getByTestId('booking-confirm').click();
      await booker.page.getByTestId('booking-success').waitFor(WAIT);
      await check(booker.page, 'booking success', found);

      // another account takes the chosen time first: the refusal shows above the confirm bar
      await booker.page.goto(`/booking/${encodeURIComponent(slug)}`);
      await booker.page.getByTestId('confirm-bar').waitFor(WAIT);
      const time = booker.page.locator('[data-testid^="time-"]').first();
      const startsAt = (await time.getAttribute('data-testid')).slice('time-'.length);
      await time.click();
      const other = await browser.newContext({ baseURL: BASE });
      await signUpViaApi(other);
      const taken = await other.request.post(`${BASE}/api/mobile/v1/bookings`, {
        data: {
          doctorId: (await api(`/doctors/${slug}/slots?type=VIDEO_CONSULTATION`)).doctorId,
          startsAt,
          type: 'VIDEO_CONSULTATION',
        },
        headers: { origin: BASE },
      });
      assert.equal(taken.status(), 200, await taken.text());
      await other.close();
      await booker.page.getByTestId('booking-confirm').click();
      await booker.page.getByTestId('booking-error').waitFor(WAIT);
      await check(booker.page, 'booking refused', found);
      await booker.context.close();

      const { context, page } = await openApp({ as: 'patient' });
      await page.goto('/appointments');
      await page.locator('[data-testid^="appointment-row-"]').first().waitFor(WAIT);
      await check(page, 'appointments', found);
      await page.getByTestId('segment-past').click();
      await page.locator('[data-testid^="appointment-row-"]:visible').first().waitFor(WAIT);
      await check(page, 'past appointments', found);
      await page.goto(`/appointment/${encodeURIComponent(open.id)}`);
      await visible(page, 'video-card').waitFor(WAIT);
      await visible(page, 'detail-payment-value').waitFor(WAIT);
      await check(page, 'appointment details', found);
      await page.goto(`/appointment/${encodeURIComponent(open.id)}/video`);
      await visible(page, 'video-counterpart').waitFor(WAIT);
      await check(page, 'video waiting room', found);
      await context.close();
      report(found);
    });

    it('account: profile and its sheets, edit, password, inbox, camera test and the rest', async () => {
      const found = [];
      const { context, page } = await openApp({ as: 'patient' });
      await page.goto('/profile');
      await page.getByTestId('profile-identity').waitFor(WAIT);
      await page.getByTestId('profile-email').waitFor(WAIT);
      await check(page, 'profile', found);
      for (const [button, sheet] of [
        ['profile-language', 'language-sheet'],
        ['profile-edit-photo', 'avatar-sheet'],
        ['profile-sign-out', 'sign-out-sheet'],
      ]) {
        await page.goto('/profile');
        await page.getByTestId(button).click();
        await page.getByTestId(sheet).waitFor(WAIT);
        await check(page, sheet.replace(/-/g, ' '), found);
      }
      for (const [path, ready, label] of [
        ['/edit-profile', 'edit-save', 'edit profile'],
        ['/change-password', 'password-current', 'change password'],
        ['/notifications', 'inbox-list', 'notifications'],
        ['/camera-test', 'test-start', 'camera test'],
        ['/qa-video', 'qa-back', 'video test room'],
        ['/no-such-page', 'not-found', 'not found'],
      ]) {
        await page.goto(path);
        await visible(page, ready).waitFor(WAIT);
        await check(page, label, found);
      }
      await context.close();
      report(found);
    });

    it("a doctor's home and appointments", async () => {
      const found = [];
      const { context, page } = await openApp({ as: 'doctor' });
      await page.goto('/');
      await page.getByTestId('home-appointment').waitFor(WAIT);
      await check(page, 'home (doctor)', found);
      await page.goto('/appointments');
      await page.locator('[data-testid^="appointment-row-"]').first().waitFor(WAIT);
      await check(page, 'appointments (doctor)', found);
      const { appointments } = await api('/appointments', 'doctor');
      const remote = appointments.find(
        (a) => a.type === 'VIDEO_CONSULTATION' && a.status === 'CONFIRMED',
      );
      assert.ok(remote, 'the demo doctor has a confirmed remote consultation');
      await page.goto(`/appointment/${encodeURIComponent(remote.id)}`);
      await visible(page, 'video-card').waitFor(WAIT);
      await check(page, 'appointment details (doctor)', found);
      await page.goto(`/appointment/${encodeURIComponent(remote.id)}/video`);
      await visible(page, 'video-counterpart').waitFor(WAIT);
      await check(page, 'video waiting room (doctor)', found);
      await context.close();
      report(found);
    });
  });
}
