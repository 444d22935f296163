import { useEffect, useState } from 'react';

import { keepList } from '../../aspirasi/keptList';
import type { RoleListOf } from '../../aspirasi/roles';
import { menunggu } from '../../aspirasi/status';
import { composeUrl, getArray } from '../../config/api';
import { useNewest } from '../../config/hooks';

/**
 * How many aspirations of `watched`'s list wait for the viewer: asked once each time the
 * dashboard is shown (`shown` turns true), never polled. Null while unknown and after a
 * failed ask: no number is better than a wrong one. The answer is kept (`keepList`) for the
 * report, which the dashboard opens.
 */
export function useWaitingCount(watched: RoleListOf | null, shown: boolean): number | null {
  const [count, setCount] = useState<number | null>(null);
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
        setCount(list.filter((item) => menunggu(item, role.status)).length);
      },
      () => {
        keepList(url, null);
        setCount(null);
      },
    );
  }, [shown, role, appended, issue]);

  return role ? count : null;
}

/** "Aspirasi, 3 perlu tindakan"; the plain name when nothing waits or nothing is known. */
export function badgeName(label: string, count: number | null): string {
  return count ? `${label}, ${count} perlu tindakan` : label;
}
