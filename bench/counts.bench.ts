// The counts answer (GET notifikasi/jumlah) and the first page of notices at 10,000 aspirations
// and about 100,000 messages, asked by 50 users each with their own session, beside the bare
// agenda answer (small, kept) asked the same way in the same run. Two ways of asking: paced, each
// user every 50 ms (600 times the app's 30 s poll), and as fast as the 50 can.
// Run with: npx tsx bench/counts.bench.ts   (about two minutes)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { postDiskusi, postPrivate, postChatRoom } from '../server/conversations';
import { openDb, timestamp, type Db } from '../server/db';
import { readUpTo, recountThreads } from '../server/events';
import { hashPassword } from '../server/passwords';
import { seedAspirasi } from '../server/config';
import { seedDemo } from '../server/seed';
import { createAspirasi, teruskan } from '../server/workflow';
import type { Job, JobResult } from './load-process';
import { killAll, startChild, startServerProcess } from './processes';

const ASPIRASI = seedAspirasi(process.env, 10_000);
const ROOM = 50_000;
const PRIVATE = 25_000;
const DISKUSI = 25_000;
const USERS = 50;
const PASSWORD = 'bench-rahasia';
const SECONDS = 4;
const PACE_MS = 100;
const LOADERS = Number(process.env.BENCH_LOADERS ?? 5);
const HOUR = 3600 * 1000;

function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** 41 more members beside the demo's nine, over the four commissions. */
function addMembers(db: Db): number[] {
  const hash = hashPassword(PASSWORD);
  const add = db.prepare(
    `INSERT INTO users (username, nama, email, hp, akses, id_komisi, password_hash)
     VALUES (?, ?, ?, '0812-0000-0000', 'dprd', ?, ?)`,
  );
  db.transaction(() => {
    for (let i = 10; i <= USERS; i++)
      add.run(`anggota${i}`, `Anggota ${i}`, `a${i}@dprd.example`, 1 + (i % 4), hash);
  })();
  return db.prepare(`SELECT id FROM users ORDER BY id`).pluck().all() as number[];
}

/** Messages over the last month, everything read up to an hour ago, and an hour of new work. */
function addActivity(db: Db, users: number[]) {
  const rnd = random(27);
  const pick = <T>(xs: T[]) => xs[Math.floor(rnd() * xs.length)];
  const now = Date.now();
  const past = (n: number, of: number) =>
    timestamp(new Date(now - 2 * HOUR - ((of - n) / of) * 30 * 24 * HOUR));
  const threads = db
    .prepare(
      `SELECT i.id, i.tabel, i.komisi_id FROM isi i WHERE i.tabel IN ('komisi', 'pimpinan') ORDER BY i.id DESC LIMIT 3000`,
    )
    .all() as { id: number; tabel: string; komisi_id: number | null }[];
  const members = db
    .prepare(`SELECT id, id_komisi, pimpinan FROM users WHERE akses = 'dprd'`)
    .all() as {
    id: number;
    id_komisi: number;
    pimpinan: number;
  }[];
  const writerOf = (t: (typeof threads)[number]) =>
    pick(
      members.filter((m) =>
        t.tabel === 'komisi' ? m.id_komisi === t.komisi_id : m.pimpinan === 1,
      ),
    ).id;
  const pairOf = () => {
    const a = pick(users);
    let b = pick(users);
    while (b === a) b = pick(users);
    return { from: a, pair: a < b ? `${a}_${b}` : `${b}_${a}` };
  };
  db.transaction(() => {
    for (let n = 0; n < ROOM; n++)
      postChatRoom(db, pick(users), 'Selamat pagi, rapat pukul 09.00.', past(n, ROOM));
    for (let n = 0; n < PRIVATE; n++) {
      const { from, pair } = pairOf();
      postPrivate(db, pair, from, 'Baik, terima kasih.', past(n, PRIVATE));
    }
    for (let n = 0; n < DISKUSI; n++) {
      const t = pick(threads);
      postDiskusi(db, t.id, writerOf(t), 'Mohon data pendukung dilengkapi.', past(n, DISKUSI));
    }
  })();
  readUpTo(db, timestamp(new Date(now - HOUR)));
  // The last hour: new aspirations, some forwarded, posts and messages not yet read.
  const at = timestamp(new Date(now - HOUR / 2));
  db.transaction(() => {
    for (let n = 0; n < 20; n++) {
      const id = createAspirasi(
        db,
        {
          kode: `NEW-${n}`,
          jenis: 0,
          kategori: 'Umum',
          nama: 'Warga',
          kecamatan: 'Selong',
          kabupaten: 'Lembara',
          judul: 'Aspirasi baru',
          isi: 'Isi.',
          dokumen: [],
        },
        at,
      );
      if (n % 2 === 0) {
        const p = db
          .prepare(
            `SELECT a.posisi_id AS idPosisi, i.id AS idIsi FROM aspirasi a JOIN isi i ON i.posisi_id = a.posisi_id WHERE a.id = ?`,
          )
          .get(id) as { idPosisi: number; idIsi: number };
        teruskan(db, { idIndividu: id, ...p }, [1 + (n % 4)], '', at, 1);
      }
    }
    for (let n = 0; n < 300; n++) {
      const t = pick(threads);
      postDiskusi(db, t.id, writerOf(t), 'Setuju.', at);
    }
    for (let n = 0; n < 300; n++) {
      const { from, pair } = pairOf();
      postPrivate(db, pair, from, 'Sudah saya kirim.', at);
    }
    for (let n = 0; n < 200; n++) postChatRoom(db, pick(users), 'Siap.', at);
  })();
}

