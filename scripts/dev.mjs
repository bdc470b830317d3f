// One command for local development: build the web app against the local server,
// then run the server, which serves that build and the API on one origin.
//   PORT (default 8787), PUBLIC_URL, SKIP_WEB_BUILD=1 and the local server's own settings.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT?.trim() || '8787';
const apiUrl = (process.env.PUBLIC_URL?.trim() || `http://127.0.0.1:${port}`).replace(/\/+$/, '');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

if (process.env.SKIP_WEB_BUILD === '1') {
  console.log('[dev] SKIP_WEB_BUILD=1: keeping the web build in dist/ as it is.');
} else {
  console.log(`[dev] Building the web app for ${apiUrl} …`);
  const began = Date.now();
  const build = spawnSync(
    npx,
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_API_URL: apiUrl },
    },
  );
  if (build.status === 0) {
    console.log(`[dev] Web build ready in ${((Date.now() - began) / 1000).toFixed(1)} s.`);
  } else {
    const previous = existsSync(join(root, 'dist', 'index.html'));
    console.warn(
      `[dev] The web build failed (the app may not be complete yet); starting the server anyway${
        previous ? ', with the previous build in dist/' : ', without a web build'
      }.`,
    );
  }
}

const server = spawn(
  process.execPath,
  ['--import', 'tsx', join('local-server', 'src', 'main.ts')],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PORT: port },
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
