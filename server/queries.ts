import type { Db } from './db';
import type { Deadlines } from './deadlines';

// The keys every list card reads, in one place so the four lists stay alike. The lists are
// built as JSON text by SQLite itself: for 10,000 cards that is several times quicker than
// making a JavaScript object per row and serialising them again.
const CARD = `'id', a.id, 'kode_aspirasi', a.kode, 'kategori', a.kategori, 'nama', a.nama,
  'judul', a.judul, 'created_at', a.created_at, 'jenis', a.jenis`;
const NEWEST_FIRST = `ORDER BY a.created_at DESC, a.id DESC`;

/** A list as SQL: the keys of its cards, the rows they come from and the rows' parameters. */
type ListSpec = { keys: string; from: string; params?: unknown[] };

/** A JSON array of one object per row, newest first (the subquery's order, read off the index). */
function jsonList(db: Db, spec: ListSpec): string {
  return db
    .prepare(
      `SELECT '[' || COALESCE(group_concat(card, ','), '') || ']'
       FROM (SELECT json_object(${spec.keys}) AS card ${spec.from} ${NEWEST_FIRST})`,
    )
    .pluck()
    .get(...(spec.params ?? [])) as string;
}

/**
 * The holders' clocks of the forwarded cases a list shows, in the list's order: one
 * `{"id_aspirasi", "pemegang"}` per case. An answer of its own, as only the report reads them and
 * they would double a long list's size. Each case's array is JSON already: spliced in as text.
 */
function holdersOf(db: Db, dl: Deadlines, spec: ListSpec): string {
  dl.holders.ready();
  return db
    .prepare(
      `SELECT '[' || COALESCE(group_concat(CASE WHEN pemegang IS NOT NULL
         THEN '{"id_aspirasi":' || id || ',"pemegang":' || pemegang || '}' END, ','), '') || ']'
       FROM (SELECT a.id AS id, ${dl.holders.fn}(a.id) AS pemegang ${spec.from} ${NEWEST_FIRST})`,
    )
    .pluck()
    .get(...(spec.params ?? [])) as string;
}

/**
 * Which cards of a list wait for the viewer, as the app reads a card (src/aspirasi/status.ts,
 * `menunggu`): a status the list speaks waits when it is one of `menunggu`; without one, the
 * card waits while `flagKey` holds the number 0.
 */
export type WaitingRule = { keys: readonly string[]; menunggu: readonly string[]; flagKey: string };

/** What the dashboard's badge shows of a list: the cards waiting, and how many of them are late. */
export type WaitingCount = { perlu_tindakan: number; terlambat: number };

const sqlList = (words: readonly string[]) =>
  words.map((w) => `'${w.replace(/'/g, "''")}'`).join(', ');

/**
 * Counts the very cards the list would send, read as the app reads them: a late one is waiting
 * and has a negative `sisa_hari_kerja`.
 */
function waitingIn(db: Db, spec: ListSpec, rule: WaitingRule): WaitingCount {
  const flag = `'$.${rule.flagKey}'`;
  return db
    .prepare(
      // Each card built once (MATERIALIZED): read in place, it would be built for every read.
      `WITH cards AS MATERIALIZED (SELECT json_object(${spec.keys}) AS card ${spec.from}),
       read AS MATERIALIZED (SELECT
         json_type(card, '$.status') AS status_type, card ->> '$.status' AS status,
         json_type(card, ${flag}) AS flag_type, card ->> ${flag} AS flag,
         json_type(card, '$.sisa_hari_kerja') AS sisa_type, card ->> '$.sisa_hari_kerja' AS sisa
       FROM cards),
       judged AS (SELECT
         CASE WHEN status_type = 'text' AND status IN (${sqlList(rule.keys)})
           THEN status IN (${sqlList(rule.menunggu)})
           ELSE flag_type IN ('integer', 'real') AND flag = 0
         END AS waits,
         sisa_type IN ('integer', 'real') AND sisa < 0 AS late
       FROM read)
       SELECT COUNT(*) FILTER (WHERE waits) AS perlu_tindakan,
              COUNT(*) FILTER (WHERE waits AND late) AS terlambat
       FROM judged`,
    )
    .get(...(spec.params ?? [])) as WaitingCount;
}

// The entry the administrator's list shows an aspiration under (its `id_isi`): its own entry of
// the current position, or the first entry when a forwarded position has none.
const ADMIN_ENTRY_JOIN = `LEFT JOIN isi adm ON adm.posisi_id = a.posisi_id AND adm.tabel = 'administrator'`;
const ADMIN_ENTRY = `COALESCE(adm.id, (SELECT MIN(i.id) FROM isi i WHERE i.posisi_id = a.posisi_id))`;

