import { Hono } from 'hono';
import type { Context } from 'hono';
import { accessRules, callerOf, forbidden, parsePair, type AppEnv } from '../access';
import { postChatRoom, postDiskusi, postPrivate } from '../conversations';
import { timestamp, type Db } from '../db';
import {
  badRequest,
  gagal,
  jsonText,
  notFound,
  parseId,
  readForm,
  sukses,
  textProblem,
} from '../http';
import { PESAN } from '../pesan';

const MAX_CHAT = 2000;

// The sender's name goes under the key its role is read by. Built as JSON by SQLite, like the
// aspiration lists: the rooms are polled every few seconds by every open chat.
const MESSAGE = `json_object('id', m.id, 'id_user', m.user_id, 'akses', u.akses,
  'created_at', m.created_at, 'chat', m.chat,
  CASE WHEN u.akses IN ('administrator', 'sekwan') THEN 'nama_admin' ELSE 'nama_anggota' END, u.nama)`;

/**
 * Whether the sender a form names (by id, and by role where it says one) is someone else than
 * the signed-in caller: a forged sender. A form that names none is left to the field checks.
 */
function forgedSender(c: Context<AppEnv>, idText: string | undefined, akses?: string): boolean {
  const caller = callerOf(c);
  if (idText !== undefined && idText !== String(caller.id)) return true;
  return akses !== undefined && akses !== caller.akses;
}

export interface ChatOptions {
  /** How many of the newest messages a room or conversation answers with. */
  historyLimit: number;
}

export function chatRoutes(db: Db, options: ChatOptions): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const rules = accessRules(db);
  const userById = db.prepare(`SELECT id, akses FROM users WHERE id = ?`);
  const isiExists = db.prepare(`SELECT 1 FROM isi WHERE id = ?`);
  const messages = (table: 'chat_room' | 'private_chat', where: string) =>
    db
      .prepare(
        `SELECT '[' || COALESCE(group_concat(card, ','), '') || ']' FROM (
           SELECT ${MESSAGE} AS card FROM ${table} m JOIN users u ON u.id = m.user_id
           ${where} ORDER BY m.id DESC LIMIT ${options.historyLimit})`,
      )
      .pluck();
  const roomMessages = messages('chat_room', '');
  const pairMessages = messages('private_chat', 'WHERE m.pair = ?');

  /** The message's text, or the refusal that says what is wrong with it. */
  const message = (value: string | undefined) => {
    const problem = textProblem(value, MAX_CHAT);
    if (problem) return { pesan: problem === 'kosong' ? PESAN.pesanKosong : PESAN.pesanPanjang };
    return { text: value as string };
  };

  /** The sender must be a known user posting under their own role. */
  const sender = (idText: string | undefined, akses: string | undefined) => {
    const id = parseId(idText);
    const user = id === null ? undefined : (userById.get(id) as { id: number; akses: string });
    return user && user.akses === akses ? user.id : null;
  };

  // Threads and rooms answer newest first: the client draws element 0 at the bottom.
  app.get('/dprd/chat/:id', (c) => {
    const id = parseId(c.req.param('id'));
    if (id === null) return badRequest(c, 'id_isi tidak valid');
    if (!isiExists.get(id)) return notFound(c, 'diskusi tidak ditemukan');
    const rows = db
      .prepare(
        `SELECT d.id, d.user_id AS id_anggota, u.nama, d.created_at, d.diskusi
         FROM diskusi d JOIN users u ON u.id = d.user_id
         WHERE d.isi_id = ? ORDER BY d.id DESC LIMIT ${options.historyLimit}`,
      )
      .all(id);
    return c.json(rows);
  });

  app.post('/dprd/chat', async (c) => {
    const form = await readForm(c);
    if (!form) return gagal(c, PESAN.tidakValid);
    if (forgedSender(c, form.get('id_anggota'))) return forbidden(c);
    const idIsi = parseId(form.get('id_isi'));
    const idAnggota = parseId(form.get('id_anggota'));
    if (idIsi === null || idAnggota === null) return gagal(c, PESAN.tidakValid);
    if (rules.mayDiscuss(callerOf(c), idIsi) === false) return forbidden(c);
    const post = message(form.get('diskusi'));
    if (post.pesan !== undefined) return gagal(c, post.pesan);
    if (!isiExists.get(idIsi)) return gagal(c, PESAN.diskusiTidakAda);
    if (!userById.get(idAnggota)) return gagal(c, PESAN.pengirim);
    postDiskusi(db, idIsi, idAnggota, post.text, timestamp());
    return sukses(c);
  });

  app.get('/chat_room', (c) => jsonText(c, roomMessages.get() as string));

  app.post('/chat_room', async (c) => {
    const form = await readForm(c);
    if (!form) return gagal(c, PESAN.tidakValid);
    if (forgedSender(c, form.get('id_user'), form.get('akses'))) return forbidden(c);
    const userId = sender(form.get('id_user'), form.get('akses'));
    if (userId === null) return gagal(c, PESAN.pengirim);
    const post = message(form.get('chat'));
    if (post.pesan !== undefined) return gagal(c, post.pesan);
    postChatRoom(db, userId, post.text, timestamp());
    return sukses(c);
  });

  app.get('/data_user', (c) =>
    c.json(
      db
        .prepare(
          `SELECT id, nama, akses, COALESCE(id_komisi, 0) AS komisi FROM users
           WHERE akses = 'dprd' ORDER BY nama`,
        )
        .all(),
    ),
  );

  app.get('/private_chat/:pair', (c) => {
    const pair = parsePair(c.req.param('pair'));
    if (!pair) return badRequest(c, 'kunci percakapan tidak valid');
    if (!userById.get(pair[0]) || !userById.get(pair[1]))
      return notFound(c, 'pengguna tidak ditemukan');
    return jsonText(c, pairMessages.get(`${pair[0]}_${pair[1]}`) as string);
  });

  app.post('/private_chat', async (c) => {
    const form = await readForm(c);
    if (!form) return gagal(c, PESAN.tidakValid);
    if (forgedSender(c, form.get('id_user'), form.get('akses'))) return forbidden(c);
    const userId = sender(form.get('id_user'), form.get('akses'));
    if (userId === null) return gagal(c, PESAN.pengirim);
    const pair = parsePair(form.get('pair') ?? '');
    if (!pair) return gagal(c, PESAN.tidakValid);
    // Only a participant writes into a conversation, and only with a known partner.
    if (!pair.includes(userId)) return forbidden(c);
    const post = message(form.get('chat'));
    if (post.pesan !== undefined) return gagal(c, post.pesan);
    if (!userById.get(pair[0]) || !userById.get(pair[1])) return gagal(c, PESAN.penggunaTidakAda);
    postPrivate(db, `${pair[0]}_${pair[1]}`, userId, post.text, timestamp());
    return sukses(c);
  });

  return app;
}
