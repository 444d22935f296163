import { StackActions } from '@react-navigation/native';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { ROLES } from '../../aspirasi/roles';
import { aspirasiItem, detailBody } from '../../../test/aspirasiFixtures';
import { startFakeServer } from '../../../test/fakeServer';
import { navigation, renderApp, sideMenuEntry, storeSession } from '../../../test/renderApp';

const server = startFakeServer();

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  server.json('GET', 'slide', []);
  for (let id = 1; id <= 9; id++) server.json('GET', `admin/detail/${id}`, detailBody());
  // Each list with its own count of waiting ones, so a badge cannot read the wrong one (and
  // each count within the six cards a list draws at first).
  const lists: [string, string[]][] = [
    ['admin/aspirasi', ['baru', 'diproses', 'siap_ditutup', 'selesai', 'baru']],
    ['sekwan/aspirasi', ['belum_dijawab', 'sudah_dijawab']],
    ['dprd/aspirasi/1', ['belum_dijawab', 'belum_dijawab', 'selesai', 'belum_dijawab']],
    [
      'dprd/aspirasi/2',
      ['belum_dijawab', 'sudah_dijawab', 'belum_dijawab', 'belum_dijawab', 'belum_dijawab'],
    ],
    [
      'dprd/aspirasi/3',
      [
        'belum_dijawab',
        'belum_dijawab',
        'belum_dijawab',
        'belum_dijawab',
        'belum_dijawab',
        'belum_dijawab',
      ],
    ],
    [
      'pimpinan/aspirasi',
      [
        'belum_dijawab',
        'sudah_dijawab',
        'belum_dijawab',
        'selesai',
        'belum_dijawab',
        'sudah_dijawab',
        'belum_dijawab',
        'belum_dijawab',
      ],
    ],
  ];
  for (const [path, states] of lists)
    server.json(
      'GET',
      path,
      states.map((status, i) => aspirasiItem(i + 1, { status, isi_posisi_tanggapan: 0 })),
    );
});
afterEach(() => jest.restoreAllMocks());

// The demo accounts as they sign in: commission n's answering member is komisi<n> (id n + 2).
const session = (
  s: Record<string, string | number>,
): Record<string, string | number | boolean> => ({
  status: true,
  ...s,
});
const VIEWERS = [
  {
    who: 'admin',
    s: session({ id_user: 1, akses: 'administrator' }),
    tile: 3,
    leadership: undefined,
  },
  { who: 'sekwan', s: session({ id_user: 2, akses: 'sekwan' }), tile: 1, leadership: undefined },
  {
    who: 'komisi1, who answers for commission 1',
    s: session({ id_user: 3, akses: 'dprd', id_komisi: 1, admin_komisi: 3 }),
    tile: 3,
    leadership: undefined,
  },
  {
    who: 'anggota1, a plain member of commission 1',
    s: session({ id_user: 7, akses: 'dprd', id_komisi: 1, admin_komisi: 3 }),
    tile: null,
    leadership: undefined,
  },
  {
    who: 'ketua, the chair, a plain member of commission 2',
    s: session({ id_user: 8, akses: 'dprd', id_komisi: 2, admin_komisi: 4, pimpinan: 1, ketua: 1 }),
    tile: null,
    leadership: 5,
  },
  {
    who: 'wakil, read-only in the leadership',
    s: session({ id_user: 9, akses: 'dprd', id_komisi: 3, admin_komisi: 5, pimpinan: 1, ketua: 0 }),
    tile: null,
    leadership: null,
  },
];

const chipNames = () =>
  screen.getAllByTestId(/^chip-/).map((c) => String(c.props.accessibilityLabel));
const cardCount = () => screen.queryAllByTestId('aspirasi-card').length;

/** The list is on screen, with the session read: the chips are final. */
async function listShown() {
  await screen.findAllByTestId('aspirasi-card');
  await act(async () => undefined);
}

/** The chip "Perlu tindakan" equals the badge, and leaves that many cards; or neither is there. */
async function chipMatches(badge: number | null) {
  await listShown();
  const perlu = chipNames().filter((n) => n.startsWith('Perlu tindakan'));
  expect(perlu).toEqual(badge === null ? [] : [`Perlu tindakan (${badge})`]);
  if (badge === null) return;
  // Second, just after "Semua": in sight at phone width.
  expect(chipNames()[1]).toBe(perlu[0]);
  await userEvent.setup().press(screen.getByRole('button', { name: perlu[0] }));
  expect(cardCount()).toBe(badge);
}

/** The detail of a waiting card offers the box exactly when the chip is there. */
async function boxMatches(acts: boolean, heading: string) {
  await userEvent.setup().press(screen.getAllByTestId('aspirasi-card')[0]);
  await screen.findByText(heading);
  await act(async () => undefined);
  expect(screen.queryByRole('button', { name: 'Berikan Jawaban' }) !== null).toBe(acts);
}

/**
 * The counts the server gives the viewer for these lists: what it may act on, by the chip's
 * rule (server/test/waiting.test.ts holds the server to that rule over the demo data).
 */
function countsFor(
  s: Record<string, string | number | boolean>,
  tile: number | null,
  leadership?: number | null,
) {
  const count = (n: number | null) => ({ perlu_tindakan: n ?? 0, terlambat: 0 });
  const tilePath =
    s.akses === 'administrator'
      ? 'admin/aspirasi'
      : s.akses === 'sekwan'
        ? 'sekwan/aspirasi'
        : `dprd/aspirasi/${s.id_komisi}`;
  return {
    [tilePath]: count(tile),
    ...(leadership === undefined ? {} : { 'pimpinan/aspirasi': count(leadership) }),
  };
}

describe.each(VIEWERS)('$who', ({ s, tile, leadership }) => {
  test('the badges count what the viewer may act on; each list offers the chip equal to it', async () => {
    server.json('GET', 'aspirasi/jumlah', countsFor(s, tile, leadership));
    await storeSession(s);
    await renderApp('SwitchPage');
    const tileName = tile === null ? 'Aspirasi' : `Aspirasi, ${tile} perlu tindakan`;
    await waitFor(() =>
      expect(screen.getByTestId('tile-Aspirasi').props.accessibilityLabel).toBe(tileName),
    );
    if (leadership !== undefined) {
      const name =
        leadership === null
          ? 'Aspirasi Pimpinan'
          : `Aspirasi Pimpinan, ${leadership} perlu tindakan`;
      await waitFor(() => expect(sideMenuEntry(name)).toBeTruthy());
    }

    await userEvent.setup().press(screen.getByTestId('tile-Aspirasi'));
    await chipMatches(tile);
    if (s.akses !== 'administrator') {
      const role = s.akses === 'sekwan' ? ROLES.sekwan : ROLES.dprd;
      await boxMatches(tile !== null, role.conclusion.heading);
    }

    if (leadership !== undefined) {
      await act(async () => navigation.navigate('AspirasiPimpinan'));
      await chipMatches(leadership);
      await boxMatches(leadership !== null, ROLES.pimpinan.conclusion.heading);
    }

    // Back on the dashboard, long after the session was read, the badges are still as said.
    await act(async () => navigation.dispatch(StackActions.popToTop()));
    // Asked again as the dashboard shows, by a viewer with a badge at all.
    const counted = tile !== null || typeof leadership === 'number';
    await waitFor(() =>
      expect(server.requestsTo('/api_admin/aspirasi/jumlah').length).toBe(counted ? 2 : 0),
    );
    await act(async () => undefined);
    expect(screen.getByTestId('tile-Aspirasi').props.accessibilityLabel).toBe(tileName);
  });
});
