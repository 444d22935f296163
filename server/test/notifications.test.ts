import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { createApp } from '../app';
import { timestamp } from '../db';
import { readUpTo } from '../events';
import type { Notice } from '../notices';
import { PESAN } from '../pesan';
import type { PushSender } from '../push';
import { DEMO_USERNAMES } from '../seed';
import { createAspirasi } from '../workflow';
import {
  bearer,
  FILES_DIR,
  get,
  post,
  snapshot,
  startServer,
  type DemoUser,
  type TestServer,
} from './helpers';

let s: TestServer;
const EVERYONE = DEMO_USERNAMES as DemoUser[];
const idOf = (u: DemoUser) => EVERYONE.indexOf(u) + 1;

// The house's day stays the one the run began on: a demo step falling late at midnight would
// add a notice to every count below.
const START = Date.now();
before(async () => {
  s = await startServer({ now: () => START });
  for (const u of EVERYONE) await s.token(u);
});
after(() => s.close());
// Everyone has read everything so far: each test starts from nothing waiting.
beforeEach(() => readUpTo(s.db, '9999-12-31 23:59:59'));

interface Counts {
  notifikasi: number;
  chat_room: number;
  private_chat: { pair: string; belum_dibaca: number }[];
  diskusi: { id_aspirasi: number; id_isi: number; belum_dibaca: number }[];
  aspirasi: { id_aspirasi: number; id_terakhir: number }[];
}
type Page = { notifikasi: Notice[]; berikutnya: number | null };

const ask = async (u: DemoUser, path: string) => get(s.api + path, await s.token(u));
const send = async (u: DemoUser, path: string, fields: Record<string, string>) =>
  (await post(s.api + path, fields, await s.token(u))).body as { sukses: boolean; pesan?: string };
const counts = async (u: DemoUser) => (await ask(u, 'notifikasi/jumlah')).body as Counts;
const page = async (u: DemoUser, after?: number) =>
  (await ask(u, after === undefined ? 'notifikasi' : `notifikasi/${after}`)).body as Page;
const newestEvent = () =>
  s.db.prepare(`SELECT COALESCE(MAX(id), 0) FROM peristiwa`).pluck().get() as number;

let seq = 0;
/** A new aspiration, written as the citizen portal writes it: through the one function. */
function arrive(judul = 'Jalan desa rusak'): number {
  seq++;
  return createAspirasi(
    s.db,
    {
      kode: `UJI-${String(seq).padStart(4, '0')}`,
      jenis: 0,
      kategori: 'Infrastruktur',
      nama: 'Warga Uji',
      nik: '5201234567890123',
      alamat_ktp: 'Dusun Lendang RT 03',
      alamat_saat_ini: 'Jl. Majapahit No. 9',
      kecamatan: 'Selong',
      kabupaten: 'Kota Lembara',
      judul,
      isi: 'Mohon segera ditangani.',
      dokumen: [],
    },
    timestamp(),
  );
}

const entry = (id: number, tabel: string, komisi: number | null = null) =>
  s.db
    .prepare(
      `SELECT i.id FROM isi i JOIN aspirasi a ON a.posisi_id = i.posisi_id
       WHERE a.id = ? AND i.tabel = ? AND (? IS NULL OR i.komisi_id = ?)`,
    )
    .pluck()
    .get(id, tabel, komisi, komisi) as number;
const ids = (id: number, isi: number) => {
  const posisi = s.db
    .prepare(`SELECT posisi_id FROM aspirasi WHERE id = ?`)
    .pluck()
    .get(id) as number;
  return { id_individu: String(id), id_posisi: String(posisi), id_isi: String(isi) };
};

