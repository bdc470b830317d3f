// Browser tests of the web build: export the app once, made to talk to the origin of its page,
// then run every e2e/*.test.mjs side by side. Each test file starts a local server of its own
// (e2e/lib.mjs: fresh in-memory database, seeded accounts) that serves this one build.
//   npm run e2e [part of a file name ...]
//   E2E_WORKERS   test files at once (default: about half the cores, at most the file count)
//   E2E_DIST      the build folder (default dist-e2e); E2E_SKIP_BUILD=1 reuses it as it is
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb, SAME_ORIGIN } from '../scripts/build-web.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = process.env.E2E_DIST ?? 'dist-e2e';

// Longest files first, so that no long one starts last and runs on alone: by the times of the
// last run here, else by those measured when the files were last split (e2e/file-times.json),
// else by the size of the file and of the suites it imports.
const timesFile = join(root, 'e2e', 'artifacts', 'file-times.json');
const readTimes = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {});
const lastTimes = { ...readTimes(join(root, 'e2e', 'file-times.json')), ...readTimes(timesFile) };
function weight(file) {
  if (typeof lastTimes[file] === 'number') return lastTimes[file] * 1e6;
  const text = readFileSync(join(root, 'e2e', file), 'utf8');
  const suites = [...text.matchAll(/from '\.\/(\w+)\.mjs'/g)]
    .map((m) => m[1])
    .filter((name) => name !== 'lib' && name !== 'axe');
  return suites.reduce(
    (sum, name) => sum + statSync(join(root, 'e2e', `${name}.mjs`)).size,
    text.length,
  );
}

const only = process.argv.slice(2);
const names = readdirSync(join(root, 'e2e'))
  .filter((f) => f.endsWith('.test.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort((a, b) => weight(b) - weight(a));
if (names.length === 0) {
  console.error(`e2e: no test file matches ${only.join(', ')}`);
  process.exit(1);
}

// A file drives one browser and one server; past about half the cores they wait on each other.
const workers = Math.max(
  1,
  Math.min(
    names.length,
    Number(process.env.E2E_WORKERS) || Math.max(2, Math.floor(availableParallelism() / 2)),
  ),
);

if (!process.env.E2E_SKIP_BUILD) {
  const started = Date.now();
  const status = buildWeb({
    outputDir: distDir,
    apiUrl: SAME_ORIGIN,
    // The rooms that the tests hand out are on this host; a room elsewhere is never joined.
    env: { EXPO_PUBLIC_VIDEO_HOST: 'tavrelo.daily.co', ...process.env, CI: '1' },
  });
  if (status !== 0) process.exit(status);
  console.log(`e2e: web export in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

const started = Date.now();
const env = { ...process.env, E2E_DIST_PATH: resolve(root, distDir) };
const times = { ...lastTimes };
const failed = [];
const running = new Set();

/** A file's whole process group: the test runner, the file's process, whatever they started. */
function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {}
}

// Stopped from outside: each file is stopped (its server and browser go with it), and this
// process waits until they have ended, a few seconds at most.
let stopping = false;
async function stop(signal) {
  if (stopping) return;
  stopping = true;
  const ended = [...running].map((child) => new Promise((done) => child.once('close', done)));
  for (const child of running) signalGroup(child, signal);
  const late = setTimeout(() => {
    for (const child of running) signalGroup(child, 'SIGKILL');
  }, 5000);
  await Promise.all(ended);
  clearTimeout(late);
  process.exit(130);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
// `npm run` starts this through a shell, which a signal to npm ends without passing it on: the
// parent gone is a stop too.
const parent = process.ppid;
setInterval(() => process.ppid !== parent && stop('SIGTERM'), 500).unref();

/** One file in a process of its own; its report is printed whole when it ends. */
function runFile(name) {
  return new Promise((done) => {
    const fileStarted = Date.now();
    const child = spawn(process.execPath, ['--test', '--test-reporter=tap', join('e2e', name)], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
      // a group of its own: the runner starts the file in a process of its own
      detached: true,
    });
    running.add(child);
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => {
      running.delete(child);
      const seconds = (Date.now() - fileStarted) / 1000;
      if (code === 0) times[name] = Math.round(seconds * 1000);
      else failed.push(name);
      const verdict = code === 0 ? 'passed' : 'FAILED';
      process.stdout.write(`\n# ── ${name}: ${verdict} in ${seconds.toFixed(1)} s\n${output}`);
      done();
    });
  });
}

const queue = [...names];
await Promise.all(
  Array.from({ length: workers }, async () => {
    while (queue.length) await runFile(queue.shift());
  }),
);

mkdirSync(dirname(timesFile), { recursive: true });
const sorted = Object.fromEntries(Object.entries(times).sort(([a], [b]) => a.localeCompare(b)));
writeFileSync(timesFile, `${JSON.stringify(sorted, null, 2)}\n`);
const seconds = ((Date.now() - started) / 1000).toFixed(1);
const failures = failed.length ? `; failed: ${failed.join(', ')}` : '';
console.log(`e2e: ${names.length} files in ${workers} workers, ${seconds} s${failures}`);
process.exit(failed.length ? 1 : 0);
