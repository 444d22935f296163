import { accessRules, isLeadership, mayAct, parsePair } from './access';
import type { Db } from './db';
import { SEKWAN_HOLDER } from './queries';
import { callerFromRow, type Caller, type UserRow } from './sessions';

/** What can happen; the kinds a notice says it is. */
export type Jenis =
  | 'aspirasi_masuk'
  | 'diteruskan'
  | 'dijawab'
  | 'jawaban_diubah'
  | 'ditutup'
  | 'diskusi'
  | 'pesan_pribadi'
  | 'chat_room'
  | 'terlambat';

/** The kinds that are about an aspiration as a whole: seeing the case reads them. */
export const CASE_KINDS: readonly Jenis[] = [
  'aspirasi_masuk',
  'diteruskan',
  'dijawab',
  'jawaban_diubah',
  'ditutup',
  'terlambat',
];

/** A step of a case that has a due date: who holds it (a commission by its id) and its stage. */
export type Step =
  | { pemegang: 'administrator'; tahap: 'periksa' | 'tutup' }
  | { pemegang: 'sekwan'; tahap: 'sekwan' }
  | { pemegang: 'pimpinan'; tahap: 'jawab' }
  | { pemegang: 'komisi'; komisiId: number; tahap: 'jawab' };

/** The holder as the `terlambat` table keeps it: 'komisi:3', or the holder's name. */
export const holderKey = (step: Step) =>
  step.pemegang === 'komisi' ? `komisi:${step.komisiId}` : step.pemegang;

/** The step a `terlambat` row names, or null when it names none this server knows. */
export function stepOf(pemegang: string, tahap: string): Step | null {
  const komisi = /^komisi:([1-9][0-9]{0,9})$/.exec(pemegang);
  if (komisi)
    return tahap === 'jawab' ? { pemegang: 'komisi', komisiId: Number(komisi[1]), tahap } : null;
  if (pemegang === 'administrator' && (tahap === 'periksa' || tahap === 'tutup'))
    return { pemegang, tahap };
  if (pemegang === 'sekwan' && tahap === 'sekwan') return { pemegang, tahap };
  if (pemegang === 'pimpinan' && tahap === 'jawab') return { pemegang, tahap };
  return null;
}

/** One thing that happened, as the writer that did it describes it; `oleh` is who acted. */
export type NewEvent =
  | { jenis: 'aspirasi_masuk'; aspirasiId: number }
  | { jenis: 'diteruskan'; aspirasiId: number; oleh: number | null; komisi: number[] }
  | {
      jenis: 'dijawab' | 'jawaban_diubah';
      aspirasiId: number;
      oleh: number | null;
      /** The holder's entry; null: the secretariat, which answers without one. */
      isiId: number | null;
    }
  | { jenis: 'ditutup'; aspirasiId: number; oleh: number | null }
  | { jenis: 'diskusi'; isiId: number; pesanId: number; oleh: number }
  | { jenis: 'pesan_pribadi'; pair: string; pesanId: number; oleh: number }
  | { jenis: 'chat_room'; pesanId: number; oleh: number }
  /** A holder's step passed its due date; `isiId` is a commission's or the leadership's entry. */
  | { jenis: 'terlambat'; aspirasiId: number; step: Step; isiId: number | null };

/** An event as stored, with what the read-time rule and the notice's place need. */
export interface EventRow {
  id: number;
  jenis: Jenis;
  aspirasi_id: number | null;
  isi_id: number | null;
  pair: string | null;
  teks: string;
  created_at: string;
}

/** The thread key of a discussion, a private pair and the room, as the read positions name them. */
export const utasKey = {
  diskusi: (isiId: number) => `diskusi:${isiId}`,
  privateChat: (pair: string) => `private_chat:${pair}`,
  chatRoom: 'chat_room',
};

const TITLE_MAX = 80;

/**
 * A title fit for a lock screen: citizens sometimes type a phone or NIK into it, so every run
 * of six digits or more is left out, and it is cut to a short line.
 */
