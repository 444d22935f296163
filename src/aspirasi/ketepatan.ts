import { BATAS_BUCKETS, batasBucketOf, Caseload } from './caseload';

/**
 * "Ketepatan waktu" of one holder's list: its pending steps by working days left. Null when the
 * list gives no deadlines (a server without them): the report then has no such section.
 */
export type Ketepatan = {
  /** Steps with a due date: the viewer's pending ones. */
  berbatas: number;
  buckets: { label: string; count: number }[];
  /** Of them, the ones past their date (the first bucket). */
  terlambat: number;
};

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
