// Requests per second and latency of the two heaviest reads, on loopback, against a
// temporary database with 10,000 aspirations and 5,000 chat room messages.
// Run with: npm run bench   (bounded: a few seconds per endpoint)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createApp } from '../server/app';
import { openDb } from '../server/db';
import { seedDemo } from '../server/seed';

const ASPIRASI = 10_000;
const CHAT = 5_000;
const CONCURRENCY = 8;
const SECONDS = 5;
const MAX_REQUESTS = 5_000;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function measure(label: string, url: string) {
  const latencies: number[] = [];
  let bytes = 0;
  // One warm-up request so the first prepared statement and JIT do not count.
  await (await fetch(url)).arrayBuffer();
  const deadline = performance.now() + SECONDS * 1000;
  let issued = 0;
  const worker = async () => {
    while (performance.now() < deadline && issued < MAX_REQUESTS) {
      issued++;
      const started = performance.now();
      const res = await fetch(url);
      const body = await res.arrayBuffer();
      if (res.status !== 200) throw new Error(`${label}: HTTP ${res.status}`);
      latencies.push(performance.now() - started);
      bytes = body.byteLength;
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const elapsed = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  console.log(
    `${label.padEnd(18)} ${String(latencies.length).padStart(5)} requests in ${elapsed.toFixed(1)} s: ` +
      `${(latencies.length / elapsed).toFixed(1)} req/s, p50 ${ms(percentile(latencies, 50))}, ` +
      `p95 ${ms(percentile(latencies, 95))}, p99 ${ms(percentile(latencies, 99))}, ` +
      `max ${ms(latencies[latencies.length - 1])}, body ${(bytes / 1024).toFixed(0)} KiB`,
  );
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelitra-bench-'));
  try {
    const db = openDb(path.join(dir, 'bench.sqlite'));
    let t = performance.now();
    seedDemo(db, { password: 'bench', aspirasiCount: ASPIRASI, chatCount: CHAT });
    const count = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    console.log(
      `seeded ${count('aspirasi')} aspirations and ${count('chat_room')} chat messages in ` +
        `${((performance.now() - t) / 1000).toFixed(1)} s; ${CONCURRENCY} concurrent clients, ` +
        `at most ${SECONDS} s or ${MAX_REQUESTS} requests per endpoint`,
    );
    const app = createApp(db, { filesDir: dir, webDir: dir });
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
    if (!server.listening) await once(server, 'listening');
    const api = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api_admin/`;
    t = performance.now();
    await measure('admin/aspirasi', `${api}admin/aspirasi`);
    await measure('chat_room', `${api}chat_room`);
    await measure('dprd/aspirasi/1', `${api}dprd/aspirasi/1`);
    await new Promise<void>((resolve) => server.close(() => resolve()));
    db.close();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
