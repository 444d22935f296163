import { Hono } from 'hono';
import { accessRules, callerOf, forbidden, parsePair, type AppEnv } from '../access';
import type { Db } from '../db';
import { badRequest, gagal, parseId, readForm, sukses } from '../http';
import type { LateNotices } from '../late-notices';
import { notices, readMarks } from '../notices';
import { PESAN } from '../pesan';

// "12,15," : every id followed by a comma, as the other id lists are sent.
const ID_LIST = /^(?:[0-9]{1,15},){1,100}$/;

/** The caller's notices, the counts the client shows, and where the caller has read up to. */
export function notificationRoutes(db: Db, late: LateNotices): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const rules = accessRules(db);
  const read = notices(db);
  const marks = readMarks(db);
  const ownNotice = db
    .prepare(`SELECT 1 FROM notifikasi WHERE user_id = ? AND peristiwa_id = ?`)
    .pluck();
  const isiOf = db.prepare(
    `SELECT p.aspirasi_id FROM isi i JOIN posisi p ON p.id = i.posisi_id WHERE i.id = ?`,
  );
  const diskusiIn = db.prepare(`SELECT 1 FROM diskusi WHERE id = ? AND isi_id = ?`).pluck();
  const privateIn = db.prepare(`SELECT 1 FROM private_chat WHERE id = ? AND pair = ?`).pluck();
  const roomHas = db.prepare(`SELECT 1 FROM chat_room WHERE id = ?`).pluck();
  const userExists = db.prepare(`SELECT 1 FROM users WHERE id = ?`).pluck();
  const aspirasiExists = db.prepare(`SELECT 1 FROM aspirasi WHERE id = ?`).pluck();
  const eventOf = db.prepare(`SELECT 1 FROM peristiwa WHERE id = ? AND aspirasi_id = ?`).pluck();

  // Per caller: never kept by the answer cache (see app.ts). What became late is told first.
  app.get('/notifikasi/jumlah', (c) => {
    late.check();
    return c.json(read.counts(callerOf(c)));
  });
  app.get('/notifikasi', (c) => {
    late.check();
    return c.json(read.page(callerOf(c), null));
  });
  app.get('/notifikasi/:id', (c) => {
    const id = parseId(c.req.param('id'));
    if (id === null) return badRequest(c, 'id notifikasi tidak valid');
    return c.json(read.page(callerOf(c), id));
  });

  app.post('/notifikasi/dibaca', async (c) => {
    const form = await readForm(c);
    if (!form) return gagal(c, PESAN.tidakValid);
    const me = callerOf(c).id;
    const list = form.get('id_notifikasi');
    const upTo = form.get('sampai');
    if ((list === undefined) === (upTo === undefined)) return gagal(c, PESAN.tidakValid);
    if (upTo !== undefined) {
      const id = parseId(upTo);
      if (id === null) return gagal(c, PESAN.tidakValid);
      marks.markRead(me, null, id);
      return sukses(c);
    }
    if (!ID_LIST.test(list as string)) return gagal(c, PESAN.tidakValid);
    const ids = [...new Set((list as string).slice(0, -1).split(',').map(Number))];
    if (ids.some((id) => !Number.isSafeInteger(id) || id <= 0)) return gagal(c, PESAN.tidakValid);
    if (ids.some((id) => !ownNotice.get(me, id))) return gagal(c, PESAN.notifikasiTidakAda);
    marks.markRead(me, ids, null);
    return sukses(c);
  });

  app.post('/notifikasi/posisi', async (c) => {
    const form = await readForm(c);
    if (!form) return gagal(c, PESAN.tidakValid);
    const caller = callerOf(c);
    const last = parseId(form.get('id_terakhir'));
    if (last === null) return gagal(c, PESAN.tidakValid);
    switch (form.get('utas')) {
      case 'diskusi': {
        const isiId = parseId(form.get('id_isi'));
        if (isiId === null) return gagal(c, PESAN.tidakValid);
        const may = rules.mayDiscuss(caller, isiId);
        if (may === 'unknown') return gagal(c, PESAN.diskusiTidakAda);
        if (!may) return forbidden(c);
        if (!diskusiIn.get(last, isiId)) return gagal(c, PESAN.pesanTidakAda);
        const { aspirasi_id } = isiOf.get(isiId) as { aspirasi_id: number };
        marks.thread(caller.id, { isiId, aspirasiId: aspirasi_id }, last);
        return sukses(c);
      }
      case 'private_chat': {
        const pair = parsePair(form.get('pair') ?? '');
        if (!pair) return gagal(c, PESAN.tidakValid);
        if (!rules.mayReadPair(caller, pair)) return forbidden(c);
        if (!userExists.get(pair[0]) || !userExists.get(pair[1]))
          return gagal(c, PESAN.penggunaTidakAda);
        const key = `${pair[0]}_${pair[1]}`;
        if (!privateIn.get(last, key)) return gagal(c, PESAN.pesanTidakAda);
        marks.thread(caller.id, { pair: key }, last);
        return sukses(c);
      }
      case 'chat_room':
        if (!roomHas.get(last)) return gagal(c, PESAN.pesanTidakAda);
        marks.room(caller.id, last);
        return sukses(c);
      case 'aspirasi': {
        const aspirasiId = parseId(form.get('id_aspirasi'));
        if (aspirasiId === null) return gagal(c, PESAN.tidakValid);
        if (!aspirasiExists.get(aspirasiId)) return gagal(c, PESAN.aspirasiTidakAda);
        if (rules.mayReadDetail(caller, aspirasiId) !== true) return forbidden(c);
        if (!eventOf.get(last, aspirasiId)) return gagal(c, PESAN.tidakCocok);
        marks.aspirasi(caller.id, aspirasiId, last);
        return sukses(c);
      }
      default:
        return gagal(c, PESAN.utas);
    }
  });

  return app;
}
