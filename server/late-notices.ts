import { isBusy, timestamp, type Db } from './db';
import type { Deadlines } from './deadlines';
import { holderKey, recordEvent, stepOf } from './events';

const DAY_MS = 24 * 3600 * 1000;

interface Pending {
  aspirasi_id: number;
  pemegang: string;
  tahap: string;
  isi_id: number | null;
  mulai: string | null;
  jenis: number;
  tanggal_demo: string | null;
}

const DEMO = `(a.jenis <> 0 AND a.tanggal_demo IS NOT NULL)`;

// Every pending step not told yet, by the lists' own rules of what waits for whom. A step can
// be late only once its length has passed in calendar days, so a step begun later is not even
// read (two days' margin for the server's own clock changes); a demonstration's eve may come
// sooner, so those are always read. Aspirations first (CROSS JOIN keeps that order): by holder
// first, the planner walks every aspiration for each entry.
const PENDING = `
  SELECT s.* FROM (
    SELECT a.id AS aspirasi_id, 'administrator' AS pemegang, 'periksa' AS tahap, NULL AS isi_id,
      a.created_at AS mulai, a.jenis, a.tanggal_demo
    FROM aspirasi a JOIN posisi p ON p.id = a.posisi_id
    WHERE p.selesai = 0 AND (a.created_at < @periksa OR ${DEMO})
      AND EXISTS (SELECT 1 FROM isi i WHERE i.posisi_id = p.id AND i.tabel = 'administrator')
    UNION ALL
    SELECT a.id, CASE i.tabel WHEN 'komisi' THEN 'komisi:' || i.komisi_id ELSE 'pimpinan' END,
      'jawab', i.id, p.created_at, a.jenis, a.tanggal_demo
    FROM aspirasi a CROSS JOIN posisi p ON p.id = a.posisi_id CROSS JOIN isi i ON i.posisi_id = p.id
    WHERE p.selesai = 0 AND (p.created_at < @jawab OR ${DEMO})
      AND i.tabel IN ('komisi', 'pimpinan') AND i.tanggapan = 0
    UNION ALL
    SELECT a.id, 'sekwan', 'sekwan', NULL, p.created_at, a.jenis, a.tanggal_demo
    FROM aspirasi a JOIN posisi p ON p.id = a.posisi_id
    WHERE p.selesai = 0 AND a.hasil_sekwan IS NULL AND (p.created_at < @sekwan OR ${DEMO})
      AND EXISTS (SELECT 1 FROM isi i WHERE i.posisi_id = p.id AND i.tabel = 'pimpinan')
    UNION ALL
    SELECT * FROM (
      SELECT a.id, 'administrator', 'tutup', NULL,
        (SELECT MAX(i.updated_at) FROM isi i WHERE i.posisi_id = p.id AND i.tabel <> 'administrator')
          AS mulai,
        a.jenis, a.tanggal_demo
      FROM aspirasi a JOIN posisi p ON p.id = a.posisi_id
      WHERE p.selesai = 0 AND NOT EXISTS (SELECT 1 FROM isi i WHERE i.posisi_id = p.id
        AND (i.tabel = 'administrator' OR i.tanggapan = 0))
    ) a WHERE a.mulai < @tutup OR ${DEMO}
  ) s
  WHERE NOT EXISTS (SELECT 1 FROM terlambat t
    WHERE t.aspirasi_id = s.aspirasi_id AND t.pemegang = s.pemegang AND t.tahap = s.tahap)`;

/**
 * Tells each holder's step that passed its due date, once: one `terlambat` event, whose
 * notices go to those who may record the step and to the leadership. A step becomes late only
 * when the house's day turns (a step begun now is never late), so `check` reads the pending
 * steps once per house day: the counts and the notice list call it first. A step written with a
 * time long past (an import by another process) is told at the next day's look.
 */
export function lateNotices(db: Db, dl: Deadlines, now: () => number) {
  const pending = db.prepare(PENDING);
  const begin = db.prepare(
    `INSERT INTO terlambat_sejak (satu, tanggal) VALUES (1, ?) ON CONFLICT DO NOTHING`,
  );
  const since = db.prepare(`SELECT tanggal FROM terlambat_sejak`).pluck();
  const mark = db.prepare(
    `INSERT INTO terlambat (aspirasi_id, pemegang, tahap) VALUES (?, ?, ?) ON CONFLICT DO NOTHING`,
  );
  const tell = db.prepare(
    `UPDATE terlambat SET peristiwa_id = ? WHERE aspirasi_id = ? AND pemegang = ? AND tahap = ?`,
  );

  /** The steps told now; the mark comes first, so that two servers never both tell one. */
  const sweep = db.transaction((today: string): number => {
    // A house that starts telling lateness is not told of every step late before that day.
    begin.run(today);
    const from = since.get() as string;
    const { lengths } = dl.rules;
    const at = now();
    const cutoff = (days: number) => timestamp(new Date(at - (days - 2) * DAY_MS));
    const rows = pending.all({
      periksa: cutoff(lengths.periksa),
      jawab: cutoff(lengths.jawab),
      sekwan: cutoff(lengths.sekwan),
      tutup: cutoff(lengths.tutup),
    }) as Pending[];
    let told = 0;
    for (const r of rows) {
      const step = stepOf(r.pemegang, r.tahap);
      if (!step || r.mulai === null) continue;
      const due = dl.due(r.mulai, lengths[step.tahap], r.jenis, r.tanggal_demo);
      if (due === null || due >= today) continue;
      if (mark.run(r.aspirasi_id, holderKey(step), step.tahap).changes === 0) continue;
      if (due < from) continue;
      const event = {
        jenis: 'terlambat' as const,
        aspirasiId: r.aspirasi_id,
        step,
        isiId: r.isi_id,
      };
      tell.run(
        recordEvent(db, event, timestamp(new Date(at))),
        r.aspirasi_id,
        holderKey(step),
        step.tahap,
      );
      told++;
    }
    return told;
  });

  let checked = '';
  return {
    /** Tells what became late since the last look; nothing is read again the same house day. */
    check(): number {
      const today = dl.today();
      if (today === checked) return 0;
      try {
        const told = sweep(today);
        checked = today;
        return told;
      } catch (err) {
        // Another process holds the write lock: the next answer looks again.
        if (isBusy(err)) return 0;
        throw err;
      }
    },
  };
}

export type LateNotices = ReturnType<typeof lateNotices>;
