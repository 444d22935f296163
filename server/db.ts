import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

export const BUSY_TIMEOUT_MS = 200;

/** A write that gave up waiting for a lock held outside this server. */
export function isBusy(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return (
    typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'))
  );
}

/** Tables of the conversations: written every few seconds, read by the chat answers only. */
export const CONVERSATION_TABLES = ['chat_room', 'private_chat', 'diskusi'];

// Every other table when the count of record writes began; a table added later adds its own
// triggers in its migration.
const RECORD_TABLES = [
  'komisi',
  'users',
  'aspirasi',
  'dokumen',
  'posisi',
  'isi',
  'agenda',
  'pengumuman',
  'slide',
];

const countWrites = (table: string) =>
  ['INSERT', 'UPDATE', 'DELETE']
    .map(
      (event) =>
        `CREATE TRIGGER ${table}_${event.toLowerCase()}_counted AFTER ${event} ON ${table}
         BEGIN UPDATE record_writes SET n = n + 1; END;`,
    )
    .join('\n');

// Each entry moves the schema one version forward; never edit an entry once shipped.
const migrations: string[] = [
  `
  CREATE TABLE komisi (
    id INTEGER PRIMARY KEY,
    nama TEXT NOT NULL,
    bidang TEXT NOT NULL,
    admin_user INTEGER
  );
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE,
    nama TEXT NOT NULL,
    email TEXT NOT NULL,
    hp TEXT NOT NULL,
    akses TEXT NOT NULL CHECK (akses IN ('administrator', 'sekwan', 'dprd')),
    id_komisi INTEGER REFERENCES komisi(id),
    pimpinan INTEGER NOT NULL DEFAULT 0,
    ketua INTEGER NOT NULL DEFAULT 0,
    password_hash TEXT NOT NULL
  );
  CREATE TABLE aspirasi (
    id INTEGER PRIMARY KEY,
    kode TEXT NOT NULL UNIQUE,
    jenis INTEGER NOT NULL,
    kategori TEXT NOT NULL,
    nama TEXT NOT NULL,
    nik TEXT,
    pekerjaan TEXT,
    alamat_ktp TEXT,
    alamat_saat_ini TEXT,
    nama_organisasi TEXT,
    alamat_organisasi TEXT,
    nama_koordinator TEXT,
    hp_koordinator TEXT,
    jumlah_demonstran INTEGER,
    tanggal_demo TEXT,
    jam TEXT,
    kecamatan TEXT NOT NULL,
    kabupaten TEXT NOT NULL,
    judul TEXT NOT NULL,
    isi TEXT NOT NULL,
    created_at TEXT NOT NULL,
    -- the current position, kept here so lists need no "latest position" subquery
    posisi_id INTEGER,
    hasil_sekwan TEXT,
    sekwan_at TEXT
  );
  CREATE INDEX aspirasi_created ON aspirasi (created_at DESC, id DESC);
  CREATE TABLE dokumen (
    id INTEGER PRIMARY KEY,
    aspirasi_id INTEGER NOT NULL REFERENCES aspirasi(id),
    nama_file TEXT NOT NULL
  );
  CREATE INDEX dokumen_aspirasi ON dokumen (aspirasi_id);
  CREATE TABLE posisi (
    id INTEGER PRIMARY KEY,
    aspirasi_id INTEGER NOT NULL REFERENCES aspirasi(id),
    keterangan TEXT NOT NULL,
    selesai INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX posisi_aspirasi ON posisi (aspirasi_id);
  CREATE TABLE isi (
    id INTEGER PRIMARY KEY,
    posisi_id INTEGER NOT NULL REFERENCES posisi(id),
    tabel TEXT NOT NULL CHECK (tabel IN ('administrator', 'komisi', 'pimpinan')),
    komisi_id INTEGER REFERENCES komisi(id),
    user_id INTEGER REFERENCES users(id),
    hasil TEXT,
    tanggapan INTEGER NOT NULL DEFAULT 0,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX isi_posisi ON isi (posisi_id);
  CREATE INDEX isi_holder ON isi (tabel, komisi_id);
  CREATE TABLE diskusi (
    id INTEGER PRIMARY KEY,
    isi_id INTEGER NOT NULL REFERENCES isi(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    diskusi TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX diskusi_isi ON diskusi (isi_id, id);
  CREATE TABLE chat_room (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    chat TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE private_chat (
    id INTEGER PRIMARY KEY,
    pair TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id),
    chat TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX private_chat_pair ON private_chat (pair, id);
  CREATE TABLE agenda (
    id INTEGER PRIMARY KEY,
    agenda TEXT NOT NULL,
    tanggal TEXT NOT NULL,
    waktu TEXT NOT NULL,
    lokasi TEXT NOT NULL,
    penyelenggara TEXT NOT NULL
  );
  CREATE TABLE pengumuman (
    id INTEGER PRIMARY KEY,
    judul TEXT NOT NULL,
    tanggal TEXT NOT NULL,
    dari TEXT NOT NULL,
    isi TEXT NOT NULL
  );
  CREATE TABLE slide (
    id INTEGER PRIMARY KEY,
    file TEXT NOT NULL,
    urutan INTEGER NOT NULL
  );
  `,
  // The lists look up an entry by position and holder, and whether any is still unanswered.
  `
  CREATE INDEX isi_posisi_tabel ON isi (posisi_id, tabel, tanggapan);
  DROP INDEX isi_posisi;
  `,
  // A count of writes to everything but the conversations, kept by the database itself so that
  // writes from other processes count too: the aspiration lists and boards need not be built
  // again because somebody chatted.
  `
  CREATE TABLE record_writes (n INTEGER NOT NULL);
  INSERT INTO record_writes (n) VALUES (0);
  ${RECORD_TABLES.map(countWrites).join('\n')}
  `,
  // One row per signed-in session; times in milliseconds since 1970.
  `
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL,
    last_used INTEGER NOT NULL
  );
  CREATE INDEX sessions_user ON sessions (user_id);
  CREATE INDEX sessions_last_used ON sessions (last_used);
  `,
  // A session holds the version of its user's password it was made under: a new password
  // (in the app, or the demo setting at a start) ends every session made before it. A password
  // set in the app is the user's own, which the demo setting leaves alone. The server's keys
  // (the device tokens' one) survive restarts.
  `
  ALTER TABLE users ADD COLUMN password_version INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN own_password INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE sessions ADD COLUMN password_version INTEGER NOT NULL DEFAULT 0;
  CREATE TRIGGER users_password_version AFTER UPDATE OF password_hash ON users
  BEGIN UPDATE users SET password_version = password_version + 1 WHERE id = NEW.id; END;
  CREATE INDEX sessions_user_created ON sessions (user_id, created_at);
  CREATE TABLE server_keys (name TEXT PRIMARY KEY, value TEXT NOT NULL);
  `,
  // What happened (peristiwa), the notices it made for those who may see it, and how far each
  // user has read: per thread the last message read, per aspiration the last event seen.
  // \`belum_dibaca\` and \`terbaru\` are kept with each write, so the counts read only what waits.
  `
  CREATE TABLE peristiwa (
    id INTEGER PRIMARY KEY,
    jenis TEXT NOT NULL,
    -- who acted; null: the citizen portal
    user_id INTEGER REFERENCES users(id),
    aspirasi_id INTEGER REFERENCES aspirasi(id),
    -- the answering holder's entry, or the discussion's thread
    isi_id INTEGER REFERENCES isi(id),
    pair TEXT,
    -- forwarded: the commissions' ids as a JSON array
    komisi TEXT,
    -- the message's id in its own table
    pesan_id INTEGER,
    teks TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX peristiwa_aspirasi ON peristiwa (aspirasi_id, id) WHERE aspirasi_id IS NOT NULL;
  CREATE INDEX peristiwa_isi ON peristiwa (isi_id, pesan_id) WHERE jenis = 'diskusi';
  CREATE INDEX peristiwa_pair ON peristiwa (pair, pesan_id) WHERE pair IS NOT NULL;
  CREATE TABLE notifikasi (
    user_id INTEGER NOT NULL REFERENCES users(id),
    peristiwa_id INTEGER NOT NULL REFERENCES peristiwa(id),
    dibaca INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (user_id, peristiwa_id)
  );
  CREATE INDEX notifikasi_belum ON notifikasi (user_id, peristiwa_id) WHERE dibaca = 0;
  -- utas: 'diskusi:<id_isi>', 'private_chat:<a>_<b>' or 'chat_room'
  CREATE TABLE utas_dibaca (
    user_id INTEGER NOT NULL REFERENCES users(id),
    utas TEXT NOT NULL,
    aspirasi_id INTEGER REFERENCES aspirasi(id),
    terakhir INTEGER NOT NULL DEFAULT 0,
    terbaru INTEGER NOT NULL DEFAULT 0,
    belum_dibaca INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (user_id, utas)
  );
  -- What the counts read, from the index alone.
  CREATE INDEX utas_belum ON utas_dibaca (user_id, terbaru, utas, aspirasi_id, belum_dibaca)
    WHERE belum_dibaca > 0;
  CREATE TABLE aspirasi_dilihat (
    user_id INTEGER NOT NULL REFERENCES users(id),
    aspirasi_id INTEGER NOT NULL REFERENCES aspirasi(id),
    terakhir INTEGER NOT NULL DEFAULT 0,
    terbaru INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (user_id, aspirasi_id)
  );
  CREATE INDEX aspirasi_belum ON aspirasi_dilihat (user_id, terbaru, aspirasi_id)
    WHERE terbaru > terakhir;
  `,
  // Every text an answer ever had, who recorded it and when (isi_id NULL: the secretariat's
  // answer, kept on the aspiration); the answers already given become their first versions.
  `
  CREATE TABLE jawaban_versi (
    id INTEGER PRIMARY KEY,
    aspirasi_id INTEGER NOT NULL REFERENCES aspirasi(id),
    isi_id INTEGER REFERENCES isi(id),
    hasil TEXT NOT NULL,
    user_id INTEGER REFERENCES users(id),
    created_at TEXT NOT NULL
  );
  CREATE INDEX jawaban_versi_aspirasi ON jawaban_versi (aspirasi_id, id);
  INSERT INTO jawaban_versi (aspirasi_id, isi_id, hasil, user_id, created_at)
    SELECT p.aspirasi_id, i.id, i.hasil, CASE WHEN i.tabel = 'administrator' THEN i.user_id END,
      i.updated_at
    FROM isi i JOIN posisi p ON p.id = i.posisi_id WHERE i.hasil IS NOT NULL ORDER BY i.id;
  INSERT INTO jawaban_versi (aspirasi_id, isi_id, hasil, user_id, created_at)
    SELECT id, NULL, hasil_sekwan, NULL, sekwan_at FROM aspirasi
    WHERE hasil_sekwan IS NOT NULL AND sekwan_at IS NOT NULL ORDER BY id;
  ${countWrites('jawaban_versi')}
  `,
  // The steps told late, once per case, holder and stage (pemegang: 'administrator',
  // 'sekwan', 'pimpinan' or 'komisi:<id>'; tahap: 'periksa', 'jawab', 'sekwan' or 'tutup'),
  // with the event that told it: none for a step already late on the day the server began
  // telling lateness (`terlambat_sejak`, one row). The event's `user_id` is null: the server
  // itself acted.
  `
  CREATE TABLE terlambat (
    aspirasi_id INTEGER NOT NULL REFERENCES aspirasi(id),
    pemegang TEXT NOT NULL,
    tahap TEXT NOT NULL,
    peristiwa_id INTEGER REFERENCES peristiwa(id),
    PRIMARY KEY (aspirasi_id, pemegang, tahap)
  );
  CREATE INDEX terlambat_peristiwa ON terlambat (peristiwa_id) WHERE peristiwa_id IS NOT NULL;
  CREATE TABLE terlambat_sejak (satu INTEGER PRIMARY KEY CHECK (satu = 1), tanggal TEXT NOT NULL);
  `,
];

/**
 * The events, notices and read positions, and which steps were told late: per user, and read
 * only by answers that are never kept, so their writes are not counted as record writes.
 */
export const NOTICE_TABLES = [
  'peristiwa',
  'notifikasi',
  'utas_dibaca',
  'aspirasi_dilihat',
  'terlambat',
  'terlambat_sejak',
];

/**
 * Signed-in sessions: only a hash of each token is kept. No answer reads this table, so its
 * writes are not counted as record writes.
 */
export const SESSION_TABLE = 'sessions';

/** The server's own keys (the device tokens' one): read at start only, so not counted either. */
export const KEY_TABLE = 'server_keys';

/** Opens (creating if needed) the database file and brings its schema up to date. */
export function openDb(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // FULL: an answered write must survive the process being killed right after.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  // The driver is synchronous: waiting on a lock held by another process stalls every request,
  // so a stuck lock costs one quick failure (answered 503) instead of a frozen server.
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let v = current; v < migrations.length; v++) {
    db.transaction(() => {
      db.exec(migrations[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

/** "YYYY-MM-DD HH:MM:SS" in the server's local time, the form every answer uses. */
export function timestamp(d: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  );
}
