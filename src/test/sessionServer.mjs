// A real authentication server in memory for the session client's tests, run as a plain Node
// process (its packages are ES modules that jest's transform would have to rewrite).
// Prints "PORT <n>" once it listens. Besides /api/auth it serves "/echo", which answers the
// Cookie header it received, "/hold-sign-out" and "/release-sign-out", between which sign-outs
// are answered only once released, the release itself once they have been ("/hold-sign-in" and
// "/release-sign-in" do the same for sign-ins), and every other path as a private route that
// answers the signed-in e-mail address, or 401.
import http from 'node:http';

import { expo } from '@better-auth/expo';
import Database from 'better-sqlite3';
import { betterAuth } from 'better-auth';
import { getMigrations } from 'better-auth/db/migration';
import { toNodeHandler } from 'better-auth/node';

const auth = betterAuth({
  database: new Database(':memory:'),
  secret: 'test-secret-that-is-long-enough-0123456789',
  emailAndPassword: { enabled: true },
  plugins: [expo()],
  advanced: { cookiePrefix: 'tavrelo' },
  trustedOrigins: ['tavrelo://'],
  logger: { disabled: true },
});
const { runMigrations } = await getMigrations(auth.options);
await runMigrations();

const handleAuth = toNodeHandler(auth);

const held = new Map();

const server = http.createServer(async (req, res) => {
  const gate = /^\/(hold|release)-(sign-out|sign-in)$/.exec(req.url ?? '');
  if (gate) {
    const [, move, exchange] = gate;
    if (move === 'hold') {
      let release;
      const released = new Promise((resolve) => (release = resolve));
      held.set(exchange, { released, release: () => release(), answering: new Set() });
    } else {
      const hold = held.get(exchange);
      held.delete(exchange);
      hold?.release();
      // answered once every exchange it let through has had its own answer
      await Promise.all(hold?.answering ?? []);
    }
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ ok: true, data: null }));
    return;
  }
  const exchange = /^\/api\/auth\/(sign-out|sign-in)/.exec(req.url ?? '')?.[1];
  const hold = exchange ? held.get(exchange) : undefined;
  if (hold) {
    const answered = hold.released.then(() => handleAuth(req, res));
    hold.answering.add(answered);
    return answered;
  }
  if (req.url?.startsWith('/api/auth')) return handleAuth(req, res);
  if (req.url === '/echo') {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ ok: true, data: { cookie: req.headers.cookie ?? null } }));
    return;
  }
  const headers = new Headers();
  if (req.headers.cookie) headers.set('cookie', req.headers.cookie);
  const session = await auth.api.getSession({ headers });
  res.writeHead(session ? 200 : 401, { 'Content-Type': 'application/json' });
  res.end(
    JSON.stringify(session ? { ok: true, data: { email: session.user.email } } : { ok: false }),
  );
});

server.listen(0, '127.0.0.1', () => {
  process.stdout.write(`PORT ${server.address().port}\n`);
});

process.on('SIGTERM', () => server.close(() => process.exit(0)));
