import { useSessionValue } from '../config/hooks';
import type { Store } from '../config/session';

/** Who may act on a role's list, from the stored session; a role without one lets everyone. */
export type Entitled = (store: Store) => boolean;

/**
 * The one rule behind the answer box, the dashboard's badge and the chip "Perlu tindakan":
 * a viewer who gets no box has nothing waiting for them either.
 */
export function mayAct(entitled: Entitled | undefined, store: Store): boolean {
  return entitled ? entitled(store) : true;
}

/** `mayAct` for the signed-in session; nobody may until the session has been read. */
export function useMayAct(entitled: Entitled | undefined, where: string) {
  const may = useSessionValue(where, (store) => mayAct(entitled, store), false);
  return { read: may !== undefined, may: may ?? false };
}
