import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Hono } from 'hono';
import { access, gateOf, LOGIN } from '../access';
import { createApp } from '../app';
import { Sessions, sessionOptions } from '../sessions';
import { readSettings } from '../config';
import {
  bearer,
  FILES_DIR,
  get,
  post,
  rawGet,
  signIn,
  snapshot,
  startServer,
  type Answer,
  type DemoUser,
  type TestServer,
} from './helpers';

const DAY = 24 * 3600 * 1000;

// The server's clock, moved by the tests: sessions and attachment links go by it.
let clock = Date.now();
let s: TestServer;

// Who asks: a demo user's live session, or a token that must not work.
type Who = DemoUser | 'none' | 'made-up' | 'revoked' | 'expired';
const tokens: Partial<Record<Who, string | undefined>> = { none: undefined };

// A new aspiration, and one forwarded to commission 1 alone (with its two holders' entries).
let fresh: { id: number; posisi: number; isi: number };
let forwarded: { id: number; posisi: number; leadership: number; komisi1: number };
// An attachment as a detail names it now, as one named two hours ago (expired), and changed.
const links: Record<'signed' | 'bare' | 'tampered' | 'expired' | 'other', string> = {
  signed: '',
  bare: '',
  tampered: '',
  expired: '',
  other: '',
};

before(async () => {
  s = await startServer({ now: () => clock });
  const users: DemoUser[] = ['admin', 'sekwan', 'komisi1', 'anggota1', 'komisi2', 'ketua', 'wakil'];
  for (const user of users) tokens[user] = await s.token(user);
  tokens['made-up'] = 'x'.repeat(43);
  const revoked = await signIn(s.api, 'komisi1');
  assert.deepEqual((await post(`${s.api}/admin/logout`, {}, revoked)).body, { sukses: true });
  tokens.revoked = revoked;
  // Signed in 31 days ago and not used since.
  clock -= 31 * DAY;
  tokens.expired = await signIn(s.api, 'admin');
  clock += 31 * DAY;

  const news = s.db
    .prepare(
      `SELECT a.id, a.posisi_id AS posisi, i.id AS isi FROM aspirasi a JOIN isi i ON i.posisi_id = a.posisi_id
       WHERE i.tabel = 'administrator' AND i.tanggapan = 0 ORDER BY a.id LIMIT 2`,
    )
    .all() as { id: number; posisi: number; isi: number }[];
  fresh = news[0];
  const toForward = news[1];
  const teruskan = await post(
    `${s.api}/admin/aksi-aspirasi`,
    {
      tindakan: 'Teruskan',
      id_individu: String(toForward.id),
      id_posisi: String(toForward.posisi),
      id_isi: String(toForward.isi),
      id_komisi: '1,',
      alasan: '',
    },
    tokens.admin,
  );
  assert.deepEqual(teruskan.body, { sukses: true });
  const entry = (tabel: string) =>
    s.db
      .prepare(
        `SELECT i.id FROM isi i JOIN aspirasi a ON a.posisi_id = i.posisi_id WHERE a.id = ? AND i.tabel = ?`,
      )
      .pluck()
      .get(toForward.id, tabel) as number;
  const posisi = s.db
    .prepare(`SELECT posisi_id FROM aspirasi WHERE id = ?`)
    .pluck()
    .get(toForward.id) as number;
  forwarded = { id: toForward.id, posisi, leadership: entry('pimpinan'), komisi1: entry('komisi') };
  for (const [isi, who, id] of [
    [forwarded.komisi1, 'komisi1', '3'],
    [forwarded.leadership, 'wakil', '9'],
  ] as const) {
    const res = await post(
      `${s.api}dprd/chat`,
      { id_isi: String(isi), id_anggota: id, diskusi: 'Mulai.' },
      tokens[who],
    );
    assert.deepEqual(res.body, { sukses: true });
  }

  const withFile = s.db
    .prepare(`SELECT aspirasi_id FROM dokumen ORDER BY id LIMIT 1`)
    .pluck()
    .get();
  const named = async () =>
    ((await get(`${s.api}admin/detail/${withFile}`, tokens.admin)).body as { dokumen: string[] })
      .dokumen[0];
  links.signed = await named();
  clock -= 2 * 3600 * 1000;
  links.expired = await named();
  clock += 2 * 3600 * 1000;
  const [name, query] = links.signed.split('?');
  links.bare = name;
  links.tampered = `${name}?${query.replace(/.$/, (c) => (c === '0' ? '1' : '0'))}`;
  const other = s.db
    .prepare(`SELECT nama_file FROM dokumen WHERE nama_file <> ? LIMIT 1`)
    .pluck()
    .get(name);
  links.other = `${other}?${query}`;
});
after(() => s.close());

