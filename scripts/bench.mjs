// The app beside the framework's default template of the same SDK, measured in one run so the
// figures are ratios that hold on a noisy machine: bundle bytes (web at start, web in all, what
// crosses the wire, Hermes), time to the first brand colour, first contentful paint, first text
// and the splash gone in Chromium, also behind a slow server, what the web bundle is made of,
// request counts of cached screens and of the search pause, how long each tap takes to answer
// with the CPU slowed 4× (scripts/bench-interactions.mjs), and a scroll through 2 000 doctors,
// three times alternating with a reference build of the app, so that its ratio holds when the
// machine's load changes. The template is measured as a single-page build, as the app is, and
// pre-rendered as it ships. Writes bench/results.json and bench/RESULTS.md.
//   npm run bench                  everything
//   BENCH_RUNS=9 BENCH_PORT=8819   runs per page-load figure (at least 9), port of the local server
//   BENCH_REFERENCE=<commit>       the scroll's reference build (default: the commit of the last
//                                  results, else HEAD)
// The template is created and built once into .bench-cache/ (git-ignored) and reused, and so is
// the reference build, per commit.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { measureInteractions } from './bench-interactions.mjs';
import { startBenchServer } from './benchServer.mjs';
import { withPagePolicies } from './build-web.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const cache = join(root, '.bench-cache');
const port = Number(process.env.BENCH_PORT ?? 8819);
const base = `http://127.0.0.1:${port}`;
// the browser helpers of the e2e tests, without the server of their own that they start
process.env.E2E_BASE_URL ??= base;
const { launch } = await import('../e2e/lib.mjs');
// BENCH_QUICK=1: one page load each and the last builds of the app, for trying the script only.
const quick = process.env.BENCH_QUICK === '1';
const runs = quick ? 1 : Math.max(9, Number(process.env.BENCH_RUNS ?? 9));
const BRAND = 'rgb(74, 29, 150)';
const DOCTORS = 2000;

const expoVersion = JSON.parse(
  readFileSync(join(root, 'node_modules/expo/package.json'), 'utf8'),
).version;
// The template release whose own expo range is the installed one's (~56.0.22 for 56.0.23).
const TEMPLATE = 'expo-template-default@56.0.36';
if (expoVersion.split('.')[0] !== TEMPLATE.split('@')[1].split('.')[0]) {
  throw new Error(`expo ${expoVersion} is another SDK than the template ${TEMPLATE}`);
}
const templateDir = join(cache, `template-${TEMPLATE.split('@')[1]}`);
const out = {
  appWeb: join(cache, 'app-web'),
  appAndroid: join(cache, 'app-android'),
  templateWeb: join(cache, 'template-web'),
  templateSpa: join(cache, 'template-web-single'),
  templateAndroid: join(cache, 'template-android'),
};

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const log = (text) => console.log(`bench: ${text}`);

function run(command, args, options) {
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
  if (result.status !== 0) {
    process.stderr.write(String(result.stdout ?? '') + String(result.stderr ?? ''));
    throw new Error(`${command} ${args.join(' ')} failed (${result.status})`);
  }
  return (Date.now() - started) / 1000;
}

function exportBuild(project, platform, outputDir, env = {}) {
  const seconds = run(
    npx,
    [
      'expo',
      'export',
      '--platform',
      platform,
      '--output-dir',
      outputDir,
      '--clear',
      // The web map gives the bundle's composition. Hermes moves its debug data into the map
      // when one is asked for, so the Android bytes are measured as a plain export ships them.
      ...(platform === 'web' ? ['--source-maps'] : []),
    ],
    {
      cwd: project,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    },
  );
  log(`${relative(root, outputDir)} built in ${seconds.toFixed(0)} s`);
}

// ─── Builds ──────────────────────────────────────────────────────────────────────────────────

