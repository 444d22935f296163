import { useEffect, useState } from 'react';

import { keepList } from '../../aspirasi/keptList';
import type { RoleListOf } from '../../aspirasi/roles';
import { countTerlambat } from '../../aspirasi/batasWaktu';
import { menunggu, StatusRule } from '../../aspirasi/status';
import { composeUrl, getArray } from '../../config/api';
import { useNewest } from '../../config/hooks';

/** What the badge tells: the ones waiting for the viewer, and how many of those are late. */
export type Waiting = { count: number; late: number };

/**
 * The badge's figures from the list it reads. The late count is the list's own (the server's
 * `"sisa_hari_kerja"` below zero, `countTerlambat`); a count endpoint that gives it can feed
 * `late` in its place.
 */
export function waitingOf(list: readonly unknown[], rule: StatusRule): Waiting {
  return {
    count: list.filter((item) => menunggu(item, rule)).length,
    late: countTerlambat(list),
  };
}

/**
 * How many aspirations of `watched`'s list wait for the viewer: asked once each time the
 * dashboard is shown (`shown` turns true), never polled. Null while unknown and after a
 * failed ask: no number is better than a wrong one. The answer is kept (`keepList`) for the
 * report, which the dashboard opens.
 */
export function useWaitingCount(watched: RoleListOf | null, shown: boolean): Waiting | null {
  const [count, setCount] = useState<Waiting | null>(null);
  const issue = useNewest('dashboard badge');
  const role = watched?.role;
  const appended = watched?.appended;

  useEffect(() => {
    if (!shown || !role) return;
    const url = composeUrl(role.list.path, appended);
    issue(
      () => getArray(role.list.path, appended),
      (list) => {
        keepList(url, list);
        setCount(waitingOf(list, role.status));
      },
      () => {
        keepList(url, null);
        setCount(null);
      },
    );
  }, [shown, role, appended, issue]);

  return role ? count : null;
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
