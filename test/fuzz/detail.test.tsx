import { fireEvent } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { startFakeServer } from '../fakeServer';
import {
  allShown,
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
  decode,
  element,
  GenReply,
  hasKind,
  hasKindOrNull,
  isRecord,
  reply,
  small,
  valueAt,
  wrongKind,
} from './replies';

const server = startFakeServer();
trackTraffic();

type Frame = {
  screen:
    | 'DetailAspirasiAdmin'
    | 'DetailAspirasiDprd'
    | 'DetailAspirasiPimpinan'
    | 'DetailAspirasiSekwan';
  /** The result the frame copies out of the tapped record, if any. */
  hasil?: 'hasil_dprd' | 'hasil_sekwan';
};

const frames: Frame[] = [
  { screen: 'DetailAspirasiAdmin' },
  { screen: 'DetailAspirasiDprd', hasil: 'hasil_dprd' },
  { screen: 'DetailAspirasiPimpinan', hasil: 'hasil_dprd' },
  { screen: 'DetailAspirasiSekwan', hasil: 'hasil_sekwan' },
];

const ID = 7;
const DETAIL = `/api_admin/admin/detail/${ID}`;

/** The tapped record: mostly right; else any of the values the frame reads may be of a wrong kind. */
const tapped = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({
      id: fc.constant(ID),
      id_posisi: fc.nat(),
      id_isi: fc.nat(),
      isi_posisi_tanggapan: fc.constantFrom(0, 1),
      hasil_dprd: fc.option(fc.string(), { nil: null }),
      hasil_sekwan: fc.option(fc.string(), { nil: null }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      id: fc.oneof(fc.constant(ID), wrongKind('int')),
      id_posisi: valueAt('int'),
      id_isi: valueAt('int'),
      isi_posisi_tanggapan: valueAt('int'),
      hasil_dprd: valueAt('text'),
      hasil_sekwan: valueAt('text'),
    }),
  },
);

const holder = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.record(
      {
        tabel: fc.oneof(
          { weight: 6, arbitrary: fc.constantFrom('komisi', 'administrator', 'pimpinan') },
          { weight: 1, arbitrary: small },
        ),
        nama_komisi: valueAt('text'),
        nama_admin: valueAt('text'),
        hasil: valueAt('text'),
      },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: small },
);

const posisi = element({
  created_at: 'timestamp',
  updated_at: 'timestamp',
  keterangan: 'text',
}).chain((p) =>
  isRecord(p)
    ? fc.oneof(fc.constantFrom(0, 1), valueAt('int')).map((selesai) => ({ ...p, selesai }))
    : fc.constant(p),
);

const entry = fc.oneof(
  {
    weight: 9,
    arbitrary: fc.record({ posisi, isi: fc.array(holder, { maxLength: 4 }) }, { requiredKeys: [] }),
  },
  { weight: 1, arbitrary: small },
);

/** The detail answer as the history tab reads it: "histori" right, wrong, null or absent. */
const detailBody = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.record(
      {
        histori: fc.oneof(
          { weight: 6, arbitrary: fc.array(entry, { maxLength: 5 }) },
          { weight: 1, arbitrary: fc.oneof(small, fc.constant(null)) },
        ),
        detail: small,
        dokumen: small,
      },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: small },
);

/** Whether a history card can be drawn: its position's texts and dates, and every holder's name. */
function drawable(e: unknown): boolean {
  if (!isRecord(e) || !isRecord(e.posisi) || !Array.isArray(e.isi)) return false;
  const p = e.posisi;
  if (!hasKind(p, 'created_at', 'timestamp') || !hasKind(p, 'keterangan', 'text')) return false;
  if (p.selesai === 1 && !hasKind(p, 'updated_at', 'timestamp')) return false;
  return e.isi.every((h) => {
    const tabel = isRecord(h) ? h.tabel : undefined;
    if (tabel === 'administrator')
      return hasKind(h, 'nama_admin', 'text') && hasKindOrNull(h, 'hasil', 'text');
    if (tabel === 'pimpinan') return hasKindOrNull(h, 'hasil', 'text');
    return hasKind(h, 'nama_komisi', 'text') && hasKindOrNull(h, 'hasil', 'text');
  });
}

function expectedHistori(r: GenReply) {
  const d = decode(r);
  if (!d.ok || !isRecord(d.value) || !Array.isArray(d.value.histori)) return null;
  return d.value.histori.map((e) => (drawable(e) ? 'card' : 'box'));
}

/** The history's cards in order: a drawn card (by its "Dari" line), or a contained error box. */
function shownHistori(): string[] {
  const [page] = allShown({ testID: 'histori' });
  if (!page) return [];
  const starts = (n: { children: unknown[] }) =>
    n.children.some((c) => typeof c === 'string' && c.startsWith('Dari : '));
  return page
    .findAll(
      (n) =>
        typeof n.type === 'string' &&
        (n.props.accessibilityRole === 'alert' || (String(n.type) === 'Text' && starts(n))),
    )
    .map((n) => (n.props.accessibilityRole === 'alert' ? 'box' : 'card'));
}

const frameDrawable = (t: Record<string, unknown>, f: Frame) =>
  ['id', 'id_posisi', 'id_isi', 'isi_posisi_tanggapan'].every((k) => hasKind(t, k, 'int')) &&
  (!f.hasil || hasKindOrNull(t, f.hasil, 'text'));

describe.each(frames)('$screen under any tapped record and any detail answer', (frame) => {
  test(
    'a bad record: the error box in the screen; else the tabs work, and the history shows its cards, boxes or the progress indicator; back works',
    () =>
      fuzz(
        `${frame.screen} + TapHistori`,
        fc.record({ record: tapped, detail: reply(detailBody) }),
        async ({ record, detail }) => {
          server.reset();
          server.on('GET', DETAIL, detail);
          const watch = watchRun();
          try {
            await openOver(frame.screen, { items: [record], index: 0 });
            await settle();
            if (!frameDrawable(record, frame)) {
              expect(allShown({ role: 'alert' })).toHaveLength(1);
              await backWorks();
              watch.check();
              return 'record refused';
            }
            // The Detail tab drew under the same answer, contained whatever it met.
            fireEvent.press(shown({ role: 'tab', label: 'Histori' }));
            await settle();
            const want = expectedHistori(detail);
            const cards = shownHistori();
            expect(isShown({ testID: 'spinner' })).toBe(false);
            expect(isShown({ testID: 'load-failed' })).toBe(want === null);
            if (want !== null) expect(cards).toEqual(want);
            await backWorks();
            watch.check();
            return want === null ? 'failed' : want.includes('box') ? 'cards+boxes' : 'cards';
          } finally {
            watch.stop();
          }
        },
      ),
    fuzzTimeout(),
  );
});
