import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { get, misfits, PASSWORD, post, startServer, type Kind, type TestServer } from './helpers';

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
// [path, shape, the states its "status" takes]
const LISTS: [string, Record<string, Kind>, string[]][] = [
  ['admin/aspirasi', { ...CARD, status: 'text', jumlah_dijawab: 'int', jumlah_pemegang: 'int' }, ADMIN_STATES],
  ['dprd/aspirasi/1', { ...CARD, hasil_dprd: 'text?', status: 'text' }, OWN_STATES],
  ['dprd/aspirasi/4', { ...CARD, hasil_dprd: 'text?', status: 'text' }, OWN_STATES],
  ['pimpinan/aspirasi', { ...CARD, hasil_dprd: 'text?', status: 'text' }, OWN_STATES],
  ['sekwan/aspirasi', { ...CARD, isi_tanggapan: 'int', hasil_sekwan: 'text?', status: 'text' }, OWN_STATES],
];
const INDIVIDUAL: Record<string, Kind> = {
  jenis: 'int', nama: 'text', nik: 'text', pekerjaan: 'text', alamat_ktp: 'text',
  alamat_saat_ini: 'text', nama_kecamatan: 'text', nama_kabupaten: 'text', judul: 'text', aspirasi: 'text',
};
const DEMO: Record<string, Kind> = {
  jenis: 'int', nama_organisasi: 'text', alamat_organisasi: 'text', nama_koordinator: 'text',
  hp_koordinator: 'text', jumlah_demonstran: 'int', tanggal_demo: 'timestamp', jam: 'text',
  nama_kecamatan: 'text', nama_kabupaten: 'text', judul: 'text', aspirasi: 'text',
};
const LOGIN_DATA: Record<string, Kind> = {
  id_user: 'int', nama: 'text', email: 'text', hp: 'text', akses: 'text',
  id_komisi: 'int?', admin_komisi: 'int?', pimpinan: 'int', ketua: 'int',
};

let s: TestServer;
before(async () => {
  s = await startServer();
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
      admin: { id_user: 1, akses: 'administrator', id_komisi: null, admin_komisi: null, nama: 'Admin Pelitra' },
      sekwan: { id_user: 2, akses: 'sekwan', id_komisi: null, admin_komisi: null, nama: 'Sekretaris Dewan' },
      komisi1: { akses: 'dprd', id_komisi: 1, pimpinan: 0 },
      komisi4: { akses: 'dprd', id_komisi: 4, pimpinan: 0 },
      anggota1: { akses: 'dprd', id_komisi: 1, pimpinan: 0, ketua: 0 },
      ketua: { akses: 'dprd', pimpinan: 1, ketua: 1 },
      wakil: { akses: 'dprd', pimpinan: 1, ketua: 0 },
    };
    const ids: Record<string, number> = {};
    for (const [username, want] of Object.entries(expected)) {
      const res = await login(username);
      assert.equal(res.sukses, true, username);
      assert.deepEqual(misfits(res.data, LOGIN_DATA), [], username);
      for (const [k, v] of Object.entries(want)) assert.equal(res.data?.[k], v, `${username}.${k}`);
      ids[username] = res.data?.id_user as number;
    }
    // A commission's administrator answers for it; a plain member points at that administrator.
    const komisi1 = (await login('komisi1')).data;
    assert.equal(komisi1?.admin_komisi, ids.komisi1);
    assert.equal((await login('anggota1')).data?.admin_komisi, ids.komisi1);
    assert.equal(typeof (await login('ketua')).data?.id_komisi, 'number');
  });

  test('a wrong password, an unknown user or empty fields are refused with sukses false only', async () => {
    for (const [username, password] of [['admin', 'salah'], ['tidakada', PASSWORD], ['', ''], ['admin', ` ${PASSWORD}`]]) {
      assert.deepEqual(await login(username, password), { sukses: false }, `${username}/${password}`);
    }
  });
});

