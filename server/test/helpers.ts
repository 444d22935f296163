import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { once } from 'node:events';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { createApp, type AppOptions } from '../app';
import { openDb, type Db } from '../db';
import { listen } from '../listen';
import { seedDemo } from '../seed';

export const PASSWORD = 'uji-rahasia-42';

export type DemoUser =
  | 'admin'
  | 'sekwan'
  | 'komisi1'
  | 'komisi2'
  | 'komisi3'
  | 'komisi4'
  | 'anggota1'
  | 'ketua'
  | 'wakil';

/**
 * Who sends each endpoint's forms in the tests: someone its gate lets in, so that a refusal is
 * the form's own. komisi1 (id 3) answers for commission 1. Unlisted paths are asked by every role.
 */
export const SENDER: Record<string, DemoUser | undefined> = {
  '/admin/login': undefined,
  '/admin/aksi-aspirasi': 'admin',
  'dprd/kesimpulan': 'komisi1',
  'pimpinan/kesimpulan': 'ketua',
  'sekwan/kesimpulan': 'sekwan',
  'dprd/chat': 'komisi1',
  '/dprd/chat': 'komisi1',
  chat_room: 'komisi1',
  private_chat: 'komisi1',
  'notifikasi/dibaca': 'komisi1',
  'notifikasi/posisi': 'komisi1',
};

/** Signs in through the API and returns the session token. */
export async function signIn(api: string, username: string, password = PASSWORD): Promise<string> {
  const res = await post(`${api}/admin/login`, { username, password });
  const token = (res.body as { data?: { token?: unknown } }).data?.token;
  if (typeof token !== 'string') throw new Error(`${username} could not sign in: ${res.text}`);
  return token;
}
export const FILES_DIR = path.resolve(__dirname, '..', 'files');

export interface TestServer {
  /** "http://127.0.0.1:port" */
  origin: string;
  /** The API base the client uses, ending in "/api_admin/". */
  api: string;
  db: Db;
  dbFile: string;
  webDir: string;
  /** Unexpected errors the app reported; a test that sees one has found a fault. */
  errors: unknown[];
  /** The one-line notices the app wrote (a request broken off, say). */
  notices: string[];
  /** A session token of a demo user (signed in once per server, then reused). */
  token(username: DemoUser): Promise<string>;
  close(): Promise<void>;
}

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'pelitra-test-'));
}