function safeTitle(judul: string): string {
  const plain = judul
    .replace(/\+?\d(?:[\s.\-/]?\d){5,}/g, '…')
    .replace(/\s+/g, ' ')
    .trim();
  return plain.length > TITLE_MAX ? `${plain.slice(0, TITLE_MAX - 1).trimEnd()}…` : plain;
}

/** "A", "A dan B", "A, B dan C". */
const joinNames = (names: string[]) =>
  names.length < 2
    ? names.join('')
    : `${names.slice(0, -1).join(', ')} dan ${names[names.length - 1]}`;

const statements = new WeakMap<Db, ReturnType<typeof prepare>>();

function prepare(db: Db) {
  return {
    rules: accessRules(db),
    users: db.prepare(
      `SELECT u.id, u.akses, u.id_komisi, k.admin_user, u.pimpinan, u.ketua
       FROM users u LEFT JOIN komisi k ON k.id = u.id_komisi ORDER BY u.id`,
    ),
    aspirasi: db.prepare(`SELECT kode, judul FROM aspirasi WHERE id = ?`),
    userName: db.prepare(`SELECT nama FROM users WHERE id = ?`).pluck(),
    komisiName: db.prepare(`SELECT nama FROM komisi WHERE id = ?`).pluck(),
    entry: db.prepare(
      `SELECT i.tabel, i.komisi_id, p.aspirasi_id FROM isi i JOIN posisi p ON p.id = i.posisi_id
       WHERE i.id = ?`,
    ),
    insert: db.prepare(
      `INSERT INTO peristiwa (jenis, user_id, aspirasi_id, isi_id, pair, komisi, pesan_id, teks, created_at)
       VALUES (@jenis, @oleh, @aspirasi, @isi, @pair, @komisi, @pesan, @teks, @now)`,
    ),
    notify: db.prepare(`INSERT INTO notifikasi (user_id, peristiwa_id) VALUES (?, ?)`),
    caseNews: db.prepare(
      `INSERT INTO aspirasi_dilihat (user_id, aspirasi_id, terbaru) VALUES (?, ?, ?)
       ON CONFLICT (user_id, aspirasi_id) DO UPDATE SET terbaru = excluded.terbaru`,
    ),
    threadNews: db.prepare(
      `INSERT INTO utas_dibaca (user_id, utas, aspirasi_id, terbaru, belum_dibaca) VALUES (?, ?, ?, ?, 1)
       ON CONFLICT (user_id, utas) DO UPDATE SET terbaru = excluded.terbaru,
         belum_dibaca = belum_dibaca + 1`,
    ),
  };
}

function eventStatements(db: Db) {
  let s = statements.get(db);
  if (!s) statements.set(db, (s = prepare(db)));
  return s;
}

/** Every user as the access rules see them. */
export function allCallers(db: Db): Caller[] {
  return (eventStatements(db).users.all() as UserRow[]).map(callerFromRow);
}

type Holder = { tabel: string; komisi_id: number | null; aspirasi_id: number };

/** The holder's name a notice says: the commission's, or the leadership's. */
function holderName(db: Db, entry: Holder | undefined): string {
  if (!entry) return SEKWAN_HOLDER;
  if (entry.tabel === 'komisi' && entry.komisi_id !== null) {
    return (eventStatements(db).komisiName.get(entry.komisi_id) as string | undefined) ?? 'Komisi';
  }
  return 'Pimpinan DPRD';
}

/** "terlambat di Komisi I", "terlambat diperiksa Administrator". */
function lateWhere(db: Db, step: Step): string {
  switch (step.pemegang) {
    case 'administrator':
      return `terlambat ${step.tahap === 'periksa' ? 'diperiksa' : 'ditutup'} Administrator`;
    case 'sekwan':
      return `terlambat di ${SEKWAN_HOLDER}`;
    case 'pimpinan':
      return 'terlambat di Pimpinan DPRD';
    case 'komisi':
      return `terlambat di ${(eventStatements(db).komisiName.get(step.komisiId) as string | undefined) ?? 'Komisi'}`;
  }
}

