import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { Hono } from 'hono';
import { createApp } from '../app';
import { answerCache } from '../answer-cache';
import { CONVERSATION_TABLES, KEY_TABLE, NOTICE_TABLES, SESSION_TABLE } from '../db';
import {
  bearer,
  FILES_DIR,
  get,
  post,
  startServer,
  type DemoUser,
  type TestServer,
} from './helpers';
import { CHECK_EVERY_MS } from '../routes/files';

let s: TestServer;
// Each list asked by a role whose screen shows it; the rest by the administrator.
const tokens: Record<string, string> = {};
const asker = (url: string): DemoUser => {
  const m = /api_admin\/+(dprd\/aspirasi\/(\d)|pimpinan|sekwan)/.exec(url);
  if (!m) return 'admin';
  return m[2] ? (`komisi${m[2]}` as DemoUser) : m[1] === 'pimpinan' ? 'ketua' : 'sekwan';
};
const tokenOf = (url: string) => tokens[asker(url)];
before(async () => {
  s = await startServer();
  for (const user of ['admin', 'komisi1', 'komisi4', 'ketua', 'sekwan'] as const)
    tokens[user] = await s.token(user);
});
after(() => s.close());

/** A detail's attachment links carry an expiry to the second: compared without them. */
const unsigned = (body: unknown) =>
  JSON.parse(JSON.stringify(body).replace(/\?exp=\d+&sig=[0-9a-f]+/g, ''));
/** A GET as the client sends it, signed in as one who may ask. */
const ask = (url: string) => get(url, tokenOf(url));

/** The bytes on the wire, not decoded, for an exact Accept-Encoding. */
function rawGet(url: string, acceptEncoding?: string) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      const headers: Record<string, string> = { ...bearer(tokenOf(url)) };
      if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding;
      http
        .get(url, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (d: Buffer) => chunks.push(d));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks),
            }),
          );
        })
        .on('error', reject);
    },
  );
}

const decode = (encoding: string | undefined, body: Buffer) =>
  encoding === 'br'
    ? zlib.brotliDecompressSync(body)
    : encoding === 'gzip'
      ? zlib.gunzipSync(body)
      : body;

const LARGE = [
  'admin/aspirasi',
  'dprd/aspirasi/1',
  'pimpinan/aspirasi',
  'sekwan/aspirasi',
  'chat_room',
  'admin/detail/3',
];

describe('compression', () => {
  test("the client's fetch gets gzip and reads the same JSON as an uncompressed answer", async () => {
    for (const p of LARGE) {
      const plain = await rawGet(s.api + p, 'identity');
      assert.equal(plain.headers['content-encoding'], undefined, p);
      const res = await fetch(s.api + p, { headers: bearer(tokenOf(s.api + p)) });
      assert.equal(res.headers.get('content-encoding'), 'gzip', p);
      assert.match(res.headers.get('vary') ?? '', /accept-encoding/i, p);
      assert.deepEqual(
        unsigned(await res.json()),
        unsigned(JSON.parse(plain.body.toString('utf8'))),
        p,
      );
    }
  });

  const NEGOTIATION: [string | undefined, string | undefined][] = [
    [undefined, undefined],
    ['identity', undefined],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['deflate', undefined],
  ];
  test('the encoding follows Accept-Encoding and every form decodes to the same bytes', async () => {
    const plain = (await rawGet(`${s.api}admin/aspirasi`, 'identity')).body;
    for (const [accept, expected] of NEGOTIATION) {
      const res = await rawGet(`${s.api}admin/aspirasi`, accept);
      assert.equal(res.headers['content-encoding'], expected, String(accept));
      assert.ok(decode(expected, res.body).equals(plain), String(accept));
      if (expected)
        assert.ok(
          res.body.length < plain.length / 3,
          `${accept}: ${res.body.length} of ${plain.length}`,
        );
    }
  });

  test('small envelopes go as they are; error answers and posts still decode', async () => {
    const slide = await rawGet(`${s.api}slide`, 'gzip');
    assert.ok(slide.body.length < 1024);
    assert.equal(
      slide.headers['content-encoding'],
      undefined,
      'a few bytes are not worth a compression',
    );
    assert.ok(Array.isArray(JSON.parse(slide.body.toString('utf8'))));
    const posted = await post(
      `${s.api}chat_room`,
      { id_user: '3', akses: 'dprd', chat: 'kecil' },
      tokens.komisi1,
    );
    assert.deepEqual(posted.body, { sukses: true });
    const missing = await fetch(`${s.api}admin/detail/999999`, { headers: bearer(tokens.admin) });
    assert.equal(missing.status, 404);
    assert.equal(typeof ((await missing.json()) as { error: unknown }).error, 'string');
  });
});

