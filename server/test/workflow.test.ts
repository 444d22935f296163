import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { DEMO_USERNAMES } from '../seed';
import { get, post, startServer, type DemoUser, type TestServer } from './helpers';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());

type Item = Record<string, unknown> & { id: number; id_posisi: number; id_isi: number };
interface Histori {
  posisi: { selesai: number; keterangan: string };
  isi: {
    id: number;
    tabel: string;
    nama_komisi: string | null;
    nama_admin: string | null;
    hasil: string | null;
  }[];
}

const byId = (id: string | number) => DEMO_USERNAMES[Number(id) - 1] as DemoUser;
const komisiOfEntry = (id: string | number) =>
  s.db.prepare(`SELECT komisi_id FROM isi WHERE id = ?`).pluck().get(Number(id)) as number;

/** Each step is taken by the one whose screen takes it: the sender, or the list's role. */
function whoSends(path: string, fields: Record<string, string> = {}): DemoUser {
  const p = path.replace(/^\/+/, '');
  if (fields.id_user ?? fields.id_anggota) return byId(fields.id_user ?? fields.id_anggota);
  if (p.startsWith('admin/')) return 'admin';
  if (p.startsWith('pimpinan/')) return 'ketua';
  if (p.startsWith('sekwan/')) return 'sekwan';
  if (p.startsWith('dprd/aspirasi/')) return `komisi${p.split('/')[2]}` as DemoUser;
  if (p === 'dprd/kesimpulan') return `komisi${komisiOfEntry(fields.id_isi)}` as DemoUser;
  if (p.startsWith('dprd/chat/')) return `komisi${komisiOfEntry(p.split('/')[2])}` as DemoUser;
  if (p.startsWith('private_chat/')) return byId(p.split('/')[1].split('_')[0]);
  return 'admin';
}

const ask = async (path: string) => get(s.api + path, await s.token(whoSends(path)));
const send = async (path: string, fields: Record<string, string>) =>
  post(s.api + path, fields, await s.token(whoSends(path, fields)));
const list = async (path: string) => (await ask(path)).body as Item[];
const find = async (path: string, id: number) => (await list(path)).find((a) => a.id === id);
const histori = async (id: number) =>
  ((await ask(`admin/detail/${id}`)).body as { histori: Histori[] }).histori;
const sukses = async (path: string, fields: Record<string, string>) =>
  ((await send(path, fields)).body as { sukses: boolean }).sukses;

/** A fresh aspiration from the administrator's list: one open position, not yet handled. */
async function newAspirasi(skip = 0): Promise<Item> {
  const fresh = [];
  for (const a of await list('admin/aspirasi')) {
    if (a.isi_posisi_tanggapan === 0 && (await histori(a.id)).length === 1) fresh.push(a);
  }
  assert.ok(fresh.length > skip, 'the demo has new aspirations');
  return fresh[skip];
}

/** What each list says of one aspiration: the administrator's with its counts, then the others'. */
async function states(id: number, komisi: number[]) {
  const admin = await find('admin/aspirasi', id);
  const out: Record<string, unknown> = {
    admin: admin && `${admin.status} ${admin.jumlah_dijawab}/${admin.jumlah_pemegang}`,
  };
  for (const k of komisi) out[`komisi ${k}`] = (await find(`dprd/aspirasi/${k}`, id))?.status;
  out.pimpinan = (await find('pimpinan/aspirasi', id))?.status;
  out.sekwan = (await find('sekwan/aspirasi', id))?.status;
  return out;
}

const refusal = async (path: string, fields: Record<string, string>) =>
  (await send(path, fields)).body;

const ids = (a: Item) => ({
  id_individu: String(a.id),
  id_posisi: String(a.id_posisi),
  id_isi: String(a.id_isi),
});

/** The administrator's two actions on an aspiration as its list shows it. */
const AKSI = '/admin/aksi-aspirasi';
const teruskan = (a: Item, id_komisi: string) => ({
  tindakan: 'Teruskan',
  ...ids(a),
  id_komisi,
  alasan: '',
});
const selesai = (a: Item, alasan: string) => ({ tindakan: 'Selesai', ...ids(a), alasan });

