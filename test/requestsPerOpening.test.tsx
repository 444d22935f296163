import { StackActions } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';

import * as caseload from '../src/aspirasi/caseload';
import * as rowKeys from '../src/config/rowKeys';
import type { RootStackParamList } from '../src/routes';
import { aspirasiItem, detailBody } from './aspirasiFixtures';
import { startFakeServer } from './fakeServer';
import { MEMBER_SESSION, navigation, renderApp, storeSession } from './renderApp';

const server = startFakeServer();

const ADMIN = { ...MEMBER_SESSION, id_user: 1, akses: 'administrator', id_komisi: null };
const CHAIR = { ...MEMBER_SESSION, pimpinan: 1, ketua: 1 };
const SEKWAN = { ...MEMBER_SESSION, id_user: 2, akses: 'sekwan', id_komisi: null };
type Session = typeof MEMBER_SESSION | typeof ADMIN | typeof SEKWAN;

const item = aspirasiItem(1);
const detailOf = (tab?: string) => ({ items: [item], index: 0, tab });
const chat = {
  id_user: 9,
  akses: 'dprd',
  nama_anggota: 'Anggota',
  created_at: '2021-03-05 09:07:00',
  chat: 'Halo semua',
};
const agenda = {
  id: '1',
  agenda: 'Rapat Paripurna',
  tanggal: '2021-03-05',
  waktu: '09.00',
  lokasi: 'Gedung DPRD',
  penyelenggara: 'Sekretariat',
};
const pengumuman = {
  id: '1',
  tanggal: '2021-03-05',
  dari: 'Sekwan',
  judul: 'Libur Nasional',
  isi: 'Kantor tutup.',
};

/** Every endpoint a screen of this table asks, with an answer it can draw. */
const ANSWERS: [path: string, body: unknown][] = [
  ['slide', [{ slide: 'sidang.jpg' }]],
  ['aspirasi/jumlah', {}],
  [
    'notifikasi/jumlah',
    { notifikasi: 0, chat_room: 0, private_chat: [], diskusi: [], aspirasi: [] },
  ],
  ['admin/aspirasi', [item]],
  ['dprd/aspirasi/4', [item]],
  ['admin/aspirasi/pemegang', []],
  ['dprd/aspirasi/4/pemegang', []],
  ['pimpinan/aspirasi', [item]],
  ['sekwan/aspirasi', [item]],
  ['admin/detail/1', detailBody()],
  ['/dprd/chat/201', []],
  ['dprd/chat/201', []],
  ['chat_room', [chat]],
  ['agenda', [agenda]],
  ['Pengumuman', [pengumuman]],
  ['data_user', []],
  ['private_chat/1-9', []],
  ['private_chat/1_9', []],
  ['admin/komisi', []],
  ['notifikasi', { notifikasi: [], berikutnya: null }],
];

type Screen = keyof RootStackParamList;

type Opening = {
  [S in Screen]: [
    screen: S,
    params: RootStackParamList[S],
    session: Session,
    /** The endpoints the opening asks, each once. */
    asks: string[],
  ];
}[Screen];

