import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  get,
  misfits,
  PASSWORD,
  post,
  startServer,
  type DemoUser,
  type Kind,
  type TestServer,
} from './helpers';
import { DEMO_FIELDS, INDIVIDU_FIELDS } from '../../test/submissionFields';

const CARD: Record<string, Kind> = {
  id: 'int',
  kode_aspirasi: 'text',
  kategori: 'text',
  nama: 'text',
  judul: 'text',
  created_at: 'timestamp',
  jenis: 'int',
  id_posisi: 'int',
  id_isi: 'int',
  isi_posisi_tanggapan: 'int',
};
const ADMIN_STATES = ['baru', 'diproses', 'siap_ditutup', 'selesai'];
const OWN_STATES = ['belum_dijawab', 'sudah_dijawab', 'selesai'];
// [path, shape, the states its "status" takes, asked by]
const LISTS: [string, Record<string, Kind>, string[], DemoUser][] = [
  [
    'admin/aspirasi',
    { ...CARD, status: 'text', jumlah_dijawab: 'int', jumlah_pemegang: 'int' },
    ADMIN_STATES,
    'admin',
  ],
  ['dprd/aspirasi/1', { ...CARD, hasil_dprd: 'text?', status: 'text' }, OWN_STATES, 'anggota1'],
  ['dprd/aspirasi/4', { ...CARD, hasil_dprd: 'text?', status: 'text' }, OWN_STATES, 'komisi4'],
  ['pimpinan/aspirasi', { ...CARD, hasil_dprd: 'text?', status: 'text' }, OWN_STATES, 'wakil'],
  [
    'sekwan/aspirasi',
    { ...CARD, isi_tanggapan: 'int', hasil_sekwan: 'text?', status: 'text' },
    OWN_STATES,
    'sekwan',
  ],
];
const INDIVIDUAL: Record<string, Kind> = { jenis: 'int', ...INDIVIDU_FIELDS };
const DEMO: Record<string, Kind> = { jenis: 'int', ...DEMO_FIELDS };
const LOGIN_DATA: Record<string, Kind> = {
  id_user: 'int',
  nama: 'text',
  email: 'text',
  hp: 'text',
  akses: 'text',
  id_komisi: 'int?',
  admin_komisi: 'int?',
  pimpinan: 'int',
  ketua: 'int',
  token: 'text',
  device_token: 'text',
};

let s: TestServer;
let admin: string;
before(async () => {
  s = await startServer();
  admin = await s.token('admin');
});
after(() => s.close());

async function login(username: string, password = PASSWORD) {
  const res = await post(`${s.api}/admin/login`, { username, password });
  assert.equal(res.status, 200);
  return res.body as { sukses: boolean; data?: Record<string, unknown> };
}

describe('login', () => {
  test('each demo account signs in with its role, commission and leadership flags', async () => {
    const expected: Record<string, Partial<Record<string, unknown>>> = {
      admin: {
        id_user: 1,
        akses: 'administrator',
        id_komisi: null,
        admin_komisi: null,
        nama: 'Admin Pelitra',
      },
      sekwan: {
        id_user: 2,
        akses: 'sekwan',
        id_komisi: null,
        admin_komisi: null,
        nama: 'Sekretaris Dewan',
      },
      komisi1: { akses: 'dprd', id_komisi: 1, pimpinan: 0 },
      komisi4: { akses: 'dprd', id_komisi: 4, pimpinan: 0 },
      anggota1: { akses: 'dprd', id_komisi: 1, pimpinan: 0, ketua: 0 },
      ketua: { akses: 'dprd', pimpinan: 1, ketua: 1 },
      wakil: { akses: 'dprd', pimpinan: 1, ketua: 0 },
    };
    const ids: Record<string, number> = {};
    const tokens = new Set<unknown>();
    for (const [username, want] of Object.entries(expected)) {
      const res = await login(username);
      assert.equal(res.sukses, true, username);
      assert.deepEqual(misfits(res.data, LOGIN_DATA), [], username);
      // At least 128 random bits as text: 22 base64url letters or more, a new one per login.
      assert.match(res.data?.token as string, /^[A-Za-z0-9_-]{22,}$/, username);
      tokens.add(res.data?.token);
      for (const [k, v] of Object.entries(want)) assert.equal(res.data?.[k], v, `${username}.${k}`);
      ids[username] = res.data?.id_user as number;
    }
    assert.equal(tokens.size, Object.keys(expected).length, 'every login its own token');
    // A commission's administrator answers for it; a plain member points at that administrator.
    const komisi1 = (await login('komisi1')).data;
    assert.equal(komisi1?.admin_komisi, ids.komisi1);
    assert.equal((await login('anggota1')).data?.admin_komisi, ids.komisi1);
    assert.equal(typeof (await login('ketua')).data?.id_komisi, 'number');
  });

  test('a wrong password, an unknown user or empty fields are refused with sukses false only', async () => {
    for (const [username, password] of [
      ['admin', 'salah'],
      ['tidakada', PASSWORD],
      ['', ''],
      ['admin', ` ${PASSWORD}`],
    ]) {
      assert.deepEqual(
        await login(username, password),
        { sukses: false },
        `${username}/${password}`,
      );
    }
  });
});