/** A holder's conclusion on the entry its own list shows for the aspiration. */
const concludeFrom = async (list: string, path: string, id: number, kesimpulan: string) =>
  sukses(path, { ...ids((await find(list, id)) as Item), kesimpulan });

test('forward to two commissions, conclude, answer, discuss and close: every role sees it', async () => {
  const a = await newAspirasi();
  assert.equal(await find('dprd/aspirasi/2', a.id), undefined);
  assert.deepEqual(await states(a.id, [2, 4]), {
    admin: 'baru 0/0',
    'komisi 2': undefined,
    'komisi 4': undefined,
    pimpinan: undefined,
    sekwan: undefined,
  });

  assert.equal(await sukses(AKSI, teruskan(a, '2,4,')), true);
  // The old ids now describe a finished position: a second forward is refused.
  assert.deepEqual(await refusal(AKSI, teruskan(a, '1,')), {
    sukses: false,
    pesan: 'Aspirasi sudah berpindah posisi, silakan muat ulang',
  });
  const waiting = {
    admin: 'diproses 0/3',
    'komisi 2': 'belum_dijawab',
    'komisi 4': 'belum_dijawab',
    pimpinan: 'belum_dijawab',
    sekwan: 'belum_dijawab',
  };
  assert.deepEqual(await states(a.id, [2, 4]), waiting);

  const k2 = await find('dprd/aspirasi/2', a.id);
  const k4 = await find('dprd/aspirasi/4', a.id);
  const pimpinan = await find('pimpinan/aspirasi', a.id);
  const sekwan = await find('sekwan/aspirasi', a.id);
  assert.ok(
    k2 && k4 && pimpinan && sekwan,
    'both commissions, the leadership and the secretariat see it',
  );
  assert.equal(await find('dprd/aspirasi/1', a.id), undefined, 'commission 1 was not chosen');
  for (const entry of [k2, k4, pimpinan]) {
    assert.equal(entry.isi_posisi_tanggapan, 0);
    assert.equal(entry.hasil_dprd, null);
    assert.equal(entry.id_posisi, k2.id_posisi, 'one shared position');
  }
  assert.equal(new Set([k2.id_isi, k4.id_isi, pimpinan.id_isi]).size, 3, 'one entry each');
  assert.equal(sekwan.isi_tanggapan, 0);
  const admin = await find('admin/aspirasi', a.id);
  assert.equal(admin?.id_posisi, k2.id_posisi);
  assert.equal(admin?.isi_posisi_tanggapan, 1, 'forwarded: the holders are at it');

  let h = await histori(a.id);
  assert.equal(h.length, 2);
  assert.equal(h[0].posisi.selesai, 1);
  assert.deepEqual(
    h[0].isi.map((i) => [i.tabel, i.nama_admin]),
    [['administrator', 'Admin Pelitra']],
  );
  assert.equal(h[1].posisi.selesai, 0);
  assert.deepEqual(
    h[1].isi.map((i) => [i.tabel, i.nama_komisi]),
    [
      ['pimpinan', null],
      ['komisi', 'Komisi II'],
      ['komisi', 'Komisi IV'],
    ],
  );

  // A conclusion sent for another holder's entry is refused, and so is an empty one.
  assert.deepEqual(
    await refusal('pimpinan/kesimpulan', { ...ids(k2), kesimpulan: 'salah alamat' }),
    { sukses: false, pesan: 'Entri ini milik pemegang lain' },
  );
  assert.deepEqual(await refusal('dprd/kesimpulan', { ...ids(k2), kesimpulan: '  ' }), {
    sukses: false,
    pesan: 'Jawaban tidak boleh kosong',
  });
  assert.deepEqual(await states(a.id, [2, 4]), waiting, 'refusals move nothing');
  assert.equal(
    await sukses('dprd/kesimpulan', { ...ids(k2), kesimpulan: 'RDP dengan dinas pekan depan.' }),
    true,
  );
  assert.deepEqual(await states(a.id, [2, 4]), {
    ...waiting,
    admin: 'diproses 1/3',
    'komisi 2': 'sudah_dijawab',
  });
  assert.equal(
    await sukses('dprd/kesimpulan', { ...ids(k2), kesimpulan: 'RDP dijadwalkan Senin.' }),
    true,
    'an update',
  );
  assert.deepEqual(
    await states(a.id, [2, 4]),
    { ...waiting, admin: 'diproses 1/3', 'komisi 2': 'sudah_dijawab' },
    'an update counts once',
  );
  assert.equal(
    await sukses('pimpinan/kesimpulan', {
      ...ids(pimpinan),
      kesimpulan: 'Ditugaskan ke Komisi II.',
    }),
    true,
  );
  assert.deepEqual(await states(a.id, [2, 4]), {
    ...waiting,
    admin: 'diproses 2/3',
    'komisi 2': 'sudah_dijawab',
    pimpinan: 'sudah_dijawab',
  });

  const k2After = await find('dprd/aspirasi/2', a.id);
  assert.equal(k2After?.isi_posisi_tanggapan, 1);
  assert.equal(k2After?.hasil_dprd, 'RDP dijadwalkan Senin.');
  assert.equal(
    (await find('dprd/aspirasi/4', a.id))?.isi_posisi_tanggapan,
    0,
    'commission 4 has not answered',
  );
  assert.equal((await find('pimpinan/aspirasi', a.id))?.hasil_dprd, 'Ditugaskan ke Komisi II.');
  h = await histori(a.id);
  assert.deepEqual(
    h[1].isi.map((i) => i.hasil),
    ['Ditugaskan ke Komisi II.', 'RDP dijadwalkan Senin.', null],
  );

  assert.equal(
    await sukses('sekwan/kesimpulan', {
      ...ids(sekwan),
      kesimpulan: 'Surat dikirim.',
      mode: 'add',
    }),
    true,
  );
  assert.equal(
    await sukses('sekwan/kesimpulan', {
      ...ids(sekwan),
      kesimpulan: 'Surat dikirim ulang.',
      mode: 'edit',
    }),
    true,
  );
  const sekwanAfter = await find('sekwan/aspirasi', a.id);
  assert.equal(sekwanAfter?.isi_tanggapan, 1);
  assert.equal(sekwanAfter?.hasil_sekwan, 'Surat dikirim ulang.');
  // The secretariat is not one of the holders the administrator's count waits for.
  assert.deepEqual(await states(a.id, [2, 4]), {
    admin: 'diproses 2/3',
    'komisi 2': 'sudah_dijawab',
    'komisi 4': 'belum_dijawab',
    pimpinan: 'sudah_dijawab',
    sekwan: 'sudah_dijawab',
  });
  // Its answer shows in the history as a holder of the forwarded position, after the others.
  h = await histori(a.id);
  assert.deepEqual(
    h[0].isi.map((i) => i.tabel),
    ['administrator'],
    'not on the first position',
  );
  assert.deepEqual(
    h[1].isi.map((i) => [i.tabel, i.nama_komisi, i.hasil]),
    [
      ['pimpinan', null, 'Ditugaskan ke Komisi II.'],
      ['komisi', 'Komisi II', 'RDP dijadwalkan Senin.'],
      ['komisi', 'Komisi IV', null],
      ['sekwan', 'Sekretariat DPRD', 'Surat dikirim ulang.'],
    ],
  );

  // The thread of commission 2's entry, posted and read with both spellings.
  assert.equal(
    await sukses('dprd/chat', { id_isi: String(k2.id_isi), id_anggota: '4', diskusi: 'Pertama' }),
    true,
  );
  assert.equal(
    await sukses('/dprd/chat', { id_isi: String(k2.id_isi), id_anggota: '8', diskusi: 'Kedua' }),
    true,
  );
  const thread = (await ask(`/dprd/chat/${k2.id_isi}`)).body as Record<string, unknown>[];
  assert.deepEqual(
    thread.map((p) => [p.diskusi, p.id_anggota, p.nama]),
    [
      ['Kedua', 8, 'H. Abdul Karim, S.Sos., M.M.'],
      ['Pertama', 4, 'Hj. Siti Rahmawati, S.H.'],
    ],
  );
  assert.deepEqual(
    (await ask(`dprd/chat/${k4.id_isi}`)).body,
    [],
    "commission 4's thread is its own",
  );

  assert.equal(
    await sukses('dprd/kesimpulan', { ...ids(k4), kesimpulan: 'Dibahas dalam rapat kerja.' }),
    true,
  );
  assert.deepEqual(await states(a.id, [2, 4]), {
    admin: 'siap_ditutup 3/3',
    'komisi 2': 'sudah_dijawab',
    'komisi 4': 'sudah_dijawab',
    pimpinan: 'sudah_dijawab',
    sekwan: 'sudah_dijawab',
  });

  // The administrator closes the forwarded position with the final answer.
  assert.equal(await sukses(AKSI, selesai(admin as Item, 'Ditindaklanjuti dinas.')), true);
  assert.deepEqual(await states(a.id, [2, 4]), {
    admin: 'selesai 3/3',
    'komisi 2': 'selesai',
    'komisi 4': 'selesai',
    pimpinan: 'selesai',
    sekwan: 'selesai',
  });
  h = await histori(a.id);
  assert.equal(h[1].posisi.selesai, 1);
  assert.deepEqual(
    h[1].isi.map((i) => i.tabel),
    ['pimpinan', 'komisi', 'komisi', 'sekwan', 'administrator'],
    'the closing answer comes last',
  );
  assert.deepEqual(h[1].isi.at(-1), {
    ...h[1].isi.at(-1),
    tabel: 'administrator',
    nama_admin: 'Admin Pelitra',
    hasil: 'Ditindaklanjuti dinas.',
  });
  assert.equal((await find('admin/aspirasi', a.id))?.isi_posisi_tanggapan, 1);
  const closed = { sukses: false, pesan: 'Aspirasi sudah ditutup' };
  for (const [path, fields] of [
    ['dprd/kesimpulan', { ...ids(k4), kesimpulan: 'terlambat' }],
    ['pimpinan/kesimpulan', { ...ids(pimpinan), kesimpulan: 'terlambat' }],
    ['sekwan/kesimpulan', { ...ids(sekwan), kesimpulan: 'terlambat', mode: 'edit' }],
    [AKSI, selesai(admin as Item, 'dua kali')],
  ] as const) {
    assert.deepEqual(
      await refusal(path, fields),
      closed,
      `${path}: a closed aspiration takes nothing more`,
    );
  }
  assert.equal(
    (await histori(a.id))[1].isi.find((i) => i.tabel === 'sekwan')?.hasil,
    'Surat dikirim ulang.',
  );
});

