import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { createApp } from '../app';
import { timestamp } from '../db';
import { deadlineRules } from '../deadlines';
import type { Notice } from '../notices';
import { createAspirasi, jawabanSekwan, kesimpulan, selesai, teruskan } from '../workflow';
import { currentIds, holderIds, ujiAspirasi } from './cases';
import { bearer, FILES_DIR, get, startServer, type DemoUser, type TestServer } from './helpers';

// The house at UTC+8 with no holidays: weekends alone are skipped, so each due date below can be
// counted by hand. The demo history is seeded at the machine's own time, months before.
const rules = deadlineRules({ holidays: [], offsetMinutes: 480 });
const at8 = (local: string) => Date.parse(`${local}+08:00`);
const stamp = (local: string) => timestamp(new Date(at8(local)));
const USERS: DemoUser[] = [
  'admin',
  'sekwan',
  'komisi1',
  'komisi2',
  'komisi3',
  'komisi4',
  'anggota1',
  'ketua',
  'wakil',
];
const idOf = (u: DemoUser) => USERS.indexOf(u) + 1;
const KOMISI_OF: Partial<Record<DemoUser, number>> = {
  komisi1: 1,
  komisi2: 2,
  komisi3: 3,
  komisi4: 4,
  anggota1: 1,
  ketua: 2,
  wakil: 3,
};

let clock = at8('2027-03-01T12:00:00'); // a Monday
let s: TestServer;
before(async () => {
  s = await startServer({ now: () => clock, deadlines: rules });
  // The first look: the demo's steps late before today are left untold.
  await counts('admin');
});
after(() => s.close());

const ask = async (u: DemoUser, path: string) => (await get(s.api + path, await s.token(u))).body;
const counts = async (u: DemoUser) =>
  (await ask(u, 'notifikasi/jumlah')) as {
    notifikasi: number;
    aspirasi: { id_aspirasi: number }[];
  };
const page = async (u: DemoUser) =>
  ((await ask(u, 'notifikasi')) as { notifikasi: Notice[] }).notifikasi;
const lateEvents = () =>
  s.db
    .prepare(`SELECT id, aspirasi_id, teks FROM peristiwa WHERE jenis = 'terlambat' ORDER BY id`)
    .all() as {
    id: number;
    aspirasi_id: number;
    teks: string;
  }[];
const recipients = (event: number) =>
  (
    s.db
      .prepare(`SELECT user_id FROM notifikasi WHERE peristiwa_id = ? ORDER BY user_id`)
      .pluck()
      .all(event) as number[]
  ).map((id) => USERS[id - 1]);

let seq = 0;
const newCase = (judul: string, demo?: string): number =>
  createAspirasi(
    s.db,
    ujiAspirasi(`TLB-${++seq}`, demo, {
      kategori: 'Infrastruktur',
      judul,
      kabupaten: 'Kirana Tengah',
      nik: '5201234567890123',
      alamat_ktp: 'Dusun Lendang',
    }),
    stamp('2027-03-01T09:00:00'),
  );
const current = (id: number) => currentIds(s.db, id);
const holder = (id: number, tabel: string, komisi: number | null = null) =>
  holderIds(s.db, id, tabel, komisi);
const forward = (id: number, komisi: number[]) =>
  teruskan(s.db, { idIndividu: id, ...current(id) }, komisi, '', stamp('2027-03-01T10:00:00'), 1);
const answer = (
  id: number,
  who: 'komisi' | 'pimpinan' | 'sekwan',
  day: string,
  komisi: number | null = null,
) => {
  const at = stamp(`${day}T10:00:00`);
  if (who === 'sekwan') jawabanSekwan(s.db, holder(id, 'pimpinan'), 'Surat dikirim.', at, 2);
  else
    kesimpulan(
      s.db,
      who,
      holder(id, who, komisi),
      'Dibahas.',
      at,
      who === 'pimpinan' ? 8 : (komisi as number) + 2,
    );
};

