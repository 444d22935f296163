import type { MiddlewareHandler } from 'hono';
import type { Db } from './db';
import { allCallers } from './events';
import { notices, type Notice, type NoticeRow } from './notices';

/**
 * Where new notices go besides the in-app list: a deployment plugs in a sender to a phone push
 * service here. Each notice is the one the user's list shows (its text names the case and what
 * happened, never personal data), so it can go to a lock screen as it is.
 */
export interface PushSender {
  /**
   * Notices committed since the last call, oldest first, each for one user. Called on the
   * request's path: it must not throw, and should queue its sending rather than wait for it.
   */
  send(batch: { idUser: number; notice: Notice }[]): void;
}

/**
 * After each API request, hands `sender` the notices committed since it last looked, from this
 * server or another process. It starts at the newest event: what happened before it started is
 * not pushed again.
 */
export function pushNotices(db: Db, sender: PushSender): MiddlewareHandler {
  const read = notices(db);
  const newer = db.prepare(
    `SELECT id, jenis, aspirasi_id, isi_id, pair, teks, created_at, 0 AS dibaca
     FROM peristiwa WHERE id > ? ORDER BY id LIMIT 500`,
  );
  const notified = db
    .prepare(`SELECT 1 FROM notifikasi WHERE user_id = ? AND peristiwa_id = ?`)
    .pluck();
  let last =
    (db.prepare(`SELECT COALESCE(MAX(id), 0) FROM peristiwa`).pluck().get() as number) ?? 0;
  return async (_c, next) => {
    await next();
    for (;;) {
      const events = newer.all(last) as NoticeRow[];
      if (events.length === 0) return;
      const callers = allCallers(db);
      const batch: { idUser: number; notice: Notice }[] = [];
      for (const e of events) {
        for (const c of callers) {
          if (!notified.get(c.id, e.id)) continue;
          const notice = read.noticeFor(c, e);
          if (notice) batch.push({ idUser: c.id, notice });
        }
      }
      last = events[events.length - 1].id;
      if (batch.length > 0) sender.send(batch);
    }
  };
}
