// Abuse limits: attempts at credentials per client address, and how long and how many
// unpaid bookings an account may hold.
import type { Context, MiddlewareHandler } from 'hono';
import type { AttemptRule } from './config';
import type { DB } from './db';
import { notify } from './notifications';
import { page } from './pages/layout';
import { DAY, MINUTE } from './time';

/** How long an address the account signed in from stays exempt after its last sign-in. */
export const KNOWN_ADDRESS_MS = 30 * DAY;

/** Counts attempts per key in fixed windows. */
export class AttemptLimiter {
  private readonly windows = new Map<string, { count: number; endsAt: number }>();

  constructor(
    private readonly rule: AttemptRule,
    private readonly now: () => number,
  ) {}

  /** Counts one attempt: 0 when it may go ahead, otherwise the seconds until it may. */
  take(key: string): number {
    const now = this.now();
    if (this.windows.size > 10_000) {
      for (const [k, w] of this.windows) if (w.endsAt <= now) this.windows.delete(k);
    }
    let window = this.windows.get(key);
    if (!window || window.endsAt <= now) {
      window = { count: 0, endsAt: now + this.rule.windowMs };
      this.windows.set(key, window);
    }
    if (window.count >= this.rule.max) return Math.max(1, Math.ceil((window.endsAt - now) / 1000));
    window.count += 1;
    return 0;
  }
}

/**
 * Wrong passwords per account, from whatever address: after `rule.max` within `rule.windowMs`
 * the account's sign-in waits until the oldest of them ages out. An address the account has
 * signed in from within `KNOWN_ADDRESS_MS` is not held up (the owner is not locked out by
 * someone guessing); one not used for longer counts as new again (it may be someone else's now).
 */
export class AccountGuard {
  private readonly failures = new Map<string, number[]>();
  /** By account: each address it signed in from, with the time of the last such sign-in. */
  private readonly knownAddresses = new Map<string, Map<string, number>>();

  constructor(
    private readonly rule: AttemptRule,
    private readonly now: () => number,
  ) {}

  private recent(account: string): number[] {
    const since = this.now() - this.rule.windowMs;
    const kept = (this.failures.get(account) ?? []).filter((at) => at > since);
    if (kept.length === 0) this.failures.delete(account);
    else this.failures.set(account, kept);
    return kept;
  }

  /** 0 when `address` may try `account` now, otherwise the seconds until it may. */
  wait(account: string, address: string): number {
    if (this.knows(account, address)) return 0;
    const recent = this.recent(account);
    if (recent.length < this.rule.max) return 0;
    const freedAt = (recent[recent.length - this.rule.max] as number) + this.rule.windowMs;
    return Math.max(1, Math.ceil((freedAt - this.now()) / 1000));
  }

  failed(account: string): void {
    if (this.failures.size > 10_000) {
      for (const key of [...this.failures.keys()]) this.recent(key);
    }
    this.failures.set(account, [...this.recent(account), this.now()]);
  }

  private knows(account: string, address: string): boolean {
    const known = this.knownAddresses.get(account);
    const at = known?.get(address);
    if (at === undefined) return false;
    if (this.now() - at < KNOWN_ADDRESS_MS) return true;
    known?.delete(address);
    if (known?.size === 0) this.knownAddresses.delete(account);
    return false;
  }

  succeeded(account: string, address: string): void {
    const known = this.knownAddresses.get(account) ?? new Map<string, number>();
    known.set(address, this.now());
    this.knownAddresses.set(account, known);
  }
}

/** The account a sign-in is for: the e-mail of its JSON or form body, lower-cased. */
async function signInAccount(c: Context): Promise<string | null> {
  try {
    const text = await c.req.raw.clone().text();
    const type = c.req.header('content-type') ?? '';
    const email = type.includes('application/x-www-form-urlencoded')
      ? new URLSearchParams(text).get('email')
      : (JSON.parse(text) as { email?: unknown }).email;
    return typeof email === 'string' && email.trim() ? email.trim().toLowerCase() : null;
  } catch {
    return null;
  }
}

/** The attempt group of a path, or null for paths that are not limited. */
export function credentialGroup(path: string): string | null {
  // The authentication service's router is not trusted to read "//" or case the same way.
  const p = path.toLowerCase().replace(/\/{2,}/g, '/');
  // The dashboard's form and the JSON sign-in share one count.
  if (
    p === '/dashboard/sign-in' ||
    p === '/account/sign-in' ||
    /^\/api\/auth\/sign-in(\/|$)/.test(p)
  )
    return 'sign-in';
  // The deletion page checks the account's password.
  if (p === '/account/delete') return 'password';
  if (/^\/api\/auth\/sign-up(\/|$)/.test(p)) return 'sign-up';
  if (/^\/api\/auth\/(change-password|change-email|reset-password)(\/|$)/.test(p))
    return 'password';
  return null;
}

function clientAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  const address = env?.incoming?.socket?.remoteAddress ?? 'unknown';
  return address.startsWith('::ffff:') ? address.slice(7) : address;
}

const TOO_MANY_PAGE = page(
  'محاولات كثيرة',
  '<h1>محاولات كثيرة</h1><div class="notice error">محاولات كثيرة لتسجيل الدخول. حاول مرة أخرى بعد قليل.</div><p><a href="/dashboard">العودة إلى لوحة الأطباء</a></p>',
);

/**
 * Refuses attempts at credentials beyond the rule with 429 and Retry-After. A dashboard form
 * posted from a foreign origin is not counted (it is refused further on), so a foreign page
 * cannot use up a visitor's attempts.
 */
export function limitCredentialAttempts(
  limiter: AttemptLimiter,
  pageOrigins: ReadonlySet<string>,
  accounts?: AccountGuard,
): MiddlewareHandler {
  return async (c, next) => {
    const group = c.req.method === 'OPTIONS' ? null : credentialGroup(c.req.path);
    if (!group) return next();
    const origin = c.req.header('origin');
    const isForm = /^\/(dashboard|account)\//.test(c.req.path.toLowerCase());
    // Only a form's post is an attempt; opening its page is not.
    if (isForm && c.req.method !== 'POST') return next();
    if (isForm && origin !== undefined && !pageOrigins.has(origin)) return next();
    const address = clientAddress(c);
    let wait = limiter.take(`${group}:${address}`);
    const account =
      group === 'sign-in' && accounts && c.req.method === 'POST' ? await signInAccount(c) : null;
    if (wait === 0 && account && accounts) wait = accounts.wait(account, address);
    if (wait === 0) {
      await next();
      if (account && accounts) {
        // 401 is a wrong password (JSON and form alike); 200, or the form's 303, a sign-in.
        if (c.res.status === 401) accounts.failed(account);
        else if (c.res.status === 200 || c.res.status === 303) accounts.succeeded(account, address);
      }
      return;
    }
    const headers = { 'retry-after': String(wait), 'cache-control': 'no-store' };
    if (isForm) {
      return new Response(TOO_MANY_PAGE, {
        status: 429,
        headers: { ...headers, 'content-type': 'text/html; charset=utf-8' },
      });
    }
    // The authentication service's own error shape; the word "invalid" is kept out so
    // the app does not take it for a wrong password.
    return Response.json(
      { code: 'TOO_MANY_REQUESTS', message: 'Too many attempts. Try again later.' },
      { status: 429, headers },
    );
  };
}

/**
 * Unpaid bookings hold their slot for `holdMinutes`; then they are cancelled, which frees
 * the slot, and the patient is told. The demo's own appointments stand still.
 */
export function releaseLapsedHolds(db: DB, now: number, holdMinutes: number): number {
  const lapsed = db
    .prepare(
      `SELECT a.id, a.patient_user_id, d.name AS doctor_name FROM appointment a
       JOIN doctor d ON d.id = a.doctor_id
       WHERE a.status = 'PENDING_PAYMENT' AND a.demo_plan IS NULL AND a.created_at <= ?`,
    )
    .all(now - holdMinutes * MINUTE) as {
    id: string;
    patient_user_id: string | null;
    doctor_name: string;
  }[];
  if (lapsed.length === 0) return 0;
  const cancel = db.prepare(
    "UPDATE appointment SET status = 'CANCELLED_BY_PATIENT', payment_status = 'CANCELLED', updated_at = ? WHERE id = ? AND status = 'PENDING_PAYMENT'",
  );
  db.transaction(() => {
    for (const row of lapsed) {
      cancel.run(now, row.id);
      if (row.patient_user_id) {
        notify(
          db,
          row.patient_user_id,
          {
            type: 'BOOKING_CANCELLED',
            title: 'انتهت مهلة الدفع',
            body: `أُلغي حجزك مع ${row.doctor_name} لأن الدفع لم يكتمل خلال ${holdMinutes} دقيقة.`,
          },
          now,
        );
      }
    }
  })();
  return lapsed.length;
}

/** Coming bookings of the account still awaiting payment or the clinic's confirmation. */
export function pendingBookingsOf(db: DB, userId: string, now: number): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM appointment WHERE patient_user_id = ? AND demo_plan IS NULL
       AND starts_at > ? AND status IN ('PENDING_PAYMENT', 'PENDING_PROVIDER_CONFIRMATION')`,
    )
    .get(userId, now) as { n: number };
  return row.n;
}

export const TOO_MANY_PENDING =
  'لديك حجوزات بانتظار الدفع أو التأكيد. أكملي الدفع أو ألغي أحدها قبل حجز موعد جديد.';
