import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { startFakeServer } from '../../test/fakeServer';
import { turnPhone } from '../../test/turnPhone';
import type { RootStackParamList } from '../routes';
import AgendaPage from './Agenda';
import DetailAgendaPage from './DetailAgenda';
import DetailPengumuman from './DetailPengumuman';
import PengumumanPage from './Pengumuman';

const server = startFakeServer();

const Stack = createNativeStackNavigator<RootStackParamList>();

function renderBoard(initial: 'AgendaPage' | 'PengumumanPage') {
  return render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="AgendaPage" component={AgendaPage} />
        <Stack.Screen name="DetailAgendaPage" component={DetailAgendaPage} />
        <Stack.Screen name="PengumumanPage" component={PengumumanPage} />
        <Stack.Screen name="DetailPengumuman" component={DetailPengumuman} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Every text drawn under `root`, in reading order; an empty text as ''. */
function shownTexts(root: ReactTestInstance): string[] {
  return root
    .findAll((node) => String(node.type) === 'Text')
    .map((node) => node.children.filter((c) => typeof c === 'string').join(''));
}

/** The detail's labels and values, below its title bar. */
function detailTexts(): string[] {
  return shownTexts(screen.getByTestId('detail'));
}

const cardTitles = () =>
  screen.getAllByRole('button').map((card) => String(card.props.accessibilityLabel));

type Board = {
  name: string;
  screen: 'AgendaPage' | 'PengumumanPage';
  path: string;
  title: string;
  /** What the board says when the server has no entries. */
  empty: string;
  titleKey: string;
  entry: (n: number) => Record<string, unknown>;
  /** What the detail of `entry(3)` shows, label and value in turn. */
  thirdDetail: string[];
  /** An element with null, absent and wrong-kind values, and what its detail shows. */
  odd: Record<string, unknown>;
  oddDetail: string[];
};

const agenda: Board = {
  name: 'agenda',
  screen: 'AgendaPage',
  path: '/api_admin/agenda',
  title: 'Agenda',
  empty: 'Belum ada agenda',
  titleKey: 'agenda',
  entry: (n) => ({
    id: n,
    agenda: `Rapat Paripurna ${n}`,
    tanggal: n === 3 ? '2021-12-24 10:00:00' : '2021-03-05 09:07:00',
    waktu: n === 3 ? '09.00 - 12.00 WITA' : '13.00 WITA',
    lokasi: `Ruang Sidang ${n}`,
    penyelenggara: `Sekretariat DPRD ${n}`,
  }),
  thirdDetail: [
    'Tanggal Kegiatan',
    '24 Desember 2021',
    'Nama Kegiatan',
    'Rapat Paripurna 3',
    'Waktu Kegiatan',
    '09.00 - 12.00 WITA',
    'Lokasi',
    'Ruang Sidang 3',
    'Penyelenggara',
    'Sekretariat DPRD 3',
  ],
  odd: { agenda: 'Reses', tanggal: null, waktu: 930, lokasi: null, penyelenggara: { id: 1 } },
  oddDetail: [
    'Tanggal Kegiatan',
    '',
    'Nama Kegiatan',
    'Reses',
    'Waktu Kegiatan',
    '930',
    'Lokasi',
    '',
    'Penyelenggara',
    '',
  ],
};

const pengumuman: Board = {
  name: 'announcements',
  screen: 'PengumumanPage',
  path: '/api_admin/Pengumuman',
  title: 'Pengumuman',
  empty: 'Belum ada pengumuman',
  titleKey: 'judul',
  entry: (n) => ({
    judul: `Libur Nasional ${n}`,
    tanggal: n === 3 ? '2021-01-31 08:00:00' : '2021-06-01 07:30:00',
    dari: `Sekretaris Dewan ${n}`,
    isi: `Kantor tutup pada hari ${n}.\nLayanan aspirasi tetap berjalan.`,
  }),
  thirdDetail: [
    'Tanggal Pengumuman',
    '31 Januari 2021',
    'Pengumuman Dari',
    'Sekretaris Dewan 3',
    'Judul',
    'Libur Nasional 3',
    'Isi Pengumuman',
    'Kantor tutup pada hari 3.\nLayanan aspirasi tetap berjalan.',
  ],
  odd: { judul: 'Rapat Pleno', tanggal: 'besok pagi', dari: null, isi: true },
  oddDetail: [
    'Tanggal Pengumuman',
    'besok pagi',
    'Pengumuman Dari',
    '',
    'Judul',
    'Rapat Pleno',
    'Isi Pengumuman',
    '',
  ],
};

const boards = [agenda, pengumuman];

const window0 = Dimensions.get('window');
const screen0 = Dimensions.get('screen');

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => {
  jest.restoreAllMocks();
  Dimensions.set({ window: window0, screen: screen0 });
});

