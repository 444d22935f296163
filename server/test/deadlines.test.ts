import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import * as fc from 'fast-check';
import { openDb, timestamp } from '../db';
import { deadlineRules, Deadlines } from '../deadlines';
import { komisiList, listHolders } from '../queries';
import { houseDate } from '../workdays';
import { seedDemo } from '../seed';
import { createAspirasi, jawabanSekwan, kesimpulan, selesai, teruskan } from '../workflow';
import { currentIds, holderIds as holderOf, ujiAspirasi } from './cases';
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
type Keys = [batas: unknown, sisa: unknown, sejak: unknown];
/**
 * Each list's element of the aspiration as [due date, working days left, waiting since], or
 * "absent".
 */
async function keys(id: number): Promise<Record<string, Keys | 'absent'>> {
  const out: Record<string, Keys | 'absent'> = {};
  for (const [user, path] of LISTS) {
    const item = ((await ask(user, path)) as Item[]).find((a) => a.id === id);
    if (item)
      assert.ok(
        'batas_waktu' in item && 'sisa_hari_kerja' in item && 'menunggu_sejak' in item,
        `${path} carries the three keys`,
      );
    out[path] = item ? [item.batas_waktu, item.sisa_hari_kerja, item.menunggu_sejak] : 'absent';
  }
  return out;
}

/**
 * The aspiration's holders with their clocks (`pemegang`), from each list's holders' answer: the
 * same on every list that holds the case, on none that does not, never on a list's own element;
 * "absent" where no answer names the case.
 */
async function holders(id: number): Promise<unknown> {
  const seen: unknown[] = [];
  for (const [user, path] of LISTS) {
    const item = ((await ask(user, path)) as Item[]).find((a) => a.id === id);
    const clocks = (
      (await ask(user, `${path}/pemegang`)) as { id_aspirasi: number; pemegang: unknown }[]
    ).find((h) => h.id_aspirasi === id);
    if (item) assert.equal('pemegang' in item, false, `${path}: the list leaves the holders out`);
    else assert.equal(clocks, undefined, `${path}/pemegang: only the list's own cases`);
    if (clocks) assert.deepEqual(Object.keys(clocks), ['id_aspirasi', 'pemegang']);
    if (item) seen.push(clocks ? clocks.pemegang : 'absent');
  }
  for (const other of seen.slice(1)) assert.deepEqual(other, seen[0], 'one array on every list');
  return seen[0];
}
const history = async (id: number) =>
  ((await ask('admin', `admin/detail/${id}`)) as { histori: { isi: Entry[] }[] }).histori;
const entry = async (id: number, pick: (e: Entry) => boolean) =>
  (await history(id)).flatMap((h) => h.isi).find(pick) as Entry;
const ids = (id: number) => currentIds(s.db, id);
const holderIds = (id: number, tabel: string, komisi: number | null) =>
  holderOf(s.db, id, tabel, komisi);

let seq = 0;
const newCase = (local: string, demo?: string): number =>
  createAspirasi(s.db, ujiAspirasi(`UJI-${++seq}`, demo), stamp(local));