describe('answers have the shapes and kinds the client reads', () => {
  for (const [path, shape, states, user] of LISTS) {
    test(path, async () => {
      const res = await get(s.api + path, await s.token(user));
      assert.equal(res.status, 200);
      assert.match(res.type, /^application\/json/);
      const list = res.body as unknown[];
      assert.ok(Array.isArray(list) && list.length > 0, 'a non-empty array');
      for (const item of list) assert.deepEqual(misfits(item, shape), [], JSON.stringify(item));
      for (const item of list)
        assert.ok(states.includes((item as { status: string }).status), JSON.stringify(item));
      const order = (list as { created_at: string; id: number }[]).map(
        (a) => `${a.created_at} ${String(a.id).padStart(9, '0')}`,
      );
      assert.deepEqual(order, [...order].sort().reverse(), 'newest first');
    });
  }

  test('admin/detail of every aspiration: submission by kind, attachments that exist, history', async () => {
    const list = (await get(`${s.api}admin/aspirasi`, admin)).body as { id: number }[];
    const files = new Set<string>();
    for (const { id } of list) {
      const res = await get(`${s.api}admin/detail/${id}`, admin);
      assert.equal(res.status, 200);
      const d = res.body as { detail: { jenis: number }; dokumen: unknown[]; histori: unknown[] };
      assert.deepEqual(
        misfits(d.detail, d.detail.jenis === 0 ? INDIVIDUAL : DEMO),
        [],
        `detail ${id}`,
      );
      assert.ok(d.dokumen.every((f) => typeof f === 'string'));
      d.dokumen.forEach((f) => files.add(f as string));
      assert.ok(d.histori.length >= 1);
      for (const h of d.histori as { posisi: unknown; isi: Record<string, unknown>[] }[]) {
        assert.deepEqual(
          misfits(h.posisi, {
            created_at: 'timestamp',
            updated_at: 'timestamp',
            selesai: 'int',
            keterangan: 'text',
          }),
          [],
        );
        assert.ok(h.isi.length >= 1);
        for (const isi of h.isi) {
          assert.deepEqual(misfits(isi, { tabel: 'text', hasil: 'text?' }), []);
          if (isi.tabel === 'komisi') assert.equal(typeof isi.nama_komisi, 'string');
          if (isi.tabel === 'administrator') assert.equal(typeof isi.nama_admin, 'string');
        }
      }
    }
    assert.ok(files.size > 0, 'the demo has attachments');
    for (const f of files) assert.equal((await get(`${s.origin}/dokumen/${f}`)).status, 200, f);
  });

  test('the demo data holds every state of the workflow and both kinds', async () => {
    const all = (await get(`${s.api}admin/aspirasi`, admin)).body as Record<
      string,
      number | string
    >[];
    const komisi1 = (await get(`${s.api}dprd/aspirasi/1`, await s.token('komisi1'))).body as Record<
      string,
      unknown
    >[];
    const sekwan = (await get(`${s.api}sekwan/aspirasi`, await s.token('sekwan'))).body as Record<
      string,
      unknown
    >[];
    assert.deepEqual(new Set(all.map((a) => a.jenis)), new Set([0, 1]));
    assert.deepEqual(new Set(all.map((a) => a.status)), new Set(ADMIN_STATES));
    assert.deepEqual(new Set(all.map((a) => a.isi_posisi_tanggapan)), new Set([0, 1]));
    assert.deepEqual(new Set(komisi1.map((a) => a.hasil_dprd === null)), new Set([true, false]));
    assert.deepEqual(new Set(sekwan.map((a) => a.isi_tanggapan)), new Set([0, 1]));
    const lengths = new Set<number>();
    for (const a of all)
      lengths.add(
        ((await get(`${s.api}admin/detail/${a.id}`, admin)).body as { histori: unknown[] }).histori
          .length,
      );
    assert.deepEqual(lengths, new Set([1, 2]));
  });

  const small: [string, Record<string, Kind>, DemoUser][] = [
    ['slide', { slide: 'text' }, 'komisi2'],
    ['/admin/komisi', { id: 'int', komisi: 'text' }, 'admin'],
    [
      'agenda',
      {
        agenda: 'text',
        tanggal: 'timestamp',
        waktu: 'text',
        lokasi: 'text',
        penyelenggara: 'text',
      },
      'sekwan',
    ],
    ['Pengumuman', { judul: 'text', tanggal: 'timestamp', dari: 'text', isi: 'text' }, 'ketua'],
    ['data_user', { id: 'int', nama: 'text', akses: 'text', komisi: 'int' }, 'admin'],
    [
      'chat_room',
      { id_user: 'int', akses: 'text', created_at: 'timestamp', chat: 'text' },
      'anggota1',
    ],
    [
      'private_chat/3_7',
      { id_user: 'int', akses: 'text', created_at: 'timestamp', chat: 'text' },
      'anggota1',
    ],
  ];
  for (const [path, shape, user] of small) {
    test(path, async () => {
      const res = await get(s.api + path, await s.token(user));
      assert.equal(res.status, 200);
      assert.match(res.type, /^application\/json/);
      const list = res.body as Record<string, unknown>[];
      assert.ok(Array.isArray(list) && list.length > 0);
      for (const item of list) {
        assert.deepEqual(misfits(item, shape), [], JSON.stringify(item));
        if ('akses' in shape && 'chat' in shape) {
          const staff = item.akses === 'administrator' || item.akses === 'sekwan';
          assert.equal(typeof item[staff ? 'nama_admin' : 'nama_anggota'], 'string');
        }
      }
    });
  }

  test('slides are served from the files folder', async () => {
    const slides = (await get(`${s.api}slide`, admin)).body as { slide: string }[];
    for (const { slide } of slides) {
      const res = await fetch(`${s.origin}/dokumen/${slide}`);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'image/jpeg');
    }
  });

  test('data_user lists members only: the administrator and the secretariat are fixed contacts', async () => {
    const users = (await get(`${s.api}data_user`, admin)).body as { id: number; akses: string }[];
    assert.ok(users.every((u) => u.id !== 1 && u.id !== 2 && u.akses === 'dprd'));
  });

  test('discussion threads answer newest first with the poster', async () => {
    const member = await s.token('anggota1');
    const list = (await get(`${s.api}dprd/aspirasi/1`, member)).body as { id_isi: number }[];
    let seen = 0;
    for (const { id_isi } of list) {
      const thread = (await get(`${s.api}dprd/chat/${id_isi}`, member)).body as Record<
        string,
        unknown
      >[];
      for (const p of thread) {
        assert.deepEqual(
          misfits(p, { id_anggota: 'int', nama: 'text', created_at: 'timestamp', diskusi: 'text' }),
          [],
        );
      }
      const times = thread.map((p) => p.created_at as string);
      assert.deepEqual(times, [...times].sort().reverse());
      seen += thread.length;
    }
    assert.ok(seen > 0, 'the demo has discussions');
  });
});

