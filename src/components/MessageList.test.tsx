import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { bubbleRenders } from '../../test/bubbleRenders';
import { chatLabel, isOwnChat, isOwnPost } from './chatRows';
import { ItemChat, ItemList } from './MessageList';

jest.mock('./ChatBubble', () => jest.requireActual('../../test/bubbleRenders').countingBubble());

const chat = (over: Record<string, unknown> = {}) => ({
  id_user: 7,
  akses: 'dprd',
  nama_anggota: 'Bambang',
  created_at: '2021-03-05 09:07:00',
  chat: 'Selamat pagi',
  ...over,
});

describe('whose message it is', () => {
  test.each([
    ['same id and role', chat(), 7, 'dprd', true],
    [
      'same id, another role (an administrator sharing a member id)',
      chat(),
      7,
      'administrator',
      false,
    ],
    ['the id as a JSON string', chat({ id_user: '7' }), 7, 'dprd', false],
    ['the role in another case', chat({ akses: 'DPRD' }), 7, 'dprd', false],
    ['another id', chat({ id_user: 8 }), 7, 'dprd', false],
    ['no id in the message', chat({ id_user: undefined }), 7, 'dprd', false],
    ['no role in the message', chat({ akses: null }), 7, 'dprd', false],
    ['before the session is read (user 0, empty role)', chat(), 0, '', false],
    ['a viewer without id', chat(), null, 'dprd', false],
  ])('chat message, %s', (_case, message, idUser, akses, own) => {
    expect(isOwnChat(message, idUser, akses)).toBe(own);
  });

  test.each([
    ['the viewer id, whatever the role', { id_anggota: 7, akses: 'administrator' }, 7, true],
    ['another id', { id_anggota: 8 }, 7, false],
    ['the id as a JSON string', { id_anggota: '7' }, 7, false],
    ['before the viewer id is known', { id_anggota: 7 }, null, false],
  ])('discussion post, %s', (_case, post, idAnggota, own) => {
    expect(isOwnPost(post, idAnggota)).toBe(own);
  });

  test.each([
    ['administrator', 'Admin'],
    ['sekwan', 'Admin'],
    ['dprd', 'Anggota'],
    ['pimpinan', 'Anggota'],
    ['Administrator', 'Anggota'],
    [undefined, 'Anggota'],
  ])('a message of role %s is labelled with its %s name', (akses, which) => {
    const message = { akses, nama_admin: 'Admin', nama_anggota: 'Anggota' };
    expect(chatLabel(message)).toBe(which);
  });
});

const bubbles = () => screen.getAllByTestId('chat-bubble');
const textsOf = (bubble: ReturnType<typeof bubbles>[number]) =>
  bubble.findAll((n) => String(n.type) === 'Text').map((n) => n.children.join(''));

type Side = 'left' | 'right';
const flat = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};

/**
 * Where a row puts its bubble, read from the drawn styles as a person would see it (not from
 * testIDs): the side the row packs its children to, the side its free space is left on, the
 * side of the nip (the row's first child) and where its tip points, the bubble's
 * square corner, and the alignment of its three lines.
 */
function seen(row: ReactTestInstance) {
  const r = flat(row);
  const [nip, bubble] = row.children as ReactTestInstance[];
  const starts: Side = r.flexDirection === 'row-reverse' ? 'right' : 'left';
  const rests: Side =
    r.justifyContent === 'flex-end' ? (starts === 'left' ? 'right' : 'left') : starts;
  const pad = (side: Side) =>
    Number((side === 'left' ? r.paddingLeft : r.paddingRight) ?? r.paddingHorizontal ?? 0);
  const n = flat(nip);
  // The coloured top border and a transparent side border make a triangle whose tip points
  // to that side, away from the bubble.
  const tip: Side | null =
    n.borderLeftColor === 'transparent' && Number(n.borderLeftWidth) > 0
      ? 'left'
      : n.borderRightColor === 'transparent' && Number(n.borderRightWidth) > 0
        ? 'right'
        : null;
  const b = flat(bubble);
  const squareCorner =
    b.borderTopLeftRadius === 0 ? 'top-left' : b.borderTopRightRadius === 0 ? 'top-right' : null;
  // A line as wide as its text rests where the bubble aligns its children; a line that fills
  // the bubble's width shows its text where its own alignment puts it.
  const lineBox =
    b.alignItems === 'flex-end' ? 'right' : b.alignItems === 'flex-start' ? 'left' : 'fill';
  const texts = bubble
    .findAll((t) => String(t.type) === 'Text')
    .map((t) =>
      lineBox === 'fill'
        ? (flat(t).textAlign ?? 'left')
        : `${lineBox}, ${flat(t).textAlign ?? 'left'}`,
    );
  return {
    rests,
    gap: pad('left') > pad('right') ? 'left' : pad('right') > pad('left') ? 'right' : 'none',
    nip: tip === starts ? starts : `${starts}, pointing ${tip}`,
    squareCorner,
    texts,
  };
}

