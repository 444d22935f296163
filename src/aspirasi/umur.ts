import { dayNumber, serverWallMs, serverWallNow } from '../config/dates';

/** A waiting aspiration older than this many days shows its age in the warning colour. */
export const BATAS_PERINGATAN_HARI = 14;

/**
 * Whole calendar days from the day of `created_at` to today, both on the server's clock;
 * null when the text is no timestamp. A timestamp ahead of the clock counts as today.
 */
function hariMenunggu(
  createdAt: unknown,
  nowMs: number,
  serverOffsetMinutes: number,
): number | null {
  const wall = serverWallMs(createdAt, serverOffsetMinutes);
  if (wall === null) return null;
  const days = dayNumber(serverWallNow(nowMs, serverOffsetMinutes)) - dayNumber(wall);
  return Math.max(0, days);
}

/** "Hari ini", "1 hari", "12 hari". */
export function teksUmur(days: number): string {
  return days === 0 ? 'Hari ini' : `${days} hari`;
}

export type Umur = { days: number; text: string; warn: boolean };

export function umurOf(
  createdAt: unknown,
  nowMs: number,
  serverOffsetMinutes: number,
): Umur | null {
  const days = hariMenunggu(createdAt, nowMs, serverOffsetMinutes);
  if (days === null) return null;
  return { days, text: teksUmur(days), warn: days > BATAS_PERINGATAN_HARI };
}