// Each screen as its viewers open it from the dashboard; a detail on each of its tabs.
const OPENINGS: Opening[] = [
  ['AspirasiPageAdmin', undefined, ADMIN, ['admin/aspirasi']],
  ['AspirasiPageDprd', { id_komisi: '4' }, MEMBER_SESSION, ['dprd/aspirasi/4']],
  // Filtered by a holder's figure: the holders' clocks too, and only then.
  [
    'AspirasiPageAdmin',
    { saring: { kind: 'pemegang', key: 'komisi:1', nama: 'Komisi I', ukuran: 'terlambat' } },
    ADMIN,
    ['admin/aspirasi', 'admin/aspirasi/pemegang'],
  ],
  ['AspirasiPimpinan', undefined, CHAIR, ['pimpinan/aspirasi']],
  ['AspirasiSekwan', undefined, SEKWAN, ['sekwan/aspirasi']],
  ['DetailAspirasiAdmin', detailOf(), ADMIN, ['admin/detail/1']],
  ['DetailAspirasiAdmin', detailOf('histori'), ADMIN, ['admin/detail/1']],
  ['DetailAspirasiDprd', detailOf(), MEMBER_SESSION, ['admin/detail/1']],
  ['DetailAspirasiDprd', detailOf('diskusi'), MEMBER_SESSION, ['/dprd/chat/201']],
  ['DetailAspirasiDprd', detailOf('histori'), MEMBER_SESSION, ['admin/detail/1']],
  ['DetailAspirasiPimpinan', detailOf(), CHAIR, ['admin/detail/1']],
  ['DetailAspirasiPimpinan', detailOf('diskusi'), CHAIR, ['dprd/chat/201']],
  ['DetailAspirasiPimpinan', detailOf('histori'), CHAIR, ['admin/detail/1']],
  ['DetailAspirasiSekwan', detailOf(), SEKWAN, ['admin/detail/1']],
  ['DetailAspirasiSekwan', detailOf('histori'), SEKWAN, ['admin/detail/1']],
  ['ChatRoomPage', undefined, MEMBER_SESSION, ['chat_room']],
  ['PrivateMessagePage', { idUser: 9, akses: 'dprd' }, MEMBER_SESSION, ['data_user']],
  [
    'PrivateChatPage',
    { pair: '1-9', akses: 'dprd', idUser: 9 },
    MEMBER_SESSION,
    ['private_chat/1-9'],
  ],
  ['AgendaPage', undefined, MEMBER_SESSION, ['agenda']],
  ['PengumumanPage', undefined, MEMBER_SESSION, ['Pengumuman']],
  ['DetailAgendaPage', agenda, MEMBER_SESSION, []],
  ['DetailPengumuman', pengumuman, MEMBER_SESSION, []],
  ['ProfilPage', undefined, MEMBER_SESSION, []],
  // The report asks its list's holders' clocks beside the list.
  ['LaporanPage', undefined, ADMIN, ['admin/aspirasi', 'admin/aspirasi/pemegang']],
  ['LaporanPage', undefined, CHAIR, ['dprd/aspirasi/4', 'dprd/aspirasi/4/pemegang']],
  ['NotifikasiPage', undefined, MEMBER_SESSION, ['notifikasi']],
  // The dashboard in the place of the login, as a sign-in opens it.
  ['MainPage', undefined, MEMBER_SESSION, ['slide', 'notifikasi/jumlah', 'aspirasi/jumlah']],
  // An address's screens, found from what the viewer's lists and boards hold: each list or
  // board the search read is not asked again, nor is the dashboard below.
  [
    'PlacePage',
    { path: '/aspirasi/admin/detail/ASP-0001/histori' },
    ADMIN,
    ['admin/aspirasi', 'admin/detail/1'],
  ],
  [
    'PlacePage',
    { path: '/aspirasi/komisi/detail/ASP-0404' },
    CHAIR,
    ['dprd/aspirasi/4', 'pimpinan/aspirasi'],
  ],
  ['PlacePage', { path: '/agenda/detail/1' }, MEMBER_SESSION, ['agenda']],
  ['PlacePage', { path: '/pengumuman/detail/7' }, MEMBER_SESSION, ['Pengumuman']],
  ['PlacePage', { path: '/private-chat/1_9' }, MEMBER_SESSION, ['data_user', 'private_chat/1_9']],
];

/** The screens that an opening puts in the place of the one shown, as the app opens them. */
const IN_PLACE: ReadonlySet<Screen> = new Set(['MainPage']);

/** The screens the app starts on: the splash, and the session switch showing the dashboard. */
const STARTS: readonly Screen[] = ['Splash', 'SwitchPage'];

const api = (path: string) => `/api_admin/${path}`;

/** How many requests went to each endpoint, from the `from`th request on. */
function perEndpoint(from = 0): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const r of server.requests.slice(from)) counts[r.path] = (counts[r.path] ?? 0) + 1;
  return counts;
}

/** Waits for every request asked so far to be answered, then lets the screen act on them. */
async function settled(asks: string[], from: number) {
  await waitFor(() => {
    const answered = server.answered.slice(from).map((r) => r.path);
    for (const path of asks) expect(answered).toContain(api(path));
    expect(server.answered.length).toBe(server.requests.length);
  });
  for (let i = 0; i < 3; i++) await act(async () => undefined);
}

/** The dashboard as the session check leaves it, with the store loaded. */
async function openDashboard(session: Session, badgeAsks: string[]) {
  for (const [path, body] of ANSWERS) server.json('GET', path, body);
  await storeSession(session);
  await renderApp('SwitchPage');
  await settled(['slide', 'notifikasi/jumlah', ...badgeAsks], 0);
  await screen.findByTestId('slide-box');
}

