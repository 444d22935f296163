/*
 * Fuzzes the discussion tab of two detail screens against a fake server. Each run draws a thread
 * answer, a typed text and an answer to the send, then opens the screen, compares the drawn rows
 * with a small model of the thread, sends the text and goes back. The model and the checks on the
 * send decide from the same generated replies the server gives out, so a run knows its outcome
 * before it looks. The server and the session are shared by the runs, so each run sets its routes
 * before it opens the screen.
 */
import { fireEvent } from '@testing-library/react-native';
import * as fc from 'fast-check';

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
import { asFormSends, typedText } from './typed';

const server = startFakeServer();
// Must run at the top level, since it registers `beforeAll`; `settle` relies on its count of
// requests in flight.
trackTraffic();

/**
 * `openOver` compares sessions by their JSON, so this unchanging one lets the rendered app survive
 * from run to run.
 */
const SESSION = { status: true, id_user: 9, nama: 'Budi', akses: 'dprd', pimpinan: 1, ketua: 1 };
const ID_ISI = 12;
const RECORD = {
  id: 7,
  kode_aspirasi: 'ASP-7',
  kategori: 'Infrastruktur',
  nama: 'Warga',
  judul: 'Jalan rusak',
  created_at: '2024-03-05 10:00:00',
  jenis: 0,
  isi_posisi_tanggapan: 0,
  id_posisi: 3,
  id_isi: ID_ISI,
  hasil_dprd: null,
};

// Both tabs read and write one thread; only the slashes of their paths differ.
const variants = [
  {
    screen: 'DetailAspirasiDprd' as const,
    get: `/api_admin//dprd/chat/${ID_ISI}`,
    post: '/api_admin/dprd/chat',
  },
  {
    screen: 'DetailAspirasiPimpinan' as const,
    get: `/api_admin/dprd/chat/${ID_ISI}`,
    post: '/api_admin//dprd/chat',
  },
];

const POST = { id_anggota: 'int', nama: 'text', created_at: 'timestamp', diskusi: 'text' } as const;

/** A post draws as a bubble when its name and text are texts or null and its time reads. */
function drawable(p: unknown): boolean {
  // `created_at` may not be null, unlike the two texts. `id_anggota` is not looked at, so a bad
  // one still expects a bubble.
  return (
    isRecord(p) &&
    hasKindOrNull(p, 'nama', 'text') &&
    hasKindOrNull(p, 'diskusi', 'text') &&
    hasKind(p, 'created_at', 'timestamp')
  );
}

/**
 * An empty array is a good answer with no rows; a body that is no array is a failure.
 */
function expected(r: GenReply) {
  const d = decode(r);
  if (!d.ok || !Array.isArray(d.value)) return { failed: true, rows: [] };
  return { failed: false, rows: d.value.map((p) => (drawable(p) ? 'bubble' : 'placeholder')) };
}

describe.each(variants)('discussion of $screen under any answer and any typed text', (variant) => {
  test(
    'the thread, a placeholder per bad post, or the failure with "Coba lagi"; the post carries the text; back works',
    () =>
      fuzz(
        `${variant.screen} Diskusi`,
        fc.record({
          thread: reply(arrayBody(POST, { min: 50, max: 150 })),
          text: typedText,
          sent: reply(envelopeBody()),
        }),
        async ({ thread, text, sent }) => {
          server.reset();
          server.on('GET', '/api_admin/slide', { body: '[]' });
          server.on('GET', `/api_admin/admin/detail/${RECORD.id}`, { status: 500, body: '{}' });
          // Every fetch of the thread, the cycle's included, gets the same answer.
          server.on('GET', variant.get, thread);
          server.on('POST', variant.post, sent);
          const watch = watchRun();
          try {
            await openOver(variant.screen, { items: [RECORD], index: 0 }, SESSION);
            await settle();
            fireEvent.press(shown({ role: 'tab', label: 'Diskusi' }));
            // Without this wait `settle` could find nothing in flight before the thread is even
            // requested.
            await requestsReach(server, variant.get, 1);
            await settle();
            const want = expected(thread);
            const rows = shownMessages();
            // The list may have drawn only its first rows: with 120 posts and 10 rows, the first
            // 10 are compared. Extra rows still fail.
            expect(rows).toEqual(want.rows.slice(0, rows.length));
            // An empty list would pass the prefix comparison above.
            if (want.rows.length > 0) expect(rows.length).toBeGreaterThan(0);
            expect(isShown({ testID: 'spinner' })).toBe(false);
            expect(isShown({ testID: 'load-failed' })).toBe(want.failed);

            fireEvent.changeText(shown({ label: 'Ketik Pesan' }), text);
            fireEvent.press(shown({ role: 'button', label: 'Kirim' }));
            await settle();
            const sends = server.requests.filter(
              (r) => r.method === 'POST' && r.path === variant.post,
            );
            // Comparing the whole array also proves that exactly one post went out, with its
            // fields in this order.
            expect(sends.map((r) => r.fields)).toEqual([
              [
                ['id_isi', String(ID_ISI)],
                ['id_anggota', '9'],
                ['diskusi', asFormSends(text)],
              ],
            ]);
            if (accepted(sent)) {
              expect(shown({ label: 'Ketik Pesan' }).props.value).toBe('');
            } else {
              // Nothing typed is lost: the text comes back with a short notice; a refused
              // empty post lost nothing and says nothing.
              expect(shown({ label: 'Ketik Pesan' }).props.value).toBe(text);
              // Text of spaces alone still expects the notice, though the trimmed check below
              // expects no question on leaving.
              expect(isShown({ text: 'Pesan gagal terkirim' })).toBe(text !== '');
            }
            // A message given back is unsent input, which leaving asks about first.
            await backWorks('Agenda', !accepted(sent) && text.trim() !== '');
            // Comes after going back, so errors raised while leaving count too.
            watch.check();
            return `${want.failed ? 'failed' : want.rows.includes('placeholder') ? 'posts+placeholders' : 'posts'}, ${accepted(sent) ? 'sent' : 'given back'}`;
          } finally {
            watch.stop();
          }
        },
      ),
    fuzzTimeout(),
  );
});
