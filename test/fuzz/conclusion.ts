import { fireEvent } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { HasilKey } from '../../src/aspirasi/record';
import { ROLES } from '../../src/aspirasi/roles';
import type { RootStackParamList } from '../../src/routes';
import { startFakeServer } from '../fakeServer';
import { currentRoute } from '../renderApp';
import { detailBody, expectedDetail, Item, shownDetail } from './detailPage';
import {
  backWorks,
  fuzz,
  fuzzTimeout,
  isShown,
  issuedTo,
  openOver,
  pushScreen,
  settle,
  shown,
  trackTraffic,
  watchRun,
} from './harness';
import { accepted, anyText, envelopeBody, isAnswer, isRecord, oftenGood } from './replies';
import { asFormSends, typedLines } from './typed';

type Session = Record<string, number | string | boolean>;

type MemberRole = (typeof ROLES)['dprd' | 'pimpinan' | 'sekwan'];

/**
 * A row of the role table with what the property adds: the addresses as the server knows
 * them (written out, so a wrong path in the table fails), the sessions the tab is opened in,
 * and the model of who may answer.
 */
export type ConclusionVariant = {
  screen: MemberRole['list']['detail'];
  list: MemberRole['list']['screen'];
  listParams?: RootStackParamList['AspirasiPageDprd'];
  listPath: string;
  /** The name the tab's fetch writes to the debug log under. */
  where: string;
  hasil: HasilKey;
  heading: string;
  send: string;
  sendsMode: boolean;
  /** The sessions the tab is opened in, and whether each may answer. */
  sessions: fc.Arbitrary<Session>;
  entitled: (session: Session) => boolean;
};

function variant(
  role: MemberRole,
  added: Pick<ConclusionVariant, 'listParams' | 'listPath' | 'send' | 'sessions' | 'entitled'>,
): ConclusionVariant {
  const { conclusion } = role;
  return {
    ...added,
    screen: role.list.detail,
    list: role.list.screen,
    where: conclusion.where,
    hasil: role.frame.hasil,
    heading: conclusion.heading,
    sendsMode: conclusion.sendsMode,
  };
}

const member = { status: true, nama: 'Budi', akses: 'dprd', id_komisi: 4 };

export const komisi = variant(ROLES.dprd, {
  listParams: { id_komisi: '4' },
  listPath: '/api_admin/dprd/aspirasi/4',
  send: '/api_admin/dprd/kesimpulan',
  sessions: fc.oneof(
    { weight: 5, arbitrary: fc.constant({ ...member, pimpinan: 0, id_user: 4, admin_komisi: 4 }) },
    {
      weight: 1,
      arbitrary: fc.constantFrom(
        { ...member, pimpinan: 0, id_user: 4, admin_komisi: 5 },
        { ...member, pimpinan: 0, id_user: 4 },
        { ...member, pimpinan: 0, admin_komisi: 4 },
      ),
    },
  ),
  entitled: (s) => s.id_user !== undefined && s.id_user === s.admin_komisi,
});

export const pimpinan = variant(ROLES.pimpinan, {
  listPath: '/api_admin/pimpinan/aspirasi',
  send: '/api_admin/pimpinan/kesimpulan',
  sessions: fc.oneof(
    { weight: 5, arbitrary: fc.constant({ ...member, pimpinan: 1, id_user: 8, ketua: 1 }) },
    {
      weight: 1,
      arbitrary: fc.constantFrom(
        { ...member, pimpinan: 1, id_user: 8, ketua: 0 },
        { ...member, pimpinan: 1, id_user: 8 },
      ),
    },
  ),
  entitled: (s) => s.ketua === 1,
});

export const sekwan = variant(ROLES.sekwan, {
  listPath: '/api_admin/sekwan/aspirasi',
  send: '/api_admin/sekwan/kesimpulan',
  // The secretariat reads no preference: everyone on its screen may answer.
  sessions: fc.constant({ status: true, nama: 'Sari', akses: 'sekwan', pimpinan: 0, id_user: 2 }),
  entitled: () => true,
});

const ID = 7;
const DETAIL = `/api_admin/admin/detail/${ID}`;

/** The tapped record: its ids, and the conclusion recorded so far (none, or any text). */
const record = (hasil: ConclusionVariant['hasil']) =>
  fc.record({
    id: fc.constant(ID),
    id_posisi: fc.nat(),
    id_isi: fc.nat(),
    isi_posisi_tanggapan: fc.constantFrom(0, 1),
    [hasil]: fc.option(anyText, { nil: null, freq: 2 }),
    // Now and then no state, one of the member lists' states, or one no list speaks.
    status: fc.option(fc.constantFrom('belum_dijawab', 'sudah_dijawab', 'selesai', 'baru', 7), {
      nil: undefined,
      freq: 2,
    }),
  });

/** Closed: the list says so, or the history's last position has ended. */
function isClosed(status: unknown, data: Record<string, unknown>): boolean {
  const last: unknown = Array.isArray(data.histori) ? data.histori.at(-1) : undefined;
  const posisi = isRecord(last) ? last.posisi : undefined;
  return status === 'selesai' || (isRecord(posisi) && posisi.selesai === 1);
}

/**
 * The conclusion area under the submission: the answer box and its button, or the recorded
 * text, with the closing line once the aspiration is closed.
 */
