import type { Store } from '../config/session';
import { Role, RoleListOf, roleMayAct, roleOfSession, ROLES } from './roles';

/** One of the viewer's lists, and whether the viewer may act on it (`roleMayAct`). */
export type ViewerList = RoleListOf & { acts: boolean };

function of(role: Role, store: Store, appended?: string): ViewerList {
  return { role, appended, acts: roleMayAct(role, store) };
}

/** The list the dashboard's "Aspirasi" tile opens, for the stored role; null for none. */
export function tileList(store: Store): ViewerList | null {
  const list = roleOfSession(store.getText('akses'), store.getInt('id_komisi'));
  return list ? of(list.role, store, list.appended) : null;
}

/** The leadership's list, for a member of the leadership; null for anyone else. */
export function pimpinanList(store: Store): ViewerList | null {
  return store.getInt('pimpinan') === 1 ? of(ROLES.pimpinan, store) : null;
}

/** Every list of the viewer: the tile's, then the leadership's. */
export function viewerLists(store: Store): ViewerList[] {
  return [tileList(store), pimpinanList(store)].filter((l): l is ViewerList => l !== null);
}

/** Where a viewer's name for a list is shown beside another: "Komisi 2", "Pimpinan". */
export function listName(list: RoleListOf): string {
  return list.appended === undefined
    ? list.role.list.short
    : `${list.role.list.short} ${list.appended}`;
}
