// One server of the benchmarks, in its own process so that it does not share a CPU with the
// load generator. Prints "PORT <n>" once it listens, and with PELITRA_MEMORY_EVERY_MS set a
// line "MEMORY <process.memoryUsage() as JSON>" that often.
//   tsx bench/server-process.ts pelitra <db file> [--no-cache]
//   tsx bench/server-process.ts bare <recorded answers, JSON>
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { createApp } from '../server/app';
import { openDb } from '../server/db';
import { listen } from '../server/listen';

/** What the real server answered to one request, replayed by the bare server. */
export interface Recorded {
  method: string;
  path: string;
  status: number;
  headers: Record<string, string>;
  bodyBase64: string;
}

const [mode, file, flag] = process.argv.slice(2);
const announce = (server: http.Server) =>
  console.log(`PORT ${(server.address() as AddressInfo).port}`);
const every = Number(process.env.PELITRA_MEMORY_EVERY_MS ?? 0);
if (every > 0) {
  setInterval(() => console.log(`MEMORY ${JSON.stringify(process.memoryUsage())}`), every).unref();
}

if (mode === 'pelitra') {
  const db = openDb(file);
  const app = createApp(db, {
    // The repository's slides and attachments, so a static file is measured too.
    filesDir: path.resolve(__dirname, '..', 'server', 'files'),
    webDir: os.tmpdir(),
    cacheAnswers: flag !== '--no-cache',
  });
  const server = listen(app, 0, '127.0.0.1', () => announce(server));
} else if (mode === 'bare') {
  const answers = new Map(
    (JSON.parse(fs.readFileSync(file, 'utf8')) as Recorded[]).map((r) => [
      `${r.method} ${r.path}`,
      { ...r, body: Buffer.from(r.bodyBase64, 'base64') },
    ]),
  );
  const server = http.createServer((req, res) => {
    const found = answers.get(`${req.method} ${req.url}`);
    // Read the request body like the real server does, then send the recorded bytes.
    req.resume();
    req.on('end', () => {
      if (!found) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(found.status, { ...found.headers, 'content-length': found.body.length });
      res.end(found.body);
    });
  });
  server.listen(0, '127.0.0.1', () => announce(server));
} else {
  console.error('usage: server-process.ts pelitra <db> [--no-cache] | bare <answers.json>');
  process.exit(2);
}
