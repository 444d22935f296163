import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import { DEFAULT_DEMO_PASSWORD } from '../config';
import { openDb } from '../db';
import { DEMO_USERNAMES } from '../seed';
import { get, post, signIn, startServer, tempDir, type DemoUser } from './helpers';

test('200 parallel chat posts are all acknowledged and each lands exactly once', async () => {
  const s = await startServer();
  try {
    // The seven members (ids 3 to 9), each signed in, post in turns.
    const tokens = await Promise.all(DEMO_USERNAMES.slice(2).map((u) => s.token(u as DemoUser)));
    const before = (s.db.prepare(`SELECT COUNT(*) AS n FROM chat_room`).get() as { n: number }).n;
    const texts = Array.from({ length: 200 }, (_, i) => `paralel-${i}`);
    const answers = await Promise.all(
      texts.map((chat, i) =>
        post(
          `${s.api}chat_room`,
          { id_user: String(3 + (i % 7)), akses: 'dprd', chat },
          tokens[i % 7],
        ),
      ),
    );
    assert.ok(answers.every((a) => (a.body as { sukses: boolean }).sukses === true));
    const rows = s.db
      .prepare(
        `SELECT chat, COUNT(*) AS n FROM chat_room WHERE chat LIKE 'paralel-%' GROUP BY chat`,
      )
      .all() as {
      chat: string;
      n: number;
    }[];
    assert.deepEqual(rows.map((r) => r.chat).sort(), [...texts].sort());
    assert.ok(rows.every((r) => r.n === 1));
    assert.equal(
      (s.db.prepare(`SELECT COUNT(*) AS n FROM chat_room`).get() as { n: number }).n,
      before + 200,
    );
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

test('a write lock held outside the server costs one quick 503, not a frozen server', async () => {
  const s = await startServer();
  const token = await s.token('komisi1');
  const other = new Database(s.dbFile);
  try {
    other.exec('BEGIN IMMEDIATE');
    const started = performance.now();
    const res = await post(
      `${s.api}chat_room`,
      { id_user: '3', akses: 'dprd', chat: 'terkunci' },
      token,
    );
    const waited = performance.now() - started;
    assert.equal(res.status, 503);
    assert.equal((res.body as { sukses: boolean }).sukses, false);
    // The synchronous driver holds the whole event loop while it waits for the lock.
    assert.ok(waited < 2000, `the write held every request for ${Math.round(waited)} ms`);
    assert.equal((await get(`${s.api}chat_room`, token)).status, 200, 'reads go on under the lock');
    other.exec('ROLLBACK');
    assert.deepEqual(
      (await post(`${s.api}chat_room`, { id_user: '3', akses: 'dprd', chat: 'lepas' }, token)).body,
      { sukses: true },
    );
  } finally {
    other.close();
    await s.close();
  }
});

/** Starts the real entry point as its own process and resolves with its address. */
function spawnServer(dbFile: string, dir: string): Promise<{ child: ChildProcess; api: string }> {
  const root = path.resolve(__dirname, '..', '..');
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', PELITRA_DB: dbFile, PELITRA_WEB_DIR: dir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${out}`)), 30_000);
    child.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /listening on http:\/\/localhost:(\d+)\//.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ child, api: `http://127.0.0.1:${m[1]}/api_admin/` });
      }
    });
    child.stderr?.on('data', (d: Buffer) => (out += d.toString()));
    child.on('exit', (code) => reject(new Error(`server exited with ${code}:\n${out}`)));
  });
}

test('posts acknowledged just before a SIGKILL are all there after a restart on the same file', async () => {
  const dir = tempDir();
  const dbFile = path.join(dir, 'pelitra.sqlite');
  let running: ChildProcess | undefined;
  try {
    const first = await spawnServer(dbFile, dir);
    running = first.child;
    const token = await signIn(
      first.api,
      'sekwan',
      process.env.PELITRA_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    );
    const texts = Array.from({ length: 60 }, (_, i) => `sebelum-kill-${i}`);
    const answers = await Promise.all(
      texts.map((chat) =>
        post(`${first.api}chat_room`, { id_user: '2', akses: 'sekwan', chat }, token),
      ),
    );
    first.child.kill('SIGKILL');
    assert.ok(answers.every((a) => (a.body as { sukses: boolean }).sukses === true));
    await new Promise((r) => first.child.once('exit', r));

    const second = await spawnServer(dbFile, dir);
    running = second.child;
    // The session survived the kill as well: it is in the same file.
    const room = (await get(`${second.api}chat_room`, token)).body as { chat: string }[];
    const found = room.map((m) => m.chat).filter((c) => c.startsWith('sebelum-kill-'));
    assert.deepEqual(found.sort(), [...texts].sort());
    // The restart kept the demo data instead of seeding it a second time.
    const db = openDb(dbFile);
    assert.equal((db.prepare(`SELECT COUNT(*) AS n FROM users`).get() as { n: number }).n, 9);
    db.close();
    assert.deepEqual(
      (
        await post(
          `${second.api}chat_room`,
          { id_user: '2', akses: 'sekwan', chat: 'setelah' },
          token,
        )
      ).body,
      { sukses: true },
    );
  } finally {
    running?.kill('SIGKILL');
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
