import type { Store } from '../config/session';
import { RoleListOf, RoleName, roleMayAct, roleOfSession, ROLE_NAMES, ROLES } from './roles';

/** What decides a viewer's lists, as the session record holds it. */
export type ListHolder = { akses: string | null; idKomisi: number | null; pimpinan: number | null };

export const holderOf = (store: Store): ListHolder => ({
  akses: store.getText('akses'),
  idKomisi: store.getInt('id_komisi'),
  pimpinan: store.getInt('pimpinan'),
});

/** One of the viewer's lists, and whether the viewer may act on it (`roleMayAct`). */
export type ViewerList = RoleListOf & { acts: boolean };

const withActs = (list: RoleListOf, store: Store): ViewerList => ({
  ...list,
  acts: roleMayAct(list.role, store),
});

const tileOf = (who: ListHolder) => roleOfSession(who.akses, who.idKomisi);
const pimpinanOf = (who: ListHolder): RoleListOf | null =>
  who.pimpinan === 1 ? { role: ROLES.pimpinan } : null;

/** The list the dashboard's "Aspirasi" tile opens, for the stored role; null for none. */
export function tileList(store: Store): ViewerList | null {
  const list = tileOf(holderOf(store));
  return list && withActs(list, store);
}

/** The leadership's list, for a member of the leadership; null for anyone else. */
export function pimpinanList(store: Store): ViewerList | null {
  const list = pimpinanOf(holderOf(store));
  return list && withActs(list, store);
}

/** Every list of a viewer: the tile's, then the leadership's. */
function listsOf(who: ListHolder): RoleListOf[] {
  return [tileOf(who), pimpinanOf(who)].filter((l): l is RoleListOf => l !== null);
}

/** Every list of the stored viewer, with what the viewer may do on it. */
export function viewerLists(store: Store): ViewerList[] {
  return listsOf(holderOf(store)).map((l) => withActs(l, store));
}

/** The names of the rows of a viewer's lists, in the same order. */
export function viewerRoleNames(who: ListHolder): RoleName[] {
  return listsOf(who).flatMap(({ role }) => ROLE_NAMES.filter((n) => ROLES[n] === role));
}

/** Where a viewer's name for a list is shown beside another: "Komisi 2", "Pimpinan". */
export function listName(list: RoleListOf): string {
  return list.appended === undefined
    ? list.role.list.short
    : `${list.role.list.short} ${list.appended}`;
}