// The steps of a case's road, as each role's screen sends them.
const road = {
  forward: (id: number, komisi = '1,3,') =>
    send('admin', '/admin/aksi-aspirasi', {
      tindakan: 'Teruskan',
      ...ids(id, entry(id, 'administrator')),
      id_komisi: komisi,
      alasan: '',
    }),
  conclude: (id: number, who: DemoUser, komisi: number, text = 'Dibahas dalam rapat.') =>
    send(who, 'dprd/kesimpulan', { ...ids(id, entry(id, 'komisi', komisi)), kesimpulan: text }),
  lead: (id: number, text = 'Ditugaskan ke komisi.') =>
    send('ketua', 'pimpinan/kesimpulan', { ...ids(id, entry(id, 'pimpinan')), kesimpulan: text }),
  sekwan: (id: number, mode = 'add') =>
    send('sekwan', 'sekwan/kesimpulan', {
      ...ids(id, entry(id, 'pimpinan')),
      kesimpulan: 'Surat dikirim.',
      mode,
    }),
  close: (id: number) =>
    send('admin', '/admin/aksi-aspirasi', {
      tindakan: 'Selesai',
      ...ids(id, entry(id, 'pimpinan')),
      alasan: 'Selesai ditangani.',
    }),
  discuss: (who: DemoUser, isi: number, text = 'Usul rapat Kamis.') =>
    send(who, 'dprd/chat', { id_isi: String(isi), id_anggota: String(idOf(who)), diskusi: text }),
  whisper: (from: DemoUser, to: DemoUser) => {
    const [a, b] = [idOf(from), idOf(to)].sort((x, y) => x - y);
    return send(from, 'private_chat', {
      id_user: String(idOf(from)),
      akses: 'dprd',
      pair: `${a}_${b}`,
      chat: 'Halo, ada waktu?',
    });
  },
  room: (who: DemoUser) =>
    send(who, 'chat_room', { id_user: String(idOf(who)), akses: 'dprd', chat: 'Selamat pagi.' }),
};

describe('who receives each kind of event', () => {
  test('those the access table lets see the case or thread, never the one who acted; room posts no one', async () => {
    const id = arrive();
    const rows: [
      what: string,
      actor: DemoUser | null,
      act: () => Promise<unknown>,
      gate: string | null,
    ][] = [];
    const k1 = () => entry(id, 'komisi', 1);
    const k3 = () => entry(id, 'komisi', 3);
    const lead = () => entry(id, 'pimpinan');
    const detail = `admin/detail/${id}`;
    rows.push(
      ['aspirasi_masuk', null, async () => undefined, detail],
      ['diteruskan', 'admin', () => road.forward(id), detail],
      ['diskusi', 'komisi1', () => road.discuss('komisi1', k1()), 'thread:k1'],
      ['diskusi', 'anggota1', () => road.discuss('anggota1', k1()), 'thread:k1'],
      ['diskusi', 'komisi3', () => road.discuss('komisi3', k3()), 'thread:k3'],
      ['diskusi', 'ketua', () => road.discuss('ketua', lead()), 'thread:lead'],
      ['dijawab', 'komisi1', () => road.conclude(id, 'komisi1', 1), detail],
      ['jawaban_diubah', 'komisi1', () => road.conclude(id, 'komisi1', 1, 'Diubah.'), detail],
      ['dijawab', 'komisi3', () => road.conclude(id, 'komisi3', 3), detail],
      ['dijawab', 'ketua', () => road.lead(id), detail],
      ['dijawab', 'sekwan', () => road.sekwan(id), detail],
      ['jawaban_diubah', 'sekwan', () => road.sekwan(id, 'edit'), detail],
      ['pesan_pribadi', 'anggota1', () => road.whisper('anggota1', 'komisi1'), 'private_chat/3_7'],
      ['chat_room', 'komisi2', () => road.room('komisi2'), null],
      ['ditutup', 'admin', () => road.close(id), detail],
    );
    const gatePath = (gate: string) =>
      gate === 'thread:k1'
        ? `dprd/chat/${k1()}`
        : gate === 'thread:k3'
          ? `dprd/chat/${k3()}`
          : gate === 'thread:lead'
            ? `dprd/chat/${lead()}`
            : gate;
    let from = newestEvent() - 1; // the arrival is already written
    const received: Record<string, string[]> = {};
    for (const [jenis, actor, act, gate] of rows) {
      await act();
      const events = s.db.prepare(`SELECT id, jenis FROM peristiwa WHERE id > ?`).all(from) as {
        id: number;
        jenis: string;
      }[];
      assert.deepEqual(
        events.map((e) => e.jenis),
        [jenis],
        `${jenis} by ${actor}: one event`,
      );
      from = events[0].id;
      const mayRead: DemoUser[] = [];
      if (gate)
        for (const u of EVERYONE)
          if ((await ask(u, gatePath(gate))).status === 200) mayRead.push(u);
      const expected = mayRead.filter((u) => u !== actor);
      const got: DemoUser[] = [];
      for (const u of EVERYONE)
        if ((await page(u)).notifikasi.some((n) => n.id === events[0].id)) got.push(u);
      assert.deepEqual(got, expected, `${jenis} by ${actor}`);
      received[`${jenis} by ${actor}`] = got;
    }
    // The access table for a case forwarded to commissions 1 and 3, as it reads in plain words.
    assert.deepEqual(received['diteruskan by admin'], [
      'sekwan',
      'komisi1',
      'komisi3',
      'anggota1',
      'ketua',
      'wakil',
    ]);
    assert.deepEqual(received['aspirasi_masuk by null'], ['admin']);
    assert.deepEqual(received['dijawab by komisi1'], [
      'admin',
      'sekwan',
      'komisi3',
      'anggota1',
      'ketua',
      'wakil',
    ]);
    assert.deepEqual(received['diskusi by komisi1'], ['anggota1']);
    assert.deepEqual(received['diskusi by komisi3'], ['wakil']);
    assert.deepEqual(received['diskusi by ketua'], ['wakil']);
    assert.deepEqual(received['chat_room by komisi2'], []);
  });
});

