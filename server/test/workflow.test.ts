import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { get, post, startServer, type TestServer } from './helpers';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());

type Item = Record<string, unknown> & { id: number; id_posisi: number; id_isi: number };
interface Histori {
  posisi: { selesai: number; keterangan: string };
  isi: { id: number; tabel: string; nama_komisi: string | null; nama_admin: string | null; hasil: string | null }[];
}

const list = async (path: string) => (await get(s.api + path)).body as Item[];
const find = async (path: string, id: number) => (await list(path)).find((a) => a.id === id);
const histori = async (id: number) => ((await get(`${s.api}admin/detail/${id}`)).body as { histori: Histori[] }).histori;
const sukses = async (path: string, fields: Record<string, string>) =>
  ((await post(s.api + path, fields)).body as { sukses: boolean }).sukses;

/** A fresh aspiration from the administrator's list: one open position, not yet handled. */
async function newAspirasi(skip = 0): Promise<Item> {
  const fresh = [];
  for (const a of await list('admin/aspirasi')) {
    if (a.isi_posisi_tanggapan === 0 && (await histori(a.id)).length === 1) fresh.push(a);
  }
  assert.ok(fresh.length > skip, 'the demo has new aspirations');
  return fresh[skip];
}

const ids = (a: Item) => ({ id_individu: String(a.id), id_posisi: String(a.id_posisi), id_isi: String(a.id_isi) });

