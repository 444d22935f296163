import { recordVersion } from './answer-versions';
import type { Db } from './db';
import { recordEvent } from './events';
import { menungguJawaban, PESAN } from './pesan';

/** Why an action was refused, in the user's words; routes turn it into "sukses" false. */
export class Refused extends Error {}

export interface NewAspirasi {
  kode: string;
  jenis: number;
  kategori: string;
  nama: string;
  nik?: string | null;
  pekerjaan?: string | null;
  alamat_ktp?: string | null;
  alamat_saat_ini?: string | null;
  nama_organisasi?: string | null;
  alamat_organisasi?: string | null;
  nama_koordinator?: string | null;
  hp_koordinator?: string | null;
  jumlah_demonstran?: number | null;
  tanggal_demo?: string | null;
  jam?: string | null;
  kecamatan: string;
  kabupaten: string;
  judul: string;
  isi: string;
  dokumen: string[];
}

interface PosisiRow {
  id: number;
  aspirasi_id: number;
  selesai: number;
}

interface IsiRow {
  id: number;
  posisi_id: number;
  tabel: string;
  komisi_id: number | null;
}

function administratorId(db: Db): number {
  const row = db
    .prepare(`SELECT id FROM users WHERE akses = 'administrator' ORDER BY id LIMIT 1`)
    .get() as { id: number } | undefined;
  if (!row) throw new Error('no administrator account');
  return row.id;
}

/** A new aspiration starts with one open position held by the administrator. */
export function createAspirasi(db: Db, a: NewAspirasi, now: string): number {
  return db.transaction(() => {
    const id = Number(
      db
        .prepare(
          `INSERT INTO aspirasi (kode, jenis, kategori, nama, nik, pekerjaan, alamat_ktp,
             alamat_saat_ini, nama_organisasi, alamat_organisasi, nama_koordinator, hp_koordinator,
             jumlah_demonstran, tanggal_demo, jam, kecamatan, kabupaten, judul, isi, created_at)
           VALUES (@kode, @jenis, @kategori, @nama, @nik, @pekerjaan, @alamat_ktp,
             @alamat_saat_ini, @nama_organisasi, @alamat_organisasi, @nama_koordinator,
             @hp_koordinator, @jumlah_demonstran, @tanggal_demo, @jam, @kecamatan, @kabupaten,
             @judul, @isi, @now)`,
        )
        .run({
          nik: null,
          pekerjaan: null,
          alamat_ktp: null,
          alamat_saat_ini: null,
          nama_organisasi: null,
          alamat_organisasi: null,
          nama_koordinator: null,
          hp_koordinator: null,
          jumlah_demonstran: null,
          tanggal_demo: null,
          jam: null,
          ...a,
          dokumen: undefined,
          now,
        }).lastInsertRowid,
    );
    const addDoc = db.prepare(`INSERT INTO dokumen (aspirasi_id, nama_file) VALUES (?, ?)`);
    for (const f of a.dokumen) addDoc.run(id, f);
    const posisi = openPosisi(db, id, 'Aspirasi diterima dan diperiksa administrator', now);
    db.prepare(
      `INSERT INTO isi (posisi_id, tabel, user_id, updated_at) VALUES (?, 'administrator', ?, ?)`,
    ).run(posisi, administratorId(db), now);
    recordEvent(db, { jenis: 'aspirasi_masuk', aspirasiId: id }, now);
    return id;
  })();
}

function openPosisi(db: Db, aspirasiId: number, keterangan: string, now: string): number {
  const posisi = Number(
    db
      .prepare(
        `INSERT INTO posisi (aspirasi_id, keterangan, created_at, updated_at) VALUES (?, ?, ?, ?)`,
      )
      .run(aspirasiId, keterangan, now, now).lastInsertRowid,
  );
  db.prepare(`UPDATE aspirasi SET posisi_id = ? WHERE id = ?`).run(posisi, aspirasiId);
  return posisi;
}

/**
 * Checks that the ids a client sends back still describe one another: the entry lies in the
 * position and the position belongs to the aspiration. Stale or forged ids are refused.
 */
function locate(db: Db, idIndividu: number, idPosisi: number, idIsi: number) {
  const posisi = db
    .prepare(`SELECT id, aspirasi_id, selesai FROM posisi WHERE id = ?`)
    .get(idPosisi) as PosisiRow | undefined;
  if (!posisi || posisi.aspirasi_id !== idIndividu) throw new Refused(PESAN.tidakCocok);
  const isi = db
    .prepare(`SELECT id, posisi_id, tabel, komisi_id FROM isi WHERE id = ?`)
    .get(idIsi) as IsiRow | undefined;
  if (!isi || isi.posisi_id !== posisi.id) throw new Refused(PESAN.tidakCocok);
  return { posisi, isi };
}

