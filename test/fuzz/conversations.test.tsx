import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactTestInstance } from 'react-test-renderer';

import { sort_tanggal } from '../../src/config/settting';
import { startFakeServer } from '../fakeServer';
import {
  backWorks,
  fuzz,
  fuzzTimeout,
  isShown,
  openOver,
  settle,
  shown,
  trackTraffic,
  watchRun,
} from './harness';
import {
  accepted as acceptedSend,
  arrayBody,
  decode,
  envelopeBody,
  hasKind,
  hasKindOrNull,
  isRecord,
  reply,
  Shape,
} from './replies';
import { typedText } from './typed';

const server = startFakeServer();
trackTraffic();

const THREAD = '/api_admin/private_chat/3_7';
const SEND = '/api_admin/private_chat';

const MESSAGE: Shape = {
  id_user: 'int',
  akses: 'text',
  nama_admin: 'text',
  nama_anggota: 'text',
  created_at: 'timestamp',
  chat: 'text',
};

type Row = { own: boolean; texts: string[] } | 'empty';

/** A row per element: its bubble, or an empty place when it cannot be drawn. */
function expectedRows(list: unknown[]): Row[] {
  return list.map((el) => {
    if (!isRecord(el)) return 'empty';
    const staff = el.akses === 'administrator' || el.akses === 'sekwan';
    const labelKey = staff ? 'nama_admin' : 'nama_anggota';
    if (!hasKindOrNull(el, labelKey, 'text') || !hasKindOrNull(el, 'chat', 'text')) return 'empty';
    if (!hasKind(el, 'created_at', 'timestamp')) return 'empty';
    return {
      own: el.id_user === 7 && el.akses === 'dprd',
      texts: [
        String(el[labelKey] ?? ''),
        sort_tanggal(String(el.created_at)),
        String(el.chat ?? ''),
      ],
    };
  });
}

/** The rows on screen, bottom first, as the list holds them. */
function shownRows(): Row[] {
  const rows: Row[] = [];
  const walk = (node: ReactTestInstance) => {
    if (node.props.testID === 'chat-row-placeholder') return void rows.push('empty');
    if (node.props.testID === 'chat-bubble' && typeof node.type === 'string') {
      const texts = node.findAll((n) => String(n.type) === 'Text').map((n) => n.children.join(''));
      const own = node.findAll((n) => n.props.testID === 'nip-top-left').length > 0;
      return void rows.push({ own, texts });
    }
    for (const child of node.children) if (typeof child !== 'string') walk(child);
  };
  walk(screen.root);
  return rows;
}

test(
  'a private chat under any answer: bubbles, empty places or the failure with "Coba lagi"; a typed text is sent or comes back',
  () =>
    fuzz(
      'PrivateChatPage bubbles',
      fc.record({
        thread: reply(arrayBody(MESSAGE, { min: 20, max: 60 })),
        sent: reply(envelopeBody()),
        typed: typedText,
      }),
      async ({ thread, sent, typed }) => {
        server.reset();
        server.on('GET', THREAD, thread);
        server.on('POST', SEND, sent);
        const watch = watchRun();
        try {
          await openOver('PrivateChatPage', { pair: '3_7', akses: 'dprd', idUser: 7 });
          await settle();
          const d = decode(thread);
          const list = d.ok && Array.isArray(d.value) ? d.value : null;
          expect(isShown({ testID: 'spinner' })).toBe(false);
          expect(isShown({ testID: 'load-failed' })).toBe(list === null);
          const rows = shownRows();
          // The list draws a window of its rows from the bottom.
          if (list) expect(rows).toEqual(expectedRows(list).slice(0, rows.length));
          if (list && list.length > 0) expect(rows.length).toBeGreaterThan(0);

          fireEvent.changeText(shown({ label: 'Ketik Pesan' }), typed);
          fireEvent.press(shown({ role: 'button', label: 'Kirim' }));
          expect(shown({ label: 'Ketik Pesan' }).props.value).toBe('');
          await settle();
          const post = server.requestsTo(SEND).at(-1);
          expect(post?.fields.find(([name]) => name === 'chat')?.[1]).toBe(
            typed.replace(/\r?\n|\r/g, '\r\n'),
          );
          const accepted = acceptedSend(sent);
          expect(shown({ label: 'Ketik Pesan' }).props.value).toBe(accepted ? '' : typed);
          // A refused empty post lost nothing and says nothing.
          expect(isShown({ text: 'Pesan gagal terkirim' })).toBe(!accepted && typed !== '');
          await backWorks();
          watch.check();
          return accepted ? 'sent' : 'given back';
        } finally {
          watch.stop();
        }
      },
    ),
  fuzzTimeout(),
);
