import { dayNumber, serverWallMs, serverWallNow, yearMonth } from '../config/dates';
import { isNumberZero, isObject } from '../config/json';

/** Whose list: the commission and the leadership share their states. */
export type Peran = 'admin' | 'komisi' | 'pimpinan' | 'sekwan';

export type ChipDef = { key: string; label: string; color: string };

export const SEMUA = 'semua';

const BARU = { key: 'baru', label: 'Baru', color: '#1565C0' };
const DIPROSES = { key: 'diproses', label: 'Diproses', color: '#B45309' };
const SIAP = { key: 'siap_ditutup', label: 'Siap ditutup', color: '#6A1B9A' };
const SELESAI = { key: 'selesai', label: 'Selesai', color: '#2E7D32' };
const BELUM_DIJAWAB = { key: 'belum_dijawab', label: 'Belum dijawab', color: '#C62828' };
const SUDAH_DIJAWAB = { key: 'sudah_dijawab', label: 'Sudah dijawab', color: '#1565C0' };
const BELUM_DITANGGAPI = { key: 'belum_ditanggapi', label: 'Belum ditanggapi', color: '#C62828' };

/** The states a list's chips offer, after "Semua": from the server's keys, or the fallback. */
export function chipsFor(peran: Peran, keyed: boolean): ChipDef[] {
  if (peran === 'admin') return keyed ? [BARU, DIPROSES, SIAP, SELESAI] : [BELUM_DITANGGAPI];
  return keyed ? [BELUM_DIJAWAB, SUDAH_DIJAWAB, SELESAI] : [BELUM_DIJAWAB, SUDAH_DIJAWAB];
}

/** A list carries the state keys when any of its elements has a text "status". */
export function hasStatusKeys(items: readonly unknown[]): boolean {
  return items.some((item) => isObject(item) && typeof item.status === 'string');
}

/**
 * The state of one element. With the server's keys, its "status" (an unknown or missing
 * one counts under "Semua" only). Without them, what the card's stamp tells: the flag the
 * role's list reads being 0 means not yet responded or answered.
 */
export function stateOf(item: unknown, peran: Peran, keyed: boolean): string | null {
  if (!isObject(item)) return null;
  if (keyed) return typeof item.status === 'string' ? item.status : null;
  const flag = peran === 'sekwan' ? item.isi_tanggapan : item.isi_posisi_tanggapan;
  if (peran === 'admin') return isNumberZero(flag) ? BELUM_DITANGGAPI.key : null;
  return isNumberZero(flag) ? BELUM_DIJAWAB.key : SUDAH_DIJAWAB.key;
}

/** The states in which the aspiration waits for the viewer's own action. */
const WAITING: Record<'admin' | 'other', ReadonlySet<string>> = {
  // The administrator acts on a new aspiration and on one that every holder has answered.
  admin: new Set([BARU.key, SIAP.key, BELUM_DITANGGAPI.key]),
  other: new Set([BELUM_DIJAWAB.key]),
};

export function waitsFor(state: string | null, peran: Peran): boolean {
  return state !== null && WAITING[peran === 'admin' ? 'admin' : 'other'].has(state);
}

/** What every count, filter and sort of one list reads, computed once per array. */
export type Caseload = {
  peran: Peran;
  keyed: boolean;
  chips: ChipDef[];
  state: (string | null)[];
  waits: boolean[];
  /** created_at on the server's wall clock, or null when it is no timestamp. */
  wall: (number | null)[];
  /** Whole days since created_at on the server's clock. */
  days: (number | null)[];
  /** The server's wall clock when the array was read. */
  nowWall: number;
};

export function readCaseload(
  items: readonly unknown[],
  peran: Peran,
  nowMs: number,
  serverOffsetMinutes: number,
): Caseload {
  const keyed = hasStatusKeys(items);
  const nowWall = serverWallNow(nowMs, serverOffsetMinutes);
  const today = dayNumber(nowWall);
  const state = items.map((item) => stateOf(item, peran, keyed));
  const wall = items.map((item) =>
    serverWallMs(isObject(item) ? item.created_at : undefined, serverOffsetMinutes),
  );
  return {
    peran,
    keyed,
    chips: chipsFor(peran, keyed),
    state,
    waits: state.map((s) => waitsFor(s, peran)),
    wall,
    days: wall.map((w) => (w === null ? null : Math.max(0, today - dayNumber(w)))),
    nowWall,
  };
}