/** Where each recipient's notice leads, as "user list tab", checked against that list's own card. */
async function placesOf(eventId: number, aspirasiId: number): Promise<string[]> {
  const out: string[] = [];
  for (const u of recipients(eventId)) {
    const n = (await page(u)).find((x) => x.id === eventId);
    assert.ok(n, `${u} is shown notice ${eventId}`);
    const list = {
      administrator: 'admin/aspirasi',
      pimpinan: 'pimpinan/aspirasi',
      sekwan: 'sekwan/aspirasi',
      dprd: `dprd/aspirasi/${KOMISI_OF[u]}`,
    }[n.daftar as string];
    const card = ((await ask(u, list as string)) as { id: number; id_isi: number }[]).find(
      (c) => c.id === aspirasiId,
    );
    assert.equal(card?.id_isi, n.id_isi, `${u}'s notice opens the card of ${list}`);
    assert.equal(n.id_aspirasi, aspirasiId);
    out.push(`${u} ${n.daftar} ${n.tab}`);
  }
  return out;
}

describe('a step that passes its due date', () => {
  const told: { day: string; id: number; aspirasi: number; teks: string }[] = [];
  const cases: Record<string, number> = {};

  before(async () => {
    cases.periksa = newCase('Jalan desa rusak');
    cases.komisi = newCase('Hubungi 0812-3745-1001 soal jembatan');
    forward(cases.komisi, [1]);
    answer(cases.komisi, 'pimpinan', '2027-03-02');
    answer(cases.komisi, 'sekwan', '2027-03-02');
    cases.tepat = newCase('Lampu jalan padam');
    forward(cases.tepat, [4]);
    for (const who of ['komisi', 'pimpinan', 'sekwan'] as const)
      answer(cases.tepat, who, '2027-03-12', who === 'komisi' ? 4 : null);
    selesai(s.db, holder(cases.tepat, 'pimpinan'), 'Selesai.', stamp('2027-03-12T15:00:00'), 1);
    cases.pimpinan = newCase('Pupuk langka');
    forward(cases.pimpinan, [2]);
    answer(cases.pimpinan, 'komisi', '2027-03-02', 2);
    answer(cases.pimpinan, 'sekwan', '2027-03-02');
    cases.sekwan = newCase('Air PDAM mati');
    forward(cases.sekwan, [4]);
    answer(cases.sekwan, 'komisi', '2027-03-02', 4);
    answer(cases.sekwan, 'pimpinan', '2027-03-02');
    cases.dua = newCase('Banjir tahunan');
    forward(cases.dua, [1, 3]);
    answer(cases.dua, 'pimpinan', '2027-03-02');
    answer(cases.dua, 'sekwan', '2027-03-02');
    cases.demo = newCase('Aksi damai', '2027-03-05 09:00:00');
    forward(cases.demo, [3]);
    // Day by day, asked twice a day and by different users: each step is told on the day after
    // its due date, and never again.
    for (let d = 2; d <= 26; d++) {
      const day = `2027-03-${String(d).padStart(2, '0')}`;
      for (const [time, u] of [
        ['00:05:00', 'komisi2'],
        ['08:00:00', 'anggota1'],
        ['16:00:00', 'ketua'],
      ] as const) {
        clock = at8(`${day}T${time}`);
        await counts(u);
        await page(u);
      }
      const known = new Set(told.map((t) => t.id));
      for (const e of lateEvents())
        if (!known.has(e.id)) told.push({ day, id: e.id, aspirasi: e.aspirasi_id, teks: e.teks });
    }
  });

  test('is told once, the day after, to those who may record it and to the leadership; a holder in time is told nothing', async () => {
    const of = async (name: string) => {
      const out = [];
      for (const t of told.filter((x) => x.aspirasi === cases[name])) {
        out.push([t.day, t.teks.replace(/^TLB-\d+ /, ''), await placesOf(t.id, t.aspirasi)]);
      }
      return out;
    };
    const leaders = ['ketua pimpinan histori', 'wakil pimpinan histori'];
    const rows: [string, unknown[]][] = [
      [
        'periksa',
        [
          [
            '2027-03-05',
            'terlambat diperiksa Administrator: Jalan desa rusak',
            ['admin administrator detail'],
          ],
        ],
      ],
      [
        'komisi',
        [
          [
            '2027-03-16',
            'terlambat di Komisi I: Hubungi … soal jembatan',
            ['komisi1 dprd detail', ...leaders],
          ],
        ],
      ],
      ['tepat', []],
      [
        'pimpinan',
        [
          [
            '2027-03-16',
            'terlambat di Pimpinan DPRD: Pupuk langka',
            ['ketua pimpinan detail', 'wakil pimpinan histori'],
          ],
        ],
      ],
      [
        'sekwan',
        [
          [
            '2027-03-06',
            'terlambat ditutup Administrator: Air PDAM mati',
            ['admin administrator detail', ...leaders],
          ],
          [
            '2027-03-16',
            'terlambat di Sekretariat DPRD: Air PDAM mati',
            ['sekwan sekwan detail', ...leaders],
          ],
        ],
      ],
      // Two commissions, two clocks: each is told of its own only.
      [
        'dua',
        [
          [
            '2027-03-16',
            'terlambat di Komisi I: Banjir tahunan',
            ['komisi1 dprd detail', 'ketua pimpinan histori', 'wakil dprd histori'],
          ],
          [
            '2027-03-16',
            'terlambat di Komisi III: Banjir tahunan',
            ['komisi3 dprd detail', 'ketua pimpinan histori', 'wakil dprd histori'],
          ],
        ],
      ],
      // The demonstration's eve (Thursday 4) comes before the ten working days.
      [
        'demo',
        [
          [
            '2027-03-05',
            'terlambat di Komisi III: Aksi damai',
            ['komisi3 dprd detail', 'ketua pimpinan histori', 'wakil dprd histori'],
          ],
          [
            '2027-03-05',
            'terlambat di Pimpinan DPRD: Aksi damai',
            ['ketua pimpinan detail', 'wakil pimpinan histori'],
          ],
          [
            '2027-03-05',
            'terlambat di Sekretariat DPRD: Aksi damai',
            ['sekwan sekwan detail', 'ketua pimpinan histori', 'wakil dprd histori'],
          ],
        ],
      ],
    ];
    for (const [name, expected] of rows) assert.deepEqual(await of(name), expected, name);
    assert.equal(
      told.length,
      rows.flatMap(([, expected]) => expected).length,
      'nothing else was told: not the demo history, not twice',
    );
    for (const t of told)
      assert.doesNotMatch(t.teks, /5201234567890123|0812|Lendang|\d{6}/, t.teks);
  });

  test('the demo history, late before the first look, was left untold', () => {
    const untold = s.db
      .prepare(`SELECT COUNT(*) FROM terlambat WHERE peristiwa_id IS NULL`)
      .pluck()
      .get() as number;
    assert.ok(untold > 0, 'the seeded steps past their dates are marked');
    assert.deepEqual(
      new Set(told.map((t) => t.aspirasi)),
      new Set(Object.values(cases).filter((id) => id !== cases.tepat)),
    );
  });

  test('a late answer, a later day and a second server tell nothing more', async () => {
    const before = lateEvents().length;
    answer(cases.komisi, 'komisi', '2027-03-29', 1);
    kesimpulan(
      s.db,
      'komisi',
      holder(cases.komisi, 'komisi', 1),
      'Diubah.',
      stamp('2027-03-29T11:00:00'),
      3,
    );
    clock = at8('2027-03-29T12:00:00');
    await counts('komisi1');
    const other = createApp(s.db, {
      filesDir: FILES_DIR,
      webDir: s.webDir,
      now: () => clock,
      deadlines: rules,
    });
    const res = await other.fetch(
      new Request('http://x/api_admin/notifikasi/jumlah', {
        headers: bearer(await s.token('ketua')),
      }),
    );
    assert.equal(res.status, 200);
    assert.equal(lateEvents().length, before);
  });

  test('a recipient who loses access to the case loses the notice, and finds it again with it', async () => {
    const event = told.find((t) => t.aspirasi === cases.komisi) as (typeof told)[number];
    const has = async (u: DemoUser) => ({
      notice: (await page(u)).some((n) => n.id === event.id),
      dot: (await counts(u)).aspirasi.some((a) => a.id_aspirasi === cases.komisi),
    });
    const setUser = s.db.prepare(`UPDATE users SET id_komisi = ?, pimpinan = ? WHERE id = ?`);
    assert.deepEqual(await has('komisi1'), { notice: true, dot: true });
    assert.deepEqual(await has('wakil'), { notice: true, dot: true });
    try {
      setUser.run(2, 0, idOf('komisi1'));
      setUser.run(3, 0, idOf('wakil'));
      assert.deepEqual(await has('komisi1'), { notice: false, dot: false });
      assert.deepEqual(await has('wakil'), { notice: false, dot: false });
    } finally {
      setUser.run(1, 0, idOf('komisi1'));
      setUser.run(3, 1, idOf('wakil'));
    }
    assert.deepEqual(await has('komisi1'), { notice: true, dot: true });
    assert.equal(lateEvents().filter((e) => e.id === event.id).length, 1);
  });

  test('no unexpected server error was reported', () => {
    assert.deepEqual(s.errors, []);
  });
});