/**
 * Everything, newest first. The administrator answers on its own entry of the current position,
 * or on the first entry when a forwarded position has none. It is the administrator's turn
 * (flag 0) while its own entry waits, or once every holder of a forwarded position has
 * recorded a result and only the closing answer is left; while the holders are still at it,
 * and once the position is finished, the aspiration counts as handled. `status` names the four
 * states apart, with the count of holders (commissions and the leadership) of the current
 * position and of those that have recorded a result. The administrator's own steps have due
 * dates: screening a new one, from its arrival, and closing, from the holders' last answer.
 */
export function adminList(db: Db, dl: Deadlines): string {
  return jsonList(db, adminSpec(dl));
}

function adminSpec(dl: Deadlines): ListSpec {
  const { periksa, tutup } = dl.rules.lengths;
  return {
    keys: `${CARD}, 'id_posisi', a.posisi_id,
     'id_isi', ${ADMIN_ENTRY},
     'isi_posisi_tanggapan', CASE
       WHEN p.selesai = 1 THEN 1
       WHEN adm.id IS NOT NULL THEN adm.tanggapan
       WHEN h.dijawab < h.pemegang THEN 1
       ELSE 0
     END,
     'status', CASE
       WHEN p.selesai = 1 THEN 'selesai'
       WHEN adm.id IS NOT NULL THEN 'baru'
       WHEN h.dijawab < h.pemegang THEN 'diproses'
       ELSE 'siap_ditutup'
     END,
     'jumlah_dijawab', h.dijawab, 'jumlah_pemegang', h.pemegang,
     ${dl.listKeys(
       `CASE WHEN p.selesai = 1 THEN NULL WHEN adm.id IS NOT NULL THEN a.created_at
          WHEN h.dijawab = h.pemegang THEN h.terakhir END`,
       `CASE WHEN adm.id IS NOT NULL THEN ${periksa} ELSE ${tutup} END`,
     )}`,
    from: `FROM aspirasi a JOIN posisi p ON p.id = a.posisi_id
     ${ADMIN_ENTRY_JOIN}
     JOIN (SELECT i.posisi_id, COUNT(*) FILTER (WHERE i.tabel <> 'administrator') AS pemegang,
             COUNT(*) FILTER (WHERE i.tabel <> 'administrator' AND i.tanggapan = 1) AS dijawab,
             MAX(i.updated_at) FILTER (WHERE i.tabel <> 'administrator') AS terakhir
           FROM isi i GROUP BY i.posisi_id) h ON h.posisi_id = a.posisi_id`,
  };
}

/**
 * Aspirations forwarded to one holder; the holder's own entry is what it answers on. A finished
 * position counts as responded: nothing can be added to it any more. `status` is the holder's
 * own: answered or not while open, else closed. Its answer is due counted from the forwarding.
 */
function holderSpec(dl: Deadlines, where: string, params: unknown[]): ListSpec {
  return {
    keys: `${CARD}, 'id_posisi', i.posisi_id, 'id_isi', i.id,
     'isi_posisi_tanggapan', CASE WHEN p.selesai = 1 OR i.tanggapan = 1 THEN 1 ELSE 0 END,
     'hasil_dprd', i.hasil,
     'status', CASE WHEN p.selesai = 1 THEN 'selesai'
       WHEN i.tanggapan = 1 THEN 'sudah_dijawab' ELSE 'belum_dijawab' END,
     ${dl.listKeys(
       `CASE WHEN p.selesai = 0 AND i.tanggapan = 0 THEN p.created_at END`,
       String(dl.rules.lengths.jawab),
     )}`,
    from: `FROM isi i JOIN posisi p ON p.id = i.posisi_id JOIN aspirasi a ON a.id = p.aspirasi_id
     WHERE ${where}`,
    params,
  };
}

const komisiSpec = (dl: Deadlines, komisiId: number) =>
  holderSpec(dl, `i.tabel = 'komisi' AND i.komisi_id = ?`, [komisiId]);
const pimpinanSpec = (dl: Deadlines) => holderSpec(dl, `i.tabel = 'pimpinan'`, []);

export function komisiList(db: Db, dl: Deadlines, komisiId: number): string {
  return jsonList(db, komisiSpec(dl, komisiId));
}

export function pimpinanList(db: Db, dl: Deadlines): string {
  return jsonList(db, pimpinanSpec(dl));
}

/**
 * Every forwarded aspiration reaches the secretariat, keyed by the leadership's entry; its
 * position counts as responded once every holder has recorded a result or it is finished.
 * `status` is the secretariat's own answer, or closed; that answer is due counted from the
 * forwarding.
 */
