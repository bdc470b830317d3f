import { getRequestListener, RequestError } from '@hono/node-server';
import { Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { compress } from 'hono/compress';
import { HTTPException } from 'hono/http-exception';
import { createServer as createHttpServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { createAuth, migrateAuth, type Auth } from './auth';
import { JSON_BODY_LIMIT, LIMIT_DEFAULTS, type ServerOptions, type Settings } from './config';
import type { AppContext, AppEnv } from './context';
import { Signer } from './crypto';
import { createAppTables, openDatabase, type DB } from './db';
import { registerSqlFunctions } from './discovery';
import { ApiError, fail, isJsonType, TEXT } from './http';
import {
  AccountGuard,
  AttemptLimiter,
  limitCredentialAttempts,
  releaseLapsedHolds,
} from './limits';
import { accountDeleteRoutes } from './pages/accountDelete';
import { checkoutRoutes } from './pages/checkout';
import { esc, page } from './pages/layout';
import { htmlResponse, siteRoutes } from './pages/site';
import { accountRoutes } from './routes/account';
import { appointmentRoutes } from './routes/appointments';
import { avatarRoutes, avatarStorageRoutes } from './routes/avatar';
import { devRoutes } from './routes/dev';
import { discoveryRoutes } from './routes/discovery';
import { mediaRoutes } from './routes/media';
import { seedCatalogue } from './seed/catalogue';
import { refreshDemoTimes, seedDemo } from './seed/demo';
import { hasWebBuild, webBuild } from './static';

export const REPOSITORY_ROOT = fileURLToPath(new URL('../../', import.meta.url));
const DEFAULT_DIST = fileURLToPath(new URL('../../dist', import.meta.url));

export interface StartOptions {
  host?: string;
  port?: number;
}

export interface RunningServer {
  origin: string;
  port: number;
  db: DB;
  auth: Auth;
  settings: Settings;
  /** Whether the app's web build is served. */
  servesWebBuild: boolean;
  /** Milliseconds from start() to ready, and the part of it spent seeding. */
  timings: { total: number; seed: number };
}

const ownPrefixes = ['/api/', '/media/', '/uploads/', '/checkout/'];

const badRequest = () => Response.json({ ok: false, error: TEXT.badRequest }, { status: 400 });

function corsFor(trusted: ReadonlySet<string>): MiddlewareHandler {
  return async (c, next) => {
    const origin = c.req.header('origin');
    const allowed = origin !== undefined && trusted.has(origin);
    if (c.req.method === 'OPTIONS' && c.req.header('access-control-request-method')) {
      const headers: Record<string, string> = { vary: 'Origin' };
      if (allowed) {
        Object.assign(headers, {
          'access-control-allow-origin': origin,
          'access-control-allow-credentials': 'true',
          'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
          'access-control-allow-headers':
            c.req.header('access-control-request-headers') ?? 'content-type',
          'access-control-max-age': '600',
        });
      }
      return new Response(null, { status: 204, headers });
    }
    await next();
    c.res.headers.append('vary', 'Origin');
    if (allowed) {
      c.res.headers.set('access-control-allow-origin', origin);
      c.res.headers.set('access-control-allow-credentials', 'true');
    }
  };
}

function buildApp(ctx: AppContext, trusted: ReadonlySet<string>) {
  const { auth } = ctx;
  const web = webBuild(ctx.settings.distDir);
  const app = new Hono<AppEnv>();

  app.use('*', async (c, next) => {
    await next();
    c.res.headers.set('x-content-type-options', 'nosniff');
    if (!c.res.headers.has('x-frame-options')) c.res.headers.set('x-frame-options', 'SAMEORIGIN');
    // A page this server sends shares no window with a page of another origin that opened it
    // or that it opens.
    c.res.headers.set('cross-origin-opener-policy', 'same-origin');
  });
  app.use(
    '*',
    limitCredentialAttempts(
      new AttemptLimiter(ctx.settings.signInLimit, ctx.settings.now),
      trusted,
      new AccountGuard(ctx.settings.accountSignInLimit, ctx.settings.now),
    ),
  );
  // Lapsed holds are let go before anything reads or books a slot or opens a checkout.
  app.use('*', async (c, next) => {
    if (['/api/', '/checkout/', '/dashboard'].some((prefix) => c.req.path.startsWith(prefix)))
      releaseLapsedHolds(ctx.db, ctx.settings.now(), ctx.settings.unpaidHoldMinutes);
    await next();
  });

  // ---- JSON API ----
  app.use('/api/*', corsFor(trusted));
  app.use(
    '/api/*',
    bodyLimit({ maxSize: JSON_BODY_LIMIT, onError: (c) => fail(c, 413, TEXT.tooLarge) }),
  );
  app.use('/api/*', async (c, next) => {
    await next();
    if (!c.res.headers.has('cache-control')) c.res.headers.set('cache-control', 'no-store');
  });
  // Text goes out compressed to a client that accepts it, as behind any real front server.
  // Inside the middleware that sets headers: a response it compresses is a new one, and
  // headers set on the old one would be lost.
  app.use('*', compress());
  app.on(['GET', 'POST'], '/api/auth/*', (c) => auth.handler(c.req.raw));
  // A write is JSON even without a body: a cross-site form or a "simple" request cannot
  // reach these operations.
  const jsonWrites: MiddlewareHandler = async (c, next) => {
    if (
      !['GET', 'HEAD', 'OPTIONS'].includes(c.req.method) &&
      !isJsonType(c.req.header('content-type'))
    )
      return fail(c, 415, TEXT.unsupportedType);
    await next();
  };
  app.use('/api/mobile/*', jsonWrites);
  app.use('/api/dev/*', jsonWrites);

  const v1 = new Hono<AppEnv>();
  v1.route('/', discoveryRoutes(ctx));
  v1.route('/', appointmentRoutes(ctx));
  v1.route('/', accountRoutes(ctx));
  v1.route('/', avatarRoutes(ctx));
  app.route('/api/mobile/v1', v1);
  app.route('/api/dev', devRoutes(ctx));
  app.all('/api/*', (c) => fail(c, 404, TEXT.notFound));

  // ---- pages, media, uploads ----
  // Forms of the server's pages accept posts from its own origins only; "null" (a sandboxed
  // frame, a data: page) is refused too. Pages send their referrer same-origin only, so their
  // own forms carry the real origin.
  app.use('*', async (c, next) => {
    const origin = c.req.header('origin');
    if (c.req.method === 'POST' && origin !== undefined && !trusted.has(origin)) {
      return htmlResponse(
        page(
          'طلب مرفوض',
          '<h1>طلب مرفوض</h1><div class="notice error">مصدر الطلب غير موثوق.</div>',
        ),
        403,
      );
    }
    await next();
  });
  app.route('/', avatarStorageRoutes(ctx));
  app.route('/', mediaRoutes(ctx));
  app.route('/', checkoutRoutes(ctx));
  app.route('/', siteRoutes(ctx));
  app.route('/', accountDeleteRoutes(ctx));

  const notFoundPage = () =>
    htmlResponse(
      page(
        'الصفحة غير موجودة',
        '<h1>الصفحة غير موجودة</h1><p><a href="/">العودة إلى الصفحة الرئيسية</a></p>',
      ),
      404,
    );
  const indexPage = () =>
    htmlResponse(
      page(
        'خادم التطوير المحلي',
        `<h1>خادم Tavrelo المحلي</h1>
<div class="notice info">لم يُبنَ تطبيق الويب بعد. شغّل <span class="ltr">npm run dev</span> لبنائه وتقديمه من هذا العنوان.</div>
<div class="card"><div class="row"><span>واجهة البيانات</span><span class="ltr">${esc(ctx.settings.origin)}/api/mobile/v1</span></div>
<div class="row"><span>المصادقة</span><span class="ltr">${esc(ctx.settings.origin)}/api/auth</span></div></div>
<div class="card"><a href="/dashboard">لوحة الأطباء</a> · <a href="/faq">الأسئلة الشائعة</a> · <a href="/contact">تواصل معنا</a></div>`,
      ),
    );

  app.get('*', async (c) => {
    const path = c.req.path;
    if (ownPrefixes.some((prefix) => path.startsWith(prefix))) return notFoundPage();
    const fromBuild = web ? await web(path, c.req.method) : null;
    if (fromBuild) return fromBuild;
    return path === '/' ? indexPage() : notFoundPage();
  });

  app.notFound((c) =>
    c.req.path.startsWith('/api/') ? fail(c, 404, TEXT.notFound) : notFoundPage(),
  );

  app.onError((error, c) => {
    const isApi = c.req.path.startsWith('/api/') || c.req.path.startsWith('/uploads/');
    if (error instanceof ApiError)
      return isApi ? fail(c, error.status, error.message) : notFoundPage();
    if (error instanceof HTTPException && error.status < 500) {
      return isApi
        ? fail(c, error.status, TEXT.badBody)
        : htmlResponse(page('طلب غير صالح', '<h1>طلب غير صالح</h1>'), 400);
    }
    // The details stay in the server's own output; the client gets a fixed text.
    console.error(`[local-server] ${c.req.method} ${c.req.path} failed:`, error);
    return isApi
      ? fail(c, 500, TEXT.internal)
      : new Response(
          page('خطأ', `<h1>خطأ</h1><div class="notice error">${esc(TEXT.internal)}</div>`),
          {
            status: 500,
            headers: { 'content-type': 'text/html; charset=utf-8' },
          },
        );
  });

  return app;
}

/**
 * The local server: `start()` listens (port 0 picks a free one), prepares the database
 * and the seed, and resolves once every route answers; `stop()` closes it.
 */
export function createServer(options: ServerOptions) {
  if (options.secret.length < 32)
    throw new Error('The auth secret must be at least 32 characters long.');
  let server: Server | undefined;
  let db: DB | undefined;

  return {
    async start({ host = '127.0.0.1', port = 8787 }: StartOptions = {}): Promise<RunningServer> {
      const began = performance.now();
      let handler: (request: Request, env: unknown) => Response | Promise<Response> = () =>
        Response.json({ ok: false, error: 'الخادم قيد التشغيل. حاول بعد لحظات.' }, { status: 503 });
      server = createHttpServer(
        getRequestListener((request: Request, env: unknown) => handler(request, env), {
          // Requests refused before routing (an encoded "..", a backslash in the path)
          // still get an envelope.
          errorHandler: (error) => {
            if (error instanceof RequestError) return badRequest();
            console.error('[local-server] request failed:', error);
            return Response.json({ ok: false, error: TEXT.internal }, { status: 500 });
          },
        }),
      );
      const listening = server;
      await new Promise<void>((resolve, reject) => {
        listening.once('error', reject);
        listening.listen(port, host, () => resolve());
      });
      const actualPort = (listening.address() as AddressInfo).port;
      const reachableHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
      const origin = (options.publicUrl ?? `http://${reachableHost}:${actualPort}`).replace(
        /\/+$/,
        '',
      );
      const trusted = new Set([
        origin,
        `http://127.0.0.1:${actualPort}`,
        `http://localhost:${actualPort}`,
        ...(options.trustedOrigins ?? []),
      ]);

      const settings: Settings = {
        origin,
        paymentConfigured: options.paymentConfigured ?? true,
        videoConfigured: options.videoConfigured ?? true,
        nearestSupported: options.nearestSupported ?? true,
        videoRoomUrl: options.videoRoomUrl ?? null,
        distDir: options.distDir === undefined ? DEFAULT_DIST : options.distDir,
        now: options.now ?? Date.now,
        signInLimit: options.signInLimit ?? LIMIT_DEFAULTS.signInLimit,
        accountSignInLimit: options.accountSignInLimit ?? LIMIT_DEFAULTS.accountSignInLimit,
        unpaidHoldMinutes: options.unpaidHoldMinutes ?? LIMIT_DEFAULTS.unpaidHoldMinutes,
        maxPendingBookings: options.maxPendingBookings ?? LIMIT_DEFAULTS.maxPendingBookings,
      };

      db = openDatabase(options.database);
      registerSqlFunctions(db);
      const auth = createAuth(db, options.secret, origin, [...trusted]);
      await migrateAuth(auth);
      createAppTables(db);
      const seedBegan = performance.now();
      seedCatalogue(db);
      await seedDemo(auth, db, settings.now());
      refreshDemoTimes(db, settings.now());
      const seed = performance.now() - seedBegan;

      const ctx: AppContext = {
        db,
        auth,
        settings,
        checkoutSigner: new Signer(options.secret, 'checkout'),
        uploadSigner: new Signer(options.secret, 'avatar-upload'),
      };
      const app = buildApp(ctx, trusted);
      // The connection (for the client's address) rides along as the environment.
      handler = (request, env) => app.fetch(request, env);

      return {
        origin,
        port: actualPort,
        db,
        auth,
        settings,
        servesWebBuild: hasWebBuild(settings.distDir),
        timings: { total: performance.now() - began, seed },
      };
    },

    async stop(): Promise<void> {
      const closing = server;
      server = undefined;
      if (closing) {
        await new Promise<void>((resolve) => {
          closing.close(() => resolve());
          // Keep-alive connections would hold close() open.
          (closing as { closeAllConnections?: () => void }).closeAllConnections?.();
        });
      }
      db?.close();
      db = undefined;
    },
  };
}

export type LocalServer = ReturnType<typeof createServer>;
