import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import type { RootStackParamList } from '../src/routes';
import { aspirasiItem, detailBody } from './aspirasiFixtures';
import { Reply, startFakeServer } from './fakeServer';
import { navigation, renderApp, storeSession } from './renderApp';

const server = startFakeServer();

const FAILED = 'Gagal memuat, silakan coba lagi';
const DETAIL = '/api_admin/admin/detail/1';
const item = aspirasiItem(1, { isi_posisi_tanggapan: 0 });
const detail = { items: [item], index: 0 };

type User = ReturnType<typeof userEvent.setup>;
type Screen = {
  [Name in keyof RootStackParamList]: [Name, RootStackParamList[Name]];
}[keyof RootStackParamList];

type Case = {
  name: string;
  open: Screen;
  /** The fetch that fails first and then answers `body`. */
  path: string;
  body: unknown;
  /** What the answer shows once it is in. */
  shows: string | RegExp;
  /** Steps after opening that lead to the fetching view (a tab, a choice). */
  reach?: (user: User) => Promise<void>;
  /** Other fetches of the screen, answered at once. */
  others?: [string, unknown][];
};

const list = [aspirasiItem(1)];
const tab = (name: string) => async (user: User) => {
  await user.press(await screen.findByRole('tab', { name }));
};

const CASES: Case[] = [
  {
    name: "the administrator's list",
    open: ['AspirasiPageAdmin', undefined],
    path: '/api_admin/admin/aspirasi',
    body: list,
    shows: 'ASP-0001',
  },
  {
    name: "a commission's list",
    open: ['AspirasiPageDprd', { id_komisi: '1' }],
    path: '/api_admin/dprd/aspirasi/1',
    body: list,
    shows: 'ASP-0001',
  },
  {
    name: "the leadership's list",
    open: ['AspirasiPimpinan', undefined],
    path: '/api_admin/pimpinan/aspirasi',
    body: list,
    shows: 'ASP-0001',
  },
  {
    name: "the secretariat's list",
    open: ['AspirasiSekwan', undefined],
    path: '/api_admin/sekwan/aspirasi',
    body: list,
    shows: 'ASP-0001',
  },
  {
    name: "the administrator's Detail tab",
    open: ['DetailAspirasiAdmin', detail],
    path: DETAIL,
    body: detailBody(),
    shows: 'Jalan rusak di depan sekolah',
  },
  {
    name: "the administrator's commission choice",
    open: ['DetailAspirasiAdmin', detail],
    others: [[DETAIL, detailBody()]],
    reach: async (user) => {
      await user.press(await screen.findByRole('combobox', { name: 'Pilih tindakan' }));
      await user.press(screen.getByRole('menuitem', { name: 'Teruskan' }));
    },
    path: '/api_admin//admin/komisi',
    body: [{ id: 1, komisi: 'Komisi I' }],
    shows: 'Klik untuk memilih komisi',
  },
  {
    name: "a commission's Detail tab",
    open: ['DetailAspirasiDprd', detail],
    path: DETAIL,
    body: detailBody(),
    shows: 'Jalan rusak di depan sekolah',
  },
  {
    name: "the leadership's Detail tab",
    open: ['DetailAspirasiPimpinan', detail],
    path: DETAIL,
    body: detailBody(),
    shows: 'Jalan rusak di depan sekolah',
  },
  {
    name: "the secretariat's Detail tab",
    open: ['DetailAspirasiSekwan', detail],
    path: DETAIL,
    body: detailBody(),
    shows: 'Jalan rusak di depan sekolah',
  },
  {
    name: 'the history',
    open: ['DetailAspirasiSekwan', detail],
    reach: tab('Histori'),
    path: DETAIL,
    body: detailBody(),
    shows: /Aspirasi diterima/,
  },
  {
    name: "a commission's discussion",
    open: ['DetailAspirasiDprd', detail],
    others: [[DETAIL, detailBody()]],
    reach: tab('Diskusi'),
    path: '/api_admin//dprd/chat/201',
    body: [
      { id_anggota: 3, nama_anggota: 'Budi', created_at: '2021-03-05 09:07:00', diskusi: 'Halo' },
    ],
    shows: 'Halo',
  },
  {
    name: 'the contact list',
    open: ['PrivateMessagePage', { idUser: 7, akses: 'dprd' }],
    path: '/api_admin/data_user',
    body: [{ id: 3, nama: 'Budi Santoso' }],
    shows: 'Budi Santoso',
  },
  {
    name: 'the chat room',
    open: ['ChatRoomPage', undefined],
    path: '/api_admin/chat_room',
    body: [
      {
        id_user: 3,
        akses: 'dprd',
        nama_anggota: 'Budi',
        nama_admin: null,
        created_at: '2021-03-05 09:07:00',
        chat: 'Selamat pagi',
      },
    ],
    shows: 'Selamat pagi',
  },
  {
    name: 'the agenda',
    open: ['AgendaPage', undefined],
    path: '/api_admin/agenda',
    body: [
      {
        id: 1,
        agenda: 'Rapat Paripurna',
        tanggal: '2021-03-05 09:07:00',
        waktu: '13.00 WITA',
        lokasi: 'Ruang Sidang',
        penyelenggara: 'Sekretariat DPRD',
      },
    ],
    shows: 'Rapat Paripurna',
  },
  {
    name: 'the announcements',
    open: ['PengumumanPage', undefined],
    path: '/api_admin/Pengumuman',
    body: [
      { judul: 'Libur Nasional', tanggal: '2021-06-01 07:30:00', dari: 'Sekwan', isi: 'Tutup' },
    ],
    shows: 'Libur Nasional',
  },
];

// Each way a fetch fails, in turn over the screens.
const FAILURES: [string, Reply][] = [
  ['an error status', { status: 500, body: { sukses: false } }],
  ['a lost connection', { drop: true }],
  ['a body that is not JSON', { body: '<html>', contentType: 'text/html' }],
];

/** The server as the current case has it: failing, or back with its answer held. */
let reply: () => Reply;

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

test.each(CASES.map((c, i) => ({ ...c, failure: FAILURES[i % FAILURES.length] })))(
  '$name: a failed first load says so with "Coba lagi", which fetches again once the server is back',
  async ({ open: [name, params], path, body, shows, reach, others = [], failure }) => {
    await storeSession({ status: true, id_user: 7, akses: 'dprd', id_komisi: 1, pimpinan: 1 });
    server.json('GET', 'slide', []);
    for (const [other, answer] of others) server.on('GET', other, { body: answer });
    reply = () => failure[1];
    server.on('GET', path, () => reply());
    await renderApp('MainPage');
    act(() => navigation.navigate(name, params as never));
    const user = userEvent.setup();
    await reach?.(user);

    expect(await screen.findByText(FAILED)).toBeTruthy();
    expect(screen.queryByTestId('spinner')).toBeNull();
    // Nothing retries by itself (the polled thread's cycle aside): the failure stays.
    await act(() => new Promise<void>((r) => setTimeout(r, 100)));
    expect(screen.getByText(FAILED)).toBeTruthy();

    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    reply = () => ({ body, hold: held });
    const before = server.requestsTo(path).length;
    await user.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await waitFor(() => expect(server.requestsTo(path).length).toBeGreaterThan(before));
    // While the fetch is under way, the spinner stands in the failure's place.
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByText(FAILED)).toBeNull();
    release();
    expect(await screen.findByText(shows)).toBeTruthy();
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.queryByText(FAILED)).toBeNull();
  },
);
