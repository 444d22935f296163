import type { Db } from './db';
import type { Deadlines, StageLengths } from './deadlines';
import { holderClock } from './holder-clocks';

interface Entry {
  id: number | null;
  tabel: string;
  tanggapan: number;
  nama_admin: string | null;
  [key: string]: unknown;
}

interface Position {
  posisi: { id: number; created_at: string; selesai: number; [key: string]: unknown };
  isi: Entry[];
}

interface Version {
  isi_id: number | null;
  hasil: string;
  created_at: string;
  nama: string | null;
}

/**
 * Adds to each holder's entry of a detail's history its clock (`holderClock`: the due date and,
 * once it answered, the date, whether that was in time and by how much); who recorded the latest text and when; and the earlier
 * texts of an answer that was updated, oldest first.
 */
export function withRecord(
  db: Db,
  dl: Deadlines,
  aspirasi: { id: number; jenis: number; tanggal_demo: string | null },
  histori: Position[],
): Position[] {
  const versions = db
    .prepare(
      `SELECT v.isi_id, v.hasil, v.created_at, u.nama FROM jawaban_versi v
       LEFT JOIN users u ON u.id = v.user_id WHERE v.aspirasi_id = ? ORDER BY v.id`,
    )
    .all(aspirasi.id) as Version[];
  const byEntry = new Map<number | null, Version[]>();
  for (const v of versions) byEntry.set(v.isi_id, [...(byEntry.get(v.isi_id) ?? []), v]);
  const updatedAt = db.prepare(`SELECT updated_at FROM isi WHERE id = ?`).pluck();
  const sekwanAt = db.prepare(`SELECT sekwan_at FROM aspirasi WHERE id = ?`).pluck();

  return histori.map((h, index) => {
    const answeredAt = (e: Entry): string | null => {
      if (e.tanggapan !== 1) return null;
      return (e.id === null ? sekwanAt.get(aspirasi.id) : updatedAt.get(e.id)) as string | null;
    };
    // The closing clock starts at the holders' last answer.
    const holders = h.isi.filter((e) => e.tabel === 'komisi' || e.tabel === 'pimpinan');
    const lastAnswer = holders.every((e) => e.tanggapan === 1)
      ? holders
          .map(answeredAt)
          .reduce<string | null>((a, b) => (a !== null && b !== null && a > b ? a : b), null)
      : null;
    const stage = (e: Entry): [string | null, keyof StageLengths] => {
      if (e.tabel === 'administrator') {
        return index === 0 ? [h.posisi.created_at, 'periksa'] : [lastAnswer, 'tutup'];
      }
      return [h.posisi.created_at, e.tabel === 'sekwan' ? 'sekwan' : 'jawab'];
    };
    return {
      ...h,
      isi: h.isi.map((e) => {
        const [start, length] = stage(e);
        const own = byEntry.get(e.id) ?? [];
        const latest = own.at(-1);
        const first = own[0]?.created_at ?? answeredAt(e);
        const clock = holderClock(
          dl,
          { start, length },
          aspirasi,
          e.tanggapan === 1 ? first : null,
          e.tanggapan !== 1 && h.posisi.selesai === 0,
        );
        return {
          ...e,
          ...clock,
          dicatat_oleh:
            e.tanggapan !== 1
              ? null
              : latest
                ? latest.nama
                : e.tabel === 'administrator'
                  ? e.nama_admin
                  : null,
          dicatat_at: e.tanggapan !== 1 ? null : (latest?.created_at ?? answeredAt(e)),
          versi_sebelumnya: own.slice(0, -1).map((v) => ({
            hasil: v.hasil,
            dicatat_oleh: v.nama,
            dicatat_at: v.created_at,
          })),
        };
      }),
    };
  });
}