interface Call {
  method: 'GET' | 'POST';
  /** Under /api_admin/, or from the origin when it starts with "/dokumen/". */
  path: string;
  fields?: Record<string, string>;
}

const ids = (isi: number) => ({
  id_individu: String(forwarded.id),
  id_posisi: String(forwarded.posisi),
  id_isi: String(isi),
});

/** The endpoints, built once the fixtures exist. */
const calls = {
  adminList: (): Call => ({ method: 'GET', path: 'admin/aspirasi' }),
  komisiChoice: (): Call => ({ method: 'GET', path: '/admin/komisi' }),
  aksi: (): Call => ({
    method: 'POST',
    path: '/admin/aksi-aspirasi',
    // Closing without a reason: the administrator passes the gate and is refused by the form.
    fields: {
      tindakan: 'Selesai',
      id_individu: String(fresh.id),
      id_posisi: String(fresh.posisi),
      id_isi: String(fresh.isi),
      alasan: '',
    },
  }),
  komisi1List: (): Call => ({ method: 'GET', path: 'dprd/aspirasi/1' }),
  leadershipList: (): Call => ({ method: 'GET', path: 'pimpinan/aspirasi' }),
  sekwanList: (): Call => ({ method: 'GET', path: 'sekwan/aspirasi' }),
  /** A list's holders' clocks, asked beside the list. */
  holders: (list: string): Call => ({ method: 'GET', path: `${list}/pemegang` }),
  forwardedDetail: (): Call => ({ method: 'GET', path: `admin/detail/${forwarded.id}` }),
  freshDetail: (): Call => ({ method: 'GET', path: `admin/detail/${fresh.id}` }),
  missingDetail: (): Call => ({ method: 'GET', path: 'admin/detail/999999' }),
  komisi1Thread: (): Call => ({ method: 'GET', path: `/dprd/chat/${forwarded.komisi1}` }),
  leadershipThread: (): Call => ({ method: 'GET', path: `dprd/chat/${forwarded.leadership}` }),
  komisiConclusion: (): Call => ({
    method: 'POST',
    path: 'dprd/kesimpulan',
    fields: { ...ids(forwarded.komisi1), kesimpulan: 'Dibahas dalam rapat komisi.' },
  }),
  leadershipConclusion: (): Call => ({
    method: 'POST',
    path: 'pimpinan/kesimpulan',
    fields: { ...ids(forwarded.leadership), kesimpulan: 'Ditugaskan ke Komisi I.' },
  }),
  sekwanAnswer: (): Call => ({
    method: 'POST',
    path: 'sekwan/kesimpulan',
    fields: { ...ids(forwarded.leadership), kesimpulan: 'Surat dikirim.', mode: 'add' },
  }),
  discuss: (idAnggota: string, isi = forwarded.komisi1): Call => ({
    method: 'POST',
    path: 'dprd/chat',
    fields: { id_isi: String(isi), id_anggota: idAnggota, diskusi: 'Usul rapat Kamis.' },
  }),
  room: (idUser: string, akses: string): Call => ({
    method: 'POST',
    path: 'chat_room',
    fields: { id_user: idUser, akses, chat: 'Selamat pagi.' },
  }),
  privateRead: (pair: string): Call => ({ method: 'GET', path: `private_chat/${pair}` }),
  privateWrite: (idUser: string, akses: string, pair: string): Call => ({
    method: 'POST',
    path: 'private_chat',
    fields: { id_user: idUser, akses, pair, chat: 'Halo.' },
  }),
  board: (name: string): Call => ({ method: 'GET', path: name }),
  position: (isi: number): Call => ({
    method: 'POST',
    path: 'notifikasi/posisi',
    fields: {
      utas: 'diskusi',
      id_isi: String(isi),
      id_terakhir: String(
        s.db.prepare(`SELECT MAX(id) FROM diskusi WHERE isi_id = ?`).pluck().get(isi),
      ),
    },
  }),
  attachment: (which: keyof typeof links): Call => ({
    method: 'GET',
    path: `/dokumen/${links[which]}`,
  }),
};

