// The account deletion page, opened from the app's profile and reachable from the web: in
// Arabic, or in English with `?lang=en`. Signed out it only asks to sign in; signed in it says
// what goes and what stays, and deletes on the account's password and a confirming tick.
import { Hono } from 'hono';
import type { AppContext } from '../context';
import { sessionUser } from '../context';
import type { DB } from '../db';
import { esc, page, PAGE_HEADERS, readForm } from './layout';
import { htmlResponse } from './site';

type Lang = 'ar' | 'en';

const TEXTS = {
  ar: {
    title: 'حذف الحساب',
    signInFirst: 'سجّلي الدخول أولاً لحذف حسابك.',
    signIn: 'تسجيل الدخول',
    email: 'البريد الإلكتروني',
    password: 'كلمة المرور',
    signInFailed: 'البريد الإلكتروني أو كلمة المرور غير صحيحة.',
    account: 'الحساب',
    deleted: 'ما يُحذف',
    deletedItems: [
      'حسابك واسمك وبريدك الإلكتروني ورقم جوالك',
      'جلسات الدخول على كل أجهزتك',
      'تسجيل أجهزتك لتلقي الإشعارات',
      'صورة ملفك الشخصي',
      'إشعاراتك',
    ],
    cancelled: 'ما يُلغى',
    cancelledItems: ['حجوزاتك القادمة غير المدفوعة، وتُتاح أوقاتها لغيرك'],
    kept: 'ما يبقى',
    keptItems: [
      'المواعيد المدفوعة تبقى في سجلات العيادة دون اسمك، لأن العيادة ملزمة بحفظ سجلاتها المالية',
    ],
    final: 'لا يمكن التراجع عن الحذف.',
    confirm: 'أفهم أن حسابي سيُحذف نهائياً',
    submit: 'حذف حسابي',
    wrongPassword: 'كلمة المرور غير صحيحة.',
    missingTick: 'ضعي علامة التأكيد لحذف الحساب.',
    doneTitle: 'حُذف حسابك',
    done: 'حذفنا حسابك وأنهينا جلساتك على كل الأجهزة. يمكنك إغلاق هذه الصفحة.',
  },
  en: {
    title: 'Delete account',
    signInFirst: 'Sign in first to delete your account.',
    signIn: 'Sign in',
    email: 'Email',
    password: 'Password',
    signInFailed: 'Incorrect email or password.',
    account: 'Account',
    deleted: 'What is deleted',
    deletedItems: [
      'Your account, name, email and mobile number',
      'Your sign-ins on every device',
      'Your devices registered for notifications',
      'Your profile photo',
      'Your notifications',
    ],
    cancelled: 'What is cancelled',
    cancelledItems: ['Your upcoming unpaid bookings, whose times are freed for others'],
    kept: 'What stays',
    keptItems: [
      'Paid appointments stay in the clinic’s records without your name, as the clinic must keep its financial records',
    ],
    final: 'Deletion cannot be undone.',
    confirm: 'I understand that my account will be deleted for good',
    submit: 'Delete my account',
    wrongPassword: 'The password is incorrect.',
    missingTick: 'Tick the box to confirm the deletion.',
    doneTitle: 'Your account has been deleted',
    done: 'We deleted your account and ended your sessions on every device. You can close this page.',
  },
} satisfies Record<Lang, Record<string, string | string[]>>;

/** How a kept appointment names the patient once the account is gone. */
export const DELETED_PATIENT_NAME = 'حساب محذوف';

// Money changed hands: the clinic keeps these appointments in its records.
const PAID = ['PAID', 'PARTIALLY_REFUNDED', 'REFUNDED'];
// Coming bookings that still hold a slot and were never paid: cancelled, the slot freed.
const LIVE = ['PENDING_PAYMENT', 'PENDING_PROVIDER_CONFIRMATION', 'CONFIRMED'];
const list = (values: string[]) => values.map((v) => `'${v}'`).join(', ');