test('forward to two commissions, conclude, answer, discuss and close: every role sees it', async () => {
  const a = await newAspirasi();
  assert.equal(await find('dprd/aspirasi/2', a.id), undefined);

  assert.equal(await sukses('/admin/aksi-aspirasi', { tindakan: 'Teruskan', ...ids(a), id_komisi: '2,4,', alasan: '' }), true);
  // The old ids now describe a finished position: a second forward is refused.
  assert.equal(await sukses('/admin/aksi-aspirasi', { tindakan: 'Teruskan', ...ids(a), id_komisi: '1,', alasan: '' }), false);

  const k2 = await find('dprd/aspirasi/2', a.id);
  const k4 = await find('dprd/aspirasi/4', a.id);
  const pimpinan = await find('pimpinan/aspirasi', a.id);
  const sekwan = await find('sekwan/aspirasi', a.id);
  assert.ok(k2 && k4 && pimpinan && sekwan, 'both commissions, the leadership and the secretariat see it');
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
  assert.deepEqual(h[0].isi.map((i) => [i.tabel, i.nama_admin]), [['administrator', 'Admin Pelitra']]);
  assert.equal(h[1].posisi.selesai, 0);
  assert.deepEqual(h[1].isi.map((i) => [i.tabel, i.nama_komisi]), [['pimpinan', null], ['komisi', 'Komisi II'], ['komisi', 'Komisi IV']]);

  // A conclusion sent for another holder's entry is refused.
  assert.equal(await sukses('pimpinan/kesimpulan', { ...ids(k2), kesimpulan: 'salah alamat' }), false);
  assert.equal(await sukses('dprd/kesimpulan', { ...ids(k2), kesimpulan: 'RDP dengan dinas pekan depan.' }), true);
  assert.equal(await sukses('dprd/kesimpulan', { ...ids(k2), kesimpulan: 'RDP dijadwalkan Senin.' }), true, 'an update');
  assert.equal(await sukses('pimpinan/kesimpulan', { ...ids(pimpinan), kesimpulan: 'Ditugaskan ke Komisi II.' }), true);

  const k2After = await find('dprd/aspirasi/2', a.id);
  assert.equal(k2After?.isi_posisi_tanggapan, 1);
  assert.equal(k2After?.hasil_dprd, 'RDP dijadwalkan Senin.');
  assert.equal((await find('dprd/aspirasi/4', a.id))?.isi_posisi_tanggapan, 0, 'commission 4 has not answered');
  assert.equal((await find('pimpinan/aspirasi', a.id))?.hasil_dprd, 'Ditugaskan ke Komisi II.');
  h = await histori(a.id);
  assert.deepEqual(h[1].isi.map((i) => i.hasil), ['Ditugaskan ke Komisi II.', 'RDP dijadwalkan Senin.', null]);

  assert.equal(await sukses('sekwan/kesimpulan', { ...ids(sekwan), kesimpulan: 'Surat dikirim.', mode: 'add' }), true);
  assert.equal(await sukses('sekwan/kesimpulan', { ...ids(sekwan), kesimpulan: 'Surat dikirim ulang.', mode: 'edit' }), true);
  const sekwanAfter = await find('sekwan/aspirasi', a.id);
  assert.equal(sekwanAfter?.isi_tanggapan, 1);
  assert.equal(sekwanAfter?.hasil_sekwan, 'Surat dikirim ulang.');

  // The thread of commission 2's entry, posted and read with both spellings.
  assert.equal(await sukses('dprd/chat', { id_isi: String(k2.id_isi), id_anggota: '4', diskusi: 'Pertama' }), true);
  assert.equal(await sukses('/dprd/chat', { id_isi: String(k2.id_isi), id_anggota: '8', diskusi: 'Kedua' }), true);
  const thread = (await get(`${s.api}/dprd/chat/${k2.id_isi}`)).body as Record<string, unknown>[];
  assert.deepEqual(thread.map((p) => [p.diskusi, p.id_anggota, p.nama]), [
    ['Kedua', 8, 'H. Abdul Karim, S.Sos., M.M.'],
    ['Pertama', 4, 'Hj. Siti Rahmawati, S.H.'],
  ]);
  assert.deepEqual((await get(`${s.api}dprd/chat/${k4.id_isi}`)).body, [], "commission 4's thread is its own");

  // The administrator closes the forwarded position with the final answer.
  assert.equal(await sukses('/admin/aksi-aspirasi', { tindakan: 'Selesai', ...ids(admin as Item), alasan: 'Ditindaklanjuti dinas.' }), true);
  h = await histori(a.id);
  assert.equal(h[1].posisi.selesai, 1);
  assert.deepEqual(h[1].isi.at(-1), { ...h[1].isi.at(-1), tabel: 'administrator', nama_admin: 'Admin Pelitra', hasil: 'Ditindaklanjuti dinas.' });
  assert.equal((await find('admin/aspirasi', a.id))?.isi_posisi_tanggapan, 1);
  assert.equal(await sukses('dprd/kesimpulan', { ...ids(k4), kesimpulan: 'terlambat' }), false, 'a closed position takes no more conclusions');
});

test('closing a new aspiration directly records the reason and rules out forwarding', async () => {
  const a = await newAspirasi(1);
  assert.equal(await sukses('/admin/aksi-aspirasi', { tindakan: 'Selesai', ...ids(a), alasan: '   ' }), false, 'a blank reason');
  assert.equal(await sukses('/admin/aksi-aspirasi', { tindakan: 'Selesai', ...ids(a), alasan: 'Sudah ditangani dinas.' }), true);
  const h = await histori(a.id);
  assert.equal(h.length, 1);
  assert.equal(h[0].posisi.selesai, 1);
  assert.equal(h[0].isi[0].hasil, 'Sudah ditangani dinas.');
  assert.equal(await sukses('/admin/aksi-aspirasi', { tindakan: 'Teruskan', ...ids(a), id_komisi: '1,', alasan: '' }), false);
  assert.equal(await find('pimpinan/aspirasi', a.id), undefined);
  assert.equal(await find('sekwan/aspirasi', a.id), undefined);
});