/**
 * Whether `c` may know of an event now: the same rules that gate the detail, the discussion
 * and the private conversation, asked at read time, so that a notice goes with the access.
 */
export function mayKnow(
  db: Db,
  c: Caller,
  e: Pick<EventRow, 'jenis' | 'aspirasi_id' | 'isi_id' | 'pair'>,
) {
  const { rules } = eventStatements(db);
  if (e.jenis === 'diskusi') return e.isi_id !== null && rules.mayDiscuss(c, e.isi_id) === true;
  if (e.jenis === 'pesan_pribadi') {
    const pair = e.pair === null ? null : parsePair(e.pair);
    return pair !== null && rules.mayReadPair(c, pair);
  }
  if (e.jenis === 'chat_room') return false;
  return e.aspirasi_id !== null && rules.mayReadDetail(c, e.aspirasi_id) === true;
}

/**
 * Records one event in the caller's transaction: its row, a notice for everyone the access
 * rules let see it but the one who acted, and what each of them now has waiting (the
 * aspiration's newest event, the thread's unread count). Room posts notify no one.
 */
export function recordEvent(db: Db, e: NewEvent, now: string): number {
  const s = eventStatements(db);
  const name = (id: number | null) =>
    id === null ? '' : ((s.userName.get(id) as string | undefined) ?? 'Pengguna');
  let aspirasiId: number | null = 'aspirasiId' in e ? e.aspirasiId : null;
  let isiId: number | null = null;
  let teks: string;
  const aspirasi = () => s.aspirasi.get(aspirasiId) as { kode: string; judul: string } | undefined;
  const about = () => {
    const a = aspirasi();
    return a ? `${a.kode}: ${safeTitle(a.judul)}` : '';
  };
  switch (e.jenis) {
    case 'aspirasi_masuk':
      teks = `Aspirasi baru ${about()}`;
      break;
    case 'diteruskan': {
      const names = e.komisi.map(
        (k) => (s.komisiName.get(k) as string | undefined) ?? `Komisi ${k}`,
      );
      teks = `Administrator meneruskan ${about()} ke ${joinNames(['Pimpinan DPRD', ...names])}`;
      break;
    }
    case 'dijawab':
    case 'jawaban_diubah': {
      isiId = e.isiId;
      const entry = isiId === null ? undefined : (s.entry.get(isiId) as Holder | undefined);
      const verb = e.jenis === 'dijawab' ? 'menjawab' : 'mengubah jawaban';
      teks = `${holderName(db, entry)} ${verb} ${about()}`;
      break;
    }
    case 'ditutup':
      teks = `Administrator menutup ${about()}`;
      break;
    case 'diskusi': {
      isiId = e.isiId;
      const entry = s.entry.get(isiId) as Holder | undefined;
      aspirasiId = entry?.aspirasi_id ?? null;
      teks = `${name(e.oleh)} menulis di diskusi ${holderName(db, entry)} tentang ${about()}`;
      break;
    }
    case 'pesan_pribadi':
      // Never the message itself: a notice may be read on a locked screen.
      teks = `Pesan pribadi baru dari ${name(e.oleh)}`;
      break;
    case 'chat_room':
      teks = `${name(e.oleh)} menulis di Region Chat`;
      break;
    case 'terlambat': {
      isiId = e.isiId;
      const a = aspirasi();
      teks = a ? `${a.kode} ${lateWhere(db, e.step)}: ${safeTitle(a.judul)}` : '';
      break;
    }
  }
  const oleh = 'oleh' in e ? e.oleh : null;
  const pair = e.jenis === 'pesan_pribadi' ? e.pair : null;
  const pesanId = 'pesanId' in e ? e.pesanId : null;
  const id = Number(
    s.insert.run({
      jenis: e.jenis,
      oleh,
      aspirasi: aspirasiId,
      isi: isiId,
      pair,
      komisi: e.jenis === 'diteruskan' ? JSON.stringify(e.komisi) : null,
      pesan: pesanId,
      teks,
      now,
    }).lastInsertRowid,
  );
  const row = { jenis: e.jenis, aspirasi_id: aspirasiId, isi_id: isiId, pair };
  // Lateness is told to those who may record the step, and to the leadership above them.
  const told = (c: Caller) =>
    e.jenis !== 'terlambat' || isLeadership(c) || mayAct(s.rules, c, e.step.pemegang, e.isiId);
  const recipients = allCallers(db).filter((c) => c.id !== oleh && mayKnow(db, c, row) && told(c));
  for (const c of recipients) {
    s.notify.run(c.id, id);
    if (aspirasiId !== null) s.caseNews.run(c.id, aspirasiId, id);
    if (e.jenis === 'diskusi')
      s.threadNews.run(c.id, utasKey.diskusi(e.isiId), aspirasiId, e.pesanId);
    if (e.jenis === 'pesan_pribadi')
      s.threadNews.run(c.id, utasKey.privateChat(e.pair), null, e.pesanId);
  }
  return id;
}

