// Row renders per poll of the three polled conversations, counted under jest (React Profiler
// for commits, a counting wrapper around the bubble for rows). Run by bench/polling.bench.ts.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import { Profiler, ReactNode } from 'react';

import { bubbleRenders } from '../../test/bubbleRenders';
import { startFakeServer } from '../../test/fakeServer';
import { navigation, storeSession } from '../../test/renderApp';
import { realPause, until } from '../../test/until';
import ChatRoomPage from '../../src/pages/ChatRoom';
import TapKomisiChat from '../../src/pages/dprd/TapKomisiChat';
import PrivateChatPage from '../../src/pages/PrivateChat';
import type { RootStackParamList } from '../../src/routes';

const counts = { commits: 0 };

jest.mock('../../src/components/ChatBubble', () =>
  jest.requireActual('../../test/bubbleRenders').countingBubble(),
);

const server = startFakeServer();
const MESSAGES = 50;

const Stack = createNativeStackNavigator<RootStackParamList>();

function counted(children: ReactNode) {
  return (
    <Profiler id="conversation" onRender={() => counts.commits++}>
      {children}
    </Profiler>
  );
}

type Variant = {
  name: string;
  path: string;
  cycleMs: number;
  open: () => void;
  message: (i: number, text: string) => Record<string, unknown>;
};

const at = '2021-03-05 09:07:00';
const chat = (i: number, text: string) => ({
  id_user: i % 2 ? 7 : 3,
  akses: 'dprd',
  nama_anggota: 'Anggota',
  nama_admin: 'Admin',
  created_at: at,
  chat: text,
});

function stacked(name: 'ChatRoomPage' | 'PrivateChatPage') {
  return () => {
    render(
      counted(
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="ChatRoomPage" component={ChatRoomPage} />
            <Stack.Screen name="PrivateChatPage" component={PrivateChatPage} />
          </Stack.Navigator>
        </NavigationContainer>,
      ),
    );
    if (name === 'PrivateChatPage') {
      act(() => navigation.navigate('PrivateChatPage', { pair: '3_7', akses: 'dprd', idUser: 7 }));
    }
  };
}

const VARIANTS: Variant[] = [
  {
    name: 'chat room',
    path: '/api_admin/chat_room',
    cycleMs: 5000,
    open: stacked('ChatRoomPage'),
    message: chat,
  },
  {
    name: 'private chat',
    path: '/api_admin/private_chat/3_7',
    cycleMs: 5000,
    open: stacked('PrivateChatPage'),
    message: chat,
  },
  {
    name: 'discussion',
    path: '/api_admin//dprd/chat/12',
    cycleMs: 2000,
    open: () => render(counted(<TapKomisiChat id_isi={12} id_anggota={7} />)),
    message: (i, text) => ({
      id_anggota: i % 2 ? 7 : 3,
      nama: 'Anggota',
      created_at: at,
      diskusi: text,
    }),
  },
];

type Result = { screen: string; poll: string; rows: number; commits: number; mounted: number };
const results: Result[] = [];

let answer: unknown[] = [];

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await storeSession({ status: true, id_user: 7, akses: 'dprd' });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});
afterAll(() => {
  const out = process.env.BENCH_POLLING_OUT;
  if (out) fs.writeFileSync(out, JSON.stringify(results));
});

const bubbles = () => screen.queryAllByTestId('chat-bubble').length;

test.each(VARIANTS)('row renders per poll: $name', async (v) => {
  const fetches = () => server.answered.filter((r) => r.path === v.path).length;
  const list = (edit?: number, extra = 0) =>
    Array.from({ length: MESSAGES + extra }, (_, i) =>
      v.message(i, i === edit ? `pesan ${i} (diubah)` : `pesan ${i}`),
    );
  server.on('GET', v.path, () => ({ body: answer }));
  answer = list();
  v.open();
  await until(() => bubbles() > 0 && fetches() > 0, 'the first thread', 1000);
  // The chat screens fetch once more when the session has been read.
  await realPause(100);

  /** One poll answering `next`: the rows drawn and the commits it caused. */
  async function poll(name: string, next: unknown[]) {
    answer = next;
    const before = fetches();
    bubbleRenders.count = 0;
    counts.commits = 0;
    await act(async () => jest.advanceTimersByTime(v.cycleMs));
    await until(() => fetches() > before, `the poll "${name}"`, 1000);
    await realPause(50);
    results.push({
      screen: v.name,
      poll: name,
      rows: bubbleRenders.count,
      commits: counts.commits,
      mounted: bubbles(),
    });
  }

  await poll('same array', list());
  await poll('one message changed', list(0));
  await poll('one message added', [v.message(MESSAGES, 'pesan baru'), ...list(0)]);
  expect(results.filter((r) => r.screen === v.name)).toHaveLength(3);
});
