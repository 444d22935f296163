import { act, screen, waitFor } from '@testing-library/react-native';

import { aspirasiItem } from '../test/aspirasiFixtures';
import { startFakeServer } from '../test/fakeServer';
import { navigation, renderApp, storeSession } from '../test/renderApp';
import { addressPath, pathFromState, readAddress, SCREEN_PATHS, stateFromPath } from './linking';
import { viewerRoleNames } from './aspirasi/viewerLists';
import { findPlace, listsToSearch, TIDAK_DITEMUKAN, type Viewer } from './place/findPlace';
import type { RootStackParamList } from './routes';

type Name = keyof typeof SCREEN_PATHS;
const names = Object.keys(SCREEN_PATHS) as Name[];

// Records as openers hand them: an array of entries, texts with spaces and slashes.
const RECORDS = {
  items: [{ id_isi: 112, isi: 'Jalan rusak / berlubang' }],
  index: 0,
  agenda: 'Rapat Paripurna',
  id_komisi: '1',
  idUser: 9,
  akses: 'dprd',
};

const routeNames = (path: string) => stateFromPath(path).routes.map((r) => r.name);
const focused = (name: keyof RootStackParamList, params?: object) =>
  pathFromState({ index: 1, routes: [{ name: 'SwitchPage' }, { name, params }] });

const CASES = [aspirasiItem(1), aspirasiItem(2), aspirasiItem(3)];

