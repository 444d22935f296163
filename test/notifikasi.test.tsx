import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { aspirasiItem } from './aspirasiFixtures';
import { type Recorded, type Reply, startFakeServer } from './fakeServer';
import {
  currentRoute,
  MEMBER_SESSION,
  navigation,
  renderApp,
  sideMenuEntry,
  storeSession,
} from './renderApp';
import { COUNTS_CYCLE_MS } from '../src/notifikasi/UnreadPoller';
import { forgetCounts } from '../src/notifikasi/unreadStore';

const server = startFakeServer();

// Captured before any clock is faked: waiting for loopback I/O takes real time.
const realSetTimeout = globalThis.setTimeout;

/** Lets real I/O and React catch up until `check` holds. */
async function until(check: () => boolean, what: string) {
  for (let i = 0; i < 2000; i++) {
    if (check()) return;
    await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 5)));
  }
  throw new Error(`never happened: ${what}`);
}

const hidden = { includeHiddenElements: true };
const COUNTS = '/api_admin/notifikasi/jumlah';
const LIST = '/api_admin/dprd/aspirasi/4';

type CountsBody = {
  notifikasi?: number;
  chat_room?: number;
  private_chat?: { pair: string; belum_dibaca: number }[];
  diskusi?: { id_aspirasi: number; id_isi: number; belum_dibaca: number }[];
  aspirasi?: { id_aspirasi: number; id_terakhir: number }[];
};

function counts(body: CountsBody = {}) {
  return {
    notifikasi: 0,
    chat_room: 0,
    private_chat: [],
    diskusi: [],
    aspirasi: [],
    ...body,
  };
}

/** The server's wall clock (UTC+8) `daysAgo` days back, as it writes a timestamp. */
function serverTime(daysAgo: number, hour = 9) {
  const wall = new Date(Date.now() + 8 * 3600_000 - daysAgo * 86400_000);
  const d = wall.toISOString().slice(0, 10);
  return `${d} ${String(hour).padStart(2, '0')}:15:00`;
}

function notice(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    jenis: 'diteruskan',
    teks: `Administrator meneruskan ASP-00${id}: Jalan desa rusak ke Komisi IV`,
    created_at: serverTime(0),
    dibaca: 0,
    id_aspirasi: 4,
    daftar: 'dprd',
    id_isi: 204,
    tab: 'detail',
    pair: null,
    ...extra,
  };
}

const fieldsOf = (r: Recorded) => Object.fromEntries(r.fields);

async function openDashboard(body: CountsBody = {}, countsReply?: Reply) {
  server.json('GET', 'slide', []);
  server.json('GET', 'dprd/aspirasi/4', [aspirasiItem(4), aspirasiItem(5)]);
  server.on('GET', COUNTS, countsReply ?? { body: counts(body) });
  server.json('POST', 'notifikasi/posisi', { sukses: true });
  server.json('POST', 'notifikasi/dibaca', { sukses: true });
  await storeSession(MEMBER_SESSION);
  await renderApp('SwitchPage');
  await until(() => server.requestsTo(COUNTS).length > 0, 'the counts asked');
}

const bell = () => screen.getByRole('button', { name: /^Notifikasi/ });

beforeEach(() => forgetCounts());

describe('the bell', () => {
  test.each([
    [counts({ notifikasi: 3 }), 'Notifikasi, 3 belum dibaca', '3'],
    [counts({ notifikasi: 120 }), 'Notifikasi, 120 belum dibaca', '99+'],
    [counts({ notifikasi: 0 }), 'Notifikasi', null],
  ])('%j names it %p', async (body, name, badge) => {
    await openDashboard(body);
    await until(() => bell().props.accessibilityLabel === name, name);
    const shown = within(bell()).queryByTestId('badge', hidden);
    expect(shown === null ? null : within(shown).getByText(/./, hidden).props.children).toBe(
      badge === null ? null : badge === '99+' ? '99+' : Number(badge),
    );
  });

  test.each([
    ['an error status', { status: 500, body: {} }],
    ['a body that is no counts', { body: { notifikasi: 'tiga' } }],
    ['not JSON', { body: 'oops', contentType: 'text/html' }],
  ])('%s leaves the bell without a count', async (_what, reply) => {
    await openDashboard({}, reply);
    await until(() => server.answered.some((r) => r.path === COUNTS), 'answered');
    await act(async () => undefined);
    expect(bell().props.accessibilityLabel).toBe('Notifikasi');
    expect(within(bell()).queryByTestId('badge', hidden)).toBeNull();
  });

  test('opens "Notifikasi"', async () => {
    await openDashboard({ notifikasi: 1 });
    server.json('GET', 'notifikasi', { notifikasi: [notice(9)], berikutnya: null });
    fireEvent.press(bell());
    await until(() => currentRoute().name === 'NotifikasiPage', 'the screen');
    await until(() => screen.queryByText(notice(9).teks) !== null, 'its notice');
  });
});