/** A seeded server on its own temporary database and an ephemeral loopback port. */
export async function startServer(options: Partial<AppOptions> = {}): Promise<TestServer> {
  const dir = tempDir();
  const dbFile = path.join(dir, 'pelitra.sqlite');
  const webDir = path.join(dir, 'web');
  fs.mkdirSync(path.join(webDir, 'assets'), { recursive: true });
  fs.writeFileSync(
    path.join(webDir, 'index.html'),
    '<!doctype html><title>Pelitra</title><div id="root"></div>',
  );
  fs.writeFileSync(path.join(webDir, 'assets', 'app.js'), 'console.log("pelitra");');
  const db = openDb(dbFile);
  seedDemo(db, { password: PASSWORD });
  const errors: unknown[] = [];
  const notices: string[] = [];
  const app = createApp(db, {
    filesDir: FILES_DIR,
    webDir,
    throttle: { freeFailures: 10_000 },
    logError: (err) => errors.push(err),
    logNotice: (line) => notices.push(line),
    ...options,
  });
  const server = listen(app, 0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  const api = `${origin}/api_admin/`;
  const tokens = new Map<string, Promise<string>>();
  return {
    origin,
    api,
    token: (username) => {
      let token = tokens.get(username);
      if (!token) tokens.set(username, (token = signIn(api, username)));
      return token;
    },
    db,
    dbFile,
    webDir,
    errors,
    notices,
    close: async () => {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  status: number;
  type: string;
  body: unknown;
  text: string;
}

async function answer(res: Response): Promise<Answer> {
  const text = await res.text();
  const type = res.headers.get('content-type') ?? '';
  let body: unknown = undefined;
  if (type.startsWith('application/json')) body = JSON.parse(text);
  return { status: res.status, type, body, text };
}

/** The header the client sends while a session token is stored. */
export const bearer = (token: string | undefined): Record<string, string> =>
  token === undefined ? {} : { Authorization: `Bearer ${token}` };

export async function get(url: string, token?: string): Promise<Answer> {
  return answer(await fetch(url, { headers: bearer(token) }));
}

/** A multipart POST, fields in the given order, as the client sends them. */
export async function post(
  url: string,
  fields: Record<string, string>,
  token?: string,
): Promise<Answer> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return answer(await fetch(url, { method: 'POST', body: form, headers: bearer(token) }));
}

/**
 * A multipart POST sent from another loopback address (127.0.0.2 ...), as a second client would;
 * `headers` are added (`X-Forwarded-For`, as a proxy writes it).
 */
export async function postFrom(
  localAddress: string,
  url: string,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const encoded = new Request(url, { method: 'POST', body: form });
  const body = Buffer.from(await encoded.arrayBuffer());
  const { hostname, port, pathname } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: hostname,
        port,
        path: pathname,
        method: 'POST',
        localAddress,
        headers: {
          ...headers,
          'content-type': encoded.headers.get('content-type') ?? '',
          'content-length': body.length,
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (d: string) => (text += d));
        res.on('end', () => {
          const type = res.headers['content-type'] ?? '';
          resolve({
            status: res.statusCode ?? 0,
            type,
            text,
            body: type.startsWith('application/json') ? JSON.parse(text) : undefined,
          });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** A GET whose path goes out byte for byte, without the URL normalisation fetch applies. */
export function rawGet(
  origin: string,
  rawPath: string,
  token?: string,
): Promise<{ status: number; text: string }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: hostname, port, path: rawPath, method: 'GET', headers: bearer(token) },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (d: string) => (text += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * Bytes written to the server as they are, for requests no HTTP client would send; with
 * `breakOffAfterMs` the socket is destroyed that long after writing, as a client that gives up.
 * Resolves with everything the server sent back.
 */
export function rawExchange(
  origin: string,
  bytes: string,
  breakOffAfterMs?: number,
): Promise<string> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve) => {
    let out = '';
    const socket = net.connect(Number(port), hostname, () => {
      socket.write(bytes);
      if (breakOffAfterMs !== undefined) setTimeout(() => socket.destroy(), breakOffAfterMs);
    });
    socket.setEncoding('utf8');
    socket.on('data', (d: string) => (out += d));
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(out));
  });
}

/** Waits until `check` holds, polling every 10 ms, at most `ms`. */
export async function until(check: () => boolean, ms = 2000): Promise<boolean> {
  const end = Date.now() + ms;
  while (!check() && Date.now() < end) await new Promise((r) => setTimeout(r, 10));
  return check();
}

export type Kind = 'int' | 'text' | 'text?' | 'int?' | 'array' | 'object' | 'bool' | 'timestamp';

const TIMESTAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  if (typeof v === 'number') return Number.isInteger(v) ? 'int' : 'number';
  if (typeof v === 'string') return TIMESTAMP.test(v) ? 'timestamp' : 'text';
  return typeof v === 'object' ? 'object' : typeof v;
}

function fits(v: unknown, kind: Kind): boolean {
  const k = kindOf(v);
  switch (kind) {
    case 'text':
      return k === 'text' || k === 'timestamp';
    case 'text?':
      return k === 'text' || k === 'timestamp' || k === 'null';
    case 'int?':
      return k === 'int' || k === 'null';
    case 'bool':
      return typeof v === 'boolean';
    default:
      return k === kind;
  }
}

/** The keys of `value` that are missing or of another kind than `shape` asks; empty when it fits. */
export function misfits(value: unknown, shape: Record<string, Kind>): string[] {
  if (kindOf(value) !== 'object') return ['<not an object>'];
  const o = value as Record<string, unknown>;
  return Object.entries(shape)
    .filter(([key, kind]) => !(key in o) || !fits(o[key], kind))
    .map(([key, kind]) => `${key}: expected ${kind}, got ${JSON.stringify(o[key])}`);
}

/** Every row of every table, to show that refused requests changed nothing. */
export function snapshot(db: Db): string {
  const tables = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`)
    .all() as { name: string }[];
  return JSON.stringify(
    tables.map((t) => [t.name, db.prepare(`SELECT * FROM "${t.name}" ORDER BY rowid`).all()]),
  );
}