/** The count of each chip among `shown` (the positions the search leaves), "Semua" first. */
export function chipCounts(c: Caseload, shown: readonly number[]): Record<string, number> {
  const counts: Record<string, number> = { [SEMUA]: shown.length };
  for (const chip of c.chips) counts[chip.key] = 0;
  for (const i of shown) {
    const s = c.state[i];
    if (s !== null && s in counts && s !== SEMUA) counts[s] += 1;
  }
  return counts;
}

/** The waiting-age buckets of the report, by whole days. */
export const UMUR_BUCKETS = [
  { label: '< 7 hari', from: 0, to: 6 },
  { label: '7–30 hari', from: 7, to: 30 },
  { label: '30–90 hari', from: 31, to: 90 },
  { label: '> 90 hari', from: 91, to: Infinity },
] as const;

export function bucketOf(days: number): number {
  return UMUR_BUCKETS.findIndex((b) => days >= b.from && days <= b.to);
}

export const TANPA_KATEGORI = 'Tanpa kategori';

export function kategoriOf(item: unknown): string {
  const k = isObject(item) ? item.kategori : undefined;
  return typeof k === 'string' && k.trim() !== '' ? k : TANPA_KATEGORI;
}

export function isIndividuItem(item: unknown): boolean {
  return isObject(item) && item.jenis === 0;
}

/** What a count of the report opens the list filtered to; a state is one of the chips. */
export type Saring =
  | { kind: 'status'; key: string }
  | { kind: 'menunggu'; bucket?: number }
  | { kind: 'kategori'; kategori: string }
  | { kind: 'bulan'; year: number; month: number }
  | { kind: 'jenis'; individu: boolean };

export function matches(s: Saring, c: Caseload, items: readonly unknown[], i: number): boolean {
  switch (s.kind) {
    case 'status':
      return s.key === SEMUA || c.state[i] === s.key;
    case 'menunggu': {
      if (!c.waits[i]) return false;
      if (s.bucket === undefined) return true;
      const d = c.days[i];
      return d !== null && bucketOf(d) === s.bucket;
    }
    case 'kategori':
      return kategoriOf(items[i]) === s.kategori;
    case 'bulan': {
      const w = c.wall[i];
      if (w === null) return false;
      const ym = yearMonth(w);
      return ym.year === s.year && ym.month === s.month;
    }
    case 'jenis':
      return isIndividuItem(items[i]) === s.individu;
  }
}

export function saring(
  s: Saring | null,
  c: Caseload,
  items: readonly unknown[],
  shown: readonly number[],
): number[] {
  if (s === null || (s.kind === 'status' && s.key === SEMUA)) return [...shown];
  return shown.filter((i) => matches(s, c, items, i));
}

export type Urutan = 'terbaru' | 'terlama';

export const URUTAN: { key: Urutan; label: string }[] = [
  { key: 'terbaru', label: 'Terbaru' },
  { key: 'terlama', label: 'Terlama menunggu' },
];

/**
 * "Terbaru" keeps the server's order. "Terlama menunggu": the waiting ones oldest first
 * (equal times keep the server's order; one without a timestamp goes last among them),
 * then all the others in the server's order.
 */
export function urutkan(c: Caseload, shown: readonly number[], urutan: Urutan): number[] {
  if (urutan === 'terbaru') return [...shown];
  const waiting = shown.filter((i) => c.waits[i]);
  const rest = shown.filter((i) => !c.waits[i]);
  const at = (i: number) => c.wall[i] ?? Infinity;
  // Array.prototype.sort is stable: ties keep the server's order.
  waiting.sort((a, b) => at(a) - at(b));
  return waiting.concat(rest);
}
