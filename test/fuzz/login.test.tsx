import { fireEvent } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { obtainStore } from '../../src/config/session';
import { startFakeServer } from '../fakeServer';
import { currentRoute, storedSession } from '../renderApp';
import {
  fuzz,
  fuzzTimeout,
  isShown,
  openApp,
  settle,
  shown,
  trackTraffic,
  watchRun,
} from './harness';
import { decode, envelopeBody, GenReply, hasKindOrNull, isRecord, reply, Shape } from './replies';
import { typedText } from './typed';

const server = startFakeServer();
trackTraffic();

const LOGIN = '/api_admin//admin/login';
const DATA: Shape = {
  id_user: 'int',
  nama: 'text',
  email: 'text',
  hp: 'text',
  akses: 'text',
  id_komisi: 'int',
  admin_komisi: 'int',
  pimpinan: 'int',
  ketua: 'int',
  token: 'text',
};

type Outcome =
  | { kind: 'nothing' }
  | { kind: 'refused' }
  | { kind: 'unreachable' }
  | { kind: 'signed in'; stored: Record<string, unknown> };

const NOTICES = {
  refused: 'Login gagal, silahkan coba kembali',
  unreachable: 'Tidak dapat menghubungi server, silakan coba lagi',
};

/**
 * What the login does with an answer: the unreachable notice (no connection, an error status,
 * not JSON), nothing visible (JSON of the wrong shape), the refusal notice, or a stored session.
 */
function expected(r: GenReply): Outcome {
  const d = decode(r);
  if (!d.ok) return { kind: 'unreachable' };
  if (!isRecord(d.value) || typeof d.value.sukses !== 'boolean') return { kind: 'nothing' };
  if (!d.value.sukses) return { kind: 'refused' };
  const data = d.value.data;
  if (!isRecord(data) || !Object.entries(DATA).every(([k, kind]) => hasKindOrNull(data, k, kind))) {
    return { kind: 'nothing' };
  }
  const stored: Record<string, unknown> = { status: true };
  for (const k of Object.keys(DATA))
    if (data[k] !== null && data[k] !== undefined) stored[k] = data[k];
  return { kind: 'signed in', stored };
}

async function stored() {
  await (await obtainStore()).flushed();
  return storedSession();
}

test(
  'the login under any answer and any typed text: sent unchanged; a notice, the dashboard, or nothing, with the texts kept',
  () =>
    fuzz(
      'LoginPage',
      fc.record({ username: typedText, password: typedText, answer: reply(envelopeBody(DATA)) }),
      async ({ username, password, answer }) => {
        server.reset();
        server.on('POST', LOGIN, answer);
        server.on('GET', '/api_admin/slide', { body: '[]' });
        const watch = watchRun();
        let view: Awaited<ReturnType<typeof openApp>> | undefined;
        try {
          view = await openApp();
          fireEvent.changeText(shown({ label: 'Username' }), username);
          fireEvent.changeText(shown({ label: 'Password' }), password);
          fireEvent.press(shown({ role: 'button', label: 'Masuk' }));
          await settle();
          expect(server.requestsTo(LOGIN).map((r) => r.fields)).toEqual([
            [
              ['username', username],
              ['password', password],
            ],
          ]);
          const want = expected(answer);
          if (want.kind === 'signed in') {
            expect(currentRoute().name).toBe('MainPage');
            expect(await stored()).toEqual(want.stored);
          } else {
            expect(currentRoute().name).toBe('SwitchPage');
            expect(isShown({ text: 'Peringatan' })).toBe(want.kind !== 'nothing');
            expect(isShown({ text: NOTICES.refused })).toBe(want.kind === 'refused');
            expect(isShown({ text: NOTICES.unreachable })).toBe(want.kind === 'unreachable');
            if (want.kind !== 'nothing') fireEvent.press(shown({ role: 'button', label: 'OK' }));
            if (want.kind !== 'refused')
              expect(watch.debugLines().some((l) => l.startsWith('[pelitra] login:'))).toBe(true);
            // Nothing typed is lost, nothing is stored, and "Masuk" still sends.
            expect(shown({ label: 'Username' }).props.value).toBe(username);
            expect(shown({ label: 'Password' }).props.value).toBe(password);
            expect(await stored()).toEqual({});
            fireEvent.press(shown({ role: 'button', label: 'Masuk' }));
            await settle();
            expect(server.requestsTo(LOGIN)).toHaveLength(2);
          }
          watch.check();
          return want.kind;
        } finally {
          view?.unmount();
          watch.stop();
        }
      },
    ),
  fuzzTimeout(),
);
