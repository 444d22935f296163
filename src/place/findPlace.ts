import type { NavigationProp, PartialState, StackNavigationState } from '@react-navigation/native';

import { ROLES, tabKeysOf, type Role, type RoleName } from '../aspirasi/roles';
import { holderOf, type ListHolder, viewerRoleNames } from '../aspirasi/viewerLists';
import { getArray } from '../config/api';
import { isObject } from '../config/json';
import type { Store } from '../config/session';
import { type Address, FIRST_TAB, readAddress } from '../linking';
import { AGENDA, boardDetail, getBoard, PENGUMUMAN, teksDetail } from '../pages/boardScreens';
import type { ListOptions, RootStackParamList } from '../routes';

export const TIDAK_DITEMUKAN = 'Aspirasi tidak ditemukan';

/** Who is looking, from the session record: what decides their lists and their chats. */
export type Viewer = ListHolder & { idUser: number | null };

export function viewerOf(store: Store): Viewer {
  return { ...holderOf(store), idUser: store.getInt('id_user') };
}

type Route = { name: keyof RootStackParamList; params?: object };
export type Place = PartialState<StackNavigationState<RootStackParamList>>;

export type Nav = Pick<NavigationProp<RootStackParamList>, 'getState' | 'reset'>;

/**
 * `place` above the first `keep` screens of the stack `routes`. They stay as they are, not
 * built again: the place's first screen is the dashboard's switch, which is already below.
 */
export function placeAbove(routes: readonly Route[], keep: number, place: Place): Place {
  const kept = routes.slice(0, keep);
  const found = place.routes ?? [];
  const added = kept.length > 0 ? found.slice(1) : found;
  return { index: kept.length + added.length - 1, routes: [...kept, ...added] } as Place;
}

/** The screens above the dashboard, which the session switch shows at the bottom. */
const above = (...routes: Route[]): Place =>
  ({ index: routes.length, routes: [{ name: 'SwitchPage' }, ...routes] }) as Place;

/**
 * Where to look for what an address of `named`'s screens names: that list first when it is
 * one of the viewer's, then the viewer's others. A colleague of another role shares an
 * address of their own list, which the viewer cannot ask for.
 */
export function listsToSearch(named: RoleName, own: readonly RoleName[]): RoleName[] {
  return own.includes(named) ? [named, ...own.filter((r) => r !== named)] : [...own];
}

/** The commission id text a role's list is asked with, as the dashboard hands it. */
function appendedFor(role: RoleName, viewer: Viewer): string | undefined {
  const row: Role = ROLES[role];
  return row.list.perKomisi ? String(viewer.idKomisi) : undefined;
}

function listRoute(role: RoleName, viewer: Viewer, options?: ListOptions): Route {
  const { screen } = ROLES[role].list;
  const appended = appendedFor(role, viewer);
  if (appended !== undefined) return { name: screen, params: { id_komisi: appended, ...options } };
  return { name: screen, params: options };
}

/** The tab an address names, if the role's detail has it; else the first. */
function tabFor(role: RoleName, tab: string | undefined): string | undefined {
  const keys = tabKeysOf(ROLES[role]);
  return tab && tab !== FIRST_TAB && keys.includes(tab) ? tab : undefined;
}

function roleOf(name: Address['name']): RoleName | undefined {
  return (Object.keys(ROLES) as RoleName[]).find(
    (r) => ROLES[r].list.screen === name || ROLES[r].list.detail === name,
  );
}

/**
 * A case by its code, from the viewer's list, on its tab; a code that no list of theirs
 * holds opens their list, saying so. A list that cannot be fetched fails the whole search,
 * so "Coba lagi" asks again rather than saying the case is not there.
 */
async function findCase(named: RoleName, key: readonly string[], viewer: Viewer) {
  const [kode, tab] = key;
  if (!kode || key.length > 2) {
    const lists = listsToSearch(named, viewerRoleNames(viewer));
    return lists.length === 0 ? above() : above(listRoute(lists[0], viewer));
  }
  return findIn(named, (item) => item.kode_aspirasi === kode, tab, viewer);
}

