import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { aspirasiItem, detailBody, posisiAdmin } from '../../test/aspirasiFixtures';
import { startFakeServer } from '../../test/fakeServer';
import { currentRoute, storeSession } from '../../test/renderApp';
import { renderAspirasi } from '../../test/renderAspirasi';
import { ROLE_NAMES, RoleName, ROLES } from './roles';

const server = startFakeServer();

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * What the tests add to each row of the role table: the session that may send, how the send
 * is made, and the addresses as the server knows them (written out: a wrong path in the table
 * must fail here).
 */
type Role = {
  name: RoleName;
  params?: object;
  path: string;
  session: Record<string, number>;
  sendPath: string;
  send: (user: ReturnType<typeof userEvent.setup>) => Promise<void>;
  /** The card labels of the role's states in table order, with one holder of three answered. */
  labels: string[];
};

const answerAndSend = (label: string) => async (user: ReturnType<typeof userEvent.setup>) => {
  await user.type(await screen.findByLabelText('Jawaban'), 'Sudah ditindaklanjuti');
  await user.press(screen.getByRole('button', { name: label }));
};

const wire: Record<RoleName, Omit<Role, 'name'>> = {
  administrator: {
    path: '/api_admin/admin/aspirasi',
    session: {},
    sendPath: '/api_admin//admin/aksi-aspirasi',
    send: async (user) => {
      await user.press(await screen.findByRole('combobox', { name: 'Pilih tindakan' }));
      await user.press(screen.getByRole('menuitem', { name: 'Selesai' }));
      await answerAndSend('Selesai')(user);
      await user.press(screen.getByRole('button', { name: 'Ya, tutup' }));
    },
    labels: ['Baru', 'Diproses 1/3', 'Siap ditutup', 'Selesai'],
  },
  dprd: {
    params: { id_komisi: '4' },
    path: '/api_admin/dprd/aspirasi/4',
    session: { id_user: 5, admin_komisi: 5 },
    sendPath: '/api_admin/dprd/kesimpulan',
    send: answerAndSend('Berikan Jawaban'),
    labels: ['Belum dijawab', 'Sudah dijawab', 'Selesai'],
  },
  pimpinan: {
    path: '/api_admin/pimpinan/aspirasi',
    session: { id_user: 8, ketua: 1 },
    sendPath: '/api_admin/pimpinan/kesimpulan',
    send: answerAndSend('Berikan Jawaban'),
    labels: ['Belum dijawab', 'Sudah dijawab', 'Selesai'],
  },
  sekwan: {
    path: '/api_admin/sekwan/aspirasi',
    session: {},
    sendPath: '/api_admin/sekwan/kesimpulan',
    send: answerAndSend('Berikan Jawaban'),
    labels: ['Belum dijawab', 'Sudah dijawab', 'Selesai'],
  },
};

const roles = ROLE_NAMES.map((name) => ({
  name,
  ...wire[name],
  screen: ROLES[name].list.screen,
  title: ROLES[name].list.title,
  flag: ROLES[name].status.flagKey,
  stamp: ROLES[name].list.stamp.label,
  detail: ROLES[name].list.detail,
}));

const cards = () => screen.queryAllByRole('button', { name: / [A-Z]{3}-\d{4} / });
const cardCodes = () =>
  cards().map((c) => /[A-Z]{3}-\d{4}/.exec(String(c.props.accessibilityLabel))?.[0]);
const stampsShown = () =>
  cards().map((c) => within(c).queryByTestId('status-stamp')?.props.accessibilityLabel ?? null);

// A holder's figure of the report: the cases commission 1 owes past their date.
const LATE_KOMISI_1 = { kind: 'pemegang', key: 'komisi:1', nama: 'Komisi I', ukuran: 'terlambat' };
const reached = { diterima_at: '2026-12-01 09:00:00', batas_waktu: '2026-12-15' };
const komisi = (id: number) => ({ tabel: 'komisi', id_komisi: id, nama_komisi: `Komisi ${id}` });
const HOLDERS = [
  { id_aspirasi: 3, pemegang: [{ ...komisi(1), ...reached, sisa_hari_kerja: -2 }] },
  { id_aspirasi: 1, pemegang: [{ ...komisi(2), ...reached, sisa_hari_kerja: -2 }] },
  {
    id_aspirasi: 2,
    pemegang: [{ ...komisi(1), ...reached, tanggal_jawab: '2026-12-20', tepat_waktu: false }],
  },
];

