import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { PESAN } from '../pesan';
import {
  get,
  post,
  rawExchange,
  rawGet,
  snapshot,
  startServer,
  until,
  PASSWORD,
  SENDER,
  type DemoUser,
  type TestServer,
} from './helpers';

let s: TestServer;
// Ids of one new aspiration and of one forwarded one, so that only one field per case is wrong.
let fresh: Record<string, string>;
let forwarded: Record<string, string>;
let komisiEntry: Record<string, string>;

before(async () => {
  s = await startServer();
  const row = (sql: string) => s.db.prepare(sql).get() as Record<string, number>;
  const n =
    row(`SELECT a.id, a.posisi_id, i.id AS isi FROM aspirasi a JOIN isi i ON i.posisi_id = a.posisi_id
    WHERE i.tabel = 'administrator' AND (SELECT COUNT(*) FROM posisi p WHERE p.aspirasi_id = a.id) = 1
    AND i.tanggapan = 0 LIMIT 1`);
  fresh = { id_individu: String(n.id), id_posisi: String(n.posisi_id), id_isi: String(n.isi) };
  const k =
    row(`SELECT p.aspirasi_id AS id, p.id AS posisi_id, i.id AS isi FROM isi i JOIN posisi p ON p.id = i.posisi_id
    WHERE i.tabel = 'komisi' AND i.komisi_id = 1 AND p.selesai = 0 LIMIT 1`);
  komisiEntry = {
    id_individu: String(k.id),
    id_posisi: String(k.posisi_id),
    id_isi: String(k.isi),
  };
  const f =
    row(`SELECT p.aspirasi_id AS id, p.id AS posisi_id, i.id AS isi FROM isi i JOIN posisi p ON p.id = i.posisi_id
    WHERE i.tabel = 'pimpinan' AND p.aspirasi_id <> ${k.id} LIMIT 1`);
  forwarded = { id_individu: String(f.id), id_posisi: String(f.posisi_id), id_isi: String(f.isi) };
  // Signed in before any table snapshot: a login writes its session.
  for (const user of ['admin', 'komisi1', 'ketua', 'sekwan'] as const) await s.token(user);
});
after(() => s.close());

const INJECTIONS = [
  `' OR '1'='1`,
  `1; DROP TABLE users; --`,
  `1 OR 1=1`,
  `" OR ""="`,
  `1' UNION SELECT password_hash FROM users --`,
];

// Each form goes out as its SENDER, so the refusal is the form's; komisi1 answers for
// commission 1, whose open entry `komisiEntry` is.
const tokenFor = async (endpoint: string) => {
  const user = SENDER[endpoint];
  return user === undefined ? undefined : s.token(user);
};