/** Whether the aspiration's current position is finished: nothing more can be recorded. */
function closed(db: Db, idIndividu: number): boolean {
  return Boolean(
    db
      .prepare(
        `SELECT 1 FROM aspirasi a JOIN posisi p ON p.id = a.posisi_id WHERE a.id = ? AND p.selesai = 1`,
      )
      .get(idIndividu),
  );
}

function currentOpen(db: Db, idIndividu: number, idPosisi: number, idIsi: number) {
  const found = locate(db, idIndividu, idPosisi, idIsi);
  const current = db.prepare(`SELECT posisi_id FROM aspirasi WHERE id = ?`).get(idIndividu) as {
    posisi_id: number;
  };
  if (closed(db, idIndividu)) throw new Refused(PESAN.ditutup);
  if (current.posisi_id !== idPosisi || found.posisi.selesai === 1)
    throw new Refused(PESAN.berpindah);
  return found;
}

/** Forward: close the administrator's position, open one for the leadership and commissions. */
export function teruskan(
  db: Db,
  ids: { idIndividu: number; idPosisi: number; idIsi: number },
  komisiIds: number[],
  alasan: string,
  now: string,
  oleh: number | null = null,
): void {
  db.transaction(() => {
    const { posisi, isi } = currentOpen(db, ids.idIndividu, ids.idPosisi, ids.idIsi);
    if (isi.tabel !== 'administrator') throw new Refused(PESAN.bukanAdministrator);
    const count = db
      .prepare(`SELECT COUNT(*) AS n FROM posisi WHERE aspirasi_id = ?`)
      .get(ids.idIndividu) as { n: number };
    if (count.n !== 1) throw new Refused(PESAN.hanyaBaru);
    const names: string[] = [];
    for (const k of komisiIds) {
      const row = db.prepare(`SELECT nama FROM komisi WHERE id = ?`).get(k) as
        { nama: string } | undefined;
      if (!row) throw new Refused(PESAN.komisiTidakAda);
      names.push(row.nama);
    }
    const tujuan = `Unsur Pimpinan, ${names.join(', ')}`;
    const hasil = alasan.trim() === '' ? `Diteruskan ke ${tujuan}` : alasan;
    db.prepare(`UPDATE isi SET hasil = ?, tanggapan = 1, updated_at = ? WHERE id = ?`).run(
      hasil,
      now,
      isi.id,
    );
    recordVersion(db, { aspirasiId: ids.idIndividu, isiId: isi.id, hasil, userId: oleh, at: now });
    db.prepare(`UPDATE posisi SET selesai = 1, updated_at = ? WHERE id = ?`).run(now, posisi.id);
    const next = openPosisi(db, ids.idIndividu, `Diteruskan ke ${tujuan} untuk dibahas`, now);
    db.prepare(`INSERT INTO isi (posisi_id, tabel, updated_at) VALUES (?, 'pimpinan', ?)`).run(
      next,
      now,
    );
    const addKomisi = db.prepare(
      `INSERT INTO isi (posisi_id, tabel, komisi_id, updated_at) VALUES (?, 'komisi', ?, ?)`,
    );
    for (const k of komisiIds) addKomisi.run(next, k, now);
    recordEvent(
      db,
      { jenis: 'diteruskan', aspirasiId: ids.idIndividu, oleh, komisi: komisiIds },
      now,
    );
  })();
}

/** How the history names the leadership as a holder, and so does a refusal. */
const UNSUR_PIMPINAN = 'Unsur Pimpinan';

/**
 * The holders of a position that have recorded no result, by name, in the history's order:
 * the commissions and the leadership. The client's note on the detail names them by the same
 * rule; the secretariat's answer is not a holder's.
 */
function belumMenjawab(db: Db, posisiId: number): string[] {
  const rows = db
    .prepare(
      `SELECT i.tabel, k.nama FROM isi i LEFT JOIN komisi k ON k.id = i.komisi_id
       WHERE i.posisi_id = ? AND i.tabel IN ('komisi', 'pimpinan') AND i.hasil IS NULL
       ORDER BY i.id`,
    )
    .all(posisiId) as { tabel: string; nama: string | null }[];
  return rows.map((r) => (r.tabel === 'pimpinan' ? UNSUR_PIMPINAN : (r.nama ?? '')));
}

/**
 * Close: the current position ends with the administrator's reason as its result. A forwarded
 * position closes only once every holder has answered.
 */
