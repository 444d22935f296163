import { render, screen, userEvent } from '@testing-library/react-native';

import { readCaseload, saring, Saring, saringLabel, withPemegang } from '../../aspirasi/caseload';
import { buatPerPemegang, median } from '../../aspirasi/ketepatan';
import { joinPemegang } from '../../aspirasi/pemegang';
import { ROLES } from '../../aspirasi/roles';
import PemegangRows from './PemegangRows';

const K1 = { tabel: 'komisi', id_komisi: 1, nama_komisi: 'Komisi I' };
const K2 = { tabel: 'komisi', id_komisi: 2, nama_komisi: 'Komisi II' };
const P = { tabel: 'pimpinan' };
const S = { tabel: 'sekwan' };
const since = { diterima_at: '2026-12-01 09:00:00', batas_waktu: '2026-12-15' };
const owes = (sisa: number) => ({ ...since, sisa_hari_kerja: sisa });
const answered = (tepat: boolean, hari: number) => ({
  ...since,
  tanggal_jawab: '2026-12-10',
  tepat_waktu: tepat,
  hari_kerja_jawab: hari,
});

// Each case of the administrator's list, in the server's order: its holders with their clocks.
const PEMEGANG: unknown[] = [
  [
    { ...K1, ...answered(true, 2) },
    { ...P, ...owes(-3) },
    { ...S, ...owes(1) },
  ],
  [
    { ...K1, ...answered(false, 12) },
    { ...K2, ...answered(true, 4) },
    { ...P, ...answered(true, 5) },
    { ...S, ...answered(false, 14) },
  ],
  [
    { ...K1, ...answered(true, 3) },
    { ...K2, ...owes(-1) },
    { ...P, ...owes(-1) },
    // Each of these is skipped; its neighbours still count.
    { tabel: 'komisi', nama_komisi: 'Komisi ?', ...owes(-9) },
    { ...K2, ...since, tepat_waktu: 'ya' },
    { tabel: 'dinas', ...owes(-9) },
    'rusak',
    null,
  ],
  [{ ...K2, ...answered(true, 7) }],
  undefined, // a case the holders' answer does not name
  'rusak',
];
const items = PEMEGANG.map((_, n) => ({
  id: n + 1,
  status: 'diproses',
  created_at: '2026-12-01 08:00:00',
  sisa_hari_kerja: null,
}));
// The holders' answer, joined by id whatever its order; what names no case of the list is skipped.
const HOLDERS: unknown[] = [
  ...PEMEGANG.flatMap((pemegang, n) =>
    pemegang === undefined ? [] : [{ id_aspirasi: n + 1, pemegang }],
  ).reverse(),
  { id_aspirasi: 99, pemegang: [{ ...K1, ...owes(-5) }] },
  { id_aspirasi: '5', pemegang: [{ ...K1, ...owes(-5) }] },
  { pemegang: [{ ...K1, ...owes(-5) }] },
  'rusak',
  null,
];
const clocks = joinPemegang(items, HOLDERS);
const c = withPemegang(
  readCaseload(items, ROLES.administrator.status, Date.UTC(2026, 11, 21), 480, true),
  clocks,
);
const rows = buatPerPemegang(clocks);
const all = items.map((_, i) => i);

test.each([
  // key, name, answered, in time, median (odd, even, one), late now; then the cases each opens.
  [
    null,
    'Semua pemegang',
    7,
    5,
    5,
    2,
    { tepat: [0, 1, 2, 3], dijawab: [0, 1, 2, 3], late: [0, 2] },
  ],
  ['komisi:1', 'Komisi I', 3, 2, 3, 0, { tepat: [0, 2], dijawab: [0, 1, 2], late: [] }],
  ['komisi:2', 'Komisi II', 2, 2, 5.5, 1, { tepat: [1, 3], dijawab: [1, 3], late: [2] }],
  ['pimpinan', 'Unsur Pimpinan', 1, 1, 5, 2, { tepat: [1], dijawab: [1], late: [0, 2] }],
  ['sekwan', 'Sekretariat DPRD', 1, 0, 14, 0, { tepat: [], dijawab: [1], late: [] }],
])('%s: %s', (key, nama, dijawab, tepat, med, terlambat, opens) => {
  expect(rows.find((f) => f.key === key)).toEqual({
    key,
    nama,
    dijawab,
    tepat,
    median: med,
    terlambat,
  });
  const open = (ukuran: 'tepat' | 'dijawab' | 'terlambat') =>
    saring({ kind: 'pemegang', key, nama, ukuran }, c, items, all);
  expect([open('tepat'), open('dijawab'), open('terlambat')]).toEqual([
    opens.tepat,
    opens.dijawab,
    opens.late,
  ]);
  if (key !== null) {
    // One holder answers a case once: the list it opens holds as many cards as the figure says.
    expect([open('tepat').length, open('dijawab').length, open('terlambat').length]).toEqual([
      tepat,
      dijawab,
      terlambat,
    ]);
  }
});

test('the holders in the order of the house: commissions, the leadership, the secretariat', () => {
  expect(rows.map((f) => f.nama)).toEqual([
    'Semua pemegang',
    'Komisi I',
    'Komisi II',
    'Unsur Pimpinan',
    'Sekretariat DPRD',
  ]);
});

test.each([
  [[], null],
  [[4], 4],
  [[9, 1, 5], 5],
  [[3, 1], 2],
  [[1, 2, 3, 10], 2.5],
])('the median of %j is %j', (values, expected) => {
  expect(median(values)).toBe(expected);
});

test('a list whose cases have no holders has no figures per holder', () => {
  expect(buatPerPemegang(joinPemegang(items, []))).toEqual([]);
});

test('a filter by a holder counts nothing while the holders are not in', () => {
  const without = readCaseload(items, ROLES.administrator.status, Date.UTC(2026, 11, 21), 480);
  const late: Saring = { kind: 'pemegang', key: null, nama: 'Semua pemegang', ukuran: 'terlambat' };
  expect([saring(late, without, items, all), saring(late, c, items, all)]).toEqual([[], [0, 2]]);
});

test('each figure is a control named by what it says, opening the cases it counts', async () => {
  const opened: Saring[] = [];
  render(<PemegangRows rows={rows} onSaring={(s) => opened.push(s)} />);
  const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
  expect(names.slice(3, 9)).toEqual([
    'Komisi I, tepat waktu: 67%, 2 dari 3 jawaban',
    'Komisi I, median jawab: 3 hari kerja, 3 jawaban',
    'Komisi I, terlambat sekarang: 0 aspirasi',
    'Komisi II, tepat waktu: 100%, 2 dari 2 jawaban',
    'Komisi II, median jawab: 5,5 hari kerja, 2 jawaban',
    'Komisi II, terlambat sekarang: 1 aspirasi',
  ]);
  await userEvent.setup().press(screen.getByRole('button', { name: /^Unsur Pimpinan, terlambat/ }));
  expect(opened.map((s) => [saringLabel(s, c), saring(s, c, items, all)])).toEqual([
    ['Unsur Pimpinan: terlambat sekarang', [0, 2]],
  ]);
});