type Row = [name: string, call: () => Call, who: Who, status: 200 | 401 | 403 | 404];

const SIGNED_OUT: Who[] = ['none', 'made-up', 'revoked', 'expired'];
const EVERYONE: DemoUser[] = [
  'admin',
  'sekwan',
  'komisi1',
  'anggota1',
  'komisi2',
  'ketua',
  'wakil',
];

/** Every role that may, each that may not (403, or 404 where the refusal hides what exists), and every token that does not work. */
function rows(name: string, call: () => Call, may: DemoUser[], refusal: 403 | 404 = 403): Row[] {
  return [
    ...EVERYONE.map((who): Row => [name, call, who, may.includes(who) ? 200 : refusal]),
    ...SIGNED_OUT.map((who): Row => [name, call, who, 401]),
  ];
}

// The role gates, one row per endpoint: komisi1 answers for commission 1 and anggota1 is its
// plain member; komisi2 answers for commission 2; ketua (commission 2) chairs the leadership,
// wakil (commission 3) is in it.
const TABLE: Row[] = [
  ...rows('administrator list', calls.adminList, ['admin']),
  ...rows('commissions to forward to', calls.komisiChoice, ['admin']),
  ...rows("administrator's action", calls.aksi, ['admin']),
  ...rows("commission 1's list", calls.komisi1List, ['komisi1', 'anggota1']),
  ...rows("the leadership's list", calls.leadershipList, ['ketua', 'wakil']),
  ...rows("the secretariat's list", calls.sekwanList, ['sekwan']),
  // Each list's holders' clocks: let in exactly where the list is.
  ...rows("the administrator's holders", () => calls.holders('admin/aspirasi'), ['admin']),
  ...rows("commission 1's holders", () => calls.holders('dprd/aspirasi/1'), [
    'komisi1',
    'anggota1',
  ]),
  ...rows("the leadership's holders", () => calls.holders('pimpinan/aspirasi'), ['ketua', 'wakil']),
  ...rows("the secretariat's holders", () => calls.holders('sekwan/aspirasi'), ['sekwan']),
  // An aspiration outside the caller's set is answered as one that does not exist: the answer
  // tells no member which ids are taken.
  ...rows(
    'detail of a forwarded one',
    calls.forwardedDetail,
    ['admin', 'sekwan', 'komisi1', 'anggota1', 'ketua', 'wakil'],
    404,
  ),
  ...rows('detail of a new one', calls.freshDetail, ['admin'], 404),
  ...rows('detail of a missing one', calls.missingDetail, [], 404),
  ...rows("commission 1's thread", calls.komisi1Thread, ['komisi1', 'anggota1']),
  ...rows("the leadership's thread", calls.leadershipThread, ['ketua', 'wakil']),
  ...rows("commission 1's conclusion", calls.komisiConclusion, ['komisi1']),
  ...rows("the leadership's conclusion", calls.leadershipConclusion, ['ketua']),
  ...rows("the secretariat's answer", calls.sekwanAnswer, ['sekwan']),
  ...['slide', 'agenda', 'Pengumuman', 'chat_room', 'data_user'].flatMap((b) =>
    rows(b, () => calls.board(b), EVERYONE),
  ),
  ...rows('a conversation of ids 3 and 7', () => calls.privateRead('3_7'), ['komisi1', 'anggota1']),
  // Each caller's own notices and counts; the positions' forms check the thread themselves.
  ...['notifikasi', 'notifikasi/jumlah', 'notifikasi/1'].flatMap((b) =>
    rows(b, () => calls.board(b), EVERYONE),
  ),
  ...rows(
    'marking notices read',
    () => ({ method: 'POST', path: 'notifikasi/dibaca', fields: { sampai: '1' } }),
    EVERYONE,
  ),
  [
    'read position in commission 1’s thread',
    () => calls.position(forwarded.komisi1),
    'komisi1',
    200,
  ],
  [
    'read position in commission 1’s thread',
    () => calls.position(forwarded.komisi1),
    'komisi2',
    403,
  ],
  ['read position in commission 1’s thread', () => calls.position(forwarded.komisi1), 'admin', 403],
  [
    'read position in the leadership thread',
    () => calls.position(forwarded.leadership),
    'wakil',
    200,
  ],
  [
    'read position in the leadership thread',
    () => calls.position(forwarded.leadership),
    'anggota1',
    403,
  ],
  [
    'read position in the leadership thread',
    () => calls.position(forwarded.leadership),
    'expired',
    401,
  ],
  // Senders named by the form: the caller's own id and role, else 403.
  ['discussion post as oneself', () => calls.discuss('3'), 'komisi1', 200],
  ['discussion post as oneself', () => calls.discuss('7'), 'anggota1', 200],
  [
    'discussion post in the leadership thread',
    () => calls.discuss('9', forwarded.leadership),
    'wakil',
    200,
  ],
  ['discussion post under a forged id_anggota', () => calls.discuss('7'), 'komisi1', 403],
  ['discussion post in another commission’s thread', () => calls.discuss('4'), 'komisi2', 403],
  ['discussion post by the administrator', () => calls.discuss('1'), 'admin', 403],
  ['discussion post', () => calls.discuss('3'), 'expired', 401],
  ['room post as oneself', () => calls.room('3', 'dprd'), 'komisi1', 200],
  ['room post as oneself', () => calls.room('1', 'administrator'), 'admin', 200],
  ['room post under a forged id_user', () => calls.room('1', 'administrator'), 'komisi1', 403],
  ['room post under a forged akses', () => calls.room('3', 'administrator'), 'komisi1', 403],
  ['room post under a forged id_user', () => calls.room('3', 'dprd'), 'anggota1', 403],
  ...SIGNED_OUT.map((who): Row => ['room post', () => calls.room('3', 'dprd'), who, 401]),
  ['private message as oneself', () => calls.privateWrite('3', 'dprd', '3_7'), 'komisi1', 200],
  [
    'private message under a forged id_user',
    () => calls.privateWrite('7', 'dprd', '3_7'),
    'komisi1',
    403,
  ],
  [
    'private message into a pair without the caller',
    () => calls.privateWrite('4', 'dprd', '3_7'),
    'komisi2',
    403,
  ],
  ['private conversation read by a third', () => calls.privateRead('1_9'), 'sekwan', 403],
  ['private conversation read by one of the pair', () => calls.privateRead('1_9'), 'wakil', 200],
  ...SIGNED_OUT.map((who): Row => [
    'private message',
    () => calls.privateWrite('3', 'dprd', '3_7'),
    who,
    401,
  ]),
  // An attachment link is the credential itself: it opens outside the app, session or not.
  ...(['none', 'komisi2'] as Who[]).flatMap((who): Row[] => [
    ['attachment under its signed name', () => calls.attachment('signed'), who, 200],
    ['attachment under its bare name', () => calls.attachment('bare'), who, 403],
    ['attachment under a tampered signature', () => calls.attachment('tampered'), who, 403],
    ['attachment under an expired signature', () => calls.attachment('expired'), who, 403],
    ["another file under this one's signature", () => calls.attachment('other'), who, 403],
  ]),
];