mkdirSync(cache, { recursive: true });
if (!existsSync(join(templateDir, 'node_modules', 'expo'))) {
  log(`creating the template (${TEMPLATE}) once`);
  run(
    npx,
    ['--yes', 'create-expo-app@latest', relative(cache, templateDir), '--template', TEMPLATE],
    {
      cwd: cache,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
}
const templateStamp = join(cache, 'template-built');
const stamp = `${TEMPLATE} plain-android single-and-static`;
if (!existsSync(templateStamp) || readFileSync(templateStamp, 'utf8') !== stamp) {
  exportBuild(templateDir, 'web', out.templateWeb);
  // the same template as a single-page build, the app's own mode
  const configFile = join(templateDir, 'app.json');
  const config = readFileSync(configFile, 'utf8');
  const single = JSON.parse(config);
  single.expo.web = { ...single.expo.web, output: 'single' };
  writeFileSync(configFile, JSON.stringify(single, null, 2));
  try {
    exportBuild(templateDir, 'web', out.templateSpa);
  } finally {
    writeFileSync(configFile, config);
  }
  exportBuild(templateDir, 'android', out.templateAndroid);
  writeFileSync(templateStamp, stamp);
}
const appEnv = { APP_VARIANT: 'development', EXPO_PUBLIC_API_URL: base };
const withPolicies = (webDir) => {
  const page = join(webDir, 'index.html');
  writeFileSync(page, withPagePolicies(readFileSync(page, 'utf8'), base));
};
if (!quick || !existsSync(join(out.appAndroid, 'metadata.json'))) {
  exportBuild(root, 'web', out.appWeb, appEnv);
  withPolicies(out.appWeb);
  exportBuild(root, 'android', out.appAndroid, appEnv);
}

// The scroll's reference: the app at another commit, built once from that commit's files with
// today's packages, outside the project (whose bundler config leaves .bench-cache out).
const git = (...args) =>
  spawnSync('git', args, { cwd: root, encoding: 'utf8' }).stdout?.trim() || null;
const headCommit = git('rev-parse', 'HEAD');
const lastResults = join(root, 'bench/results.json');
const lastCommit = existsSync(lastResults)
  ? JSON.parse(readFileSync(lastResults, 'utf8')).commit
  : undefined;
const referenceCommit = git(
  'rev-parse',
  '--verify',
  `${process.env.BENCH_REFERENCE ?? lastCommit ?? 'HEAD'}^{commit}`,
);
if (!referenceCommit) throw new Error(`no commit ${process.env.BENCH_REFERENCE ?? lastCommit}`);
// per port too: the build holds its server's address
out.referenceWeb = join(cache, `reference-web-${referenceCommit.slice(0, 12)}-${port}`);
if (!existsSync(join(out.referenceWeb, 'index.html'))) {
  const project = join(tmpdir(), `tavrelo-bench-reference-${referenceCommit.slice(0, 12)}`);
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  run('sh', ['-c', `git archive ${referenceCommit} | tar -x -C "${project}"`], { cwd: root });
  // hard links: a copy in a moment, and writing in it leaves the project's own untouched
  run('cp', ['-al', join(root, 'node_modules'), join(project, 'node_modules')]);
  try {
    exportBuild(project, 'web', out.referenceWeb, appEnv);
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
  withPolicies(out.referenceWeb);
}

// ─── Bundle bytes ────────────────────────────────────────────────────────────────────────────

const filesIn = (dir, ending) =>
  existsSync(dir)
    ? readdirSync(dir)
        .filter((f) => f.endsWith(ending))
        .map((f) => join(dir, f))
    : [];

function bytes(build) {
  const js = filesIn(join(build.web, '_expo/static/js/web'), '.js');
  const hbc = filesIn(join(build.android, '_expo/static/js/android'), '.hbc');
  // the scripts the page loads itself; the rest are chunks fetched when first used
  const page = readFileSync(join(build.web, 'index.html'), 'utf8');
  const atStart = js.filter((f) => page.includes(`/${f.split(sep).pop()}`));
  const size = (files) => files.reduce((n, f) => n + statSync(f).size, 0);
  return {
    webJsFiles: js.length,
    webJsStartBytes: size(atStart),
    webJsBytes: size(js),
    webJsGzipBytes: js.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0),
    hermesBytes: hbc.reduce((n, f) => n + statSync(f).size, 0),
  };
}
const sizes = {
  app: bytes({ web: out.appWeb, android: out.appAndroid }),
  template: bytes({ web: out.templateSpa, android: out.templateAndroid }),
  templateStatic: bytes({ web: out.templateWeb, android: out.templateAndroid }),
};
const ratio = (a, b) => Math.round((a / b) * 100) / 100;
sizes.ratio = Object.fromEntries(
  ['webJsStartBytes', 'webJsBytes', 'webJsGzipBytes', 'hermesBytes'].map((k) => [
    k,
    ratio(sizes.app[k], sizes.template[k]),
  ]),
);
log(`sizes ${JSON.stringify(sizes)}`);

// ─── What the web bundle is made of, from its source maps ────────────────────────────────────

const B64 = Object.fromEntries(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);

/** The fields of one source-map segment. */
function vlq(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = B64[char];
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

function packageOf(source) {
  const path = source.replace(/\\/g, '/');
  const at = path.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = path.slice(at + 'node_modules/'.length).split('/');
    return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1]}` : (parts[0] ?? '(unknown)');
  }
  if (/(^|\/)(src|assets)\//.test(path)) return '(app code)';
  return '(other)';
}

/** Bytes of generated code per package, over every mapped web bundle of `webDir`. */
function composition(webDir) {
  const totals = new Map();
  const add = (name, n) => totals.set(name, (totals.get(name) ?? 0) + n);
  for (const file of filesIn(join(webDir, '_expo/static/js/web'), '.js')) {
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    const lines = readFileSync(file, 'utf8').split('\n');
    const owners = map.sources.map(packageOf);
    let source = 0;
    map.mappings.split(';').forEach((line, index) => {
      const length = (lines[index] ?? '').length;
      let column = 0;
      const segments = line
        ? line.split(',').map((s) => {
            const v = vlq(s);
            column += v[0];
            if (v.length >= 4) source += v[1];
            return { column, owner: v.length >= 4 ? owners[source] : '(unmapped)' };
          })
        : [];
      // Columns count UTF-16 units, close enough to bytes for a ranking of packages.
      segments.forEach((s, i) => add(s.owner, (segments[i + 1]?.column ?? length) - s.column));
      if (segments.length === 0) add('(unmapped)', length);
      else add('(unmapped)', segments[0].column);
    });
  }
  return totals;
}

const share = (n, total) => Math.round((n / total) * 1000) / 10;
const sum = (totals) => [...totals.values()].reduce((a, b) => a + b, 0);
const packagesOf = (totals) =>
  [...totals].filter(([name]) => !name.startsWith('(')).sort((a, b) => b[1] - a[1]);

const appParts = composition(out.appWeb);
const templateParts = composition(out.templateSpa);
const appMapped = sum(appParts);
const bundle = {
  mappedBytes: appMapped,
  appCodeBytes: appParts.get('(app code)') ?? 0,
  largestPackages: packagesOf(appParts)
    .slice(0, 15)
    .map(([name, n]) => ({
      name,
      bytes: n,
      share: share(n, appMapped),
      templateBytes: templateParts.get(name) ?? 0,
    })),
  // What the app adds over the template: the candidates for dropping or loading late.
  notInTemplate: packagesOf(appParts)
    .filter(([name]) => !templateParts.has(name))
    .slice(0, 10)
    .map(([name, n]) => ({ name, bytes: n, share: share(n, appMapped) })),
  templateMappedBytes: sum(templateParts),
};
log(`largest packages: ${bundle.largestPackages.map((p) => p.name).join(', ')}`);

// ─── Servers ─────────────────────────────────────────────────────────────────────────────────

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
};

/** The template's build: a file, a pre-rendered route, or its index; text gzipped as the app's is. */
function serveStatic(dir) {
  const gzipped = new Map();
  const fileFor = (pathname) => {
    const path = normalize(join(dir, decodeURIComponent(pathname)));
    if (!path.startsWith(dir + sep) && path !== dir) return join(dir, 'index.html');
    for (const candidate of [path, `${path}.html`, join(path, 'index.html')]) {
      if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
    }
    return join(dir, 'index.html');
  };
  const server = createServer((req, res) => {
    const file = fileFor(new URL(req.url ?? '/', 'http://localhost').pathname);
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const text = /^(text\/|application\/json)/.test(type);
    if (text && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(file)));
      res.writeHead(200, {
        'content-type': type,
        'content-encoding': 'gzip',
        vary: 'Accept-Encoding',
      });
      res.end(gzipped.get(file));
      return;
    }
    res.writeHead(200, { 'content-type': type });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${server.address().port}`, close: () => server.close() }),
    ),
  );
}

