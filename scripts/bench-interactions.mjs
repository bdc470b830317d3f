// How long the web build takes to answer a tap, as the browser's event timing counts it for the
// interaction-to-next-paint figure (the longest event of an interaction, input delay and
// processing to the next paint), with the CPU slowed 4×: tab switches, opening a doctor's page,
// back to the list, the booking's day and time chips and its confirm.
//   node scripts/bench-interactions.mjs [--dist dist-e2e-bench] [--port 8864] [--runs 5]
// The build must talk to the server at --port (`expo export` with EXPO_PUBLIC_API_URL set so);
// `npm run bench` calls `measureInteractions` with its own server and browser.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { startBenchServer } from './benchServer.mjs';

const CPU_SLOWDOWN = 4;
const WAIT = { timeout: 30_000 };

export const INTERACTIONS = [
  ['tabToExplore', 'Tab: home to the doctor search'],
  ['openDoctor', "Opening a doctor's page from the list"],
  ['backToList', 'Back from the page to the list'],
  ['tabToAppointments', 'Tab: search to appointments'],
  ['tabToProfile', 'Tab: appointments to the account'],
  ['tabToHome', 'Tab: account to home'],
  ['bookingDay', "Booking: a day's chip"],
  ['bookingTime', "Booking: a time's chip"],
  ['bookingConfirm', 'Booking: confirm'],
];

