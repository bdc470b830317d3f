import { Hono } from 'hono';
import { z } from 'zod';
import type { AppContext, AppEnv } from '../context';
import { signedIn } from '../context';
import { ok, readBody } from '../http';
import { QA_VIDEO_EVENTS } from '../video';

const qaEvent = z.object({
  roomName: z.string().trim().min(1).max(120),
  event: z.enum(QA_VIDEO_EVENTS, 'اسم الحدث غير معروف.'),
});

/** Diagnostics: reports of the video test room. */
export function devRoutes(ctx: AppContext) {
  const { db, settings } = ctx;
  const api = new Hono<AppEnv>();

  api.post('/video-qa/events', signedIn(ctx), async (c) => {
    const body = await readBody(c, qaEvent);
    db.prepare(
      'INSERT INTO qa_video_event (room_name, event, user_id, created_at) VALUES (?, ?, ?, ?)',
    ).run(body.roomName, body.event, c.get('user').id, settings.now());
    return ok(c, { ok: true });
  });

  return api;
}
