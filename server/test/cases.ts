import type { Db } from '../db';
import type { NewAspirasi } from '../workflow';

/** A citizen's aspiration for the tests; an announced demonstration when `demo` gives its date. */
export function ujiAspirasi(
  kode: string,
  demo?: string,
  fields: Partial<NewAspirasi> = {},
): NewAspirasi {
  return {
    kode,
    jenis: demo ? 1 : 0,
    kategori: 'Pendidikan',
    nama: 'Warga Uji',
    judul: 'Uji batas waktu',
    isi: 'Isi',
    kecamatan: 'Praya',
    kabupaten: 'Lombok Tengah',
    dokumen: [],
    ...(demo ? { tanggal_demo: demo, nama_organisasi: 'Aliansi', jumlah_demonstran: 100 } : {}),
    ...fields,
  };
}

/** The ids an action on the aspiration's current position sends: its first entry's. */
export const currentIds = (db: Db, id: number) =>
  db
    .prepare(
      `SELECT a.posisi_id AS idPosisi, MIN(i.id) AS idIsi FROM aspirasi a
       JOIN isi i ON i.posisi_id = a.posisi_id WHERE a.id = ?`,
    )
    .get(id) as { idPosisi: number; idIsi: number };

/** The ids a holder of the current position answers with. */
export function holderIds(db: Db, id: number, tabel: string, komisi: number | null = null) {
  const { idPosisi } = currentIds(db, id);
  const idIsi = db
    .prepare(`SELECT id FROM isi WHERE posisi_id = ? AND tabel = ? AND komisi_id IS ?`)
    .pluck()
    .get(idPosisi, tabel, komisi) as number;
  return { idIndividu: id, idPosisi, idIsi };
}