// Every request of the table comes from a page elsewhere: no answer may let that page read it.
const ELSEWHERE = 'http://elsewhere.example';

async function send(
  call: Call,
  token: string | undefined,
): Promise<Answer & { allowOrigin: string | null }> {
  const url = call.path.startsWith('/dokumen/') ? s.origin + call.path : s.api + call.path;
  let body: FormData | undefined;
  if (call.method === 'POST') {
    body = new FormData();
    for (const [k, v] of Object.entries(call.fields ?? {})) body.append(k, v);
  }
  const res = await fetch(url, {
    method: call.method,
    body,
    headers: { Origin: ELSEWHERE, ...bearer(token) },
  });
  const text = await res.text();
  const type = res.headers.get('content-type') ?? '';
  return {
    status: res.status,
    type,
    text,
    body: type.startsWith('application/json') ? JSON.parse(text) : undefined,
    allowOrigin: res.headers.get('access-control-allow-origin'),
  };
}

describe('who may call what', () => {
  test('every endpoint × role × token: 200, 401 or 403, no cross-origin access, and a refusal changes nothing', async () => {
    const failures: string[] = [];
    for (const [name, call, who, status] of TABLE) {
      const before = snapshot(s.db);
      const res = await send(call(), tokens[who]);
      const what = `${name} as ${who}: ${res.status} ${res.text.slice(0, 120)}`;
      if (res.status !== status) failures.push(what);
      assert.equal(res.allowOrigin, null, `${what}: readable from ${ELSEWHERE}`);
      if (status === 401) assert.deepEqual(res.body, { sukses: false }, what);
      if (status === 403) assert.equal((res.body as { sukses?: unknown }).sukses, false, what);
      if (status === 404) assert.deepEqual(res.body, { error: 'aspirasi tidak ditemukan' }, what);
      if (status !== 200) assert.equal(snapshot(s.db), before, `${what}: the database changed`);
    }
    assert.deepEqual(failures, []);
  });

  test('the posts let in are taken: the gate is not where they stop', async () => {
    for (const [call, who] of [
      [calls.komisiConclusion, 'komisi1'],
      [calls.leadershipConclusion, 'ketua'],
      [calls.sekwanAnswer, 'sekwan'],
      [() => calls.discuss('3'), 'komisi1'],
      [() => calls.room('2', 'sekwan'), 'sekwan'],
      [() => calls.privateWrite('7', 'dprd', '3_7'), 'anggota1'],
    ] as const) {
      assert.deepEqual(
        (await send(call(), tokens[who])).body,
        { sukses: true },
        `${call().path} as ${who}`,
      );
    }
    const refused = await send(calls.aksi(), tokens.admin);
    assert.deepEqual(refused.body, { sukses: false, pesan: 'Alasan / jawaban tidak boleh kosong' });
  });

  test('the login needs no token, and a wrong Authorization header does not matter to it', async () => {
    const res = await post(
      `${s.api}/admin/login`,
      { username: 'wakil', password: 'uji-rahasia-42' },
      'bukan-token',
    );
    assert.equal((res.body as { sukses: boolean }).sukses, true);
    for (const header of [
      'Basic YWRtaW46eA==',
      `Bearer`,
      `Bearer ${tokens.admin} x`,
      `bearer ${'y'.repeat(43)}`,
    ]) {
      const r = await fetch(`${s.api}slide`, { headers: { Authorization: header } });
      assert.equal(r.status, 401, header);
    }
    const lower = await fetch(`${s.api}slide`, {
      headers: { Authorization: `bearer ${tokens.admin}` },
    });
    assert.equal(lower.status, 200, 'the scheme is case-insensitive');
  });
});

