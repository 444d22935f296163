import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { menungguJawaban as waitingNames } from '../../src/aspirasi/status';
import { menungguJawaban } from '../pesan';
import { get, post, snapshot, startServer, type DemoUser, type TestServer } from './helpers';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());

type Item = {
  id: number;
  id_posisi: number;
  id_isi: number;
  isi_posisi_tanggapan: number;
  status: string;
};

const ask = async (user: DemoUser, path: string) =>
  (await get(s.api + path, await s.token(user))).body;
const send = async (user: DemoUser, path: string, fields: Record<string, string>) =>
  (await post(s.api + path, fields, await s.token(user))).body as {
    sukses: boolean;
    pesan?: string;
  };
const find = async (user: DemoUser, path: string, id: number) =>
  ((await ask(user, path)) as Item[]).find((a) => a.id === id) as Item;
const ids = (a: Item) => ({
  id_individu: String(a.id),
  id_posisi: String(a.id_posisi),
  id_isi: String(a.id_isi),
});
const close = async (id: number) =>
  send('admin', '/admin/aksi-aspirasi', {
    tindakan: 'Selesai',
    ...ids(await find('admin', 'admin/aspirasi', id)),
    alasan: 'Ditutup oleh administrator.',
  });
/** Whom the administrator's note on the detail names, read from the history as the app reads it. */
const noteNames = async (id: number) =>
  waitingNames(((await ask('admin', `admin/detail/${id}`)) as { histori: unknown[] }).histori);

/** A new aspiration, forwarded to commissions 1 and 2: the leadership and both hold it. */
async function forwarded(): Promise<number> {
  const list = (await ask('admin', 'admin/aspirasi')) as Item[];
  const fresh = list.find((a) => a.status === 'baru');
  assert.ok(fresh, 'the demo has a new aspiration');
  const res = await send('admin', '/admin/aksi-aspirasi', {
    tindakan: 'Teruskan',
    ...ids(fresh),
    id_komisi: '1,2,',
    alasan: '',
  });
  assert.equal(res.sukses, true);
  return fresh.id;
}

const answers: Record<string, (id: number) => Promise<unknown>> = {
  'Komisi I': async (id) =>
    send('komisi1', 'dprd/kesimpulan', {
      ...ids(await find('komisi1', 'dprd/aspirasi/1', id)),
      kesimpulan: 'Dibahas.',
    }),
  'Komisi II': async (id) =>
    send('komisi2', 'dprd/kesimpulan', {
      ...ids(await find('komisi2', 'dprd/aspirasi/2', id)),
      kesimpulan: 'Dibahas.',
    }),
  'Unsur Pimpinan': async (id) =>
    send('ketua', 'pimpinan/kesimpulan', {
      ...ids(await find('ketua', 'pimpinan/aspirasi', id)),
      kesimpulan: 'Setuju.',
    }),
  // The secretariat answers too, but it holds no position: a close never waits for it.
  sekwan: async (id) =>
    send('sekwan', 'sekwan/kesimpulan', {
      ...ids(await find('sekwan', 'sekwan/aspirasi', id)),
      kesimpulan: 'Dicatat.',
      mode: 'add',
    }),
};

for (const [name, answered, waiting] of [
  ['nobody has answered', [], ['Unsur Pimpinan', 'Komisi I', 'Komisi II']],
  ['one commission has answered', ['Komisi I'], ['Unsur Pimpinan', 'Komisi II']],
  [
    'both commissions and the secretariat have answered',
    ['Komisi I', 'Komisi II', 'sekwan'],
    ['Unsur Pimpinan'],
  ],
  ['only the leadership has answered', ['Unsur Pimpinan'], ['Komisi I', 'Komisi II']],
] as const) {
  test(`a forwarded aspiration is not closed while holders are to answer: ${name}`, async () => {
    const id = await forwarded();
    for (const who of answered) assert.deepEqual(await answers[who](id), { sukses: true }, who);
    const before = snapshot(s.db);
    assert.deepEqual(await close(id), { sukses: false, pesan: menungguJawaban(waiting) });
    assert.equal(snapshot(s.db), before, 'the refused close changes nothing');
    // The note on the administrator's detail names the same holders, in the same order.
    assert.deepEqual(await noteNames(id), waiting);
    assert.equal((await find('admin', 'admin/aspirasi', id)).status, 'diproses');
  });
}

test('once every holder has answered, the close is taken and nobody is waited for', async () => {
  const id = await forwarded();
  for (const who of ['Komisi II', 'Unsur Pimpinan', 'Komisi I']) await answers[who](id);
  assert.deepEqual(await noteNames(id), []);
  assert.equal((await find('admin', 'admin/aspirasi', id)).status, 'siap_ditutup');
  assert.deepEqual(await close(id), { sukses: true });
  assert.equal((await find('admin', 'admin/aspirasi', id)).status, 'selesai');
});

test('the refusal says who, in the words of the note', () => {
  assert.equal(
    menungguJawaban(['Unsur Pimpinan', 'Komisi I']),
    'Aspirasi belum dapat ditutup. Menunggu jawaban: Unsur Pimpinan, Komisi I',
  );
});
