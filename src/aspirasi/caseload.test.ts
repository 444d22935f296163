import * as fc from 'fast-check';

import { aspirasiItem } from '../../test/aspirasiFixtures';
import { parseCsv, REPORT_CSV_HEADER } from '../../test/parseCsv';
import {
  chipCounts,
  readCaseload,
  saring,
  SEMUA,
  stateOf,
  statusText,
  TANPA_KATEGORI,
  urutkan,
} from './caseload';
import { CSV_COLUMNS, csvField, toCsv } from './csv';
import { yearMonth } from '../config/dates';
import { buatLaporan, buatRingkasan, lastTwelveMonths } from './laporan';
import { matchingIndexes, searchText } from './record';
import { ROLES } from './roles';
import { menunggu, StatusRule } from './status';

type Peran = 'admin' | 'komisi' | 'pimpinan' | 'sekwan';
const RULE: Record<Peran, StatusRule> = {
  admin: ROLES.administrator.status,
  komisi: ROLES.dprd.status,
  pimpinan: ROLES.pimpinan.status,
  sekwan: ROLES.sekwan.status,
};

const WITA = 480;
/** 2026-06-15 12:00 on the server's clock (UTC+8). */
const NOW = Date.parse('2026-06-15T04:00:00Z');

/** created_at of an aspiration `days` old on the server's clock, at 10:00. */
function ago(days: number): string {
  const d = new Date(Date.UTC(2026, 5, 15 - days, 10));
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

const all = (items: unknown[]) => items.map((_, i) => i);

describe('states, the waiting rule and the fallback', () => {
  test.each<[Peran, Record<string, unknown>, boolean, string | null, boolean]>([
    ['admin', { status: 'baru' }, true, 'baru', true],
    ['admin', { status: 'diproses' }, true, 'diproses', false],
    ['admin', { status: 'siap_ditutup' }, true, 'siap_ditutup', true],
    ['admin', { status: 'selesai' }, true, 'selesai', false],
    ['admin', { status: 'entah' }, true, null, false],
    ['admin', { status: 'belum_dijawab' }, true, null, false],
    ['admin', {}, true, null, false],
    ['admin', { isi_posisi_tanggapan: 0 }, false, 'belum_ditanggapi', true],
    ['admin', { isi_posisi_tanggapan: 1 }, false, null, false],
    ['admin', { isi_posisi_tanggapan: null }, false, null, false],
    ['admin', { isi_posisi_tanggapan: '0' }, false, null, false],
    ['komisi', { status: 'belum_dijawab' }, true, 'belum_dijawab', true],
    ['komisi', { status: 'sudah_dijawab' }, true, 'sudah_dijawab', false],
    ['pimpinan', { status: 'selesai' }, true, 'selesai', false],
    ['pimpinan', { status: 'baru' }, true, null, false],
    ['komisi', { isi_posisi_tanggapan: 0 }, false, 'belum_dijawab', true],
    ['pimpinan', { isi_posisi_tanggapan: 2 }, false, 'sudah_dijawab', false],
    // The secretariat's own flag decides, not the position's.
    ['sekwan', { isi_tanggapan: 0, isi_posisi_tanggapan: 1 }, false, 'belum_dijawab', true],
    ['sekwan', { isi_tanggapan: 1, isi_posisi_tanggapan: 0 }, false, 'sudah_dijawab', false],
    ['sekwan', { status: 'belum_dijawab' }, true, 'belum_dijawab', true],
  ])('%s %j (keys %p): state %p, waits %p', (peran, extra, keyed, state, waits) => {
    const item = aspirasiItem(1, extra);
    expect(stateOf(item, RULE[peran], keyed)).toBe(state);
    expect(menunggu(item, RULE[peran])).toBe(waits);
  });

  test.each<[Peran, Record<string, unknown>, string]>([
    // The progress has columns of its own: equal states are equal texts.
    ['admin', { status: 'diproses', jumlah_dijawab: 1, jumlah_pemegang: 3 }, 'Diproses'],
    ['admin', { isi_posisi_tanggapan: 0 }, 'Belum ditanggapi'],
    ['admin', { isi_posisi_tanggapan: 1 }, ''],
    ['sekwan', { isi_tanggapan: 1 }, 'Sudah dijawab'],
    ['komisi', { status: 'selesai' }, 'Selesai'],
  ])('%s %j is written in the CSV as %p', (peran, extra, text) => {
    const item = aspirasiItem(1, extra);
    expect(statusText(item, RULE[peran], 'status' in extra)).toBe(text);
  });

  test('a list is read with the keys as soon as one element carries a "status", or holds none', () => {
    const items = [aspirasiItem(1), aspirasiItem(2, { status: 'baru' })];
    expect(readCaseload(items, RULE.admin, NOW, WITA).keyed).toBe(true);
    expect(readCaseload([aspirasiItem(1)], RULE.admin, NOW, WITA).keyed).toBe(false);
    expect(readCaseload([], RULE.admin, NOW, WITA).chips.map((c) => c.key)).toEqual(
      readCaseload([aspirasiItem(1, { status: 'baru' })], RULE.admin, NOW, WITA).chips.map(
        (c) => c.key,
      ),
    );
    expect(readCaseload([null, 3, 'x'], RULE.admin, NOW, WITA).state).toEqual([null, null, null]);
  });
});

// Twelve aspirations: state, flag, name. Names let the search leave a known part.
const ADMIN = [
  ['baru', 0, 'Baiq'],
  ['baru', 0, 'Lalu'],
  ['diproses', 1, 'Baiq'],
  ['diproses', 1, 'Ahmad'],
  ['diproses', 1, 'Baiq'],
  ['siap_ditutup', 0, 'Ahmad'],
  ['selesai', 1, 'Baiq'],
  ['selesai', 1, 'Lalu'],
  ['selesai', 1, 'Ahmad'],
  ['selesai', 1, 'Baiq'],
  ['baru', 0, 'Ahmad'],
  ['diproses', 1, 'Lalu'],
] as const;

function adminList(keyed: boolean) {
  return ADMIN.map(([status, flag, nama], n) =>
    aspirasiItem(n + 1, {
      nama,
      isi_posisi_tanggapan: flag,
      created_at: ago(n * 3),
      ...(keyed ? { status } : {}),
    }),
  );
}

const MEMBER = [
  ['belum_dijawab', 0, 'Baiq'],
  ['sudah_dijawab', 1, 'Lalu'],
  ['selesai', 1, 'Baiq'],
  ['belum_dijawab', 0, 'Ahmad'],
  ['sudah_dijawab', 1, 'Baiq'],
] as const;

function memberList(keyed: boolean, flagKey: string) {
  return MEMBER.map(([status, flag, nama], n) =>
    aspirasiItem(n + 1, {
      nama,
      isi_posisi_tanggapan: 1,
      isi_tanggapan: 1,
      [flagKey]: flag,
      created_at: ago(n),
      ...(keyed ? { status } : {}),
    }),
  );
}

describe('chip counts with a search', () => {
  test.each<[string, Peran, unknown[], string, Record<string, number>]>([
    [
      'admin',
      'admin',
      adminList(true),
      '',
      { semua: 12, baru: 3, diproses: 4, siap_ditutup: 1, selesai: 4 },
    ],
    [
      'admin',
      'admin',
      adminList(true),
      'baiq',
      { semua: 5, baru: 1, diproses: 2, siap_ditutup: 0, selesai: 2 },
    ],
    [
      'admin',
      'admin',
      adminList(true),
      'nobody',
      { semua: 0, baru: 0, diproses: 0, siap_ditutup: 0, selesai: 0 },
    ],
    ['admin without keys', 'admin', adminList(false), '', { semua: 12, belum_ditanggapi: 4 }],
    ['admin without keys', 'admin', adminList(false), 'ahmad', { semua: 4, belum_ditanggapi: 2 }],
    [
      'commission',
      'komisi',
      memberList(true, 'isi_posisi_tanggapan'),
      '',
      { semua: 5, belum_dijawab: 2, sudah_dijawab: 2, selesai: 1 },
    ],
    [
      'commission',
      'komisi',
      memberList(true, 'isi_posisi_tanggapan'),
      'baiq',
      { semua: 3, belum_dijawab: 1, sudah_dijawab: 1, selesai: 1 },
    ],
    [
      'commission without keys',
      'komisi',
      memberList(false, 'isi_posisi_tanggapan'),
      'ahmad',
      { semua: 1, belum_dijawab: 1, sudah_dijawab: 0 },
    ],
    [
      'leadership',
      'pimpinan',
      memberList(true, 'isi_posisi_tanggapan'),
      'baiq',
      { semua: 3, belum_dijawab: 1, sudah_dijawab: 1, selesai: 1 },
    ],
    [
      'admin, one element without a status (counted under "Semua" only)',
      'admin',
      [...adminList(true), aspirasiItem(99, { nama: 'Baiq', isi_posisi_tanggapan: 0 })],
      'baiq',
      { semua: 6, baru: 1, diproses: 2, siap_ditutup: 0, selesai: 2 },
    ],
    [
      'leadership without keys',
      'pimpinan',
      memberList(false, 'isi_posisi_tanggapan'),
      '',
      { semua: 5, belum_dijawab: 2, sudah_dijawab: 3 },
    ],
    [
      'secretariat',
      'sekwan',
      memberList(true, 'isi_tanggapan'),
      'lalu',
      { semua: 1, belum_dijawab: 0, sudah_dijawab: 1, selesai: 0 },
    ],
    [
      'secretariat without keys',
      'sekwan',
      memberList(false, 'isi_tanggapan'),
      '',
      { semua: 5, belum_dijawab: 2, sudah_dijawab: 3 },
    ],
    [
      'secretariat without keys',
      'sekwan',
      memberList(false, 'isi_tanggapan'),
      'baiq',
      { semua: 3, belum_dijawab: 1, sudah_dijawab: 2 },
    ],
  ])('%s searching %p', (_name, peran, items, query, counts) => {
    const c = readCaseload(items, RULE[peran], NOW, WITA);
    const shown = matchingIndexes(items.map(searchText), query);
    expect(chipCounts(c, shown)).toEqual(counts);
    // Each chip's count is the number of cards it leaves.
    for (const key of Object.keys(counts)) {
      const left = saring({ kind: 'status', key }, c, items, shown);
      expect(left).toHaveLength(counts[key]);
      for (const i of left) {
        expect(shown).toContain(i);
        if (key !== SEMUA) expect(c.state[i]).toBe(key);
      }
    }
    expect(Object.keys(counts)).toEqual([SEMUA, ...c.chips.map((chip) => chip.key)]);
  });
});

describe('sorting', () => {
  test.each<[string, Peran, { status?: string; flag?: number; created: string }[], number[]]>([
    [
      'waiting ones oldest first, then the rest in the server order',
      'admin',
      [
        { status: 'selesai', created: ago(1) },
        { status: 'baru', created: ago(2) },
        { status: 'diproses', created: ago(40) },
        { status: 'siap_ditutup', created: ago(30) },
        { status: 'baru', created: ago(5) },
        { status: 'selesai', created: ago(0) },
      ],
      [3, 4, 1, 0, 2, 5],
    ],
    [
      'equal ages keep the server order; no timestamp goes last among the waiting',
      'komisi',
      [
        { status: 'belum_dijawab', created: 'kemarin' },
        { status: 'belum_dijawab', created: ago(3) },
        { status: 'sudah_dijawab', created: ago(9) },
        { status: 'belum_dijawab', created: ago(3) },
      ],
      [1, 3, 0, 2],
    ],
    [
      'the fallback decides who waits',
      'sekwan',
      [
        { flag: 1, created: ago(20) },
        { flag: 0, created: ago(2) },
        { flag: 0, created: ago(8) },
      ],
      [2, 1, 0],
    ],
  ])('%s', (_name, peran, rows, order) => {
    const items = rows.map((r, n) =>
      aspirasiItem(n, {
        created_at: r.created,
        ...(r.status ? { status: r.status } : { isi_tanggapan: r.flag }),
      }),
    );
    const c = readCaseload(items, RULE[peran], NOW, WITA);
    expect(urutkan(c, all(items), 'terlama')).toEqual(order);
    expect(urutkan(c, all(items), 'terbaru')).toEqual(all(items));
    // Sorting a filtered part keeps to that part.
    const part = all(items).filter((i) => i % 2 === 1);
    expect(urutkan(c, part, 'terlama')).toEqual(order.filter((i) => i % 2 === 1));
  });
});

describe('the report', () => {
  const kategori = ['Pendidikan', 'Kesehatan', 'Pendidikan', 'Infrastruktur', 42, 'Pendidikan'];
  // Ages across the buckets' edges, one before the twelve months and one without a date.
  const days = [0, 6, 7, 30, 31, 90, 91, 400, -1];
  function reportList(keyed: boolean) {
    return days.map((d, n) =>
      aspirasiItem(n + 1, {
        created_at: d < 0 ? 'bukan tanggal' : ago(d),
        kategori: kategori[n % kategori.length],
        jenis: n % 3 === 0 ? 1 : 0,
        isi_posisi_tanggapan: 0,
        ...(keyed ? { status: n === 2 ? 'selesai' : 'baru' } : {}),
      }),
    );
  }

  test.each([true, false])('sums equal the list (state keys %p)', (keyed) => {
    const items = reportList(keyed);
    const c = readCaseload(items, RULE.admin, NOW, WITA);
    const r = buatLaporan(c, items);
    const sum = (xs: { count: number }[]) => xs.reduce((s, x) => s + x.count, 0);
    expect(r.total).toBe(items.length);
    if (keyed) expect(sum(r.states)).toBe(items.length);
    expect(sum(r.buckets) + r.menungguTanpaTanggal).toBe(r.menunggu);
    expect(r.menunggu).toBe(c.waits.filter(Boolean).length);
    expect(sum(r.perKategori)).toBe(items.length);
    expect(sum(r.perBulan) + r.diluarBulan).toBe(items.length);
    expect(r.jenis.individu + r.jenis.demo).toBe(items.length);
    // Every count opens as many cards as it says.
    const open = (s: Parameters<typeof saring>[0]) => saring(s, c, items, all(items)).length;
    r.states.forEach((s) => expect(open({ kind: 'status', key: s.key })).toBe(s.count));
    r.buckets.forEach((b, bucket) => expect(open({ kind: 'menunggu', bucket })).toBe(b.count));
    r.perKategori.forEach((k) =>
      expect(open({ kind: 'kategori', kategori: k.kategori })).toBe(k.count),
    );
    r.perBulan.forEach((m) =>
      expect(open({ kind: 'bulan', year: m.year, month: m.month })).toBe(m.count),
    );
    expect(open({ kind: 'jenis', individu: true })).toBe(r.jenis.individu);
    expect(open({ kind: 'menunggu' })).toBe(r.menunggu);
  });

  // The first section is drawn from its own quick pass: it must say what the full report says.
  const ODD: unknown[] = [
    aspirasiItem(90, { status: 5, isi_posisi_tanggapan: 0, isi_tanggapan: 0 }),
    aspirasiItem(91, { status: 'entah', isi_posisi_tanggapan: 1, isi_tanggapan: 1 }),
    aspirasiItem(92, { status: null, isi_posisi_tanggapan: 0, isi_tanggapan: 1 }),
    null,
    'bukan aspirasi',
  ];
  test.each(
    (['admin', 'komisi', 'pimpinan', 'sekwan'] as const).flatMap((peran) =>
      [true, false].map((keyed) => [peran, keyed] as const),
    ),
  )("the summary drawn first equals the full report's (%s, state keys %p)", (peran, keyed) => {
    const statuses = RULE[peran].keys;
    const items = [
      ...reportList(false).map((item, n) =>
        keyed ? { ...(item as object), status: statuses[n % statuses.length] } : item,
      ),
      ...ODD,
    ];
    const full = buatLaporan(readCaseload(items, RULE[peran], NOW, WITA), items);
    const first = buatRingkasan(items, RULE[peran]);
    expect([first.total, first.states]).toEqual([full.total, full.states]);
    expect(first.keyed).toBe(keyed);
    expect(first.states.some((s) => s.count > 0)).toBe(true);
  });

  test('buckets, the five oldest, categories and months', () => {
    const items = reportList(true);
    const r = buatLaporan(readCaseload(items, RULE.admin, NOW, WITA), items);
    // Item 3 (7 days) is closed: it waits for nobody.
    expect(r.buckets.map((b) => [b.label, b.count])).toEqual([
      ['< 7 hari', 2],
      ['7–30 hari', 1],
      ['30–90 hari', 2],
      ['> 90 hari', 2],
    ]);
    expect(r.menungguTanpaTanggal).toBe(1);
    expect(r.terlama).toEqual([7, 6, 5, 4, 3]);
    expect(r.perKategori).toEqual([
      { kategori: 'Pendidikan', count: 5 },
      { kategori: 'Kesehatan', count: 2 },
      { kategori: 'Infrastruktur', count: 1 },
      { kategori: TANPA_KATEGORI, count: 1 },
    ]);
    expect(r.perBulan.map((m) => m.label)).toEqual([
      'Jul',
      'Agu',
      'Sep',
      'Okt',
      'Nov',
      'Des',
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'Mei',
      'Jun',
    ]);
    expect(r.perBulan.map((m) => m.count)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 2, 0, 2, 3]);
    expect(r.diluarBulan).toBe(2);
    expect(r.jenis).toEqual({ individu: 6, demo: 3 });
  });

  test.each([
    ['2026-01-10T00:00:00Z', '2025-02', '2026-01'],
    ['2026-12-31T20:00:00Z', '2026-01', '2026-12'],
  ])('the twelve months up to %s run from %s to %s', (now, first, last) => {
    const months = lastTwelveMonths(Date.parse(now)).map(
      (m) => `${m.year}-${String(m.month).padStart(2, '0')}`,
    );
    expect(months).toHaveLength(12);
    expect([months[0], months[11]]).toEqual([first, last]);
  });

  test('an empty list reports zeros everywhere', () => {
    const r = buatLaporan(readCaseload([], RULE.komisi, NOW, WITA), []);
    expect([r.total, r.menunggu, r.terlama.length, r.perKategori.length]).toEqual([0, 0, 0, 0]);
    expect(r.perBulan.every((m) => m.count === 0)).toBe(true);
  });
});

