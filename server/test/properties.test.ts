import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, test } from 'node:test';
import * as fc from 'fast-check';
import { PASSWORD, SENDER, snapshot, startServer, type DemoUser, type TestServer } from './helpers';

// Generated requests against every endpoint: the server must never fail (5xx), never show a
// stack trace, always answer a refusal as JSON, and leave the database as it was when it
// refuses. fast-check prints the seed and the shrunk request of any failure.
const RUNS = Number(process.env.PELITRA_PROPERTY_RUNS ?? 150);

let s: TestServer;
const ASKERS: DemoUser[] = ['admin', 'sekwan', 'komisi1', 'anggota1', 'ketua'];
const tokens: Partial<Record<DemoUser, string>> = {};
const signedAs = (user: DemoUser | undefined): Record<string, string> =>
  user === undefined ? {} : { authorization: `Bearer ${tokens[user]}` };
before(async () => {
  s = await startServer();
  for (const user of ['admin', 'sekwan', 'komisi1', 'anggota1', 'ketua'] as const)
    tokens[user] = await s.token(user);
});
after(() => s.close());

interface Sent {
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: Buffer;
}

function send(req: Sent): Promise<{ status: number; type: string; text: string }> {
  const { hostname, port } = new URL(s.origin);
  return new Promise((resolve, reject) => {
    const r = http.request(
      {
        host: hostname,
        port,
        path: req.path,
        method: req.method,
        headers: { ...req.headers, 'content-length': String(req.body?.length ?? 0) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (d: Buffer) => chunks.push(d));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type'] ?? ''),
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    r.on('error', reject);
    r.end(req.body);
  });
}

/** What every answer must be, whatever was asked. */
function assertContained(req: Sent, res: { status: number; type: string; text: string }) {
  const what = `${req.method} ${req.path} -> ${res.status} ${res.text.slice(0, 200)}`;
  assert.ok(res.status < 500, what);
  // Data answers may hold any text users typed; refusals and envelopes hold only our own.
  if (res.status >= 400 || res.text.startsWith('{"sukses"')) {
    assert.doesNotMatch(res.text, /\bat .+:\d+:\d+\)?|Error:|node_modules|SqliteError/, what);
  }
  if (res.status >= 400 && req.method !== 'HEAD') {
    assert.match(res.type, /^application\/json/, what);
    JSON.parse(res.text);
  }
}

const ENDPOINTS = [
  '/admin/login',
  '/admin/aksi-aspirasi',
  'dprd/kesimpulan',
  'pimpinan/kesimpulan',
  'sekwan/kesimpulan',
  'dprd/chat',
  '/dprd/chat',
  'chat_room',
  'private_chat',
  'notifikasi/dibaca',
  'notifikasi/posisi',
];
const FIELDS = [
  'username',
  'password',
  'tindakan',
  'id_individu',
  'id_posisi',
  'id_isi',
  'id_komisi',
  'alasan',
  'kesimpulan',
  'mode',
  'id_anggota',
  'diskusi',
  'id_user',
  'akses',
  'chat',
  'pair',
  'id_notifikasi',
  'sampai',
  'utas',
  'id_terakhir',
  'id_aspirasi',
];

// Values near the ones the server takes, and far from them.
const value = fc.oneof(
  fc.constantFrom(
    '',
    ' ',
    '0',
    '1',
    '3',
    '7',
    '-1',
    '1.5',
    '1e3',
    '0x10',
    '99999999999999999999',
    '1,',
    '2,4,',
    ',',
    '1_3',
    '3_7',
    '7_3',
    '1_1',
  ),
  fc.constantFrom(
    'Teruskan',
    'Selesai',
    'add',
    'edit',
    'dprd',
    'administrator',
    'sekwan',
    'admin',
    PASSWORD,
    'diskusi',
    'private_chat',
    'chat_room',
    'aspirasi',
  ),
  fc.constantFrom(
    `' OR '1'='1`,
    '1; DROP TABLE users; --',
    '\u0000',
    '\u202eabc',
    '😀'.repeat(50),
    'x'.repeat(6000),
  ),
  fc.integer({ min: -5, max: 200 }).map(String),
  fc.string({ maxLength: 40, unit: 'grapheme' }),
);
const fields = fc.array(
  fc.tuple(fc.oneof(fc.constantFrom(...FIELDS), fc.string({ maxLength: 12 })), value),
  { maxLength: 10 },
);

function multipart(entries: [string, string][], boundary: string): Buffer {
  const parts = entries.map(
    ([name, v]) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name.replace(/["\r\n]/g, '_')}"\r\n\r\n${v}\r\n`,
  );
  return Buffer.from(parts.join('') + `--${boundary}--\r\n`, 'utf8');
}

/** A form each endpoint takes, from the demo data, to be spoilt one field at a time. */
function validForms(): [string, [string, string][]][] {
  const row = (sql: string) => s.db.prepare(sql).get() as Record<string, number> | undefined;
  const fresh =
    row(`SELECT a.id, a.posisi_id, i.id AS isi FROM aspirasi a JOIN isi i ON i.posisi_id = a.posisi_id
    WHERE i.tabel = 'administrator' AND i.tanggapan = 0 ORDER BY a.id DESC LIMIT 1`);
  const komisi =
    row(`SELECT p.aspirasi_id AS id, p.id AS posisi_id, i.id AS isi FROM isi i JOIN posisi p ON p.id = i.posisi_id
    WHERE i.tabel = 'komisi' AND i.komisi_id = 1 AND p.selesai = 0 LIMIT 1`);
  const one = (sql: string, ...params: unknown[]) =>
    s.db
      .prepare(sql)
      .pluck()
      .get(...params) as number | undefined;
  const notice = one(`SELECT MAX(peristiwa_id) FROM notifikasi WHERE user_id = 3`);
  const post = one(`SELECT MAX(id) FROM diskusi WHERE isi_id = ?`, komisi?.isi ?? 0);
  const whisper = one(`SELECT MAX(id) FROM private_chat WHERE pair = '3_7'`);
  const event = one(`SELECT MAX(id) FROM peristiwa WHERE aspirasi_id = ?`, komisi?.id ?? 0);
  // The runs use the demo's open positions up; a used-up one is then spoilt as it is.
  const ids = (r: Record<string, number> | undefined): [string, string][] => [
    ['id_individu', String(r?.id ?? 1)],
    ['id_posisi', String(r?.posisi_id ?? 1)],
    ['id_isi', String(r?.isi ?? 1)],
  ];
  return [
    [
      '/admin/login',
      [
        ['username', 'komisi1'],
        ['password', PASSWORD],
      ],
    ],
    [
      '/admin/aksi-aspirasi',
      [['tindakan', 'Teruskan'], ...ids(fresh), ['id_komisi', '1,'], ['alasan', '']],
    ],
    ['/admin/aksi-aspirasi', [['tindakan', 'Selesai'], ...ids(fresh), ['alasan', 'Ditutup.']]],
    ['dprd/kesimpulan', [...ids(komisi), ['kesimpulan', 'Dibahas.']]],
    ['sekwan/kesimpulan', [...ids(komisi), ['kesimpulan', 'Dijawab.'], ['mode', 'add']]],
    [
      'dprd/chat',
      [
        ['id_isi', String(komisi?.isi ?? 1)],
        ['id_anggota', '3'],
        ['diskusi', 'Halo'],
      ],
    ],
    [
      'chat_room',
      [
        ['id_user', '3'],
        ['akses', 'dprd'],
        ['chat', 'Halo'],
      ],
    ],
    [
      'private_chat',
      [
        ['id_user', '3'],
        ['chat', 'Halo'],
        ['pair', '3_7'],
        ['akses', 'dprd'],
      ],
    ],
    ['notifikasi/dibaca', [['id_notifikasi', `${notice ?? 1},`]]],
    ['notifikasi/dibaca', [['sampai', String(notice ?? 1)]]],
    [
      'notifikasi/posisi',
      [
        ['utas', 'diskusi'],
        ['id_isi', String(komisi?.isi ?? 1)],
        ['id_terakhir', String(post ?? 1)],
      ],
    ],
    [
      'notifikasi/posisi',
      [
        ['utas', 'private_chat'],
        ['pair', '3_7'],
        ['id_terakhir', String(whisper ?? 1)],
      ],
    ],
    [
      'notifikasi/posisi',
      [
        ['utas', 'aspirasi'],
        ['id_aspirasi', String(komisi?.id ?? 1)],
        ['id_terakhir', String(event ?? 1)],
      ],
    ],
  ];
}

const spoilt = fc
  .tuple(
    fc.nat(),
    fc.array(fc.tuple(fc.nat(), fc.constantFrom('replace', 'drop', 'repeat'), value), {
      minLength: 0,
      maxLength: 3,
    }),
  )
  .map(([pick, changes]) => {
    const forms = validForms();
    const [endpoint, form] = forms[pick % forms.length];
    let entries = [...form];
    for (const [at, how, v] of changes) {
      const i = at % entries.length;
      if (how === 'replace') entries[i] = [entries[i][0], v];
      else if (how === 'drop') entries = entries.filter((_, j) => j !== i);
      else entries.push([entries[i][0], v]);
      if (entries.length === 0) break;
    }
    return {
      method: 'POST',
      path: `/api_admin/${endpoint}`,
      headers: {
        'content-type': 'multipart/form-data; boundary=pelitraBATAS',
        ...signedAs(SENDER[endpoint]),
      },
      body: multipart(entries, 'pelitraBATAS'),
    };
  });

const postRequest: fc.Arbitrary<Sent> = fc.oneof(
  spoilt,
  fc.tuple(fc.constantFrom(...ENDPOINTS), fields).map(([endpoint, f]) => ({
    method: 'POST',
    path: `/api_admin/${endpoint}`,
    headers: {
      'content-type': 'multipart/form-data; boundary=pelitraBATAS',
      ...signedAs(SENDER[endpoint]),
    },
    body: multipart(f, 'pelitraBATAS'),
  })),
  fc.tuple(fc.constantFrom(...ENDPOINTS), fields).map(([endpoint, f]) => ({
    method: 'POST',
    path: `/api_admin/${endpoint}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...signedAs(SENDER[endpoint]) },
    body: Buffer.from(new URLSearchParams(f).toString()),
  })),
  // Bodies that are not what their type says, or have a type nobody expects.
  fc
    .tuple(
      fc.constantFrom(...ENDPOINTS),
      fc.constantFrom(
        'multipart/form-data',
        'multipart/form-data; boundary=x',
        'application/x-www-form-urlencoded',
        'application/json',
        'text/plain',
        '',
      ),
      fc.uint8Array({ maxLength: 300 }),
    )
    .map(([endpoint, type, bytes]) => ({
      method: 'POST',
      path: `/api_admin/${endpoint}`,
      headers: { ...(type ? { 'content-type': type } : {}), ...signedAs(SENDER[endpoint]) },
      body: Buffer.from(bytes),
    })),
);

