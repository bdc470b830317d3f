// Every check of the repository, side by side and quietly: one line per step as it ends, with its
// result and time. A failing step's whole output follows its line, and the run stops there.
//   node scripts/test.mjs                 all steps
//   node scripts/test.mjs jest lint       only these steps
//   TEST_VERBOSE=1 node scripts/test.mjs  one step after the other, every output as it runs
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

const STEPS = [
  { name: 'typecheck', script: 'typecheck' },
  { name: 'lint', script: 'lint' },
  // the browser tests take about half the cores; jest shares the rest with the quick steps
  {
    name: 'jest',
    script: 'jest',
    args: ['--silent', `--maxWorkers=${Math.max(2, Math.floor(availableParallelism() * 0.4))}`],
  },
  { name: 'server', script: 'test:server' },
  { name: 'e2e', script: 'e2e' },
  { name: 'android', script: 'test:android' },
  { name: 'flows', script: 'test:flows' },
];

const tty = Boolean(process.stdout.isTTY);
const verbose = process.env.TEST_VERBOSE === '1';
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const ANSI = /\u001b\[[0-9;?]*[A-Za-z]/g;
const paint = (code, text) => (tty ? `\u001b[${code}m${text}\u001b[0m` : text);

/** A short figure from a step's output: its test counts where it reports them. */
function summary(output) {
  const plain = output.replace(ANSI, '');
  const jest = plain.match(/^Tests:\s+(.+)$/m);
  if (jest) return jest[1].trim();
  const pass = [...plain.matchAll(/^(?:#|ℹ) pass (\d+)$/gm)].reduce((n, m) => n + Number(m[1]), 0);
  const fail = [...plain.matchAll(/^(?:#|ℹ) fail (\d+)$/gm)].reduce((n, m) => n + Number(m[1]), 0);
  if (pass || fail) return fail ? `${fail} failed, ${pass} passed` : `${pass} passed`;
  return '';
}

// Stopped from outside (Ctrl-C, a CI time limit): say which steps were running and what they
// printed, once they have ended.
const running = new Set();
/** Set once the steps are being stopped, after a failure or a signal. */
let stopping = false;
async function stopFromOutside(signal) {
  if (stopping) return;
  stopping = true;
  const stopped = [...running];
  await stopAll(
    stopped.map((each) => each.child),
    signal,
  );
  for (const each of stopped) {
    const seconds = ((Date.now() - each.started) / 1000).toFixed(1);
    console.log(`${paint(31, '✗')} ${each.step.name} stopped by ${signal} after ${seconds} s`);
    if (!verbose)
      console.log(`\n── output so far ──\n${each.output().replace(ANSI, '').trimEnd()}\n`);
  }
  process.exit(130);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'])
  process.on(signal, () => stopFromOutside(signal));
// `npm test` starts this through a shell, which a signal to npm ends without passing it on: the
// parent gone is a stop too.
const parent = process.ppid;
setInterval(() => process.ppid !== parent && stopFromOutside('SIGTERM'), 500).unref();

/** A step's whole process group: npm, the tool, and the browsers and servers it started. */
function stopTree(child, signal = 'SIGTERM') {
  if (!child?.pid) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    child.kill(signal);
  }
}

/**
 * Stops the steps and waits until each has ended, so that nothing they started runs on; what
 * still runs after 10 s is killed.
 */
async function stopAll(children, signal = 'SIGTERM') {
  const live = children.filter((child) => child && child.exitCode === null && !child.signalCode);
  const ended = Promise.all(live.map((child) => new Promise((done) => child.once('close', done))));
  for (const child of live) stopTree(child, signal);
  let timer;
  const late = new Promise((done) => {
    timer = setTimeout(() => {
      for (const child of live) stopTree(child, 'SIGKILL');
      // a pipe held open by something outside the group: stop waiting for it
      timer = setTimeout(done, 2000);
    }, 10_000);
  });
  await Promise.race([ended, late]);
  clearTimeout(timer);
}

function run(step, onStart = () => {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(
      npm,
      ['run', '--silent', step.script, ...(step.args ? ['--', ...step.args] : [])],
      {
        stdio: verbose ? 'inherit' : ['ignore', 'pipe', 'pipe'],
        // colour only where it ends up on a terminal
        env: { ...process.env, ...(tty && verbose ? {} : { FORCE_COLOR: '0', NO_COLOR: '1' }) },
        // its own process group, so that a stop reaches everything it started
        detached: !verbose,
      },
    );
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    const entry = { step, child, started, output: () => output };
    running.add(entry);
    onStart(child);
    child.on('close', (code, signal) => {
      running.delete(entry);
      resolve({
        ok: code === 0,
        code: code ?? signal,
        output,
        seconds: (Date.now() - started) / 1000,
      });
    });
  });
}

const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !STEPS.some((step) => step.name === name));
if (unknown.length) {
  console.error(
    `Unknown step: ${unknown.join(', ')}. Steps: ${STEPS.map((s) => s.name).join(', ')}.`,
  );
  process.exit(2);
}
const steps = asked.length ? asked.map((name) => STEPS.find((step) => step.name === name)) : STEPS;

const began = Date.now();
const line = (step, result) =>
  `${result.ok ? paint(32, '✓') : paint(31, '✗')} ${step.name.padEnd(10)} ${result.seconds
    .toFixed(1)
    .padStart(6)} s${summary(result.output) ? `  ${summary(result.output)}` : ''}`;

function fail(step, result, others) {
  if (!verbose) {
    const text = tty ? result.output : result.output.replace(ANSI, '');
    console.log(`\n── output of ${step.name} (exit ${result.code}) ──\n${text.trimEnd()}\n`);
  }
  if (others.length) console.log(`stopped: ${others.join(', ')}`);
  console.log(
    paint(31, `✗ ${step.name} failed`) + ` after ${((Date.now() - began) / 1000).toFixed(1)} s`,
  );
  process.exit(1);
}

if (verbose) {
  // outputs as they come would interleave: one step at a time
  for (const [index, step] of steps.entries()) {
    const result = await run(step);
    // a step stopped by a signal: the handler reports and exits
    if (stopping) await new Promise(() => {});
    console.log(line(step, result));
    if (!result.ok)
      fail(
        step,
        result,
        steps.slice(index + 1).map((s) => s.name),
      );
  }
} else {
  const pending = new Map(steps.map((step) => [step.name, { step, child: null }]));
  const status = () => {
    if (tty) process.stdout.write(`\r\u001b[2K… ${[...pending.keys()].join(', ')}`);
  };
  await Promise.all(
    steps.map((step) =>
      run(step, (child) => (pending.get(step.name).child = child)).then(async (result) => {
        // the steps stopped after a failure or a signal end too: they are not reported as failures
        if (stopping) return;
        pending.delete(step.name);
        if (tty) process.stdout.write('\r\u001b[2K');
        console.log(line(step, result));
        if (!result.ok) {
          stopping = true;
          const others = [...pending.keys()];
          await stopAll([...pending.values()].map((each) => each.child));
          fail(step, result, others);
        }
        status();
      }),
    ),
  );
}
console.log(`all ${steps.length} steps passed in ${((Date.now() - began) / 1000).toFixed(1)} s`);
