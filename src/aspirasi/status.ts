import { intOrNull, isNumberZero, isObject, JsonKindError } from '../config/json';
import { palette } from '../config/palette';

/**
 * Where an aspiration stands, as a list element's "status" says it.
 *
 * - `readStatus(item, rule)`: the label of a list element, `{ key, label, color }`, or null
 *   when the server sent no status, one of the wrong kind, or one this list does not speak.
 * - `menunggu(item, rule)`: whether the element waits for the viewer's action. With a status:
 *   the administrator's "baru" and "siap_ditutup", the others' "belum_dijawab". Without one,
 *   the role's flag field holding the number 0 (the card's stamp).
 * - `isSelesai(item, rule, histori?)`: closed, by the list's status or by the history's last
 *   position having ended (`selesaiDariHistori`).
 * - `menungguJawaban(histori)`: the holders of the open position still to answer, by name;
 *   the administrator may close a forwarded aspiration only once there are none. The
 *   reference server refuses a close by the same rule (server/workflow.ts).
 *
 * Each role's `StatusRule` is a row of the role table (roles.tsx).
 */
export type StatusKey =
  'baru' | 'diproses' | 'siap_ditutup' | 'selesai' | 'belum_dijawab' | 'sudah_dijawab';

export type Status = { key: StatusKey; label: string; color: string };

/** What one role's list says about its aspirations. */
export type StatusRule = {
  /** The states the role's list carries. */
  keys: readonly StatusKey[];
  /** The states that wait for the viewer. */
  menunggu: readonly StatusKey[];
  /** Without a status, the element waits while this key holds the number 0. */
  flagKey: 'isi_posisi_tanggapan' | 'isi_tanggapan';
};

/**
 * Coloured text on the label's white ground, each at least 4.5:1 against it
 * (status.test.ts measures them).
 */
export const STATUS_COLORS: Record<StatusKey, string> = {
  baru: palette.stateBaru,
  diproses: palette.stateDiproses,
  siap_ditutup: palette.stateSiapDitutup,
  selesai: palette.stateSelesai,
  belum_dijawab: palette.stateBelumDijawab,
  sudah_dijawab: palette.stateSudahDijawab,
};

export const STATUS_GROUND = palette.surface;

/** Each state's name, as the labels, the chips and the report show it. */
export const STATUS_LABELS: Record<StatusKey, string> = {
  baru: 'Baru',
  diproses: 'Diproses',
  siap_ditutup: 'Siap ditutup',
  selesai: 'Selesai',
  belum_dijawab: 'Belum dijawab',
  sudah_dijawab: 'Sudah dijawab',
};

/** A value of the wrong kind reads as absent: the label is an extra, never worth the card. */
function lenient<T>(read: () => T | null): T | null {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonKindError) return null;
    throw error;
  }
}

/**
 * The state key alone, without the label: what counts and filters need, read for every element
 * of a list. A status of the wrong kind reads as absent, as in `readStatus`.
 */
export function readStatusKey(item: unknown, rule: StatusRule): StatusKey | null {
  if (!isObject(item)) return null;
  const key = item.status;
  if (typeof key !== 'string') return null;
  return rule.keys.find((k) => k === key) ?? null;
}

/**
 * How many of the holders have answered, when the element carries both counts as whole
 * numbers; otherwise null.
 */
export function progressOf(item: unknown): { dijawab: number; pemegang: number } | null {
  const dijawab = lenient(() => intOrNull(item, 'jumlah_dijawab'));
  const pemegang = lenient(() => intOrNull(item, 'jumlah_pemegang'));
  return dijawab !== null && pemegang !== null ? { dijawab, pemegang } : null;
}

/** "Diproses n/m" when both counts are whole numbers, else "Diproses" alone. */
function diprosesLabel(item: unknown): string {
  const p = progressOf(item);
  return p ? `${STATUS_LABELS.diproses} ${p.dijawab}/${p.pemegang}` : STATUS_LABELS.diproses;
}

export function readStatus(item: unknown, rule: StatusRule): Status | null {
  const key = readStatusKey(item, rule);
  if (key === null) return null;
  const label = key === 'diproses' ? diprosesLabel(item) : STATUS_LABELS[key];
  return { key, label, color: STATUS_COLORS[key] };
}

export function menunggu(item: unknown, rule: StatusRule): boolean {
  return menungguByKey(item, readStatusKey(item, rule), rule);
}

/** `menunggu` for an element whose state key (`readStatusKey`) has been read already. */
export function menungguByKey(item: unknown, key: StatusKey | null, rule: StatusRule): boolean {
  if (key !== null) return rule.menunggu.includes(key);
  return isObject(item) && item[rule.flagKey] === 0;
}

/**
 * Whether a card's stamp stands. With a state label, exactly when the label is the stamp's own
 * state (`stampKey`): "Siap ditutup" is no "Belum ditanggapi". Without one, while the role's
 * flag field holds the number 0.
 */
export function stamped(item: unknown, rule: StatusRule, stampKey: StatusKey): boolean {
  const key = readStatusKey(item, rule);
  if (key !== null) return key === stampKey;
  return isObject(item) && isNumberZero(item[rule.flagKey]);
}

/** The last position of the history has ended: nothing is open any more. */
export function selesaiDariHistori(histori: readonly unknown[] | undefined): boolean {
  const last = histori?.at(-1);
  const posisi = isObject(last) ? last.posisi : undefined;
  return isObject(posisi) && posisi.selesai === 1;
}

export function isSelesai(item: unknown, rule: StatusRule, histori?: readonly unknown[]): boolean {
  return readStatusKey(item, rule) === 'selesai' || selesaiDariHistori(histori);
}

/** How the history and the administrator's note name the leadership as a holder. */
export const UNSUR_PIMPINAN = 'Unsur Pimpinan';

/**
 * The holders of the history's last position, while it is open, that have recorded no result:
 * the leadership as "Unsur Pimpinan", a commission by its "nama_komisi", in the history's
 * order. Only commissions and the leadership hold a position for an answer; the
 * administrator's own entry and the secretariat's answer do not count. An entry it cannot read
 * is left out: the note is an extra, never worth the page.
 */
export function menungguJawaban(histori: readonly unknown[]): string[] {
  const last = histori.at(-1);
  if (!isObject(last) || selesaiDariHistori(histori) || !Array.isArray(last.isi)) return [];
  return last.isi.flatMap((entry: unknown) => {
    if (!isObject(entry) || (entry.hasil !== null && entry.hasil !== undefined)) return [];
    if (entry.tabel === 'pimpinan') return [UNSUR_PIMPINAN];
    if (entry.tabel === 'komisi' && typeof entry.nama_komisi === 'string')
      return [entry.nama_komisi];
    return [];
  });
}