describe.each(roles)('$screen', (role) => {
  const other = role.flag === 'isi_tanggapan' ? 'isi_posisi_tanggapan' : 'isi_tanggapan';

  test.each(['the list', "the holders' clocks"])(
    "opened with a holder's figure, it asks the holders' clocks beside the list and shows no card until both are in: %s last",
    async (last) => {
      let arrive = () => undefined as void;
      const held = new Promise<void>((resolve) => (arrive = resolve));
      const holdIf = (which: string) => (which === last ? { hold: held } : {});
      const list = [1, 2, 3, 4].map((n) => aspirasiItem(n));
      server.on('GET', role.path, { body: list, ...holdIf('the list') });
      server.on('GET', `${role.path}/pemegang`, {
        body: HOLDERS,
        ...holdIf("the holders' clocks"),
      });
      await renderAspirasi(role.screen, { ...role.params, saring: LATE_KOMISI_1 });
      await waitFor(() => expect(server.answered).toHaveLength(1));
      await act(async () => undefined);
      expect(screen.getByTestId('spinner')).toBeTruthy();
      expect(cards()).toEqual([]);

      await act(async () => arrive());
      expect(await screen.findByText('ASP-0003')).toBeTruthy();
      expect(cardCodes()).toEqual(['ASP-0003']);
      expect(screen.getByTestId('saring-aktif').props.children).toBe(
        'Komisi I: terlambat sekarang',
      );
      expect(server.requests.map((r) => r.path).sort()).toEqual(
        [role.path, `${role.path}/pemegang`].sort(),
      );
    },
  );

  test('asks its path, shows its title and stamps exactly the cards whose flag is the number 0', async () => {
    // The other flag is 0 everywhere: it must not stamp anything.
    const flags = [0, 1, null, '0', 0.0];
    server.json(
      'GET',
      role.path.slice('/api_admin/'.length),
      flags.map((f, i) => aspirasiItem(i + 1, { [role.flag]: f, [other]: 0 })),
    );
    await renderAspirasi(role.screen, role.params);
    expect(await screen.findByText('ASP-0001')).toBeTruthy();
    expect(screen.getByRole('header', { name: role.title })).toBeTruthy();
    expect(server.requests).toEqual([{ method: 'GET', path: role.path, fields: [] }]);
    expect(stampsShown()).toEqual([role.stamp, null, null, null, role.stamp]);
    expect(screen.getAllByTestId('status-stamp')).toHaveLength(2);
  });

  test('a card carries the label of its state, in its name too; without a state it has none', async () => {
    const states = ROLES[role.name].status.keys;
    server.json('GET', role.path.slice('/api_admin/'.length), [
      ...states.map((status, i) =>
        aspirasiItem(i + 1, { status, jumlah_dijawab: 1, jumlah_pemegang: 3 }),
      ),
      aspirasiItem(8),
      aspirasiItem(9, { status: 'tidak dikenal' }),
    ]);
    await renderAspirasi(role.screen, role.params);
    await screen.findByText('ASP-0001');
    const shown = cards().map((c) => {
      const label = within(c).queryByTestId('status-label');
      const text = label ? String(label.props.children) : null;
      if (text) expect(String(c.props.accessibilityLabel)).toContain(` ${text}`);
      return text;
    });
    expect(shown).toEqual([...role.labels, null, null]);
    const colours = cards()
      .map((c) => within(c).queryByTestId('status-label'))
      .filter((l) => l !== null)
      .map((l) => StyleSheet.flatten(l.props.style).color);
    expect(new Set(colours).size).toBe(role.labels.length);
  });

  test('a tapped card opens the detail with the cards shown and its index among them', async () => {
    const list = [1, 2, 3, 4, 5].map((n) => aspirasiItem(n));
    server.on('GET', role.path, { body: list });
    await renderAspirasi(role.screen, role.params);
    const user = userEvent.setup();
    await user.press(
      await screen.findByRole('button', { name: /ASP-0003 Warga Nomor 3 Judul aspirasi 3/ }),
    );
    expect(currentRoute()).toEqual({ name: role.detail, params: { items: list, index: 2 } });

    await user.press(screen.getByRole('button', { name: 'Kembali' }));
    await user.type(await screen.findByLabelText('Cari aspirasi'), 'NOMOR 4');
    expect(cardCodes()).toEqual(['ASP-0004']);
    await user.press(screen.getByRole('button', { name: /ASP-0004/ }));
    expect(currentRoute()).toEqual({
      name: role.detail,
      params: { items: [list[3]], index: 0 },
    });
  });

  test('an empty array says "Belum ada aspirasi", with no card and no progress indicator; a search keeps saying it', async () => {
    server.on('GET', role.path, { body: [] });
    await renderAspirasi(role.screen, role.params);
    expect(await screen.findByText('Belum ada aspirasi')).toBeTruthy();
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(cards()).toEqual([]);
    await userEvent.setup().type(screen.getByLabelText('Cari aspirasi'), 'banjir');
    expect(screen.getByText('Belum ada aspirasi')).toBeTruthy();
    expect(screen.queryByText(/Tidak ada/)).toBeNull();
  });

  test('a card with a value of the wrong kind is an error box; its neighbours draw', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    server.on('GET', role.path, {
      body: [
        aspirasiItem(1),
        aspirasiItem(2, { judul: 7 }),
        aspirasiItem(3, { created_at: 'kemarin' }),
        aspirasiItem(4),
      ],
    });
    await renderAspirasi(role.screen, role.params);
    expect(await screen.findAllByText('Data tidak dapat ditampilkan')).toHaveLength(2);
    expect(cardCodes()).toEqual(['ASP-0001', 'ASP-0004']);
  });

  test.each([
    ['accepted', { body: { sukses: true } }],
    ['refused', { body: { sukses: false } }],
    ['answered without "sukses"', { body: { pesan: 'ok' } }],
    ['failed with HTTP 500', { status: 500, body: {} }],
  ])('a send that is %s', async (outcome, reply) => {
    await storeSession(role.session);
    const accepted = outcome === 'accepted';
    const first = [aspirasiItem(1, { isi_posisi_tanggapan: 0, isi_tanggapan: 0 })];
    const second = [aspirasiItem(1, { isi_posisi_tanggapan: 1, isi_tanggapan: 1 })];
    server.on('GET', role.path, { body: first }, { body: second, delayMs: 100 });
    server.on('GET', '/api_admin/admin/detail/1', {
      body: detailBody(undefined, [posisiAdmin, posisiAdmin]),
    });
    server.on('POST', role.sendPath, reply);
    await renderAspirasi(role.screen, role.params);
    const user = userEvent.setup();
    await user.press(await screen.findByRole('button', { name: /ASP-0001/ }));
    await role.send(user);
    await waitFor(() => expect(server.requestsTo(role.sendPath)).toHaveLength(1));
    if (accepted) {
      await waitFor(() => expect(currentRoute().name).toBe(role.screen));
      // The stamped card stays until the new list is in, then the stamp is gone.
      await waitFor(() => expect(server.requestsTo(role.path)).toHaveLength(2));
      await waitFor(() => expect(stampsShown()).toEqual([null]));
    } else {
      expect(await screen.findByText('Gagal mengirim, silakan coba lagi')).toBeTruthy();
      expect(currentRoute().name).toBe(role.detail);
      expect(screen.getByDisplayValue('Sudah ditindaklanjuti')).toBeTruthy();
      await act(async () => new Promise((r) => setTimeout(r, 150)));
      expect(server.requestsTo(role.path)).toHaveLength(1);
    }
  });
});