const langOf = (value: string | undefined): Lang => (value === 'en' ? 'en' : 'ar');
const here = (lang: Lang, path = '/account/delete') => (lang === 'en' ? `${path}?lang=en` : path);

/** A page of this flow in `lang`: Arabic right to left, English left to right. */
function pageIn(lang: Lang, title: string, body: string) {
  const html = page(title, body);
  return lang === 'en'
    ? html.replace('<html lang="ar" dir="rtl">', '<html lang="en" dir="ltr">')
    : html;
}

function signedOutPage(lang: Lang) {
  const t = TEXTS[lang];
  return pageIn(
    lang,
    t.title,
    `<h1>${esc(t.title)}</h1>
<div class="notice info" id="sign-in-first">${esc(t.signInFirst)}</div>
<div class="actions"><a class="button" id="account-sign-in" href="${here(lang, '/account/sign-in')}">${esc(t.signIn)}</a></div>`,
  );
}

function signInPage(lang: Lang, error?: string) {
  const t = TEXTS[lang];
  return pageIn(
    lang,
    t.signIn,
    `<h1>${esc(t.title)}</h1>
<div class="card">
${error ? `<div class="notice error" id="account-error">${esc(error)}</div>` : ''}
<form method="post" action="${here(lang, '/account/sign-in')}">
<label for="email">${esc(t.email)}</label>
<input id="email" name="email" type="email" autocomplete="email" required class="ltr">
<label for="password">${esc(t.password)}</label>
<input id="password" name="password" type="password" autocomplete="current-password" required class="ltr">
<div class="actions"><button type="submit">${esc(t.signIn)}</button></div>
</form>
</div>`,
  );
}

function deletionPage(lang: Lang, email: string, error?: string) {
  const t = TEXTS[lang];
  const items = (entries: string[]) =>
    `<ul>${entries.map((e) => `<li>${esc(e)}</li>`).join('')}</ul>`;
  return pageIn(
    lang,
    t.title,
    `<h1>${esc(t.title)}</h1>
<div class="card"><div class="muted">${esc(t.account)}</div><div style="overflow-wrap:anywhere"><bdi>${esc(email)}</bdi></div></div>
<div class="card">
<h2>${esc(t.deleted)}</h2>${items(t.deletedItems)}
<h2>${esc(t.cancelled)}</h2>${items(t.cancelledItems)}
<h2>${esc(t.kept)}</h2>${items(t.keptItems)}
<p class="muted">${esc(t.final)}</p>
</div>
<div class="card">
${error ? `<div class="notice error" id="account-error">${esc(error)}</div>` : ''}
<form method="post" action="${here(lang)}#delete-form" id="delete-form">
<label for="password">${esc(t.password)}</label>
<input id="password" name="password" type="password" autocomplete="current-password" required class="ltr">
<label class="tick"><input id="confirm" name="confirm" type="checkbox" value="yes" style="width:auto"> ${esc(t.confirm)}</label>
<div class="actions"><button class="danger" type="submit" id="delete-submit">${esc(t.submit)}</button></div>
</form>
</div>`,
  );
}

function donePage(lang: Lang) {
  const t = TEXTS[lang];
  return pageIn(
    lang,
    t.doneTitle,
    `<h1>${esc(t.doneTitle)}</h1><div class="notice ok" id="account-deleted">${esc(t.done)}</div>`,
  );
}

/**
 * Deletes the account in one transaction: coming unpaid bookings are cancelled (their slots
 * freed) and, with the paid appointments, kept for the clinic without the patient; everything
 * else of the account (profile and photo, notifications, push tokens, sessions, sign-in
 * credentials, other appointments) goes with it.
 */
