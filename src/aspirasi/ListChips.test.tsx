import { screen, userEvent, within } from '@testing-library/react-native';

import { aspirasiItem, createdAgo } from '../../test/aspirasiFixtures';
import { startFakeServer } from '../../test/fakeServer';
import { currentRoute } from '../../test/renderApp';
import { renderAspirasi } from '../../test/renderAspirasi';
import { ROLES } from './roles';

const server = startFakeServer();

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const cards = () => screen.queryAllByRole('button', { name: / [A-Z]{3}-\d{4} / });
const codes = () =>
  cards().map((c) => /[A-Z]{3}-\d{4}/.exec(String(c.props.accessibilityLabel))?.[0]);
const chipNames = () =>
  screen.getAllByTestId(/^chip-/).map((c) => String(c.props.accessibilityLabel));
const ages = () =>
  cards().map((c) => {
    const umur = within(c).queryByTestId('umur');
    return umur ? String(within(umur).getByText(/hari/i).props.children).trim() : null;
  });

// Six aspirations (all drawn at once) in the server's order: status, flag, days, name.
const ROWS = [
  ['baru', 0, 0, 'Baiq'],
  ['diproses', 1, 3, 'Lalu'],
  ['baru', 0, 15, 'Baiq'],
  ['selesai', 1, 20, 'Ahmad'],
  ['siap_ditutup', 0, 1, 'Baiq'],
  ['baru', 0, 60, 'Ahmad'],
] as const;

function list(keyed: boolean, flagKey = 'isi_posisi_tanggapan', member = false) {
  const memberStatus = {
    baru: 'belum_dijawab',
    siap_ditutup: 'belum_dijawab',
    diproses: 'sudah_dijawab',
    selesai: 'selesai',
  };
  return ROWS.map(([status, flag, days, nama], n) =>
    aspirasiItem(n + 1, {
      nama,
      isi_posisi_tanggapan: 1,
      isi_tanggapan: 1,
      [flagKey]: flag,
      created_at: createdAgo(days),
      ...(keyed ? { status: member ? memberStatus[status] : status } : {}),
    }),
  );
}

const SETUPS = [
  {
    name: 'administrator with the status keys',
    role: ROLES.administrator,
    path: 'admin/aspirasi',
    params: undefined,
    body: list(true),
    chips: [
      'Semua (6)',
      'Perlu tindakan (4)',
      'Baru (3)',
      'Diproses (1)',
      'Siap ditutup (1)',
      'Selesai (1)',
    ],
    tap: 'Baru (3)',
    left: ['ASP-0001', 'ASP-0003', 'ASP-0006'],
    searched: [
      'Semua (2)',
      'Perlu tindakan (1)',
      'Baru (1)',
      'Diproses (0)',
      'Siap ditutup (0)',
      'Selesai (1)',
    ],
  },
  {
    name: 'administrator without them',
    role: ROLES.administrator,
    path: 'admin/aspirasi',
    params: undefined,
    body: list(false),
    chips: ['Semua (6)', 'Perlu tindakan (4)', 'Belum ditanggapi (4)'],
    tap: 'Belum ditanggapi (4)',
    left: ['ASP-0001', 'ASP-0003', 'ASP-0005', 'ASP-0006'],
    searched: ['Semua (2)', 'Perlu tindakan (1)', 'Belum ditanggapi (1)'],
  },
  {
    name: 'commission with the status keys',
    role: ROLES.dprd,
    path: 'dprd/aspirasi/4',
    params: { id_komisi: '4' },
    body: list(true, 'isi_posisi_tanggapan', true),
    chips: ['Semua (6)', 'Belum dijawab (4)', 'Sudah dijawab (1)', 'Selesai (1)'],
    tap: 'Belum dijawab (4)',
    left: ['ASP-0001', 'ASP-0003', 'ASP-0005', 'ASP-0006'],
    searched: ['Semua (2)', 'Belum dijawab (1)', 'Sudah dijawab (0)', 'Selesai (1)'],
  },
  {
    name: 'secretariat without them',
    role: ROLES.sekwan,
    path: 'sekwan/aspirasi',
    params: undefined,
    body: list(false, 'isi_tanggapan'),
    chips: ['Semua (6)', 'Perlu tindakan (4)', 'Belum dijawab (4)', 'Sudah dijawab (2)'],
    tap: 'Perlu tindakan (4)',
    left: ['ASP-0001', 'ASP-0003', 'ASP-0005', 'ASP-0006'],
    searched: ['Semua (2)', 'Perlu tindakan (1)', 'Belum dijawab (1)', 'Sudah dijawab (1)'],
  },
];