type Fields = Record<string, string>;
// The reason of a sukses false, none (the login), or 403 for a form that names someone else.
type Why = keyof typeof PESAN | null | 403;
/** [endpoint, fields, why] triples that must each be answered with sukses false and that reason. */
function refusedPosts(): [string, Fields, Why][] {
  const teruskan = (over: Fields) => ({
    tindakan: 'Teruskan',
    ...fresh,
    id_komisi: '1,',
    alasan: '',
    ...over,
  });
  const chat = (over: Fields) => ({ id_user: '3', akses: 'dprd', chat: 'halo', ...over });
  const cases: [string, Fields, Why][] = [
    // The login says nothing about why: which accounts exist is no one's business.
    ['/admin/login', {}, null],
    ['/admin/login', { username: 'admin' }, null],
    ['/admin/login', { password: PASSWORD }, null],
    ['/admin/aksi-aspirasi', {}, 'tidakValid'],
    ['/admin/aksi-aspirasi', teruskan({ tindakan: 'teruskan' }), 'tindakan'],
    ['/admin/aksi-aspirasi', teruskan({ tindakan: 'Hapus' }), 'tindakan'],
    ['/admin/aksi-aspirasi', teruskan({ id_komisi: '' }), 'pilihKomisi'],
    ...['1', ',', '1,,', ',1,', 'a,', '1.5,', '-1,', '0,', '1;2,'].map(
      (id_komisi): [string, Fields, Why] => [
        '/admin/aksi-aspirasi',
        teruskan({ id_komisi }),
        'komisiTidakValid',
      ],
    ),
    ...['99,', '1,99,'].map((id_komisi): [string, Fields, Why] => [
      '/admin/aksi-aspirasi',
      teruskan({ id_komisi }),
      'komisiTidakAda',
    ]),
    ...['', 'abc', '-1', '0', '1.0', '1e3', ' 1', '0x10', '999999', '99999999999999999999'].flatMap(
      (bad): [string, Fields, Why][] => {
        // A well-formed id that names nothing is a stale form, not a broken one.
        const why: Why = bad === '999999' ? 'tidakCocok' : 'tidakValid';
        return [
          ['/admin/aksi-aspirasi', teruskan({ id_individu: bad }), why],
          ['/admin/aksi-aspirasi', teruskan({ id_posisi: bad }), why],
          ['/admin/aksi-aspirasi', teruskan({ id_isi: bad }), why],
        ];
      },
    ),
    ['/admin/aksi-aspirasi', teruskan({ id_individu: forwarded.id_individu }), 'tidakCocok'],
    ['/admin/aksi-aspirasi', teruskan({ id_isi: forwarded.id_isi }), 'tidakCocok'],
    ['/admin/aksi-aspirasi', { tindakan: 'Selesai', ...fresh, alasan: '' }, 'alasanKosong'],
    [
      '/admin/aksi-aspirasi',
      { tindakan: 'Selesai', ...fresh, alasan: 'x'.repeat(5001) },
      'alasanPanjang',
    ],
    ['/admin/aksi-aspirasi', { tindakan: 'Selesai', ...fresh }, 'alasanKosong'],
    ['dprd/kesimpulan', { ...komisiEntry }, 'jawabanKosong'],
    ['dprd/kesimpulan', { ...komisiEntry, kesimpulan: '' }, 'jawabanKosong'],
    ['dprd/kesimpulan', { ...komisiEntry, kesimpulan: ' \n ' }, 'jawabanKosong'],
    ['dprd/kesimpulan', { ...komisiEntry, kesimpulan: 'x'.repeat(5001) }, 'jawabanPanjang'],
    ['dprd/kesimpulan', { ...fresh, kesimpulan: 'entri administrator' }, 403],
    [
      'dprd/kesimpulan',
      { ...komisiEntry, id_posisi: forwarded.id_posisi, kesimpulan: 'posisi lain' },
      'tidakCocok',
    ],
    ['pimpinan/kesimpulan', { ...komisiEntry, kesimpulan: 'entri komisi' }, 'pemegangLain'],
    ['sekwan/kesimpulan', { ...forwarded, kesimpulan: 'tanpa mode' }, 'mode'],
    ['sekwan/kesimpulan', { ...forwarded, kesimpulan: 'mode aneh', mode: 'replace' }, 'mode'],
    ['sekwan/kesimpulan', { ...forwarded, kesimpulan: '', mode: 'add' }, 'jawabanKosong'],
    [
      'sekwan/kesimpulan',
      { ...fresh, kesimpulan: 'belum diteruskan', mode: 'add' },
      'belumDiteruskan',
    ],
    ['dprd/chat', { id_isi: komisiEntry.id_isi, diskusi: 'tanpa anggota' }, 'tidakValid'],
    [
      'dprd/chat',
      { id_isi: '999999', id_anggota: '3', diskusi: 'entri tidak ada' },
      'diskusiTidakAda',
    ],
    [
      'dprd/chat',
      { id_isi: komisiEntry.id_isi, id_anggota: '999', diskusi: 'anggota tidak ada' },
      403,
    ],
    ['dprd/chat', { id_isi: komisiEntry.id_isi, id_anggota: '3', diskusi: '' }, 'pesanKosong'],
    ['chat_room', chat({ chat: '' }), 'pesanKosong'],
    ['chat_room', chat({ chat: 'x'.repeat(2001) }), 'pesanPanjang'],
    ['chat_room', chat({ id_user: '999' }), 403],
    ['chat_room', chat({ akses: 'administrator' }), 403],
    ['chat_room', chat({ akses: 'DPRD' }), 403],
    ['chat_room', { akses: 'dprd', chat: 'tanpa id' }, 'pengirim'],
    ['chat_room', { id_user: '3', chat: 'tanpa akses' }, 'pengirim'],
    ['private_chat', { id_user: '3', chat: 'x', pair: '7_3', akses: 'dprd' }, 'tidakValid'],
    ['private_chat', { id_user: '3', chat: 'x', pair: '03_7', akses: 'dprd' }, 'tidakValid'],
    ['private_chat', { id_user: '3', chat: 'x', pair: '3-7', akses: 'dprd' }, 'tidakValid'],
    ['private_chat', { id_user: '3', chat: 'x', pair: '3_999', akses: 'dprd' }, 'penggunaTidakAda'],
    ['private_chat', { id_user: '4', chat: 'x', pair: '3_7', akses: 'dprd' }, 403],
    ['private_chat', { id_user: '3', chat: '', pair: '3_7', akses: 'dprd' }, 'pesanKosong'],
    ['private_chat', { id_user: '3', chat: 'x', akses: 'dprd' }, 'tidakValid'],
  ];
  // Injection strings in every field that names something rather than carrying free text.
  for (const inj of INJECTIONS) {
    cases.push(
      ['/admin/login', { username: inj, password: inj }, null],
      ['/admin/login', { username: `admin' --`, password: inj }, null],
      ['/admin/aksi-aspirasi', teruskan({ tindakan: inj }), 'tindakan'],
      ['/admin/aksi-aspirasi', teruskan({ id_komisi: inj }), 'komisiTidakValid'],
      ['/admin/aksi-aspirasi', teruskan({ id_individu: inj }), 'tidakValid'],
      ['dprd/kesimpulan', { ...komisiEntry, id_isi: inj, kesimpulan: inj }, 'tidakValid'],
      ['sekwan/kesimpulan', { ...forwarded, kesimpulan: 'x', mode: inj }, 'mode'],
      ['dprd/chat', { id_isi: inj, id_anggota: '3', diskusi: inj }, 'tidakValid'],
      ['chat_room', chat({ id_user: inj }), 403],
      ['chat_room', chat({ akses: inj }), 403],
      ['private_chat', { id_user: '3', chat: inj, pair: inj, akses: 'dprd' }, 'tidakValid'],
    );
  }
  return cases;
}