const segment = fc.oneof(
  fc.constantFrom(
    'admin',
    'aspirasi',
    'detail',
    'dprd',
    'chat',
    'private_chat',
    'chat_room',
    'slide',
    'Pengumuman',
    'agenda',
    'data_user',
    'komisi',
    'pimpinan',
    'sekwan',
    'dokumen',
    'api_admin',
    '_expo',
    'static',
    'index.html',
    'foto-banjir.jpg',
    'notifikasi',
    'jumlah',
    'dibaca',
    'posisi',
  ),
  fc.constantFrom(
    '..',
    '.',
    '',
    '%2e%2e',
    '.%2e',
    '%2F',
    '%5C',
    '%00',
    '%ZZ',
    '%E0%A4%A',
    '%C0%AF',
    '1',
    '0',
    '-1',
    '3_7',
    '1_999',
    'null',
    '%20OR%201=1',
  ),
  fc.stringMatching(/^[A-Za-z0-9._~!$&'()*+,;=:@-]{0,20}$/),
  fc.integer({ min: 0, max: 1e6 }).map(String),
);
const getRequest: fc.Arbitrary<Sent> = fc
  .tuple(
    fc.constantFrom('/api_admin/', '/api_admin//', '/dokumen/', '/'),
    fc.array(segment, { maxLength: 5 }),
    fc.constantFrom('GET', 'HEAD', 'GET', 'PUT', 'DELETE', 'OPTIONS'),
    fc.constantFrom(...ASKERS, undefined),
  )
  .map(([base, parts, method, user]) => ({
    method,
    path: base + parts.join('/'),
    headers: signedAs(user),
  }));

test('generated posts never fail the server, and a refusal changes nothing', async () => {
  await fc.assert(
    fc.asyncProperty(postRequest, async (req) => {
      const before = snapshot(s.db);
      const res = await send(req);
      assertContained(req, res);
      const refused = res.status >= 400 || /"sukses":false/.test(res.text);
      if (refused)
        assert.equal(snapshot(s.db), before, `${req.path} refused but changed the database`);
      else assert.match(res.text, /^\{"sukses":true/, `${req.path}: ${res.text}`);
    }),
    { numRuns: RUNS },
  );
  assert.deepEqual(s.errors, []);
});

test('generated paths and methods get an answer or a JSON refusal, never a failure', async () => {
  const before = snapshot(s.db);
  await fc.assert(
    fc.asyncProperty(getRequest, async (req) => assertContained(req, await send(req))),
    { numRuns: RUNS * 2 },
  );
  assert.equal(snapshot(s.db), before, 'reading changed the database');
  assert.deepEqual(s.errors, []);
});