/** The first of the viewer's lists (`named` first) whose element `matches`, opened on `tab`. */
async function findIn(
  named: RoleName,
  matches: (item: Record<string, unknown>) => boolean,
  tab: string | undefined,
  viewer: Viewer,
): Promise<Place> {
  const lists = listsToSearch(named, viewerRoleNames(viewer));
  if (lists.length === 0) return above();
  // Each list goes with the array read here, so that it does not ask for it again.
  let first: unknown[] | undefined;
  for (const role of lists) {
    const items = await getArray(ROLES[role].list.path, appendedFor(role, viewer));
    first ??= items;
    const index = items.findIndex((item) => isObject(item) && matches(item));
    if (index >= 0) {
      const params = { items, index, tab: tabFor(role, tab) };
      return above(listRoute(role, viewer, { answer: items }), {
        name: ROLES[role].list.detail,
        params,
      });
    }
  }
  return above(listRoute(lists[0], viewer, { notice: TIDAK_DITEMUKAN, answer: first }));
}

/** A board's entry by its id; one no longer there opens the board. */
async function findEntry(
  key: readonly string[],
  board: 'AgendaPage' | 'PengumumanPage',
): Promise<Place> {
  const [id] = key;
  if (!id || key.length > 1) return above({ name: board });
  const config = board === 'AgendaPage' ? AGENDA : PENGUMUMAN;
  const list = await getBoard(config);
  // The board goes with the entries read here, so that it does not ask for them again.
  const read: Route = { name: board, params: { answer: list } };
  const entry = list.find((e) => teksDetail(e, 'id') === id);
  if (entry === undefined) return above(read);
  // The board's detail keys are the detail screen's params.
  const params = boardDetail(config, entry) as never;
  return above(read, { name: config.detail.screen, params });
}

/** A private chat of the viewer's own: a pair key holding their id. Any other, the contacts. */
function findChat(key: readonly string[], viewer: Viewer): Place {
  const contacts: Route = {
    name: 'PrivateMessagePage',
    params: { idUser: viewer.idUser, akses: viewer.akses },
  };
  const [pair] = key;
  const ids = /^(\d+)_(\d+)$/.exec(pair ?? '');
  if (key.length !== 1 || !ids || !ids.slice(1).includes(String(viewer.idUser))) {
    return above(contacts);
  }
  return above(contacts, {
    name: 'PrivateChatPage',
    params: { pair, akses: viewer.akses, idUser: viewer.idUser },
  });
}

/**
 * The screens that `path` stands for, with their records: from the session for what the
 * dashboard hands in, from the server for a list's element or a board's entry. An address
 * that names nothing opens the dashboard.
 */
export async function findPlace(path: string, viewer: Viewer): Promise<Place> {
  const address = readAddress(path);
  if (!address) return above();
  const { name, key } = address;
  const role = roleOf(name);
  if (role) return findCase(role, ROLES[role].list.detail === name ? key : [], viewer);
  switch (name) {
    case 'DetailAgendaPage':
      return findEntry(key, 'AgendaPage');
    case 'DetailPengumuman':
      return findEntry(key, 'PengumumanPage');
    case 'PrivateMessagePage':
      return findChat([], viewer);
    case 'PrivateChatPage':
      return findChat(key, viewer);
    default:
      return above();
  }
}

/** Where a notice leads, as its list reads it: a case's card and tab, or a private pair. */
export type NoticePlace = {
  idAspirasi: number | null;
  daftar: string | null;
  idIsi: number | null;
  tab: string | null;
  pair: string | null;
};

/**
 * The screens a notice opens: the case's detail on its tab, found by the card's `id_isi` in
 * the list the notice names (by the aspiration's id in the viewer's other lists, should
 * the case have moved), or the private chat. A case no list holds opens the list, saying so.
 */
export async function findNoticePlace(notice: NoticePlace, viewer: Viewer): Promise<Place> {
  if (notice.pair !== null) return findChat([notice.pair], viewer);
  const named = (Object.keys(ROLES) as RoleName[]).find((r) => r === notice.daftar);
  const own = viewerRoleNames(viewer);
  if (notice.idAspirasi === null || (!named && own.length === 0)) return above();
  const { idIsi, idAspirasi } = notice;
  return findIn(
    named ?? own[0],
    (item) => (item.id_isi === idIsi && idIsi !== null) || item.id === idAspirasi,
    notice.tab ?? undefined,
    viewer,
  );
}