// In the page before anything runs: every event entry of an interaction, kept in order.
function observeEvents() {
  const seen = [];
  window.__events = seen;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) seen.push({ id: e.interactionId, name: e.name, duration: e.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

/** Runs `act`, waits for what it shows, and answers the longest interaction it caused (ms). */
async function timed(page, act, shown) {
  const mark = await page.evaluate(() => window.__events.length);
  await act();
  await shown();
  // event entries are reported after the paint that follows them
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
  await page.waitForTimeout(150);
  return page.evaluate((from) => {
    const byId = new Map();
    for (const e of window.__events.slice(from)) {
      byId.set(e.id, Math.max(byId.get(e.id) ?? 0, e.duration));
    }
    // a tap shorter than the threshold leaves no entry: it took under 16 ms
    return byId.size ? Math.max(...byId.values()) : 16;
  }, mark);
}

/** A doctor whose page offers remote times, several of them, for the booking's chips. */
async function bookableDoctor(request, base) {
  const api = async (path) =>
    (await (await request.get(`${base}/api/mobile/v1${path}`)).json()).data;
  const { doctors } = await api('/doctors');
  for (const row of doctors) {
    const detail = await api(`/doctors/${encodeURIComponent(row.slug)}`);
    if (!detail.offersVideo) continue;
    const slots = await api(
      `/doctors/${encodeURIComponent(row.slug)}/slots?type=VIDEO_CONSULTATION`,
    );
    if (slots.slots.length > 4) return row.slug;
  }
  throw new Error('no doctor with free remote times');
}

/**
 * Measures each interaction `runs` times in a fresh session of a new patient: each run loads the
 * app, lets it settle, slows the CPU and walks the tabs, a doctor's page and a booking.
 */
export async function measureInteractions(browser, base, { runs = 5 } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    baseURL: base,
  });
  const signUp = await context.request.post(`${base}/api/auth/sign-up/email`, {
    data: { email: `bench-inp-${Date.now()}@example.test`, password: 'passw0rd!', name: 'Bench' },
    headers: { origin: base },
  });
  if (!signUp.ok()) throw new Error(`sign-up failed: ${signUp.status()}`);
  await context.addInitScript(() => {
    localStorage.setItem('tavrelo.onboarding.done', '1');
    localStorage.setItem('tavrelo.rememberme', '1');
  });
  await context.addInitScript(observeEvents);
  const slug = await bookableDoctor(context.request, base);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const tab = (href) => page.locator(`a[role="tab"][href="${href}"]`);
  const times = Object.fromEntries(INTERACTIONS.map(([key]) => [key, []]));
  const settle = () => page.waitForTimeout(1000);

  for (let run = 0; run < runs; run += 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.goto('/');
    await page.getByTestId('home').waitFor(WAIT);
    await settle();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const firstRow = page.locator('[data-testid^="doctor-row-"][role="button"]').first();
    times.tabToExplore.push(
      await timed(
        page,
        () => tab('/explore').click(),
        () => firstRow.waitFor(WAIT),
      ),
    );
    await settle();
    times.openDoctor.push(
      await timed(
        page,
        () => firstRow.click(),
        () => page.getByTestId('doctor-name').waitFor(WAIT),
      ),
    );
    await settle();
    times.backToList.push(
      await timed(
        page,
        () => page.getByTestId('doctor-back').click(),
        () => page.getByTestId('doctor-name').waitFor({ state: 'detached', ...WAIT }),
      ),
    );
    await settle();
    times.tabToAppointments.push(
      await timed(
        page,
        () => tab('/appointments').click(),
        () => page.getByTestId('appointments-list').waitFor(WAIT),
      ),
    );
    await settle();
    times.tabToProfile.push(
      await timed(
        page,
        () => tab('/profile').click(),
        () => page.getByTestId('profile-scroll').waitFor(WAIT),
      ),
    );
    await settle();
    times.tabToHome.push(
      await timed(
        page,
        () => tab('/').click(),
        () => page.getByTestId('home').waitFor(WAIT),
      ),
    );

    // the booking, opened at its address (its own way in is not what is measured)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.goto(`/booking/${encodeURIComponent(slug)}`);
    await page.getByTestId('confirm-bar').waitFor(WAIT);
    await settle();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const days = page.locator('[data-testid^="day-"]');
    // another day than the one chosen at first, and over the runs another day or time, so that
    // each booking takes a time still free
    const others = (await days.count()) - 1;
    const day = days.nth(1 + (run % others));
    const dayId = await day.getAttribute('data-testid');
    times.bookingDay.push(
      await timed(
        page,
        () => day.click(),
        () => page.locator(`[data-testid="${dayId}"][aria-checked="true"]`).waitFor(WAIT),
      ),
    );
    await settle();
    const time = page.locator('[data-testid^="time-"]').nth(Math.floor(run / others));
    const timeId = await time.getAttribute('data-testid');
    times.bookingTime.push(
      await timed(
        page,
        () => time.click(),
        () => page.locator(`[data-testid="${timeId}"][aria-checked="true"]`).waitFor(WAIT),
      ),
    );
    await settle();
    times.bookingConfirm.push(
      await timed(
        page,
        () => page.getByTestId('booking-confirm').click(),
        // the booked screen, or the booking's refusal: either answers the tap
        () =>
          page
            .locator('[data-testid="booking-success"], [data-testid="booking-error"]')
            .first()
            .waitFor(WAIT),
      ),
    );
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();

  const median = (xs) => {
    const s = [...xs].sort((a, b) => a - b);
    const mid = Math.floor(s.length / 2);
    return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
  };
  return {
    cpuSlowdown: CPU_SLOWDOWN,
    runs,
    interactions: INTERACTIONS.map(([key, name]) => ({
      key,
      name,
      p50Ms: median(times[key]),
      maxMs: Math.max(...times[key]),
      runsMs: times[key],
    })),
  };
}

// ─── On its own: a server for the build, a browser, the figures as JSON ─────────────────────

if (resolve(process.argv[1] ?? '') === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const { values: args } = parseArgs({
    options: {
      dist: { type: 'string', default: 'dist-e2e-bench' },
      port: { type: 'string', default: '8864' },
      runs: { type: 'string', default: '5' },
    },
  });
  const base = `http://127.0.0.1:${args.port}`;
  process.env.E2E_BASE_URL ??= base;
  const { launch } = await import('../e2e/lib.mjs');
  const server = await startBenchServer({ port: args.port, dist: resolve(root, args.dist) });
  try {
    const browser = await launch();
    try {
      console.log(
        JSON.stringify(
          await measureInteractions(browser, base, { runs: Number(args.runs) }),
          null,
          2,
        ),
      );
    } finally {
      await browser.close();
    }
  } finally {
    server.kill();
  }
}
