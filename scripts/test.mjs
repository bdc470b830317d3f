// Every check of the repository, one after the other, quietly: one line per step with its result
// and time. A failing step's whole output follows its line, and the run stops there.
//   node scripts/test.mjs                 all steps
//   node scripts/test.mjs jest lint       only these steps, in the order given
//   TEST_VERBOSE=1 node scripts/test.mjs  every step's output as it runs
import { spawn } from 'node:child_process';

const STEPS = [
  { name: 'typecheck', script: 'typecheck' },
  { name: 'lint', script: 'lint' },
  { name: 'jest', script: 'jest', args: ['--silent'] },
  { name: 'server', script: 'test:server' },
  { name: 'e2e', script: 'e2e' },
  { name: 'android', script: 'test:android' },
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

// Stopped from outside (Ctrl-C, a CI time limit): say which step was running and what it printed.
let running = null;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (running) {
      running.child.kill(signal);
      const seconds = ((Date.now() - running.started) / 1000).toFixed(1);
      console.log(`${paint(31, '✗')} ${running.step.name} stopped by ${signal} after ${seconds} s`);
      if (!verbose)
        console.log(`\n── output so far ──\n${running.output().replace(ANSI, '').trimEnd()}`);
    }
    process.exit(130);
  });
}

function run(step) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(
      npm,
      ['run', '--silent', step.script, ...(step.args ? ['--', ...step.args] : [])],
      {
        stdio: verbose ? 'inherit' : ['ignore', 'pipe', 'pipe'],
        // colour only where it ends up on a terminal
        env: { ...process.env, ...(tty && verbose ? {} : { FORCE_COLOR: '0', NO_COLOR: '1' }) },
      },
    );
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    running = { step, child, started, output: () => output };
    child.on('close', (code, signal) =>
      resolve({
        ok: code === 0,
        code: code ?? signal,
        output,
        seconds: (Date.now() - started) / 1000,
      }),
    );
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
for (const [index, step] of steps.entries()) {
  if (tty && !verbose) process.stdout.write(`… ${step.name}`);
  const result = await run(step);
  const figure = summary(result.output);
  const line = `${result.ok ? paint(32, '✓') : paint(31, '✗')} ${step.name.padEnd(10)} ${result.seconds
    .toFixed(1)
    .padStart(6)} s${figure ? `  ${figure}` : ''}`;
  if (tty && !verbose) process.stdout.write('\r\u001b[2K');
  console.log(line);
  if (!result.ok) {
    if (!verbose) {
      const text = tty ? result.output : result.output.replace(ANSI, '');
      console.log(`\n── output of ${step.name} (exit ${result.code}) ──\n${text.trimEnd()}\n`);
    }
    const skipped = steps.slice(index + 1).map((s) => s.name);
    if (skipped.length) console.log(`not run: ${skipped.join(', ')}`);
    console.log(
      paint(31, `✗ ${step.name} failed`) + ` after ${((Date.now() - began) / 1000).toFixed(1)} s`,
    );
    process.exit(1);
  }
}
console.log(`all ${steps.length} steps passed in ${((Date.now() - began) / 1000).toFixed(1)} s`);