describe('every opening asks each endpoint once', () => {
  // The badges' counts come in one answer, however many lists the viewer has.
  test.each([
    ['the administrator', ADMIN, ['aspirasi/jumlah']],
    ['a member who answers for the commission', MEMBER_SESSION, ['aspirasi/jumlah']],
    ['the chair', CHAIR, ['aspirasi/jumlah']],
    ['the secretariat', SEKWAN, ['aspirasi/jumlah']],
  ])('the dashboard of %s', async (_who, session, badgeAsks) => {
    await openDashboard(session, badgeAsks);
    expect(perEndpoint()).toEqual(
      Object.fromEntries(
        ['slide', 'notifikasi/jumlah', ...badgeAsks].map((path) => [api(path), 1]),
      ),
    );
  });

  const titled = OPENINGS.map((o) => {
    const { tab, path } = (o[1] ?? {}) as { tab?: string; path?: string };
    return [
      `${o[0]}${tab ? `, tab ${tab}` : ''}${path ? ` ${path}` : ''}, by ${o[2].akses}${o[2].ketua ? ' (chair)' : ''}`,
      ...o,
    ] as const;
  });

  test.each(titled)('%s', async (_title, name, params, session, asks) => {
    await openDashboard(session, []);
    const from = server.requests.length;
    await act(async () => {
      if (IN_PLACE.has(name)) navigation.dispatch(StackActions.replace(name, params));
      else (navigation.navigate as (screen: string, params: unknown) => void)(name, params);
    });
    await settled(asks, from);
    expect(perEndpoint(from)).toEqual(Object.fromEntries(asks.map((path) => [api(path), 1])));
  });

  test('the splash asks nothing; the dashboard it gives way to asks its own once', async () => {
    jest.useFakeTimers();
    try {
      for (const [path, body] of ANSWERS) server.json('GET', path, body);
      await storeSession(MEMBER_SESSION);
      await renderApp('Splash');
      await act(async () => jest.advanceTimersByTime(2999));
      expect(screen.getByTestId('splash')).toBeTruthy();
      expect(server.requests).toEqual([]);
      await act(async () => jest.advanceTimersByTime(1));
    } finally {
      jest.useRealTimers();
    }
    const asks = ['slide', 'notifikasi/jumlah', 'aspirasi/jumlah'];
    await settled(asks, 0);
    expect(perEndpoint()).toEqual(Object.fromEntries(asks.map((path) => [api(path), 1])));
  });

  test('every screen of the navigator has its opening here', async () => {
    await openDashboard(MEMBER_SESSION, []);
    const opened = new Set<string>([...STARTS, ...OPENINGS.map(([name]) => name)]);
    const unopened = (navigation.getRootState()?.routeNames ?? []).filter((n) => !opened.has(n));
    expect(navigation.getRootState()?.routeNames).toContain('SwitchPage');
    expect(unopened).toEqual([]);
  });
});

describe('every list reads its answer once', () => {
  const LISTS: [
    screen: keyof RootStackParamList,
    params: object | undefined,
    session: Session,
    path: string,
  ][] = [
    ['AspirasiPageAdmin', undefined, ADMIN, 'admin/aspirasi'],
    ['AspirasiPageDprd', { id_komisi: '4' }, MEMBER_SESSION, 'dprd/aspirasi/4'],
    ['AspirasiPimpinan', undefined, CHAIR, 'pimpinan/aspirasi'],
    ['AspirasiSekwan', undefined, SEKWAN, 'sekwan/aspirasi'],
  ];

  afterEach(() => jest.restoreAllMocks());

  test.each(LISTS)('%s: its states, times and row keys', async (name, params, session, path) => {
    const reads = jest.spyOn(caseload, 'readCaseload');
    const keys = jest.spyOn(rowKeys, 'rowKeyReader');
    await openDashboard(session, []);
    const from = server.requests.length;
    await act(async () => {
      (navigation.navigate as (screen: string, params: unknown) => void)(name, params);
    });
    await settled([path], from);
    await screen.findAllByTestId('aspirasi-card');
    const ofAnswer = (calls: unknown[][]) =>
      calls.filter(([list]) => (list as unknown[]).length > 0);
    expect(ofAnswer(reads.mock.calls)).toHaveLength(1);
    expect(ofAnswer(keys.mock.calls)).toHaveLength(1);
  });
});
