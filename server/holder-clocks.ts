import type { Db } from './db';
import type { Deadlines, StageLengths } from './deadlines';

/** One holder's clock: the same figures in the detail's history and in the lists' holders. */
export interface HolderClock {
  batas_waktu: string | null;
  /** Working days left, while the holder still owes its answer. */
  sisa_hari_kerja: number | null;
  /** The house's date of the first answer: updating it never makes it late. */
  tanggal_jawab: string | null;
  tepat_waktu: boolean | null;
  /** Working days from the day the case reached the holder to the day it answered. */
  hari_kerja_jawab: number | null;
  /** Working days past the due date, on an answer that came late. */
  terlambat_hari_kerja: number | null;
}

export function holderClock(
  dl: Deadlines,
  stage: { start: string | null; length: keyof StageLengths },
  aspirasi: { jenis: unknown; tanggal_demo: unknown },
  /** The first answer's stored time; null while none. */
  answeredAt: string | null,
  pending: boolean,
): HolderClock {
  const { calendar, lengths } = dl.rules;
  const batas =
    stage.start === null
      ? null
      : dl.due(stage.start, lengths[stage.length], aspirasi.jenis, aspirasi.tanggal_demo);
  const jawab = dl.dateOf(answeredAt);
  const reached = dl.dateOf(stage.start);
  const tepat = batas !== null && jawab !== null ? jawab <= batas : null;
  return {
    batas_waktu: batas,
    sisa_hari_kerja: pending && batas !== null ? calendar.workdaysLeft(dl.today(), batas) : null,
    tanggal_jawab: jawab,
    tepat_waktu: tepat,
    hari_kerja_jawab:
      reached !== null && jawab !== null ? calendar.workdaysBetween(reached, jawab) : null,
    terlambat_hari_kerja:
      tepat === false ? -calendar.workdaysLeft(jawab as string, batas as string) : null,
  };
}

interface HolderRow {
  tabel: 'komisi' | 'pimpinan' | 'sekwan';
  id_komisi: number | null;
  nama_komisi: string | null;
  diterima_at: string;
}

// The columns of HOLDERS, read as arrays: for 25,000 holders that is twice as quick as objects.
type HolderColumns = [
  id: number,
  jenis: number,
  tanggal_demo: string | null,
  diterima_at: string,
  selesai: number,
  tabel: HolderRow['tabel'],
  id_komisi: number | null,
  nama_komisi: string | null,
  tanggapan: number,
  urutan: number,
  dijawab_at: string | null,
];

// The holders of every forwarded case's current position, the secretariat last, as the history
// lists them; each answer's time is its first version's, as the history reads it. Cases first
// (CROSS JOIN keeps the order): by holder first, each entry would look for its case by scanning.
const HOLDERS = `
  SELECT a.id, a.jenis, a.tanggal_demo, p.created_at AS diterima_at, p.selesai, i.tabel,
    i.komisi_id AS id_komisi, k.nama AS nama_komisi, i.tanggapan, i.id AS urutan,
    CASE WHEN i.tanggapan = 1 THEN COALESCE((SELECT MIN(v.created_at) FROM jawaban_versi v
      WHERE v.aspirasi_id = a.id AND v.isi_id = i.id), i.updated_at) END AS dijawab_at
  FROM aspirasi a CROSS JOIN posisi p ON p.id = a.posisi_id CROSS JOIN isi i ON i.posisi_id = p.id
  LEFT JOIN komisi k ON k.id = i.komisi_id
  WHERE i.tabel IN ('komisi', 'pimpinan')
  UNION ALL
  SELECT a.id, a.jenis, a.tanggal_demo, p.created_at, p.selesai, 'sekwan', NULL, NULL,
    a.hasil_sekwan IS NOT NULL, 9e18,
    CASE WHEN a.hasil_sekwan IS NOT NULL THEN COALESCE((SELECT MIN(v.created_at)
      FROM jawaban_versi v WHERE v.aspirasi_id = a.id AND v.isi_id IS NULL), a.sekwan_at) END
  FROM aspirasi a CROSS JOIN posisi p ON p.id = a.posisi_id
  WHERE EXISTS (SELECT 1 FROM isi i WHERE i.posisi_id = p.id AND i.tabel = 'pimpinan')
  ORDER BY 1, 10`;

/** A case's holder, with only the keys that apply: 10,000 cases' go in one answer. */
function compact(row: HolderRow, clock: HolderClock): string {
  const entry: Record<string, unknown> = { tabel: row.tabel };
  if (row.id_komisi !== null) entry.id_komisi = row.id_komisi;
  if (row.tabel === 'komisi' && row.nama_komisi !== null) entry.nama_komisi = row.nama_komisi;
  entry.diterima_at = row.diterima_at;
  for (const [key, value] of Object.entries(clock)) if (value !== null) entry[key] = value;
  return JSON.stringify(entry);
}

let instances = 0;

/**
 * The `pemegang` array of every forwarded case: each holder of its forwarded position with its
 * clock. Worked out for all cases at once, and kept until a record is written or the day turns;
 * the lists' holders' answers splice each case's array in through an SQL function.
 */
export class HolderClocks {
  readonly fn: string;
  private readonly rows;
  private readonly recordVersion;
  private at = '';
  private byCase = new Map<number, string>();

  constructor(
    db: Db,
    private readonly dl: Deadlines,
  ) {
    this.fn = `pelitra_pemegang_${++instances}`;
    this.rows = db.prepare(HOLDERS).raw();
    this.recordVersion = db.prepare(`SELECT n FROM record_writes`).pluck();
    db.function(this.fn, (id) => (typeof id === 'number' ? (this.byCase.get(id) ?? null) : null));
  }

  /** Brings the arrays up to date; called before a list is built. */
  ready(): void {
    const at = `${String(this.recordVersion.get())} ${this.dl.today()}`;
    if (at === this.at) return;
    const parts = new Map<number, string[]>();
    for (const columns of this.rows.all() as HolderColumns[]) {
      const [id, jenis, tanggal_demo, diterima_at, selesai, tabel, id_komisi, nama_komisi] =
        columns;
      const [tanggapan, dijawabAt] = [columns[8], columns[10]];
      const clock = holderClock(
        this.dl,
        { start: diterima_at, length: tabel === 'sekwan' ? 'sekwan' : 'jawab' },
        { jenis, tanggal_demo },
        dijawabAt,
        tanggapan !== 1 && selesai === 0,
      );
      const entry = compact({ tabel, id_komisi, nama_komisi, diterima_at }, clock);
      const list = parts.get(id);
      if (list) list.push(entry);
      else parts.set(id, [entry]);
    }
    this.byCase = new Map([...parts].map(([id, list]) => [id, `[${list.join(',')}]`]));
    this.at = at;
  }
}
