import { BATAS_BUCKETS, batasBucketOf, Caseload, diUkur } from './caseload';
import type { PemegangOfList } from './pemegang';

/** The timeliness of one holder, or of all of them together. */
export type PemegangFigures = {
  /** "komisi:1", "pimpinan", "sekwan"; null: every holder. */
  key: string | null;
  nama: string;
  /** Answers given, and of them the ones in time. */
  dijawab: number;
  tepat: number;
  /** Median working days to answer, over the answers that say; null when none does. */
  median: number | null;
  /** Cases it owes past their date now. */
  terlambat: number;
};

/**
 * "Ketepatan waktu" of one list: the viewer's pending steps by working days left. Null when the
 * list gives no deadlines (a server without them): the report then has no such section.
 */
export type Ketepatan = {
  /** Steps with a due date: the viewer's pending ones. */
  berbatas: number;
  buckets: { label: string; count: number }[];
  /** Of them, the ones past their date (the first bucket). */
  terlambat: number;
};

export function median(values: number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// The commissions by number, then the leadership, then the secretariat.
function rank(key: string): number {
  if (key === 'pimpinan') return 1e6;
  if (key === 'sekwan') return 1e6 + 1;
  return Number(key.slice('komisi:'.length));
}

type Tally = { nama: string; dijawab: number; tepat: number; hari: number[]; terlambat: number };

export function buatKetepatan(c: Caseload): Ketepatan | null {
  if (!c.timed) return null;
  const buckets = BATAS_BUCKETS.map((b) => ({ label: b.label, count: 0 }));
  let berbatas = 0;
  for (const s of c.sisa) {
    if (s === null) continue;
    berbatas += 1;
    buckets[batasBucketOf(s)].count += 1;
  }
  return { berbatas, buckets, terlambat: buckets[0].count };
}

/**
 * Each holder's answers (in time, how fast) and the cases it owes past their date: all holders
 * together first, then the commissions, the leadership and the secretariat; empty when the
 * list's cases have no holders.
 */
export function buatPerPemegang(clocksOfList: PemegangOfList): PemegangFigures[] {
  const all: Tally = { nama: 'Semua pemegang', dijawab: 0, tepat: 0, hari: [], terlambat: 0 };
  const byHolder = new Map<string, Tally>();
  for (const clocks of clocksOfList) {
    let late = false;
    for (const p of clocks) {
      let t = byHolder.get(p.key);
      if (!t)
        byHolder.set(p.key, (t = { nama: p.nama, dijawab: 0, tepat: 0, hari: [], terlambat: 0 }));
      for (const tally of [t, all]) {
        if (diUkur(p, 'dijawab')) {
          tally.dijawab += 1;
          if (p.tepat) tally.tepat += 1;
          if (p.hari !== null) tally.hari.push(p.hari);
        }
      }
      if (diUkur(p, 'terlambat')) {
        t.terlambat += 1;
        late = true;
      }
    }
    // A case late with two holders is one case late.
    if (late) all.terlambat += 1;
  }
  const figures = (key: string | null, t: Tally): PemegangFigures => ({
    key,
    nama: t.nama,
    dijawab: t.dijawab,
    tepat: t.tepat,
    median: median(t.hari),
    terlambat: t.terlambat,
  });
  if (byHolder.size === 0) return [];
  return [
    figures(null, all),
    ...[...byHolder].sort(([a], [b]) => rank(a) - rank(b)).map(([key, t]) => figures(key, t)),
  ];
}