/** What one user's counts say about one case: unread notices, the case's dot, its threads. */
async function about(u: DemoUser, id: number): Promise<string> {
  const c = await counts(u);
  const dot = c.aspirasi.some((a) => a.id_aspirasi === id) ? 'baru' : '-';
  const threads = c.diskusi.filter((d) => d.id_aspirasi === id).map((d) => d.belum_dibaca);
  return `${c.notifikasi} ${dot} ${threads.join(',') || 0}`;
}

test('the counts after each step of one case’s road', async () => {
  const WATCHED: DemoUser[] = ['admin', 'sekwan', 'komisi1', 'anggota1', 'komisi2', 'wakil'];
  const id = arrive();
  const seen = async (u: DemoUser) => {
    const c = await counts(u);
    const a = c.aspirasi.find((x) => x.id_aspirasi === id);
    assert.ok(a, `${u} has the case waiting`);
    assert.deepEqual(
      await send(u, 'notifikasi/posisi', {
        utas: 'aspirasi',
        id_aspirasi: String(id),
        id_terakhir: String(a.id_terakhir),
      }),
      { sukses: true },
    );
  };
  const lastPost = () => s.db.prepare(`SELECT MAX(id) FROM diskusi`).pluck().get() as number;
  const steps: [string, () => Promise<unknown>, string[]][] = [
    // admin, sekwan, komisi1, anggota1, komisi2, wakil
    ['arrives', async () => undefined, ['1 baru 0', '0 - 0', '0 - 0', '0 - 0', '0 - 0', '0 - 0']],
    [
      'the administrator opens it',
      () => seen('admin'),
      ['0 - 0', '0 - 0', '0 - 0', '0 - 0', '0 - 0', '0 - 0'],
    ],
    [
      'forwarded to commissions 1 and 3',
      () => road.forward(id),
      ['0 - 0', '1 baru 0', '1 baru 0', '1 baru 0', '0 - 0', '1 baru 0'],
    ],
    [
      'anggota1 posts in commission 1’s thread',
      () => road.discuss('anggota1', entry(id, 'komisi', 1)),
      ['0 - 0', '1 baru 0', '2 baru 1', '1 baru 0', '0 - 0', '1 baru 0'],
    ],
    [
      'komisi1 reads the thread',
      () =>
        send('komisi1', 'notifikasi/posisi', {
          utas: 'diskusi',
          id_isi: String(entry(id, 'komisi', 1)),
          id_terakhir: String(lastPost()),
        }),
      ['0 - 0', '1 baru 0', '1 baru 0', '1 baru 0', '0 - 0', '1 baru 0'],
    ],
    [
      'komisi1 opens the case',
      () => seen('komisi1'),
      ['0 - 0', '1 baru 0', '0 - 0', '1 baru 0', '0 - 0', '1 baru 0'],
    ],
    [
      'komisi1 concludes',
      () => road.conclude(id, 'komisi1', 1),
      ['1 baru 0', '2 baru 0', '0 - 0', '2 baru 0', '0 - 0', '2 baru 0'],
    ],
    [
      'wakil posts in the leadership’s thread',
      () => road.discuss('wakil', entry(id, 'pimpinan')),
      ['1 baru 0', '2 baru 0', '0 - 0', '2 baru 0', '0 - 0', '2 baru 0'],
    ],
    [
      'komisi3 and the chair conclude',
      async () => {
        await road.conclude(id, 'komisi3', 3);
        await road.lead(id);
      },
      ['3 baru 0', '4 baru 0', '2 baru 0', '4 baru 0', '0 - 0', '4 baru 0'],
    ],
    [
      'the administrator marks everything read and opens it',
      async () => {
        await send('admin', 'notifikasi/dibaca', { sampai: String(newestEvent()) });
        await seen('admin');
      },
      ['0 - 0', '4 baru 0', '2 baru 0', '4 baru 0', '0 - 0', '4 baru 0'],
    ],
    [
      'closed',
      () => road.close(id),
      ['0 - 0', '5 baru 0', '3 baru 0', '5 baru 0', '0 - 0', '5 baru 0'],
    ],
  ];
  for (const [what, act, expected] of steps) {
    assert.notDeepEqual(await act(), { sukses: false }, what);
    const got = [];
    for (const u of WATCHED) got.push(await about(u, id));
    assert.deepEqual(got, expected, what);
  }
});

