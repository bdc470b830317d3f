import { newId } from './crypto';
import type { DB } from './db';

export interface NewNotification {
  type: string;
  title: string;
  body?: string | null;
  /** A path on this server ("/faq"), an absolute address, or "{origin}/…" for an absolute one here. */
  href?: string | null;
}

export function notify(db: DB, userId: string, n: NewNotification, at: number): void {
  db.prepare(
    'INSERT INTO notification (id, user_id, type, title, body, href, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(newId('ntf'), userId, n.type, n.title, n.body ?? null, n.href ?? null, at);
}

interface NotificationRow {
  id: string;
  type: string;
  title: string;
  body: string | null;
  href: string | null;
  read_at: number | null;
  created_at: number;
}

export function inbox(db: DB, userId: string, origin: string) {
  const rows = db
    .prepare('SELECT * FROM notification WHERE user_id = ? ORDER BY created_at DESC, id LIMIT 100')
    .all(userId) as NotificationRow[];
  const unread = db
    .prepare('SELECT COUNT(*) AS n FROM notification WHERE user_id = ? AND read_at IS NULL')
    .get(userId) as { n: number };
  return {
    // `body` and `href` are texts that may be missing, never null: leave them out when absent.
    notifications: rows.map((r) => ({
      id: r.id,
      type: r.type,
      title: r.title,
      ...(r.body ? { body: r.body } : {}),
      ...(r.href ? { href: r.href.replace(/^\{origin\}/, origin) } : {}),
      readAt: r.read_at === null ? null : new Date(r.read_at).toISOString(),
      createdAt: new Date(r.created_at).toISOString(),
    })),
    unread: unread.n,
  };
}

/** Marks one notification (or all of them) read; false when the id is not the user's. */
export function markRead(
  db: DB,
  userId: string,
  target: { id: string } | { all: true },
  at: number,
): boolean {
  if ('all' in target) {
    db.prepare('UPDATE notification SET read_at = ? WHERE user_id = ? AND read_at IS NULL').run(
      at,
      userId,
    );
    return true;
  }
  const row = db
    .prepare('SELECT read_at FROM notification WHERE id = ? AND user_id = ?')
    .get(target.id, userId) as { read_at: number | null } | undefined;
  if (!row) return false;
  if (row.read_at === null)
    db.prepare('UPDATE notification SET read_at = ? WHERE id = ?').run(at, target.id);
  return true;
}
