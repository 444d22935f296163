import { accessRules, mayAct } from './access';
import type { Db } from './db';
import {
  CASE_KINDS,
  mayKnow,
  stepOf,
  utasKey,
  type EventRow,
  type Jenis,
  type Step,
} from './events';
import { listEntries } from './queries';
import type { Caller } from './sessions';

const PAGE_SIZE = 30;
/** Counts stop here: 100 stands for "100 or more", which no badge shows in full anyway. */
const COUNT_CAP = 100;
/** At most this many threads (private and discussion together) and aspirations are listed as waiting, the newest first. */
const LISTED_CAP = 200;

/** The client's role lists, by the role table's names, and its detail tabs. */
type Daftar = 'administrator' | 'dprd' | 'pimpinan' | 'sekwan';
type Tab = 'detail' | 'diskusi' | 'histori';

/** One notice as the caller's list and a push sender give it. */
export interface Notice {
  id: number;
  jenis: Jenis;
  teks: string;
  created_at: string;
  dibaca: 0 | 1;
  /** Where it leads: a card of a role's list and its tab, or a private conversation. */
  id_aspirasi: number | null;
  daftar: Daftar | null;
  id_isi: number | null;
  tab: Tab | null;
  pair: string | null;
}

// What the recipient does next: answer (Detail), read the answers (Histori), or discuss.
const TAB: Record<Jenis, Tab | null> = {
  aspirasi_masuk: 'detail',
  diteruskan: 'detail',
  dijawab: 'histori',
  jawaban_diubah: 'histori',
  ditutup: 'histori',
  diskusi: 'diskusi',
  pesan_pribadi: null,
  chat_room: null,
  // The leadership reads each holder's due date there; the holder itself answers (see `notice`).
  terlambat: 'histori',
};

export type NoticeRow = EventRow & { dibaca: number };
type Row = NoticeRow;