describe('gates', () => {
  test('every route the app serves under /api_admin/ has a gate', () => {
    const app = createApp(s.db, { filesDir: FILES_DIR, webDir: s.webDir });
    const endpoints = app.routes
      .map((r) => r.path.replace(/^\/api_admin/, ''))
      .filter((p, i) => app.routes[i].path.startsWith('/api_admin/') && !p.endsWith('*'));
    assert.ok(
      endpoints.includes('/admin/detail/:id') && endpoints.includes('/chat_room'),
      endpoints.join(' '),
    );
    const ungated = endpoints.filter(
      (p) => p !== LOGIN && gateOf(p.replace(/:[^/]+/g, '1')) === null,
    );
    assert.deepEqual(ungated, []);
  });

  test('a route without a gate is refused before it runs, to every user', async () => {
    const sessions = new Sessions(
      s.db,
      sessionOptions(30, 90, () => clock),
    );
    const app = new Hono();
    app.use(
      '/api_admin/*',
      access(s.db, sessions, (req) => new URL(req.url).pathname),
    );
    let ran = 0;
    app.get('/api_admin/admin/ekspor', (c) => (ran++, c.json({ sukses: true })));
    app.get('/api_admin/agenda', (c) => (ran++, c.json([])));
    for (const who of EVERYONE) {
      const res = await app.fetch(
        new Request('http://x/api_admin/admin/ekspor', { headers: bearer(tokens[who] as string) }),
      );
      assert.equal(res.status, 404, who);
      assert.deepEqual(await res.json(), { error: 'endpoint tidak dikenal' }, who);
    }
    assert.equal(ran, 0);
    const gated = await app.fetch(
      new Request('http://x/api_admin/agenda', { headers: bearer(tokens.admin as string) }),
    );
    assert.equal(gated.status, 200, 'a path with its gate is served by the same middleware');
    assert.equal(ran, 1);
  });
});