describe.each(SETUPS)('$name', (setup) => {
  test('chips count, filter with the search, and hand the detail what they leave', async () => {
    server.json('GET', setup.path, setup.body);
    await renderAspirasi(setup.role.list.screen, setup.params);
    const user = userEvent.setup();
    await screen.findAllByRole('button', { name: / ASP-0001 / });
    expect(chipNames()).toEqual(setup.chips);
    expect(codes()).toHaveLength(6);

    await user.press(screen.getByRole('button', { name: setup.tap }));
    expect(codes()).toEqual(setup.left);
    await user.press(cards()[1]);
    expect(currentRoute()).toEqual({
      name: setup.role.list.detail,
      params: { items: setup.left.map((c) => setup.body[Number(c.slice(4)) - 1]), index: 1 },
    });
    await user.press(screen.getByRole('button', { name: 'Kembali' }));

    // The counts are those of the cards the search leaves; the chosen chip stays chosen.
    await user.type(await screen.findByLabelText('Cari aspirasi'), 'ahmad');
    expect(chipNames()).toEqual(setup.searched);
    const chosen = setup.searched[setup.chips.indexOf(setup.tap)];
    expect(codes()).toHaveLength(Number(/\((\d+)\)/.exec(chosen)![1]));
    await user.press(screen.getByRole('button', { name: setup.searched[0] }));
    expect(codes()).toEqual(['ASP-0004', 'ASP-0006']);
  });
});

describe('waiting time and sort', () => {
  test('waiting cards show their age, past 14 days in the warning colour; "Terlama menunggu" puts them first', async () => {
    server.json('GET', 'admin/aspirasi', list(true));
    await renderAspirasi('AspirasiPageAdmin');
    const user = userEvent.setup();
    await screen.findAllByRole('button', { name: / ASP-0001 / });
    expect(ages()).toEqual(['Hari ini', null, '15 hari', null, '1 hari', '60 hari']);
    const warned = cards().map((c) => {
      const umur = within(c).queryByTestId('umur');
      return umur ? JSON.stringify(umur.props.style).includes('#FFC107') : null;
    });
    expect(warned).toEqual([false, null, true, null, false, true]);
    expect(cards()[2].props.accessibilityLabel).toMatch(/ Baru 15 hari Belum ditanggapi$/);

    expect(screen.getByRole('radio', { name: 'Terbaru' }).props.accessibilityState).toEqual({
      checked: true,
    });
    await user.press(screen.getByRole('radio', { name: 'Terlama menunggu' }));
    expect(codes()).toEqual([6, 3, 5, 1, 2, 4].map((n) => `ASP-000${n}`));
    // The detail moves through the cards in the order shown.
    await user.press(cards()[0]);
    expect(currentRoute().params).toMatchObject({ index: 0 });
    expect((currentRoute().params as { items: { id: number }[] }).items.map((i) => i.id)).toEqual([
      6, 3, 5, 1, 2, 4,
    ]);
    await user.press(screen.getByRole('button', { name: 'Kembali' }));
    await user.press(screen.getByRole('radio', { name: 'Terbaru' }));
    expect(codes()).toEqual([1, 2, 3, 4, 5, 6].map((n) => `ASP-000${n}`));
  });

  test('a list opened with a filter from the report shows it and lets it go', async () => {
    server.json('GET', 'admin/aspirasi', list(true));
    await renderAspirasi('AspirasiPageAdmin', {
      saring: { kind: 'kategori', kategori: 'Pendidikan' },
    });
    const user = userEvent.setup();
    await screen.findAllByRole('button', { name: / ASP-0002 / });
    expect(screen.getByTestId('saring-aktif').props.children).toBe('Kategori: Pendidikan');
    expect(codes()).toEqual(['ASP-0002', 'ASP-0004', 'ASP-0006']);
    expect(chipNames()[0]).toBe('Semua (3)');
    await user.press(screen.getByRole('button', { name: 'Hapus saringan Kategori: Pendidikan' }));
    expect(codes()).toHaveLength(6);
  });

  test.each([
    [{ kind: 'status', key: 'selesai' }, ['ASP-0004']],
    [{ kind: 'menunggu', bucket: 1 }, ['ASP-0003']],
    [{ kind: 'jenis', individu: false }, []],
    [{ kind: 'nonsense' }, ROWS.map((_, n) => `ASP-000${n + 1}`)],
    ['not an object', ROWS.map((_, n) => `ASP-000${n + 1}`)],
  ])('opened with %j it shows %j', async (saring, left) => {
    server.json('GET', 'admin/aspirasi', list(true));
    await renderAspirasi('AspirasiPageAdmin', { saring });
    await screen.findByLabelText('Cari aspirasi');
    expect(codes()).toEqual(left);
  });
});