describe('bubble rows', () => {
  test('own messages on the left with the nip top-left, others on the right; label, time, text', () => {
    render(
      <ItemChat
        list={[
          chat({ chat: 'punya saya' }),
          chat({ id_user: 1, akses: 'administrator', nama_admin: 'Admin Pelitra' }),
        ]}
        idUser={7}
        akses="dprd"
      />,
    );
    const [own, other] = bubbles();
    expect(seen(own)).toEqual({
      rests: 'left',
      gap: 'right',
      nip: 'left',
      squareCorner: 'top-left',
      texts: ['left, left', 'left, left', 'left, left'],
    });
    expect(textsOf(own)).toEqual(['Bambang', '05/03/2021 at 09:07', 'punya saya']);
    expect(seen(other)).toEqual({
      rests: 'right',
      gap: 'left',
      nip: 'right',
      squareCorner: 'top-right',
      texts: ['right, right', 'right, right', 'right, right'],
    });
    expect(textsOf(other)[0]).toBe('Admin Pelitra');
  });

  test('a row that cannot be drawn leaves an empty place and its neighbours draw', () => {
    // The boundary logs each caught row; React reports it too.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <ItemList
        list={[
          { id_anggota: 3, nama: 'A', created_at: '2021-03-05 09:07:00', diskusi: 'satu' },
          { id_anggota: 3, nama: 5, created_at: '2021-03-05 09:07:00', diskusi: 'bukan teks' },
          { id_anggota: 3, nama: 'C', created_at: 'kemarin', diskusi: 'waktu rusak' },
          { id_anggota: 3, nama: 'D', diskusi: 'tanpa waktu' },
          'bukan objek',
          { id_anggota: 4, nama: null, created_at: '2021-03-05 09:07:00', diskusi: null },
        ]}
        id_anggota={3}
      />,
    );
    expect(screen.getAllByTestId('chat-row-placeholder')).toHaveLength(4);
    const [first, last] = bubbles();
    expect(textsOf(first)).toEqual(['A', '05/03/2021 at 09:07', 'satu']);
    // Absent texts are empty lines; the bubble still draws.
    expect(textsOf(last)).toEqual(['', '05/03/2021 at 09:07', '']);
    jest.restoreAllMocks();
  });

  test('an empty or absent list draws no rows and no text', () => {
    render(<ItemChat list={null} idUser={7} akses="dprd" />);
    expect(screen.queryAllByTestId('chat-bubble')).toHaveLength(0);
  });
});

describe('rows draw only when their content changes', () => {
  const thread = () => [chat({ chat: 'a' }), chat({ chat: 'b' }), chat({ chat: 'c' })];

  test.each([
    ['the same array decoded again', 0, thread()],
    ['one changed row', 1, [chat({ chat: 'a' }), chat({ chat: 'B!' }), chat({ chat: 'c' })]],
    ['one new message at the bottom', 1, [chat({ chat: 'baru' }), ...thread()]],
  ])('%s draws %i rows', (_case, drawn, next) => {
    const view = render(<ItemChat list={thread()} idUser={7} akses="dprd" />);
    bubbleRenders.count = 0;
    view.rerender(<ItemChat list={next} idUser={7} akses="dprd" />);
    expect(bubbleRenders.count).toBe(drawn);
  });

  test('learning who the viewer is draws the rows again, on their sides', () => {
    const view = render(<ItemChat list={thread()} idUser={0} akses="" />);
    expect(screen.queryAllByTestId('nip-top-left')).toHaveLength(0);
    view.rerender(<ItemChat list={thread()} idUser={7} akses="dprd" />);
    expect(screen.getAllByTestId('nip-top-left')).toHaveLength(3);
  });
});
