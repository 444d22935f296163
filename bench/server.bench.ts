// Requests per second and latency of the reference server on loopback, beside a bare node:http
// server that sends the very bytes the real one answered, from memory, in the same run.
// Temporary database: 10,000 aspirations and 5,000 chat room messages. Each server runs in its
// own process; the load comes from Node's fetch, the client's own request path.
// Run with: npm run bench:server   (about a minute)
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { openDb } from '../server/db';
import { seedAspirasi } from '../server/config';
import { seedDemo } from '../server/seed';
import type { Job, JobResult } from './load-process';
import { killAll, startChild, startServerProcess } from './processes';
import type { Recorded } from './server-process';

const ASPIRASI = seedAspirasi(process.env, 10_000);
const CHAT = 5_000;
const PASSWORD = 'bench-rahasia';
const CONNECTIONS = [8, 50];
const SECONDS = 3;
// Load generators, each its own process, so that the client does not limit the figures: a
// profile of the server under four of them showed it idle more than half the time, the fetch
// clients being the bottleneck, which put their own queueing into the latencies.
const LOADERS = Number(process.env.BENCH_LOADERS ?? 8);
const MAX_REQUESTS = 20_000;
// What Node's fetch asks for by default; the bare server replays answers to exactly this.
const ACCEPT_ENCODING = 'gzip, deflate';

interface Scenario {
  label: string;
  method: 'GET' | 'POST';
  path: string;
  /** Which of the real servers answers it. */
  server: 'cached' | 'uncached';
  /** The figure the scenario must reach, checked in the table. */
  goal?: (r: Row, rows: Row[]) => string;
  /** Writes made by another process while it is measured, as staff would chat or answer. */
  writes?: { sql: string; everyMs: number };
}

interface Figures {
  rate: number;
  p50: number;
  p99: number;
  bytes: number;
}

interface Row {
  scenario: Scenario;
  connections: number;
  real: Figures;
  bare: Figures;
}

const LOGIN_PATH = '/api_admin//admin/login';
const CHAT_POST = `INSERT INTO chat_room (user_id, chat, created_at)
  VALUES (3, 'sambil lalu', strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime'))`;

const SCENARIOS: Scenario[] = [
  {
    label: 'admin/aspirasi (10k)',
    method: 'GET',
    path: '/api_admin/admin/aspirasi',
    server: 'cached',
    goal: (r) => mark(r.real.rate / r.bare.rate >= 0.3, '≥ 0.3× rate'),
  },
  {
    label: 'admin/aspirasi, each answer built anew',
    method: 'GET',
    path: '/api_admin/admin/aspirasi',
    server: 'uncached',
  },
  {
    label: 'admin/aspirasi, 20 chat posts/s meanwhile',
    method: 'GET',
    path: '/api_admin/admin/aspirasi',
    server: 'cached',
    writes: { sql: CHAT_POST, everyMs: 50 },
    goal: (r) => mark(r.real.rate / r.bare.rate >= 0.3, '≥ 0.3× rate'),
  },
  {
    label: 'admin/aspirasi, 2 record writes/s meanwhile',
    method: 'GET',
    path: '/api_admin/admin/aspirasi',
    server: 'cached',
    writes: { sql: `UPDATE agenda SET lokasi = lokasi WHERE id = 1`, everyMs: 500 },
  },
  {
    label: 'chat_room (5k)',
    method: 'GET',
    path: '/api_admin/chat_room',
    server: 'cached',
    goal: (r) => (r.connections === 50 ? mark(r.real.p99 < 50, 'p99 < 50 ms') : ''),
  },
  { label: 'login', method: 'POST', path: LOGIN_PATH, server: 'cached' },
  { label: 'agenda', method: 'GET', path: '/api_admin/agenda', server: 'cached' },
  {
    label: 'static file (a slide)',
    method: 'GET',
    path: '/dokumen/slide-aspirasi.jpg',
    server: 'cached',
    goal: (r, rows) => {
      const agenda = rows.find(
        (o) => o.scenario.label === 'agenda' && o.connections === r.connections,
      );
      if (r.connections !== 8 || !agenda) return '';
      return mark(
        r.real.rate >= agenda.real.rate,
        `≥ 1.0× agenda req/s (${ratio(r.real.rate, agenda.real.rate)})`,
      );
    },
  },
];