test('closing a new aspiration directly records the reason and rules out forwarding', async () => {
  const a = await newAspirasi(1);
  assert.equal(await sukses(AKSI, selesai(a, '   ')), false, 'a blank reason');
  assert.equal(await sukses(AKSI, selesai(a, 'Sudah ditangani dinas.')), true);
  const h = await histori(a.id);
  assert.equal(h.length, 1);
  assert.equal(h[0].posisi.selesai, 1);
  assert.equal(h[0].isi[0].hasil, 'Sudah ditangani dinas.');
  assert.deepEqual(await refusal(AKSI, teruskan(a, '1,')), {
    sukses: false,
    pesan: 'Aspirasi sudah ditutup',
  });
  assert.deepEqual(await states(a.id, []), {
    admin: 'selesai 0/0',
    pimpinan: undefined,
    sekwan: undefined,
  });
  assert.equal(await find('pimpinan/aspirasi', a.id), undefined);
  assert.equal(await find('sekwan/aspirasi', a.id), undefined);
});

test("the administrator's turn comes back once every holder of a forwarded position has answered", async () => {
  const a = await newAspirasi();
  assert.equal(await sukses(AKSI, teruskan(a, '3,')), true);
  const flag = async () => (await find('admin/aspirasi', a.id))?.isi_posisi_tanggapan;
  assert.equal(await flag(), 1);
  assert.equal(await concludeFrom('dprd/aspirasi/3', 'dprd/kesimpulan', a.id, 'Dibahas.'), true);
  assert.equal(await flag(), 1, 'the leadership has not answered yet');
  assert.equal(
    await concludeFrom('pimpinan/aspirasi', 'pimpinan/kesimpulan', a.id, 'Setuju.'),
    true,
  );
  assert.equal(await flag(), 0, 'only the closing answer is left');
  const admin = (await find('admin/aspirasi', a.id)) as Item;
  assert.equal(await sukses(AKSI, selesai(admin, 'Ditutup.')), true);
  assert.equal(await flag(), 1);
});

