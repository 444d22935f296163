import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import * as fc from 'fast-check';
import { openDb, timestamp } from '../db';
import { deadlineRules, Deadlines } from '../deadlines';
import { komisiList } from '../queries';
import { houseDate } from '../workdays';
import { seedDemo } from '../seed';
import {
  createAspirasi,
  jawabanSekwan,
  kesimpulan,
  selesai,
  teruskan,
  type NewAspirasi,
} from '../workflow';
import { get, post, startServer, type DemoUser, type TestServer } from './helpers';

// The house at UTC+8 (WITA), with no holidays in January 2026, so the road below counts
// weekends only; the holiday tables are in workdays.test.ts.
const rules = deadlineRules({
  holidays: [{ tanggal: '2026-04-03', nama: 'Wafat Yesus Kristus' }],
  offsetMinutes: 480,
});
const at8 = (local: string) => Date.parse(`${local}+08:00`);
/** A stored time for a moment in the house, written as the server writes its times. */
const stamp = (local: string) => timestamp(new Date(at8(local)));

let clock = at8('2026-01-14T12:00:00');
let s: TestServer;
before(async () => {
  s = await startServer({ now: () => clock, deadlines: rules });
});
after(() => s.close());

type Item = Record<string, unknown> & { id: number; id_posisi: number; id_isi: number };
type Entry = Record<string, unknown> & {
  tabel: string;
  id_komisi: number | null;
  hasil: string | null;
};

const ask = async (user: DemoUser, path: string) =>
  (await get(s.api + path, await s.token(user))).body;
const LISTS: [DemoUser, string][] = [
  ['admin', 'admin/aspirasi'],
  ['komisi1', 'dprd/aspirasi/1'],
  ['komisi2', 'dprd/aspirasi/2'],
  ['ketua', 'pimpinan/aspirasi'],
  ['sekwan', 'sekwan/aspirasi'],
];
/** Each list's element of the aspiration as [due date, working days left], or "absent". */
async function keys(id: number): Promise<Record<string, [unknown, unknown] | 'absent'>> {
  const out: Record<string, [unknown, unknown] | 'absent'> = {};
  for (const [user, path] of LISTS) {
    const item = ((await ask(user, path)) as Item[]).find((a) => a.id === id);
    if (item)
      assert.ok('batas_waktu' in item && 'sisa_hari_kerja' in item, `${path} carries both keys`);
    out[path] = item ? [item.batas_waktu, item.sisa_hari_kerja] : 'absent';
  }
  return out;
}
const history = async (id: number) =>
  ((await ask('admin', `admin/detail/${id}`)) as { histori: { isi: Entry[] }[] }).histori;
const entry = async (id: number, pick: (e: Entry) => boolean) =>
  (await history(id)).flatMap((h) => h.isi).find(pick) as Entry;
const ids = (id: number) =>
  s.db
    .prepare(
      `SELECT a.posisi_id AS idPosisi, MIN(i.id) AS idIsi FROM aspirasi a JOIN isi i ON i.posisi_id = a.posisi_id WHERE a.id = ?`,
    )
    .get(id) as { idPosisi: number; idIsi: number };
const holderIds = (id: number, tabel: string, komisi: number | null) => {
  const { idPosisi } = ids(id);
  const row = s.db
    .prepare(`SELECT id FROM isi WHERE posisi_id = ? AND tabel = ? AND komisi_id IS ?`)
    .get(idPosisi, tabel, komisi) as { id: number };
  return { idIndividu: id, idPosisi, idIsi: row.id };
};

let seq = 0;
function newCase(local: string, demo?: string): number {
  seq++;
  const a: NewAspirasi = {
    kode: `UJI-${seq}`,
    jenis: demo ? 1 : 0,
    kategori: 'Pendidikan',
    nama: 'Warga Uji',
    judul: 'Uji batas waktu',
    isi: 'Isi',
    kecamatan: 'Praya',
    kabupaten: 'Lombok Tengah',
    dokumen: [],
    ...(demo ? { tanggal_demo: demo, nama_organisasi: 'Aliansi', jumlah_demonstran: 100 } : {}),
  };
  return createAspirasi(s.db, a, stamp(local));
}

