import type { Notice } from './notices';

export const APP_NAME = 'Pelitra DPRD Lembara';

/** At most this many system notifications for one poll; the list holds the rest. */
const MAX_ALERTS = 3;

/**
 * The notices of the newest page to show as system notifications: the unread ones newer
 * than `shownUpTo` (the newest id already known when alerts began), newest first. Null
 * `shownUpTo` is the first look: it only sets where to start.
 */
export function alertsToShow(page: readonly Notice[], shownUpTo: number | null): Notice[] {
  if (shownUpTo === null) return [];
  return page.filter((n) => !n.dibaca && n.id > shownUpTo).slice(0, MAX_ALERTS);
}

export function newestId(page: readonly Notice[], shownUpTo: number | null): number | null {
  return page.reduce<number | null>(
    (max, n) => (max === null || n.id > max ? n.id : max),
    shownUpTo,
  );
}