test('a forwarded aspiration that the administrator closes counts as responded in every list', async () => {
  const a = await newAspirasi();
  assert.equal(await sukses(AKSI, teruskan(a, '1,')), true);
  // A close waits for every holder (close-waits.test.ts): the commission and the leadership answer first.
  assert.equal(await concludeFrom('dprd/aspirasi/1', 'dprd/kesimpulan', a.id, 'Dibahas.'), true);
  assert.equal(
    await concludeFrom('pimpinan/aspirasi', 'pimpinan/kesimpulan', a.id, 'Setuju.'),
    true,
  );
  const forwarded = await find('admin/aspirasi', a.id);
  assert.equal(await sukses(AKSI, selesai(forwarded as Item, 'Selesai tanpa rapat.')), true);
  const lists = ['admin/aspirasi', 'dprd/aspirasi/1', 'pimpinan/aspirasi', 'sekwan/aspirasi'];
  for (const path of lists) {
    assert.equal((await find(path, a.id))?.isi_posisi_tanggapan, 1, path);
  }
  // The flag agrees with what the server still takes: no conclusion on a finished position.
  const komisi = (await find('dprd/aspirasi/1', a.id)) as Item;
  assert.equal(await sukses('dprd/kesimpulan', { ...ids(komisi), kesimpulan: 'terlambat' }), false);
});