describe.each(boards)('the $name board', (board) => {
  const answer = (body: unknown) => server.on('GET', board.path, { body });
  const titleOf = (n: number) => String(board.entry(n)[board.titleKey]);

  test('asks the server once with a GET to its path and lists the cards in array order', async () => {
    answer([1, 2, 3, 4].map(board.entry));
    renderBoard(board.screen);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    await screen.findByRole('button', { name: titleOf(1) });
    expect(cardTitles()).toEqual([1, 2, 3, 4].map(titleOf));
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(server.requests).toEqual([{ method: 'GET', path: board.path, fields: [] }]);
  });

  test.each([
    [
      'its back control',
      () => userEvent.setup().press(screen.getByRole('button', { name: 'Kembali' })),
    ],
    [
      'the hardware back button',
      async () => act(() => DeviceEventEmitter.emit('hardwareBackPress')),
    ],
  ])(
    'tapping the third card opens its detail; %s returns to the list without a new request',
    async (_how, goBack) => {
      answer([1, 2, 3, 4].map(board.entry));
      renderBoard(board.screen);
      const user = userEvent.setup();
      await user.press(await screen.findByRole('button', { name: titleOf(3) }));
      expect(detailTexts()).toEqual(board.thirdDetail);
      await goBack();
      await waitFor(() => expect(screen.queryByTestId('detail')).toBeNull());
      expect(cardTitles()).toEqual([1, 2, 3, 4].map(titleOf));
      expect(server.requests).toHaveLength(1);
    },
  );

  test('an empty array says so, with no card and no progress indicator', async () => {
    answer([]);
    renderBoard(board.screen);
    await screen.findByText(board.empty);
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(shownTexts(screen.root)).toEqual([board.title, board.empty]);
    expect(console.warn).not.toHaveBeenCalled();
  });

  test.each([
    ['an HTTP error', { status: 500, body: [] }, 'HTTP 500'],
    ['an object instead of an array', { body: { data: [] } }, 'expected array'],
    ['a body that is not JSON', { body: '<html>', contentType: 'text/html' }, 'not JSON'],
  ])(
    '%s shows the failure and "Coba lagi" in place of the spinner, logs the error and asks nothing by itself',
    async (_n, reply, logged) => {
      server.on('GET', board.path, reply);
      renderBoard(board.screen);
      await waitFor(() =>
        expect(console.warn).toHaveBeenCalledWith(expect.stringContaining(logged)),
      );
      await screen.findByText('Gagal memuat, silakan coba lagi');
      expect(screen.queryByTestId('spinner')).toBeNull();
      // The icons draw as glyphs without a word.
      expect(shownTexts(screen.root).filter((t) => /\w/.test(t))).toEqual([
        board.title,
        'Gagal memuat, silakan coba lagi',
        'Coba lagi',
      ]);
      await act(() => new Promise<void>((r) => setTimeout(r, 100)));
      expect(server.requestsTo(board.path)).toHaveLength(1);
    },
  );

  test('an element whose title is not text shows an error box while its neighbours draw', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    answer([board.entry(1), { ...board.entry(2), [board.titleKey]: 7 }, board.entry(3)]);
    renderBoard(board.screen);
    expect(await screen.findAllByText('Data tidak dapat ditampilkan')).toHaveLength(1);
    expect(cardTitles()).toEqual([titleOf(1), titleOf(3)]);
  });

  test('a change of screen size asks again, keeping the cards until the newer answer arrives', async () => {
    server.on(
      'GET',
      board.path,
      { body: [board.entry(1)] },
      { body: [board.entry(2), board.entry(3)], delayMs: 150 },
    );
    renderBoard(board.screen);
    await screen.findByRole('button', { name: titleOf(1) });
    turnPhone();
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(cardTitles()).toEqual([titleOf(1)]);
    await waitFor(() => expect(cardTitles()).toEqual([titleOf(2), titleOf(3)]));
  });

  test('a card that failed draws the good element a later answer puts in its place', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const bad = { ...board.entry(2), [board.titleKey]: 7 };
    server.on(
      'GET',
      board.path,
      { body: [board.entry(1), bad] },
      { body: [board.entry(1), board.entry(2)] },
    );
    renderBoard(board.screen);
    expect(await screen.findAllByText('Data tidak dapat ditampilkan')).toHaveLength(1);
    turnPhone();
    await waitFor(() => expect(cardTitles()).toEqual([titleOf(1), titleOf(2)]));
    expect(screen.queryByText('Data tidak dapat ditampilkan')).toBeNull();
  });

  test('the detail shows null and absent values as empty lines and a number as its digits', async () => {
    answer([board.odd]);
    renderBoard(board.screen);
    await userEvent
      .setup()
      .press(await screen.findByRole('button', { name: String(board.odd[board.titleKey]) }));
    expect(detailTexts()).toEqual(board.oddDetail);
  });
});