describe('read positions', () => {
  test('only move forward: a thread, a private conversation, the room and a case', async () => {
    const mark = (u: DemoUser, fields: Record<string, string>) =>
      send(u, 'notifikasi/posisi', fields);
    // Three messages from anggota1 (7) to komisi1 (3).
    for (let i = 0; i < 3; i++) await road.whisper('anggota1', 'komisi1');
    const msgs = s.db
      .prepare(`SELECT id FROM private_chat WHERE pair = '3_7' ORDER BY id DESC LIMIT 3`)
      .pluck()
      .all()
      .reverse() as number[];
    const unreadPair = async () =>
      (await counts('komisi1')).private_chat.find((p) => p.pair === '3_7')?.belum_dibaca ?? 0;
    assert.equal(await unreadPair(), 3);
    const steps: [number, number][] = [
      [1, 1],
      [0, 1],
      [2, 0],
      [0, 0],
    ];
    for (const [at, left] of steps) {
      assert.deepEqual(
        await mark('komisi1', { utas: 'private_chat', pair: '3_7', id_terakhir: String(msgs[at]) }),
        { sukses: true },
      );
      assert.equal(await unreadPair(), left, `after the message ${at + 1} of 3`);
    }
    // The room: others' posts after the position, none of one's own.
    await road.room('komisi2');
    const first = s.db.prepare(`SELECT MAX(id) FROM chat_room`).pluck().get() as number;
    await road.room('komisi2');
    await road.room('komisi1');
    assert.equal((await counts('komisi1')).chat_room, 2);
    await mark('komisi1', { utas: 'chat_room', id_terakhir: String(first + 1) });
    assert.equal((await counts('komisi1')).chat_room, 0);
    await mark('komisi1', { utas: 'chat_room', id_terakhir: String(first) });
    assert.equal(
      (await counts('komisi1')).chat_room,
      0,
      'an older position does not bring posts back',
    );
    // A case: seen up to its newest event, then an older one is sent.
    const id = arrive();
    await road.forward(id, '1,');
    const events = s.db
      .prepare(`SELECT id FROM peristiwa WHERE aspirasi_id = ? ORDER BY id`)
      .pluck()
      .all(id) as number[];
    await mark('komisi1', {
      utas: 'aspirasi',
      id_aspirasi: String(id),
      id_terakhir: String(events[1]),
    });
    await mark('komisi1', {
      utas: 'aspirasi',
      id_aspirasi: String(id),
      id_terakhir: String(events[0]),
    });
    assert.equal(
      (await counts('komisi1')).aspirasi.some((a) => a.id_aspirasi === id),
      false,
    );
    const kept = s.db
      .prepare(`SELECT terakhir FROM aspirasi_dilihat WHERE user_id = 3 AND aspirasi_id = ?`)
      .pluck()
      .get(id);
    assert.equal(kept, events[1]);
  });
});

