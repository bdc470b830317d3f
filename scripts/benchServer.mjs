// The local server the benchmarks measure against: its data in memory, serving one web build.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Starts the server on `port` for the web build in `dist`; resolves once it answers. */
export async function startBenchServer({ port, dist, env = {} }) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'local-server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      LOCAL_SERVER_DB: ':memory:',
      WEB_DIST: dist,
      BETTER_AUTH_SECRET: 'bench-only-secret-not-used-anywhere-else-0123456789',
      SIGN_IN_LIMIT: '10000',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    for (const deadline = Date.now() + 60_000; ;) {
      // another server on the port would answer in its place
      if (child.exitCode !== null) throw new Error(`the local server exited (port ${port} taken?)`);
      try {
        if ((await fetch(`http://127.0.0.1:${port}/api/mobile/v1/filters`)).ok) return child;
      } catch {}
      if (Date.now() > deadline) throw new Error('the local server did not start');
      await new Promise((r) => setTimeout(r, 200));
    }
  } catch (error) {
    child.kill();
    throw error;
  }
}
