import { Hono } from 'hono';
import { z } from 'zod';
import { COUNTRY_CODES } from '../config';
import type { AppContext, AppEnv } from '../context';
import { signedIn } from '../context';
import { ApiError, ok, readBody } from '../http';
import { inbox, markRead } from '../notifications';
import { profileOf, userProfile } from '../profiles';

const toLatinDigits = (text: string) =>
  text.replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660));

// Empty is allowed; otherwise 7 to 15 digits with the usual separators.
const phone = z
  .string()
  .max(32, 'رقم الجوال غير صالح.')
  .transform((value) => toLatinDigits(value.trim()))
  .refine(
    (value) => value === '' || (/^\+?[\d\s()-]+$/.test(value) && /^(\D*\d){7,15}\D*$/.test(value)),
    {
      message: 'رقم الجوال غير صالح.',
    },
  );
const city = z.string().trim().max(80, 'اسم المدينة طويل جداً.').optional();
const country = z.enum(COUNTRY_CODES, 'اختاري بلد الإقامة.');

const profileUpdate = z.object({
  name: z.string().trim().min(1, 'الاسم مطلوب.').max(80, 'الاسم طويل جداً.'),
  phone,
  // The form sends back the code it was opened with, which may be outside the list.
  residenceCountry: z.string().trim().min(2, 'اختاري بلد الإقامة.').max(2, 'اختاري بلد الإقامة.'),
  city,
});

const signupProfile = z.object({
  accountType: z.enum(['patient', 'doctor'], 'نوع الحساب غير صالح.'),
  phone,
  residenceCountry: country,
  city,
});

const pushToken = z.object({
  token: z.string().trim().min(1).max(512),
  platform: z.enum(['android', 'ios', 'web']),
});

const markReadBody = z.union([
  z.object({ id: z.string().min(1).max(64) }),
  z.object({ all: z.literal(true) }),
]);

export function accountRoutes(ctx: AppContext) {
  const { db, settings, auth } = ctx;
  const api = new Hono<AppEnv>();
  const signed = signedIn(ctx);

  api.get('/me', signed, (c) =>
    ok(c, userProfile(db, settings.origin, c.get('user'), settings.now())),
  );

  // The edit form always sends the whole profile; a city left out has been cleared.
  api.patch('/me', signed, async (c) => {
    const user = c.get('user');
    const body = await readBody(c, profileUpdate);
    const now = settings.now();
    const current = profileOf(db, user.id, now);
    const code = body.residenceCountry.toUpperCase();
    if (
      !(COUNTRY_CODES as readonly string[]).includes(code) &&
      code !== current.residence_country
    ) {
      throw new ApiError(400, 'اختاري بلد الإقامة.');
    }
    if (body.name !== user.name) {
      await auth.api.updateUser({ headers: c.req.raw.headers, body: { name: body.name } });
    }
    db.prepare(
      'UPDATE profile SET phone = ?, residence_country = ?, city = ?, updated_at = ? WHERE user_id = ?',
    ).run(body.phone, code, body.city || null, now, user.id);
    return ok(c, userProfile(db, settings.origin, { ...user, name: body.name }, now));
  });

  // Completes the profile right after sign-up. The account type is chosen once: a
  // repeated call may resend the same type (a retry), never switch it.
  api.post('/signup-profile', signed, async (c) => {
    const user = c.get('user');
    const body = await readBody(c, signupProfile);
    const now = settings.now();
    const current = profileOf(db, user.id, now);
    if (current.completed_at !== null && current.account_type !== body.accountType) {
      throw new ApiError(409, 'لا يمكن تغيير نوع الحساب بعد إنشائه.');
    }
    db.prepare(
      `UPDATE profile SET account_type = ?, phone = ?, residence_country = ?, city = ?,
         doctor_review = CASE WHEN ? = 'doctor' THEN COALESCE(doctor_review, 'pending') ELSE NULL END,
         completed_at = COALESCE(completed_at, ?), updated_at = ?
       WHERE user_id = ?`,
    ).run(
      body.accountType,
      body.phone,
      body.residenceCountry,
      body.city || null,
      body.accountType,
      now,
      now,
      user.id,
    );
    return ok(c, userProfile(db, settings.origin, user, now));
  });

  // A device's token belongs to whoever signed in on it last; repeats count once.
  api.post('/push-tokens', signed, async (c) => {
    const user = c.get('user');
    const body = await readBody(c, pushToken);
    const now = settings.now();
    db.prepare(
      `INSERT INTO push_token (token, user_id, platform, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
         updated_at = excluded.updated_at`,
    ).run(body.token, user.id, body.platform, now, now);
    const devices = db
      .prepare('SELECT COUNT(*) AS n FROM push_token WHERE user_id = ?')
      .get(user.id) as { n: number };
    return ok(c, { registered: true, devices: devices.n });
  });

  api.delete('/push-tokens', signed, async (c) => {
    const user = c.get('user');
    const body = await readBody(c, pushToken.pick({ token: true }));
    const result = db
      .prepare('DELETE FROM push_token WHERE token = ? AND user_id = ?')
      .run(body.token, user.id);
    return ok(c, { removed: result.changes > 0 });
  });

  api.get('/notifications', signed, (c) => ok(c, inbox(db, c.get('user').id, settings.origin)));

  api.post('/notifications', signed, async (c) => {
    const user = c.get('user');
    const body = await readBody(c, markReadBody);
    if (!markRead(db, user.id, body, settings.now()))
      throw new ApiError(404, 'لم يتم العثور على الإشعار.');
    return ok(c, { unread: inbox(db, user.id, settings.origin).unread });
  });

  return api;
}
