import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Recorded, Reply, startFakeServer } from '../../test/fakeServer';
import { bubbleRenders } from '../../test/bubbleRenders';
import { navigation, storeSession } from '../../test/renderApp';
import { realPause, until } from '../../test/until';
import type { RootStackParamList } from '../routes';
import ChatRoomPage from './ChatRoom';
import TapKomisiChat from './dprd/TapKomisiChat';
import TapPimpinanChat from './pimpinan/TapPimpinanChat';
import PrivateChatPage from './PrivateChat';

const server = startFakeServer();

jest.mock('../components/ChatBubble', () =>
  jest.requireActual('../../test/bubbleRenders').countingBubble(),
);

async function advance(ms: number) {
  await act(async () => jest.advanceTimersByTime(ms));
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function Home() {
  return <View testID="home" />;
}

/** A chat screen opened from a screen below it, so that leaving is a real back. */
function renderStacked(name: 'ChatRoomPage' | 'PrivateChatPage') {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="MainPage" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="MainPage" component={Home} />
        <Stack.Screen name="ChatRoomPage" component={ChatRoomPage} />
        <Stack.Screen name="PrivateChatPage" component={PrivateChatPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() =>
    name === 'ChatRoomPage'
      ? navigation.navigate('ChatRoomPage')
      : navigation.navigate('PrivateChatPage', { pair: '3_7', akses: 'dprd', idUser: 7 }),
  );
  return async () => {
    act(() => navigation.goBack());
    await until(() => screen.queryByTestId('home') !== null, 'back on the screen below');
  };
}

/**
 * A tab page shown in its detail frame, a screen of its own (which keeps what is typed);
 * selecting another tab destroys the page.
 */
function renderTab(Tab: typeof TapKomisiChat) {
  function Frame() {
    const [shown, setShown] = useState(true);
    return (
      <View style={{ flex: 1 }}>
        <Pressable
          accessibilityRole="tab"
          accessibilityLabel="Histori"
          onPress={() => setShown(false)}
        >
          <Text>Histori</Text>
        </Pressable>
        {shown ? <Tab id_isi={12} id_anggota={7} /> : <View testID="home" />}
      </View>
    );
  }
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="MainPage" component={Frame} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return async () => {
    fireEvent.press(screen.getByRole('tab', { name: 'Histori' }));
    await until(() => screen.queryByTestId('home') !== null, 'another tab selected');
  };
}

type Variant = {
  name: string;
  open: () => () => Promise<void>;
  cycleMs: number;
  fetchPath: string;
  sendPath: string;
  /** The form a send of `text` posts, field by field in order. */
  form: (text: string) => [string, string][];
  /** A message of the viewer's own, as the server lists it. */
  own: (text: string) => Record<string, unknown>;
  other: (text: string) => Record<string, unknown>;
};

const at = '2021-03-05 09:07:00';
const chatOf = (id_user: number, akses: string) => (chat: string) => ({
  id_user,
  akses,
  nama_anggota: 'Anggota',
  nama_admin: 'Admin',
  created_at: at,
  chat,
});
const postOf = (id_anggota: number) => (diskusi: string) => ({
  id_anggota,
  nama: 'Anggota',
  created_at: at,
  diskusi,
});

const VARIANTS: Variant[] = [
  {
    name: 'the chat room',
    open: () => renderStacked('ChatRoomPage'),
    cycleMs: 5000,
    fetchPath: '/api_admin/chat_room',
    sendPath: '/api_admin/chat_room',
    form: (chat) => [
      ['id_user', '7'],
      ['akses', 'dprd'],
      ['chat', chat],
    ],
    own: chatOf(7, 'dprd'),
    other: chatOf(7, 'administrator'),
  },
  {
    name: 'a private chat',
    open: () => renderStacked('PrivateChatPage'),
    cycleMs: 5000,
    fetchPath: '/api_admin/private_chat/3_7',
    sendPath: '/api_admin/private_chat',
    form: (chat) => [
      ['id_user', '7'],
      ['chat', chat],
      ['pair', '3_7'],
      ['akses', 'dprd'],
    ],
    own: chatOf(7, 'dprd'),
    other: chatOf(3, 'dprd'),
  },
  {
    name: "the commission's discussion",
    open: () => renderTab(TapKomisiChat),
    cycleMs: 2000,
    fetchPath: '/api_admin//dprd/chat/12',
    sendPath: '/api_admin/dprd/chat',
    form: (diskusi) => [
      ['id_isi', '12'],
      ['id_anggota', '7'],
      ['diskusi', diskusi],
    ],
    own: postOf(7),
    other: postOf(3),
  },
  {
    name: "the leadership's discussion",
    open: () => renderTab(TapPimpinanChat),
    cycleMs: 2000,
    fetchPath: '/api_admin/dprd/chat/12',
    sendPath: '/api_admin//dprd/chat',
    form: (diskusi) => [
      ['id_isi', '12'],
      ['id_anggota', '7'],
      ['diskusi', diskusi],
    ],
    own: postOf(7),
    other: postOf(3),
  },
];

/** Every answer to the thread's fetch is `answer` at the moment the request arrives. */
let answer: Reply;
let sendAnswer: Reply | ((r: Recorded) => Reply);

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await storeSession({ status: true, id_user: 7, akses: 'dprd' });
  answer = { body: [] };
  sendAnswer = { body: { sukses: true } };
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const input = () => screen.getByLabelText('Ketik Pesan');
const rows = () => screen.queryAllByTestId('chat-bubble');
/** The message text of each row, bottom row first. */
const bodies = () =>
  rows().map((row) => row.findAll((n) => String(n.type) === 'Text')[2]?.children.join(''));

describe.each(VARIANTS)('$name', (v) => {
  const fetches = () => server.requestsTo(v.fetchPath).length;
  const sends = () => server.requestsTo(v.sendPath).filter((r) => r.method === 'POST');

  beforeEach(() => {
    server.on('GET', v.fetchPath, () => answer);
    server.on('POST', v.sendPath, (r) =>
      typeof sendAnswer === 'function' ? sendAnswer(r) : sendAnswer,
    );
  });

  /** Opens the screen and waits until its first answers are shown. */
  async function opened(list: unknown[] = [v.other('pertama')]) {
    answer = { body: list };
    const leave = v.open();
    await until(() => rows().length === list.length && fetches() > 0, 'the first thread');
    // The chat room fetches again once it has read the session.
    await until(() => server.requests.length === fetches(), 'initial fetches');
    return leave;
  }

  test(`fetches every ${v.cycleMs} ms, however slowly the server answers`, async () => {
    await opened();
    const start = fetches();
    answer = { body: [v.other('lambat')], delayMs: v.cycleMs * 3 };
    await advance(v.cycleMs - 1);
    expect(fetches()).toBe(start);
    await advance(1);
    await until(() => fetches() === start + 1, 'the next fetch');
    await advance(v.cycleMs * 2);
    await until(() => fetches() === start + 3, 'two more fetches');
  });

  test('a late answer to an older fetch never replaces a newer one', async () => {
    await opened();
    answer = { body: [v.other('lama')], delayMs: v.cycleMs + 500 };
    await advance(v.cycleMs);
    answer = { body: [v.other('baru')] };
    await advance(v.cycleMs);
    await until(() => bodies()[0] === 'baru', 'the newer answer');
    await advance(600);
    await until(() => server.requests.length > 0 && fetches() >= 3, 'older answer released');
    await realPause(50);
    expect(bodies()).toEqual(['baru']);
  });

  test('typing and a poll that brings the same thread draw no row; one new message draws one', async () => {
    await opened([v.other('satu'), v.other('dua')]);
    bubbleRenders.count = 0;
    fireEvent.changeText(input(), 'mengetik');
    const start = fetches();
    await advance(v.cycleMs);
    await until(() => fetches() === start + 1, 'the next fetch');
    await realPause(50);
    expect(bubbleRenders.count).toBe(0);
    answer = { body: [v.other('tiga'), v.other('satu'), v.other('dua')] };
    await advance(v.cycleMs);
    await until(() => rows().length === 3, 'the new message');
    expect(bubbleRenders.count).toBe(1);
  });

  test('a failed fetch shows the failure and "Coba lagi" while the cycle goes on, until the next success', async () => {
    await opened();
    answer = { status: 500, body: { error: 'rusak' } };
    await advance(v.cycleMs);
    await until(() => screen.queryByText('Gagal memuat, silakan coba lagi') !== null, 'failure');
    expect(rows()).toEqual([]);
    expect(screen.queryByTestId('spinner')).toBeNull();
    // A slow failing fetch of the cycle under way does not hide the failure behind a spinner.
    answer = { status: 500, body: {}, delayMs: v.cycleMs * 2 };
    await advance(v.cycleMs);
    await realPause(50);
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeTruthy();
    answer = { body: [v.other('kembali')] };
    await advance(v.cycleMs);
    await until(() => bodies()[0] === 'kembali', 'the list back');
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.queryByText('Gagal memuat, silakan coba lagi')).toBeNull();
  });

  test('a failed first load: "Coba lagi" fetches at once, with the spinner until the thread comes', async () => {
    answer = { status: 500, body: {} };
    v.open();
    await until(() => screen.queryByRole('button', { name: 'Coba lagi' }) !== null, 'failure');
    // The chat room fetches again once it has read the session: let that one fail too.
    await realPause(50);
    const answered = () => server.answered.filter((r) => r.path === v.fetchPath).length;
    await until(() => answered() === fetches(), 'the initial fetches answered');
    await realPause(20);
    const before = fetches();
    answer = { body: [v.other('kembali')], delayMs: 300 };
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await until(() => fetches() === before + 1, 'a fetch at once');
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByText('Gagal memuat, silakan coba lagi')).toBeNull();
    await advance(300);
    await until(() => bodies()[0] === 'kembali', 'the thread');
  });

  test('every answer slower than the cycle: the thread shows after the first, and moves on', async () => {
    answer = { body: [v.other('satu')], delayMs: v.cycleMs * 2 + 100 };
    v.open();
    await until(() => fetches() > 0, 'the first fetch');
    await advance(v.cycleMs);
    answer = { body: [v.other('dua')], delayMs: v.cycleMs * 2 + 100 };
    await advance(v.cycleMs);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    await advance(200);
    await until(() => bodies()[0] === 'satu', 'the first answer');
    await advance(v.cycleMs * 2);
    await until(() => bodies()[0] === 'dua', 'a later answer');
  });

  test('leaving stops the requests, and a pending answer is not applied', async () => {
    const leave = await opened();
    answer = { body: [v.other('terlambat')], delayMs: 1000 };
    await advance(v.cycleMs);
    await until(() => server.requests.length === fetches() && fetches() > 0, 'a pending fetch');
    const before = fetches();
    await leave();
    await advance(v.cycleMs * 5);
    await realPause(50);
    expect(fetches()).toBe(before);
    expect(screen.queryAllByTestId('chat-bubble')).toHaveLength(0);
  });

  test('a send clears the input first, posts the fields in order, and shows the message on the left', async () => {
    await opened();
    sendAnswer = { body: { sukses: true }, delayMs: 300 };
    fireEvent.changeText(input(), '  Halo semua ');
    fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
    expect(input().props.value).toBe('');
    await until(() => sends().length === 1, 'the post');
    expect(sends()[0].fields).toEqual(v.form('  Halo semua '));
    const before = fetches();
    answer = { body: [v.own('  Halo semua '), v.other('pertama')] };
    await advance(300);
    // Fetched again at once, not at the next cycle.
    await until(() => fetches() === before + 1 && rows().length === 2, 'the thread again');
    expect(screen.getAllByTestId('nip-top-left')).toHaveLength(1);
    expect(screen.queryByText('Pesan gagal terkirim')).toBeNull();
  });

  test('an empty input is still sent, and a second tap sends empty', async () => {
    await opened();
    fireEvent.changeText(input(), 'sekali');
    fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
    fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
    await until(() => sends().length === 2, 'two posts');
    const sent = sends().map((r) => r.fields);
    expect(sent).toContainEqual(v.form('sekali'));
    expect(sent).toContainEqual(v.form(''));
  });

  test('a double tap: the text is delivered and the refused empty repeat says nothing', async () => {
    await opened();
    sendAnswer = (r) =>
      r.fields.some(([, value]) => value === 'sekali')
        ? { body: { sukses: true }, delayMs: 100 }
        : { body: { sukses: false }, delayMs: 200 };
    fireEvent.changeText(input(), 'sekali');
    fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
    fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
    await until(() => sends().length === 2, 'both posts');
    answer = { body: [v.own('sekali')] };
    await advance(200);
    await until(() => bodies()[0] === 'sekali', 'the delivered message');
    await realPause(50);
    expect(screen.queryByText('Pesan gagal terkirim')).toBeNull();
    expect(input().props.value).toBe('');
  });

  test.each<[string, Reply]>([
    ['the server fails', { status: 500, body: { error: 'rusak' } }],
    ['the server refuses', { body: { sukses: false } }],
    ['the answer has no "sukses"', { body: { ok: true } }],
    ['the answer is not JSON', { body: '<html>', contentType: 'text/html' }],
  ])('when %s the text comes back with a notice', async (_case, reply) => {
    await opened();
    sendAnswer = { ...reply, delayMs: 200 };
    fireEvent.changeText(input(), 'jangan hilang');
    fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
    expect(input().props.value).toBe('');
    await until(() => sends().length === 1, 'the post');
    await advance(200);
    await until(() => input().props.value === 'jangan hilang', 'the draft back');
    expect(screen.getByText('Pesan gagal terkirim')).toBeTruthy();
  });

  test('a failed send does not overwrite what the user typed since', async () => {
    await opened();
    sendAnswer = { body: { sukses: false }, delayMs: 200 };
    fireEvent.changeText(input(), 'pertama');
    fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
    fireEvent.changeText(input(), 'kedua');
    await until(() => sends().length === 1, 'the post');
    await advance(200);
    await until(() => screen.queryByText('Pesan gagal terkirim') !== null, 'the notice');
    expect(input().props.value).toBe('kedua');
  });

  test('an older failed send gives its text back after a newer empty one', async () => {
    await opened();
    // The first post fails late; the second tap's empty post is refused early.
    sendAnswer = (r) =>
      r.fields.some(([, value]) => value === 'dulu')
        ? { status: 503, body: {}, delayMs: 400 }
        : { body: { sukses: false }, delayMs: 100 };
    fireEvent.changeText(input(), 'dulu');
    fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
    fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
    await until(() => sends().length === 2, 'both posts');
    await advance(400);
    await until(() => input().props.value === 'dulu', 'the older draft back');
    expect(screen.getByText('Pesan gagal terkirim')).toBeTruthy();
  });
});