test('a recipient who loses access to a case loses its notices, and finds them again with it', async () => {
  const id = arrive('Lampu jalan padam');
  await road.forward(id, '1,3,');
  await road.discuss('komisi1', entry(id, 'komisi', 1));
  await road.discuss('komisi3', entry(id, 'komisi', 3));
  await road.discuss('ketua', entry(id, 'pimpinan'));
  const mine = async (u: DemoUser) => {
    const [p, c] = [await page(u), await counts(u)];
    return {
      notices: p.notifikasi.filter((n) => n.id_aspirasi === id).map((n) => n.jenis),
      dot: c.aspirasi.some((a) => a.id_aspirasi === id),
      threads: c.diskusi.filter((d) => d.id_aspirasi === id).length,
    };
  };
  assert.deepEqual(await mine('anggota1'), {
    notices: ['diskusi', 'diteruskan'],
    dot: true,
    threads: 1,
  });
  assert.deepEqual(await mine('wakil'), {
    notices: ['diskusi', 'diskusi', 'diteruskan'],
    dot: true,
    threads: 2,
  });
  const setUser = s.db.prepare(`UPDATE users SET id_komisi = ?, pimpinan = ? WHERE id = ?`);
  try {
    // anggota1 moves to commission 2; wakil leaves the leadership but stays in commission 3.
    setUser.run(2, 0, idOf('anggota1'));
    setUser.run(3, 0, idOf('wakil'));
    // Outside the caller's set, a case answers as a missing one.
    assert.equal((await ask('anggota1', `admin/detail/${id}`)).status, 404);
    assert.deepEqual(await mine('anggota1'), { notices: [], dot: false, threads: 0 });
    assert.deepEqual(await mine('wakil'), {
      notices: ['diskusi', 'diteruskan'],
      dot: true,
      threads: 1,
    });
    const before = (await counts('anggota1')).notifikasi;
    assert.equal(before, 0);
  } finally {
    setUser.run(1, 0, idOf('anggota1'));
    setUser.run(3, 1, idOf('wakil'));
  }
  assert.deepEqual(await mine('anggota1'), {
    notices: ['diskusi', 'diteruskan'],
    dot: true,
    threads: 1,
  });
});

test('notices: 30 a page, newest first, with a cursor; each leads to its place; texts name the case, never personal data', async () => {
  const id = arrive('Hubungi 0812-3745-1001 atau NIK 5201234567890123 soal jalan');
  await road.forward(id, '1,');
  for (let i = 0; i < 34; i++) await road.whisper('anggota1', 'komisi1');
  const first = await page('komisi1');
  assert.equal(first.notifikasi.length, 30);
  assert.ok(first.berikutnya !== null);
  const second = await page('komisi1', first.berikutnya);
  const all = [...first.notifikasi, ...second.notifikasi];
  const seenIds = all.map((n) => n.id);
  assert.deepEqual(
    seenIds,
    [...seenIds].sort((a, b) => b - a),
    'newest first',
  );
  assert.equal(new Set(seenIds).size, seenIds.length, 'no notice twice');
  const forwarded = all.find((n) => n.jenis === 'diteruskan' && n.id_aspirasi === id);
  assert.ok(forwarded);
  assert.deepEqual(
    {
      daftar: forwarded.daftar,
      id_isi: forwarded.id_isi,
      tab: forwarded.tab,
      pair: forwarded.pair,
      dibaca: forwarded.dibaca,
    },
    { daftar: 'dprd', id_isi: entry(id, 'komisi', 1), tab: 'detail', pair: null, dibaca: 0 },
  );
  // The card of commission 1's list that the notice names.
  const card = (
    (await ask('komisi1', 'dprd/aspirasi/1')).body as { id: number; id_isi: number }[]
  ).find((a) => a.id === id);
  assert.equal(card?.id_isi, forwarded.id_isi);
  const whisper = all.find((n) => n.jenis === 'pesan_pribadi');
  assert.deepEqual(
    [whisper?.pair, whisper?.id_aspirasi, whisper?.teks],
    ['3_7', null, 'Pesan pribadi baru dari Bambang Sutrisno, S.E.'],
  );
  assert.match(
    forwarded.teks,
    /^Administrator meneruskan UJI-\d{4}: Hubungi … atau NIK … soal jalan ke Pimpinan DPRD dan Komisi I$/,
  );
  // Every text anyone got about this case: never the NIK, the addresses, the phone.
  const texts = s.db
    .prepare(`SELECT teks FROM peristiwa WHERE aspirasi_id = ?`)
    .pluck()
    .all(id) as string[];
  for (const t of texts) assert.doesNotMatch(t, /5201234567890123|0812|Lendang|Majapahit|\d{6}/, t);
  // Marking read: some ids, then everything up to the newest shown.
  assert.deepEqual(
    await send('komisi1', 'notifikasi/dibaca', {
      id_notifikasi: `${first.notifikasi[0].id},${first.notifikasi[1].id},`,
    }),
    { sukses: true },
  );
  assert.deepEqual(
    (await page('komisi1')).notifikasi.slice(0, 3).map((n) => n.dibaca),
    [1, 1, 0],
  );
  await send('komisi1', 'notifikasi/dibaca', { sampai: String(first.notifikasi[0].id) });
  assert.equal((await counts('komisi1')).notifikasi, 0);
});

