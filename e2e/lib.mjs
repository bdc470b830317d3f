// Shared helpers of the browser tests: the browser, fresh pages, screenshots, accounts.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tsx = join(root, 'node_modules', '.bin', 'tsx');

/**
 * A local server of this test file's own: a fresh in-memory database with the seeded accounts
 * and slots, on a free port, serving the web build (made for whichever origin serves it). Test
 * files run side by side, and none sees another's bookings or sign-in attempts. It stops when
 * the file's process ends.
 */
async function startLocalServer() {
  const dist = process.env.E2E_DIST_PATH;
  if (!dist) throw new Error('E2E_DIST_PATH is not set: run the browser tests with npm run e2e');
  const server = spawn(tsx, ['local-server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      LOCAL_SERVER_DB: ':memory:',
      WEB_DIST: dist,
      BETTER_AUTH_SECRET: 'e2e-only-secret-not-used-anywhere-else-0123456789',
      // Every test signs in from 127.0.0.1: a generous share of attempts.
      SIGN_IN_LIMIT: '10000',
      // it stops when this process's end closes its input, a kill included
      STOP_WITH_STDIN: '1',
    },
    stdio: ['pipe', 'pipe', 'pipe'],
    // a group of its own (tsx and the server), stopped as one
    detached: true,
  });
  const stop = () => {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {}
  };
  process.on('exit', stop);
  // A signal ends this process, the server with it; the browser's own handler would only close
  // the browser and leave the tests running.
  for (const [signal, number] of [
    ['SIGINT', 2],
    ['SIGTERM', 15],
    ['SIGHUP', 1],
  ])
    process.once(signal, () => process.exit(128 + number));
  let log = '';
  const origin = await new Promise((resolve, reject) => {
    const read = (chunk) => {
      log += chunk;
      const found = log.match(/open (http:\/\/127\.0\.0\.1:\d+)/);
      if (found && /ready \d+ ms/.test(log)) resolve(found[1]);
    };
    server.stdout.on('data', read);
    server.stderr.on('data', read);
    server.on('exit', (code) => reject(new Error(`local server exited (${code}):\n${log}`)));
  });
  // The server's output is read on (a closed pipe would fail its writes) but keeps nothing
  // alive: the file's process ends when its tests do, and the server with it.
  server.removeAllListeners('exit');
  server.stdin.unref();
  server.stdout.unref();
  server.stderr.unref();
  server.unref();
  return origin;
}

export const BASE = process.env.E2E_BASE_URL ?? (await startLocalServer());
const SHOTS = join(root, 'e2e', 'artifacts', 'screens');

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {}
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/** `args` adds Chromium switches, e.g. its fake camera and microphone. */
export async function launch({ args = [] } = {}) {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      ...args,
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * A fresh browser context (its own storage and cookies), phone-sized.
 * `store` seeds the app's stored keys before the app loads.
 */
export async function newApp(browser, { store = {} } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    baseURL: BASE,
  });
  await context.addInitScript((entries) => {
    // Seed once per context, so reloads keep what the app wrote itself.
    if (!sessionStorage.getItem('__seeded')) {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      sessionStorage.setItem('__seeded', '1');
    }
  }, store);
  const page = await context.newPage();
  return { context, page };
}

export async function shot(page, name) {
  if (!existsSync(SHOTS)) mkdirSync(SHOTS, { recursive: true });
  // entrance fades finish first
  await settled(page);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

let counter = 0;
export function uniqueEmail(tag = 'user') {
  counter += 1;
  return `${tag}-${Date.now()}-${process.pid}-${counter}@example.test`;
}

/** Creates an account through the session service; the context then holds its cookie. */
export async function signUpViaApi(
  context,
  { email = uniqueEmail(), password = 'passw0rd!', name = 'سارة أحمد' } = {},
) {
  const res = await context.request.post(`${BASE}/api/auth/sign-up/email`, {
    data: { email, password, name },
    headers: { origin: BASE },
  });
  if (!res.ok()) throw new Error(`sign-up failed: ${res.status()} ${await res.text()}`);
  return { email, password, name };
}

/**
 * Waits until nothing on the page has changed for a few frames (entrance animations and late
 * pictures done), so that what is measured is what stays on screen; gives up after two seconds.
 */
export function settled(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        let last = performance.now();
        const observer = new MutationObserver(() => {
          last = performance.now();
        });
        observer.observe(document.body, { subtree: true, attributes: true, childList: true });
        const started = last;
        const check = () => {
          const now = performance.now();
          if (now - last > 120 || now - started > 2000) {
            observer.disconnect();
            resolve();
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

export const ONBOARDING_DONE = { 'tavrelo.onboarding.done': '1' };