export function sekwanList(db: Db, dl: Deadlines): string {
  return jsonList(db, sekwanSpec(dl));
}

function sekwanSpec(dl: Deadlines): ListSpec {
  return {
    keys: `${CARD}, 'id_posisi', i.posisi_id, 'id_isi', i.id,
     'isi_posisi_tanggapan', CASE WHEN p.selesai = 0 AND EXISTS
       (SELECT 1 FROM isi j WHERE j.posisi_id = i.posisi_id AND j.tanggapan = 0) THEN 0 ELSE 1 END,
     'isi_tanggapan', CASE WHEN a.hasil_sekwan IS NULL THEN 0 ELSE 1 END,
     'hasil_sekwan', a.hasil_sekwan,
     'status', CASE WHEN p.selesai = 1 THEN 'selesai'
       WHEN a.hasil_sekwan IS NULL THEN 'belum_dijawab' ELSE 'sudah_dijawab' END,
     ${dl.listKeys(
       `CASE WHEN p.selesai = 0 AND a.hasil_sekwan IS NULL THEN p.created_at END`,
       String(dl.rules.lengths.sekwan),
     )}`,
    from: `FROM isi i JOIN posisi p ON p.id = i.posisi_id JOIN aspirasi a ON a.id = p.aspirasi_id
     WHERE i.tabel = 'pimpinan'`,
  };
}

const MEMBER_KEYS = ['belum_dijawab', 'sudah_dijawab', 'selesai'];

/**
 * Each list the badge counts: its path (as the app asks it, the commission's id appended for a
 * commission), its cards and the app's rule for which of them wait (src/aspirasi/roles.tsx).
 */
export const WAITING_LISTS = {
  'admin/aspirasi': {
    spec: (dl: Deadlines) => adminSpec(dl),
    rule: {
      keys: ['baru', 'diproses', 'siap_ditutup', 'selesai'],
      menunggu: ['baru', 'siap_ditutup'],
      flagKey: 'isi_posisi_tanggapan',
    },
  },
  'dprd/aspirasi': {
    spec: (dl: Deadlines, komisiId: number) => komisiSpec(dl, komisiId),
    rule: { keys: MEMBER_KEYS, menunggu: ['belum_dijawab'], flagKey: 'isi_posisi_tanggapan' },
  },
  'pimpinan/aspirasi': {
    spec: (dl: Deadlines) => pimpinanSpec(dl),
    rule: { keys: MEMBER_KEYS, menunggu: ['belum_dijawab'], flagKey: 'isi_posisi_tanggapan' },
  },
  'sekwan/aspirasi': {
    spec: (dl: Deadlines) => sekwanSpec(dl),
    rule: { keys: MEMBER_KEYS, menunggu: ['belum_dijawab'], flagKey: 'isi_tanggapan' },
  },
} as const satisfies Record<
  string,
  { spec: (dl: Deadlines, komisiId: number) => ListSpec; rule: WaitingRule }
>;

export type WaitingList = keyof typeof WAITING_LISTS;

/** `WaitingCount` of one list; the commission's needs its id. */
export function waitingCount(
  db: Db,
  dl: Deadlines,
  list: WaitingList,
  komisiId: number,
): WaitingCount {
  const { spec, rule } = WAITING_LISTS[list];
  return waitingIn(db, spec(dl, komisiId), rule);
}

/** The holders' clocks of one list's cases (`holdersOf`); the commission's needs its id. */
export function listHolders(db: Db, dl: Deadlines, list: WaitingList, komisiId: number): string {
  return holdersOf(db, dl, WAITING_LISTS[list].spec(dl, komisiId));
}

/**
 * The `id_isi` an aspiration has in each role's list (null: not in it), so that a notice leads
 * to the very card that list shows.
 */
export function listEntries(db: Db) {
  const admin = db
    .prepare(`SELECT ${ADMIN_ENTRY} FROM aspirasi a ${ADMIN_ENTRY_JOIN} WHERE a.id = ?`)
    .pluck();
  const holder = db
    .prepare(
      // Positions first: by holder first, the planner would walk every entry that holder has.
      `SELECT i.id FROM posisi p CROSS JOIN isi i ON i.posisi_id = p.id
       WHERE p.aspirasi_id = ? AND i.tabel = ? AND (? IS NULL OR i.komisi_id = ?) LIMIT 1`,
    )
    .pluck();
  const id = (v: unknown) => (typeof v === 'number' ? v : null);
  return {
    administrator: (aspirasiId: number) => id(admin.get(aspirasiId)),
    /** The commission's list (`dprd/aspirasi/{k}`). */
    dprd: (aspirasiId: number, komisiId: number) =>
      id(holder.get(aspirasiId, 'komisi', komisiId, komisiId)),
    /** The leadership's and the secretariat's lists, both keyed by the leadership's entry. */
    pimpinan: (aspirasiId: number) => id(holder.get(aspirasiId, 'pimpinan', null, null)),
  };
}

