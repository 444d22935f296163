import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { LOAD_FAILED } from '../../components/LoadState';
import { aspirasiItem, createdAgo } from '../../../test/aspirasiFixtures';
import { startFakeServer } from '../../../test/fakeServer';
import {
  currentRoute,
  navigation,
  renderApp,
  sideMenuEntry,
  storeSession,
} from '../../../test/renderApp';

const server = startFakeServer();

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  server.json('GET', 'slide', []);
});
afterEach(() => jest.restoreAllMocks());

// status, kategori, jenis, days old
const ROWS = [
  ['baru', 'Pendidikan', 0, 2],
  ['baru', 'Kesehatan', 1, 10],
  ['diproses', 'Pendidikan', 0, 40],
  ['siap_ditutup', 'Infrastruktur', 0, 100],
  ['selesai', 'Pendidikan', 1, 400],
  ['baru', 'Pendidikan', 0, 45],
  ['siap_ditutup', 'Kesehatan', 0, 5],
] as const;
const LIST = ROWS.map(([status, kategori, jenis, days], n) =>
  aspirasiItem(n + 1, { status, kategori, jenis, created_at: createdAgo(days) }),
);

async function openReport(session: Record<string, string | number | boolean>) {
  await storeSession(session);
  await renderApp('SwitchPage');
  await act(async () => undefined);
  await userEvent.setup().press(screen.getByRole('button', { name: /^Laporan/ }));
  expect(currentRoute().name).toBe('LaporanPage');
}

const ADMIN = { status: true, id_user: 1, akses: 'administrator' };
const statName = (key: string) =>
  String(screen.getByTestId(`laporan-stat-${key}`).props.accessibilityLabel);

test('the report counts the whole list, every section adding up to it', async () => {
  server.json('GET', 'admin/aspirasi', LIST);
  await openReport(ADMIN);
  expect(await screen.findByText('Ringkasan')).toBeTruthy();
  // The sections after the summary are drawn in a render of their own, just after it.
  expect(await screen.findByTestId('laporan-jenis')).toBeTruthy();
  expect(
    ['total', 'baru', 'diproses', 'siap_ditutup', 'selesai', 'menunggu'].map(statName),
  ).toEqual([
    'Total: 7 aspirasi',
    'Baru: 3 aspirasi',
    'Diproses: 1 aspirasi',
    'Siap ditutup: 2 aspirasi',
    'Selesai: 1 aspirasi',
    'Semua yang menunggu: 5 aspirasi',
  ]);
  const bars = (id: string) =>
    within(screen.getByTestId(id))
      .getAllByRole('button')
      .map((b) => String(b.props.accessibilityLabel));
  expect(bars('laporan-umur')).toEqual([
    '< 7 hari: 2 aspirasi',
    '7–30 hari: 1 aspirasi',
    '30–90 hari: 1 aspirasi',
    '> 90 hari: 1 aspirasi',
  ]);
  expect(bars('laporan-kategori')).toEqual([
    'Pendidikan: 4 aspirasi',
    'Kesehatan: 2 aspirasi',
    'Infrastruktur: 1 aspirasi',
  ]);
  const months = bars('laporan-bulan');
  expect(months).toHaveLength(12);
  const inMonths = months.reduce((s, m) => s + Number(/: (\d+) aspirasi/.exec(m)![1]), 0);
  // One is 400 days old: outside the twelve months, and said so.
  expect(inMonths).toBe(6);
  expect(screen.getByText(/1 aspirasi di luar 12 bulan ini/)).toBeTruthy();
  expect(bars('laporan-jenis')).toEqual(['Individu: 5 aspirasi, 71%', 'Demo: 2 aspirasi, 29%']);
  // The five oldest waiting ones, oldest first.
  expect(
    screen
      .getAllByTestId('laporan-terlama')
      .map((c) => /ASP-\d+/.exec(c.props.accessibilityLabel)![0]),
  ).toEqual(['ASP-0004', 'ASP-0006', 'ASP-0002', 'ASP-0007', 'ASP-0001']);
  // A phone has no download.
  expect(screen.queryByRole('button', { name: 'Unduh CSV' })).toBeNull();
});