export function notices(db: Db) {
  const entries = listEntries(db);
  const rules = accessRules(db);
  const lateStep = db.prepare(`SELECT pemegang, tahap FROM terlambat WHERE peristiwa_id = ?`);
  const holderOf = db.prepare(`SELECT tabel FROM isi WHERE id = ?`).pluck();
  const rowsOf = db.prepare(
    `SELECT e.id, e.jenis, e.aspirasi_id, e.isi_id, e.pair, e.teks, e.created_at, n.dibaca
     FROM notifikasi n JOIN peristiwa e ON e.id = n.peristiwa_id
     WHERE n.user_id = ? AND n.peristiwa_id < ? ORDER BY n.peristiwa_id DESC LIMIT ?`,
  );
  const unreadOf = db
    .prepare(
      `SELECT peristiwa_id FROM notifikasi
       WHERE user_id = ? AND dibaca = 0 AND peristiwa_id < ? ORDER BY peristiwa_id DESC LIMIT ?`,
    )
    .pluck();
  const eventById = db.prepare(
    `SELECT jenis, aspirasi_id, isi_id, pair FROM peristiwa WHERE id = ?`,
  );
  const roomPosition = db
    .prepare(`SELECT terakhir FROM utas_dibaca WHERE user_id = ? AND utas = 'chat_room'`)
    .pluck();
  const roomUnread = db
    .prepare(
      `SELECT COUNT(*) FROM (SELECT 1 FROM chat_room WHERE id > ? AND user_id <> ? LIMIT ${COUNT_CAP})`,
    )
    .pluck();
  const waitingThreads = db.prepare(
    `SELECT utas, aspirasi_id, belum_dibaca FROM utas_dibaca
     WHERE user_id = ? AND belum_dibaca > 0 ORDER BY terbaru DESC`,
  );
  const waitingCases = db.prepare(
    `SELECT aspirasi_id, terbaru FROM aspirasi_dilihat
     WHERE user_id = ? AND terbaru > terakhir ORDER BY terbaru DESC`,
  );

  /**
   * The card a case notice opens for `c`: the list the caller sees the case in; for a late
   * step, the late holder's own card when the caller is of that holder.
   */
  function place(
    c: Caller,
    e: EventRow,
    late: Step | null,
  ): Pick<Notice, 'daftar' | 'id_isi'> | null {
    const a = e.aspirasi_id;
    if (a === null) return null;
    if (e.jenis === 'diskusi') {
      return {
        daftar: holderOf.get(e.isi_id) === 'komisi' ? 'dprd' : 'pimpinan',
        id_isi: e.isi_id,
      };
    }
    if (late?.pemegang === 'komisi' && late.komisiId === c.idKomisi) {
      return { daftar: 'dprd', id_isi: entries.dprd(a, late.komisiId) };
    }
    if (late?.pemegang === 'pimpinan' && c.pimpinan)
      return { daftar: 'pimpinan', id_isi: entries.pimpinan(a) };
    if (c.akses === 'administrator')
      return { daftar: 'administrator', id_isi: entries.administrator(a) };
    if (c.akses === 'sekwan') return { daftar: 'sekwan', id_isi: entries.pimpinan(a) };
    // A member of the leadership whose commission holds it too answers there first.
    const own = c.idKomisi === null ? null : entries.dprd(a, c.idKomisi);
    if (own !== null) return { daftar: 'dprd', id_isi: own };
    return c.pimpinan ? { daftar: 'pimpinan', id_isi: entries.pimpinan(a) } : null;
  }

  function notice(c: Caller, e: Row): Notice | null {
    const base = { id: e.id, jenis: e.jenis, teks: e.teks, created_at: e.created_at };
    const dibaca = e.dibaca === 1 ? 1 : 0;
    if (e.jenis === 'pesan_pribadi') {
      return {
        ...base,
        dibaca,
        id_aspirasi: null,
        daftar: null,
        id_isi: null,
        tab: null,
        pair: e.pair,
      };
    }
    const row =
      e.jenis === 'terlambat'
        ? (lateStep.get(e.id) as { pemegang: string; tahap: string } | undefined)
        : undefined;
    const late = row ? stepOf(row.pemegang, row.tahap) : null;
    const at = place(c, e, late);
    if (!at || at.id_isi === null) return null;
    // Who may record the late step is led to its answer.
    const acts = late !== null && mayAct(rules, c, late.pemegang, e.isi_id);
    return {
      ...base,
      dibaca,
      id_aspirasi: e.aspirasi_id,
      ...at,
      tab: acts ? 'detail' : TAB[e.jenis],
      pair: null,
    };
  }

  // The rule's answers, kept while no record changes: who sees what depends only on the
  // aspirations, their positions and entries, and the caller's own role, commission and
  // leadership (part of the key, read from the users table with each request). Any record
  // write, a user's change included, counts in `record_writes` and clears them.
  const recordVersion = db.prepare(`SELECT n FROM record_writes`).pluck();
  const known = new Map<string, boolean>();
  let knownAt = -1;
  const KNOWN_MAX = 100_000;

  /** The rule asked of `c`, once per aspiration, thread or pair while the records stay. */
  function knower(c: Caller) {
    const version = recordVersion.get() as number;
    if (version !== knownAt || known.size > KNOWN_MAX) {
      known.clear();
      knownAt = version;
    }
    const who = `${c.id}.${c.akses}.${c.idKomisi}.${c.pimpinan ? 1 : 0}`;
    return (e: Pick<EventRow, 'jenis' | 'aspirasi_id' | 'isi_id' | 'pair'>) => {
      const what =
        e.jenis === 'diskusi'
          ? `d${e.isi_id}`
          : e.jenis === 'pesan_pribadi'
            ? `p${e.pair}`
            : `a${e.aspirasi_id}`;
      const key = `${who}:${what}`;
      let ok = known.get(key);
      if (ok === undefined) known.set(key, (ok = mayKnow(db, c, e)));
      return ok;
    };
  }

  return {
    /** One notice as `c` would see it now, or null when `c` may no longer know of it. */
    noticeFor(c: Caller, e: Row): Notice | null {
      return knower(c)(e) ? notice(c, e) : null;
    },

    /** The caller's notices older than `before` (none: the newest), those it may still see. */
    page(c: Caller, before: number | null): { notifikasi: Notice[]; berikutnya: number | null } {
      const knows = knower(c);
      const out: Notice[] = [];
      let cursor = before ?? Number.MAX_SAFE_INTEGER;
      for (;;) {
        const rows = rowsOf.all(c.id, cursor, PAGE_SIZE * 2) as Row[];
        for (const r of rows) {
          const n = knows(r) ? notice(c, r) : null;
          if (!n) continue;
          if (out.length === PAGE_SIZE)
            return { notifikasi: out, berikutnya: out[out.length - 1].id };
          out.push(n);
        }
        if (rows.length < PAGE_SIZE * 2) return { notifikasi: out, berikutnya: null };
        cursor = rows[rows.length - 1].id;
      }
    },

    /** Every count the client shows, read from what waits for the caller alone. */
    counts(c: Caller) {
      const knows = knower(c);
      // An unread notice is asked about by its event alone, read only the first time.
      const who = `${c.id}.${c.akses}.${c.idKomisi}.${c.pimpinan ? 1 : 0}`;
      const knowsEvent = (id: number, row: () => EventRow) => {
        const key = `${who}:e${id}`;
        let ok = known.get(key);
        if (ok === undefined) known.set(key, (ok = knows(row())));
        return ok;
      };
      let notifikasi = 0;
      let cursor = Number.MAX_SAFE_INTEGER;
      while (notifikasi < COUNT_CAP) {
        const ids = unreadOf.all(c.id, cursor, COUNT_CAP) as number[];
        notifikasi += ids.filter((id) =>
          knowsEvent(id, () => eventById.get(id) as EventRow),
        ).length;
        if (ids.length < COUNT_CAP) break;
        cursor = ids[ids.length - 1];
      }
      const room = (roomPosition.get(c.id) as number | undefined) ?? 0;
      const privateChat: { pair: string; belum_dibaca: number }[] = [];
      const diskusi: { id_aspirasi: number; id_isi: number; belum_dibaca: number }[] = [];
      for (const t of waitingThreads.iterate(c.id) as Iterable<{
        utas: string;
        aspirasi_id: number | null;
        belum_dibaca: number;
      }>) {
        if (privateChat.length + diskusi.length >= LISTED_CAP) break;
        const [kind, key] = t.utas.split(':');
        const belum_dibaca = Math.min(t.belum_dibaca, COUNT_CAP);
        if (kind === 'private_chat') {
          if (knows({ jenis: 'pesan_pribadi', pair: key, aspirasi_id: null, isi_id: null }))
            privateChat.push({ pair: key, belum_dibaca });
        } else if (kind === 'diskusi' && t.aspirasi_id !== null) {
          const isi = Number(key);
          if (knows({ jenis: 'diskusi', isi_id: isi, aspirasi_id: t.aspirasi_id, pair: null }))
            diskusi.push({ id_aspirasi: t.aspirasi_id, id_isi: isi, belum_dibaca });
        }
      }
      const aspirasi: { id_aspirasi: number; id_terakhir: number }[] = [];
      for (const a of waitingCases.iterate(c.id) as Iterable<{
        aspirasi_id: number;
        terbaru: number;
      }>) {
        if (
          !knows({ jenis: 'aspirasi_masuk', aspirasi_id: a.aspirasi_id, isi_id: null, pair: null })
        )
          continue;
        aspirasi.push({ id_aspirasi: a.aspirasi_id, id_terakhir: a.terbaru });
        if (aspirasi.length >= LISTED_CAP) break;
      }
      return {
        notifikasi: Math.min(notifikasi, COUNT_CAP),
        chat_room: roomUnread.get(room, c.id) as number,
        private_chat: privateChat,
        diskusi,
        aspirasi,
      };
    },
  };
}

