import { loadedStore } from '../config/session';

/**
 * The last answer of each role list, as the dashboard asked it for its badge (it asks each
 * time it is shown): the report, opened from the dashboard, draws it at once, already read,
 * while it asks the server again. Kept in memory only, for the session that fetched it, and
 * for half an hour: the report says the time of what it shows.
 */
export const KEPT_LIST_MS = 30 * 60_000;

type Kept = { token: string; items: unknown[]; at: number };

/** By the list's address; a viewer has one or two lists (the leadership's besides). */
const kept = new Map<string, Kept>();

const tokenNow = () => loadedStore()?.getText('token') ?? null;

/**
 * Keeps `items`, the answer from `url` just received, in place of any earlier one; null
 * (a failed ask) forgets it, as the badge then shows nothing either.
 */
export function keepList(url: string, items: unknown[] | null, at: number = Date.now()): void {
  const token = tokenNow();
  if (token && items) kept.set(url, { token, items, at });
  else kept.delete(url);
}

/**
 * The kept answer from `url`, if the signed-in session fetched it less than `KEPT_LIST_MS`
 * ago; otherwise null. Answers of an ended session are dropped, never shown.
 */
export function keptList(
  url: string,
  now: number = Date.now(),
): { items: unknown[]; at: number } | null {
  const token = tokenNow();
  for (const [key, entry] of kept) if (entry.token !== token) kept.delete(key);
  const found = kept.get(url);
  if (!found || now - found.at > KEPT_LIST_MS || now < found.at) return null;
  return { items: found.items, at: found.at };
}
