import { SessionMemory } from '../config/sessionMemory';

/**
 * The last answer of each role list, as the report asked it: the report, opened again, draws
 * it at once, already read, while it asks the server again. Kept in memory only, for the
 * session that fetched it, and for half an hour: the report says the time of what it shows.
 */
export const KEPT_LIST_MS = 30 * 60_000;

type Kept = { items: unknown[]; at: number };

/** By the list's address; a viewer has one or two lists (the leadership's besides). */
const kept = new SessionMemory<Kept>();

/** Keeps `items`, the answer from `url` just received, in place of any earlier one; null forgets it. */
export function keepList(url: string, items: unknown[] | null, at: number = Date.now()): void {
  if (items) kept.set(url, { items, at });
  else kept.delete(url);
}

/**
 * The kept answer from `url`, if the signed-in session fetched it less than `KEPT_LIST_MS`
 * ago; otherwise null.
 */
export function keptList(url: string, now: number = Date.now()): Kept | null {
  const found = kept.get(url);
  if (!found || now - found.at > KEPT_LIST_MS || now < found.at) return null;
  return found;
}
