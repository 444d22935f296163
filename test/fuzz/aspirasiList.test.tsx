/*
 * Opens each of four list screens on a generated answer and compares the rows on screen with those
 * that expected() works out from the same answer. The roles table holds what differs between the
 * screens: route, log name, waiting flag and stamp. A run loads the list, checks its cards, boxes
 * or failure, then types a search text if the list loaded, and finally goes back. The route has to
 * be set before the screen opens, since opening it sends the request.
 */
import { fireEvent } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { RootStackParamList } from '../../src/routes';
import { tanggal_doank, serverUtcOffsetMinutes } from '../../src/config/settting';
import { startFakeServer } from '../fakeServer';
import {
  backWorks,
  fuzz,
  fuzzTimeout,
  isShown,
  openOver,
  settle,
  shown,
  shownRows,
  trackTraffic,
  watchRun,
} from './harness';
import { arrayBody, decode, GenReply, hasKind, isRecord, reply, Shape } from './replies';
import { typedText } from './typed';
import { umurOf } from '../../src/aspirasi/umur';

const server = startFakeServer();
trackTraffic();

type Role = {
  screen: keyof RootStackParamList;
  params?: { id_komisi: string };
  path: string;
  where: string;
  /**
   * The field whose value 0 marks a card as waiting; it decides whether the age and the stamp are
   * expected.
   */
  flagKey: string;
  stamp: string;
};

const roles: Role[] = [
  {
    screen: 'AspirasiPageAdmin',
    path: '/api_admin/admin/aspirasi',
    where: 'AspirasiPageAdmin',
    flagKey: 'isi_posisi_tanggapan',
    stamp: 'Belum ditanggapi',
  },
  {
    screen: 'AspirasiPageDprd',
    params: { id_komisi: '4' },
    path: '/api_admin/dprd/aspirasi/4',
    where: 'AspirasiPageDprd',
    flagKey: 'isi_posisi_tanggapan',
    stamp: 'Belum dijawab',
  },
  {
    screen: 'AspirasiPimpinan',
    path: '/api_admin/pimpinan/aspirasi',
    where: 'AspirasiPimpinan',
    flagKey: 'isi_posisi_tanggapan',
    stamp: 'Belum dijawab',
  },
  {
    screen: 'AspirasiSekwan',
    path: '/api_admin/sekwan/aspirasi',
    where: 'AspirasiSekwan',
    flagKey: 'isi_tanggapan',
    stamp: 'Belum dijawab',
  },
];

/**
 * Both flag fields are generated for every role, so a screen that reads the other role's flag
 * shows up as a wrong stamp.
 */
const CARD: Shape = {
  kategori: 'text',
  kode_aspirasi: 'text',
  nama: 'text',
  judul: 'text',
  created_at: 'timestamp',
  jenis: 'int',
  isi_posisi_tanggapan: 'int',
  isi_tanggapan: 'int',
};
/**
 * These fields must be text for a card to be drawn, and their order here is their order in the
 * card's name.
 */
const DRAWN = ['kategori', 'kode_aspirasi', 'nama', 'judul'];

/** A card by its name: everything it shows, its stamp included, as a screen reader meets it. */
const cardName = (node: { props: Record<string, unknown> }) =>
  String(node.props.accessibilityLabel);

/** The list for an answer: a card per drawable element (stamped while its flag is 0), a box per other. */
function expected(r: GenReply, role: Role) {
  const d = decode(r);
  // Rows stay empty on failure, so the checks below can compare them without a separate case.
  if (!d.ok || !Array.isArray(d.value)) return { failed: true, rows: [] };
  return {
    failed: false,
    rows: d.value.map((el) => {
      if (!isRecord(el) || !DRAWN.every((k) => hasKind(el, k, 'text'))) return { box: true };
      if (!hasKind(el, 'created_at', 'timestamp')) return { box: true };
      // The parts are joined with single spaces, so their order matters. An element without jenis
      // is expected as "Aspirasi Demo", because only the number 0 gives the other text.
      const shown = [
        ...DRAWN.map((k) => String(el[k])),
        tanggal_doank(String(el.created_at)),
        el.jenis === 0 ? 'Aspirasi Individu' : 'Aspirasi Demo',
      ];
      // Only the number 0 counts as waiting; a missing flag, null or '0' gives a card without age
      // or stamp.
      if (el[role.flagKey] === 0) {
        // A waiting card says for how long (the age rules have their own table), then its stamp.
        const umur = umurOf(el.created_at, Date.now(), serverUtcOffsetMinutes);
        if (umur) shown.push(umur.text);
        shown.push(role.stamp);
      }
      return shown.join(' ');
    }),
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

describe.each(roles)('$screen under any answer', (role) => {
  test(
    'cards, a contained box per bad card, or the failure with "Coba lagi"; any search text; back works',
    () =>
      fuzz(
        role.screen,
        fc.record({ answer: reply(arrayBody(CARD)), query: typedText }),
        async ({ answer, query }) => {
          server.reset();
          server.on('GET', role.path, answer);
          const watch = watchRun();
          try {
            await openOver(role.screen, role.params);
            await settle();
            const want = expected(answer, role);
            const skip = ['Kembali', 'Muat ulang', 'Hapus pencarian', 'Coba lagi'];
            // The cards only, not the chips and the sort above them.
            const cardRows = () => shownRows({ skip, describe: cardName, within: 'aspirasi-list' });
            // On failure the whole screen is searched instead of the list, and want.rows is empty,
            // so a stray card anywhere fails the run.
            const rows = want.failed ? shownRows({ skip, describe: cardName }) : cardRows();
            // The list draws a window of its cards from the top.
            expect(rows).toEqual(want.rows.slice(0, rows.length));
            // Needed because the comparison above is cut to the drawn length and would pass with
            // nothing drawn. With 30 cards wanted and 10 drawn, the first 10 are compared.
            if (want.rows.length > 0) expect(rows.length).toBeGreaterThan(0);
            expect(isShown({ testID: 'spinner' })).toBe(false);
            expect(isShown({ testID: 'load-failed' })).toBe(want.failed);
            expect(isShown({ text: 'Belum ada aspirasi' })).toBe(
              !want.failed && want.rows.length === 0,
            );
            if (!want.failed) {
              // Whatever is typed into the search, the list keeps drawing a subset of its cards.
              fireEvent.changeText(shown({ label: 'Cari aspirasi' }), query);
              await settle();
              expect(shown({ label: 'Cari aspirasi' }).props.value).toBe(query);
              // Checks that each remaining row is one of the expected ones, not which rows the
              // search should keep. Boxes are objects, so they are compared by value.
              for (const row of cardRows()) {
                expect(want.rows).toContainEqual(row);
              }
            } else {
              // A failed load must also leave a line in the debug log under the screen's own name.
              expect(watch.debugLines().some((l) => l.startsWith(`[pelitra] ${role.where}:`))).toBe(
                true,
              );
            }
            await backWorks();
            watch.check();
            return label(want);
          } finally {
            watch.stop();
          }
        },
      ),
    fuzzTimeout(),
  );
});