describe('sessions', () => {
  test('one user holds several at once; a logout ends only its own', async () => {
    const phone = await signIn(s.api, 'anggota1');
    const browser = await signIn(s.api, 'anggota1');
    assert.notEqual(phone, browser);
    assert.equal((await get(`${s.api}agenda`, phone)).status, 200);
    assert.equal((await get(`${s.api}agenda`, browser)).status, 200);
    assert.deepEqual((await post(`${s.api}/admin/logout`, {}, phone)).body, { sukses: true });
    assert.equal((await get(`${s.api}agenda`, phone)).status, 401);
    assert.equal((await post(`${s.api}/admin/logout`, {}, phone)).status, 401, 'a second logout');
    assert.equal((await get(`${s.api}agenda`, browser)).status, 200);
  });

  test('only a hash of each token is stored, with its user and times', async () => {
    const token = await signIn(s.api, 'komisi3');
    const rows = s.db.prepare(`SELECT * FROM sessions`).all() as Record<string, unknown>[];
    assert.ok(!JSON.stringify(rows).includes(token), 'the token itself is stored');
    const mine = rows.filter((r) => r.user_id === 5);
    assert.equal(mine.length, 1);
    assert.match(mine[0].token_hash as string, /^[0-9a-f]{64}$/);
    assert.equal(mine[0].created_at, clock);
    assert.equal(mine[0].last_used, clock);
  });

  test('a token unused for 30 days stops working; one in use goes on', async () => {
    const used = await signIn(s.api, 'komisi4');
    const idle = await signIn(s.api, 'komisi4');
    const start = clock;
    try {
      for (let day = 29; day <= 29 * 3; day += 29) {
        clock = start + day * DAY;
        assert.equal((await get(`${s.api}slide`, used)).status, 200, `day ${day}`);
      }
      assert.equal((await get(`${s.api}slide`, idle)).status, 401, 'unused since day 0');
      clock = start + 29 * 3 * DAY + 30 * DAY;
      assert.equal((await get(`${s.api}slide`, used)).status, 401, '30 days after its last use');
    } finally {
      clock = start;
    }
  });

  test('the period is a setting with a default of 30 days', () => {
    assert.equal(readSettings({}).sessionDays, 30);
    assert.equal(readSettings({ PELITRA_SESSION_DAYS: '7' }).sessionDays, 7);
    for (const bad of ['0', '-1', 'tiga']) {
      assert.throws(() => readSettings({ PELITRA_SESSION_DAYS: bad }), /PELITRA_SESSION_DAYS/, bad);
    }
  });

  test('the seeded number of aspirations is a setting: 36 by default, a whole number', () => {
    assert.equal(readSettings({}).seedAspirasi, 36);
    assert.equal(readSettings({ PELITRA_SEED_ASPIRASI: '10000' }).seedAspirasi, 10_000);
    for (const bad of ['0', '-5', '2.5', 'banyak', '1e9']) {
      assert.throws(
        () => readSettings({ PELITRA_SEED_ASPIRASI: bad }),
        /PELITRA_SEED_ASPIRASI/,
        bad,
      );
    }
  });
});

