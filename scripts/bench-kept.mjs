// Measures restoring the reads kept to show offline (bench/kept.bench.ts) and prints its figures
// as one JSON object; exits non-zero when the restore misses its budget.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const result = spawnSync(
  process.execPath,
  [
    join(root, 'node_modules/jest/bin/jest.js'),
    '--testMatch',
    '<rootDir>/bench/kept.bench.ts',
    '--testPathIgnorePatterns',
    '/node_modules/',
    '--runInBand',
    '--silent=false',
  ],
  { cwd: root, encoding: 'utf8', env: { ...process.env, CI: 'true' } },
);
const line = `${result.stdout}\n${result.stderr}`.split('\n').find((l) => l.includes('KEPT {'));
if (!line) {
  process.stderr.write(result.stderr);
  process.exit(1);
}
process.stdout.write(`${line.slice(line.indexOf('{'))}\n`);
if (result.status !== 0) {
  process.stderr.write(result.stderr);
  process.exit(result.status ?? 1);
}
