import type { Db } from './db';
import type { Deadlines } from './deadlines';
import type { Caller } from './sessions';
import { waitingCount, type WaitingCount, type WaitingList } from './queries';

const NOTHING: WaitingCount = { perlu_tindakan: 0, terlambat: 0 };

/**
 * What the dashboard's badges show, for each list the caller may read (`mayRead`, the list's
 * own gate), keyed by its path as the app asks it: the cards that wait for the caller's action
 * and the late ones among them. A list the caller may read but not act on counts nothing, as
 * the app gives it no badge and no "Perlu tindakan" (src/aspirasi/mayAct.ts). Each count is
 * kept until a record is written or the day turns (the deadlines count days).
 */
export function waitingCounts(db: Db, dl: Deadlines) {
  // The answer cache's own version of the records (server/answer-cache.ts).
  const recordVersion = db.prepare(`SELECT n FROM record_writes`).pluck();
  const kept = new Map<string, { at: string; count: WaitingCount }>();

  const countOf = (path: string, list: WaitingList, komisiId: number): WaitingCount => {
    const at = `${String(recordVersion.get())} ${dl.today()}`;
    const found = kept.get(path);
    if (found?.at === at) return found.count;
    const count = waitingCount(db, dl, list, komisiId);
    kept.set(path, { at, count });
    return count;
  };

  return (caller: Caller, mayRead: (path: string) => boolean): Record<string, WaitingCount> => {
    const lists: [path: string, list: WaitingList, acts: boolean][] = [
      ['admin/aspirasi', 'admin/aspirasi', true],
      ['pimpinan/aspirasi', 'pimpinan/aspirasi', caller.ketua],
      ['sekwan/aspirasi', 'sekwan/aspirasi', true],
    ];
    if (caller.idKomisi !== null) {
      lists.push([`dprd/aspirasi/${caller.idKomisi}`, 'dprd/aspirasi', caller.answersForKomisi]);
    }
    const answer: Record<string, WaitingCount> = {};
    for (const [path, list, acts] of lists) {
      if (!mayRead(path)) continue;
      answer[path] = acts ? countOf(path, list, caller.idKomisi ?? 0) : NOTHING;
    }
    return answer;
  };
}
