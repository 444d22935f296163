import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { aspirasiItem } from '../../test/aspirasiFixtures';
import { deferred } from '../../test/deferred';
import { startFakeServer, type Reply } from '../../test/fakeServer';
import { renderAspirasi } from '../../test/renderAspirasi';
import { ListScreen, ROLE_NAMES, ROLES } from './roles';

const server = startFakeServer();

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const LONG = 100;
const many = (n: number, from = 1, status = 'baru') =>
  Array.from({ length: n }, (_, i) => aspirasiItem(from + i, { status }));

/** Where the text of `list` is cut inside its 41st card, after forty whole ones. */
const inside41st = (list: unknown[]) => JSON.stringify(list.slice(0, 40)).length + 12;

/** `list` as an answer arriving in two pieces, cut inside the 41st card; the rest waits for `release`. */
function inTwo(list: unknown[], end: Partial<Reply> = {}) {
  const text = JSON.stringify(list);
  const at = inside41st(list);
  const rest = deferred();
  const reply: Reply = {
    pieces: [{ text: text.slice(0, at) }, { text: text.slice(at), hold: rest.promise }],
    ...end,
  };
  return { reply, release: rest.release };
}

const codes = () =>
  screen
    .queryAllByRole('button', { name: / [A-Z]{3}-\d{4} / })
    .map((c) => /[A-Z]{3}-\d{4}/.exec(String(c.props.accessibilityLabel))?.[0]);

const moreComing = () => screen.queryByText('Memuat…');
const chipLabels = () =>
  screen.queryAllByTestId(/^chip-/).map((c) => String(c.props.accessibilityLabel));
const held = (label: string, role: 'button' | 'radio' = 'button') =>
  screen.getByRole(role, { name: label }).props.accessibilityState?.disabled === true;
const searchHeld = () => screen.getByLabelText('Cari aspirasi').props.editable === false;

const LISTS: [ListScreen, string, object | undefined, string][] = ROLE_NAMES.map((name) => {
  const {
    screen: list,
    path,
    perKomisi,
  } = ROLES[name].list as {
    screen: ListScreen;
    path: string;
    perKomisi?: boolean;
  };
  // Every card in the role's first state, which "Selesai" would leave out.
  const first = ROLES[name].status.keys[0];
  return perKomisi
    ? [list, `/api_admin/${path}4`, { id_komisi: '4' }, first]
    : [list, `/api_admin/${path}`, undefined, first];
});

test.each(LISTS)(
  '%s draws its first cards while the rest arrives, counts, search and sort held back until it is whole',
  async (list, path, params, status) => {
    const { reply, release } = inTwo(many(LONG, 1, status));
    server.on('GET', path, reply);
    await renderAspirasi(list, params);

    expect(await screen.findByText('Memuat…')).toBeTruthy();
    expect(codes()[0]).toBe('ASP-0001');
    expect(chipLabels()[0]).toBe('Semua');
    expect(chipLabels().every((l) => !/\(\d+\)/.test(l))).toBe(true);
    expect(held('Semua')).toBe(true);
    expect(held('Terbaru', 'radio')).toBe(true);
    expect(searchHeld()).toBe(true);
    // A tap on a held chip filters nothing.
    await userEvent.setup().press(screen.getByTestId('chip-selesai'));
    expect(codes()[0]).toBe('ASP-0001');

    await act(async () => release());
    expect(await screen.findByRole('button', { name: `Semua (${LONG})` })).toBeTruthy();
    expect(moreComing()).toBeNull();
    expect(held(`Semua (${LONG})`)).toBe(false);
    expect(searchHeld()).toBe(false);
    expect(codes()[0]).toBe('ASP-0001');
    expect(server.requestsTo(path)).toHaveLength(1);
  },
);

