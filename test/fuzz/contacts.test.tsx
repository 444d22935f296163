import { fireEvent, screen } from '@testing-library/react-native';

import { FIXED_CONTACTS } from '../../src/pages/PrivateMessage';
import { startFakeServer } from '../fakeServer';
import { currentRoute } from '../renderApp';
import {
  allShown,
  backWorks,
  fuzz,
  fuzzTimeout,
  isShown,
  openOver,
  settle,
  trackTraffic,
  watchRun,
} from './harness';
import { arrayBody, decode, GenReply, hasKind, hasKindOrNull, reply } from './replies';

const server = startFakeServer();
trackTraffic();

const PATH = '/api_admin/data_user';
const VIEWER = 9;

type Row = { name: string; id: number } | 'placeholder';

/** The server's contacts, then the two fixed ones: a row per numeric id, a placeholder per other. */
function expected(r: GenReply): Row[] | null {
  const d = decode(r);
  if (!d.ok || !Array.isArray(d.value)) return null;
  return [...d.value, ...FIXED_CONTACTS].map((c) => {
    if (!hasKind(c, 'id', 'int') || !hasKindOrNull(c, 'nama', 'text')) return 'placeholder';
    const { id, nama } = c as { id: number; nama?: string | null };
    return { name: nama ?? '', id };
  });
}

// The login screen below stays mounted; its controls are not contacts.
const BELOW = ['Kembali', 'Masuk', 'Lupa Password ?', 'Tampilkan password'];

/** The contact rows in order: a row by its name, or the empty placeholder of a bad contact. */
function shownContacts(): string[] {
  return screen.root
    .findAll(
      (n) =>
        typeof n.type === 'string' &&
        (n.props.testID === 'contact-placeholder' ||
          (n.props.accessibilityRole === 'button' && !BELOW.includes(n.props.accessibilityLabel))),
    )
    .map((n) =>
      n.props.testID === 'contact-placeholder' ? 'placeholder' : String(n.props.accessibilityLabel),
    );
}

const pair = (id: number) => (VIEWER < id ? `${VIEWER}_${id}` : `${id}_${VIEWER}`);

test(
  'the contact list under any answer: rows, a placeholder per bad contact, or the failure with "Coba lagi"; a row opens its pair; back works',
  () =>
    fuzz(
      'PrivateMessagePage',
      reply(arrayBody({ id: 'int', nama: 'text', akses: 'text' })),
      async (answer) => {
        server.reset();
        server.on('GET', PATH, answer);
        const watch = watchRun();
        try {
          await openOver('PrivateMessagePage', { idUser: VIEWER, akses: 'dprd' });
          await settle();
          const want = expected(answer);
          expect(isShown({ testID: 'spinner' })).toBe(false);
          expect(isShown({ testID: 'load-failed' })).toBe(want === null);
          if (want !== null) {
            const rows = shownContacts().filter(
              (r) => !['Lupa Password ?', 'Tampilkan password'].includes(r),
            );
            const named = want.map((w) => (w === 'placeholder' ? w : w.name));
            expect(rows).toEqual(named.slice(0, rows.length));
            expect(rows.length).toBeGreaterThan(0);
            const first = want.find((w): w is { name: string; id: number } => w !== 'placeholder');
            const index = want.indexOf(first!);
            if (first && index < rows.length) {
              const buttons = allShown({ role: 'button', label: first.name });
              fireEvent.press(buttons[0]);
              await settle();
              expect(currentRoute()).toEqual({
                name: 'PrivateChatPage',
                params: { pair: pair(first.id), akses: 'dprd', idUser: VIEWER },
              });
              await backWorks('Kembali');
            }
          }
          await backWorks();
          watch.check();
          return want === null
            ? 'failed'
            : want.includes('placeholder')
              ? 'rows+placeholders'
              : 'rows';
        } finally {
          watch.stop();
        }
      },
    ),
  fuzzTimeout(),
);
