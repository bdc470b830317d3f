// Shared by the server's tests: a server on a free port with an in-memory database,
// and small helpers that speak real HTTP to it.
import { randomBytes } from 'node:crypto';
import { encode as encodeJpeg } from 'jpeg-js';
import { createServer } from './app';
import type { ServerOptions } from './config';

export interface TestServer {
  origin: string;
  stop: () => Promise<void>;
  /** Moves the server's clock. */
  clock: { now: number };
}

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const clock = { now: Date.now() };
  const server = createServer({
    database: ':memory:',
    secret: randomBytes(32).toString('base64url'),
    distDir: null,
    now: () => clock.now,
    // Suites sign in and up many times from one address; the limit's own test sets its own.
    signInLimit: { max: 10_000, windowMs: 60_000 },
    ...options,
  });
  const running = await server.start({ host: '127.0.0.1', port: 0 });
  return { origin: running.origin, stop: () => server.stop(), clock };
}

export interface Envelope<T = any> {
  status: number;
  body: { ok: boolean; data?: T; error?: string };
}

export async function call<T = any>(
  origin: string,
  path: string,
  init: { method?: string; body?: unknown; cookie?: string; headers?: Record<string, string> } = {},
): Promise<Envelope<T>> {
  const headers: Record<string, string> = { 'content-type': 'application/json', ...init.headers };
  if (init.cookie) headers.cookie = init.cookie;
  const response = await fetch(`${origin}${path}`, {
    method: init.method ?? 'GET',
    headers,
    body:
      init.body === undefined
        ? undefined
        : typeof init.body === 'string'
          ? init.body
          : JSON.stringify(init.body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : {} };
}

export function sessionCookie(response: Response): string {
  const cookie = response.headers
    .getSetCookie()
    .find((c) => c.startsWith('tavrelo.session_token='));
  if (!cookie) throw new Error('no session cookie in the answer');
  return cookie.split(';')[0] as string;
}

let counter = 0;

/**
 * Signs a new account up through the authentication endpoint; returns its cookie. Like a
 * browser on the web build, it names its origin (fetch sends Fetch Metadata headers, and
 * the authentication service then insists on a trusted origin).
 */
export async function signUp(
  origin: string,
  name = 'مستخدمة تجريبية',
): Promise<{ cookie: string; email: string }> {
  const email = `user${++counter}.${randomBytes(4).toString('hex')}@example.test`;
  const response = await fetch(`${origin}/api/auth/sign-up/email`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin },
    body: JSON.stringify({ email, password: 'correct-horse-1', name }),
  });
  if (!response.ok) throw new Error(`sign-up failed: ${response.status} ${await response.text()}`);
  return { cookie: sessionCookie(response), email };
}

export async function signIn(origin: string, email: string, password: string): Promise<string> {
  const response = await fetch(`${origin}/api/auth/sign-in/email`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin },
    body: JSON.stringify({ email, password }),
  });
  if (!response.ok) throw new Error(`sign-in failed: ${response.status}`);
  return sessionCookie(response);
}

/** The first free slot of a doctor who offers remote consultations. */
export async function firstFreeSlot(origin: string, slug = 'sara-alotaibi') {
  const { body } = await call(
    origin,
    `/api/mobile/v1/doctors/${slug}/slots?type=VIDEO_CONSULTATION`,
  );
  const slot = body.data.slots[0];
  if (!slot) throw new Error('no free slot');
  return { doctorId: body.data.doctorId as string, startsAt: slot.startsAt as string };
}

/** A real JPEG picture of exactly `size` bytes (616 at least): a 2×2 picture and a comment. */
export function jpegOfSize(size: number): Buffer {
  const picture = encodeJpeg({ data: Buffer.alloc(2 * 2 * 4, 200), width: 2, height: 2 }, 50).data;
  const comment = size - picture.length;
  if (comment < 4 || comment > 65_537) throw new Error(`no JPEG of ${size} bytes here`);
  const segment = Buffer.alloc(comment, 0x20);
  segment.set([0xff, 0xfe, (comment - 2) >> 8, (comment - 2) & 0xff]);
  return Buffer.concat([picture.subarray(0, 2), segment, picture.subarray(2)]);
}