test('the counts and notices are each caller’s own: no kept answer reaches another', async () => {
  await road.whisper('anggota1', 'komisi1');
  const answers = [];
  for (const u of ['komisi1', 'anggota1', 'komisi1'] as const)
    answers.push((await ask(u, 'notifikasi/jumlah')).text);
  assert.notEqual(answers[0], answers[1]);
  assert.equal(answers[0], answers[2]);
  const lists = [];
  for (const u of ['komisi1', 'anggota1'] as const) lists.push((await ask(u, 'notifikasi')).text);
  assert.notEqual(lists[0], lists[1]);
});

test('bad input to the new posts: sukses false with the reason, or 403, and nothing changes', async () => {
  const id = arrive();
  await road.forward(id, '1,');
  await road.discuss('anggota1', entry(id, 'komisi', 1));
  const post1 = String(s.db.prepare(`SELECT MAX(id) FROM diskusi`).pluck().get());
  const other = String(s.db.prepare(`SELECT MIN(id) FROM diskusi`).pluck().get());
  const k1 = String(entry(id, 'komisi', 1));
  const event = String(newestEvent());
  const adminNotice = String(
    s.db.prepare(`SELECT MAX(peristiwa_id) FROM notifikasi WHERE user_id = 1`).pluck().get(),
  );
  const rows: [string, Record<string, string>, keyof typeof PESAN | 403][] = [
    ['notifikasi/dibaca', {}, 'tidakValid'],
    ['notifikasi/dibaca', { id_notifikasi: '1,', sampai: '1' }, 'tidakValid'],
    ...['', '1', ',', '1,,', 'a,', '-1,', '0,', '1.5,', `' OR 1=1,`].map(
      (v): [string, Record<string, string>, 'tidakValid'] => [
        'notifikasi/dibaca',
        { id_notifikasi: v },
        'tidakValid',
      ],
    ),
    ...['', '0', '-1', 'x', '1e3'].map((v): [string, Record<string, string>, 'tidakValid'] => [
      'notifikasi/dibaca',
      { sampai: v },
      'tidakValid',
    ]),
    ['notifikasi/dibaca', { id_notifikasi: `${adminNotice},` }, 'notifikasiTidakAda'],
    ['notifikasi/dibaca', { id_notifikasi: '999999999,' }, 'notifikasiTidakAda'],
    ['notifikasi/posisi', {}, 'tidakValid'],
    ['notifikasi/posisi', { utas: 'diskusi', id_isi: k1 }, 'tidakValid'],
    ['notifikasi/posisi', { utas: 'obrolan', id_terakhir: post1 }, 'utas'],
    ['notifikasi/posisi', { id_terakhir: post1 }, 'utas'],
    ['notifikasi/posisi', { utas: 'diskusi', id_isi: 'x', id_terakhir: post1 }, 'tidakValid'],
    [
      'notifikasi/posisi',
      { utas: 'diskusi', id_isi: '999999', id_terakhir: post1 },
      'diskusiTidakAda',
    ],
    ['notifikasi/posisi', { utas: 'diskusi', id_isi: k1, id_terakhir: '999999' }, 'pesanTidakAda'],
    ['notifikasi/posisi', { utas: 'diskusi', id_isi: k1, id_terakhir: other }, 'pesanTidakAda'],
    [
      'notifikasi/posisi',
      { utas: 'diskusi', id_isi: String(entry(id, 'pimpinan')), id_terakhir: post1 },
      403,
    ],
    ['notifikasi/posisi', { utas: 'private_chat', pair: '7_3', id_terakhir: '1' }, 'tidakValid'],
    ['notifikasi/posisi', { utas: 'private_chat', pair: '4_7', id_terakhir: '1' }, 403],
    [
      'notifikasi/posisi',
      { utas: 'private_chat', pair: '3_999', id_terakhir: '1' },
      'penggunaTidakAda',
    ],
    [
      'notifikasi/posisi',
      { utas: 'private_chat', pair: '3_7', id_terakhir: '999999' },
      'pesanTidakAda',
    ],
    ['notifikasi/posisi', { utas: 'chat_room', id_terakhir: '999999' }, 'pesanTidakAda'],
    [
      'notifikasi/posisi',
      { utas: 'aspirasi', id_aspirasi: '999999', id_terakhir: event },
      'aspirasiTidakAda',
    ],
    ['notifikasi/posisi', { utas: 'aspirasi', id_aspirasi: 'x', id_terakhir: event }, 'tidakValid'],
    [
      'notifikasi/posisi',
      { utas: 'aspirasi', id_aspirasi: String(id), id_terakhir: '1' },
      'tidakCocok',
    ],
    [
      'notifikasi/posisi',
      { utas: 'aspirasi', id_aspirasi: String(arrive()), id_terakhir: event },
      403,
    ],
  ];
  for (const [path, fields, why] of rows) {
    const before = snapshot(s.db);
    const res = await post(s.api + path, fields, await s.token('komisi1'));
    const what = `${path} ${JSON.stringify(fields)}`;
    if (why === 403) assert.equal(res.status, 403, what);
    else assert.deepEqual(res.body, { sukses: false, pesan: PESAN[why] }, what);
    assert.equal(snapshot(s.db), before, `${what} changed the database`);
  }
  for (const bad of ['x', '0', '-1'])
    assert.equal((await ask('komisi1', `notifikasi/${bad}`)).status, 400, bad);
});

