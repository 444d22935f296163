import { act, screen, waitFor, within } from '@testing-library/react-native';

import { aspirasiItem } from '../../../test/aspirasiFixtures';
import { startFakeServer } from '../../../test/fakeServer';
import { navigation, renderApp, sideMenuEntry, storeSession } from '../../../test/renderApp';

const server = startFakeServer();

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  server.json('GET', 'slide', []);
});
afterEach(() => jest.restoreAllMocks());

const ADMIN = { status: true, id_user: 1, nama: 'Admin', akses: 'administrator', pimpinan: 0 };
// The member who answers for commission 4 and chairs the leadership: both lists are theirs to act on.
const MEMBER = {
  status: true,
  id_user: 9,
  nama: 'Ratna',
  akses: 'dprd',
  id_komisi: 4,
  admin_komisi: 9,
  pimpinan: 1,
  ketua: 1,
};

const adminList = ['baru', 'diproses', 'siap_ditutup', 'selesai', 'baru'].map((status, i) =>
  aspirasiItem(i + 1, { status }),
);
const memberList = (statuses: string[]) =>
  statuses.map((status, i) => aspirasiItem(i + 1, { status }));

async function openDashboard(session: Record<string, string | number | boolean>) {
  await storeSession(session);
  await renderApp('SwitchPage');
  await act(async () => undefined);
}

const tile = () => screen.getByTestId('tile-Aspirasi');
// The disc is hidden from readers (the control's name says the count): look for it anyway.
const badges = () =>
  screen
    .queryAllByTestId('badge', { includeHiddenElements: true })
    .map((b) => String(within(b).getByText(/\d/, { includeHiddenElements: true }).props.children));

describe('the badge on "Aspirasi"', () => {
  test.each([
    ['the administrator', ADMIN, 'admin/aspirasi', adminList, 'Aspirasi, 3 perlu tindakan'],
    [
      'a member',
      MEMBER,
      'dprd/aspirasi/4',
      memberList(['belum_dijawab', 'sudah_dijawab', 'belum_dijawab']),
      'Aspirasi, 2 perlu tindakan',
    ],
    [
      'the secretariat, without status keys',
      { ...ADMIN, akses: 'sekwan' },
      'sekwan/aspirasi',
      [0, 1, 0, 0].map((f, i) => aspirasiItem(i + 1, { isi_tanggapan: f })),
      'Aspirasi, 3 perlu tindakan',
    ],
    ['nothing waiting', ADMIN, 'admin/aspirasi', memberList(['selesai']), 'Aspirasi'],
  ])('%s: its waiting ones', async (_who, session, path, list, name) => {
    server.json('GET', path, list);
    await openDashboard(session);
    await waitFor(() => expect(tile().props.accessibilityLabel).toBe(name));
    expect(badges()).toEqual(name === 'Aspirasi' ? [] : [/\d+/.exec(name)![0]]);
  });

  test('asked once when shown and once each time shown again, never polled', async () => {
    server.json('GET', 'admin/aspirasi', adminList);
    await openDashboard(ADMIN);
    const asks = () => server.requestsTo('/api_admin/admin/aspirasi').length;
    await waitFor(() => expect(tile().props.accessibilityLabel).toBe('Aspirasi, 3 perlu tindakan'));
    expect(asks()).toBe(1);
    await act(async () => navigation.navigate('AgendaPage'));
    await act(async () => navigation.goBack());
    await waitFor(() => expect(asks()).toBe(2));
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    expect(asks()).toBe(2);
  });

  test.each([
    ['an HTTP error', { status: 500, body: { sukses: false } }],
    ['a body that is no array', { body: { data: [] } }],
  ])('%s shows no badge and nothing else', async (_name, reply) => {
    server.on('GET', '/api_admin/admin/aspirasi', reply);
    await openDashboard(ADMIN);
    await waitFor(() => expect(server.requestsTo('/api_admin/admin/aspirasi')).toHaveLength(1));
    await act(async () => undefined);
    expect(tile().props.accessibilityLabel).toBe('Aspirasi');
    expect(badges()).toEqual([]);
    expect(screen.queryByText(/Gagal/)).toBeNull();
  });
});

test('the leadership entry counts the leadership list', async () => {
  server.json('GET', 'dprd/aspirasi/4', memberList(['sudah_dijawab']));
  server.json('GET', 'pimpinan/aspirasi', memberList(['belum_dijawab', 'selesai']));
  await openDashboard(MEMBER);
  await waitFor(() => expect(sideMenuEntry('Aspirasi Pimpinan, 1 perlu tindakan')).toBeTruthy());
  expect(tile().props.accessibilityLabel).toBe('Aspirasi');
});
