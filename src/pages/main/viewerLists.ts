import { ROLES, roleMayAct } from '../../aspirasi/roles';
import type { Store } from '../../config/session';
import { aspirasiRouteFor } from './dashboardRules';
import type { Watched } from './useWaitingCount';

/** One of the viewer's lists, and whether the viewer may act on it (`roleMayAct`). */
export type ViewerList = NonNullable<Watched> & { acts: boolean };

function of(role: NonNullable<Watched>['role'], store: Store, appended?: string): ViewerList {
  return { role, appended, acts: roleMayAct(role, store) };
}

/** The list the dashboard's "Aspirasi" tile opens, for the stored role; null for none. */
export function tileList(store: Store): ViewerList | null {
  const route = aspirasiRouteFor(store.getText('akses'), store.getInt('id_komisi'));
  switch (route?.name) {
    case 'AspirasiPageAdmin':
      return of(ROLES.administrator, store);
    case 'AspirasiPageDprd':
      return of(ROLES.dprd, store, route.params.id_komisi);
    case 'AspirasiSekwan':
      return of(ROLES.sekwan, store);
    default:
      return null;
  }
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
export function listName(list: NonNullable<Watched>): string {
  return list.appended === undefined
    ? list.role.list.short
    : `${list.role.list.short} ${list.appended}`;
}
