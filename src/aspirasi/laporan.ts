import { BULAN_PENDEK, yearMonth } from '../config/dates';
import {
  bucketOf,
  Caseload,
  ChipDef,
  chipsFor,
  hasStatusKeys,
  isIndividuItem,
  kategoriOf,
  stateOf,
  UMUR_BUCKETS,
} from './caseload';
import type { StatusRule } from './status';

type Bulan = { year: number; month: number; label: string; count: number };

/** The caseload of one list, in the sections of the report. */
export type Laporan = {
  total: number;
  states: (ChipDef & { count: number })[];
  menunggu: number;
  buckets: { label: string; count: number }[];
  /** Waiting ones whose created_at is no timestamp: in no bucket. */
  menungguTanpaTanggal: number;
  /** Up to five positions of the waiting ones, oldest first. */
  terlama: number[];
  perKategori: { kategori: string; count: number }[];
  perBulan: Bulan[];
  /** Before the twelve months, after the server's clock, or without a timestamp. */
  diluarBulan: number;
  jenis: { individu: number; demo: number };
};

/** The report's first section: the total and one count per state, as the chips count them. */
export type Ringkasan = {
  total: number;
  /** Whether the list carries the state keys (else the states are the fallback's). */
  keyed: boolean;
  states: (ChipDef & { count: number })[];
};

/**
 * The first section straight from the list, in one pass that reads only each element's state:
 * no dates, no categories. It is what the screen draws first; the rest waits for `readCaseload`.
 */
export function buatRingkasan(items: readonly unknown[], rule: StatusRule): Ringkasan {
  const keyed = hasStatusKeys(items, rule);
  const states = chipsFor(rule, keyed).map((chip) => ({ ...chip, count: 0 }));
  const byState = new Map(states.map((s) => [s.key, s]));
  for (const item of items) {
    const s = stateOf(item, rule, keyed);
    const entry = s === null ? undefined : byState.get(s);
    if (entry) entry.count += 1;
  }
  return { total: items.length, keyed, states };
}

/** The twelve months up to the server's current one, oldest first. */
export function lastTwelveMonths(nowWall: number): { year: number; month: number }[] {
  const now = yearMonth(nowWall);
  const months = [];
  for (let back = 11; back >= 0; back--) {
    const n = now.year * 12 + (now.month - 1) - back;
    months.push({ year: Math.floor(n / 12), month: (n % 12) + 1 });
  }
  return months;
}

/**
 * The `n` waiting ones that have waited longest (the earliest `sejak`), as `urutkan`'s
 * "Terlama menunggu" would begin; one pass, since the report needs only the first few.
 */
function oldestWaiting(c: Caseload, n: number): number[] {
  const top: number[] = [];
  const at = (i: number) => c.sejak[i] ?? Infinity;
  for (let i = 0; i < c.waits.length; i++) {
    if (!c.waits[i]) continue;
    // Later positions lose ties: the server's order among equal times.
    let k = top.length;
    while (k > 0 && at(top[k - 1]) > at(i)) k--;
    if (k < n) {
      top.splice(k, 0, i);
      if (top.length > n) top.pop();
    }
  }
  return top;
}

export function buatLaporan(c: Caseload, items: readonly unknown[]): Laporan {
  // The states alone: "Perlu tindakan" is the list's chip, counted by "Menunggu tindakan" here.
  const states = chipsFor(c.rule, c.keyed).map((chip) => ({ ...chip, count: 0 }));
  const byState = new Map(states.map((s) => [s.key, s]));
  const buckets = UMUR_BUCKETS.map((b) => ({ label: b.label, count: 0 }));
  const kategori = new Map<string, number>();
  const months = lastTwelveMonths(c.nowWall).map((m) => ({
    ...m,
    label: BULAN_PENDEK[m.month - 1],
    count: 0,
  }));
  const monthIndex = new Map(months.map((m, n) => [m.year * 12 + m.month, n]));
  let menunggu = 0;
  let menungguTanpaTanggal = 0;
  let diluarBulan = 0;
  let individu = 0;

  for (let i = 0; i < items.length; i++) {
    const s = c.state[i];
    const entry = s === null ? undefined : byState.get(s);
    if (entry) entry.count += 1;
    if (c.waits[i]) {
      menunggu += 1;
      const d = c.days[i];
      if (d === null) menungguTanpaTanggal += 1;
      else buckets[bucketOf(d)].count += 1;
    }
    const k = kategoriOf(items[i]);
    kategori.set(k, (kategori.get(k) ?? 0) + 1);
    const w = c.wall[i];
    const ym = w === null ? null : yearMonth(w);
    const n = ym ? monthIndex.get(ym.year * 12 + ym.month) : undefined;
    if (n === undefined) diluarBulan += 1;
    else months[n].count += 1;
    if (isIndividuItem(items[i])) individu += 1;
  }

  return {
    total: items.length,
    states,
    menunggu,
    buckets,
    menungguTanpaTanggal,
    terlama: oldestWaiting(c, 5),
    perKategori: [...kategori]
      .map(([k, count]) => ({ kategori: k, count }))
      // Largest first; equal counts in alphabetical order, so the report does not jump.
      .sort((a, b) => b.count - a.count || a.kategori.localeCompare(b.kategori, 'id')),
    perBulan: months,
    diluarBulan,
    jenis: { individu, demo: items.length - individu },
  };
}
