import { readCaseload, urutkan, chipCounts, saring, TERLAMBAT } from './caseload';
import { batasLabel, batasLine, readBatas } from './batasWaktu';
import { readHolderRecord } from './holderRecord';
import { buatKetepatan } from './ketepatan';
import { tempatDiDaftar } from './DetailHead';
import { ROLES } from './roles';
import { badgeName, readWaitingCounts, waitingOf } from '../pages/main/useWaitingCount';

const el = (sisa: unknown, batas: unknown = '2026-12-24', status = 'belum_dijawab') => ({
  status,
  sisa_hari_kerja: sisa,
  batas_waktu: batas,
});

describe('the deadline label', () => {
  test.each([
    [5, 'Batas 5 hari kerja lagi', 'tenang'],
    [3, 'Batas 3 hari kerja lagi', 'tenang'],
    // Two working days and fewer: the warning colour.
    [2, 'Batas 2 hari kerja lagi', 'peringatan'],
    [1, 'Batas 1 hari kerja lagi', 'peringatan'],
    [0, 'Jatuh tempo hari ini', 'peringatan'],
    [-1, 'Terlambat 1 hari kerja', 'bahaya'],
    [-2, 'Terlambat 2 hari kerja', 'bahaya'],
    [-40, 'Terlambat 40 hari kerja', 'bahaya'],
  ])('%i working days left: "%s", %s', (sisa, text, tone) => {
    expect(batasLabel(el(sisa))).toEqual({ text, tone });
  });

  // A server without the keys, or with a value of the wrong kind: no label, the age stays.
  test.each([
    ['absent', { status: 'baru' }],
    ['null', el(null)],
    ['a text', el('2')],
    ['a fraction', el(1.5)],
    ['a boolean', el(true)],
    ['not an object', 'x'],
    ['null element', null],
  ])('sisa_hari_kerja %s: no label, not late', (_n, item) => {
    expect(batasLabel(item)).toBeNull();
    expect(readCaseload([item], ROLES.dprd.status, 0, 480).sisa).toEqual([null]);
  });

  test.each([
    ['2026-12-24', 'Terlambat 2 hari kerja · batas 24 Des 2026'],
    ['2027-01-04', 'Terlambat 2 hari kerja · batas 4 Jan 2027'],
    // A due date that does not read as one is left out; the lateness still shows.
    ['24/12/2026', 'Terlambat 2 hari kerja'],
    [20261224, 'Terlambat 2 hari kerja'],
    [null, 'Terlambat 2 hari kerja'],
  ])('the head reads batas_waktu %j as "%s"', (batas, text) => {
    expect(batasLine(el(-2, batas))?.text).toBe(text);
    expect(readBatas(el(-2, batas))?.sisa).toBe(-2);
  });
});

describe('chip, sort and report over one list', () => {
  const rule = ROLES.dprd.status;
  // Server order; the sisa of each, null for no pending step.
  const SISA = [3, null, -2, 0, -5, 7, null, -2];
  const items = SISA.map((s, i) => ({
    id: i + 1,
    created_at: '2026-12-01 08:00:00',
    ...(s === null ? el(null, null, 'sudah_dijawab') : el(s)),
  }));
  const c = readCaseload(items, rule, Date.UTC(2026, 11, 21), 480, true);
  const all = items.map((_, i) => i);

  test('"Terlambat (n)" counts exactly the cards it leaves, and follows "Perlu tindakan"', () => {
    expect(c.chips.map((ch) => ch.key).slice(0, 2)).toEqual(['perlu_tindakan', 'terlambat']);
    const left = saring({ kind: 'status', key: TERLAMBAT.key }, c, items, all);
    expect(left).toEqual([2, 4, 7]);
    expect(chipCounts(c, all).terlambat).toBe(left.length);
    // Among what the search leaves, too.
    expect(chipCounts(c, [0, 1, 2, 3]).terlambat).toBe(1);
  });

  test('"Batas terdekat": latest-overdue first, then soonest due, ties in the server order, the rest after', () => {
    expect(urutkan(c, all, 'batas')).toEqual([4, 2, 7, 3, 0, 5, 1, 6]);
  });

  test("the report counts the holder's pending steps by days left, each bucket its cards", () => {
    const k = buatKetepatan(c)!;
    expect(k.buckets.map((b) => b.count)).toEqual([3, 1, 0, 2]);
    expect(k.terlambat).toBe(3);
    k.buckets.forEach((b, bucket) => {
      const opened =
        bucket === 0
          ? saring({ kind: 'status', key: 'terlambat' }, c, items, all)
          : saring({ kind: 'batas', bucket }, c, items, all);
      expect(opened).toHaveLength(b.count);
    });
  });

  test('a list without the keys: no chip, no sort, no section', () => {
    const old = items.map(({ sisa_hari_kerja: _s, batas_waktu: _b, ...rest }) => rest);
    const o = readCaseload(old, rule, Date.UTC(2026, 11, 21), 480, true);
    expect(o.chips.map((ch) => ch.key)).not.toContain('terlambat');
    expect(o.timed).toBe(false);
    expect(buatKetepatan(o)).toBeNull();
  });

  test('the badge: how many wait, and how many of those are late, as the server counts them', () => {
    const counts = readWaitingCounts({ 'dprd/aspirasi/1': { perlu_tindakan: 6, terlambat: 3 } });
    expect(waitingOf(counts, { role: ROLES.dprd, appended: '1' })).toEqual({ count: 6, late: 3 });
    expect(waitingOf(counts, { role: ROLES.dprd, appended: '2' })).toBeNull();
  });
});