interface AspirasiRow {
  id: number;
  jenis: number;
  nama: string;
  nik: string | null;
  pekerjaan: string | null;
  alamat_ktp: string | null;
  alamat_saat_ini: string | null;
  nama_organisasi: string | null;
  alamat_organisasi: string | null;
  nama_koordinator: string | null;
  hp_koordinator: string | null;
  jumlah_demonstran: number | null;
  tanggal_demo: string | null;
  jam: string | null;
  kecamatan: string;
  kabupaten: string;
  judul: string;
  isi: string;
  kode: string;
  kategori: string;
  created_at: string;
  posisi_id: number;
  hasil_sekwan: string | null;
}

/** The secretariat's answer as a holder's entry, under the name the history shows it by. */
export const SEKWAN_HOLDER = 'Sekretariat DPRD';

interface IsiEntry {
  id: number | null;
  tabel: string;
  id_komisi: number | null;
  nama_komisi: string | null;
  nama_admin: string | null;
  hasil: string | null;
  tanggapan: number;
}

/** The full record with its attachments and its positions in the order they began. */
export function detail(
  db: Db,
  id: number,
): { detail: unknown; dokumen: string[]; histori: unknown[] } | undefined {
  const a = db.prepare(`SELECT * FROM aspirasi WHERE id = ?`).get(id) as AspirasiRow | undefined;
  if (!a) return undefined;
  const dokumen = (
    db.prepare(`SELECT nama_file FROM dokumen WHERE aspirasi_id = ? ORDER BY id`).all(id) as {
      nama_file: string;
    }[]
  ).map((d) => d.nama_file);
  const posisi = db
    .prepare(
      `SELECT id, created_at, updated_at, selesai, keterangan FROM posisi
       WHERE aspirasi_id = ? ORDER BY id`,
    )
    .all(id) as { id: number }[];
  // The secretariat answers once per aspiration, on the forwarded position: it is shown as one
  // of that position's holders, before the administrator's closing answer.
  const sekwanEntry = (entries: IsiEntry[]): IsiEntry[] => {
    if (a.hasil_sekwan === null || !entries.some((e) => e.tabel === 'pimpinan')) return entries;
    const at = entries.findIndex((e) => e.tabel === 'administrator');
    const sekwan: IsiEntry = {
      id: null,
      tabel: 'sekwan',
      id_komisi: null,
      nama_komisi: SEKWAN_HOLDER,
      nama_admin: null,
      hasil: a.hasil_sekwan,
      tanggapan: 1,
    };
    return at < 0 ? [...entries, sekwan] : [...entries.slice(0, at), sekwan, ...entries.slice(at)];
  };
  const isiOf = db.prepare(
    `SELECT i.id, i.tabel, i.komisi_id AS id_komisi, k.nama AS nama_komisi, u.nama AS nama_admin,
       i.hasil, i.tanggapan
     FROM isi i LEFT JOIN komisi k ON k.id = i.komisi_id LEFT JOIN users u ON u.id = i.user_id
     WHERE i.posisi_id = ? ORDER BY i.id`,
  );
  const individual = a.jenis === 0;
  return {
    detail: {
      id: a.id,
      kode_aspirasi: a.kode,
      kategori: a.kategori,
      created_at: a.created_at,
      jenis: a.jenis,
      nama: a.nama,
      nik: individual ? a.nik : null,
      pekerjaan: individual ? a.pekerjaan : null,
      alamat_ktp: individual ? a.alamat_ktp : null,
      alamat_saat_ini: individual ? a.alamat_saat_ini : null,
      nama_organisasi: individual ? null : a.nama_organisasi,
      alamat_organisasi: individual ? null : a.alamat_organisasi,
      nama_koordinator: individual ? null : a.nama_koordinator,
      hp_koordinator: individual ? null : a.hp_koordinator,
      jumlah_demonstran: individual ? null : a.jumlah_demonstran,
      tanggal_demo: individual ? null : a.tanggal_demo,
      jam: individual ? null : a.jam,
      nama_kecamatan: a.kecamatan,
      nama_kabupaten: a.kabupaten,
      judul: a.judul,
      aspirasi: a.isi,
    },
    dokumen,
    histori: posisi.map((p) => ({
      posisi: p,
      isi: p.id === a.posisi_id ? sekwanEntry(isiOf.all(p.id) as IsiEntry[]) : isiOf.all(p.id),
    })),
  };
}