test("the administrator's turn comes back once every holder of a forwarded position has answered", async () => {
  const a = await newAspirasi();
  assert.equal(await sukses('/admin/aksi-aspirasi', { tindakan: 'Teruskan', ...ids(a), id_komisi: '3,', alasan: '' }), true);
  const flag = async () => (await find('admin/aspirasi', a.id))?.isi_posisi_tanggapan;
  assert.equal(await flag(), 1);
  assert.equal(await sukses('dprd/kesimpulan', { ...ids((await find('dprd/aspirasi/3', a.id)) as Item), kesimpulan: 'Dibahas.' }), true);
  assert.equal(await flag(), 1, 'the leadership has not answered yet');
  assert.equal(await sukses('pimpinan/kesimpulan', { ...ids((await find('pimpinan/aspirasi', a.id)) as Item), kesimpulan: 'Setuju.' }), true);
  assert.equal(await flag(), 0, 'only the closing answer is left');
  const admin = (await find('admin/aspirasi', a.id)) as Item;
  assert.equal(await sukses('/admin/aksi-aspirasi', { tindakan: 'Selesai', ...ids(admin), alasan: 'Ditutup.' }), true);
  assert.equal(await flag(), 1);
});

test('a forwarded aspiration that the administrator closes counts as responded in every list', async () => {
  const a = await newAspirasi();
  assert.equal(await sukses('/admin/aksi-aspirasi', { tindakan: 'Teruskan', ...ids(a), id_komisi: '1,', alasan: '' }), true);
  const forwarded = await find('admin/aspirasi', a.id);
  assert.equal(await sukses('/admin/aksi-aspirasi', { tindakan: 'Selesai', ...ids(forwarded as Item), alasan: 'Selesai tanpa rapat.' }), true);
  const lists = ['admin/aspirasi', 'dprd/aspirasi/1', 'pimpinan/aspirasi', 'sekwan/aspirasi'];
  for (const path of lists) {
    assert.equal((await find(path, a.id))?.isi_posisi_tanggapan, 1, path);
  }
  // The flag agrees with what the server still takes: no conclusion on a finished position.
  const komisi = (await find('dprd/aspirasi/1', a.id)) as Item;
  assert.equal(await sukses('dprd/kesimpulan', { ...ids(komisi), kesimpulan: 'terlambat' }), false);
});

test('chat room and private chats: newest first, named by the sender role, senders checked', async () => {
  assert.equal(await sukses('chat_room', { id_user: '8', akses: 'dprd', chat: 'Dari ketua' }), true);
  assert.equal(await sukses('chat_room', { id_user: '2', akses: 'sekwan', chat: 'Dari sekwan' }), true);
  assert.equal(await sukses('chat_room', { id_user: '2', akses: 'administrator', chat: 'Menyamar' }), false);
  const room = (await get(`${s.api}chat_room`)).body as Record<string, unknown>[];
  assert.deepEqual(room[0], { ...room[0], id_user: 2, akses: 'sekwan', nama_admin: 'Sekretaris Dewan', chat: 'Dari sekwan' });
  assert.deepEqual(room[1], { ...room[1], id_user: 8, akses: 'dprd', nama_anggota: 'H. Abdul Karim, S.Sos., M.M.', chat: 'Dari ketua' });

  assert.equal(await sukses('private_chat', { id_user: '9', chat: 'Halo', pair: '1_9', akses: 'dprd' }), true);
  assert.equal(await sukses('private_chat', { id_user: '1', chat: 'Halo juga', pair: '1_9', akses: 'administrator' }), true);
  assert.equal(await sukses('private_chat', { id_user: '5', chat: 'Menyusup', pair: '1_9', akses: 'dprd' }), false);
  const conv = (await get(`${s.api}private_chat/1_9`)).body as Record<string, unknown>[];
  assert.deepEqual(conv.map((m) => [m.chat, m.nama_admin ?? m.nama_anggota]), [
    ['Halo juga', 'Admin Pelitra'],
    ['Halo', 'Dra. Yohana Maria Tefa'],
  ]);
  assert.deepEqual((await get(`${s.api}private_chat/2_9`)).body, []);
});

test('no unexpected server error was reported', () => {
  assert.deepEqual(s.errors, []);
});