/** A line cut at every `separator`, quotes or not, as a careless reader cuts it. */
const cutAt = (line: string, separator: string) =>
  line.split(separator).map((cell) => cell.replace(/^[\s"]+/, ''));

describe('CSV', () => {
  test.each([
    ['plain', 'plain'],
    ['a, b', '"a, b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['cr\r\nlf', '"cr\r\nlf"'],
    ['=SUM(A1:A9)', "'=SUM(A1:A9)"],
    ['+62 812', "'+62 812"],
    ['-1', "'-1"],
    ['@cmd', "'@cmd"],
    ['=1,2', `"'=1,2"`],
    [' edge ', '" edge "'],
    ['a=b', 'a=b'],
    ['', ''],
    // The Indonesian spreadsheet splits on ";"; a tab splits in others.
    ['a;b', '"a;b"'],
    ['a\tb', '"a\tb"'],
    ["Budi;=cmd|' /C calc'!A0;", `"Budi;'=cmd|' /C calc'!A0;"`],
    ['x;  +1', `"x;  '+1"`],
    ['x;"=1"', `"x;""'=1"""`],
    ['x\t@y', `"x\t'@y"`],
    ['x;-', `"x;'-"`],
    ['  =1', `"  '=1"`],
    ['"=1"', `"""'=1"""`],
    ['a=b;c', '"a=b;c"'],
    // A comma inside a quoted field splits in no reader.
    ['a,=b', '"a,=b"'],
  ])('%j is written %j', (value, written) => expect(csvField(value)).toBe(written));

  test.each([',', ';', '\t'])(
    'cut at every %j, quotes or not, no cell of a hostile list starts a formula',
    (separator) => {
      const hostile = [
        "Budi;=cmd|' /C calc'!A0;",
        '=HYPERLINK("http://x")',
        'a\t+1\t-2',
        'x; "@y"',
        'ok;;=z',
        '-',
      ];
      const items = hostile.map((nama, n) => aspirasiItem(n + 1, { nama, judul: nama }));
      const csv = toCsv(items, RULE.admin, false);
      for (const line of csv.replace(/^\uFEFF/, '').split('\r\n')) {
        for (const cell of cutAt(line, separator)) expect(cell).not.toMatch(/^[=+\-@]/);
      }
      // Read as it is written, every field comes back whole.
      expect(
        parseCsv(csv)
          .slice(1)
          .map((row) => row[2]),
      ).toEqual(hostile.map((nama) => csvField(nama).replace(/^"|"$/g, '').replace(/""/g, '"')));
    },
  );

  test('the list goes out in its order, the state and its progress in columns of their own', () => {
    const items = [
      aspirasiItem(1, { nama: 'Siti, S.Pd', judul: 'Jalan "rusak"\nparah', status: 'baru' }),
      aspirasiItem(2, { nama: '=HYPERLINK("x")', kategori: '@Umum', jenis: 2, status: 'selesai' }),
      aspirasiItem(3, { nama: 7, judul: null, status: 'x' }),
      aspirasiItem(4, { status: 'diproses', jumlah_dijawab: 2, jumlah_pemegang: 3 }),
      aspirasiItem(5, { status: 'diproses', jumlah_dijawab: '2', jumlah_pemegang: 3 }),
      aspirasiItem(6, { status: 'siap_ditutup', jumlah_dijawab: 3, jumlah_pemegang: 3 }),
    ];
    const csv = toCsv(items, RULE.admin, true);
    expect(csv.startsWith(`\uFEFF${CSV_COLUMNS.join(',')}\r\n`)).toBe(true);
    expect(csv.endsWith('\r\n')).toBe(true);
    const rows = parseCsv(csv);
    expect(rows[0]).toEqual(REPORT_CSV_HEADER);
    const at = '2021-03-05 09:07:00';
    expect(rows.slice(1)).toEqual([
      [
        'ASP-0001',
        at,
        'Siti, S.Pd',
        'Jalan "rusak"\nparah',
        'Infrastruktur',
        'Individu',
        'Baru',
        '',
        '',
      ],
      ['ASP-0002', at, `'=HYPERLINK("x")`, 'Judul aspirasi 2', "'@Umum", 'Demo', 'Selesai', '', ''],
      ['ASP-0003', at, '7', '', 'Infrastruktur', 'Individu', '', '', ''],
      [
        'ASP-0004',
        at,
        'Warga Nomor 4',
        'Judul aspirasi 4',
        'Pendidikan',
        'Individu',
        'Diproses',
        '2',
        '3',
      ],
      [
        'ASP-0005',
        at,
        'Warga Nomor 5',
        'Judul aspirasi 5',
        'Infrastruktur',
        'Individu',
        'Diproses',
        '',
        '',
      ],
      [
        'ASP-0006',
        at,
        'Warga Nomor 6',
        'Judul aspirasi 6',
        'Pendidikan',
        'Individu',
        'Siap ditutup',
        '3',
        '3',
      ],
    ]);
  });

  test.each([
    ['administrator', RULE.admin, [0, 1], ['Belum ditanggapi', '']],
    ['commission', RULE.komisi, [0, 1], ['Belum dijawab', 'Sudah dijawab']],
  ] as const)(
    'without state keys the %s status is the fallback chip',
    (_name, rule, flags, texts) => {
      const items = flags.map((f, n) => aspirasiItem(n + 1, { isi_posisi_tanggapan: f }));
      expect(
        parseCsv(toCsv(items, rule, false))
          .slice(1)
          .map((r) => r[6]),
      ).toEqual(texts);
    },
  );
});

describe('calendar months of the server clock', () => {
  test('every day from 1899 to 2101 falls in the month the calendar says', () => {
    for (let ms = Date.UTC(1899, 0, 1); ms < Date.UTC(2101, 0, 1); ms += 86_400_000 * 0.9) {
      const d = new Date(ms);
      expect(yearMonth(ms)).toEqual({ year: d.getUTCFullYear(), month: d.getUTCMonth() + 1 });
    }
  });

  test('the five oldest waiting ones are the first five of "Terlama menunggu"', () => {
    const days = [3, 40, 40, 7, 0, 90, 12, 40, 5, 1, 33];
    const items = days.map((d, n) =>
      aspirasiItem(n, { created_at: ago(d), status: n % 4 === 3 ? 'selesai' : 'baru' }),
    );
    const c = readCaseload(items, RULE.admin, NOW, WITA);
    const sorted = urutkan(c, all(items), 'terlama').filter((i) => c.waits[i]);
    expect(buatLaporan(c, items).terlama).toEqual(sorted.slice(0, 5));
    expect(sorted.slice(0, 5)).toEqual([5, 1, 2, 10, 6]);
  });
});

describe('the report adds up for any list', () => {
  const element = fc.record(
    {
      status: fc.constantFrom(
        'baru',
        'diproses',
        'siap_ditutup',
        'selesai',
        'belum_dijawab',
        'x',
        7,
      ),
      isi_posisi_tanggapan: fc.constantFrom(0, 1, null, '0'),
      isi_tanggapan: fc.constantFrom(0, 1, null),
      kategori: fc.oneof(fc.constantFrom('Pendidikan', 'Kesehatan', '', ' '), fc.integer()),
      jenis: fc.constantFrom(0, 1, 2, null, '0'),
      created_at: fc.oneof(
        fc.integer({ min: -30, max: 900 }).map((d) => (d < 0 ? 'bukan tanggal' : ago(d))),
        fc.constantFrom('2026-06-14T23:30:00Z', '2026-06-15T01:00:00+08:00', '2026-02-30'),
      ),
    },
    { requiredKeys: [] },
  );

  test.each(Object.keys(RULE) as Peran[])('on the %s list', (peran) => {
    fc.assert(
      fc.property(fc.array(fc.oneof(element, fc.constant(null)), { maxLength: 40 }), (items) => {
        const c = readCaseload(items, RULE[peran], NOW, WITA);
        const r = buatLaporan(c, items);
        const sum = (xs: { count: number }[]) => xs.reduce((s, x) => s + x.count, 0);
        const unknown = c.state.filter(
          (s) => s === null || !c.chips.some((x) => x.key === s),
        ).length;
        expect(sum(r.states) + unknown).toBe(items.length);
        expect(sum(r.buckets) + r.menungguTanpaTanggal).toBe(r.menunggu);
        expect(sum(r.perKategori)).toBe(items.length);
        expect(sum(r.perBulan) + r.diluarBulan).toBe(items.length);
        expect(r.jenis.individu + r.jenis.demo).toBe(items.length);
        expect(r.terlama.every((i) => c.waits[i])).toBe(true);
        expect(r.terlama.length).toBe(Math.min(5, r.menunggu));
        expect(chipCounts(c, all(items))[SEMUA]).toBe(items.length);
      }),
      { numRuns: 200 },
    );
  });
});