// [path, status, asked by]
const REFUSED_GETS: [string, number, DemoUser][] = [
  ['admin/detail/abc', 400, 'admin'],
  ['admin/detail/0', 400, 'admin'],
  ['admin/detail/-1', 400, 'admin'],
  ['admin/detail/1.5', 400, 'admin'],
  ['admin/detail/999999', 404, 'admin'],
  ['admin/detail/1%20OR%201=1', 400, 'admin'],
  ["admin/detail/1'%20OR%20'1'='1", 400, 'admin'],
  ['dprd/aspirasi/null', 400, 'komisi1'],
  ['dprd/aspirasi/', 404, 'komisi1'],
  ['dprd/chat/x', 400, 'komisi1'],
  ['dprd/chat/999999', 404, 'komisi1'],
  ['private_chat/abc', 400, 'admin'],
  ['private_chat/7_3', 400, 'admin'],
  ['private_chat/1_999', 404, 'admin'],
  ["private_chat/1_2'%20OR%201=1", 400, 'admin'],
  ['pengumuman', 404, 'admin'],
  ['admin/hapus', 404, 'admin'],
];

const TRAVERSALS = [
  '/dokumen/../package.json',
  '/dokumen/..%2Fpackage.json',
  '/dokumen/..%2F..%2Fpackage.json',
  '/dokumen/%2e%2e%2fpackage.json',
  '/dokumen/%2e%2e/%2e%2e/package.json',
  '/dokumen/..%5C..%5Cpackage.json',
  '/dokumen/%2Fetc%2Fpasswd',
  '/dokumen//etc/passwd',
  '/dokumen/.',
  '/dokumen/..',
  '/dokumen/slide-aspirasi.jpg%00.txt',
  '/dokumen/%252e%252e%252fpackage.json',
  '/dokumen/..%c0%afpackage.json',
  '/dokumen/%E0%A4%A',
  '/../package.json',
  '/..%2Fpackage.json',
  '/assets/..%2F..%2Findex.html',
  '/%2e%2e/%2e%2e/package.json',
  '/dokumen/.%2e/package.json',
  '/dokumen/..\\package.json',
  '/api_admin/%2e%2e/%2e%2e/package.json',
];

test('refused requests get sukses false with the reason, or a 4xx JSON error, and change nothing', async () => {
  const before = snapshot(s.db);
  for (const [endpoint, fields, why] of refusedPosts()) {
    const res = await post(s.api + endpoint, fields, await tokenFor(endpoint));
    const what = `${endpoint} ${JSON.stringify(fields).slice(0, 200)}`;
    assert.equal(res.status, why === 403 ? 403 : 200, what);
    if (why === 403) assert.equal((res.body as { sukses: unknown }).sukses, false, what);
    else
      assert.deepEqual(
        res.body,
        why === null ? { sukses: false } : { sukses: false, pesan: PESAN[why] },
        what,
      );
  }
  for (const [path, status, user] of REFUSED_GETS) {
    const res = await get(s.api + path, await s.token(user));
    assert.equal(res.status, status, path);
    assert.match(res.type, /^application\/json/, path);
    assert.equal(typeof (res.body as { error: unknown }).error, 'string', path);
  }
  assert.equal(snapshot(s.db), before);
  assert.deepEqual(s.errors, []);
});

