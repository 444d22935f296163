// Soak: 50 clients post to the chat room and to a private conversation and poll both, as the
// chat screens do (with a shorter pause), for 60 s against the server in its own process.
// Afterwards every acknowledged post must be in the database exactly once, and the server's
// memory must not have grown past its warm-up.
// Run with: npm run bench:soak   (SOAK_SECONDS=20 for a shorter run)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { openDb } from '../server/db';
import { DEMO_USERNAMES, seedDemo } from '../server/seed';
import { killAll, startServerProcess } from './processes';

const CLIENTS = 50;
const SECONDS = Number(process.env.SOAK_SECONDS ?? 60);
const PAUSE_MS = 100;
const MEMORY_EVERY_MS = 2000;
// Members 3..9 post under their own role; each talks privately with the next one.
const MEMBERS = [3, 4, 5, 6, 7, 8, 9];

interface Memory {
  at: number;
  rss: number;
  heapUsed: number;
}

function form(fields: Record<string, string>): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
const mib = (b: number) => (b / 1024 / 1024).toFixed(1);

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelitra-soak-'));
  try {
    const dbFile = path.join(dir, 'soak.sqlite');
    const db = openDb(dbFile);
    seedDemo(db, { password: 'soak' });
    db.close();

    const memory: Memory[] = [];
    const started = performance.now();
    const { origin } = await startServerProcess(
      ['pelitra', dbFile],
      { PELITRA_MEMORY_EVERY_MS: String(MEMORY_EVERY_MS) },
      (line) => {
        const m = /^MEMORY (.*)$/.exec(line);
        if (m) {
          const u = JSON.parse(m[1]) as NodeJS.MemoryUsage;
          memory.push({
            at: (performance.now() - started) / 1000,
            rss: u.rss,
            heapUsed: u.heapUsed,
          });
        }
      },
    );
    const api = `${origin}/api_admin/`;
    // Each member signed in once, as the app is; the clients send its token.
    const tokens = new Map<number, string>();
    for (const id of MEMBERS) {
      const res = await fetch(`${api}/admin/login`, {
        method: 'POST',
        body: form({ username: DEMO_USERNAMES[id - 1], password: 'soak' }),
      });
      const token = ((await res.json()) as { data?: { token?: unknown } }).data?.token;
      if (typeof token !== 'string') throw new Error(`member ${id} could not sign in`);
      tokens.set(id, token);
    }

    const acknowledged: string[] = [];
    const postMs: number[] = [];
    const pollMs: number[] = [];
    let failures = 0;
    const deadline = performance.now() + SECONDS * 1000;

    const timed = async (into: number[], run: () => Promise<Response>) => {
      const t = performance.now();
      const res = await run();
      const body = (await res.json()) as unknown;
      into.push(performance.now() - t);
      if (res.status !== 200) failures++;
      return body;
    };

    const client = async (n: number) => {
      const me = MEMBERS[n % MEMBERS.length];
      const partner = MEMBERS[(n + 1) % MEMBERS.length];
      const pair = `${Math.min(me, partner)}_${Math.max(me, partner)}`;
      const headers = { authorization: `Bearer ${tokens.get(me)}` };
      for (let i = 0; performance.now() < deadline; i++) {
        const room = `soak-room-${n}-${i}`;
        const priv = `soak-private-${n}-${i}`;
        const sent = await Promise.all([
          timed(postMs, () =>
            fetch(`${api}chat_room`, {
              method: 'POST',
              headers,
              body: form({ id_user: String(me), akses: 'dprd', chat: room }),
            }),
          ),
          timed(postMs, () =>
            fetch(`${api}private_chat`, {
              method: 'POST',
              headers,
              body: form({ id_user: String(me), chat: priv, pair, akses: 'dprd' }),
            }),
          ),
        ]);
        sent.forEach((body, k) => {
          if ((body as { sukses?: unknown }).sukses === true)
            acknowledged.push(k === 0 ? room : priv);
          else failures++;
        });
        const [roomList, privateList] = (await Promise.all([
          timed(pollMs, () => fetch(`${api}chat_room`, { headers })),
          timed(pollMs, () => fetch(`${api}private_chat/${pair}`, { headers })),
        ])) as { chat: string }[][];
        // The client's own post is there when it polls right after.
        if (!roomList.some((m) => m.chat === room) && roomList.length < 200) failures++;
        if (!privateList.some((m) => m.chat === priv) && privateList.length < 200) failures++;
        await sleep(PAUSE_MS);
      }
    };
    await Promise.all(Array.from({ length: CLIENTS }, (_, n) => client(n)));
    await sleep(MEMORY_EVERY_MS + 200);

    const check = openDb(dbFile);
    const stored = check
      .prepare(
        `SELECT chat, COUNT(*) AS n FROM (SELECT chat FROM chat_room UNION ALL SELECT chat FROM private_chat)
         WHERE chat LIKE 'soak-%' GROUP BY chat`,
      )
      .all() as { chat: string; n: number }[];
    check.close();
    const count = new Map(stored.map((r) => [r.chat, r.n]));
    const lost = acknowledged.filter((c) => !count.has(c)).length;
    const doubled = stored.filter((r) => r.n > 1).length;
    const phantom = stored.length - new Set(acknowledged).size;

    postMs.sort((a, b) => a - b);
    pollMs.sort((a, b) => a - b);
    // Memory after the first quarter (caches and JIT warm) against the end of the run.
    const warm = memory.find((m) => m.at >= SECONDS / 4) ?? memory[0];
    const end = memory[memory.length - 1];
    const heapGrowth = end.heapUsed / warm.heapUsed;
    const mark = (ok: boolean) => (ok ? 'met' : 'MISSED');
    console.log(
      [
        `${CLIENTS} clients, ${SECONDS} s, ${PAUSE_MS} ms pause between rounds; ${os.cpus().length} CPUs, Node ${process.versions.node}`,
        '',
        '| figure | value | goal |',
        '|---|---:|---|',
        `| posts acknowledged | ${acknowledged.length} | |`,
        `| acknowledged and not stored | ${lost} | ${mark(lost === 0)}: 0 |`,
        `| stored twice | ${doubled} | ${mark(doubled === 0)}: 0 |`,
        `| stored without acknowledgement | ${phantom} | ${mark(phantom === 0)}: 0 |`,
        `| failed requests or missing own post | ${failures} | ${mark(failures === 0)}: 0 |`,
        `| polls | ${pollMs.length} | |`,
        `| post p50 / p99 | ${percentile(postMs, 50).toFixed(1)} / ${percentile(postMs, 99).toFixed(1)} ms | |`,
        `| poll p50 / p99 | ${percentile(pollMs, 50).toFixed(1)} / ${percentile(pollMs, 99).toFixed(1)} ms | |`,
        `| server heap at ${warm.at.toFixed(0)} s / at end | ${mib(warm.heapUsed)} / ${mib(end.heapUsed)} MiB | ${mark(heapGrowth < 1.5)}: < 1.5× |`,
        `| server RSS at ${warm.at.toFixed(0)} s / at end | ${mib(warm.rss)} / ${mib(end.rss)} MiB | |`,
      ].join('\n'),
    );
  } finally {
    killAll();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  killAll();
  process.exit(1);
});
