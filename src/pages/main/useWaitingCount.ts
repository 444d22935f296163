import { useEffect, useState } from 'react';

import type { Role } from '../../aspirasi/roles';
import { getObject } from '../../config/api';
import { useNewest } from '../../config/hooks';
import { intOrNull, isObject } from '../../config/json';

/** The role's list as the dashboard asks it: the row and the text appended to its path. */
export type Watched = { role: Role; appended?: string } | null;

/** What the server counts of one of the viewer's lists: waiting for the viewer, and late. */
export type WaitingCount = { perluTindakan: number; terlambat: number };

/** By the list's path as the app asks it ("dprd/aspirasi/4"). */
export type WaitingCounts = Map<string, WaitingCount>;

/** The answer of `aspirasi/jumlah`; an entry of the wrong kind is left out, as unknown. */
export function readWaitingCounts(answer: unknown): WaitingCounts {
  const counts: WaitingCounts = new Map();
  if (!isObject(answer)) return counts;
  for (const [path, entry] of Object.entries(answer)) {
    try {
      const perluTindakan = intOrNull(entry, 'perlu_tindakan');
      const terlambat = intOrNull(entry, 'terlambat');
      if (perluTindakan !== null && terlambat !== null && perluTindakan >= 0 && terlambat >= 0) {
        counts.set(path, { perluTindakan, terlambat });
      }
    } catch {
      // Unknown, so no badge: no number is better than a wrong one.
    }
  }
  return counts;
}

/**
 * The counts of the viewer's lists: asked once each time the dashboard is shown (`shown` turns
 * true), never polled, one request for every badge. Null while unknown and after a failed ask.
 */
export function useWaitingCounts(shown: boolean): WaitingCounts | null {
  const [counts, setCounts] = useState<WaitingCounts | null>(null);
  const issue = useNewest('dashboard badge');

  useEffect(() => {
    if (!shown) return;
    issue(
      () => getObject('aspirasi/jumlah'),
      (answer) => setCounts(readWaitingCounts(answer)),
      () => setCounts(null),
    );
  }, [shown, issue]);

  return counts;
}

/** How many of `watched`'s list wait for the viewer; null for no list or an unknown count. */
export function waitingOf(counts: WaitingCounts | null, watched: Watched): number | null {
  if (!watched || !counts) return null;
  return counts.get(watched.role.list.path + (watched.appended ?? ''))?.perluTindakan ?? null;
}

/** "Aspirasi, 3 perlu tindakan"; the plain name when nothing waits or nothing is known. */
export function badgeName(label: string, count: number | null): string {
  return count ? `${label}, ${count} perlu tindakan` : label;
}
