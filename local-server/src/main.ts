import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { createServer, REPOSITORY_ROOT } from './app';
import { LIMIT_DEFAULTS } from './config';
import { DEMO_ACCOUNTS } from './seed/demo';

function flag(name: string, fallback: boolean): boolean {
  const raw = process.env[name]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return fallback;
  if (['1', 'true', 'on', 'yes'].includes(raw)) return true;
  if (['0', 'false', 'off', 'no'].includes(raw)) return false;
  console.warn(
    `[local-server] ${name}=${raw} is not a yes/no value; using ${fallback ? 'on' : 'off'}.`,
  );
  return fallback;
}

/** A positive whole number from the environment, or undefined for the server's default. */
function count(name: string): number | undefined {
  const raw = process.env[name]?.trim();
  if (!raw) return undefined;
  const value = Number(raw);
  if (Number.isSafeInteger(value) && value > 0) return value;
  console.warn(`[local-server] ${name}=${raw} is not a positive whole number; using the default.`);
  return undefined;
}

function list(name: string): string[] {
  return (process.env[name] ?? '')
    .split(',')
    .map((s) => s.trim().replace(/\/+$/, ''))
    .filter(Boolean);
}

/** BETTER_AUTH_SECRET, or one generated once and kept beside the database file. */
function authSecret(database: string): string {
  const fromEnv = process.env.BETTER_AUTH_SECRET?.trim();
  if (fromEnv) return fromEnv;
  if (database === ':memory:') return randomBytes(32).toString('base64url');
  const file = join(dirname(database), 'auth-secret');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  const secret = randomBytes(32).toString('base64url');
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  return secret;
}

const host = process.env.HOST?.trim() || '127.0.0.1';
const port = Number(process.env.PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`[local-server] PORT must be a port number, not "${process.env.PORT}".`);
  process.exit(1);
}
const rawDatabase = process.env.LOCAL_SERVER_DB?.trim() || 'local-server/data/tavrelo.db';
const database =
  rawDatabase === ':memory:' || isAbsolute(rawDatabase)
    ? rawDatabase
    : resolve(REPOSITORY_ROOT, rawDatabase);
if (database !== ':memory:') mkdirSync(dirname(database), { recursive: true });
const freshDatabase = database === ':memory:' || !existsSync(database);

const server = createServer({
  database,
  secret: authSecret(database),
  publicUrl: process.env.PUBLIC_URL?.trim() || undefined,
  trustedOrigins: list('TRUSTED_ORIGINS'),
  paymentConfigured: flag('PAYMENT_CONFIGURED', true),
  videoConfigured: flag('VIDEO_CONFIGURED', true),
  nearestSupported: flag('NEAREST_SUPPORTED', true),
  videoRoomUrl: process.env.VIDEO_ROOM_URL?.trim() || null,
  ...(count('SIGN_IN_LIMIT')
    ? { signInLimit: { ...LIMIT_DEFAULTS.signInLimit, max: count('SIGN_IN_LIMIT') as number } }
    : {}),
  unpaidHoldMinutes: count('UNPAID_HOLD_MINUTES'),
  maxPendingBookings: count('MAX_PENDING_BOOKINGS'),
  ...(process.env.WEB_DIST?.trim()
    ? { distDir: resolve(REPOSITORY_ROOT, process.env.WEB_DIST.trim()) }
    : {}),
});

try {
  const running = await server.start({ host, port });
  const { settings, timings } = running;
  const onOff = (value: boolean) => (value ? 'on' : 'off');
  const lines = [
    '',
    `Tavrelo local server — open ${running.origin}`,
    `  web build:  ${running.servesWebBuild ? `served from ${settings.distDir}` : 'not built (npm run dev builds it)'}`,
    `  API:        ${running.origin}/api/mobile/v1   auth: ${running.origin}/api/auth`,
    `  database:   ${database}${freshDatabase ? ' (new, seeded)' : ''}`,
    `  limits: ${settings.signInLimit.max} sign-in attempts per ${settings.signInLimit.windowMs / 60_000} min · unpaid bookings held ${settings.unpaidHoldMinutes} min, ${settings.maxPendingBookings} at once`,
    `  payment ${onOff(settings.paymentConfigured)} · video ${onOff(settings.videoConfigured)} (room ${settings.videoRoomUrl ?? 'none'}) · nearest ${onOff(settings.nearestSupported)}`,
    '  demo accounts:',
    ...DEMO_ACCOUNTS.map(
      (a) => `    ${a.role.padEnd(8)} ${a.email.padEnd(24)} password: ${a.password}`,
    ),
    // performance.now() counts from the launch of the process, module loading included.
    `  ready ${Math.round(performance.now())} ms after launch (server start ${Math.round(timings.total)} ms, of which seed ${Math.round(timings.seed)} ms)`,
    '',
  ];
  console.log(lines.join('\n'));
} catch (error) {
  const code = (error as { code?: string }).code;
  console.error(
    code === 'EADDRINUSE'
      ? `[local-server] ${host}:${port} is already in use. Set PORT to another port.`
      : `[local-server] could not start: ${(error as Error).stack ?? String(error)}`,
  );
  process.exit(1);
}

const stop = () => void server.stop().then(() => process.exit(0));
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, stop);
// A starter that holds the standard input (a test process) stops the server by going away,
// however it ends, killed outright included.
if (flag('STOP_WITH_STDIN', false)) process.stdin.once('end', stop).resume();