describe('answers kept until the database changes', () => {
  const uncached = () =>
    createApp(s.db, { filesDir: FILES_DIR, webDir: s.webDir, cacheAnswers: false });
  const fresh = async (p: string) =>
    unsigned(
      await (
        await uncached().fetch(
          new Request(`http://x/api_admin/${p}`, { headers: bearer(tokenOf(`/api_admin/${p}`)) }),
        )
      ).json(),
    );

  test('a kept answer is the one built anew', async () => {
    for (const p of LARGE) {
      await ask(s.api + p);
      assert.deepEqual(unsigned((await ask(s.api + p)).body), await fresh(p), p);
    }
  });

  test('a write through any endpoint, or by another process, shows at once', async () => {
    const room = async () => ((await ask(`${s.api}chat_room`)).body as { chat: string }[])[0].chat;
    await room();
    assert.deepEqual(
      (
        await post(
          `${s.api}chat_room`,
          { id_user: '1', akses: 'administrator', chat: 'lewat server' },
          tokens.admin,
        )
      ).body,
      { sukses: true },
    );
    assert.equal(await room(), 'lewat server');

    const other = new Database(s.dbFile);
    try {
      other
        .prepare(
          `INSERT INTO chat_room (user_id, chat, created_at) VALUES (5, 'dari luar', '2026-12-19 10:00:00')`,
        )
        .run();
      assert.equal(await room(), 'dari luar');
      // A change elsewhere in the database shows in the lists that read it.
      const first = (
        (await ask(`${s.api}admin/aspirasi`)).body as { id: number; judul: string }[]
      )[0];
      other
        .prepare(`UPDATE aspirasi SET judul = 'Judul diubah di luar' WHERE id = ?`)
        .run(first.id);
      assert.equal(
        ((await ask(`${s.api}admin/aspirasi`)).body as { judul: string }[])[0].judul,
        'Judul diubah di luar',
      );
    } finally {
      other.close();
    }
    assert.deepEqual((await ask(`${s.api}chat_room`)).body, await fresh('chat_room'));
  });
});