test('bodies that are not forms, broken multipart and oversized bodies are refused', async () => {
  const token = await s.token('komisi1');
  const before = snapshot(s.db);
  const auth = { Authorization: `Bearer ${token}` };
  const send = (body: RequestInit['body'], type: string) =>
    fetch(`${s.api}chat_room`, {
      method: 'POST',
      body,
      headers: { 'content-type': type, ...auth },
    });
  for (const [body, type, why] of [
    [
      JSON.stringify({ id_user: '3', akses: 'dprd', chat: 'json' }),
      'application/json',
      'tidakValid',
    ],
    [
      '--xyz\r\nContent-Disposition: form-data; name="chat"\r\n\r\nhalo',
      'multipart/form-data; boundary=xyz',
      'tidakValid',
    ],
    ['tanpa batas', 'multipart/form-data', 'tidakValid'],
    // Read as a form of one odd field: it names no sender.
    ['%%%=%%%', 'application/x-www-form-urlencoded', 'pengirim'],
  ] as const) {
    const res = await send(body, type);
    assert.equal(res.status, 200, type);
    assert.deepEqual(await res.json(), { sukses: false, pesan: PESAN[why] }, type);
  }
  const form = new FormData();
  form.append('id_user', '3');
  form.append('akses', 'dprd');
  form.append('chat', 'x'.repeat(200 * 1024));
  const big = await fetch(`${s.api}chat_room`, { method: 'POST', body: form, headers: auth });
  assert.equal(big.status, 413);
  assert.deepEqual(
    { ...((await big.json()) as object), error: undefined },
    { sukses: false, pesan: PESAN.terlaluBesar, error: undefined },
  );
  // A file where text is expected does not count as the field.
  const withFile = new FormData();
  withFile.append('id_user', '3');
  withFile.append('akses', 'dprd');
  withFile.append('chat', new Blob(['halo']), 'chat.txt');
  assert.deepEqual(
    await (
      await fetch(`${s.api}chat_room`, { method: 'POST', body: withFile, headers: auth })
    ).json(),
    {
      sukses: false,
      pesan: PESAN.pesanKosong,
    },
  );
  assert.equal(snapshot(s.db), before);
});

test('a field sent twice is refused whichever value would have won', async () => {
  await Promise.all(Object.keys(SENDER).map(tokenFor));
  const before = snapshot(s.db);
  const cases: [string, [string, string][]][] = [
    [
      'chat_room',
      [
        ['id_user', '1'],
        ['id_user', '3'],
        ['akses', 'dprd'],
        ['chat', 'dua pengirim'],
      ],
    ],
    [
      'chat_room',
      [
        ['id_user', '3'],
        ['akses', 'dprd'],
        ['chat', 'satu'],
        ['chat', 'dua'],
      ],
    ],
    [
      'private_chat',
      [
        ['id_user', '3'],
        ['chat', 'x'],
        ['pair', '1_3'],
        ['pair', '3_7'],
        ['akses', 'dprd'],
      ],
    ],
    [
      'dprd/kesimpulan',
      [...Object.entries(komisiEntry), ['id_isi', komisiEntry.id_isi], ['kesimpulan', 'ganda']],
    ],
    [
      '/admin/login',
      [
        ['username', 'admin'],
        ['password', 'salah'],
        ['password', PASSWORD],
      ],
    ],
  ];
  for (const [endpoint, fields] of cases) {
    // The login's refusal never says why; every other one says the form was not valid.
    const refusal =
      endpoint === '/admin/login' ? { sukses: false } : { sukses: false, pesan: PESAN.tidakValid };
    const token = await tokenFor(endpoint);
    const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
    const form = new FormData();
    for (const [k, v] of fields) form.append(k, v);
    const res = await fetch(s.api + endpoint, { method: 'POST', body: form, headers });
    assert.deepEqual(await res.json(), refusal, `${endpoint} ${JSON.stringify(fields)}`);
    const urlencoded = await fetch(s.api + endpoint, {
      method: 'POST',
      body: new URLSearchParams(fields),
      headers,
    });
    assert.deepEqual(await urlencoded.json(), refusal, `urlencoded ${endpoint}`);
  }
  assert.equal(snapshot(s.db), before);
});

