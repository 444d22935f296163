/*
 * Drives one detail screen with generated server answers and generated choices, and checks what it
 * shows and sends against a small model. The model is three variables of each run, tindakan,
 * alasan and chosen: choose, pickKomisi and the loop over the plan change them along with the
 * presses, and form() turns them into the items the screen should show. A run loads the record,
 * makes its choices, submits and checks the outcome, leaving early with its own label where the
 * screen should go no further. Routes must be set before the screen opens, and settle must come
 * before a check that depends on an answer.
 */
import { fireEvent } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { startFakeServer } from '../fakeServer';
import { currentRoute } from '../renderApp';
import { detailBody, expectedDetail, Item, shownDetail } from './detailPage';
import {
  allShown,
  backWorks,
  fuzz,
  fuzzTimeout,
  isShown,
  openOver,
  pushScreen,
  settle,
  shown,
  trackTraffic,
  watchRun,
} from './harness';
import {
  accepted,
  decode,
  envelopeBody,
  GenReply,
  isRecord,
  oftenGood,
  small,
  valueAt,
} from './replies';
import { asFormSends, typedLines } from './typed';

const server = startFakeServer();
trackTraffic();

const SESSION = { status: true, nama: 'Admin', akses: 'administrator', pimpinan: 0, id_user: 1 };
/**
 * The tapped record, the detail path and the expected id_individu field share this number, so they
 * change together.
 */
const ID = 7;
const LIST = '/api_admin/admin/aspirasi';
const DETAIL = `/api_admin/admin/detail/${ID}`;
/**
 * The double slash is part of the route: the fake server matches the exact path, so a collapsed
 * one would miss the generated answer and get a 404.
 */
const KOMISI = '/api_admin//admin/komisi';
const AKSI = '/api_admin//admin/aksi-aspirasi';

/** The tapped record: mostly not yet responded to, so the action form shows. */
const tapped = fc.record({
  id: fc.constant(ID),
  id_posisi: fc.nat(),
  id_isi: fc.nat(),
  isi_posisi_tanggapan: fc.oneof(
    { weight: 5, arbitrary: fc.constant(0) },
    { weight: 1, arbitrary: fc.constantFrom(1, 2, -1) },
  ),
});

/** "Teruskan" is offered only with exactly one entry, so that length comes often. */
const histori = fc.oneof(
  { weight: 6, arbitrary: fc.tuple(small) },
  { weight: 4, arbitrary: fc.array(small, { maxLength: 4 }) },
  { weight: 1, arbitrary: fc.oneof(small, fc.constant(null)) },
);

/**
 * A commission's id is any JSON value the server likes; small numbers, so that two
 * commissions sometimes share one. Objects and arrays are left out: they have no one text form.
 */
const komisiId = fc.oneof(
  { weight: 6, arbitrary: fc.integer({ min: 1, max: 12 }) },
  { weight: 1, arbitrary: fc.constantFrom<unknown>(null, '3', 2.5, true, 0, -4) },
);
/**
 * Empty and repeated names can come up, so a name doesn't identify a commission; the test presses
 * checkboxes by position for that reason.
 */
const name = fc.oneof(
  { weight: 8, arbitrary: fc.string({ unit: 'grapheme', maxLength: 16 }) },
  { weight: 1, arbitrary: valueAt('text') },
);
/**
 * Only komisi is required, so an object may come without an id; expectedKomisi then reads it as
 * null, the same as an id sent as null.
 */
const option = fc.oneof(
  {
    weight: 12,
    arbitrary: fc.record({ id: komisiId, komisi: name }, { requiredKeys: ['komisi'] }),
  },
  { weight: 1, arbitrary: small },
);
/**
 * Weights of 10, 1 and 2 give a list of 20 to 60 commissions in about one body of thirteen, and an
 * arbitrary small value in two.
 */
const komisiBody = fc.oneof(
  { weight: 10, arbitrary: fc.array(option, { maxLength: 6 }) },
  { weight: 1, arbitrary: fc.array(option, { minLength: 20, maxLength: 60 }) },
  { weight: 2, arbitrary: small },
);

