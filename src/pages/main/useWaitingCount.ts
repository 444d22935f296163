import { useEffect, useState } from 'react';

import type { RoleListOf } from '../../aspirasi/roles';
import { getObject } from '../../config/api';
import { useNewest } from '../../config/hooks';
import { intOrNull, isObject } from '../../config/json';

/** What the badge tells: the ones waiting for the viewer, and how many of those are late. */
export type Waiting = { count: number; late: number };

/** By the list's path as the app asks it ("dprd/aspirasi/4"). */
export type WaitingCounts = Map<string, Waiting>;

/** The answer of `aspirasi/jumlah`; an entry of the wrong kind is left out, as unknown. */
export function readWaitingCounts(answer: unknown): WaitingCounts {
  const counts: WaitingCounts = new Map();
  if (!isObject(answer)) return counts;
  for (const [path, entry] of Object.entries(answer)) {
    try {
      const count = intOrNull(entry, 'perlu_tindakan');
      const late = intOrNull(entry, 'terlambat');
      if (count !== null && late !== null && count >= 0 && late >= 0) {
        counts.set(path, { count, late });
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

/** What waits for the viewer in `list`; null for no list or an unknown count. */
export function waitingOf(counts: WaitingCounts | null, list: RoleListOf | null): Waiting | null {
  if (!list || !counts) return null;
  return counts.get(list.role.list.path + (list.appended ?? '')) ?? null;
}

/**
 * "Aspirasi, 3 perlu tindakan", with ", 2 terlambat" when some are late; the plain name when
 * nothing waits or nothing is known.
 */
export function badgeName(label: string, waiting: Waiting | null): string {
  if (!waiting?.count) return label;
  const late = waiting.late > 0 ? `, ${waiting.late} terlambat` : '';
  return `${label}, ${waiting.count} perlu tindakan${late}`;
}