// ─── First paint, brand colour and text ──────────────────────────────────────────────────────

// Runs in the page before anything else, every animation frame: the first non-transparent
// background from the element at the centre of the top quarter upwards, and whether any text shows.
function probe(brand) {
  const seen = { brandAt: null, textAt: null, splashGoneAt: null, longTasks: [] };
  window.__bench = seen;
  const started = performance.now();
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.longTasks.push(Math.round(entry.duration));
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const look = (time) => {
    if (seen.brandAt === null) {
      let el = document.elementFromPoint(innerWidth / 2, innerHeight / 4);
      while (el) {
        const bg = getComputedStyle(el).backgroundColor;
        if (bg && bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') {
          if (bg === brand) seen.brandAt = time;
          break;
        }
        el = el.parentElement;
      }
    }
    if (seen.textAt === null && document.body?.innerText.trim()) seen.textAt = time;
    // the page's own splash covers the text until the app removes it
    if (seen.splashGoneAt === null && seen.textAt !== null && !document.getElementById('splash'))
      seen.splashGoneAt = time;
    const waiting =
      seen.textAt === null ||
      seen.splashGoneAt === null ||
      (seen.brandAt === null && time - started < 15_000);
    if (waiting) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function pageLoad(browser, url, brand, serverDelayMs = 0) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(probe, BRAND);
  if (serverDelayMs) {
    await context.route('**/api/**', async (route) => {
      await new Promise((r) => setTimeout(r, serverDelayMs));
      await route.continue().catch(() => {});
    });
  }
  const tab = await context.newPage();
  await tab.goto(url);
  await tab.waitForFunction(
    () => window.__bench?.textAt !== null && window.__bench?.splashGoneAt !== null,
    null,
    { timeout: 30_000 },
  );
  if (brand) {
    await tab.waitForFunction(() => window.__bench?.brandAt !== null, null, { timeout: 30_000 });
  }
  await tab.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
    null,
    { timeout: 30_000 },
  );
  // settled, so that the long tasks of the first render are in
  await tab.waitForTimeout(300);
  const figures = await tab.evaluate(() => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ];
    const js = entries.filter((e) => /\.js(\?|$)/.test(e.name));
    return {
      brandMs: window.__bench.brandAt,
      textMs: window.__bench.textAt,
      splashGoneMs: window.__bench.splashGoneAt,
      fcpMs: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      // bundle evaluation, then the first render
      longTasksMs: window.__bench.longTasks.slice(0, 2),
      transferBytes: entries.reduce((n, e) => n + (e.transferSize || 0), 0),
      jsTransferBytes: js.reduce((n, e) => n + (e.transferSize || 0), 0),
    };
  });
  await context.close();
  return figures;
}