const mark = (ok: boolean, text: string) => `${ok ? 'met' : 'MISSED'}: ${text}`;

const LOGIN_FORM = { username: 'admin', password: PASSWORD };

function loginForm(): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(LOGIN_FORM)) form.append(k, v);
  return form;
}

/** The session token the app would send, from the login every scenario but the login's uses. */
async function signIn(origin: string): Promise<string> {
  const res = await fetch(origin + LOGIN_PATH, { method: 'POST', body: loginForm() });
  const token = ((await res.json()) as { data?: { token?: unknown } }).data?.token;
  if (typeof token !== 'string') throw new Error('the benchmark account could not sign in');
  return token;
}

const signedIn = (s: Scenario, token: string): Record<string, string> =>
  s.path === LOGIN_PATH ? {} : { authorization: `Bearer ${token}` };

/** The raw answer (still compressed) to what fetch would send, to be replayed byte for byte. */
async function record(origin: string, s: Scenario, token: string): Promise<Recorded> {
  const encoded = new Request(origin + s.path, {
    method: s.method,
    body: s.method === 'POST' ? loginForm() : undefined,
  });
  const body = s.method === 'POST' ? Buffer.from(await encoded.arrayBuffer()) : undefined;
  const headers: Record<string, string> = {
    'accept-encoding': ACCEPT_ENCODING,
    ...signedIn(s, token),
  };
  if (body) {
    headers['content-type'] = encoded.headers.get('content-type') ?? '';
    headers['content-length'] = String(body.length);
  }
  return new Promise((resolve, reject) => {
    const req = http.request(origin + s.path, { method: s.method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (d: Buffer) => chunks.push(d));
      res.on('end', () => {
        const kept: Record<string, string> = {};
        for (const name of [
          'content-type',
          'content-encoding',
          'vary',
          'cache-control',
          'access-control-allow-origin',
        ]) {
          const v = res.headers[name];
          if (typeof v === 'string') kept[name] = v;
        }
        resolve({
          method: s.method,
          path: s.path,
          status: res.statusCode ?? 0,
          headers: kept,
          bodyBase64: Buffer.concat(chunks).toString('base64'),
        });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** A load generator process, fed one job at a time. */
function startLoader(): (job: Job) => Promise<JobResult> {
  const child = startChild('load-process.ts');
  const waiting: ((r: JobResult) => void)[] = [];
  readline.createInterface({ input: child.stdout as NodeJS.ReadableStream }).on('line', (line) => {
    waiting.shift()?.(JSON.parse(line) as JobResult);
  });
  child.on('exit', (code: number | null) => {
    if (code) {
      console.error(`a load generator exited with ${code}`);
      process.exit(1);
    }
  });
  return (job: Job) =>
    new Promise<JobResult>((resolve) => {
      waiting.push(resolve);
      child.stdin?.write(JSON.stringify(job) + '\n');
    });
}

/** The connections spread over the load generators, all running at once. */
async function measure(
  loaders: ((job: Job) => Promise<JobResult>)[],
  url: string,
  s: Scenario,
  connections: number,
  token: string,
): Promise<Figures> {
  const shares = loaders.map(
    (_, i) => Math.floor(connections / loaders.length) + (i < connections % loaders.length ? 1 : 0),
  );
  const results = await Promise.all(
    loaders
      .map((run, i) => ({ run, share: shares[i] }))
      .filter(({ share }) => share > 0)
      .map(({ run, share }) =>
        run({
          url,
          method: s.method,
          form: s.method === 'POST' ? LOGIN_FORM : undefined,
          headers: signedIn(s, token),
          connections: share,
          seconds: SECONDS,
          maxRequests: Math.ceil((MAX_REQUESTS * share) / connections),
        }),
      ),
  );
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const elapsed = Math.max(...results.map((r) => r.elapsed));
  return {
    rate: latencies.length / elapsed,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    bytes: results[0].bytes,
  };
}

const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
const fmtRate = (v: number) => v.toFixed(0);
const fmtMs = (v: number) => v.toFixed(1);

function table(rows: Row[], wire: Map<Scenario, string>): string {
  const lines = [
    '| answer | conns | req/s (× bare) | p50 ms (× bare) | p99 ms (× bare) | bare req/s | bare p50 | bare p99 | bytes sent | goal |',
    '|---|---:|---:|---:|---:|---:|---:|---:|---:|---|',
  ];
  for (const r of rows) {
    lines.push(
      `| ${r.scenario.label} | ${r.connections} ` +
        `| ${fmtRate(r.real.rate)} (${ratio(r.real.rate, r.bare.rate)}) ` +
        `| ${fmtMs(r.real.p50)} (${ratio(r.real.p50, r.bare.p50)}) ` +
        `| ${fmtMs(r.real.p99)} (${ratio(r.real.p99, r.bare.p99)}) ` +
        `| ${fmtRate(r.bare.rate)} | ${fmtMs(r.bare.p50)} | ${fmtMs(r.bare.p99)} ` +
        `| ${wire.get(r.scenario)} | ${r.scenario.goal?.(r, rows) ?? ''} |`,
    );
  }
  return lines.join('\n');
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelitra-bench-'));
  try {
    const dbFile = path.join(dir, 'bench.sqlite');
    const t = performance.now();
    const db = openDb(dbFile);
    seedDemo(db, { password: PASSWORD, aspirasiCount: ASPIRASI, chatCount: CHAT });
    db.close();
    console.log(
      `seeded ${ASPIRASI} aspirations and ${CHAT} chat messages in ${((performance.now() - t) / 1000).toFixed(1)} s`,
    );

    const cached = await startServerProcess(['pelitra', dbFile]);
    const uncached = await startServerProcess(['pelitra', dbFile, '--no-cache']);
    // Sessions live in the database: one token serves both servers.
    const token = await signIn(cached.origin);
    const recorded = await Promise.all(SCENARIOS.map((s) => record(cached.origin, s, token)));
    const answersFile = path.join(dir, 'answers.json');
    fs.writeFileSync(answersFile, JSON.stringify(recorded));
    const bare = await startServerProcess(['bare', answersFile]);
    const wire = new Map(
      SCENARIOS.map((s, i) => {
        const r = recorded[i];
        return [
          s,
          `${Buffer.from(r.bodyBase64, 'base64').length} B ${r.headers['content-encoding'] ?? 'identity'}`,
        ];
      }),
    );
    console.log(
      `${SECONDS} s or ${MAX_REQUESTS} requests per cell from ${LOADERS} load processes; ` +
        `the client sends accept-encoding "${ACCEPT_ENCODING}"; ` +
        `${os.cpus().length} CPUs, Node ${process.versions.node}\n`,
    );

    const loaders = Array.from({ length: LOADERS }, startLoader);
    const writer = openDb(dbFile);
    const rows: Row[] = [];
    // BENCH_ONLY=chat_room runs the scenarios whose label holds it; BENCH_ONLY=agenda,static several.
    const only = process.env.BENCH_ONLY;
    for (const s of SCENARIOS.filter(
      (x) => !only || only.split(',').some((o: string) => x.label.includes(o)),
    )) {
      const origin = s.server === 'cached' ? cached.origin : uncached.origin;
      const write = s.writes && writer.prepare(s.writes.sql);
      for (const connections of CONNECTIONS) {
        const timer = write && setInterval(() => write.run(), s.writes?.everyMs);
        try {
          // A user keeps at most 20 sessions: the login case's thousands end the first token.
          const fresh = await signIn(cached.origin);
          const real = await measure(loaders, origin + s.path, s, connections, fresh);
          const bareFigures = await measure(loaders, bare.origin + s.path, s, connections, fresh);
          rows.push({ scenario: s, connections, real, bare: bareFigures });
        } finally {
          clearInterval(timer);
        }
      }
    }
    writer.close();
    console.log(table(rows, wire));
  } finally {
    killAll();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
