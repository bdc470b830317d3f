import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { z } from 'zod';
import { AVATAR } from '../config';
import type { AppContext, AppEnv } from '../context';
import { signedIn } from '../context';
import { newToken } from '../crypto';
import { ApiError, fail, ok, readBody } from '../http';
import { jpegSize } from '../media';
import { avatarUrl, profileOf } from '../profiles';
import { MINUTE } from '../time';

const presignSchema = z.object({
  fileName: z.string().min(1).max(120),
  contentType: z.literal('image/jpeg', 'يُقبل فقط ملف صورة بصيغة JPEG.'),
  sizeBytes: z.number().int().min(0).max(AVATAR.maxBytes, 'حجم الصورة أكبر من 5 ميغابايت.'),
});

const finalizeSchema = z.object({ objectKey: z.string().min(1).max(100) });

// The declared size is signed with the address, so the upload cannot be larger.
const uploadMessage = (
  objectKey: string,
  userId: string,
  expires: number | string,
  size: number | string,
) => `${objectKey}:${userId}:${expires}:${size}`;

/** The JSON side of a photo change, under the private API. */
export function avatarRoutes(ctx: AppContext) {
  const { db, settings, uploadSigner } = ctx;
  const api = new Hono<AppEnv>();
  const signed = signedIn(ctx);
  // Unfinished uploads are let go once their address has lapsed for as long again.
  const dropStaleUploads = (now: number) =>
    db
      .prepare("DELETE FROM avatar_object WHERE state != 'attached' AND expires_at < ?")
      .run(now - AVATAR.uploadMinutes * MINUTE);

  api.post('/me/avatar', signed, async (c) => {
    const user = c.get('user');
    const { sizeBytes } = await readBody(c, presignSchema);
    const now = settings.now();
    dropStaleUploads(now);
    // One account keeps a few unfinished uploads at most: a new one lets the oldest go.
    db.prepare(
      `DELETE FROM avatar_object WHERE object_key IN (
         SELECT object_key FROM avatar_object WHERE user_id = ? AND state != 'attached'
         ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
    ).run(user.id, AVATAR.maxUnfinished - 1);

    const objectKey = `av_${newToken()}`;
    const expires = now + AVATAR.uploadMinutes * MINUTE;
    db.prepare(
      "INSERT INTO avatar_object (object_key, user_id, state, expires_at, created_at) VALUES (?, ?, 'pending', ?, ?)",
    ).run(objectKey, user.id, expires, now);
    const sig = uploadSigner.sign(uploadMessage(objectKey, user.id, expires, sizeBytes));
    const uploadUrl = `${settings.origin}/uploads/avatars/${objectKey}?expires=${expires}&size=${sizeBytes}&sig=${sig}`;
    return ok(c, {
      uploadUrl,
      objectKey,
      method: 'PUT',
      contentType: 'image/jpeg',
      maxBytes: AVATAR.maxBytes,
    });
  });

  api.put('/me/avatar', signed, async (c) => {
    const user = c.get('user');
    const { objectKey } = await readBody(c, finalizeSchema);
    const now = settings.now();
    dropStaleUploads(now);
    const object = db
      .prepare(
        "SELECT state FROM avatar_object WHERE object_key = ? AND user_id = ? AND state IN ('uploaded', 'attached')",
      )
      .get(objectKey, user.id);
    if (!object) throw new ApiError(404, 'لم يتم العثور على الصورة المرفوعة.');
    const previous = profileOf(db, user.id, now).photo_key;
    db.transaction(() => {
      db.prepare("UPDATE avatar_object SET state = 'attached' WHERE object_key = ?").run(objectKey);
      db.prepare('UPDATE profile SET photo_key = ?, updated_at = ? WHERE user_id = ?').run(
        objectKey,
        now,
        user.id,
      );
      if (previous && previous !== objectKey)
        db.prepare('DELETE FROM avatar_object WHERE object_key = ?').run(previous);
    })();
    return ok(c, { photoUrl: avatarUrl(settings.origin, objectKey) });
  });

  api.delete('/me/avatar', signed, (c) => {
    const user = c.get('user');
    const now = settings.now();
    const previous = profileOf(db, user.id, now).photo_key;
    db.transaction(() => {
      db.prepare('UPDATE profile SET photo_key = NULL, updated_at = ? WHERE user_id = ?').run(
        now,
        user.id,
      );
      if (previous) db.prepare('DELETE FROM avatar_object WHERE object_key = ?').run(previous);
    })();
    return ok(c, { photoUrl: null });
  });

  return api;
}

/**
 * The storage side: the signed upload address (no cookie; the signature, bound to the
 * user, the object and an expiry, is the permission) and the stored photos.
 */
export function avatarStorageRoutes(ctx: AppContext) {
  const { db, settings, uploadSigner } = ctx;
  const app = new Hono();
  const forbidden = 'رابط الرفع غير صالح أو انتهت صلاحيته.';

  app.put(
    '/uploads/avatars/:key',
    bodyLimit({
      maxSize: AVATAR.maxBytes,
      onError: (c) => fail(c, 413, 'حجم الصورة أكبر من 5 ميغابايت.'),
    }),
    async (c) => {
      const objectKey = c.req.param('key');
      // The signature covers the expiry exactly as issued: "…905.0" or "0…905" is another address.
      const expiresText = c.req.query('expires') ?? '';
      const expires = /^[1-9]\d{0,15}$/.test(expiresText) ? Number(expiresText) : NaN;
      const sizeText = c.req.query('size') ?? '';
      const size = /^(0|[1-9]\d{0,7})$/.test(sizeText) ? Number(sizeText) : NaN;
      const object = db
        .prepare('SELECT user_id, state FROM avatar_object WHERE object_key = ?')
        .get(objectKey) as { user_id: string; state: string } | undefined;
      const valid =
        object !== undefined &&
        Number.isSafeInteger(expires) &&
        Number.isSafeInteger(size) &&
        uploadSigner.verify(
          uploadMessage(objectKey, object.user_id, expiresText, sizeText),
          c.req.query('sig'),
        );
      if (!valid || expires < settings.now()) return fail(c, 403, forbidden);
      if (object.state !== 'pending') return fail(c, 409, 'رُفعت هذه الصورة من قبل.');

      const type = c.req.header('content-type')?.split(';')[0]?.trim().toLowerCase();
      if (type !== 'image/jpeg') return fail(c, 415, 'يُقبل فقط ملف صورة بصيغة JPEG.');
      // A declared size of 0 (the app could not read it) leaves only the 5 MB bound.
      const tooLarge = () => fail(c, 413, 'حجم الصورة أكبر من الحجم المعلن.');
      const announced = c.req.header('content-length');
      if (size > 0 && announced !== undefined && Number(announced) > size) return tooLarge();
      const bytes = new Uint8Array(await c.req.arrayBuffer());
      if (size > 0 && bytes.length > size) return tooLarge();
      if (size > 0 && bytes.length !== size)
        return fail(c, 400, 'حجم الصورة لا يطابق الحجم المعلن.');
      if (!jpegSize(bytes)) return fail(c, 400, 'الملف المرفوع ليس صورة JPEG صالحة.');

      db.prepare("UPDATE avatar_object SET state = 'uploaded', bytes = ? WHERE object_key = ?").run(
        Buffer.from(bytes),
        objectKey,
      );
      return ok(c, { objectKey, sizeBytes: bytes.length });
    },
  );

  app.get('/media/avatars/:file', (c) => {
    const key = c.req.param('file').replace(/\.jpg$/, '');
    const row = db
      .prepare("SELECT bytes FROM avatar_object WHERE object_key = ? AND state = 'attached'")
      .get(key) as { bytes: Buffer } | undefined;
    if (!row) return c.text('Not found', 404);
    return c.body(new Uint8Array(row.bytes), 200, {
      'content-type': 'image/jpeg',
      // Each photo has its own key, so a stored one never changes.
      'cache-control': 'public, max-age=31536000, immutable',
    });
  });

  return app;
}
