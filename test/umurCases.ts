// The age table, shared by the test that runs it in Jest and by the child processes that
// run it again under other device time zones.
import { umurOf } from '../src/aspirasi/umur';

const WITA = 8 * 60;
const at = (iso: string) => Date.parse(iso);

/** [created_at, now (an instant), server offset in minutes, expected text or null] */
export const UMUR_CASES: [string, number, number, string | null][] = [
  // Server at UTC+8: 23:59 and 00:01 of the server's day, around its midnight (16:00 UTC).
  ['2026-03-10 09:00:00', at('2026-03-10T15:59:00Z'), WITA, 'Hari ini'],
  ['2026-03-10 09:00:00', at('2026-03-10T16:01:00Z'), WITA, '1 hari'],
  ['2026-03-10 23:59:00', at('2026-03-10T16:00:00Z'), WITA, '1 hari'],
  ['2026-03-10 00:00:00', at('2026-03-22T15:59:59Z'), WITA, '12 hari'],
  ['2026-03-10 00:00:00', at('2026-03-24T16:00:00Z'), WITA, '15 hari'],
  // A server at UTC-10 counts its own days, not the device's.
  ['2026-03-10 20:00:00', at('2026-03-11T09:59:00Z'), -600, 'Hari ini'],
  ['2026-03-10 20:00:00', at('2026-03-11T10:00:00Z'), -600, '1 hari'],
  // Across a month and a year end, and through 29 February.
  ['2025-12-31 22:00:00', at('2026-01-01T01:00:00Z'), WITA, '1 hari'],
  ['2024-02-28 10:00:00', at('2024-03-01T04:00:00Z'), WITA, '2 hari'],
  // A timestamp with its own zone is moved to the server's clock first.
  ['2026-03-10T15:30:00Z', at('2026-03-10T16:30:00Z'), WITA, '1 hari'],
  ['2026-03-10T15:30:00Z', at('2026-03-10T16:30:00Z'), 0, 'Hari ini'],
  ['2026-03-10T23:30:00+08:00', at('2026-03-10T16:30:00Z'), WITA, '1 hari'],
  ['2026-03-10T23:30:00+08:00', at('2026-03-10T16:30:00Z'), 0, 'Hari ini'],
  ['2026-03-10T01:00:00+08:00', at('2026-03-10T16:30:00Z'), 0, '1 hari'],
  // A date alone, a clock ahead of the server, and no timestamp at all.
  ['2026-03-01', at('2026-03-10T00:00:00Z'), WITA, '9 hari'],
  ['2026-03-12 08:00:00', at('2026-03-10T00:00:00Z'), WITA, 'Hari ini'],
  ['kemarin', at('2026-03-10T00:00:00Z'), WITA, null],
  ['2026-02-30 10:00:00', at('2026-03-10T00:00:00Z'), WITA, null],
];

/** The table's outcomes in this process: what each case reads as here. */
export function runUmurCases(): (string | null)[] {
  return UMUR_CASES.map(([created, now, offset]) => umurOf(created, now, offset)?.text ?? null);
}

// Run as a script: print the outcomes for the parent test to compare.
if (typeof require !== 'undefined' && require.main === module) {
  process.stdout.write(JSON.stringify(runUmurCases()));
}