describe('answers asked for at once', () => {
  /** A route behind the cache that counts its builds and answers once `release` is called. */
  function counted(status = 200, recordsOnly = false) {
    const app = new Hono();
    let builds = 0;
    let release!: () => void;
    let gate = new Promise<void>((r) => (release = r));
    app.use(
      '*',
      answerCache(
        s.db,
        (req) => new URL(req.url).pathname,
        () => recordsOnly,
      ),
    );
    app.get('/x', async (c) => {
      builds++;
      await gate;
      return c.json({ builds }, status as 200);
    });
    return {
      ask: () => app.fetch(new Request('http://x/x')),
      builds: () => builds,
      open: () => release(),
      reset: () => {
        gate = new Promise<void>((r) => (release = r));
      },
    };
  }

  test('are built once and all get that answer; a write makes the next one anew', async () => {
    const route = counted();
    const asked = Array.from({ length: 20 }, route.ask);
    await new Promise((r) => setTimeout(r, 20));
    route.open();
    const bodies = await Promise.all(asked.map(async (r) => (await r).json()));
    assert.equal(route.builds(), 1);
    assert.deepEqual(new Set(bodies.map((b) => JSON.stringify(b))), new Set(['{"builds":1}']));

    s.db.prepare(`UPDATE slide SET file = file`).run();
    route.reset();
    const after = route.ask();
    route.open();
    assert.deepEqual(await (await after).json(), { builds: 2 });
  });

  test('an answer that reads records only is kept through a conversation, not a record write', async () => {
    const ask = async (route: ReturnType<typeof counted>) => {
      route.reset();
      const answer = route.ask();
      route.open();
      return (await answer).json();
    };
    const records = counted(200, true);
    const any = counted(200, false);
    await ask(records);
    await ask(any);
    s.db
      .prepare(
        `INSERT INTO chat_room (user_id, chat, created_at) VALUES (3, 'hai', '2026-12-19 12:00:00')`,
      )
      .run();
    assert.deepEqual([await ask(records), await ask(any)], [{ builds: 1 }, { builds: 2 }]);
    s.db.prepare(`UPDATE agenda SET lokasi = lokasi`).run();
    assert.deepEqual([await ask(records), await ask(any)], [{ builds: 2 }, { builds: 3 }]);
  });

  test('an answer that is not kept leaves each waiting request to build its own', async () => {
    const route = counted(500);
    const asked = Array.from({ length: 5 }, route.ask);
    await new Promise((r) => setTimeout(r, 20));
    route.open();
    const answers = await Promise.all(asked);
    assert.deepEqual(
      answers.map((a) => a.status),
      [500, 500, 500, 500, 500],
    );
    assert.equal(route.builds(), 5);
  });
});

describe('what the kept answers hold', () => {
  test('a query string asks for the same answer: it is not built again', async () => {
    await ask(`${s.api}admin/aspirasi`);
    // Every list is built by a statement prepared for it; a kept answer prepares none.
    const prepare = s.db.prepare;
    let prepared = 0;
    s.db.prepare = function (this: Database.Database, ...args: Parameters<typeof prepare>) {
      prepared++;
      return prepare.apply(this, args);
    } as typeof prepare;
    try {
      const answers = [];
      for (const q of ['?r=1', '?r=2', '?r=0.123&x=y', '?']) {
        answers.push((await ask(`${s.api}admin/aspirasi${q}`)).body);
      }
      assert.equal(prepared, 0, 'built anew for a query');
      assert.deepEqual(answers.slice(1), [answers[0], answers[0], answers[0]]);
    } finally {
      s.db.prepare = prepare;
    }
  });

  test('every kept form, plain and compressed, counts against the cap', async () => {
    // Hex text compresses to about half: each form is a good share of the plain one.
    const text = Array.from({ length: 4000 }, (_, i) => ((i * 2654435761) >>> 0).toString(16)).join(
      '',
    );
    const plain = JSON.stringify({ text }).length;
    const builds: Record<string, number> = { a: 0, b: 0 };
    const app = new Hono();
    // Room for both plain answers, not for one of them with its compressed forms too.
    app.use(
      '*',
      answerCache(
        s.db,
        (req) => new URL(req.url).pathname,
        () => true,
        {
          maxEntries: 10,
          maxBytes: 2 * plain + 100,
        },
      ),
    );
    app.get('/:k', (c) => {
      builds[c.req.param('k')]++;
      return c.json({ text });
    });
    const ask = (k: string, encoding = 'identity') =>
      app.fetch(new Request(`http://x/${k}`, { headers: { 'accept-encoding': encoding } }));
    await ask('a');
    await ask('b');
    await ask('a');
    await ask('b');
    assert.deepEqual(builds, { a: 1, b: 1 }, 'two plain answers fit');
    await ask('a', 'gzip');
    await ask('a', 'br');
    await ask('b');
    assert.deepEqual(builds, { a: 1, b: 2 }, "a's compressed forms pushed b out");
  });
});