test("every role's list at each step of a case's road: the viewer's own pending step only", async () => {
  clock = at8('2026-01-14T12:00:00');
  const id = newCase('2026-01-12T10:00:00'); // a Monday
  const none = [null, null];
  assert.deepEqual(
    await keys(id),
    {
      'admin/aspirasi': ['2026-01-15', 1],
      'dprd/aspirasi/1': 'absent',
      'dprd/aspirasi/2': 'absent',
      'pimpinan/aspirasi': 'absent',
      'sekwan/aspirasi': 'absent',
    },
    'new: the administrator screens within 3 working days',
  );

  clock = at8('2026-01-19T08:00:00'); // no write since: the kept list must still count anew
  assert.deepEqual((await keys(id))['admin/aspirasi'], ['2026-01-15', -2], 'late over the weekend');

  teruskan(s.db, { idIndividu: id, ...ids(id) }, [1, 2], '', stamp('2026-01-20T09:00:00'), 1);
  clock = at8('2026-01-21T09:00:00');
  assert.deepEqual(
    await keys(id),
    {
      'admin/aspirasi': none,
      'dprd/aspirasi/1': ['2026-02-03', 9],
      'dprd/aspirasi/2': ['2026-02-03', 9],
      'pimpinan/aspirasi': ['2026-02-03', 9],
      'sekwan/aspirasi': ['2026-02-03', 9],
    },
    'forwarded: 10 working days for each holder and the secretariat, counted from the forwarding',
  );

  kesimpulan(
    s.db,
    'komisi',
    holderIds(id, 'komisi', 1),
    'Jawaban komisi I',
    stamp('2026-01-22T10:00:00'),
    3,
  );
  clock = at8('2026-02-05T09:00:00');
  assert.deepEqual(
    await keys(id),
    {
      'admin/aspirasi': none,
      'dprd/aspirasi/1': none,
      'dprd/aspirasi/2': ['2026-02-03', -2],
      'pimpinan/aspirasi': ['2026-02-03', -2],
      'sekwan/aspirasi': ['2026-02-03', -2],
    },
    'one commission answered: its clock stopped, the others are late',
  );

  kesimpulan(
    s.db,
    'komisi',
    holderIds(id, 'komisi', 2),
    'Jawaban komisi II',
    stamp('2026-02-05T10:00:00'),
    4,
  );
  kesimpulan(
    s.db,
    'pimpinan',
    holderIds(id, 'pimpinan', null),
    'Jawaban pimpinan',
    stamp('2026-02-06T11:00:00'),
    8,
  );
  clock = at8('2026-02-06T12:00:00');
  assert.deepEqual(
    await keys(id),
    {
      'admin/aspirasi': ['2026-02-11', 3],
      'dprd/aspirasi/1': none,
      'dprd/aspirasi/2': none,
      'pimpinan/aspirasi': none,
      'sekwan/aspirasi': ['2026-02-03', -3],
    },
    'every holder answered: the close is due 3 working days after the last answer',
  );

  jawabanSekwan(
    s.db,
    holderIds(id, 'pimpinan', null),
    'Jawaban sekretariat',
    stamp('2026-02-09T08:00:00'),
    2,
  );
  selesai(s.db, holderIds(id, 'pimpinan', null), 'Ditutup.', stamp('2026-02-12T08:00:00'), 1);
  clock = at8('2026-02-13T08:00:00');
  const closed = await keys(id);
  for (const path of Object.keys(closed))
    assert.deepEqual(closed[path], none, `${path} after the close`);

  // The history: each holder's due date, the date it answered and whether in time.
  const h = await history(id);
  const pick = (tabel: string, komisi: number | null = null) =>
    h
      .flatMap((p) => p.isi)
      .filter((e) => e.tabel === tabel && e.id_komisi === komisi)
      .at(-1) as Entry;
  const facts = (e: Entry) => [e.batas_waktu, e.tanggal_jawab, e.tepat_waktu, e.sisa_hari_kerja];
  assert.deepEqual(
    facts(h[0].isi[0]),
    ['2026-01-15', '2026-01-20', false, null],
    'screening, late',
  );
  assert.deepEqual(facts(pick('komisi', 1)), ['2026-02-03', '2026-01-22', true, null]);
  assert.deepEqual(facts(pick('komisi', 2)), ['2026-02-03', '2026-02-05', false, null]);
  assert.deepEqual(facts(pick('pimpinan')), ['2026-02-03', '2026-02-06', false, null]);
  assert.deepEqual(facts(pick('sekwan')), ['2026-02-03', '2026-02-09', false, null]);
  assert.deepEqual(
    facts(h[1].isi.at(-1) as Entry),
    ['2026-02-11', '2026-02-12', false, null],
    'the close',
  );
  assert.equal(pick('komisi', 2).dicatat_oleh, 'Hj. Siti Rahmawati, S.H.');
  assert.equal(pick('pimpinan').dicatat_oleh, 'H. Abdul Karim, S.Sos., M.M.');
  assert.equal(pick('komisi', 1).dicatat_at, stamp('2026-01-22T10:00:00'));
});

