import { fireEvent } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { RootStackParamList } from '../../src/routes';
import { startFakeServer } from '../fakeServer';
import {
  backWorks,
  fuzz,
  fuzzTimeout,
  isShown,
  openOver,
  requestsReach,
  settle,
  shown,
  shownMessages,
  trackTraffic,
  watchRun,
} from './harness';
import {
  accepted,
  arrayBody,
  decode,
  envelopeBody,
  GenReply,
  hasKind,
  hasKindOrNull,
  isRecord,
  reply,
} from './replies';
import { asFormSends, typedLines } from './typed';

const server = startFakeServer();
trackTraffic();

const SESSION = { status: true, id_user: 9, nama: 'Budi', akses: 'dprd', pimpinan: 0 };

type Chat = {
  screen: 'ChatRoomPage' | 'PrivateChatPage';
  params?: RootStackParamList['PrivateChatPage'];
  get: string;
  post: string;
  where: string;
  /** The form a send must carry, for the typed text. */
  fields: (chat: string) => [string, string][];
};

const chats: Chat[] = [
  {
    screen: 'ChatRoomPage',
    get: '/api_admin/chat_room',
    post: '/api_admin/chat_room',
    where: 'ChatRoomPage',
    fields: (chat) => [
      ['id_user', '9'],
      ['akses', 'dprd'],
      ['chat', chat],
    ],
  },
  {
    screen: 'PrivateChatPage',
    params: { pair: '5_9', akses: 'dprd', idUser: 9 },
    get: '/api_admin/private_chat/5_9',
    post: '/api_admin/private_chat',
    where: 'PrivateChatPage',
    fields: (chat) => [
      ['id_user', '9'],
      ['chat', chat],
      ['pair', '5_9'],
      ['akses', 'dprd'],
    ],
  },
];

const MESSAGE = {
  id_user: 'int',
  akses: 'text',
  nama_anggota: 'text',
  nama_admin: 'text',
  chat: 'text',
  created_at: 'timestamp',
} as const;

/** A message draws as a bubble when its sender label and text are texts or null and its time reads. */
function drawable(m: unknown): boolean {
  if (!isRecord(m)) return false;
  const staff = m.akses === 'administrator' || m.akses === 'sekwan';
  return (
    hasKindOrNull(m, staff ? 'nama_admin' : 'nama_anggota', 'text') &&
    hasKindOrNull(m, 'chat', 'text') &&
    hasKind(m, 'created_at', 'timestamp')
  );
}

function expected(r: GenReply) {
  const d = decode(r);
  if (!d.ok || !Array.isArray(d.value)) return { failed: true, rows: [] };
  return { failed: false, rows: d.value.map((m) => (drawable(m) ? 'bubble' : 'placeholder')) };
}

// The room reads and posts on one path.
const gets = (path: string) => server.requests.filter((r) => r.method === 'GET' && r.path === path);
const posts = (path: string) =>
  server.requests.filter((r) => r.method === 'POST' && r.path === path);

describe.each(chats)('$screen under any answer and any typed text', (chat) => {
  test(
    'the thread, a placeholder per bad row, or the failure with "Coba lagi"; the send carries the text; back works',
    () =>
      fuzz(
        chat.screen,
        fc.record({
          thread: reply(arrayBody(MESSAGE, { min: 50, max: 150 })),
          text: typedLines,
          sent: reply(envelopeBody()),
        }),
        async ({ thread, text, sent }) => {
          server.reset();
          server.on('GET', '/api_admin/slide', { body: '[]' });
          // Every fetch of the thread gets the same answer: the room asks again once it
          // knows the viewer, and the two may arrive in either order.
          server.on('GET', chat.get, thread);
          server.on('POST', chat.post, sent);
          const watch = watchRun();
          try {
            await openOver(chat.screen, chat.params, SESSION);
            await requestsReach(server, chat.get, 1);
            await settle();
            const want = expected(thread);
            const rows = shownMessages();
            // The list draws a window of its rows from the bottom.
            expect(rows).toEqual(want.rows.slice(0, rows.length));
            if (want.rows.length > 0) expect(rows.length).toBeGreaterThan(0);
            expect(isShown({ testID: 'spinner' })).toBe(false);
            expect(isShown({ testID: 'load-failed' })).toBe(want.failed);

            const fetches = gets(chat.get).length;
            fireEvent.changeText(shown({ label: 'Ketik Pesan' }), text);
            fireEvent.press(shown({ role: 'button', label: 'Kirim' }));
            await settle();
            expect(posts(chat.post).map((r) => r.fields)).toEqual([chat.fields(asFormSends(text))]);
            if (accepted(sent)) {
              expect(shown({ label: 'Ketik Pesan' }).props.value).toBe('');
              expect(gets(chat.get).length).toBeGreaterThan(fetches);
            } else {
              // Nothing typed is lost: the text comes back with a short notice; a refused
              // empty post lost nothing and says nothing.
              expect(shown({ label: 'Ketik Pesan' }).props.value).toBe(text);
              expect(isShown({ text: 'Pesan gagal terkirim' })).toBe(text !== '');
            }
            await backWorks('Agenda');
            watch.check();
            return `${want.failed ? 'failed' : want.rows.includes('placeholder') ? 'rows+placeholders' : 'rows'}, ${accepted(sent) ? 'sent' : 'given back'}`;
          } finally {
            watch.stop();
          }
        },
      ),
    fuzzTimeout(),
  );
});