describe('attachments', () => {
  test('a signed name holds its expiry and a signature over name and expiry', async () => {
    const m = /^([^?]+)\?exp=(\d+)&sig=([0-9a-f]{64})$/.exec(links.signed);
    assert.ok(m, links.signed);
    const [, name, exp, sig] = m;
    assert.equal(Number(exp), Math.floor(clock / 1000) + 3600, 'an hour from now by default');
    const later = await rawGet(s.origin, `/dokumen/${name}?exp=${Number(exp) + 3600}&sig=${sig}`);
    assert.equal(later.status, 403, 'a later expiry under the same signature');
    const res = await fetch(`${s.origin}/dokumen/${links.signed}`);
    assert.equal(res.headers.get('cache-control'), 'private, no-store');
  });

  test('slide images stay public', async () => {
    const slides = (await get(`${s.api}slide`, tokens.komisi1)).body as { slide: string }[];
    for (const { slide } of slides)
      assert.equal((await rawGet(s.origin, `/dokumen/${slide}`)).status, 200, slide);
  });
});

describe('cross-origin calls', () => {
  const ORIGIN = 'http://app.example';
  const preflight = (origin: string) =>
    new Request('http://x/api_admin/chat_room', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization',
      },
    });

  test('no origin is let in by default', async () => {
    const res = await fetch(`${s.api}slide`, {
      headers: { Origin: ORIGIN, ...bearer(tokens.admin) },
    });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('access-control-allow-origin'), null);
    const app = createApp(s.db, { filesDir: FILES_DIR, webDir: s.webDir });
    const answer = await app.fetch(preflight(ORIGIN));
    assert.equal(answer.headers.get('access-control-allow-origin'), null);
  });

  test('an origin the setting lists is let in, with the Authorization header; others are not', async () => {
    const app = createApp(s.db, {
      filesDir: FILES_DIR,
      webDir: s.webDir,
      allowedOrigins: [ORIGIN],
    });
    const allowed = await app.fetch(preflight(ORIGIN));
    assert.equal(allowed.status, 204);
    assert.equal(allowed.headers.get('access-control-allow-origin'), ORIGIN);
    assert.match(allowed.headers.get('access-control-allow-headers') ?? '', /authorization/i);
    const read = await app.fetch(
      new Request('http://x/api_admin/slide', {
        headers: { Origin: ORIGIN, ...bearer(tokens.admin) },
      }),
    );
    assert.equal(read.headers.get('access-control-allow-origin'), ORIGIN);
    assert.match(read.headers.get('vary') ?? '', /origin/i);
    for (const origin of ['http://evil.example', 'http://app.example.evil', 'null']) {
      assert.equal(
        (await app.fetch(preflight(origin))).headers.get('access-control-allow-origin'),
        null,
        origin,
      );
    }
    assert.deepEqual(
      readSettings({ PELITRA_ALLOWED_ORIGINS: `${ORIGIN}, http://b.example` }).allowedOrigins,
      [ORIGIN, 'http://b.example'],
    );
    assert.deepEqual(readSettings({}).allowedOrigins, []);
  });

  test('once origins are let in, every answer says it depends on the origin, beside its encoding', async () => {
    const app = createApp(s.db, {
      filesDir: FILES_DIR,
      webDir: s.webDir,
      allowedOrigins: [ORIGIN],
    });
    for (const origin of [ORIGIN, 'http://evil.example', undefined]) {
      const headers: Record<string, string> = {
        ...bearer(tokens.admin),
        'Accept-Encoding': 'gzip',
      };
      if (origin) headers.Origin = origin;
      for (const path of [
        'api_admin/admin/aspirasi',
        'api_admin/slide',
        'api_admin/tidak-ada',
        'dokumen/slide-aspirasi.jpg',
      ]) {
        const res = await app.fetch(new Request(`http://x/${path}`, { headers }));
        const vary = (res.headers.get('vary') ?? '').toLowerCase();
        assert.match(vary, /origin/, `${path} from ${origin}`);
        if (res.headers.get('content-encoding'))
          assert.match(vary, /accept-encoding/, `${path} from ${origin}`);
      }
      if (origin)
        assert.match(
          (await app.fetch(preflight(origin))).headers.get('vary') ?? '',
          /origin/i,
          origin,
        );
    }
    const list = await app.fetch(
      new Request('http://x/api_admin/admin/aspirasi', {
        headers: { ...bearer(tokens.admin), 'Accept-Encoding': 'gzip' },
      }),
    );
    assert.equal(
      list.headers.get('content-encoding'),
      'gzip',
      'the list is large enough to be compressed',
    );
  });
});

test('no unexpected server error was reported', () => {
  assert.deepEqual(s.errors, []);
});