test.each<[string, Partial<Reply>, string]>([
  ['the connection drops after the first cards', { drop: true }, ''],
  ['the answer ends cut short', {}, '{"id":'],
  ['an element further on is broken', {}, ',{"id":1 2}]'],
])('%s: the first cards give way to the failure and "Coba lagi"', async (_case, end, tail) => {
  const list = many(LONG);
  const text = JSON.stringify(list);
  const at = inside41st(list);
  const rest = deferred();
  const broken: Reply = {
    pieces: [
      { text: text.slice(0, at) },
      { text: end.drop ? text.slice(at, at + 40) : tail, hold: rest.promise },
    ],
    ...end,
  };
  server.on('GET', '/api_admin/admin/aspirasi', broken, { body: many(3) });
  await renderAspirasi('AspirasiPageAdmin');
  await screen.findByText('Memuat…');
  await act(async () => rest.release());

  expect(await screen.findByText('Gagal memuat, silakan coba lagi')).toBeTruthy();
  expect(codes()).toEqual([]);
  expect(moreComing()).toBeNull();
  await userEvent.setup().press(screen.getByRole('button', { name: 'Coba lagi' }));
  expect(await screen.findByRole('button', { name: 'Semua (3)' })).toBeTruthy();
  expect(codes()).toEqual(['ASP-0001', 'ASP-0002', 'ASP-0003']);
});

test('the first cards of an older request never show over a newer answer', async () => {
  // The first request's answer is held; "Muat ulang" asks again and its answer, other cards,
  // comes first.
  const older = inTwo(many(LONG));
  const start = deferred();
  older.reply.pieces![0].hold = start.promise;
  server.on('GET', '/api_admin/admin/aspirasi', older.reply, { body: many(2, 501) });
  await renderAspirasi('AspirasiPageAdmin');
  await userEvent.setup().press(screen.getByRole('button', { name: 'Muat ulang' }));
  expect(await screen.findByRole('button', { name: 'Semua (2)' })).toBeTruthy();

  await act(async () => start.release());
  await act(async () => older.release());
  await waitFor(() => expect(server.answered).toHaveLength(2));
  for (let i = 0; i < 3; i++) await act(async () => undefined);
  expect(codes()).toEqual(['ASP-0501', 'ASP-0502']);
  expect(moreComing()).toBeNull();
});

test('a newer request that answers in pieces replaces the first cards of an older one, whose whole answer then no longer acts', async () => {
  const older = inTwo(many(LONG));
  const newer = inTwo(many(LONG, 1001));
  server.on('GET', '/api_admin/admin/aspirasi', older.reply, newer.reply);
  await renderAspirasi('AspirasiPageAdmin');
  await screen.findByText('ASP-0001');
  // While the first cards show, the list is not whole: a reload waits as the first load did.
  await userEvent.setup().press(screen.getByRole('button', { name: 'Muat ulang' }));
  await screen.findByText('ASP-1001');
  expect(moreComing()).toBeTruthy();

  await act(async () => older.release());
  await waitFor(() => expect(server.answered).toHaveLength(1));
  for (let i = 0; i < 3; i++) await act(async () => undefined);
  expect(codes()[0]).toBe('ASP-1001');
  expect(moreComing()).toBeTruthy();

  await act(async () => newer.release());
  expect(await screen.findByRole('button', { name: `Semua (${LONG})` })).toBeTruthy();
  expect(codes()[0]).toBe('ASP-1001');
});

test('leaving the list while its answer arrives is harmless', async () => {
  const errors = jest.spyOn(console, 'error');
  const { reply, release } = inTwo(many(LONG));
  server.on('GET', '/api_admin/admin/aspirasi', reply);
  const view = await renderAspirasi('AspirasiPageAdmin');
  await screen.findByText('Memuat…');
  view.unmount();
  await act(async () => release());
  await waitFor(() => expect(server.answered).toHaveLength(1));
  for (let i = 0; i < 3; i++) await act(async () => undefined);
  expect(errors).not.toHaveBeenCalled();
  expect(console.warn).not.toHaveBeenCalled();
});

test('a list opened filtered waits for the whole answer: its first cards are not yet the filtered ones', async () => {
  const list = [...many(LONG - 1), ...many(1, LONG, 'selesai')];
  const { reply, release } = inTwo(list);
  server.on('GET', '/api_admin/admin/aspirasi', reply);
  await renderAspirasi('AspirasiPageAdmin', { saring: { kind: 'status', key: 'selesai' } });
  await waitFor(() => expect(server.requests).toHaveLength(1));
  for (let i = 0; i < 3; i++) await act(async () => undefined);
  expect(codes()).toEqual([]);
  expect(moreComing()).toBeNull();

  await act(async () => release());
  await waitFor(() => expect(codes()).toEqual([`ASP-0${LONG}`]));
  expect(moreComing()).toBeNull();
});
