import { ROLES, RoleName } from './roles';
import {
  stamped,
  isSelesai,
  menunggu,
  readStatus,
  selesaiDariHistori,
  menungguJawaban,
  STATUS_COLORS,
  STATUS_GROUND,
  StatusKey,
} from './status';

// WCAG 2.x relative luminance and contrast ratio, as in settting.test.ts.
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

const posisi = (selesai: unknown) => ({
  posisi: { created_at: '2021-03-05 09:07:00', updated_at: '2021-03-06 10:00:00', selesai },
  isi: [],
});

type Case = {
  role: RoleName;
  item: Record<string, unknown>;
  histori?: unknown[];
  label: string | null;
  key?: StatusKey;
  waits: boolean;
  closed: boolean;
};

const open = [posisi(1), posisi(0)];
const closed = [posisi(1), posisi(1)];
const admin = (status: unknown, extra: object = {}) => ({ status, ...extra });

describe('every state of every role, from list elements and from histories', () => {
  test.each<Case>([
    // The administrator's four states; waiting: new, and ready to be closed.
    {
      role: 'administrator',
      item: admin('baru'),
      label: 'Baru',
      key: 'baru',
      waits: true,
      closed: false,
    },
    {
      role: 'administrator',
      item: admin('diproses', { jumlah_dijawab: 0, jumlah_pemegang: 3 }),
      label: 'Diproses 0/3',
      key: 'diproses',
      waits: false,
      closed: false,
    },
    {
      role: 'administrator',
      item: admin('diproses', { jumlah_dijawab: 2, jumlah_pemegang: 3 }),
      histori: open,
      label: 'Diproses 2/3',
      key: 'diproses',
      waits: false,
      closed: false,
    },
    // Counts missing or of the wrong kind: the state alone.
    {
      role: 'administrator',
      item: admin('diproses', { jumlah_dijawab: '1', jumlah_pemegang: 3 }),
      label: 'Diproses',
      key: 'diproses',
      waits: false,
      closed: false,
    },
    {
      role: 'administrator',
      item: admin('siap_ditutup'),
      label: 'Siap ditutup',
      key: 'siap_ditutup',
      waits: true,
      closed: false,
    },
    {
      role: 'administrator',
      item: admin('selesai'),
      label: 'Selesai',
      key: 'selesai',
      waits: false,
      closed: true,
    },
    // A member's state does not belong on the administrator's list.
    {
      role: 'administrator',
      item: admin('belum_dijawab', { isi_posisi_tanggapan: 1 }),
      label: null,
      waits: false,
      closed: false,
    },
    // Commission, leadership and secretariat: their own answer, then closed.
    ...(['dprd', 'pimpinan', 'sekwan'] as const).flatMap((role): Case[] => [
      {
        role,
        item: { status: 'belum_dijawab' },
        label: 'Belum dijawab',
        key: 'belum_dijawab',
        waits: true,
        closed: false,
      },
      {
        role,
        item: { status: 'sudah_dijawab' },
        label: 'Sudah dijawab',
        key: 'sudah_dijawab',
        waits: false,
        closed: false,
      },
      {
        role,
        item: { status: 'selesai' },
        label: 'Selesai',
        key: 'selesai',
        waits: false,
        closed: true,
      },
      {
        role,
        item: { status: 'baru', isi_posisi_tanggapan: 1, isi_tanggapan: 1 },
        label: null,
        waits: false,
        closed: false,
      },
    ]),
    // A list read before the close: the history's ended last position still tells.
    {
      role: 'dprd',
      item: { status: 'sudah_dijawab' },
      histori: closed,
      label: 'Sudah dijawab',
      key: 'sudah_dijawab',
      waits: false,
      closed: true,
    },
    // Without a status from the server: no label; the flag field and the history decide.
    // The administrator's flag: the current position not yet responded to.
    {
      role: 'administrator',
      item: { isi_posisi_tanggapan: 0 },
      label: null,
      waits: true,
      closed: false,
    },
    {
      role: 'administrator',
      item: { isi_posisi_tanggapan: 1 },
      histori: closed,
      label: null,
      waits: false,
      closed: true,
    },
    {
      role: 'dprd',
      item: { isi_posisi_tanggapan: 0, isi_tanggapan: 1 },
      label: null,
      waits: true,
      closed: false,
    },
    {
      role: 'dprd',
      item: { isi_posisi_tanggapan: 1, isi_tanggapan: 0 },
      histori: open,
      label: null,
      waits: false,
      closed: false,
    },
    {
      role: 'pimpinan',
      item: { isi_posisi_tanggapan: 0 },
      label: null,
      waits: true,
      closed: false,
    },
    {
      role: 'pimpinan',
      item: { isi_posisi_tanggapan: 1 },
      histori: closed,
      label: null,
      waits: false,
      closed: true,
    },
    // The secretariat follows its own answer, not the position's.
    {
      role: 'sekwan',
      item: { isi_posisi_tanggapan: 1, isi_tanggapan: 0 },
      label: null,
      waits: true,
      closed: false,
    },
    {
      role: 'sekwan',
      item: { isi_posisi_tanggapan: 0, isi_tanggapan: 1 },
      histori: closed,
      label: null,
      waits: false,
      closed: true,
    },
    // A status of the wrong kind, null, or the text "0" as a flag: nothing to read.
    {
      role: 'administrator',
      item: { status: 3, isi_posisi_tanggapan: '0' },
      label: null,
      waits: false,
      closed: false,
    },
    {
      role: 'sekwan',
      item: { status: null, isi_tanggapan: null },
      label: null,
      waits: false,
      closed: false,
    },
  ])(
    '$role, $item, history $histori: $label',
    ({ role, item, histori, label, key, waits, closed: shut }) => {
      const rule = ROLES[role].status;
      const status = readStatus(item, rule);
      expect(status?.label ?? null).toBe(label);
      if (key) expect(status).toEqual({ key, label, color: STATUS_COLORS[key] });
      expect(menunggu(item, rule)).toBe(waits);
      expect(isSelesai(item, rule, histori)).toBe(shut);
    },
  );
});

