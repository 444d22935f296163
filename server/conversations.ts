import type { Db } from './db';
import { recordEvent } from './events';

// Each message is written with its event in one transaction: a post is never without its
// notices, and a notice never without its post.

const inserts = new WeakMap<Db, ReturnType<typeof prepare>>();
const prepare = (db: Db) => ({
  diskusi: db.prepare(
    `INSERT INTO diskusi (isi_id, user_id, diskusi, created_at) VALUES (?, ?, ?, ?)`,
  ),
  chatRoom: db.prepare(`INSERT INTO chat_room (user_id, chat, created_at) VALUES (?, ?, ?)`),
  privateChat: db.prepare(
    `INSERT INTO private_chat (pair, user_id, chat, created_at) VALUES (?, ?, ?, ?)`,
  ),
});
function insertsOf(db: Db) {
  let s = inserts.get(db);
  if (!s) inserts.set(db, (s = prepare(db)));
  return s;
}

export function postDiskusi(
  db: Db,
  isiId: number,
  userId: number,
  text: string,
  now: string,
): number {
  return db.transaction(() => {
    const id = Number(insertsOf(db).diskusi.run(isiId, userId, text, now).lastInsertRowid);
    recordEvent(db, { jenis: 'diskusi', isiId, pesanId: id, oleh: userId }, now);
    return id;
  })();
}

export function postChatRoom(db: Db, userId: number, text: string, now: string): number {
  return db.transaction(() => {
    const id = Number(insertsOf(db).chatRoom.run(userId, text, now).lastInsertRowid);
    recordEvent(db, { jenis: 'chat_room', pesanId: id, oleh: userId }, now);
    return id;
  })();
}

/** `pair` in its canonical form, "<smaller id>_<larger id>". */
export function postPrivate(
  db: Db,
  pair: string,
  userId: number,
  text: string,
  now: string,
): number {
  return db.transaction(() => {
    const id = Number(insertsOf(db).privateChat.run(pair, userId, text, now).lastInsertRowid);
    recordEvent(db, { jenis: 'pesan_pribadi', pair, pesanId: id, oleh: userId }, now);
    return id;
  })();
}