const median = (xs) => {
  const sorted = xs.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  const m = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return Math.round(m);
};

const server = await startBenchServer({ port, dist: out.appWeb });
const template = await serveStatic(out.templateSpa);
const browser = await launch();
const templateStatic = await serveStatic(out.templateWeb);
const loads = {
  app: [],
  template: [],
  templateStatic: [],
  appSlowServer: [],
  templateSlowServer: [],
};
let timing;
let requests;
let interactions;
// the server answers each call 3 s late; a fresh install should not wait for it
const SLOW_SERVER_MS = 3000;
try {
  // a first load of each warms the disk cache, then they alternate
  await pageLoad(browser, `${base}/`, true);
  await pageLoad(browser, `${template.url}/`, false);
  await pageLoad(browser, `${templateStatic.url}/`, false);
  for (let i = 0; i < runs; i += 1) {
    loads.app.push(await pageLoad(browser, `${base}/`, true));
    loads.template.push(await pageLoad(browser, `${template.url}/`, false));
    loads.templateStatic.push(await pageLoad(browser, `${templateStatic.url}/`, false));
  }
  for (let i = 0; i < Math.min(runs, 5); i += 1) {
    loads.appSlowServer.push(await pageLoad(browser, `${base}/`, true, SLOW_SERVER_MS));
    loads.templateSlowServer.push(
      await pageLoad(browser, `${template.url}/`, false, SLOW_SERVER_MS),
    );
  }
  const summary = (list) => ({
    brandMs: median(list.map((l) => l.brandMs)),
    fcpMs: median(list.map((l) => l.fcpMs)),
    textMs: median(list.map((l) => l.textMs)),
    splashGoneMs: median(list.map((l) => l.splashGoneMs)),
    evaluateLongTaskMs: median(list.map((l) => l.longTasksMs[0] ?? 0)),
    renderLongTaskMs: median(list.map((l) => l.longTasksMs[1] ?? 0)),
    transferBytes: median(list.map((l) => l.transferBytes)),
    jsTransferBytes: median(list.map((l) => l.jsTransferBytes)),
  });
  timing = {
    runs,
    app: summary(loads.app),
    template: summary(loads.template),
    templateStatic: summary(loads.templateStatic),
    slowServerMs: SLOW_SERVER_MS,
    appSlowServer: summary(loads.appSlowServer),
    templateSlowServer: summary(loads.templateSlowServer),
  };
  timing.ratio = {
    fcpMs: ratio(timing.app.fcpMs, timing.template.fcpMs),
    textMs: ratio(timing.app.textMs, timing.template.textMs),
    // the splash gone against the template's first text: the template has no splash
    splashGoneMs: ratio(timing.app.splashGoneMs, timing.template.textMs),
    evaluateLongTaskMs: ratio(timing.app.evaluateLongTaskMs, timing.template.evaluateLongTaskMs),
    renderLongTaskMs: ratio(timing.app.renderLongTaskMs, timing.template.renderLongTaskMs),
    transferBytes: ratio(timing.app.transferBytes, timing.template.transferBytes),
    slowServerTextMs: ratio(timing.appSlowServer.textMs, timing.templateSlowServer.textMs),
    staticTextMs: ratio(timing.app.textMs, timing.templateStatic.textMs),
  };
  log(`timing ${JSON.stringify(timing)}`);

  requests = await requestCounts(browser);
  log(`requests ${JSON.stringify(requests)}`);

  interactions = await measureInteractions(browser, base, { runs: quick ? 1 : 5 });
  log(`interactions ${JSON.stringify(interactions.interactions.map((i) => [i.key, i.p50Ms]))}`);
} finally {
  await browser.close();
  template.close();
  templateStatic.close();
  const exited = new Promise((resolve) => server.once('exit', resolve));
  server.kill();
  await exited;
}

