import { BULAN_PENDEK, dayNumber, serverWallMs, serverWallNow, yearMonth } from '../config/dates';
import { isNumberZero, isObject } from '../config/json';
import { DANGER_GROUND, palette } from '../config/settting';
import { readBatas } from './batasWaktu';
import type { PemegangClock, PemegangOfList } from './pemegang';
import {
  menungguByKey,
  readStatusKey,
  STATUS_COLORS,
  STATUS_LABELS,
  StatusKey,
  StatusRule,
} from './status';
import { BELUM_DITANGGAPI } from './stamps';

export type ChipDef = { key: string; label: string; color: string };

export const SEMUA = 'semua';

const chip = (key: StatusKey): ChipDef => ({
  key,
  label: STATUS_LABELS[key],
  color: STATUS_COLORS[key],
});

/** The administrator's fallback: the card's stamp, for new and for answered-by-all alike. */
const BELUM_DITANGGAPI_CHIP: ChipDef = {
  key: 'belum_ditanggapi',
  label: BELUM_DITANGGAPI.label,
  color: STATUS_COLORS.baru,
};

/**
 * "Perlu tindakan": the cards that wait for the viewer (`menunggu`), the ones the dashboard's
 * badge counts. Offered only to a viewer who may act on the list.
 */
export const PERLU_TINDAKAN: ChipDef = {
  key: 'perlu_tindakan',
  label: 'Perlu tindakan',
  color: palette.perluTindakan,
};

/** "Terlambat": the viewer's steps past their due date; offered when the list gives deadlines. */
export const TERLAMBAT: ChipDef = { key: 'terlambat', label: 'Terlambat', color: DANGER_GROUND };

/** A list that speaks of answers; the administrator's speaks of responses. */
const answers = (rule: StatusRule) => rule.keys.includes('belum_dijawab');

/** The states a list's chips offer, after "Semua": from the server's keys, or the fallback. */
export function chipsFor(rule: StatusRule, keyed: boolean): ChipDef[] {
  if (keyed) return rule.keys.map(chip);
  return answers(rule) ? [chip('belum_dijawab'), chip('sudah_dijawab')] : [BELUM_DITANGGAPI_CHIP];
}

/** A list carries the state keys when any of its elements has a status its role speaks. */
export function hasStatusKeys(items: readonly unknown[], rule: StatusRule): boolean {
  // An empty list tells nothing either way: it gets the role's own states, each at 0, rather
  // than the fallback's two.
  return items.length === 0 || items.some((item) => readStatusKey(item, rule) !== null);
}

/**
 * The state of one element. With the server's keys, its status (a missing or unknown one
 * counts under "Semua" only). Without them, what the card's stamp tells.
 */
export function stateOf(item: unknown, rule: StatusRule, keyed: boolean): string | null {
  return stateByKey(item, readStatusKey(item, rule), rule, keyed);
}

/** `stateOf` for an element whose state key (`readStatusKey`) has been read already. */
function stateByKey(
  item: unknown,
  key: StatusKey | null,
  rule: StatusRule,
  keyed: boolean,
): string | null {
  if (keyed) return key;
  if (!isObject(item)) return null;
  const waiting = isNumberZero(item[rule.flagKey]);
  if (!answers(rule)) return waiting ? BELUM_DITANGGAPI_CHIP.key : null;
  return waiting ? 'belum_dijawab' : 'sudah_dijawab';
}

/**
 * The state's name of one element for the CSV, without its progress ("Diproses", not
 * "Diproses 2/3"), so equal states are equal texts; the fallback's names without the keys.
 */
export function statusText(item: unknown, rule: StatusRule, keyed: boolean): string {
  const key = stateOf(item, rule, keyed);
  return chipsFor(rule, keyed).find((c) => c.key === key)?.label ?? '';
}

/** What every count, filter and sort of one list reads, computed once per array. */
export type Caseload = {
  rule: StatusRule;
  keyed: boolean;
  /** "Perlu tindakan" first when the viewer may act, then the states (`chipsFor`). */
  chips: ChipDef[];
  state: (string | null)[];
  waits: boolean[];
  /** created_at on the server's wall clock, or null when it is no timestamp. */
  wall: (number | null)[];
  /**
   * When the viewer's step began (`"menunggu_sejak"`: the case reached it), else created_at, on
   * the server's wall clock: what the viewer's waiting counts from.
   */
  sejak: (number | null)[];
  /** Whole days since `sejak` on the server's clock. */
  days: (number | null)[];
  /** The server's wall clock when the array was read. */
  nowWall: number;
  /** The list gives deadlines (`"sisa_hari_kerja"` on some element): "Terlambat" and its sort. */
  timed: boolean;
  /** Working days left of the viewer's pending step, or null (none, or not given). */
  sisa: (number | null)[];
  /**
   * Each holder's clock per element, from the list's holders' answer (`withPemegang`); null until
   * it is in, and for a list that never asks it.
   */
  pemegang: PemegangOfList | null;
};