describe('what a conversation leaves alone', () => {
  const RECORD_ROUTES = [
    'admin/aspirasi',
    'pimpinan/aspirasi',
    'sekwan/aspirasi',
    'dprd/aspirasi/1',
    'admin/aspirasi/pemegang',
    'pimpinan/aspirasi/pemegang',
    'sekwan/aspirasi/pemegang',
    'dprd/aspirasi/1/pemegang',
    'admin/detail/3',
    'admin/komisi',
    'slide',
    'agenda',
    'Pengumuman',
    'data_user',
  ];
  const tables = () =>
    (
      s.db
        .prepare(
          `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('record_writes')`,
        )
        .pluck()
        .all() as string[]
    ).sort();
  const writes = (db: Database.Database) =>
    db.prepare(`SELECT n FROM record_writes`).pluck().get() as number;

  test('every write to a table other than the conversations counts, also from another process', () => {
    const other = new Database(s.dbFile);
    try {
      for (const table of tables()) {
        const [column] = other.prepare(`SELECT name FROM pragma_table_info(?)`).pluck().all(table);
        const before = writes(other);
        other
          .prepare(
            `UPDATE ${table} SET ${column} = ${column} WHERE rowid = (SELECT MIN(rowid) FROM ${table})`,
          )
          .run();
        const counted = writes(other) !== before;
        // No answer reads the sessions: a login or a use leaves every kept list be.
        // Nor the notices and read positions: their answers are never kept.
        const uncounted =
          CONVERSATION_TABLES.includes(table) ||
          table === SESSION_TABLE ||
          table === KEY_TABLE ||
          NOTICE_TABLES.includes(table);
        assert.equal(counted, !uncounted, table);
        // Rows added and removed count as well, through the same kind of trigger.
        if (!uncounted) {
          const triggers = other
            .prepare(`SELECT sql FROM sqlite_master WHERE type = 'trigger' AND tbl_name = ?`)
            .pluck()
            .all(table) as string[];
          for (const event of ['INSERT', 'UPDATE', 'DELETE'])
            assert.ok(
              triggers.some((t) => t.includes(`AFTER ${event} ON ${table}`)),
              `${table} ${event}`,
            );
        }
      }
    } finally {
      other.close();
    }
  });

  test('the answers that go by record writes alone read no conversation', async () => {
    const uncached = createApp(s.db, {
      filesDir: FILES_DIR,
      webDir: s.webDir,
      cacheAnswers: false,
    });
    const fresh = async (p: string) =>
      unsigned(
        await (
          await uncached.fetch(
            new Request(`http://x/api_admin/${p}`, { headers: bearer(tokenOf(`/api_admin/${p}`)) }),
          )
        ).json(),
      );
    const before = await Promise.all(RECORD_ROUTES.map(fresh));
    const cachedBefore = await Promise.all(
      RECORD_ROUTES.map(async (p) => unsigned((await ask(s.api + p)).body)),
    );
    const ts = '2026-12-19 11:00:00';
    s.db
      .prepare(`INSERT INTO chat_room (user_id, chat, created_at) VALUES (3, 'obrolan', ?)`)
      .run(ts);
    s.db
      .prepare(
        `INSERT INTO private_chat (pair, user_id, chat, created_at) VALUES ('1_3', 3, 'pribadi', ?)`,
      )
      .run(ts);
    s.db
      .prepare(
        `INSERT INTO diskusi (isi_id, user_id, diskusi, created_at) VALUES ((SELECT MIN(id) FROM isi), 3, 'bahas', ?)`,
      )
      .run(ts);
    assert.deepEqual(await Promise.all(RECORD_ROUTES.map(fresh)), before);
    assert.deepEqual(
      await Promise.all(RECORD_ROUTES.map(async (p) => unsigned((await ask(s.api + p)).body))),
      cachedBefore,
    );
    // A record write shows at once.
    s.db.prepare(`UPDATE komisi SET nama = nama || ' baru' WHERE id = 1`).run();
    const komisi = (await ask(`${s.api}admin/komisi`)).body as { komisi: string }[];
    assert.match(komisi[0].komisi, / baru/);
  });
});