/** What the person does: one or two choices of action, a reason, ticks in the commission dialog. */
const plan = fc.record({
  choices: fc.array(fc.constantFrom('Teruskan', 'Teruskan', 'Selesai'), {
    minLength: 1,
    maxLength: 2,
  }),
  alasan: fc.option(typedLines, { nil: undefined, freq: 6 }),
  ticks: fc.array(fc.nat(), { maxLength: 5 }),
  confirm: fc.constantFrom('OK', 'OK', 'OK', 'CANCEL'),
  /** "Selesai" asks first: now and then "Batal" before "Ya, tutup". */
  batal: fc.boolean(),
});

/**
 * The id stays unknown because numbers, strings, booleans and null all come up; compare ids with
 * same, not by type.
 */
type Option = { id: unknown; komisi: string };

/** The commission choice for an answer: the failure, an error box, or the options. */
function expectedKomisi(r: GenReply): 'failed' | 'box' | Option[] {
  const d = decode(r);
  // An empty array is not a failure: it gives no options, and its dialog can still be confirmed
  // with nothing ticked.
  if (!d.ok || !Array.isArray(d.value)) return 'failed';
  const options: Option[] = [];
  for (const o of d.value) {
    // One bad element spoils the whole choice, not just its own line: [{ id: 1, komisi: 'A' }, 5]
    // gives 'box' although the first entry is fine. An empty name still passes.
    if (!isRecord(o) || typeof o.komisi !== 'string') return 'box';
    // A commission without an id stands for the id null.
    options.push({ id: o.id ?? null, komisi: o.komisi });
  }
  return options;
}

/**
 * Compares the JSON text, so 3 and '3' stay different ids while null equals null. It needs ids
 * without undefined, which expectedKomisi ensures.
 */
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** The field's name: its title, then the confirmed commissions' names or the hint. */
function fieldLabel(options: Option[], chosen: unknown[] = []): string {
  // Names follow the order of the chosen ids, not of the list. Where two commissions share an id,
  // find takes the first: with A and B both 3, a chosen [3] gives "Teruskan Ke Komisi A".
  const names = chosen
    .map((id) => options.find((o) => same(o.id, id))?.komisi)
    .filter((n): n is string => n !== undefined);
  return ['Teruskan Ke Komisi', ...(names.length ? names : ['Klik untuk memilih komisi'])].join(
    ' ',
  );
}