describe('answers have the shapes and kinds the client reads', () => {
  for (const [path, shape, states] of LISTS) {
    test(path, async () => {
      const res = await get(s.api + path);
      assert.equal(res.status, 200);
      assert.match(res.type, /^application\/json/);
      const list = res.body as unknown[];
      assert.ok(Array.isArray(list) && list.length > 0, 'a non-empty array');
      for (const item of list) assert.deepEqual(misfits(item, shape), [], JSON.stringify(item));
      for (const item of list) assert.ok(states.includes((item as { status: string }).status), JSON.stringify(item));
      const order = (list as { created_at: string; id: number }[]).map((a) => `${a.created_at} ${String(a.id).padStart(9, '0')}`);
      assert.deepEqual(order, [...order].sort().reverse(), 'newest first');
    });
  }

  test('admin/detail of every aspiration: submission by kind, attachments that exist, history', async () => {
    const list = (await get(`${s.api}admin/aspirasi`)).body as { id: number }[];
    const files = new Set<string>();
    for (const { id } of list) {
      const res = await get(`${s.api}admin/detail/${id}`);
      assert.equal(res.status, 200);
      const d = res.body as { detail: { jenis: number }; dokumen: unknown[]; histori: unknown[] };
      assert.deepEqual(misfits(d.detail, d.detail.jenis === 0 ? INDIVIDUAL : DEMO), [], `detail ${id}`);
      assert.ok(d.dokumen.every((f) => typeof f === 'string'));
      d.dokumen.forEach((f) => files.add(f as string));
      assert.ok(d.histori.length >= 1);
      for (const h of d.histori as { posisi: unknown; isi: Record<string, unknown>[] }[]) {
        assert.deepEqual(misfits(h.posisi, { created_at: 'timestamp', updated_at: 'timestamp', selesai: 'int', keterangan: 'text' }), []);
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
    const admin = (await get(`${s.api}admin/aspirasi`)).body as Record<string, number | string>[];
    const komisi1 = (await get(`${s.api}dprd/aspirasi/1`)).body as Record<string, unknown>[];
    const sekwan = (await get(`${s.api}sekwan/aspirasi`)).body as Record<string, unknown>[];
    assert.deepEqual(new Set(admin.map((a) => a.jenis)), new Set([0, 1]));
    assert.deepEqual(new Set(admin.map((a) => a.status)), new Set(ADMIN_STATES));
    assert.deepEqual(new Set(admin.map((a) => a.isi_posisi_tanggapan)), new Set([0, 1]));
    assert.deepEqual(new Set(komisi1.map((a) => a.hasil_dprd === null)), new Set([true, false]));
    assert.deepEqual(new Set(sekwan.map((a) => a.isi_tanggapan)), new Set([0, 1]));
    const lengths = new Set<number>();
    for (const a of admin) lengths.add(((await get(`${s.api}admin/detail/${a.id}`)).body as { histori: unknown[] }).histori.length);
    assert.deepEqual(lengths, new Set([1, 2]));
  });

  const small: [string, Record<string, Kind>, string?][] = [
    ['slide', { slide: 'text' }],
    ['/admin/komisi', { id: 'int', komisi: 'text' }],
    ['agenda', { agenda: 'text', tanggal: 'timestamp', waktu: 'text', lokasi: 'text', penyelenggara: 'text' }],
    ['Pengumuman', { judul: 'text', tanggal: 'timestamp', dari: 'text', isi: 'text' }],
    ['data_user', { id: 'int', nama: 'text', akses: 'text', komisi: 'int' }],
    ['chat_room', { id_user: 'int', akses: 'text', created_at: 'timestamp', chat: 'text' }],
    ['private_chat/3_7', { id_user: 'int', akses: 'text', created_at: 'timestamp', chat: 'text' }],
  ];
  for (const [path, shape] of small) {
    test(path, async () => {
      const res = await get(s.api + path);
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
    const slides = (await get(`${s.api}slide`)).body as { slide: string }[];
    for (const { slide } of slides) {
      const res = await fetch(`${s.origin}/dokumen/${slide}`);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'image/jpeg');
    }
  });

  test('data_user lists members only: the administrator and the secretariat are fixed contacts', async () => {
    const users = (await get(`${s.api}data_user`)).body as { id: number; akses: string }[];
    assert.ok(users.every((u) => u.id !== 1 && u.id !== 2 && u.akses === 'dprd'));
  });

  test('discussion threads answer newest first with the poster', async () => {
    const list = (await get(`${s.api}dprd/aspirasi/1`)).body as { id_isi: number }[];
    let seen = 0;
    for (const { id_isi } of list) {
      const thread = (await get(`${s.api}dprd/chat/${id_isi}`)).body as Record<string, unknown>[];
      for (const p of thread) {
        assert.deepEqual(misfits(p, { id_anggota: 'int', nama: 'text', created_at: 'timestamp', diskusi: 'text' }), []);
      }
      const times = thread.map((p) => p.created_at as string);
      assert.deepEqual(times, [...times].sort().reverse());
      seen += thread.length;
    }
    assert.ok(seen > 0, 'the demo has discussions');
  });
});

test('both spellings of a path, with one or two slashes after api_admin, reach the same endpoint', async () => {
  for (const path of ['admin/login', 'admin/komisi', 'admin/aspirasi', 'dprd/chat/5', 'slide', 'Pengumuman', 'admin/detail/3']) {
    const one = path === 'admin/login' ? await post(`${s.api}${path}`, { username: 'admin', password: PASSWORD }) : await get(`${s.api}${path}`);
    const two = path === 'admin/login' ? await post(`${s.api}/${path}`, { username: 'admin', password: PASSWORD }) : await get(`${s.api}/${path}`);
    assert.equal(one.status, 200, path);
    assert.deepEqual(two, one, path);
  }
  const posted = await post(`${s.api}/dprd/chat`, { id_isi: '5', id_anggota: '3', diskusi: 'dua garis miring' });
  assert.deepEqual(posted.body, { sukses: true });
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
    const api = await get(`${s.api}tidak/ada`);
    assert.equal(api.status, 404);
    assert.match(api.type, /^application\/json/);
  });

  test('CORS is open and needs no credentials', async () => {
    const res = await fetch(`${s.api}slide`, { headers: { Origin: 'http://localhost:8081' } });
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    const preflight = await fetch(`${s.api}chat_room`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /POST/);
  });
});

test('no unexpected server error was reported', () => {
  assert.deepEqual(s.errors, []);
});