test('both spellings of a path, with one or two slashes after api_admin, reach the same endpoint', async () => {
  const member = await s.token('komisi1');
  // An entry of commission 1, whose thread komisi1 (id 3) reads and writes.
  const entry = s.db
    .prepare(`SELECT id FROM isi WHERE tabel = 'komisi' AND komisi_id = 1 LIMIT 1`)
    .pluck()
    .get() as number;
  const withoutToken = (a: Awaited<ReturnType<typeof post>>) => ({
    ...a,
    text: '',
    body: {
      ...(a.body as { data: object }),
      data: { ...(a.body as { data: object }).data, token: '', device_token: '' },
    },
  });
  const one = await post(`${s.api}admin/login`, { username: 'admin', password: PASSWORD });
  const two = await post(`${s.api}/admin/login`, { username: 'admin', password: PASSWORD });
  assert.equal(one.status, 200);
  assert.deepEqual(withoutToken(two), withoutToken(one), 'admin/login');
  for (const [path, token] of [
    ['admin/komisi', admin],
    ['admin/aspirasi', admin],
    [`dprd/chat/${entry}`, member],
    ['slide', member],
    ['Pengumuman', member],
    ['admin/detail/3', admin],
  ] as const) {
    const single = await get(`${s.api}${path}`, token);
    const double = await get(`${s.api}/${path}`, token);
    assert.equal(single.status, 200, path);
    assert.deepEqual(double, single, path);
  }
  const posted = await post(
    `${s.api}/dprd/chat`,
    { id_isi: String(entry), id_anggota: '3', diskusi: 'dua garis miring' },
    member,
  );
  assert.deepEqual(posted.body, { sukses: true });
  // The logout too: each spelling ends the session it is sent with.
  for (const [path, signedIn] of [
    ['admin/logout', one],
    ['/admin/logout', two],
  ] as const) {
    const token = (signedIn.body as { data: { token: string } }).data.token;
    assert.equal((await get(`${s.api}slide`, token)).status, 200, path);
    assert.deepEqual((await post(s.api + path, {}, token)).body, { sukses: true }, path);
    assert.equal((await get(`${s.api}slide`, token)).status, 401, path);
  }
});

describe('the web app is served beside the API', () => {
  test('files of the export, index.html for app routes, JSON 404 for unknown API paths', async () => {
    const js = await get(`${s.origin}/assets/app.js`);
    assert.equal(js.status, 200);
    assert.match(js.type, /javascript/);
    for (const path of ['/', '/login', '/aspirasi/detail/3']) {
      const page = await get(s.origin + path);
      assert.equal(page.status, 200, path);
      assert.match(page.text, /<title>Pelitra<\/title>/, path);
    }
    const missingAsset = await get(`${s.origin}/assets/nope.js`);
    assert.equal(missingAsset.status, 404);
    const api = await get(`${s.api}tidak/ada`, admin);
    assert.equal(api.status, 404);
    assert.match(api.type, /^application\/json/);
  });
});

test('no unexpected server error was reported', () => {
  assert.deepEqual(s.errors, []);
});