/** The read positions and the read marks: they only ever move forward. */
export function readMarks(db: Db) {
  const markIds = db.prepare(
    `UPDATE notifikasi SET dibaca = 1 WHERE user_id = ? AND peristiwa_id = ? AND dibaca = 0`,
  );
  const markUpTo = db.prepare(
    `UPDATE notifikasi SET dibaca = 1 WHERE user_id = ? AND dibaca = 0 AND peristiwa_id <= ?`,
  );
  const moveThread = db.prepare(
    `INSERT INTO utas_dibaca (user_id, utas, aspirasi_id, terakhir) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, utas) DO UPDATE SET terakhir = MAX(terakhir, excluded.terakhir)`,
  );
  const threadPosition = db
    .prepare(`SELECT terakhir FROM utas_dibaca WHERE user_id = ? AND utas = ?`)
    .pluck();
  const setUnread = db.prepare(
    `UPDATE utas_dibaca SET belum_dibaca = ? WHERE user_id = ? AND utas = ?`,
  );
  const diskusiAfter = db
    .prepare(`SELECT COUNT(*) FROM diskusi WHERE isi_id = ? AND id > ? AND user_id <> ?`)
    .pluck();
  const privateAfter = db
    .prepare(`SELECT COUNT(*) FROM private_chat WHERE pair = ? AND id > ? AND user_id <> ?`)
    .pluck();
  const markDiskusi = db.prepare(
    `UPDATE notifikasi SET dibaca = 1 WHERE user_id = ? AND dibaca = 0 AND peristiwa_id IN
       (SELECT id FROM peristiwa WHERE jenis = 'diskusi' AND isi_id = ? AND pesan_id <= ?)`,
  );
  const markPrivate = db.prepare(
    `UPDATE notifikasi SET dibaca = 1 WHERE user_id = ? AND dibaca = 0 AND peristiwa_id IN
       (SELECT id FROM peristiwa WHERE pair = ? AND pesan_id <= ?)`,
  );
  const moveCase = db.prepare(
    `INSERT INTO aspirasi_dilihat (user_id, aspirasi_id, terakhir, terbaru) VALUES (?, ?, ?, 0)
     ON CONFLICT (user_id, aspirasi_id) DO UPDATE SET terakhir = MAX(terakhir, excluded.terakhir)`,
  );
  const markCase = db.prepare(
    `UPDATE notifikasi SET dibaca = 1 WHERE user_id = ? AND dibaca = 0 AND peristiwa_id IN
       (SELECT id FROM peristiwa WHERE aspirasi_id = ? AND id <= ?
          AND jenis IN (${CASE_KINDS.map((k) => `'${k}'`).join(', ')}))`,
  );

  return {
    /** Some notices by id, or every one up to and including `upTo`. */
    markRead: db.transaction((userId: number, ids: number[] | null, upTo: number | null) => {
      if (upTo !== null) markUpTo.run(userId, upTo);
      for (const id of ids ?? []) markIds.run(userId, id);
    }),

    /**
     * The last message shown of a discussion thread or a private conversation; the notices
     * of what it covers are read with it.
     */
    thread: db.transaction(
      (
        userId: number,
        t: { isiId: number; aspirasiId: number } | { pair: string },
        last: number,
      ) => {
        const key = 'pair' in t ? utasKey.privateChat(t.pair) : utasKey.diskusi(t.isiId);
        moveThread.run(userId, key, 'pair' in t ? null : t.aspirasiId, last);
        const at = threadPosition.get(userId, key) as number;
        const unread =
          'pair' in t
            ? privateAfter.get(t.pair, at, userId)
            : diskusiAfter.get(t.isiId, at, userId);
        setUnread.run(unread, userId, key);
        if ('pair' in t) markPrivate.run(userId, t.pair, at);
        else markDiskusi.run(userId, t.isiId, at);
      },
    ),

    room: (userId: number, last: number) => moveThread.run(userId, utasKey.chatRoom, null, last),

    /** The last event of an aspiration seen; its notices (not the discussion's) are read with it. */
    aspirasi: db.transaction((userId: number, aspirasiId: number, last: number) => {
      moveCase.run(userId, aspirasiId, last);
      markCase.run(userId, aspirasiId, last);
    }),
  };
}