/** The demo's nine users as if they had never read anything: every list at its cap. */
function neverRead(db: Db) {
  db.exec(`UPDATE notifikasi SET dibaca = 0 WHERE user_id <= 9;
    UPDATE aspirasi_dilihat SET terakhir = 0 WHERE user_id <= 9;
    UPDATE utas_dibaca SET terakhir = 0 WHERE user_id <= 9;`);
  for (let u = 1; u <= 9; u++) recountThreads(db, u);
}

function startLoader(): (job: Job) => Promise<JobResult> {
  const child = startChild('load-process.ts');
  const waiting: ((r: JobResult) => void)[] = [];
  readline.createInterface({ input: child.stdout as NodeJS.ReadableStream }).on('line', (line) => {
    waiting.shift()?.(JSON.parse(line) as JobResult);
  });
  return (job) =>
    new Promise((resolve) => {
      waiting.push(resolve);
      child.stdin?.write(JSON.stringify(job) + '\n');
    });
}

interface Figures {
  rate: number;
  p50: number;
  p99: number;
  bytes: number;
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

/** `tokens.length` connections, one per user, spread over the load processes. */
async function measure(
  loaders: ((job: Job) => Promise<JobResult>)[],
  url: string,
  tokens: string[],
  everyMs?: number,
): Promise<Figures> {
  const headers = tokens.map((t) => ({ authorization: `Bearer ${t}` }));
  const results = await Promise.all(
    loaders.map((run, i) => {
      const mine = headers.filter((_, n) => n % loaders.length === i);
      return run({
        url,
        method: 'GET',
        headersEach: mine,
        everyMs,
        connections: mine.length,
        seconds: SECONDS,
        maxRequests: 1_000_000,
      });
    }),
  );
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  return {
    rate: latencies.length / Math.max(...results.map((r) => r.elapsed)),
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    bytes: Math.max(...results.map((r) => r.bytes)),
  };
}

async function signIn(origin: string, username: string): Promise<string> {
  const form = new FormData();
  form.append('username', username);
  form.append('password', PASSWORD);
  const res = await fetch(`${origin}/api_admin//admin/login`, { method: 'POST', body: form });
  const token = ((await res.json()) as { data?: { token?: unknown } }).data?.token;
  if (typeof token !== 'string') throw new Error(`${username} could not sign in`);
  return token;
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelitra-counts-'));
  try {
    const dbFile = path.join(dir, 'bench.sqlite');
    const t = performance.now();
    const db = openDb(dbFile);
    // The demo's own history is written first, then the members who join, then the messages.
    seedDemo(db, { password: PASSWORD, aspirasiCount: ASPIRASI, chatCount: 0 });
    const users = addMembers(db);
    addActivity(db, users);
    const messages = db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM chat_room) + (SELECT COUNT(*) FROM private_chat) + (SELECT COUNT(*) FROM diskusi)`,
      )
      .pluck()
      .get() as number;
    const events = db.prepare(`SELECT COUNT(*) FROM peristiwa`).pluck().get() as number;
    const noticeRows = db.prepare(`SELECT COUNT(*) FROM notifikasi`).pluck().get() as number;
    console.log(
      `seeded ${ASPIRASI} aspirations, ${messages} messages, ${events} events, ${noticeRows} notices for ${users.length} users in ${((performance.now() - t) / 1000).toFixed(1)} s`,
    );

    const server = await startServerProcess(['pelitra', dbFile]);
    const names = db.prepare(`SELECT username FROM users ORDER BY id`).pluck().all() as string[];
    const tokens: string[] = [];
    for (const name of names) tokens.push(await signIn(server.origin, name));
    const loaders = Array.from({ length: LOADERS }, startLoader);
    console.log(
      `${SECONDS} s per cell from ${LOADERS} load processes; ${os.cpus().length} CPUs, Node ${process.versions.node}\n`,
    );

    const rows: string[] = [
      '| answer | asked | users | req/s | p50 ms | p99 ms (× agenda) | bytes | goal |',
      '|---|---|---:|---:|---:|---:|---:|---|',
    ];
    const run = async (label: string, who: string[], whoLabel: string) => {
      for (const [mode, every] of [
        [`each every ${PACE_MS} ms`, PACE_MS],
        ['as fast as they can', undefined],
      ] as const) {
        const agenda = await measure(loaders, `${server.origin}/api_admin/agenda`, who, every);
        for (const [name, p] of [
          ['notifikasi/jumlah', 'notifikasi/jumlah'],
          ['notifikasi (first page)', 'notifikasi'],
        ]) {
          const f = await measure(loaders, `${server.origin}/api_admin/${p}`, who, every);
          const goal =
            name === 'notifikasi/jumlah' && every
              ? `${f.p99 < 5 ? 'met' : 'MISSED'}: p99 < 5 ms`
              : '';
          rows.push(
            `| ${name}, ${label} | ${mode} | ${whoLabel} | ${f.rate.toFixed(0)} | ${f.p50.toFixed(2)} | ${f.p99.toFixed(2)} (${(f.p99 / agenda.p99).toFixed(2)}×) | ${f.bytes} | ${goal} |`,
          );
        }
        rows.push(
          `| agenda | ${mode} | ${whoLabel} | ${agenda.rate.toFixed(0)} | ${agenda.p50.toFixed(2)} | ${agenda.p99.toFixed(2)} (1.00×) | ${agenda.bytes} | |`,
        );
      }
    };
    await run('users who keep up', tokens, `${tokens.length}`);
    neverRead(db);
    // The nine demo users, each on several connections: 50 in all.
    const stale = Array.from({ length: USERS }, (_, i) => tokens[i % 9]);
    await run('nine users who never read anything', stale, '9 (50 conns)');
    db.close();
    console.log(rows.join('\n'));
  } finally {
    killAll();
    // BENCH_KEEP=1 keeps the database, to profile the server against it.
    if (process.env.BENCH_KEEP) console.log(`database kept in ${dir}`);
    else fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
