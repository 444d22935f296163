import {
  dayNumber,
  parseTimestamp,
  serverWallMs,
  serverWallNow,
  tanggal_doank,
} from '../config/dates';
import type { Notice } from './notices';

const HARI_INI = 'Hari ini';
const KEMARIN = 'Kemarin';

/** "Hari ini", "Kemarin", or the date ("19 Desember 2026"), all on the server's clock. */
export function dayHeading(createdAt: string, nowMs: number, serverOffsetMinutes: number): string {
  const wall = serverWallMs(createdAt, serverOffsetMinutes);
  if (wall === null) return createdAt;
  const days = dayNumber(serverWallNow(nowMs, serverOffsetMinutes)) - dayNumber(wall);
  if (days <= 0) return HARI_INI;
  if (days === 1) return KEMARIN;
  return tanggal_doank(createdAt);
}

/** "09:14"; empty for a time that cannot be read. */
export function jam(createdAt: string): string {
  const f = parseTimestamp(createdAt);
  if (!f) return '';
  return `${String(f.hour).padStart(2, '0')}:${String(f.minute).padStart(2, '0')}`;
}

export type DayGroup = { title: string; data: Notice[] };

/** The notices, newest first, under one heading per day, in the order given. */
export function groupByDay(
  notices: readonly Notice[],
  nowMs: number,
  serverOffsetMinutes: number,
): DayGroup[] {
  const groups: DayGroup[] = [];
  for (const notice of notices) {
    const title = dayHeading(notice.createdAt, nowMs, serverOffsetMinutes);
    const last = groups[groups.length - 1];
    if (last?.title === title) last.data.push(notice);
    else groups.push({ title, data: [notice] });
  }
  return groups;
}