test('the search ignores case and accents over code, name, title and category', async () => {
  server.json('GET', 'admin/aspirasi', [
    aspirasiItem(1, { nama: 'José Ramírez' }),
    aspirasiItem(2, { kategori: 'Kesehatan' }),
    aspirasiItem(3, { judul: 'Banjir di Dasan Agung' }),
    aspirasiItem(4, { kode_aspirasi: 'DEM-0099' }),
  ]);
  await renderAspirasi('AspirasiPageAdmin');
  const user = userEvent.setup();
  const field = await screen.findByLabelText('Cari aspirasi');
  for (const [query, codes] of [
    ['jose ramirez', ['ASP-0001']],
    ['KESEHATAN', ['ASP-0002']],
    ['dasan banjir', ['ASP-0003']],
    ['dem-00', ['DEM-0099']],
    ['tidak ada', []],
  ] as const) {
    await user.clear(field);
    await user.type(field, query);
    expect(cardCodes()).toEqual(codes);
  }
  expect(screen.getByText('Tidak ada aspirasi yang cocok')).toBeTruthy();
  await user.press(screen.getByRole('button', { name: 'Hapus pencarian' }));
  expect(cardCodes()).toHaveLength(4);
});

test('a failed holders\' answer takes the filtered list\'s place with "Coba lagi", which asks both again', async () => {
  const list = [1, 2, 3].map((n) => aspirasiItem(n));
  server.json('GET', 'admin/aspirasi', list);
  server.on(
    'GET',
    '/api_admin/admin/aspirasi/pemegang',
    { status: 500, body: { sukses: false } },
    { body: HOLDERS },
  );
  await renderAspirasi('AspirasiPageAdmin', { saring: LATE_KOMISI_1 });
  expect(await screen.findByText('Gagal memuat, silakan coba lagi')).toBeTruthy();
  expect(cards()).toEqual([]);
  await userEvent.setup().press(screen.getByRole('button', { name: 'Coba lagi' }));
  expect(await screen.findByText('ASP-0003')).toBeTruthy();
  expect(cardCodes()).toEqual(['ASP-0003']);
  expect(
    ['/api_admin/admin/aspirasi', '/api_admin/admin/aspirasi/pemegang'].map(
      (p) => server.requestsTo(p).length,
    ),
  ).toEqual([2, 2]);
});