test.each([
  ['Pendidikan: 4 aspirasi', { kind: 'kategori', kategori: 'Pendidikan' }, 4],
  ['30–90 hari: 1 aspirasi', { kind: 'menunggu', bucket: 2 }, 1],
  ['Demo: 2 aspirasi, 29%', { kind: 'jenis', individu: false }, 2],
])('the bar "%s" opens the list filtered to what it counts', async (name, saring, cards) => {
  server.json('GET', 'admin/aspirasi', LIST);
  await openReport(ADMIN);
  await userEvent.setup().press(await screen.findByRole('button', { name }));
  expect(currentRoute()).toEqual({ name: 'AspirasiPageAdmin', params: { saring } });
  await waitFor(() =>
    expect(screen.getAllByRole('button', { name: / ASP-\d{4} / })).toHaveLength(cards),
  );
});

test('a count of a state opens the list with its chip chosen; an oldest card opens its detail among the five', async () => {
  server.json('GET', 'admin/aspirasi', LIST);
  server.json('GET', 'admin/detail/6', {});
  await openReport(ADMIN);
  const user = userEvent.setup();
  await user.press(await screen.findByRole('button', { name: 'Siap ditutup: 2 aspirasi' }));
  const chip = await screen.findByRole('button', { name: 'Siap ditutup (2)' });
  expect(chip.props.accessibilityState).toEqual({ selected: true });
  await user.press(screen.getByRole('button', { name: 'Kembali' }));
  await user.press(screen.getAllByTestId('laporan-terlama')[1]);
  const params = currentRoute().params as { items: { id: number }[]; index: number };
  expect(currentRoute().name).toBe('DetailAspirasiAdmin');
  expect([params.items.map((i) => i.id), params.index]).toEqual([[4, 6, 2, 7, 1], 1]);
});

test.each([
  // The viewer acts on the list: what waits is its chip, the one equal to the badge.
  [
    'who answers for it',
    { admin_komisi: 9 },
    { kind: 'status', key: 'perlu_tindakan' },
    'Perlu tindakan (2)',
  ],
  // Nothing waits for one who does not: the count is a filter above the chips.
  ['who does not answer', { admin_komisi: 3 }, { kind: 'menunggu' }, 'Menunggu tindakan'],
])('"Semua yang menunggu" of a member %s', async (_who, extra, saring, shown) => {
  server.json('GET', 'dprd/aspirasi/4', [
    aspirasiItem(1, { status: 'belum_dijawab' }),
    aspirasiItem(2, { status: 'sudah_dijawab' }),
    aspirasiItem(3, { status: 'belum_dijawab' }),
  ]);
  await openReport({ status: true, id_user: 9, akses: 'dprd', id_komisi: 4, ...extra });
  await userEvent
    .setup()
    .press(await screen.findByRole('button', { name: 'Semua yang menunggu: 2 aspirasi' }));
  expect(currentRoute()).toEqual({
    name: 'AspirasiPageDprd',
    params: { id_komisi: '4', saring },
  });
  await waitFor(() =>
    expect(screen.getAllByRole('button', { name: / ASP-\d{4} / })).toHaveLength(2),
  );
  if (saring.kind === 'status')
    expect(screen.getByRole('button', { name: shown }).props.accessibilityState).toEqual({
      selected: true,
    });
  else expect(screen.getByTestId('saring-aktif').props.children).toBe(shown);
});

test('an empty list gives a report whose empty sections say so', async () => {
  server.json('GET', 'admin/aspirasi', []);
  await openReport(ADMIN);
  expect(await screen.findByTestId('laporan-jenis')).toBeTruthy();
  expect(statName('total')).toBe('Total: 0 aspirasi');
  expect(screen.getByText('Tidak ada aspirasi yang menunggu')).toBeTruthy();
  expect(screen.getByText('Belum ada aspirasi')).toBeTruthy();
});