export function readCaseload(
  items: readonly unknown[],
  rule: StatusRule,
  nowMs: number,
  serverOffsetMinutes: number,
  /** The viewer may act on this list (`mayAct`): the chip "Perlu tindakan" is offered. */
  acts = false,
): Caseload {
  const keyed = hasStatusKeys(items, rule);
  const nowWall = serverWallNow(nowMs, serverOffsetMinutes);
  const today = dayNumber(nowWall);
  const n = items.length;
  const state = new Array<string | null>(n);
  const waits = new Array<boolean>(n);
  const wall = new Array<number | null>(n);
  const sejak = new Array<number | null>(n);
  const days = new Array<number | null>(n);
  const sisa = new Array<number | null>(n);
  let timed = false;
  // One pass, each element's status read once: this runs over the whole list on every load.
  for (let i = 0; i < n; i++) {
    const item = items[i];
    const key = readStatusKey(item, rule);
    state[i] = stateByKey(item, key, rule, keyed);
    waits[i] = menungguByKey(item, key, rule);
    const o = isObject(item) ? item : undefined;
    const w = serverWallMs(o?.created_at, serverOffsetMinutes);
    wall[i] = w;
    const since = (o && serverWallMs(o.menunggu_sejak, serverOffsetMinutes)) ?? w;
    sejak[i] = since;
    days[i] = since === null ? null : Math.max(0, today - dayNumber(since));
    sisa[i] = readBatas(item)?.sisa ?? null;
    if (!timed && isObject(item) && 'sisa_hari_kerja' in item) timed = true;
  }
  const chips = [
    ...(acts ? [PERLU_TINDAKAN] : []),
    ...(timed ? [TERLAMBAT] : []),
    ...chipsFor(rule, keyed),
  ];
  return {
    rule,
    keyed,
    chips,
    state,
    waits,
    wall,
    sejak,
    days,
    nowWall,
    timed,
    sisa,
    pemegang: null,
  };
}

/** The caseload with its holders' clocks (`joinPemegang`): the readings of the list are kept. */
export const withPemegang = (c: Caseload, pemegang: PemegangOfList): Caseload => ({
  ...c,
  pemegang,
});

/** The count of each chip among `shown` (the positions the search leaves), "Semua" first. */
export function chipCounts(c: Caseload, shown: readonly number[]): Record<string, number> {
  const counts: Record<string, number> = { [SEMUA]: shown.length };
  for (const chip of c.chips) counts[chip.key] = 0;
  const perlu = PERLU_TINDAKAN.key in counts;
  const late = TERLAMBAT.key in counts;
  for (const i of shown) {
    const s = c.state[i];
    if (s !== null && s in counts && s !== SEMUA && s !== PERLU_TINDAKAN.key) counts[s] += 1;
    if (perlu && c.waits[i]) counts[PERLU_TINDAKAN.key] += 1;
    if (late && isLate(c, i)) counts[TERLAMBAT.key] += 1;
  }
  return counts;
}