// [what, bytes sent, break off after ms, status line expected (null: the client left first)];
// the chunked bodies go out signed in, so that the app reads them.
const unparsable = (token: string): [string, string, number | undefined, string | null][] => {
  const CHUNKED_HEAD =
    `POST /api_admin/chat_room HTTP/1.1\r\nHost: pelitra\r\nAuthorization: Bearer ${token}\r\n` +
    'Content-Type: application/x-www-form-urlencoded\r\nTransfer-Encoding: chunked\r\n\r\n';
  return [
    ['a bad chunk size', `${CHUNKED_HEAD}zz\r\nchat=halo\r\n0\r\n\r\n`, undefined, 'HTTP/1.1 400'],
    ['a chunked body broken off', `${CHUNKED_HEAD}40\r\nid_user=3&akses=dprd`, 100, null],
    ['a bad request line', 'KIRIM /api_admin/slide\r\n\r\n', undefined, 'HTTP/1.1 400'],
    [
      'a bad header line',
      'GET /api_admin/slide HTTP/1.1\r\nHost pelitra\r\n\r\n',
      undefined,
      'HTTP/1.1 400',
    ],
    [
      'headers over 16 KB',
      `GET /api_admin/slide HTTP/1.1\r\nHost: pelitra\r\nX-Isi: ${'a'.repeat(17 * 1024)}\r\n\r\n`,
      undefined,
      'HTTP/1.1 431',
    ],
  ];
};

test('requests the HTTP parser refuses or the client breaks off: a JSON refusal, at most one line in the log', async () => {
  const token = await s.token('komisi1');
  const before = snapshot(s.db);
  s.notices.length = 0;
  for (const [what, bytes, breakOff, statusLine] of unparsable(token)) {
    const reply = await rawExchange(s.origin, bytes, breakOff);
    if (statusLine === null) continue;
    const [head, body] = reply.split('\r\n\r\n');
    assert.ok(head.startsWith(statusLine), `${what}: ${head}`);
    assert.match(head, /\r\ncontent-type: application\/json/i, what);
    assert.deepEqual(JSON.parse(body), { sukses: false }, what);
  }
  // The two bodies that broke off reach the app: each is one short line, never a trace.
  assert.ok(await until(() => s.notices.length >= 2), `notices: ${JSON.stringify(s.notices)}`);
  for (const line of s.notices) {
    assert.doesNotMatch(line, /\n|\bat .+:\d+|Error/, line);
  }
  assert.ok(s.notices.length <= 2, JSON.stringify(s.notices));
  assert.deepEqual(s.errors, []);
  assert.equal(snapshot(s.db), before);
  assert.equal((await get(`${s.api}slide`, token)).status, 200, 'still serving');
});

test('free text is stored verbatim, never run as SQL', async () => {
  const token = await s.token('komisi1');
  for (const inj of INJECTIONS) {
    assert.deepEqual(
      (await post(`${s.api}chat_room`, { id_user: '3', akses: 'dprd', chat: inj }, token)).body,
      { sukses: true },
    );
  }
  const room = (await get(`${s.api}chat_room`, token)).body as { chat: string }[];
  assert.deepEqual(
    room.slice(0, INJECTIONS.length).map((m) => m.chat),
    [...INJECTIONS].reverse(),
  );
  assert.ok(
    (await get(`${s.api}data_user`, token)).status === 200,
    'the users table is still there',
  );
});

test('no path under /dokumen/ or the web export reaches a file outside its folder; refusals are JSON 404s', async () => {
  const secrets = [
    fs.readFileSync(path.resolve(__dirname, '..', '..', 'package.json'), 'utf8').slice(0, 40),
    'root:x:0:0',
  ];
  for (const p of TRAVERSALS) {
    const res = await rawGet(s.origin, p);
    for (const secret of secrets) assert.ok(!res.text.includes(secret), `${p} leaked a file`);
    // A path that normalises to outside /dokumen/ is an app route and gets index.html.
    const refused = res.status >= 400 && res.status < 500;
    assert.ok(refused || res.text.includes('<title>Pelitra</title>'), `${p}: ${res.status}`);
    if (refused) {
      assert.equal(res.status, 404, p);
      assert.equal(
        typeof (JSON.parse(res.text) as { error: unknown }).error,
        'string',
        `${p}: ${res.text}`,
      );
    }
  }
  assert.equal((await get(`${s.api}slide`, await s.token('admin'))).status, 200, 'still serving');
  assert.deepEqual(s.errors, []);
});