describe('the chat room without a stored viewer', () => {
  test('recognises no message as own and posts without the missing fields', async () => {
    await storeSession({ status: true });
    server.json('GET', 'chat_room', [chatOf(0, '')('tanpa sesi')]);
    server.json('POST', 'chat_room', { sukses: true });
    renderStacked('ChatRoomPage');
    await until(() => rows().length === 1 && server.requests.length >= 2, 'the room');
    expect(screen.queryAllByTestId('nip-top-left')).toHaveLength(0);
    fireEvent.changeText(input(), 'halo');
    fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
    await until(
      () => server.requestsTo('/api_admin/chat_room').some((r) => r.method === 'POST'),
      'the post',
    );
    const post = server.requestsTo('/api_admin/chat_room').find((r) => r.method === 'POST');
    expect(post?.fields).toEqual([['chat', 'halo']]);
  });
});

describe.each([
  ['the chat room', 'ChatRoomPage', '/api_admin/chat_room'],
  ['a private chat', 'PrivateChatPage', '/api_admin/private_chat'],
] as const)('%s keeps what was typed and not sent', (_name, screenName, sendPath) => {
  const open = () =>
    act(() =>
      screenName === 'ChatRoomPage'
        ? navigation.navigate('ChatRoomPage')
        : navigation.navigate('PrivateChatPage', { pair: '3_7', akses: 'dprd', idUser: 7 }),
    );
  const fetchPath =
    screenName === 'ChatRoomPage' ? '/api_admin/chat_room' : '/api_admin/private_chat/3_7';
  const reopened = async (leave: () => Promise<void>) => {
    await leave();
    open();
    await until(() => screen.queryByLabelText('Ketik Pesan') !== null, 'the chat again');
  };

  beforeEach(() => {
    server.on('GET', fetchPath, { body: [] });
    server.on('POST', sendPath, { body: { sukses: true } });
  });

  test('for the next visit, until it is sent', async () => {
    await storeSession({ status: true, id_user: 7, akses: 'dprd', token: 'sesi-a' });
    const leave = renderStacked(screenName);
    fireEvent.changeText(await screen.findByLabelText('Ketik Pesan'), 'belum terkirim');
    await reopened(leave);
    expect(input().props.value).toBe('belum terkirim');

    fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
    await until(() => server.requestsTo(sendPath).some((r) => r.method === 'POST'), 'the post');
    await reopened(leave);
    expect(input().props.value).toBe('');
  });

  test('never for another session', async () => {
    await storeSession({ status: true, id_user: 7, akses: 'dprd', token: 'sesi-a' });
    const leave = renderStacked(screenName);
    fireEvent.changeText(await screen.findByLabelText('Ketik Pesan'), 'milik sesi pertama');
    await leave();
    await storeSession({ status: true, id_user: 9, akses: 'dprd', token: 'sesi-b' });
    open();
    expect((await screen.findByLabelText('Ketik Pesan')).props.value).toBe('');
  });
});