async function openList(page: unknown, ...more: [string, unknown][]) {
  await openDashboard({ notifikasi: 2 });
  server.json('GET', 'notifikasi', page);
  for (const [path, body] of more) server.json('GET', path, body);
  fireEvent.press(bell());
  await until(() => currentRoute().name === 'NotifikasiPage', 'the screen');
}

describe('the list', () => {
  test('groups by day, the unread ones bold with a dot', async () => {
    const page = {
      notifikasi: [
        notice(30),
        notice(29, { dibaca: 1, created_at: serverTime(0, 7) }),
        notice(28, { created_at: serverTime(1) }),
        notice(27, { dibaca: 1, created_at: '2026-01-05 10:00:00' }),
      ],
      berikutnya: null,
    };
    await openList(page);
    await until(() => screen.queryByText('Hari ini') !== null, 'headings');
    const headings = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headings).toEqual(['Notifikasi', 'Hari ini', 'Kemarin', '05 Januari 2026']);
    const unread = screen.getAllByTestId('notice-unread');
    expect(unread.map((r) => r.props.accessibilityLabel)).toEqual([
      `${notice(30).teks}, 09:15, belum dibaca`,
      `${notice(28).teks}, 09:15, belum dibaca`,
    ]);
    for (const row of unread) {
      expect(within(row).getByTestId('unread-dot')).toBeTruthy();
      expect(within(row).getByText(/meneruskan/)).toHaveStyle({ fontWeight: '700' });
    }
    const read = screen.getAllByTestId('notice-read');
    expect(read).toHaveLength(2);
    for (const row of read) {
      expect(within(row).queryByTestId('unread-dot')).toBeNull();
      expect(within(row).getByText(/meneruskan/)).not.toHaveStyle({ fontWeight: '700' });
    }
  });

  test('the next page comes at the end of the list, by its cursor, until the last', async () => {
    const first = { notifikasi: [notice(60), notice(59)], berikutnya: 59 };
    const second = { notifikasi: [notice(40, { created_at: serverTime(1) })], berikutnya: null };
    await openList(first, ['notifikasi/59', second]);
    await until(() => screen.queryByText(notice(59).teks) !== null, 'the first page');
    expect(server.requestsTo('/api_admin/notifikasi/59')).toHaveLength(0);
    fireEvent(screen.getByTestId('notifikasi-list'), 'onEndReached');
    await until(() => screen.queryByText(notice(40).teks) !== null, 'the second page');
    expect(screen.getByText('Kemarin')).toBeTruthy();
    fireEvent(screen.getByTestId('notifikasi-list'), 'onEndReached');
    await act(async () => undefined);
    // The last page says so: nothing more is asked.
    expect(server.requestsTo('/api_admin/notifikasi/59')).toHaveLength(1);
    expect(server.requests.filter((r) => /notifikasi\/\d+$/.test(r.path))).toHaveLength(1);
  });

  test('a failed next page says so and "Coba lagi" asks again', async () => {
    await openList({ notifikasi: [notice(60)], berikutnya: 60 });
    server.on(
      'GET',
      '/api_admin/notifikasi/60',
      { status: 500, body: {} },
      {
        body: { notifikasi: [notice(41)], berikutnya: null },
      },
    );
    await until(() => screen.queryByText(notice(60).teks) !== null, 'the first page');
    fireEvent(screen.getByTestId('notifikasi-list'), 'onEndReached');
    await until(() => screen.queryByText('Gagal memuat, silakan coba lagi') !== null, 'failure');
    expect(screen.getByText(notice(60).teks)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await until(() => screen.queryByText(notice(41).teks) !== null, 'the page after all');
  });

  test('"Tandai semua dibaca" marks every notice up to the newest shown', async () => {
    await openList({
      notifikasi: [notice(30), notice(28), notice(20, { dibaca: 1 })],
      berikutnya: null,
    });
    await until(() => screen.queryAllByTestId('notice-unread').length === 2, 'two unread');
    server.json('GET', 'notifikasi/jumlah', counts({ notifikasi: 0 }));
    fireEvent.press(screen.getByRole('button', { name: 'Tandai semua dibaca' }));
    await until(() => server.requestsTo('/api_admin/notifikasi/dibaca').length === 1, 'sent');
    expect(server.requestsTo('/api_admin/notifikasi/dibaca')[0].fields).toEqual([['sampai', '30']]);
    expect(screen.queryAllByTestId('notice-unread')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Tandai semua dibaca' })).toBeDisabled();
    act(() => navigation.goBack());
    await until(() => bell().props.accessibilityLabel === 'Notifikasi', 'the bell counts none');
  });

  test('empty: "Belum ada notifikasi"', async () => {
    await openList({ notifikasi: [], berikutnya: null });
    await until(() => screen.queryByText('Belum ada notifikasi') !== null, 'empty note');
    expect(screen.queryByRole('button', { name: 'Tandai semua dibaca' })).toBeNull();
  });

  test.each([
    ['an error status', { status: 500, body: {} }],
    ['no list inside', { body: { notifikasi: null } }],
    ['not JSON', { body: '<html>', contentType: 'text/html' }],
  ])('a failed load (%s): the failure and "Coba lagi"', async (_what, reply) => {
    await openDashboard({ notifikasi: 1 });
    server.on('GET', '/api_admin/notifikasi', reply, {
      body: { notifikasi: [notice(5)], berikutnya: null },
    });
    fireEvent.press(bell());
    await until(() => screen.queryByText('Gagal memuat, silakan coba lagi') !== null, 'failure');
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await until(() => screen.queryByText(notice(5).teks) !== null, 'the list');
  });

  test('a notice that cannot be read is left out, the others shown', async () => {
    await openList({ notifikasi: [notice(8), { id: 'x' }, notice(6)], berikutnya: null });
    await until(() => screen.queryByText(notice(6).teks) !== null, 'the good ones');
    expect(screen.getAllByRole('button', { name: /meneruskan/ })).toHaveLength(2);
  });
});

describe('a tap', () => {
  test.each([
    ['detail', 'detail', undefined],
    ['histori', 'histori', 'histori'],
    ['diskusi', 'diskusi', 'diskusi'],
  ])(
    'on a notice for the %s tab marks it read and opens the case there',
    async (_n, tab, param) => {
      await openList({
        notifikasi: [notice(30, { tab, id_isi: 205, id_aspirasi: 5 })],
        berikutnya: null,
      });
      await until(() => screen.queryByText(notice(30).teks) !== null, 'the notice');
      fireEvent.press(screen.getByRole('button', { name: /meneruskan/ }));
      await until(() => currentRoute().name === 'DetailAspirasiDprd', 'the detail');
      const params = currentRoute().params as {
        items: { id: number }[];
        index: number;
        tab?: string;
      };
      expect(params.items[params.index].id).toBe(5);
      expect(params.tab).toBe(param);
      expect(server.requestsTo('/api_admin/notifikasi/dibaca').map(fieldsOf)).toEqual([
        { id_notifikasi: '30,' },
      ]);
      // Back leads through the list to "Notifikasi", where it was tapped.
      const names = navigation.getRootState()!.routes.map((r) => r.name);
      expect(names.slice(-3)).toEqual(['NotifikasiPage', 'AspirasiPageDprd', 'DetailAspirasiDprd']);
    },
  );

  test('on a private message opens the conversation; a read one is not marked again', async () => {
    const privat = notice(31, {
      jenis: 'pesan_pribadi',
      teks: 'Pesan pribadi baru dari Admin Pelitra',
      dibaca: 1,
      id_aspirasi: null,
      daftar: null,
      id_isi: null,
      tab: null,
      pair: '1_9',
    });
    await openList({ notifikasi: [privat], berikutnya: null }, ['private_chat/1_9', []]);
    await until(() => screen.queryByText(privat.teks) !== null, 'the notice');
    fireEvent.press(screen.getByRole('button', { name: /Pesan pribadi/ }));
    await until(() => currentRoute().name === 'PrivateChatPage', 'the chat');
    expect(currentRoute().params).toEqual({ pair: '1_9', akses: 'dprd', idUser: 9 });
    expect(server.requestsTo('/api_admin/notifikasi/dibaca')).toHaveLength(0);
  });

  test('whose case no list holds opens the list, saying so', async () => {
    await openList({
      notifikasi: [notice(32, { id_isi: 999, id_aspirasi: 99 })],
      berikutnya: null,
    });
    await until(() => screen.queryByText(notice(32).teks) !== null, 'the notice');
    fireEvent.press(screen.getByRole('button', { name: /meneruskan/ }));
    await until(() => currentRoute().name === 'AspirasiPageDprd', 'the list');
    await until(() => screen.queryByText('Aspirasi tidak ditemukan') !== null, 'saying so');
  });

  test('when its list cannot be fetched stays, saying so', async () => {
    await openList({ notifikasi: [notice(33)], berikutnya: null });
    await until(() => screen.queryByText(notice(33).teks) !== null, 'the notice');
    server.on('GET', LIST, { status: 500, body: {} });
    fireEvent.press(screen.getByRole('button', { name: /meneruskan/ }));
    await until(() => screen.queryByText('Gagal memuat, silakan coba lagi') !== null, 'the notice');
    expect(currentRoute().name).toBe('NotifikasiPage');
  });
});

const post = (id: number, id_anggota: number, diskusi: string) => ({
  id,
  id_anggota,
  nama: id_anggota === 9 ? 'Hj. Ratna Sari' : 'Anggota Lain',
  created_at: '2026-12-20 10:00:00',
  diskusi,
});

/** The texts drawn, in order, among `wanted`. */
const inOrder = (wanted: readonly string[]) =>
  screen
    .getAllByText(/.+/)
    .map((t) => t.props.children)
    .filter((c): c is string => typeof c === 'string' && wanted.includes(c));

describe('unread markers', () => {
  const CASE_4 = { aspirasi: [{ id_aspirasi: 4, id_terakhir: 77 }] };

  async function openCases(body: CountsBody) {
    await openDashboard(body);
    await until(() => bell().props.accessibilityLabel !== undefined, 'the bell');
    fireEvent.press(screen.getByRole('button', { name: /^Aspirasi/ }));
    await until(() => screen.queryAllByTestId('aspirasi-card').length === 2, 'the cards');
  }

  test('a case with unseen events has the dot and "baru"; the others not', async () => {
    await openCases(CASE_4);
    const [four, five] = screen.getAllByTestId('aspirasi-card');
    expect(four.props.accessibilityLabel).toMatch(/^Pendidikan ASP-0004 baru Warga Nomor 4 /);
    expect(within(four).getByTestId('baru-dot', hidden)).toBeTruthy();
    expect(five.props.accessibilityLabel).not.toMatch(/\bbaru\b/);
    expect(within(five).queryByTestId('baru-dot', hidden)).toBeNull();
  });

  test('an open detail records the case seen; its discussion tab counts its unread posts', async () => {
    await openCases({ ...CASE_4, diskusi: [{ id_aspirasi: 4, id_isi: 204, belum_dibaca: 3 }] });
    expect(server.requestsTo('/api_admin/notifikasi/posisi')).toHaveLength(0);
    fireEvent.press(screen.getAllByTestId('aspirasi-card')[0]);
    await until(() => currentRoute().name === 'DetailAspirasiDprd', 'the detail');
    expect(screen.getByRole('tab', { name: 'Diskusi (3)' })).toBeTruthy();
    await until(() => server.requestsTo('/api_admin/notifikasi/posisi').length === 1, 'recorded');
    expect(fieldsOf(server.requestsTo('/api_admin/notifikasi/posisi')[0])).toEqual({
      utas: 'aspirasi',
      id_aspirasi: '4',
      id_terakhir: '77',
    });
    act(() => navigation.goBack());
    await until(() => screen.queryAllByTestId('baru-dot', hidden).length === 0, 'the mark gone');
  });

  test('a thread opens with "Pesan baru" above its first unread post, and is recorded read', async () => {
    await openCases({ diskusi: [{ id_aspirasi: 4, id_isi: 204, belum_dibaca: 3 }] });
    server.json('GET', '/dprd/chat/204', [
      post(15, 12, 'ke lima'),
      post(14, 9, 'punya saya'),
      post(13, 12, 'ke tiga'),
      post(12, 12, 'ke dua'),
      post(11, 12, 'sudah dibaca'),
    ]);
    fireEvent.press(screen.getAllByTestId('aspirasi-card')[0]);
    await until(() => currentRoute().name === 'DetailAspirasiDprd', 'the detail');
    fireEvent.press(screen.getByRole('tab', { name: 'Diskusi (3)' }));
    await until(() => screen.queryByText('ke lima') !== null, 'the thread');
    // Newest first and drawn bottom up: the line follows "ke dua", so it stands above it.
    expect(inOrder(['ke tiga', 'Pesan baru', 'ke dua', 'sudah dibaca'])).toEqual([
      'ke tiga',
      'ke dua',
      'Pesan baru',
      'sudah dibaca',
    ]);
    await until(() => server.requestsTo('/api_admin/notifikasi/posisi').length === 1, 'recorded');
    expect(fieldsOf(server.requestsTo('/api_admin/notifikasi/posisi')[0])).toEqual({
      utas: 'diskusi',
      id_isi: '204',
      id_terakhir: '15',
    });
    // Read now: the tab's count goes, the line stays for this visit.
    await until(() => screen.queryByRole('tab', { name: 'Diskusi' }) !== null, 'no count');
    expect(screen.getByText('Pesan baru')).toBeTruthy();
  });

  test('a thread with nothing unread has no line and records nothing', async () => {
    await openCases({});
    server.json('GET', '/dprd/chat/204', [post(15, 12, 'ke lima'), post(14, 9, 'punya saya')]);
    fireEvent.press(screen.getAllByTestId('aspirasi-card')[0]);
    await until(() => currentRoute().name === 'DetailAspirasiDprd', 'the detail');
    fireEvent.press(screen.getByRole('tab', { name: 'Diskusi' }));
    await until(() => screen.queryByText('ke lima') !== null, 'the thread');
    await act(async () => undefined);
    expect(screen.queryByText('Pesan baru')).toBeNull();
    expect(server.requestsTo('/api_admin/notifikasi/posisi')).toHaveLength(0);
  });

  test('the side menu counts the room and the private chats; each contact its own', async () => {
    await openDashboard({
      chat_room: 12,
      private_chat: [
        { pair: '1_9', belum_dibaca: 2 },
        { pair: '9_12', belum_dibaca: 1 },
      ],
    });
    await until(() => {
      try {
        return sideMenuEntry('Region Chat, 12 belum dibaca') !== undefined;
      } catch {
        return false;
      }
    }, 'the room count');
    expect(sideMenuEntry('Private Chat, 3 belum dibaca')).toBeTruthy();
    server.json('GET', 'data_user', [{ id: 12, nama: 'Lalu Ahmad', akses: 'dprd', komisi: 4 }]);
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(sideMenuEntry('Private Chat, 3 belum dibaca'));
    await until(() => screen.queryByRole('button', { name: /^Lalu Ahmad/ }) !== null, 'contacts');
    expect(
      screen
        .getAllByRole('button', { name: /Lalu|Admin|Sekretaris/ })
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Lalu Ahmad, 1 belum dibaca', 'Admin Pelitra, 2 belum dibaca', 'Sekretaris Dewan']);
  });

  test('the room opens on its first unread message and is recorded read up to its newest', async () => {
    await openDashboard({ chat_room: 1 });
    const chat = (id: number, id_user: number, text: string) => ({
      id,
      id_user,
      akses: 'dprd',
      nama_anggota: 'Anggota',
      created_at: '2026-12-20 10:00:00',
      chat: text,
    });
    server.json('GET', 'chat_room', [chat(8, 12, 'baru masuk'), chat(7, 12, 'lama')]);
    await until(() => {
      try {
        return sideMenuEntry('Region Chat, 1 belum dibaca') !== undefined;
      } catch {
        return false;
      }
    }, 'the room count');
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(sideMenuEntry('Region Chat, 1 belum dibaca'));
    await until(() => screen.queryByText('baru masuk') !== null, 'the room');
    expect(inOrder(['Pesan baru', 'baru masuk', 'lama'])).toEqual([
      'baru masuk',
      'Pesan baru',
      'lama',
    ]);
    await until(() => server.requestsTo('/api_admin/notifikasi/posisi').length === 1, 'recorded');
    expect(fieldsOf(server.requestsTo('/api_admin/notifikasi/posisi')[0])).toEqual({
      utas: 'chat_room',
      id_terakhir: '8',
    });
  });
});

describe('the one poll of the counts', () => {
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'hrtime'] }),
  );
  afterEach(() => jest.useRealTimers());

  const asked = () => server.requestsTo(COUNTS).length;
  const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  test('every 30 s in the foreground, none in the background, at once on return', async () => {
    const mock = AppState.addEventListener as jest.Mock;
    const before = mock.mock.calls.length;
    await openDashboard({ notifikasi: 2 });
    await until(() => bell().props.accessibilityLabel === 'Notifikasi, 2 belum dibaca', 'count');
    const changes = mock.mock.calls
      .slice(before)
      .filter(([type]) => type === 'change')
      .map(([, listener]) => listener as (s: string) => void);
    expect(changes.length).toBeGreaterThan(0);
    const setState = (s: string) => act(() => changes.forEach((listener) => listener(s)));
    expect(asked()).toBe(1);

    server.on('GET', COUNTS, { status: 500, body: {} });
    await advance(COUNTS_CYCLE_MS - 1);
    expect(asked()).toBe(1);
    await advance(1);
    await until(() => asked() === 2, 'the second ask');
    await until(() => server.answered.filter((r) => r.path === COUNTS).length === 2, 'answered');
    await act(async () => undefined);
    // A failed ask keeps the count last known.
    expect(bell().props.accessibilityLabel).toBe('Notifikasi, 2 belum dibaca');

    server.on('GET', COUNTS, { body: counts({ notifikasi: 5 }) });
    setState('background');
    await advance(3 * COUNTS_CYCLE_MS);
    expect(asked()).toBe(2);

    setState('active');
    await until(() => asked() === 3, 'asked at once on return');
    await until(
      () => bell().props.accessibilityLabel === 'Notifikasi, 5 belum dibaca',
      'new count',
    );
    await advance(COUNTS_CYCLE_MS);
    await until(() => asked() === 4, 'the cycle again');
  });

  test('the open conversations add no ask of the counts', async () => {
    await openDashboard({ chat_room: 0 });
    server.json('GET', 'chat_room', []);
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(sideMenuEntry('Region Chat'));
    await until(() => currentRoute().name === 'ChatRoomPage', 'the room');
    await advance(COUNTS_CYCLE_MS - 1);
    await until(() => server.requestsTo('/api_admin/chat_room').length > 3, 'the room polled');
    expect(asked()).toBe(1);
  });

  test('never signed out: signing out stops it and forgets the counts', async () => {
    await openDashboard({ notifikasi: 4 });
    await until(() => bell().props.accessibilityLabel === 'Notifikasi, 4 belum dibaca', 'count');
    await storeSession({});
    act(() => navigation.resetRoot({ index: 0, routes: [{ name: 'SwitchPage' }] }));
    await until(() => screen.queryByRole('button', { name: 'Masuk' }) !== null, 'the login');
    await advance(3 * COUNTS_CYCLE_MS);
    expect(asked()).toBe(1);
  });
});