describe('web addresses', () => {
  test.each(names)('%s: the address never carries the records it was handed', (name) => {
    const path = focused(name, RECORDS);
    expect(path).toBe(`/${SCREEN_PATHS[name].path}`);
    expect(path).not.toMatch(/[?#=]|Rapat|112|berlubang/);
  });

  test('every screen but the start screens has an address of its own', () => {
    const paths = names.map((n) => SCREEN_PATHS[n].path).filter(Boolean);
    expect(new Set(paths).size).toBe(paths.length);
    expect(names.filter((n) => !SCREEN_PATHS[n].path)).toEqual([
      'Splash',
      'SwitchPage',
      'MainPage',
    ]);
  });

  // What names a place again after a reload: a case's code and tab, an entry's id, a pair.
  test.each([
    ['DetailAspirasiDprd', { items: CASES, index: 1 }, '/aspirasi/komisi/detail/ASP-0002'],
    [
      'DetailAspirasiPimpinan',
      { items: CASES, index: 2, tab: 'diskusi' },
      '/aspirasi/pimpinan/detail/ASP-0003/diskusi',
    ],
    [
      'DetailAspirasiAdmin',
      { items: CASES, index: 0, tab: 'histori' },
      '/aspirasi/admin/detail/ASP-0001/histori',
    ],
    [
      'DetailAspirasiSekwan',
      { items: CASES, index: 0, tab: 'detail' },
      '/aspirasi/sekwan/detail/ASP-0001',
    ],
    [
      'DetailAspirasiAdmin',
      { items: [{ kode_aspirasi: 'ASP 7/2?#' }], index: 0 },
      '/aspirasi/admin/detail/ASP%207%2F2%3F%23',
    ],
    // A code that is no text, or no record at the position, names the screen alone.
    ['DetailAspirasiAdmin', { items: [{ kode_aspirasi: 7 }], index: 0 }, '/aspirasi/admin/detail'],
    ['DetailAspirasiAdmin', { items: CASES, index: 9, tab: 'histori' }, '/aspirasi/admin/detail'],
    ['DetailAspirasiAdmin', { items: 'none', index: 0 }, '/aspirasi/admin/detail'],
    ['DetailAgendaPage', { id: '5', agenda: 'Rapat' }, '/agenda/detail/5'],
    ['DetailPengumuman', { judul: 'Tanpa id' }, '/pengumuman/detail'],
    ['PrivateChatPage', { pair: '3_9', akses: 'dprd', idUser: 9 }, '/private-chat/3_9'],
    ['AspirasiPageDprd', { id_komisi: '4', saring: { kind: 'menunggu' } }, '/aspirasi/komisi'],
    ['PlacePage', { path: '/agenda/detail/5' }, '/agenda/detail/5'],
    [
      'SwitchPage',
      { place: '/aspirasi/komisi/detail/ASP-0002' },
      '/aspirasi/komisi/detail/ASP-0002',
    ],
    ['Splash', { place: '/profil' }, '/profil'],
    ['SwitchPage', { sesiBerakhir: true }, '/'],
  ] as const)('%s: its address %s reads back the same', (name, params, path) => {
    expect(focused(name, params)).toBe(path);
    const address = readAddress(path);
    if (name !== 'PlacePage' && name !== 'SwitchPage' && name !== 'Splash') {
      expect(address?.name).toBe(name);
    }
    if (address) expect(addressPath(address)).toBe(path);
  });

  test.each([
    ['/', ['SwitchPage']],
    ['/agenda', ['SwitchPage', 'AgendaPage']],
    ['/agenda/', ['SwitchPage', 'AgendaPage']],
    ['/pengumuman?judul=x#isi', ['SwitchPage', 'PengumumanPage']],
    ['/laporan', ['SwitchPage', 'LaporanPage']],
    ['/profil', ['SwitchPage', 'ProfilPage']],
    ['/chat-room', ['SwitchPage', 'ChatRoomPage']],
    // A screen with records, and the lists (whose role is the viewer's), are found first.
    ['/agenda/detail/5', ['SwitchPage', 'PlacePage']],
    ['/aspirasi/sekwan', ['SwitchPage', 'PlacePage']],
    ['/aspirasi/komisi/detail/ASP-0002/histori', ['SwitchPage', 'PlacePage']],
    ['/private-message', ['SwitchPage', 'PlacePage']],
    // Nothing follows the path of a screen without records; no address is no screen.
    ['/agenda/5', ['SwitchPage']],
    ['/tidak-ada', ['SwitchPage']],
    ['/api_admin/agenda', ['SwitchPage']],
    ['/aspirasi/%E0%A4%A', ['SwitchPage']],
  ])('%s, with no memory of it, opens %j', (path, expected) => {
    expect(routeNames(path)).toEqual(expected);
    const state = stateFromPath(path);
    expect(state.index).toBe(expected.length - 1);
    const place = state.routes.find((r) => r.name === 'PlacePage');
    if (place) expect(place.params).toEqual({ path: path.replace(/\/$/, '') });
    else expect(state.routes.every((r) => r.params === undefined)).toBe(true);
  });
});

describe('whose lists an address is looked up in', () => {
  const viewer = (akses: string, pimpinan = 0): Viewer => ({
    akses,
    idKomisi: 2,
    pimpinan,
    idUser: 9,
  });

  test.each([
    ['administrator', 0, 'administrator', ['administrator']],
    ['dprd', 0, 'dprd', ['dprd']],
    // A colleague of another role shares their own list's address: the viewer's is searched.
    ['dprd', 0, 'administrator', ['dprd']],
    ['sekwan', 0, 'pimpinan', ['sekwan']],
    // The chair has two lists: the one the address names first.
    ['dprd', 1, 'pimpinan', ['pimpinan', 'dprd']],
    ['dprd', 1, 'dprd', ['dprd', 'pimpinan']],
    ['dprd', 1, 'sekwan', ['dprd', 'pimpinan']],
    ['tamu', 0, 'dprd', []],
  ] as const)(
    'a %s (pimpinan %s) opening an address of %s looks in %j',
    (akses, p, named, lists) => {
      expect(listsToSearch(named, viewerRoleNames(viewer(akses, p)))).toEqual(lists);
    },
  );
});

describe('finding a place from its address', () => {
  const server = startFakeServer();
  const member: Viewer = { akses: 'dprd', idKomisi: 4, pimpinan: 1, idUser: 9 };
  const simple = (place: Awaited<ReturnType<typeof findPlace>>) =>
    place.routes.map((r) => {
      const p = (r.params ?? {}) as Record<string, unknown>;
      return [r.name, Array.isArray(p.items) ? { index: p.index, tab: p.tab } : p];
    });

  // What the server holds; a list or board the search read opens with it in hand.
  const KOMISI_4 = CASES.slice(0, 2);
  const PIMPINAN = [aspirasiItem(7), aspirasiItem(3)];
  const AGENDA = [{ id: 5, agenda: 'Rapat Paripurna', tanggal: '2021-12-24' }];
  const PENGUMUMAN = [{ id: 'p-2', judul: 'Libur' }];

  beforeEach(() => {
    server
      .json('GET', 'dprd/aspirasi/4', KOMISI_4)
      .json('GET', 'pimpinan/aspirasi', PIMPINAN)
      .json('GET', 'agenda', AGENDA)
      .json('GET', 'Pengumuman', PENGUMUMAN);
  });

  test.each([
    [
      'a case of the named list, on its tab',
      '/aspirasi/komisi/detail/ASP-0002/diskusi',
      [
        ['AspirasiPageDprd', { id_komisi: '4', answer: KOMISI_4 }],
        ['DetailAspirasiDprd', { index: 1, tab: 'diskusi' }],
      ],
    ],
    [
      "a case in the viewer's other list, a tab its detail lacks gives the first",
      '/aspirasi/komisi/detail/ASP-0003/laporan',
      [
        ['AspirasiPimpinan', { answer: PIMPINAN }],
        ['DetailAspirasiPimpinan', { index: 1, tab: undefined }],
      ],
    ],
    [
      "another role's address: the viewer's own lists",
      '/aspirasi/admin/detail/ASP-0001/histori',
      [
        ['AspirasiPageDprd', { id_komisi: '4', answer: KOMISI_4 }],
        ['DetailAspirasiDprd', { index: 0, tab: 'histori' }],
      ],
    ],
    [
      'a case in none of them: the named list says so',
      '/aspirasi/pimpinan/detail/ASP-0099',
      [['AspirasiPimpinan', { notice: TIDAK_DITEMUKAN, answer: PIMPINAN }]],
    ],
    [
      'a list of another role: the viewer’s own',
      '/aspirasi/sekwan',
      [['AspirasiPageDprd', { id_komisi: '4' }]],
    ],
    [
      'an agenda entry by its id',
      '/agenda/detail/5',
      [
        ['AgendaPage', { answer: AGENDA }],
        ['DetailAgendaPage', expect.objectContaining({ id: '5', agenda: 'Rapat Paripurna' })],
      ],
    ],
    ['an agenda entry no longer there', '/agenda/detail/6', [['AgendaPage', { answer: AGENDA }]]],
    [
      'an announcement by its id',
      '/pengumuman/detail/p-2',
      [
        ['PengumumanPage', { answer: PENGUMUMAN }],
        ['DetailPengumuman', expect.objectContaining({ judul: 'Libur' })],
      ],
    ],
    ['the contacts', '/private-message', [['PrivateMessagePage', { idUser: 9, akses: 'dprd' }]]],
    [
      "a chat of the viewer's",
      '/private-chat/3_9',
      [
        ['PrivateMessagePage', { idUser: 9, akses: 'dprd' }],
        ['PrivateChatPage', { pair: '3_9', idUser: 9, akses: 'dprd' }],
      ],
    ],
    [
      "someone else's chat: the contacts",
      '/private-chat/3_8',
      [['PrivateMessagePage', { idUser: 9, akses: 'dprd' }]],
    ],
  ])('%s (%s)', async (_what, path, expected) => {
    const place = await findPlace(path, member);
    expect(place.routes[0]).toEqual({ name: 'SwitchPage' });
    expect(place.index).toBe(expected.length);
    expect(simple(place).slice(1)).toEqual(expected);
  });

  test('the found detail holds the list it was found in, as a tap on its card hands it', async () => {
    const place = await findPlace('/aspirasi/komisi/detail/ASP-0002', member);
    expect(place.routes[2].params).toEqual({ items: CASES.slice(0, 2), index: 1, tab: undefined });
  });

  test('a list that cannot be fetched fails the search rather than saying the case is not there', async () => {
    server.on('GET', '/api_admin/pimpinan/aspirasi', { status: 500, body: {} });
    await expect(findPlace('/aspirasi/komisi/detail/ASP-0099', member)).rejects.toThrow(/500/);
  });
});

describe('a screen opened without its records', () => {
  const server = startFakeServer();

  test.each([
    ['DetailAgendaPage', 'AgendaPage', '/api_admin/agenda'],
    ['DetailPengumuman', 'PengumumanPage', '/api_admin/Pengumuman'],
  ] as const)('%s gives way to its list above the dashboard', async (detail, list, path) => {
    await storeSession({ status: true, akses: 'dprd', id_komisi: 4 });
    server.json('GET', 'slide', []).on('GET', path, { body: [] });
    await renderApp(detail);
    await waitFor(() =>
      expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['SwitchPage', list]),
    );
    expect(screen.queryByTestId('detail')).toBeNull();
  });
});

describe('an address opened by its place page', () => {
  const server = startFakeServer();

  test('the found screens take its place above the same dashboard; the list draws what the search read', async () => {
    await storeSession({ status: true, id_user: 1, akses: 'administrator' });
    server
      .json('GET', 'slide', [])
      .json('GET', 'admin/aspirasi', CASES)
      .json('GET', 'admin/detail/2', {});
    await renderApp('SwitchPage');
    await screen.findByTestId('slide-box');
    const dashboard = navigation.getRootState()?.routes[0].key;
    await act(async () => {
      navigation.navigate('PlacePage', { path: '/aspirasi/admin/detail/ASP-0002' });
    });
    await waitFor(() =>
      expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual([
        'SwitchPage',
        'AspirasiPageAdmin',
        'DetailAspirasiAdmin',
      ]),
    );
    expect(navigation.getRootState()?.routes[0].key).toBe(dashboard);
    await act(async () => navigation.goBack());
    expect(await screen.findAllByTestId('aspirasi-card')).toHaveLength(CASES.length);
    const lists = server.requests.filter((r) => r.path === '/api_admin/admin/aspirasi');
    expect(lists).toHaveLength(1);
    // Taken once: the list opened again from memory asks afresh.
    expect(navigation.getCurrentRoute()?.params).not.toHaveProperty('answer', CASES);
  });
});
