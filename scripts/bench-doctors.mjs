// Scrolls the doctor search of the web build from the first row to the last, against the local
// server seeded with many doctors, and prints what it cost: frame rate, long tasks, the most rows
// mounted at once and the JavaScript heap before and after.
//   node scripts/bench-doctors.mjs [--dist dist-e2e-bench] [--doctors 2000] [--port 8863] [--build]
//     [--step 600] [--every 16]
// --build exports the web app into --dist first (for the server at --port).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { startBenchServer } from './benchServer.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { values: args } = parseArgs({
  options: {
    dist: { type: 'string', default: 'dist-e2e-bench' },
    doctors: { type: 'string', default: '2000' },
    port: { type: 'string', default: '8863' },
    build: { type: 'boolean', default: false },
    // one wheel step of `step` pixels every `every` ms: 600/16 is a fast flick, 200/33 a steady pace
    step: { type: 'string', default: '600' },
    every: { type: 'string', default: '16' },
    chromium: { type: 'string', default: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
  },
});
const base = `http://127.0.0.1:${args.port}`;
const dist = resolve(root, args.dist);

if (args.build || !existsSync(join(dist, 'index.html'))) {
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', args.dist, '--clear'],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_API_URL: base,
        APP_VARIANT: 'development',
        CI: '1',
      },
    },
  );
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const server = await startBenchServer({
  port: args.port,
  dist,
  env: { SEED_DOCTORS: args.doctors },
});
const stop = () => server.kill();
process.on('exit', stop);
const seeded = (await (await fetch(`${base}/api/mobile/v1/doctors?page=1`)).json()).data.total;
if (seeded !== Number(args.doctors)) throw new Error(`the server holds ${seeded} doctors`);

const browser = await chromium.launch({
  executablePath: args.chromium,
  args: ['--disable-gpu', '--no-first-run', '--enable-precise-memory-info'],
});
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  baseURL: base,
});
const signUp = await context.request.post(`${base}/api/auth/sign-up/email`, {
  data: { email: `bench-${Date.now()}@example.test`, password: 'passw0rd!', name: 'Bench' },
  headers: { origin: base },
});
if (!signUp.ok()) throw new Error(`sign-up failed: ${signUp.status()}`);
await context.addInitScript(() => {
  localStorage.setItem('tavrelo.onboarding.done', '1');
  localStorage.setItem('tavrelo.rememberme', '1');
});

const page = await context.newPage();
const pages = [];
page.on('request', (request) => {
  const url = new URL(request.url());
  if (url.pathname === '/api/mobile/v1/doctors') pages.push(Number(url.searchParams.get('page')));
});
const cdp = await context.newCDPSession(page);
await cdp.send('Performance.enable');
const heap = async () => {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize').value;
};

await page.goto('/explore');
const list = page.getByTestId('doctor-list');
await list.waitFor({ timeout: 30_000 });
await page.waitForTimeout(1000);
const heapBefore = await heap();

// Frame times, long tasks and mounted rows, recorded in the page while it scrolls.
await page.evaluate(() => {
  const probe = { frames: [], longTasks: [], maxRows: 0, running: true };
  window.__probe = probe;
  new PerformanceObserver((entries) => {
    for (const e of entries.getEntries()) probe.longTasks.push(e.duration);
  }).observe({ type: 'longtask' });
  let last = performance.now();
  const frame = (now) => {
    probe.frames.push(now - last);
    last = now;
    if (probe.running) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const count = () => {
    const rows = document.querySelectorAll('[data-testid^="doctor-row-"][role="button"]').length;
    probe.maxRows = Math.max(probe.maxRows, rows);
    if (probe.running) setTimeout(count, 100);
  };
  count();
});

const box = await list.boundingBox();
await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
const started = Date.now();
let idleSince = Date.now();
let seen = 0;
// wheel steps until no new page has been asked for in 3 s at the end
while (Date.now() - idleSince < 3000 && Date.now() - started < 600_000) {
  await page.mouse.wheel(0, Number(args.step));
  await page.waitForTimeout(Number(args.every));
  if (pages.length !== seen) {
    seen = pages.length;
    idleSince = Date.now();
  }
}
const scrollMs = Date.now() - started - 3000;
const probe = await page.evaluate(() => {
  window.__probe.running = false;
  return window.__probe;
});
const atEnd = await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
const rowsAtEnd = await page.locator('[data-testid^="doctor-row-"][role="button"]').count();
const heapAfter = await heap();

const frames = probe.frames.slice(1).sort((a, b) => a - b);
const pct = (p) => frames[Math.min(frames.length - 1, Math.floor(frames.length * p))];
const mean = frames.reduce((s, f) => s + f, 0) / frames.length;
const mb = (bytes) => Math.round((bytes / 1048576) * 10) / 10;
console.log(
  JSON.stringify(
    {
      doctors: Number(args.doctors),
      pagesAsked: pages.length,
      lastPage: Math.max(...pages),
      reachedEnd: atEnd,
      scrollSeconds: Math.round(scrollMs / 100) / 10,
      fps: Math.round((1000 / mean) * 10) / 10,
      frameMsP50: Math.round(pct(0.5) * 10) / 10,
      frameMsP95: Math.round(pct(0.95) * 10) / 10,
      framesOver50ms: frames.filter((f) => f > 50).length,
      longTasks: probe.longTasks.length,
      longTaskMs: Math.round(probe.longTasks.reduce((s, d) => s + d, 0)),
      maxRowsMounted: probe.maxRows,
      rowsMountedAtEnd: rowsAtEnd,
      heapMbBefore: mb(heapBefore),
      heapMbAfter: mb(heapAfter),
    },
    null,
    2,
  ),
);
await browser.close();
stop();
process.exit(0);