test('a push sender is handed each new notice once, for its recipient, after its commit', async () => {
  const got: { idUser: number; notice: Notice }[] = [];
  const sender: PushSender = { send: (batch) => got.push(...batch) };
  const app = createApp(s.db, { filesDir: FILES_DIR, webDir: s.webDir, push: sender });
  const id = arrive('Banjir di pasar');
  const form = (fields: Record<string, string>) => {
    const f = new FormData();
    for (const [k, v] of Object.entries(fields)) f.append(k, v);
    return f;
  };
  const call = async (fields: Record<string, string>) =>
    (
      await app.fetch(
        new Request('http://x/api_admin/admin/aksi-aspirasi', {
          method: 'POST',
          body: form(fields),
          headers: bearer(await s.token('admin')),
        }),
      )
    ).json();
  // The push starts at the newest event when the app starts: the arrival came after it.
  const refused = await call({
    tindakan: 'Teruskan',
    ...ids(id, entry(id, 'administrator')),
    id_komisi: '99,',
    alasan: '',
  });
  assert.equal((refused as { sukses: boolean }).sukses, false);
  assert.deepEqual(
    got.map((g) => [g.idUser, g.notice.jenis]),
    [[1, 'aspirasi_masuk']],
  );
  got.length = 0;
  await call({
    tindakan: 'Teruskan',
    ...ids(id, entry(id, 'administrator')),
    id_komisi: '4,',
    alasan: '',
  });
  const recipients = s.db
    .prepare(`SELECT user_id FROM notifikasi WHERE peristiwa_id = ? ORDER BY user_id`)
    .pluck()
    .all(newestEvent());
  assert.deepEqual(
    got.map((g) => g.idUser),
    recipients,
  );
  assert.deepEqual(
    new Set(got.map((g) => g.notice.teks)),
    new Set([
      `Administrator meneruskan UJI-${String(seq).padStart(4, '0')}: Banjir di pasar ke Pimpinan DPRD dan Komisi IV`,
    ]),
  );
  await app.fetch(
    new Request('http://x/api_admin/agenda', { headers: bearer(await s.token('admin')) }),
  );
  assert.equal(got.length, recipients.length, 'nothing is handed on twice');
});

test('no unexpected server error was reported', () => {
  assert.deepEqual(s.errors, []);
});
