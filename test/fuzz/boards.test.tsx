/*
 * Checks two board screens that ask the server again when the window is rotated, with one to three
 * generated answers per run. Rotations are paced so that each request gets its own answer, and
 * after everything settles the last answer alone must decide what is shown. The earlier answers
 * still count in the debug log, where each failed one is expected to leave a line.
 */
import * as fc from 'fast-check';

import { startFakeServer } from '../fakeServer';
import {
  backWorks,
  fuzz,
  fuzzTimeout,
  isShown,
  openOver,
  requestsReach,
  restoreWindow,
  rotate,
  settle,
  shownRows,
  trackTraffic,
  watchRun,
} from './harness';
import { arrayBody, decode, GenReply, hasKind, reply, Shape } from './replies';

const server = startFakeServer();
trackTraffic();
afterEach(restoreWindow);

type Board = {
  screen: 'AgendaPage' | 'PengumumanPage';
  path: string;
  where: string;
  /** What the board says without entries. */
  empty: string;
  /**
   * This field alone decides between a card and an error box; the others in shape may be bad
   * without costing the card.
   */
  titleKey: string;
  shape: Shape;
};

const boards: Board[] = [
  {
    screen: 'AgendaPage',
    path: '/api_admin/agenda',
    where: 'AgendaPage',
    empty: 'Belum ada agenda',
    titleKey: 'agenda',
    shape: {
      agenda: 'text',
      tanggal: 'text',
      waktu: 'text',
      lokasi: 'text',
      penyelenggara: 'text',
    },
  },
  {
    screen: 'PengumumanPage',
    path: '/api_admin/Pengumuman',
    where: 'PengumumanPage',
    empty: 'Belum ada pengumuman',
    titleKey: 'judul',
    shape: { judul: 'text', tanggal: 'text', dari: 'text', isi: 'text' },
  },
];

/** What the board shows for an answer: its cards and error boxes, or the failure. */
function expected(r: GenReply, titleKey: string) {
  const d = decode(r);
  if (!d.ok || !Array.isArray(d.value)) return { failed: true, rows: [] };
  return {
    failed: false,
    rows: d.value.map((el) =>
      hasKind(el, titleKey, 'text')
        ? String((el as Record<string, unknown>)[titleKey])
        : { box: true },
    ),
  };
}

const label = (e: ReturnType<typeof expected>) =>
  e.failed
    ? 'failed'
    : e.rows.length === 0
      ? 'empty'
      : e.rows.some((r) => typeof r !== 'string')
        ? 'cards+boxes'
        : 'cards';

describe.each(boards)('$screen under any answer', (board) => {
  test(
    'the newest answer decides: cards, a contained box per bad card, or the failure with "Coba lagi"; back works',
    () =>
      fuzz(
        board.screen,
        fc.array(reply(arrayBody(board.shape)), { minLength: 1, maxLength: 3 }),
        async (replies) => {
          server.reset();
          // The server hands these out in turn as requests come in. The spread gives it a list of
          // its own, so replies is still complete when the expectations below read it.
          server.on('GET', board.path, ...replies);
          const watch = watchRun();
          try {
            await openOver(board.screen);
            // Each rebuild asks again once the previous request has reached the server, so
            // answer i belongs to request i; delays let older answers arrive last.
            for (let i = 1; i < replies.length; i++) {
              // For three replies the loop waits for one request and rotates, then waits for two
              // and rotates again, which makes three requests.
              await requestsReach(server, board.path, i);
              rotate(i);
            }
            await settle();
            const want = expected(replies[replies.length - 1], board.titleKey);
            // An extra request would be served the last answer again and look right on screen, so
            // the count is checked separately.
            expect(server.requestsTo(board.path)).toHaveLength(replies.length);
            expect(shownRows()).toEqual(want.rows);
            expect(isShown({ testID: 'spinner' })).toBe(false);
            expect(isShown({ testID: 'load-failed' })).toBe(want.failed);
            expect(isShown({ text: board.empty })).toBe(!want.failed && want.rows.length === 0);
            // Every failed answer reaches the debug log, also those that no longer decide.
            const failed = replies.filter((r) => expected(r, board.titleKey).failed).length;
            const logged = watch
              .debugLines()
              .filter((l) => l.startsWith(`[pelitra] ${board.where}:`));
            // For answers that fail, succeed and fail, two lines are expected, although the screen
            // shows only the last failure.
            expect(logged).toHaveLength(failed);
            await backWorks();
            watch.check();
            return label(want);
          } finally {
            watch.stop();
            // The rotation outlasts the screen, so it is undone here for the next run; the
            // afterEach hook comes only after the whole test.
            restoreWindow();
          }
        },
      ),
    fuzzTimeout(),
  );
});