test.each([
  // The badge asks for counts alone: the list is asked by the report only.
  ['who answers for it', { admin_komisi: 9 }, 1],
  ['who does not answer', { admin_komisi: 3 }, 1],
])("a member's report is made of the commission list: a member %s", async (_who, extra, asks) => {
  server.json(
    'GET',
    'dprd/aspirasi/4',
    LIST.slice(0, 2).map((i) => ({ ...i, status: 'belum_dijawab' })),
  );
  await openReport({ status: true, id_user: 9, akses: 'dprd', id_komisi: 4, ...extra });
  expect(await screen.findByRole('button', { name: 'Belum dijawab: 2 aspirasi' })).toBeTruthy();
  expect(server.requestsTo('/api_admin/dprd/aspirasi/4')).toHaveLength(asks);
  // One list: nothing to choose.
  expect(screen.queryByTestId('pilih-daftar')).toBeNull();
});

test('an unknown role says the report is not there for it', async () => {
  await openReport({ status: true, id_user: 9, akses: 'tamu' });
  expect(await screen.findByText('Laporan tidak tersedia untuk akun ini')).toBeTruthy();
});

test('a failed first answer says so with "Coba lagi", which asks again; a failed reload keeps the report and says so', async () => {
  server.on('GET', '/api_admin/admin/aspirasi', { status: 500, body: { sukses: false } });
  await openReport(ADMIN);
  expect(await screen.findByText('Gagal memuat, silakan coba lagi')).toBeTruthy();
  server.json('GET', 'admin/aspirasi', LIST);
  const user = userEvent.setup();
  await user.press(screen.getByRole('button', { name: 'Coba lagi' }));
  expect(await screen.findByRole('button', { name: 'Total: 7 aspirasi' })).toBeTruthy();
  expect(screen.queryByText('Gagal memuat, silakan coba lagi')).toBeNull();

  server.on('GET', '/api_admin/admin/aspirasi', { status: 500, body: { sukses: false } });
  await user.press(screen.getByRole('button', { name: 'Muat ulang' }));
  expect(await screen.findByText('Gagal memuat, silakan coba lagi')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Total: 7 aspirasi' })).toBeTruthy();
});

/** Back to the dashboard, and the report opened again. */
async function reopenReport() {
  await act(async () => navigation.goBack());
  await userEvent.setup().press(screen.getByRole('button', { name: /^Laporan/ }));
}

test.each([
  ['answered', { body: LIST.slice(0, 3) }, 'Total: 3 aspirasi', null],
  ['failed', { status: 500, body: { sukses: false } }, 'Total: 7 aspirasi', LOAD_FAILED],
])(
  'opened again, the report draws its own last answer at once and asks again; the new answer %s',
  async (outcome, reply, total, notice) => {
    let arrive = () => undefined as void;
    const held = new Promise<void>((resolve) => (arrive = resolve));
    server.on('GET', '/api_admin/admin/aspirasi', { body: LIST }, { ...reply, hold: held });
    server.json('GET', 'aspirasi/jumlah', {
      'admin/aspirasi': { perlu_tindakan: 5, terlambat: 0 },
    });
    await storeSession({ ...ADMIN, token: `sesi-${outcome}` });
    await renderApp('SwitchPage');
    expect(await screen.findByRole('button', { name: 'Aspirasi, 5 perlu tindakan' })).toBeTruthy();
    // The badge asked for counts alone.
    expect(server.requestsTo('/api_admin/admin/aspirasi')).toHaveLength(0);
    await userEvent.setup().press(screen.getByRole('button', { name: /^Laporan/ }));
    expect(await screen.findByRole('button', { name: 'Total: 7 aspirasi' })).toBeTruthy();
    await reopenReport();

    // Drawn while the report's own ask is held, and said to be under way.
    expect(await screen.findByRole('button', { name: 'Total: 7 aspirasi' })).toBeTruthy();
    await waitFor(() => expect(server.requestsTo('/api_admin/admin/aspirasi')).toHaveLength(2));
    expect(
      screen.getByRole('button', { name: 'Muat ulang' }).props.accessibilityState,
    ).toMatchObject({ busy: true });

    await act(async () => arrive());
    await waitFor(() => expect(screen.queryByTestId('bar-busy-ring')).toBeNull());
    expect(await screen.findByRole('button', { name: total })).toBeTruthy();
    if (notice) expect(screen.getByText(notice)).toBeTruthy();
    else expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    // What is shown says when it was received, to the minute, on the server's clock.
    const wall = new Date(Date.now() + 8 * 3600_000).toISOString();
    expect(screen.getByText(/^Per \d{2} \w+ \d{4}, \d{2}\.\d{2}$/).props.children).toMatch(
      `${wall.slice(0, 4)}, `,
    );
  },
);

describe('a viewer with two lists chooses between them at the top', () => {
  const CHAIR = {
    status: true,
    id_user: 8,
    akses: 'dprd',
    id_komisi: 2,
    admin_komisi: 4,
    pimpinan: 1,
  };
  const member = (n: number) => LIST.slice(0, n).map((i) => ({ ...i, status: 'belum_dijawab' }));
  const choices = () =>
    within(screen.getByTestId('pilih-daftar'))
      .getAllByRole('radio')
      .map((r) => `${r.props.accessibilityLabel}${r.props.accessibilityState.checked ? ' *' : ''}`);

  test.each([
    // The chair acts on the leadership's list: it comes first.
    ['the chair', { ketua: 1 }, ['Komisi 2', 'Pimpinan *'], 'Total: 5 aspirasi'],
    // Acting on neither, the read-only member starts on the tile's list.
    [
      'a read-only member of the leadership',
      { ketua: 0 },
      ['Komisi 2 *', 'Pimpinan'],
      'Total: 3 aspirasi',
    ],
  ])('%s', async (_who, extra, shown, total) => {
    server.json('GET', 'dprd/aspirasi/2', member(3));
    server.json('GET', 'pimpinan/aspirasi', member(5));
    await openReport({ ...CHAIR, ...extra });
    expect(await screen.findByRole('button', { name: total })).toBeTruthy();
    expect(choices()).toEqual(shown);

    const user = userEvent.setup();
    const other = shown.find((c) => !c.endsWith('*'))!;
    await user.press(screen.getByRole('radio', { name: other }));
    const otherTotal = total === 'Total: 5 aspirasi' ? 'Total: 3 aspirasi' : 'Total: 5 aspirasi';
    expect(await screen.findByRole('button', { name: otherTotal })).toBeTruthy();
    expect(choices()).toEqual(shown.map((c) => (c.endsWith('*') ? c.slice(0, -2) : `${c} *`)));
    expect(
      screen.getByText(
        other === 'Pimpinan' ? 'Data Aspirasi di Pimpinan' : 'Data Aspirasi di Komisi',
      ),
    ).toBeTruthy();
  });

  test('an answer of the list left behind never shows in the one chosen', async () => {
    let arrive = () => undefined as void;
    const held = new Promise<void>((resolve) => (arrive = resolve));
    server.on(
      'GET',
      '/api_admin/pimpinan/aspirasi',
      { body: member(5) },
      { body: member(5), hold: held },
    );
    server.json('GET', 'dprd/aspirasi/2', member(3));
    server.json('GET', 'aspirasi/jumlah', {
      'dprd/aspirasi/2': { perlu_tindakan: 0, terlambat: 0 },
      'pimpinan/aspirasi': { perlu_tindakan: 5, terlambat: 0 },
    });
    await storeSession({ ...CHAIR, ketua: 1, token: 'sesi-dua-daftar' });
    await renderApp('SwitchPage');
    await waitFor(() => expect(sideMenuEntry('Aspirasi Pimpinan, 5 perlu tindakan')).toBeTruthy());
    await userEvent.setup().press(screen.getByRole('button', { name: /^Laporan/ }));
    expect(await screen.findByRole('button', { name: 'Total: 5 aspirasi' })).toBeTruthy();
    await reopenReport();
    // The report's last answer is drawn; its new ask is held.
    expect(await screen.findByRole('button', { name: 'Total: 5 aspirasi' })).toBeTruthy();
    await waitFor(() => expect(server.requestsTo('/api_admin/pimpinan/aspirasi')).toHaveLength(2));
    await userEvent.setup().press(screen.getByRole('radio', { name: 'Komisi 2' }));
    expect(await screen.findByRole('button', { name: 'Total: 3 aspirasi' })).toBeTruthy();
    await act(async () => arrive());
    await waitFor(() =>
      expect(server.answered.filter((r) => r.path === '/api_admin/pimpinan/aspirasi')).toHaveLength(
        2,
      ),
    );
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Total: 3 aspirasi' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Total: 5 aspirasi' })).toBeNull();
  });
});