/** The viewer's step of the element at `i` is past its due date. */
function isLate(c: Caseload, i: number): boolean {
  const s = c.sisa[i];
  return s !== null && s < 0;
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

/** The deadline buckets of the report, by working days left (negative: late). */
export const BATAS_BUCKETS = [
  { label: 'Terlambat', from: -Infinity, to: -1 },
  { label: 'Jatuh tempo hari ini', from: 0, to: 0 },
  { label: '1–2 hari kerja lagi', from: 1, to: 2 },
  { label: '3 hari kerja lagi atau lebih', from: 3, to: Infinity },
] as const;

export function batasBucketOf(sisa: number): number {
  return BATAS_BUCKETS.findIndex((b) => sisa >= b.from && sisa <= b.to);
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
  | { kind: 'jenis'; individu: boolean }
  | { kind: 'batas'; bucket: number }
  | PemegangSaring;

/**
 * A holder's timeliness figure: the cases it answered in time (`tepat`), all it answered
 * (`dijawab`), or those it owes past their date (`terlambat`). `key` null: any holder.
 */
export type PemegangSaring = {
  kind: 'pemegang';
  key: string | null;
  nama: string;
  ukuran: Ukuran;
};

export type Ukuran = 'tepat' | 'dijawab' | 'terlambat';
const UKURAN: Record<Ukuran, string> = {
  tepat: 'dijawab tepat waktu',
  dijawab: 'sudah dijawab',
  terlambat: 'terlambat sekarang',
};

/** The holder's clock counts under the figure. */
export function diUkur(p: PemegangClock, ukuran: Ukuran): boolean {
  switch (ukuran) {
    case 'tepat':
      return p.tepat === true;
    case 'dijawab':
      return p.tepat !== null;
    case 'terlambat':
      return p.sisa !== null && p.sisa < 0;
  }
}

function matches(s: Saring, c: Caseload, items: readonly unknown[], i: number): boolean {
  switch (s.kind) {
    case 'status':
      if (s.key === PERLU_TINDAKAN.key) return c.waits[i];
      if (s.key === TERLAMBAT.key) return isLate(c, i);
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
    case 'batas': {
      const d = c.sisa[i];
      return d !== null && batasBucketOf(d) === s.bucket;
    }
    case 'pemegang':
      // Without the holders' answer nothing is known to count: the list waits for it.
      return (
        c.pemegang?.[i]?.some((p) => (s.key === null || p.key === s.key) && diUkur(p, s.ukuran)) ??
        false
      );
  }
}

/** What a filter from the report reads as above the list, e.g. "Kategori: Pendidikan". */
export function saringLabel(s: Saring, c: { chips: readonly ChipDef[] }): string {
  switch (s.kind) {
    case 'status':
      return c.chips.find((chip) => chip.key === s.key)?.label ?? 'Semua';
    case 'menunggu':
      return s.bucket === undefined
        ? 'Menunggu tindakan'
        : `Menunggu ${UMUR_BUCKETS[s.bucket]?.label ?? ''}`;
    case 'kategori':
      return `Kategori: ${s.kategori}`;
    case 'bulan':
      return `Bulan: ${BULAN_PENDEK[s.month - 1] ?? s.month} ${s.year}`;
    case 'jenis':
      return s.individu ? 'Jenis: Individu' : 'Jenis: Demo';
    case 'batas':
      return `Batas: ${BATAS_BUCKETS[s.bucket]?.label ?? ''}`;
    case 'pemegang':
      return `${s.nama}: ${UKURAN[s.ukuran]}`;
  }
}

/**
 * A filter handed in by an opener, read leniently: the list opens unfiltered rather than
 * failing on one it cannot read.
 */
export function readSaring(v: unknown): Saring | null {
  if (!isObject(v)) return null;
  const int = (x: unknown): x is number => typeof x === 'number' && Number.isInteger(x);
  switch (v.kind) {
    case 'status':
      return typeof v.key === 'string' ? { kind: 'status', key: v.key } : null;
    case 'menunggu':
      if (v.bucket === undefined) return { kind: 'menunggu' };
      return int(v.bucket) && v.bucket >= 0 && v.bucket < UMUR_BUCKETS.length
        ? { kind: 'menunggu', bucket: v.bucket }
        : null;
    case 'kategori':
      return typeof v.kategori === 'string' ? { kind: 'kategori', kategori: v.kategori } : null;
    case 'bulan':
      return int(v.year) && int(v.month) && v.month >= 1 && v.month <= 12
        ? { kind: 'bulan', year: v.year, month: v.month }
        : null;
    case 'jenis':
      return typeof v.individu === 'boolean' ? { kind: 'jenis', individu: v.individu } : null;
    case 'batas':
      return int(v.bucket) && v.bucket >= 0 && v.bucket < BATAS_BUCKETS.length
        ? { kind: 'batas', bucket: v.bucket }
        : null;
    case 'pemegang':
      return (v.key === null || typeof v.key === 'string') &&
        typeof v.nama === 'string' &&
        typeof v.ukuran === 'string' &&
        v.ukuran in UKURAN
        ? { kind: 'pemegang', key: v.key, nama: v.nama, ukuran: v.ukuran as Ukuran }
        : null;
    default:
      return null;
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

export type Urutan = 'terbaru' | 'terlama' | 'batas';

const URUTAN: { key: Urutan; label: string }[] = [
  { key: 'terbaru', label: 'Terbaru' },
  { key: 'terlama', label: 'Terlama menunggu' },
  { key: 'batas', label: 'Batas terdekat' },
];

/** The sorts a list offers: "Batas terdekat" only where the list gives deadlines. */
export function urutanFor(c: Caseload): { key: Urutan; label: string }[] {
  return c.timed ? URUTAN : URUTAN.filter((u) => u.key !== 'batas');
}

/**
 * "Terbaru" keeps the server's order. "Terlama menunggu": the waiting ones oldest first
 * (equal times keep the server's order; one without a timestamp goes last among them),
 * then all the others in the server's order.
 */
export function urutkan(c: Caseload, shown: readonly number[], urutan: Urutan): number[] {
  if (urutan === 'terbaru') return [...shown];
  if (urutan === 'batas') return byDeadline(c, shown);
  const waiting = shown.filter((i) => c.waits[i]);
  const rest = shown.filter((i) => !c.waits[i]);
  const at = (i: number) => c.sejak[i] ?? Infinity;
  // Array.prototype.sort is stable: ties keep the server's order.
  waiting.sort((a, b) => at(a) - at(b));
  return waiting.concat(rest);
}

/**
 * "Batas terdekat": the ones with a deadline, the latest-overdue first and then the soonest due
 * (equal days keep the server's order), then all the others in the server's order.
 */
function byDeadline(c: Caseload, shown: readonly number[]): number[] {
  const timed = shown.filter((i) => c.sisa[i] !== null);
  const rest = shown.filter((i) => c.sisa[i] === null);
  timed.sort((a, b) => (c.sisa[a] as number) - (c.sisa[b] as number));
  return timed.concat(rest);
}