export function selesai(
  db: Db,
  ids: { idIndividu: number; idPosisi: number; idIsi: number },
  alasan: string,
  now: string,
  oleh: number | null = null,
): void {
  db.transaction(() => {
    const { posisi } = currentOpen(db, ids.idIndividu, ids.idPosisi, ids.idIsi);
    const waiting = belumMenjawab(db, posisi.id);
    if (waiting.length > 0) throw new Refused(menungguJawaban(waiting));
    const admin = db
      .prepare(`SELECT id FROM isi WHERE posisi_id = ? AND tabel = 'administrator'`)
      .get(posisi.id) as { id: number } | undefined;
    let isiId: number;
    if (admin) {
      db.prepare(`UPDATE isi SET hasil = ?, tanggapan = 1, updated_at = ? WHERE id = ?`).run(
        alasan,
        now,
        admin.id,
      );
      isiId = admin.id;
    } else {
      // A forwarded position gets the administrator's closing answer as an entry of its own.
      isiId = Number(
        db
          .prepare(
            `INSERT INTO isi (posisi_id, tabel, user_id, hasil, tanggapan, updated_at)
             VALUES (?, 'administrator', ?, ?, 1, ?)`,
          )
          .run(posisi.id, administratorId(db), alasan, now).lastInsertRowid,
      );
    }
    recordVersion(db, { aspirasiId: ids.idIndividu, isiId, hasil: alasan, userId: oleh, at: now });
    db.prepare(
      `UPDATE posisi SET selesai = 1, keterangan = keterangan || '; diselesaikan oleh administrator',
         updated_at = ? WHERE id = ?`,
    ).run(now, posisi.id);
    recordEvent(db, { jenis: 'ditutup', aspirasiId: ids.idIndividu, oleh }, now);
  })();
}

/** A commission's or the leadership's conclusion on its own entry of the open position. */
export function kesimpulan(
  db: Db,
  tabel: 'komisi' | 'pimpinan',
  ids: { idIndividu: number; idPosisi: number; idIsi: number },
  text: string,
  now: string,
  oleh: number | null = null,
): void {
  db.transaction(() => {
    const { posisi, isi } = currentOpen(db, ids.idIndividu, ids.idPosisi, ids.idIsi);
    if (isi.tabel !== tabel) throw new Refused(PESAN.pemegangLain);
    const answered = db.prepare(`SELECT tanggapan FROM isi WHERE id = ?`).pluck().get(isi.id) === 1;
    db.prepare(`UPDATE isi SET hasil = ?, tanggapan = 1, updated_at = ? WHERE id = ?`).run(
      text,
      now,
      isi.id,
    );
    recordVersion(db, {
      aspirasiId: ids.idIndividu,
      isiId: isi.id,
      hasil: text,
      userId: oleh,
      at: now,
    });
    db.prepare(`UPDATE posisi SET updated_at = ? WHERE id = ?`).run(now, posisi.id);
    const jenis = answered ? 'jawaban_diubah' : 'dijawab';
    recordEvent(db, { jenis, aspirasiId: ids.idIndividu, oleh, isiId: isi.id }, now);
  })();
}

/**
 * The secretariat's answer, one per aspiration; "add" and "edit" both store the latest text.
 * Like the holders' conclusions it is taken until the aspiration is closed.
 */
export function jawabanSekwan(
  db: Db,
  ids: { idIndividu: number; idPosisi: number; idIsi: number },
  text: string,
  now: string,
  oleh: number | null = null,
): void {
  db.transaction(() => {
    locate(db, ids.idIndividu, ids.idPosisi, ids.idIsi);
    const forwarded = db
      .prepare(
        `SELECT 1 FROM posisi p JOIN isi i ON i.posisi_id = p.id
         WHERE p.aspirasi_id = ? AND i.tabel = 'pimpinan' LIMIT 1`,
      )
      .get(ids.idIndividu);
    if (!forwarded) throw new Refused(PESAN.belumDiteruskan);
    if (closed(db, ids.idIndividu)) throw new Refused(PESAN.ditutup);
    const answered =
      db.prepare(`SELECT hasil_sekwan FROM aspirasi WHERE id = ?`).pluck().get(ids.idIndividu) !==
      null;
    db.prepare(`UPDATE aspirasi SET hasil_sekwan = ?, sekwan_at = ? WHERE id = ?`).run(
      text,
      now,
      ids.idIndividu,
    );
    const jenis = answered ? 'jawaban_diubah' : 'dijawab';
    recordEvent(db, { jenis, aspirasiId: ids.idIndividu, oleh, isiId: null }, now);
    recordVersion(db, {
      aspirasiId: ids.idIndividu,
      isiId: null,
      hasil: text,
      userId: oleh,
      at: now,
    });
  })();
}