describe('an element that is no object', () => {
  test.each([null, 'ASP-1', [1], 7])('an element that is no object (%j) has no status', (item) => {
    for (const role of Object.values(ROLES)) {
      expect(readStatus(item, role.status)).toBeNull();
      expect(menunggu(item, role.status)).toBe(false);
    }
  });
});

describe('closed by the history: its last position has ended', () => {
  test.each([
    [[posisi(1)], true],
    [[posisi(1), posisi(0)], false],
    [[posisi(0), posisi(1)], true],
    [[posisi(true)], false],
    [[posisi('1')], false],
    [[{ posisi: null }], false],
    [['rusak'], false],
    [[], false],
    [undefined, false],
  ])('%j: %s', (histori, shut) => {
    expect(selesaiDariHistori(histori)).toBe(shut);
  });
});

test.each(Object.entries(STATUS_COLORS))(
  'the label %s holds 4.5:1 on its ground',
  (_key, color) => {
    expect(contrast(color, STATUS_GROUND)).toBeGreaterThanOrEqual(4.5);
  },
);

test('every state has a colour of its own', () => {
  expect(new Set(Object.values(STATUS_COLORS)).size).toBe(Object.keys(STATUS_COLORS).length);
});

describe('whom a forwarded aspiration still waits for: the holders of its open position without a result', () => {
  const komisi = (nama: unknown, hasil: unknown) => ({ tabel: 'komisi', nama_komisi: nama, hasil });
  const pimpinan = (hasil: unknown) => ({ tabel: 'pimpinan', hasil });
  const sekwan = { tabel: 'sekwan', nama_komisi: 'Sekretariat DPRD', hasil: 'Dicatat' };
  const admin = (hasil: unknown) => ({ tabel: 'administrator', nama_admin: 'Admin', hasil });
  const open = (isi: unknown, selesai: unknown = 0) => ({ posisi: { selesai }, isi });
  const first = open([admin('Diteruskan')], 1);
  test.each<[string, unknown[], string[]]>([
    [
      'only the leadership is left',
      [first, open([pimpinan(null), komisi('Komisi I', 'Dibahas')])],
      ['Unsur Pimpinan'],
    ],
    [
      "all three, in the history's order",
      [first, open([pimpinan(null), komisi('Komisi I', null), komisi('Komisi II', null)])],
      ['Unsur Pimpinan', 'Komisi I', 'Komisi II'],
    ],
    [
      'a missing "hasil" is no result',
      [first, open([{ tabel: 'komisi', nama_komisi: 'Komisi III' }])],
      ['Komisi III'],
    ],
    [
      'everyone has answered',
      [first, open([pimpinan('Setuju'), komisi('Komisi I', 'Dibahas'), sekwan])],
      [],
    ],
    // The administrator's own entry and the secretariat's answer hold no position to answer for.
    ['a new aspiration, the administrator alone', [open([admin(null)])], []],
    ['the secretariat is nobody to wait for', [first, open([{ ...sekwan, hasil: null }])], []],
    ['a closed position waits for nobody', [first, open([pimpinan(null)], 1)], []],
    [
      'only the last position counts',
      [open([pimpinan(null)], 1), open([komisi('Komisi I', 'Dibahas')])],
      [],
    ],
    [
      'a commission without a readable name is left out',
      [first, open([komisi(7, null), pimpinan(null)])],
      ['Unsur Pimpinan'],
    ],
    [
      'holders that are no objects',
      [first, open(['rusak', null, pimpinan(null)])],
      ['Unsur Pimpinan'],
    ],
    ['"isi" that is no array', [first, open({ tabel: 'pimpinan' })], []],
    ['an empty history', [], []],
  ])('%s', (_case, histori, names) => {
    expect(menungguJawaban(histori)).toEqual(names);
  });
});

describe('the stamp follows the state label', () => {
  test.each<[RoleName, Record<string, unknown>, boolean]>([
    ['administrator', { status: 'baru', isi_posisi_tanggapan: 0 }, true],
    // Ready to close is no "Belum ditanggapi", whatever its flag says.
    ['administrator', { status: 'siap_ditutup', isi_posisi_tanggapan: 0 }, false],
    ['administrator', { status: 'diproses', isi_posisi_tanggapan: 0 }, false],
    ['administrator', { status: 'baru', isi_posisi_tanggapan: 1 }, true],
    // Without a state (or one the list does not speak), the flag decides as before.
    ['administrator', { isi_posisi_tanggapan: 0 }, true],
    ['administrator', { status: 'belum_dijawab', isi_posisi_tanggapan: 0 }, true],
    ['administrator', { isi_posisi_tanggapan: 1 }, false],
    ['dprd', { status: 'belum_dijawab', isi_posisi_tanggapan: 1 }, true],
    ['dprd', { status: 'sudah_dijawab', isi_posisi_tanggapan: 0 }, false],
    ['pimpinan', { status: 'selesai', isi_posisi_tanggapan: 0 }, false],
    ['sekwan', { status: 'belum_dijawab', isi_tanggapan: 1 }, true],
    ['sekwan', { isi_tanggapan: 0, isi_posisi_tanggapan: 1 }, true],
    ['sekwan', { isi_tanggapan: 1, isi_posisi_tanggapan: 0 }, false],
  ])('%s %j: stamped %p', (role, item, want) => {
    const { status, list } = ROLES[role];
    expect(stamped(item, status, list.stamp.key)).toBe(want);
  });
});
