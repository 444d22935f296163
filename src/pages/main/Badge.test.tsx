import { act, screen, waitFor, within } from '@testing-library/react-native';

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

const count = (perlu_tindakan: unknown, terlambat: unknown = 0) => ({ perlu_tindakan, terlambat });
const COUNTS = '/api_admin/aspirasi/jumlah';
const asks = () => server.requestsTo(COUNTS).length;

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
    [
      'the administrator, some late',
      ADMIN,
      { 'admin/aspirasi': count(3, 1) },
      'Aspirasi, 3 perlu tindakan, 1 terlambat',
    ],
    [
      'a member, beside the leadership list',
      MEMBER,
      { 'dprd/aspirasi/4': count(2), 'pimpinan/aspirasi': count(0) },
      'Aspirasi, 2 perlu tindakan',
    ],
    [
      'the secretariat',
      { ...ADMIN, akses: 'sekwan' },
      { 'sekwan/aspirasi': count(3) },
      'Aspirasi, 3 perlu tindakan',
    ],
    ['nothing waiting', ADMIN, { 'admin/aspirasi': count(0) }, 'Aspirasi'],
    // Another list's count is never this one's.
    ['its list not counted', ADMIN, { 'sekwan/aspirasi': count(4) }, 'Aspirasi'],
  ])('%s: its waiting ones', async (_who, session, answer, name) => {
    server.json('GET', 'aspirasi/jumlah', answer);
    await openDashboard(session);
    await waitFor(() => expect(tile().props.accessibilityLabel).toBe(name));
    expect(badges()).toEqual(name === 'Aspirasi' ? [] : [/\d+/.exec(name)![0]]);
    // Counts alone: no list is downloaded for a badge.
    expect(server.requests.filter((r) => r.path.includes('aspirasi') && r.path !== COUNTS)).toEqual(
      [],
    );
  });

  test('asked once when shown and once each time shown again, never polled', async () => {
    server.json('GET', 'aspirasi/jumlah', { 'admin/aspirasi': count(3) });
    await openDashboard(ADMIN);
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
    ['a body that is no object', { body: [3] }],
    ['a count that is text', { body: { 'admin/aspirasi': count('3') } }],
    ['a count below zero', { body: { 'admin/aspirasi': count(-3) } }],
    ['a count that is no whole number', { body: { 'admin/aspirasi': count(2.5) } }],
    ['an entry that is no object', { body: { 'admin/aspirasi': 3 } }],
  ])('%s shows no badge and nothing else', async (_name, reply) => {
    server.on('GET', COUNTS, reply);
    await openDashboard(ADMIN);
    await waitFor(() => expect(asks()).toBe(1));
    await act(async () => undefined);
    expect(tile().props.accessibilityLabel).toBe('Aspirasi');
    expect(badges()).toEqual([]);
    expect(screen.queryByText(/Gagal/)).toBeNull();
  });

  test('a viewer with no list to act on asks for no counts', async () => {
    await openDashboard({ ...MEMBER, admin_komisi: 3, pimpinan: 0, ketua: 0 });
    await act(async () => undefined);
    expect(tile().props.accessibilityLabel).toBe('Aspirasi');
    expect(asks()).toBe(0);
  });
});

test('the leadership entry counts the leadership list', async () => {
  server.json('GET', 'aspirasi/jumlah', {
    'dprd/aspirasi/4': count(0),
    'pimpinan/aspirasi': count(1),
  });
  await openDashboard(MEMBER);
  await waitFor(() => expect(sideMenuEntry('Aspirasi Pimpinan, 1 perlu tindakan')).toBeTruthy());
  expect(tile().props.accessibilityLabel).toBe('Aspirasi');
});