function conclusionArea(
  v: ConclusionVariant,
  hasil: string | null,
  entitled: boolean,
  closed: boolean,
): Item[] {
  if (closed) {
    return [
      { text: v.heading },
      { text: hasil ?? 'Belum ada hasil pembahasan' },
      { text: 'Aspirasi ini sudah selesai' },
    ];
  }
  if (!entitled) return [{ text: v.heading }, { text: hasil ?? 'Belum ada hasil pembahasan' }];
  return [
    { text: v.heading },
    { input: 'Jawaban', value: hasil ?? '' },
    { button: hasil === null ? 'Berikan Jawaban' : 'Perbarui Jawaban' },
  ];
}

/** Back to the list, then to the dashboard the app opened on; `unsent` input asks first. */
async function backToDashboard(v: ConclusionVariant, unsent = false) {
  if (currentRoute().name === v.screen) await backWorks('Muat ulang', unsent);
  await backWorks('Agenda');
}

/**
 * The "Detail" tab of `v` opened from its list under any detail answer, any typed answer
 * and any answer to its send.
 */
export function conclusionProperty(v: ConclusionVariant) {
  const server = startFakeServer();
  trackTraffic();

  test(
    'the progress indicator, the error box, or the submission and the answer area; a typed answer is sent as typed; an accepted one closes the screen with its notice, anything else keeps it with the failure notice; back works',
    () =>
      fuzz(
        `${v.screen} Detail`,
        fc.record({
          session: v.sessions,
          tapped: record(v.hasil),
          detail: oftenGood(detailBody()),
          // Left as it starts now and then: the recorded text, or nothing, is sent.
          typed: fc.option(typedLines, { nil: undefined, freq: 5 }),
          sent: oftenGood(envelopeBody()),
        }),
        async ({ session, tapped, detail, typed, sent }) => {
          server.reset();
          server.on('GET', '/api_admin/slide', { body: '[]' });
          server.on('GET', v.listPath, { body: '[]' });
          // The tab starts from the loaded session: it asks once.
          const answers = [detail];
          server.on('GET', DETAIL, ...answers);
          server.on('POST', v.send, sent);
          const watch = watchRun();
          try {
            await openOver(v.list, v.listParams, session);
            await pushScreen(v.screen, { items: [tapped], index: 0 });
            await settle();
            const asks = issuedTo(DETAIL);
            expect(asks).toHaveLength(answers.length);
            // The two asks may reach the server in either order; the newest ask decides.
            const newest = answers.find((a) => isAnswer(a, asks.at(-1)?.got));
            if (!newest) throw new Error(`the newest ask got none of the answers`);
            const hasil = tapped[v.hasil] as string | null;
            const entitled = v.entitled(session);
            let closed = false;
            const want = expectedDetail(newest, (data) => {
              closed = isClosed(tapped.status, data);
              return conclusionArea(v, hasil, entitled, closed);
            });
            if (want === 'failed' || want === 'box') {
              expect(shownDetail()).toBe(want);
              // The failure is said on screen, and goes to the debug log.
              const logged = want === 'failed' ? `${v.where} getData` : v.where;
              expect(watch.debugLines().some((l) => l.startsWith(`[pelitra] ${logged}: `))).toBe(
                true,
              );
              await backToDashboard(v);
              watch.check();
              return want;
            }
            expect(shownDetail()).toEqual(want.items);
            if (closed) {
              await backToDashboard(v);
              watch.check();
              return 'closed';
            }
            if (!entitled) {
              await backToDashboard(v);
              watch.check();
              return 'read only';
            }

            if (typed !== undefined) fireEvent.changeText(shown({ label: 'Jawaban' }), typed);
            const answer = typed ?? hasil ?? '';
            const label = hasil === null ? 'Berikan Jawaban' : 'Perbarui Jawaban';
            fireEvent.press(shown({ role: 'button', label }));
            await settle();
            const sends = () => server.requestsTo(v.send).map((r) => r.fields);
            if (answer.trim() === '') {
              // An empty answer is asked for, not sent; the box keeps what it holds.
              expect(sends()).toEqual([]);
              expect(isShown({ text: 'Isi jawaban terlebih dahulu' })).toBe(true);
              expect(currentRoute().name).toBe(v.screen);
              expect(shown({ label: 'Jawaban' }).props.value).toBe(answer);
              await backToDashboard(v);
              watch.check();
              return 'empty answer';
            }
            const form = [
              ['id_individu', String(ID)],
              ['id_posisi', String(tapped.id_posisi)],
              ['id_isi', String(tapped.id_isi)],
              ['kesimpulan', asFormSends(answer)],
              ...(v.sendsMode ? [['mode', hasil === null ? 'add' : 'edit']] : []),
            ];
            expect(sends()).toEqual([form]);
            if (accepted(sent)) {
              expect(currentRoute().name).toBe(v.list);
              const notice =
                hasil === null ? 'Aspirasi telah diberi jawaban' : 'Jawaban telah diperbarui';
              expect(isShown({ text: notice })).toBe(true);
              await backToDashboard(v);
              watch.check();
              return 'accepted';
            }
            // Nothing is closed and nothing typed is lost; the same answer can be sent again.
            expect(currentRoute().name).toBe(v.screen);
            expect(isShown({ text: 'Gagal mengirim, silakan coba lagi' })).toBe(true);
            expect(shown({ label: 'Jawaban' }).props.value).toBe(answer);
            fireEvent.press(shown({ role: 'button', label }));
            await settle();
            expect(sends()).toEqual([form, form]);
            expect(currentRoute().name).toBe(v.screen);
            // Unsent input is a text of the user's: not blank, and not the recorded answer again.
            const own = answer.trim();
            await backToDashboard(
              v,
              typed !== undefined && own !== '' && own !== (hasil ?? '').trim(),
            );
            watch.check();
            return 'failure notice';
          } finally {
            watch.stop();
          }
        },
      ),
    fuzzTimeout(),
  );
}