test.each([
  ['Aspirasi', { count: 5, late: 2 }, 'Aspirasi, 5 perlu tindakan, 2 terlambat'],
  ['Aspirasi', { count: 5, late: 0 }, 'Aspirasi, 5 perlu tindakan'],
  ['Aspirasi Pimpinan', { count: 1, late: 1 }, 'Aspirasi Pimpinan, 1 perlu tindakan, 1 terlambat'],
  ['Aspirasi', { count: 0, late: 0 }, 'Aspirasi'],
  ['Aspirasi', null, 'Aspirasi'],
])('badge name of %s with %j: "%s"', (label, waiting, name) => {
  expect(badgeName(label, waiting)).toBe(name);
});

test.each([
  [2, 14, '3 dari 14'],
  [0, 2, '1 dari 2'],
  [13, 14, '14 dari 14'],
  // One record alone (opened from a link) has no place worth saying.
  [0, 1, null],
  [5, 3, null],
])('place %i of %i: %j', (index, count, text) => {
  expect(tempatDiDaftar(index, count)).toBe(text);
});

describe("a holder's record in the history", () => {
  const answered = {
    batas_waktu: '2026-12-14',
    sisa_hari_kerja: null,
    tanggal_jawab: '2026-12-10',
    tepat_waktu: true,
    dicatat_oleh: 'Ratna',
    dicatat_at: '2026-12-15 09:30:00',
    versi_sebelumnya: [
      { hasil: 'Pertama', dicatat_oleh: 'Budi', dicatat_at: '2026-12-10 08:00:00' },
      { hasil: 'Kedua', dicatat_oleh: 'Ratna', dicatat_at: '2026-12-12 11:00:00' },
    ],
  };
  test.each([
    [
      'answered on time, updated twice',
      answered,
      {
        batas: 'Batas 14 Des 2026',
        ketepatan: { text: 'Tepat waktu', late: false },
        dicatat: 'Dicatat oleh Ratna, 15/12/2026 at 09:30',
        sebelumnya: [
          { hasil: 'Pertama', oleh: 'Budi', diperbarui: '12/12/2026 at 11:00' },
          { hasil: 'Kedua', oleh: 'Ratna', diperbarui: '15/12/2026 at 09:30' },
        ],
      },
    ],
    [
      'answered late, from a server that gives no count',
      { ...answered, tepat_waktu: false, tanggal_jawab: '2026-12-17', versi_sebelumnya: [] },
      {
        batas: 'Batas 14 Des 2026',
        ketepatan: { text: 'Terlambat, dijawab 17 Des 2026', late: true },
        dicatat: 'Dicatat oleh Ratna, 15/12/2026 at 09:30',
        sebelumnya: [],
      },
    ],
    [
      'answered three working days late',
      { ...answered, tepat_waktu: false, terlambat_hari_kerja: 3, versi_sebelumnya: [] },
      {
        batas: 'Batas 14 Des 2026',
        ketepatan: { text: 'Terlambat 3 hari kerja', late: true },
        dicatat: 'Dicatat oleh Ratna, 15/12/2026 at 09:30',
        sebelumnya: [],
      },
    ],
    [
      'waiting, two days late',
      { batas_waktu: '2026-12-14', sisa_hari_kerja: -2, tepat_waktu: null, dicatat_oleh: null },
      {
        batas: 'Batas 14 Des 2026',
        ketepatan: { text: 'Terlambat 2 hari kerja', late: true },
        dicatat: null,
        sebelumnya: [],
      },
    ],
    [
      'a server without the keys',
      { tabel: 'komisi', nama_komisi: 'Komisi A', hasil: 'Dibahas' },
      { batas: null, ketepatan: null, dicatat: null, sebelumnya: [] },
    ],
    [
      'keys of the wrong kind',
      {
        batas_waktu: 5,
        sisa_hari_kerja: '1',
        tepat_waktu: 'ya',
        dicatat_oleh: 3,
        versi_sebelumnya: [7, { hasil: 1 }],
      },
      { batas: null, ketepatan: null, dicatat: null, sebelumnya: [] },
    ],
  ])('%s', (_n, entry, expected) => {
    expect(readHolderRecord(entry)).toEqual(expected);
  });
});