test('a missing web export is said so, with how to build it, and no folder of the server', async () => {
  const missing = path.join(s.webDir, 'tidak-ada');
  const app = createApp(s.db, { filesDir: FILES_DIR, webDir: missing, cacheAnswers: false });
  const res = await app.fetch(new Request('http://x/aspirasi/detail/3'));
  assert.equal(res.status, 404);
  const text = await res.text();
  assert.match(text, /npm run web:build/);
  for (const folder of [missing, s.webDir, path.resolve(__dirname, '..', '..')]) {
    assert.ok(!text.includes(folder), `${text} names ${folder}`);
  }
  assert.ok(!text.includes(path.sep + 'tmp'), text);
});

describe('the web export', () => {
  const HASH = '0bd404507988b2d02efcaf3debdf55df';
  const files: [string, string | null][] = [
    [`_expo/static/js/web/index-${HASH}.js`, 'immutable'],
    [`assets/assets/img/logo_lembara.${HASH}.png`, 'immutable'],
    [`assets/node_modules/x/close-icon.${HASH}@2x.png`, 'immutable'],
    ['assets/app.js', null],
    ['favicon.ico', null],
    ['metadata.json', null],
    ['index.html', null],
  ];
  before(() => {
    const bundle = `console.log(${JSON.stringify('pelitra '.repeat(2000))});`;
    for (const [name] of files) {
      if (name === 'index.html' || name === 'assets/app.js') continue;
      fs.mkdirSync(path.join(s.webDir, path.dirname(name)), { recursive: true });
      fs.writeFileSync(path.join(s.webDir, name), name.endsWith('.js') ? bundle : 'x');
    }
  });

  test('only files named by their content are cached as immutable', async () => {
    for (const [name, kind] of files) {
      const res = await fetch(`${s.origin}/${name}`);
      assert.equal(res.status, 200, name);
      const cache = res.headers.get('cache-control') ?? '';
      if (kind === 'immutable') assert.match(cache, /immutable/, name);
      else assert.equal(cache, 'no-cache', name);
    }
    for (const route of ['/', '/aspirasi/detail/3', `/_expo/static/js/web/index-${HASH}`]) {
      const page = await fetch(s.origin + route);
      assert.match(await page.text(), /<title>Pelitra<\/title>/, route);
      assert.equal(page.headers.get('cache-control'), 'no-cache', route);
    }
  });

  test('the bundle is compressed and decodes to the file', async () => {
    const name = files[0][0];
    const onDisk = fs.readFileSync(path.join(s.webDir, name));
    for (const accept of ['gzip', 'br']) {
      const res = await rawGet(`${s.origin}/${name}`, accept);
      assert.equal(res.headers['content-encoding'], accept);
      assert.ok(decode(accept, res.body).equals(onDisk), accept);
    }
    const viaFetch = await fetch(`${s.origin}/${name}`);
    assert.equal(await viaFetch.text(), onDisk.toString('utf8'));
  });

  test('a changed file is sent as it is now, once it is checked again (at most once a second)', async () => {
    let clock = Date.now();
    const t = await startServer({ now: () => clock });
    try {
      const file = path.join(t.webDir, 'metadata.json');
      fs.writeFileSync(file, '{"versi": 1}');
      assert.equal(await (await fetch(`${t.origin}/metadata.json`)).text(), '{"versi": 1}');
      fs.writeFileSync(file, '{"versi": 22}');
      clock += CHECK_EVERY_MS;
      assert.equal(await (await fetch(`${t.origin}/metadata.json`)).text(), '{"versi": 22}');
    } finally {
      await t.close();
    }
  });

  test('images and documents are not compressed again', async () => {
    const id = s.db
      .prepare(`SELECT aspirasi_id FROM dokumen WHERE nama_file = 'foto-banjir.jpg'`)
      .pluck()
      .get();
    const detail = (await ask(`${s.api}admin/detail/${id}`)).body as { dokumen: string[] };
    const link = detail.dokumen.find((d) => d.startsWith('foto-banjir.jpg?'));
    const res = await rawGet(`${s.origin}/dokumen/${link}`, 'gzip, br');
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-encoding'], undefined);
    assert.ok(res.body.equals(fs.readFileSync(path.join(FILES_DIR, 'foto-banjir.jpg'))));
  });
});

test('no unexpected server error was reported', () => {
  assert.deepEqual(s.errors, []);
});