export function deleteAccount(db: DB, userId: string, now: number): void {
  db.transaction(() => {
    const unpaid = (
      db
        .prepare(
          `SELECT id FROM appointment
           WHERE patient_user_id = ? AND starts_at > ? AND status IN (${list(LIVE)})
             AND (payment_status IS NULL OR payment_status NOT IN (${list(PAID)}))`,
        )
        .all(userId, now) as { id: string }[]
    ).map((row) => row.id);
    const ids = JSON.stringify(unpaid);
    db.prepare(
      `UPDATE appointment SET status = 'CANCELLED_BY_PATIENT',
         payment_status = CASE WHEN payment_status IS NULL THEN NULL ELSE 'CANCELLED' END,
         updated_at = ?
       WHERE id IN (SELECT value FROM json_each(?))`,
    ).run(now, ids);
    db.prepare(
      `UPDATE appointment SET patient_user_id = NULL, guest_name = ?, updated_at = ?
       WHERE patient_user_id = ?
         AND (payment_status IN (${list(PAID)}) OR id IN (SELECT value FROM json_each(?)))`,
    ).run(DELETED_PATIENT_NAME, now, userId, ids);
    // A doctor's listing stays; it no longer belongs to an account.
    db.prepare('UPDATE doctor SET user_id = NULL WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM session WHERE userId = ?').run(userId);
    db.prepare('DELETE FROM account WHERE userId = ?').run(userId);
    // profile, notifications, push tokens, photos and the remaining appointments cascade
    db.prepare('DELETE FROM "user" WHERE id = ?').run(userId);
  })();
}

/** The done page, clearing the session cookies: the browser's sign-in ended with the account. */
function doneResponse(lang: Lang) {
  const headers = new Headers(PAGE_HEADERS);
  for (const name of ['tavrelo.session_token', 'tavrelo.session_data'])
    headers.append('set-cookie', `${name}=; Path=/; Max-Age=0; HttpOnly; SameSite=Lax`);
  return new Response(donePage(lang), { status: 200, headers });
}

export function accountDeleteRoutes(ctx: AppContext) {
  const { db, settings, auth } = ctx;
  const app = new Hono();

  app.get('/account/delete', async (c) => {
    const lang = langOf(c.req.query('lang'));
    const { user } = await sessionUser(ctx, c.req.raw.headers);
    if (!user) return htmlResponse(signedOutPage(lang));
    return htmlResponse(deletionPage(lang, user.email));
  });

  app.get('/account/sign-in', (c) => htmlResponse(signInPage(langOf(c.req.query('lang')))));

  app.post('/account/sign-in', async (c) => {
    const lang = langOf(c.req.query('lang'));
    const form = await readForm(c);
    const email = typeof form.email === 'string' ? form.email.trim() : '';
    const password = typeof form.password === 'string' ? form.password : '';
    const failed = () => htmlResponse(signInPage(lang, TEXTS[lang].signInFailed), 401);
    if (!email || !password) return failed();
    const response = await auth.api.signInEmail({
      body: { email, password },
      headers: c.req.raw.headers,
      asResponse: true,
    });
    if (!response.ok) return failed();
    const headers = new Headers({ location: here(lang) });
    for (const cookie of response.headers.getSetCookie()) headers.append('set-cookie', cookie);
    return new Response(null, { status: 303, headers });
  });

  app.post('/account/delete', async (c) => {
    const lang = langOf(c.req.query('lang'));
    const t = TEXTS[lang];
    // A destructive form: its own page names its origin (foreign ones are refused before
    // this); a post that names none is refused too.
    if (!c.req.header('origin')) return htmlResponse(signedOutPage(lang), 403);
    const { user } = await sessionUser(ctx, c.req.raw.headers);
    if (!user) return htmlResponse(signedOutPage(lang), 401);
    const form = await readForm(c);
    const password = typeof form.password === 'string' ? form.password : '';
    const context = await auth.$context;
    const credential = (await context.internalAdapter.findAccounts(user.id)).find(
      (account) => account.providerId === 'credential' && account.password,
    );
    const matches =
      !!password &&
      !!credential?.password &&
      (await context.password.verify({ password, hash: credential.password }));
    if (!matches) return htmlResponse(deletionPage(lang, user.email, t.wrongPassword), 400);
    if (form.confirm !== 'yes')
      return htmlResponse(deletionPage(lang, user.email, t.missingTick), 400);
    deleteAccount(db, user.id, settings.now());
    return doneResponse(lang);
  });

  return app;
}