test('ten thousand aspirations: only a window of cards is drawn, and the search finds one', async () => {
  const many = Array.from({ length: 10_000 }, (_, i) => aspirasiItem(i + 1));
  server.json('GET', 'admin/aspirasi', many);
  await renderAspirasi('AspirasiPageAdmin');
  await screen.findByText('ASP-0001');
  expect(cards().length).toBeLessThan(50);
  // The search is free once the whole list is in.
  await screen.findByRole('button', { name: 'Semua (10000)' });
  await userEvent.setup().type(screen.getByLabelText('Cari aspirasi'), 'nomor 9876');
  expect(cardCodes()).toEqual(['ASP-9876']);
});

test('a failed first answer shows the failure and "Coba lagi", which fetches; a failed reload keeps the cards and says so', async () => {
  server.on(
    'GET',
    '/api_admin/admin/aspirasi',
    { status: 500, body: {} },
    { body: [aspirasiItem(1)] },
    { body: { not: 'an array' } },
  );
  await renderAspirasi('AspirasiPageAdmin');
  await waitFor(() =>
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('HTTP 500')),
  );
  expect(await screen.findByText('Gagal memuat, silakan coba lagi')).toBeTruthy();
  expect(screen.queryByTestId('spinner')).toBeNull();
  const user = userEvent.setup();
  await user.press(screen.getByRole('button', { name: 'Coba lagi' }));
  expect(await screen.findByText('ASP-0001')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Coba lagi' })).toBeNull();
  await user.press(screen.getByRole('button', { name: 'Muat ulang' }));
  expect(await screen.findByText('Gagal memuat, silakan coba lagi')).toBeTruthy();
  expect(cardCodes()).toEqual(['ASP-0001']);
});

test.each([
  ['answered', { body: [aspirasiItem(1), aspirasiItem(2)] }, ['ASP-0001', 'ASP-0002']],
  ['failed', { status: 500, body: {} }, ['ASP-0001']],
])(
  '"Muat ulang" turns its ring while the reload is under way, and not once it is %s',
  async (_outcome, reply, codes) => {
    let arrive = () => undefined as void;
    const held = new Promise<void>((resolve) => (arrive = resolve));
    server.on(
      'GET',
      '/api_admin/admin/aspirasi',
      { body: [aspirasiItem(1)] },
      {
        ...reply,
        hold: held,
      },
    );
    await renderAspirasi('AspirasiPageAdmin');
    await screen.findByText('ASP-0001');
    const reload = () => screen.getByRole('button', { name: 'Muat ulang' });
    expect(reload().props.accessibilityState?.busy).toBeFalsy();
    expect(screen.queryByTestId('bar-busy-ring')).toBeNull();

    await userEvent.setup().press(reload());
    await waitFor(() => expect(server.requestsTo('/api_admin/admin/aspirasi')).toHaveLength(2));
    expect(reload().props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.getByTestId('bar-busy-ring')).toBeTruthy();

    await act(async () => arrive());
    await waitFor(() => expect(screen.queryByTestId('bar-busy-ring')).toBeNull());
    expect(reload().props.accessibilityState?.busy).toBeFalsy();
    expect(cardCodes()).toEqual(codes);
  },
);
