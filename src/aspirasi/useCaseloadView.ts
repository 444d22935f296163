import { useMemo, useState } from 'react';

import { serverUtcOffsetMinutes } from '../config/settting';
import {
  Caseload,
  chipCounts,
  readCaseload,
  Saring,
  saring,
  SEMUA,
  Urutan,
  urutkan,
  withPemegang,
} from './caseload';
import { joinPemegang } from './pemegang';
import type { StatusRule } from './status';

export type CaseloadView = {
  caseload: Caseload;
  counts: Record<string, number>;
  chip: string;
  setChip: (key: string) => void;
  urutan: Urutan;
  setUrutan: (u: Urutan) => void;
  /** A filter the report handed in that is no chip, shown above the list until removed. */
  extra: Saring | null;
  clearExtra: () => void;
  /** The positions to draw, in order: searched, filtered, then sorted. */
  order: number[];
};

/**
 * The list's chips, sort and the report's filter over the positions the search leaves.
 * The array is read once when it arrives; a chip tap or a sort only walks those readings.
 */
export function useCaseloadView(
  items: readonly unknown[],
  rule: StatusRule,
  searched: readonly number[],
  initial: Saring | null,
  /** When the array arrived: the day counts are taken then, on the server's clock. */
  loadedAt: number,
  /** The viewer may act on the list: the chip "Perlu tindakan". */
  acts = false,
  /** The list's holders' answer, when the list asked it (a filter by a holder's figure). */
  pemegang?: readonly unknown[],
): CaseloadView {
  const [chip, setChip] = useState(initial?.kind === 'status' ? initial.key : SEMUA);
  const [extra, setExtra] = useState(initial?.kind === 'status' ? null : initial);
  const [urutan, setUrutan] = useState<Urutan>('terbaru');
  const read = useMemo(
    () => readCaseload(items, rule, loadedAt, serverUtcOffsetMinutes, acts),
    [items, rule, loadedAt, acts],
  );
  // Joined once per pair of answers; the list's own readings are kept.
  const caseload = useMemo(
    () => (pemegang ? withPemegang(read, joinPemegang(items, pemegang)) : read),
    [read, items, pemegang],
  );
  const left = useMemo(
    () => saring(extra, caseload, items, searched),
    [extra, caseload, items, searched],
  );
  const counts = useMemo(() => chipCounts(caseload, left), [caseload, left]);
  // A chip the list no longer offers (a reload without the status keys) shows all.
  const shownChip = chip in counts ? chip : SEMUA;
  // A sort the list no longer offers (a reload without deadlines) keeps the server's order.
  const shownUrutan = caseload.timed || urutan !== 'batas' ? urutan : 'terbaru';
  const order = useMemo(
    () =>
      urutkan(
        caseload,
        saring({ kind: 'status', key: shownChip }, caseload, items, left),
        shownUrutan,
      ),
    [caseload, items, left, shownChip, shownUrutan],
  );
  return {
    caseload,
    counts,
    chip: shownChip,
    setChip,
    urutan: shownUrutan,
    setUrutan,
    extra,
    clearExtra: () => setExtra(null),
    order,
  };
}