test('an announced demonstration brings every stage forward to the working day before it', async () => {
  clock = at8('2026-01-12T12:00:00');
  const id = newCase('2026-01-12T10:00:00', '2026-01-15 09:00:00'); // demonstration on Thursday
  assert.deepEqual(
    (await keys(id))['admin/aspirasi'],
    ['2026-01-14', 2],
    'Wednesday, not Thursday',
  );
  teruskan(s.db, { idIndividu: id, ...ids(id) }, [1], '', stamp('2026-01-13T09:00:00'), 1);
  clock = at8('2026-01-13T12:00:00');
  assert.deepEqual(
    await keys(id),
    {
      'admin/aspirasi': [null, null],
      'dprd/aspirasi/1': ['2026-01-14', 1],
      'dprd/aspirasi/2': 'absent',
      'pimpinan/aspirasi': ['2026-01-14', 1],
      'sekwan/aspirasi': ['2026-01-14', 1],
    },
    'forwarded the day before its eve: due tomorrow, not in 10 working days',
  );
  const later = newCase('2026-01-12T10:00:00', '2026-01-26 09:00:00');
  assert.deepEqual(
    (await keys(later))['admin/aspirasi'],
    ['2026-01-15', 2],
    'a later demonstration changes nothing',
  );
});

test('an updated answer keeps every version, with who recorded it and when, written through the API', async () => {
  const id = newCase('2026-01-12T10:00:00');
  teruskan(s.db, { idIndividu: id, ...ids(id) }, [1], '', stamp('2026-01-13T09:00:00'), 1);
  const own = holderIds(id, 'komisi', 1);
  const send = async (text: string) =>
    (
      await post(
        `${s.api}dprd/kesimpulan`,
        {
          id_individu: String(id),
          id_posisi: String(own.idPosisi),
          id_isi: String(own.idIsi),
          kesimpulan: text,
        },
        await s.token('komisi1'),
      )
    ).body;
  assert.deepEqual(await send('Versi pertama'), { sukses: true });
  assert.deepEqual(await send('Versi kedua'), { sukses: true });
  assert.deepEqual(await send('Versi ketiga'), { sukses: true });
  const e = await entry(id, (x) => x.tabel === 'komisi');
  assert.equal(e.hasil, 'Versi ketiga');
  assert.equal(e.dicatat_oleh, 'Drs. I Made Wirawan, M.Si.');
  const earlier = e.versi_sebelumnya as {
    hasil: string;
    dicatat_oleh: string;
    dicatat_at: string;
  }[];
  assert.deepEqual(
    earlier.map((v) => [v.hasil, v.dicatat_oleh]),
    [
      ['Versi pertama', 'Drs. I Made Wirawan, M.Si.'],
      ['Versi kedua', 'Drs. I Made Wirawan, M.Si.'],
    ],
  );
  for (const v of earlier) assert.match(v.dicatat_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  assert.ok(
    earlier[0].dicatat_at <= earlier[1].dicatat_at &&
      earlier[1].dicatat_at <= (e.dicatat_at as string),
  );
  // The answer date stays the first version's: updating never makes an answer late.
  assert.equal(
    e.tanggal_jawab,
    houseDate(new Date(earlier[0].dicatat_at.replace(' ', 'T')).getTime(), 480),
  );
  const forwardEntry = (await history(id))[0].isi[0];
  assert.equal(forwardEntry.dicatat_oleh, 'Admin Pelitra');
  assert.deepEqual(forwardEntry.versi_sebelumnya, []);
});

test('property: a case forwarded to two commissions has two clocks', () => {
  const db = openDb(':memory:');
  seedDemo(db, { password: 'x', aspirasiCount: 0, chatCount: 0 });
  const dl = new Deadlines(db, rules, () => clock);
  const day = fc.integer({ min: 0, max: 40 });
  let n = 0;
  fc.assert(
    fc.property(day, day, fc.boolean(), (forwardDay, answerAfter, bothAnswer) => {
      const base = at8('2026-01-05T09:00:00') + forwardDay * 86_400_000;
      const id = createAspirasi(
        db,
        {
          kode: `P-${++n}`,
          jenis: 0,
          kategori: 'k',
          nama: 'n',
          judul: 'j',
          isi: 'i',
          kecamatan: 'k',
          kabupaten: 'k',
          dokumen: [],
        },
        timestamp(new Date(base - 3_600_000)),
      );
      const first = db
        .prepare(
          `SELECT a.posisi_id AS p, MIN(i.id) AS i FROM aspirasi a JOIN isi i ON i.posisi_id = a.posisi_id WHERE a.id = ?`,
        )
        .get(id) as { p: number; i: number };
      teruskan(
        db,
        { idIndividu: id, idPosisi: first.p, idIsi: first.i },
        [1, 2],
        '',
        timestamp(new Date(base)),
      );
      const pos = db
        .prepare(`SELECT posisi_id FROM aspirasi WHERE id = ?`)
        .pluck()
        .get(id) as number;
      const entryOf = (k: number) =>
        db
          .prepare(`SELECT id FROM isi WHERE posisi_id = ? AND komisi_id = ?`)
          .pluck()
          .get(pos, k) as number;
      const answeredAt = base + answerAfter * 86_400_000;
      kesimpulan(
        db,
        'komisi',
        { idIndividu: id, idPosisi: pos, idIsi: entryOf(1) },
        'ya',
        timestamp(new Date(answeredAt)),
      );
      if (bothAnswer)
        kesimpulan(
          db,
          'komisi',
          { idIndividu: id, idPosisi: pos, idIsi: entryOf(2) },
          'ya',
          timestamp(new Date(answeredAt)),
        );
      clock = answeredAt + 3_600_000;
      const find = (k: number) =>
        (JSON.parse(komisiList(db, dl, k)) as Item[]).find((a) => a.id === id) as Item;
      const due = rules.calendar.addWorkdays(dl.dateOf(timestamp(new Date(base))) as string, 10);
      assert.equal(find(1).batas_waktu, null, 'the commission that answered has nothing pending');
      if (bothAnswer) assert.equal(find(2).batas_waktu, null);
      else {
        assert.equal(find(2).batas_waktu, due, 'the other keeps its own clock');
        assert.equal(find(2).sisa_hari_kerja, rules.calendar.workdaysLeft(dl.today(), due));
      }
    }),
    { numRuns: 60 },
  );
  db.close();
});

test('no unexpected server error was reported', () => {
  assert.deepEqual(s.errors, []);
});