test('chat room and private chats: newest first, named by the sender role, senders checked', async () => {
  assert.equal(
    await sukses('chat_room', { id_user: '8', akses: 'dprd', chat: 'Dari ketua' }),
    true,
  );
  assert.equal(
    await sukses('chat_room', { id_user: '2', akses: 'sekwan', chat: 'Dari sekwan' }),
    true,
  );
  assert.equal(
    await sukses('chat_room', { id_user: '2', akses: 'administrator', chat: 'Menyamar' }),
    false,
  );
  const room = (await ask('chat_room')).body as Record<string, unknown>[];
  assert.deepEqual(room[0], {
    ...room[0],
    id_user: 2,
    akses: 'sekwan',
    nama_admin: 'Sekretaris Dewan',
    chat: 'Dari sekwan',
  });
  assert.deepEqual(room[1], {
    ...room[1],
    id_user: 8,
    akses: 'dprd',
    nama_anggota: 'H. Abdul Karim, S.Sos., M.M.',
    chat: 'Dari ketua',
  });

  assert.equal(
    await sukses('private_chat', { id_user: '9', chat: 'Halo', pair: '1_9', akses: 'dprd' }),
    true,
  );
  assert.equal(
    await sukses('private_chat', {
      id_user: '1',
      chat: 'Halo juga',
      pair: '1_9',
      akses: 'administrator',
    }),
    true,
  );
  assert.equal(
    await sukses('private_chat', { id_user: '5', chat: 'Menyusup', pair: '1_9', akses: 'dprd' }),
    false,
  );
  const conv = (await ask('private_chat/1_9')).body as Record<string, unknown>[];
  assert.deepEqual(
    conv.map((m) => [m.chat, m.nama_admin ?? m.nama_anggota]),
    [
      ['Halo juga', 'Admin Pelitra'],
      ['Halo', 'Dra. Yohana Maria Tefa'],
    ],
  );
  assert.deepEqual((await ask('private_chat/2_9')).body, []);
});

test('no unexpected server error was reported', () => {
  assert.deepEqual(s.errors, []);
});