// ─── Request counts ──────────────────────────────────────────────────────────────────────────

async function requestCounts(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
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
  const tab = await context.newPage();
  const seen = [];
  tab.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/mobile/v1/')) seen.push(url);
  });
  const since = (mark, test) => seen.slice(mark).filter(test).length;
  const settle = () => tab.waitForTimeout(1500);

  await tab.goto('/explore');
  const firstRow = tab.locator('[data-testid^="doctor-row-"][role="button"]').first();
  await firstRow.waitFor({ timeout: 30_000 });
  await settle();

  // the same doctor's page twice, the second time well inside its stale time
  const slug = (await firstRow.getAttribute('data-testid')).slice('doctor-row-'.length);
  const doctorPath = `/api/mobile/v1/doctors/${encodeURIComponent(slug)}`;
  const back = async () => {
    await tab.getByTestId('doctor-back').click();
    await tab.getByTestId('doctor-name').waitFor({ state: 'detached', timeout: 20_000 });
  };
  await firstRow.click();
  await tab.getByTestId('doctor-name').waitFor({ timeout: 20_000 });
  await back();
  await firstRow.waitFor({ timeout: 20_000 });
  let mark = seen.length;
  await firstRow.click();
  await tab.getByTestId('doctor-name').waitFor({ timeout: 20_000 });
  await settle();
  const cachedDoctorPage = since(mark, (u) => u.pathname === doctorPath);
  await back();
  await tab.getByTestId('explore-search').waitFor({ timeout: 20_000 });
  await settle();

  // a five-letter word typed faster than the search waits
  mark = seen.length;
  await tab.getByTestId('explore-search').click();
  for (const ch of 'فاطمة') {
    await tab.keyboard.insertText(ch);
    await tab.waitForTimeout(120);
  }
  await settle();
  const searchWord = since(mark, (u) => u.pathname === '/api/mobile/v1/doctors');

  // another word, each letter after a pause longer than the search waits: one request a pause
  await tab.getByTestId('explore-search').fill('');
  await settle();
  mark = seen.length;
  const slowWord = 'محمود';
  for (const ch of slowWord) {
    await tab.keyboard.insertText(ch);
    await tab.waitForTimeout(400);
  }
  await settle();
  const searchPaused = since(mark, (u) => u.pathname === '/api/mobile/v1/doctors');

  // the appointments tab, another tab, the appointments tab again
  const tabLink = (href) => tab.locator(`a[role="tab"][href="${href}"]`);
  mark = seen.length;
  await tabLink('/appointments').click();
  await tab.getByTestId('appointments-list').waitFor({ timeout: 20_000 });
  await settle();
  await tabLink('/').click();
  await tab.getByTestId('home').waitFor({ timeout: 20_000 });
  await settle();
  await tabLink('/appointments').click();
  await tab.getByTestId('appointments-list').waitFor({ timeout: 20_000 });
  await settle();
  const appointmentsTabTwice = since(mark, (u) => u.pathname === '/api/mobile/v1/appointments');
  await context.close();
  return {
    searchFiveLetters: searchWord,
    searchFiveLettersPaused: searchPaused,
    searchPauses: [...slowWord].length,
    cachedDoctorPageAgain: cachedDoctorPage,
    appointmentsTabTwice,
  };
}