/**
 * Everyone has read and seen everything that happened before `cutoff` ("YYYY-MM-DD HH:MM:SS"):
 * the demo's history, so that a fresh database shows only its last day as new.
 */
export function readUpTo(db: Db, cutoff: string): void {
  db.transaction(() => {
    db.prepare(
      `UPDATE notifikasi SET dibaca = 1 WHERE dibaca = 0
       AND peristiwa_id IN (SELECT id FROM peristiwa WHERE created_at < ?)`,
    ).run(cutoff);
    db.prepare(
      `UPDATE aspirasi_dilihat SET terakhir = MAX(terakhir, COALESCE((SELECT MAX(e.id) FROM peristiwa e
         WHERE e.aspirasi_id = aspirasi_dilihat.aspirasi_id AND e.created_at < ?), 0))`,
    ).run(cutoff);
    db.prepare(
      `UPDATE utas_dibaca SET terakhir = MAX(terakhir, COALESCE(CASE
         WHEN utas LIKE 'diskusi:%' THEN (SELECT MAX(m.id) FROM diskusi m
           WHERE m.isi_id = CAST(substr(utas_dibaca.utas, 9) AS INTEGER) AND m.created_at < ?)
         WHEN utas LIKE 'private_chat:%' THEN (SELECT MAX(m.id) FROM private_chat m
           WHERE m.pair = substr(utas_dibaca.utas, 14) AND m.created_at < ?)
         END, 0))`,
    ).run(cutoff, cutoff);
    db.prepare(
      `INSERT INTO utas_dibaca (user_id, utas, terakhir)
       SELECT u.id, 'chat_room', COALESCE((SELECT MAX(id) FROM chat_room WHERE created_at < ?), 0)
       FROM users u WHERE true
       ON CONFLICT (user_id, utas) DO UPDATE SET terakhir = MAX(terakhir, excluded.terakhir)`,
    ).run(cutoff);
    recountThreads(db);
  })();
}

/** Each thread's unread count from its messages after the read position, by others. */
export function recountThreads(db: Db, userId?: number, utas?: string): void {
  db.prepare(
    `UPDATE utas_dibaca SET belum_dibaca = CASE
       WHEN utas LIKE 'diskusi:%' THEN (SELECT COUNT(*) FROM diskusi m
         WHERE m.isi_id = CAST(substr(utas_dibaca.utas, 9) AS INTEGER)
         AND m.id > utas_dibaca.terakhir AND m.user_id <> utas_dibaca.user_id)
       WHEN utas LIKE 'private_chat:%' THEN (SELECT COUNT(*) FROM private_chat m
         WHERE m.pair = substr(utas_dibaca.utas, 14)
         AND m.id > utas_dibaca.terakhir AND m.user_id <> utas_dibaca.user_id)
       ELSE 0 END
     WHERE (? IS NULL OR user_id = ?) AND (? IS NULL OR utas = ?)`,
  ).run(userId ?? null, userId ?? null, utas ?? null, utas ?? null);
}