test("every role's list at each step of a case's road: the viewer's own pending step only", async () => {
  clock = at8('2026-01-14T12:00:00');
  const id = newCase('2026-01-12T10:00:00'); // a Monday
  const none = [null, null, null];
  const arrived = stamp('2026-01-12T10:00:00');
  assert.deepEqual(
    await keys(id),
    {
      'admin/aspirasi': ['2026-01-15', 1, arrived],
      'dprd/aspirasi/1': 'absent',
      'dprd/aspirasi/2': 'absent',
      'pimpinan/aspirasi': 'absent',
      'sekwan/aspirasi': 'absent',
    },
    'new: the administrator screens within 3 working days',
  );
  assert.equal(await holders(id), 'absent', 'never forwarded: no holders');

  clock = at8('2026-01-19T08:00:00'); // no write since: the kept list must still count anew
  assert.deepEqual(
    (await keys(id))['admin/aspirasi'],
    ['2026-01-15', -2, arrived],
    'late over the weekend',
  );

  teruskan(s.db, { idIndividu: id, ...ids(id) }, [1, 2], '', stamp('2026-01-20T09:00:00'), 1);
  clock = at8('2026-01-21T09:00:00');
  const forwarded = stamp('2026-01-20T09:00:00');
  assert.deepEqual(
    await keys(id),
    {
      'admin/aspirasi': none,
      'dprd/aspirasi/1': ['2026-02-03', 9, forwarded],
      'dprd/aspirasi/2': ['2026-02-03', 9, forwarded],
      'pimpinan/aspirasi': ['2026-02-03', 9, forwarded],
      'sekwan/aspirasi': ['2026-02-03', 9, forwarded],
    },
    'forwarded: 10 working days for each holder and the secretariat, counted from the forwarding',
  );
  const reached = { diterima_at: forwarded, batas_waktu: '2026-02-03' };
  const pending = (sisa: number) => ({ ...reached, sisa_hari_kerja: sisa });
  const name = {
    pimpinan: { tabel: 'pimpinan' },
    komisi1: { tabel: 'komisi', id_komisi: 1, nama_komisi: 'Komisi I' },
    komisi2: { tabel: 'komisi', id_komisi: 2, nama_komisi: 'Komisi II' },
    sekwan: { tabel: 'sekwan' },
  };
  assert.deepEqual(await holders(id), [
    { ...name.pimpinan, ...pending(9) },
    { ...name.komisi1, ...pending(9) },
    { ...name.komisi2, ...pending(9) },
    { ...name.sekwan, ...pending(9) },
  ]);
  clock = at8('2026-01-22T08:00:00'); // no write since: the kept holders must count the new day
  assert.deepEqual(
    ((await holders(id)) as { sisa_hari_kerja: number }[]).map((h) => h.sisa_hari_kerja),
    [8, 8, 8, 8],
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
      'dprd/aspirasi/2': ['2026-02-03', -2, forwarded],
      'pimpinan/aspirasi': ['2026-02-03', -2, forwarded],
      'sekwan/aspirasi': ['2026-02-03', -2, forwarded],
    },
    'one commission answered: its clock stopped, the others are late',
  );
  // Tuesday to Thursday: two working days, well within the ten.
  const onTime = {
    ...reached,
    tanggal_jawab: '2026-01-22',
    tepat_waktu: true,
    hari_kerja_jawab: 2,
  };
  assert.deepEqual(await holders(id), [
    { ...name.pimpinan, ...pending(-2) },
    { ...name.komisi1, ...onTime },
    { ...name.komisi2, ...pending(-2) },
    { ...name.sekwan, ...pending(-2) },
  ]);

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
      'admin/aspirasi': ['2026-02-11', 3, stamp('2026-02-06T11:00:00')],
      'dprd/aspirasi/1': none,
      'dprd/aspirasi/2': none,
      'pimpinan/aspirasi': none,
      'sekwan/aspirasi': ['2026-02-03', -3, forwarded],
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
  const late = (tanggal: string, taken: number, pastDue: number) => ({
    ...reached,
    tanggal_jawab: tanggal,
    tepat_waktu: false,
    hari_kerja_jawab: taken,
    terlambat_hari_kerja: pastDue,
  });
  const answered = [
    { ...name.pimpinan, ...late('2026-02-06', 13, 3) },
    { ...name.komisi1, ...onTime },
    { ...name.komisi2, ...late('2026-02-05', 12, 2) },
    { ...name.sekwan, ...late('2026-02-09', 14, 4) },
  ];
  assert.deepEqual(
    await holders(id),
    answered,
    'two commissions, two clocks: one on time, one late',
  );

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
  // The history and the lists tell each holder's clock alike.
  const clockOf = (e: Entry) => ({
    tabel: e.tabel,
    ...(e.id_komisi === null ? {} : { id_komisi: e.id_komisi, nama_komisi: e.nama_komisi }),
    diterima_at: forwarded,
    ...Object.fromEntries(
      ['batas_waktu', 'tanggal_jawab', 'tepat_waktu', 'hari_kerja_jawab', 'terlambat_hari_kerja']
        .map((k) => [k, e[k]])
        .filter(([, v]) => v !== null),
    ),
  });
  assert.deepEqual(
    [pick('pimpinan'), pick('komisi', 1), pick('komisi', 2), pick('sekwan')].map(clockOf),
    answered,
  );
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
    ['2026-01-14', 2, stamp('2026-01-12T10:00:00')],
    'Wednesday, not Thursday',
  );
  teruskan(s.db, { idIndividu: id, ...ids(id) }, [1], '', stamp('2026-01-13T09:00:00'), 1);
  clock = at8('2026-01-13T12:00:00');
  assert.deepEqual(
    await keys(id),
    {
      'admin/aspirasi': [null, null, null],
      'dprd/aspirasi/1': ['2026-01-14', 1, stamp('2026-01-13T09:00:00')],
      'dprd/aspirasi/2': 'absent',
      'pimpinan/aspirasi': ['2026-01-14', 1, stamp('2026-01-13T09:00:00')],
      'sekwan/aspirasi': ['2026-01-14', 1, stamp('2026-01-13T09:00:00')],
    },
    'forwarded the day before its eve: due tomorrow, not in 10 working days',
  );
  const later = newCase('2026-01-12T10:00:00', '2026-01-26 09:00:00');
  assert.deepEqual(
    (await keys(later))['admin/aspirasi'],
    ['2026-01-15', 2, stamp('2026-01-12T10:00:00')],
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
      const id = createAspirasi(db, ujiAspirasi(`P-${++n}`), timestamp(new Date(base - 3_600_000)));
      teruskan(
        db,
        { idIndividu: id, ...currentIds(db, id) },
        [1, 2],
        '',
        timestamp(new Date(base)),
      );
      const answeredAt = base + answerAfter * 86_400_000;
      kesimpulan(
        db,
        'komisi',
        holderOf(db, id, 'komisi', 1),
        'ya',
        timestamp(new Date(answeredAt)),
      );
      if (bothAnswer)
        kesimpulan(
          db,
          'komisi',
          holderOf(db, id, 'komisi', 2),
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
      // Both commissions' lists tell both clocks alike: the one that answered stopped its own.
      const clocks = (k: number) =>
        (
          JSON.parse(listHolders(db, dl, 'dprd/aspirasi', k)) as {
            id_aspirasi: number;
            pemegang: Record<string, unknown>[];
          }[]
        ).find((h) => h.id_aspirasi === id)?.pemegang;
      assert.equal('pemegang' in find(1), false, 'the list leaves the holders out');
      const [, one, two] = clocks(1) as Record<string, unknown>[];
      assert.deepEqual(clocks(2), clocks(1));
      assert.equal(one.tanggal_jawab, dl.dateOf(timestamp(new Date(answeredAt))));
      assert.equal(one.tepat_waktu, (one.tanggal_jawab as string) <= due);
      assert.equal('sisa_hari_kerja' in one, false);
      assert.equal('sisa_hari_kerja' in two, !bothAnswer);
      assert.equal('tanggal_jawab' in two, bothAnswer);
    }),
    { numRuns: 60 },
  );
  db.close();
});

test('no unexpected server error was reported', () => {
  assert.deepEqual(s.errors, []);
});