// ─── Scrolling 2 000 doctors ─────────────────────────────────────────────────────────────────

function scrollOnce(webDir) {
  const scrollRun = spawnSync(
    process.execPath,
    [
      join(root, 'scripts/bench-doctors.mjs'),
      '--dist',
      webDir,
      '--port',
      String(port),
      '--doctors',
      String(DOCTORS),
    ],
    { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'], timeout: 900_000 },
  );
  if (scrollRun.status !== 0) throw new Error(`the scroll run failed:\n${scrollRun.stdout}`);
  return JSON.parse(scrollRun.stdout.slice(scrollRun.stdout.indexOf('{')));
}

// three scrolls of each, alternating: the frame rate swings with the machine's load, the ratio
// much less
const SCROLLS = quick ? 1 : 3;
const scrolls = { app: [], reference: [] };
for (let i = 0; i < SCROLLS; i += 1) {
  scrolls.app.push(scrollOnce(out.appWeb));
  scrolls.reference.push(scrollOnce(out.referenceWeb));
  log(`scroll ${i + 1}: ${scrolls.app[i].fps} fps, reference ${scrolls.reference[i].fps} fps`);
}
const medianOf = (list, key) => {
  const sorted = list.map((r) => r[key]).sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const fps = medianOf(scrolls.app, 'fps');
// the run whose frame rate is the median gives the other figures
const scroll = {
  ...scrolls.app.find((r) => r.fps === fps),
  fps,
  fpsRuns: scrolls.app.map((r) => r.fps),
  maxRowsMounted: Math.max(...scrolls.app.map((r) => r.maxRowsMounted)),
  reachedEnd: scrolls.app.every((r) => r.reachedEnd),
  reference: {
    commit: referenceCommit,
    fps: medianOf(scrolls.reference, 'fps'),
    fpsRuns: scrolls.reference.map((r) => r.fps),
    maxRowsMounted: Math.max(...scrolls.reference.map((r) => r.maxRowsMounted)),
  },
};
scroll.fpsRatio = ratio(scroll.fps, scroll.reference.fps);
log(`scroll ${JSON.stringify(scroll)}`);

// ─── Restoring the reads kept offline ────────────────────────────────────────────────────────

const keptRun = spawnSync(process.execPath, [join(root, 'scripts/bench-kept.mjs')], {
  cwd: root,
  encoding: 'utf8',
  stdio: ['ignore', 'pipe', 'inherit'],
  timeout: 300_000,
});
if (keptRun.status !== 0) throw new Error(`the kept-reads run failed:\n${keptRun.stdout}`);
const kept = JSON.parse(keptRun.stdout.slice(keptRun.stdout.indexOf('{')));
log(`kept ${JSON.stringify(kept)}`);

// ─── Results ─────────────────────────────────────────────────────────────────────────────────

const results = {
  measuredAt: new Date().toISOString(),
  // the tree measured (uncommitted changes aside); the next run's scroll reference by default
  commit: headCommit,
  expo: expoVersion,
  template: TEMPLATE,
  machine: { node: process.version, cpus: (await import('node:os')).cpus().length },
  sizes,
  timing,
  bundle,
  requests,
  interactions,
  scroll,
  kept,
};
mkdirSync(join(root, 'bench'), { recursive: true });
writeFileSync(join(root, 'bench/results.json'), `${JSON.stringify(results, null, 2)}\n`);

const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
const ms = (n) => (n === null || n === undefined ? '—' : `${n} ms`);
const before = JSON.parse(readFileSync(join(root, 'bench/before.json'), 'utf8'));
const was = (side, key, format) => {
  const app = before.app[key];
  const other = side === 'ratio' ? before.template[key === 'splashGoneMs' ? 'textMs' : key] : null;
  if (app === undefined) return '—';
  return side === 'ratio' ? String(ratio(app, other)) : format(app);
};
const slowestInteraction = Math.max(...interactions.interactions.map((i) => i.p50Ms));
// [name, figure, limit, the figure must be at most the limit (else at least)]
const budgets = [
  ['Web JavaScript loaded at start', sizes.ratio.webJsStartBytes, 0.9, true],
  ['All web JavaScript (lazy chunks included)', sizes.ratio.webJsBytes, 1.05, true],
  ['Hermes bytecode', sizes.ratio.hermesBytes, 1.3, true],
  ['First text', timing.ratio.textMs, 1.1, true],
  ['First text, the server 3 s late', timing.ratio.slowServerTextMs, 1.1, true],
  ["Splash gone, against the template's first text", timing.ratio.splashGoneMs, 1.4, true],
  ['First render, second long task', timing.ratio.renderLongTaskMs, 1.1, true],
  [
    `Slowest interaction, p50 at ${interactions.cpuSlowdown}× CPU (ms)`,
    slowestInteraction,
    200,
    true,
  ],
  [`Scroll of ${DOCTORS} doctors, median fps`, scroll.fps, 55, false],
  [`Scroll of ${DOCTORS} doctors, rows mounted at most`, scroll.maxRowsMounted, 20, true],
];
results.budgets = budgets.map(([name, value, limit, atMost]) => ({
  name,
  value,
  limit,
  atMost,
  met: atMost ? value <= limit : value >= limit,
}));
writeFileSync(join(root, 'bench/results.json'), `${JSON.stringify(results, null, 2)}\n`);
const row = (name, app, template, r, beforeApp, beforeRatio) =>
  `| ${name} | ${app} | ${template} | ${r} | ${beforeApp} | ${beforeRatio} |`;
const T = timing;
const md = `# Benchmark

Measured ${results.measuredAt.slice(0, 16).replace('T', ' ')} UTC by \`npm run bench\` (expo ${expoVersion}, template ${TEMPLATE}); the app and the framework's default template of the same SDK, built and measured in the same run. The template is built in single-page mode, as the app is; its pre-rendered build is a row of its own. Figures: \`bench/results.json\`; the before column: \`bench/before.json\`.

## Budgets

Ratios against the template, unless a unit is named.

| | Figure | Budget | Met |
|---|---|---|---|
${results.budgets.map((b) => `| ${b.name} | ${b.value} | ${b.atMost ? '≤' : '≥'} ${b.limit} | ${b.met ? 'yes' : 'no'} |`).join('\n')}

## Bundles

| | App | Template | Ratio | App before | Ratio before |
|---|---|---|---|---|---|
${row('Web JavaScript loaded at start', kb(sizes.app.webJsStartBytes), kb(sizes.template.webJsStartBytes), sizes.ratio.webJsStartBytes, was('app', 'webJsStartBytes', kb), was('ratio', 'webJsStartBytes'))}
${row(`Web JavaScript in all (${sizes.app.webJsFiles} files)`, kb(sizes.app.webJsBytes), kb(sizes.template.webJsBytes), sizes.ratio.webJsBytes, was('app', 'webJsBytes', kb), was('ratio', 'webJsBytes'))}
${row('Web JavaScript in all, gzip', kb(sizes.app.webJsGzipBytes), kb(sizes.template.webJsGzipBytes), sizes.ratio.webJsGzipBytes, '—', '—')}
${row('Hermes bytecode (Android)', kb(sizes.app.hermesBytes), kb(sizes.template.hermesBytes), sizes.ratio.hermesBytes, was('app', 'hermesBytes', kb), was('ratio', 'hermesBytes'))}
${row('Transferred for the first page (compressed)', kb(T.app.transferBytes), kb(T.template.transferBytes), T.ratio.transferBytes, '—', '—')}

The pre-rendered template: ${kb(sizes.templateStatic.webJsBytes)} of web JavaScript.

## Page load in Chromium (median of ${runs}, alternating; a fresh install)

| | App | Template | Ratio | App before | Ratio before |
|---|---|---|---|---|---|
${row('First contentful paint', ms(T.app.fcpMs), ms(T.template.fcpMs), T.ratio.fcpMs, '—', '—')}
${row('First text', ms(T.app.textMs), ms(T.template.textMs), T.ratio.textMs, was('app', 'textMs', ms), was('ratio', 'textMs'))}
${row("Text visible (splash gone; against the template's first text)", ms(T.app.splashGoneMs), ms(T.template.textMs), T.ratio.splashGoneMs, was('app', 'splashGoneMs', ms), was('ratio', 'splashGoneMs'))}
${row('Bundle evaluation, longest first task', ms(T.app.evaluateLongTaskMs), ms(T.template.evaluateLongTaskMs), T.ratio.evaluateLongTaskMs, was('app', 'evaluateLongTaskMs', ms), was('ratio', 'evaluateLongTaskMs'))}
${row('First render, second long task', ms(T.app.renderLongTaskMs), ms(T.template.renderLongTaskMs), T.ratio.renderLongTaskMs, was('app', 'renderLongTaskMs', ms), was('ratio', 'renderLongTaskMs'))}
${row(`First text when the server answers ${T.slowServerMs / 1000} s late (median of ${loads.appSlowServer.length})`, ms(T.appSlowServer.textMs), ms(T.templateSlowServer.textMs), T.ratio.slowServerTextMs, was('app', 'slowServerTextMs', ms), was('ratio', 'slowServerTextMs'))}
${row('First text against the pre-rendered template', ms(T.app.textMs), ms(T.templateStatic.textMs), T.ratio.staticTextMs, '—', '—')}
| First brand colour | ${ms(T.app.brandMs)} | (none) | | | |

The page draws the brand splash from its first paint; a fresh install decides from its onboarding flag alone, so its first screen asks the server for nothing before it is drawn.

## Largest packages in the web bundle

| Package | Bytes | Share | In the template |
|---|---|---|---|
${bundle.largestPackages
  .map(
    (p) =>
      `| ${p.name} | ${kb(p.bytes)} | ${p.share} % | ${p.templateBytes ? kb(p.templateBytes) : '—'} |`,
  )
  .join('\n')}

App code: ${kb(bundle.appCodeBytes)} of ${kb(bundle.mappedBytes)} mapped (template: ${kb(bundle.templateMappedBytes)}). Not in the template at all: ${bundle.notInTemplate
  .map((p) => `${p.name} (${kb(p.bytes)})`)
  .join(', ')}.

## Requests to the server

| Action | Requests |
|---|---|
| Typing a five-letter word in the doctor search, 120 ms between letters | ${requests.searchFiveLetters} (must be 1) |
| Typing a five-letter word, 400 ms between letters | ${requests.searchFiveLettersPaused} (must be ${requests.searchPauses}, one a pause) |
| Opening a doctor's page again inside its stale time | ${requests.cachedDoctorPageAgain} (must be 0) |
| Opening the appointments tab twice | ${requests.appointmentsTabTwice} |

## Interactions (event duration as interaction to next paint counts it; CPU ${interactions.cpuSlowdown}× slower; ${interactions.runs} runs)

| Interaction | p50 | Max |
|---|---|---|
${interactions.interactions.map((i) => `| ${i.name} | ${i.p50Ms} ms | ${i.maxMs} ms |`).join('\n')}

## Scrolling ${scroll.doctors} doctors (${scroll.fpsRuns.length} runs, alternating with the reference)

| | App | Reference (${scroll.reference.commit.slice(0, 7)}) | Ratio |
|---|---|---|---|
| Frames per second, median | ${scroll.fps} | ${scroll.reference.fps} | ${scroll.fpsRatio} |
| Frames per second, each run | ${scroll.fpsRuns.join(', ')} | ${scroll.reference.fpsRuns.join(', ')} | |
| Rows mounted at most | ${scroll.maxRowsMounted} | ${scroll.reference.maxRowsMounted} | |

Reached the end: ${scroll.reachedEnd ? 'yes' : 'no'} (${scroll.pagesAsked} pages, ${scroll.scrollSeconds} s in the median run: frame p95 ${scroll.frameMsP95} ms, ${scroll.longTasks} long tasks); JavaScript heap ${scroll.heapMbBefore} MB before, ${scroll.heapMbAfter} MB after.

## Restoring the reads kept offline

${kept.appointments} appointments with their details, the profile and the home feed: stored ${kb(kept.storedBytes)} sealed (${kb(kept.jsonBytes)} of appointments as JSON); restored (read, opened, checked, put in the cache) in ${kept.firstMs} ms the first time, ${kept.medianMs} ms median, ${kept.p95Ms} ms p95 (budget ${kept.budgetMs} ms).
`;
writeFileSync(join(root, 'bench/RESULTS.md'), md);
// in the repository's own format, so the checks pass on a fresh run
run(npx, ['prettier', '--write', 'bench/results.json', 'bench/RESULTS.md'], { cwd: root });
for (const b of results.budgets)
  if (!b.met) log(`budget missed: ${b.name} ${b.value}, ${b.atMost ? '≤' : '≥'} ${b.limit} asked`);
log('wrote bench/results.json and bench/RESULTS.md');

const failures = [];
if (requests.searchFiveLetters !== 1) failures.push('the search asked more than once');
if (requests.searchFiveLettersPaused !== requests.searchPauses)
  failures.push('the search did not ask once per pause');
if (requests.cachedDoctorPageAgain !== 0) failures.push('a cached page was asked for again');
if (failures.length) {
  console.error(`bench: ${failures.join('; ')}`);
  process.exit(1);
}