test(
  "the administrator's Detail tab under any detail and commission answer and anything typed and chosen: the progress indicator, the error box, or the submission and the form; the action goes as chosen; an accepted one closes the screen, anything else keeps every input with the failure notice; back works",
  () =>
    fuzz(
      'DetailAspirasiAdmin Detail',
      fc.record({
        record: tapped,
        detail: oftenGood(detailBody(histori)),
        komisi: oftenGood(komisiBody),
        plan,
        sent: oftenGood(envelopeBody()),
      }),
      async ({ record, detail, komisi, plan: p, sent }) => {
        // The hook in startFakeServer empties the server only after a whole test, and the runs
        // share one test. Without this reset, sends() would also count the posts of earlier runs.
        server.reset();
        server.on('GET', '/api_admin/slide', { body: '[]' });
        server.on('GET', LIST, { body: '[]' });
        server.on('GET', DETAIL, detail);
        server.on('GET', KOMISI, komisi);
        server.on('POST', AKSI, sent);
        const watch = watchRun();
        // Once an action is chosen the form holds unsent input, and leaving it asks first.
        let tindakan: string | undefined;
        // Leaves the detail screen first if it is still open, then the list. After an accepted
        // action the list is already in front, so only the second step runs. tindakan is read at
        // the time of the call, so a choice made later counts.
        const back = async () => {
          if (currentRoute().name === 'DetailAspirasiAdmin')
            await backWorks('Muat ulang', tindakan !== undefined);
          await backWorks('Agenda');
        };
        try {
          await openOver('AspirasiPageAdmin', undefined, SESSION);
          await pushScreen('DetailAspirasiAdmin', { items: [record], index: 0 });
          await settle();
          const withForm = record.isi_posisi_tanggapan === 0;
          const want = expectedDetail(detail, (data) => {
            // Already responded to: what became of it, in words (the unit tests pin which).
            if (!withForm)
              return [
                { text: 'Tindakan terhadap Aspirasi ini' },
                {
                  text: expect.stringMatching(
                    /^Aspirasi ini sudah (selesai$|diteruskan|ditanggapi)/,
                  ),
                },
              ];
            // Reached only while the form should show; for a record already responded to, the
            // words above are expected whatever histori holds.
            if (!Array.isArray(data.histori)) return null;
            return [
              { text: 'Tindakan terhadap Aspirasi ini' },
              { combobox: 'Pilih tindakan', value: null },
            ];
          });
          if (want === 'failed' || want === 'box') {
            expect(shownDetail()).toBe(want);
            await back();
            watch.check();
            return want;
          }
          expect(shownDetail()).toEqual(want.items);
          if (!withForm) {
            await back();
            watch.check();
            return 'no form';
          }

          // An empty histori withholds "Teruskan" just as two entries do.
          const offered = (want.data.histori as unknown[]).length === 1;
          const choices = offered ? ['Teruskan', 'Selesai'] : ['Selesai'];
          const komisiShown = expectedKomisi(komisi);
          let alasan: string | undefined;
          // Undefined means no dialog was confirmed, while [] means one was confirmed with nothing
          // ticked. The first stops "Teruskan" before sending; the second goes out with an empty
          // id_komisi.
          let chosen: unknown[] | undefined;
          // Drops the last item, the combobox still without a value, so that form() can put it
          // back with the current choice.
          const above = want.items.slice(0, -1);
          // Reads the variables when called, so one function describes the form before submitting,
          // after a refusal and after a failed send.
          const form = (): Item[] => [
            ...above,
            { combobox: 'Pilih tindakan', value: tindakan ?? null },
            // The reason goes with both actions, so its box shows under both.
            ...(tindakan
              ? [{ text: 'Alasan / Jawaban' }, { input: 'Jawaban', value: alasan ?? '' }]
              : []),
            ...(tindakan === 'Teruskan'
              ? [
                  typeof komisiShown === 'string'
                    ? komisiShown
                    : { button: fieldLabel(komisiShown, chosen) },
                ]
              : []),
            ...(tindakan ? [{ button: tindakan }] : []),
          ];

          // Opens the menu and checks its entries before choosing. If the choice isn't offered, a
          // second press on the combobox ends the attempt and tindakan stays as it was; a plan of
          // "Teruskan" alone with two histori entries thus ends as 'no action'.
          const choose = (choice: string) => {
            fireEvent.press(shown({ role: 'combobox', label: 'Pilih tindakan' }));
            const items = allShown({ role: 'menuitem' }).map((n) => n.props.accessibilityLabel);
            expect(items).toEqual(choices);
            if (choices.includes(choice)) {
              fireEvent.press(shown({ role: 'menuitem', label: choice }));
              tindakan = choice;
            } else fireEvent.press(shown({ role: 'combobox', label: 'Pilih tindakan' }));
          };
          const pickKomisi = (options: Option[]) => {
            // The button is found by its full label, so this press also checks that the names
            // confirmed earlier are on it.
            fireEvent.press(shown({ role: 'button', label: fieldLabel(options, chosen) }));
            // One line per commission, in order, ticked for the confirmed ones.
            const lines = () => allShown({ role: 'checkbox' });
            expect(lines().map((n) => n.props.accessibilityLabel)).toEqual(
              options.map((o) => o.komisi),
            );
            // Ticks go by id, so commissions that share a confirmed id are all expected ticked.
            expect(lines().map((n) => n.props.accessibilityState?.checked)).toEqual(
              options.map((o) => (chosen ?? []).some((id) => same(id, o.id))),
            );
            // Works on a copy, so that CANCEL leaves the confirmed choice untouched.
            let draft = [...(chosen ?? [])];
            for (const tick of options.length ? p.ticks : []) {
              const { id } = options[tick % options.length];
              fireEvent.press(lines()[tick % options.length]);
              // A second tick of the same id removes it, and a new one goes to the end. With ids
              // 1, 2, 3 and ticks 2, 0, 2 the draft runs [3], [3, 1], [1].
              draft = draft.some((v) => same(v, id))
                ? draft.filter((v) => !same(v, id))
                : [...draft, id];
            }
            fireEvent.press(shown({ role: 'button', label: p.confirm }));
            if (p.confirm === 'OK') chosen = draft;
          };

          for (const choice of p.choices) {
            choose(choice);
            // The reason is typed once, at the first choice that takes effect. A second choice
            // types nothing, so form() then expects the text to have survived the change of
            // action.
            if (tindakan !== undefined && alasan === undefined && p.alasan !== undefined) {
              alasan = p.alasan;
              fireEvent.changeText(shown({ label: 'Jawaban' }), alasan);
            }
            // A second "Teruskan" plays the same ticks over the confirmed ones: with ticks [0] and
            // OK, the first round chooses an id and the second takes it out again, leaving [].
            if (tindakan === 'Teruskan' && typeof komisiShown !== 'string') pickKomisi(komisiShown);
          }
          await settle();
          expect(shownDetail()).toEqual(form());
          if (tindakan === undefined) {
            await back();
            watch.check();
            return 'no action';
          }

          fireEvent.press(shown({ role: 'button', label: tindakan }));
          await settle();
          // A function, so that each check reads the posts received up to that moment.
          const sends = () => server.requestsTo(AKSI).map((r) => r.fields);
          // A reason of blanks or line breaks alone counts as none. "Teruskan" has no such
          // condition and may send an empty one.
          if (tindakan === 'Selesai' && (alasan ?? '').trim() === '') {
            // Closing needs its reason: nothing is asked and nothing goes.
            expect(sends()).toEqual([]);
            expect(isShown({ text: 'Isi alasan / jawaban terlebih dahulu' })).toBe(true);
            expect(isShown({ text: 'Tutup aspirasi ini?' })).toBe(false);
            expect(shownDetail()).toEqual(form());
            await back();
            watch.check();
            return 'Selesai without reason';
          }
          if (tindakan === 'Selesai') {
            // Closing cannot be undone: it goes only after "Ya, tutup".
            expect(isShown({ text: 'Tutup aspirasi ini?' })).toBe(true);
            expect(sends()).toEqual([]);
            // After "Batal" the submit button has to be pressed again to bring the question back,
            // and nothing may have been sent in between.
            if (p.batal) {
              fireEvent.press(shown({ role: 'button', label: 'Batal' }));
              await settle();
              expect(isShown({ text: 'Tutup aspirasi ini?' })).toBe(false);
              expect(sends()).toEqual([]);
              fireEvent.press(shown({ role: 'button', label: tindakan }));
              await settle();
            }
            fireEvent.press(shown({ role: 'button', label: 'Ya, tutup' }));
            await settle();
          }
          if (tindakan === 'Teruskan' && chosen === undefined) {
            // Nothing goes before a commission is confirmed; the form stays as it was.
            expect(sends()).toEqual([]);
            expect(isShown({ text: 'Pilih komisi tujuan terlebih dahulu' })).toBe(true);
            expect(shownDetail()).toEqual(form());
            await back();
            watch.check();
            return 'Teruskan unconfirmed';
          }
          // Exactly one post, with its fields in this order. Each id is followed by a comma, the
          // last one too: [3, 1] goes as "3,1," and a null id as "null,".
          expect(sends()).toEqual([
            [
              ['tindakan', tindakan],
              ['id_individu', String(ID)],
              ['id_posisi', String(record.id_posisi)],
              ['id_isi', String(record.id_isi)],
              ...(tindakan === 'Teruskan'
                ? [['id_komisi', (chosen ?? []).map((id) => `${String(id)},`).join('')]]
                : []),
              ['alasan', asFormSends(alasan ?? '')],
            ],
          ]);
          if (accepted(sent)) {
            expect(currentRoute().name).toBe('AspirasiPageAdmin');
            const notice =
              tindakan === 'Teruskan' ? 'Aspirasi telah diteruskan' : 'Aspirasi telah ditutup';
            expect(isShown({ text: notice })).toBe(true);
            await back();
            watch.check();
            return `${tindakan} accepted`;
          }
          // Nothing is closed and every input stays: the choice, the commissions, the reason.
          expect(currentRoute().name).toBe('DetailAspirasiAdmin');
          expect(isShown({ text: 'Gagal mengirim, silakan coba lagi' })).toBe(true);
          expect(shownDetail()).toEqual(form());
          // Kept because choose below changes tindakan, and the label should name the action that
          // was sent.
          const sentAs = tindakan;
          if (tindakan === 'Teruskan') {
            // "Selesai" is offered for any histori, so this switch works in each run that gets
            // here; the reason has to stay in the box under the other action.
            choose('Selesai');
            expect(shown({ label: 'Jawaban' }).props.value).toBe(alasan ?? '');
          }
          await back();
          watch.check();
          return `${sentAs} failure notice`;
        } finally {
          watch.stop();
        }
      },
    ),
  fuzzTimeout(),
);