describe("the figures per holder, from the list's holders' clocks", () => {
  // One step of the administrator's own late: the report has its timeliness section.
  const TIMED = LIST.map((item, n) => ({ ...item, sisa_hari_kerja: n === 0 ? -1 : null }));
  const K1 = { tabel: 'komisi', id_komisi: 1, nama_komisi: 'Komisi I' };
  const reached = { diterima_at: '2026-12-01 09:00:00', batas_waktu: '2026-12-15' };
  const HOLDERS = [
    { id_aspirasi: 3, pemegang: [{ ...K1, ...reached, sisa_hari_kerja: -2 }] },
    {
      id_aspirasi: 4,
      pemegang: [
        { ...K1, ...reached, tanggal_jawab: '2026-12-05', tepat_waktu: true, hari_kerja_jawab: 4 },
      ],
    },
  ];
  const LATE = 'Komisi I, terlambat sekarang: 1 aspirasi';
  const figures = () =>
    within(screen.getByTestId('laporan-pemegang'))
      .getAllByRole('button')
      .map((b) => String(b.props.accessibilityLabel));

  test('the rest of the report stands while they are asked; the block waits quietly, then draws them', async () => {
    let arrive = () => undefined as void;
    const held = new Promise<void>((resolve) => (arrive = resolve));
    server.json('GET', 'admin/aspirasi', TIMED);
    server.on('GET', '/api_admin/admin/aspirasi/pemegang', { body: HOLDERS, hold: held });
    await openReport(ADMIN);
    expect(await screen.findByTestId('laporan-jenis')).toBeTruthy();
    expect(screen.getByTestId('laporan-batas')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Per pemegang' })).toBeTruthy();
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByTestId('laporan-pemegang')).toBeNull();

    await act(async () => arrive());
    expect(await screen.findByRole('button', { name: LATE })).toBeTruthy();
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(figures()).toEqual([
      'Semua pemegang, tepat waktu: 100%, 1 dari 1 jawaban',
      'Semua pemegang, median jawab: 4 hari kerja, 1 jawaban',
      'Semua pemegang, terlambat sekarang: 1 aspirasi',
      'Komisi I, tepat waktu: 100%, 1 dari 1 jawaban',
      'Komisi I, median jawab: 4 hari kerja, 1 jawaban',
      LATE,
    ]);
  });

  test('a failed answer leaves the rest of the report, says so with "Coba lagi" in place of figures, and asks it alone again', async () => {
    server.json('GET', 'admin/aspirasi', TIMED);
    server.on(
      'GET',
      '/api_admin/admin/aspirasi/pemegang',
      { status: 500, body: { sukses: false } },
      { body: HOLDERS },
    );
    await openReport(ADMIN);
    expect(await screen.findByText(LOAD_FAILED)).toBeTruthy();
    expect(screen.getByTestId('laporan-jenis')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Total: 7 aspirasi' })).toBeTruthy();
    expect(screen.queryByTestId('laporan-pemegang')).toBeNull();
    expect(screen.queryByRole('button', { name: /tepat waktu/ })).toBeNull();

    await userEvent.setup().press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByRole('button', { name: LATE })).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    expect(
      ['admin/aspirasi', 'admin/aspirasi/pemegang'].map(
        (p) => server.requestsTo(`/api_admin/${p}`).length,
      ),
    ).toEqual([1, 2]);
  });

  test('a figure opens the list filtered to the cases it counts', async () => {
    server.json('GET', 'admin/aspirasi', TIMED);
    server.json('GET', 'admin/aspirasi/pemegang', HOLDERS);
    await openReport(ADMIN);
    await userEvent.setup().press(await screen.findByRole('button', { name: LATE }));
    expect(currentRoute()).toEqual({
      name: 'AspirasiPageAdmin',
      params: {
        saring: { kind: 'pemegang', key: 'komisi:1', nama: 'Komisi I', ukuran: 'terlambat' },
      },
    });
    await waitFor(() =>
      expect(
        screen
          .getAllByRole('button', { name: / ASP-\d{4} / })
          .map((c) => /ASP-\d{4}/.exec(c.props.accessibilityLabel)![0]),
      ).toEqual(['ASP-0003']),
    );
  });
});
