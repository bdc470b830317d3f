// The web build: `expo export` for one API address, then the page's security policy, which names
// that address and so can only be written once it is known.
//   node scripts/build-web.mjs [output folder, default dist]
//   EXPO_PUBLIC_API_URL: the API's base address (default http://127.0.0.1:8787, the local server)
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const DEFAULT_API_URL = 'http://127.0.0.1:8787';
/** As the API address: the app talks to the origin of its page (the browser tests' build). */
export const SAME_ORIGIN = 'same-origin';
// The video provider: its rooms, call bundle, signalling and media servers, and the fallback
// domains its client turns to for the same.
const VIDEO = ['https://*.daily.co', 'https://*.dailywebrtc.com', 'https://*.dailywebrtc.net'];
const VIDEO_SOCKETS = ['wss://*.daily.co', 'wss://*.dailywebrtc.com', 'wss://*.dailywebrtc.net'];

/** The page's Content-Security-Policy for an app that talks to `apiUrl`. */
export function pagePolicy(apiUrl) {
  // a build for whichever origin serves it talks to that origin alone
  const api = apiUrl === SAME_ORIGIN ? "'self'" : new URL(apiUrl).origin;
  const directives = {
    'default-src': ["'self'"],
    // the call bundle of the video client is a script of the provider's
    'script-src': ["'self'", ...VIDEO],
    // react-native-web writes its styles at run time
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', api, 'https:'],
    'font-src': ["'self'", 'data:'],
    // blob: for reading back a picture the page itself scaled, before its upload
    'connect-src': ["'self'", api, ...VIDEO, ...VIDEO_SOCKETS, 'blob:'],
    'media-src': ["'self'", 'blob:', 'data:', ...VIDEO],
    'frame-src': VIDEO,
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...new Set(sources)].join(' '))
    .join('; ');
}

export const REFERRER_POLICY = 'no-referrer';

/** The page with its policies at the top of its head: they only govern what follows them. */
export function withPagePolicies(html, apiUrl) {
  const tags =
    `<meta http-equiv="Content-Security-Policy" content="${pagePolicy(apiUrl)}" />\n    ` +
    `<meta name="referrer" content="${REFERRER_POLICY}" />`;
  const cleaned = html.replace(
    /\s*<meta (?:http-equiv="Content-Security-Policy"|name="referrer") content="[^"]*" \/>/g,
    '',
  );
  const charset = /<meta charset="[^"]*" \/>/;
  if (charset.test(cleaned)) return cleaned.replace(charset, (tag) => `${tag}\n    ${tags}`);
  if (!/<head>/.test(cleaned)) throw new Error('the page has no <head>');
  return cleaned.replace(/<head>/, `<head>${tags}`);
}

export function buildWeb({
  outputDir = 'dist',
  apiUrl = DEFAULT_API_URL,
  env = process.env,
  stdio = 'inherit',
} = {}) {
  const result = spawnSync(
    process.platform === 'win32' ? 'npx.cmd' : 'npx',
    // The transform cache is kept per set of inlined settings (metro.config.js): no --clear.
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    {
      cwd: root,
      stdio,
      // The web build is a test build for the local server, never a release (app.config.js).
      env: {
        APP_VARIANT: 'development',
        ...env,
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_API_URL: apiUrl,
      },
    },
  );
  if (result.status !== 0) return result.status ?? 1;
  const page = resolve(root, outputDir, 'index.html');
  writeFileSync(page, withPagePolicies(readFileSync(page, 'utf8'), apiUrl));
  return 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const apiUrl = process.env.EXPO_PUBLIC_API_URL?.trim() || DEFAULT_API_URL;
  process.exit(buildWeb({ outputDir: process.argv[2] ?? 'dist', apiUrl }));
}
